// Frame times of the shared map while it is panned: 30 markers and a 2,000-point route,
// dragged with the mouse in Chromium. Prints "map_pan_frame_p95: X ms" and "map_pan_fps: X".
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../support/chromium.ts';

const here = dirname(fileURLToPath(import.meta.url));
const appDir = resolve(here, '../../app');
const outDir = mkdtempSync(join(tmpdir(), 'rutavo-map-bench-'));

const built = spawnSync(
  'npx',
  [
    'vite',
    'build',
    resolve(here, 'map-page'),
    '--config',
    join(appDir, 'vite.config.ts'),
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--base',
    './',
    '--logLevel',
    'error',
  ],
  { cwd: appDir, stdio: ['ignore', 'ignore', 'inherit'] },
);
if (built.status !== 0) process.exit(built.status ?? 1);

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};
const server = createServer((req, res) => {
  const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/'));
  const file = join(outDir, path === '/' ? 'index.html' : path);
  if (!file.startsWith(outDir)) {
    res.writeHead(403).end();
    return;
  }
  try {
    const body = readFileSync(file);
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(body);
  } catch {
    res.writeHead(404).end();
  }
});
await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
const { port } = server.address() as AddressInfo;

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const page = await browser.newPage({ viewport: { width: 400, height: 860 } });
  // Nothing leaves the machine: tiles answer empty and the grey background shows.
  await page.route(/tile\.openstreetmap\.org/, (route) => route.fulfill({ status: 204, body: '' }));
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForSelector('body[data-map-ready="true"]');
  await page.waitForTimeout(300);

  // Plain script text: the test runner's transpiler would add helpers the page lacks.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__running = true;
    let last;
    const tick = (t) => {
      if (last !== undefined) window.__frames.push(t - last);
      last = t;
      if (window.__running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);

  const paneShift = () =>
    page.evaluate(
      "document.querySelector('.leaflet-map-pane')?.style.transform ?? ''",
    ) as Promise<string>;
  const before = await paneShift();
  const started = Date.now();
  const cx = 200;
  const cy = 430;
  for (let sweep = 0; sweep < 6; sweep += 1) {
    // Always the same way, like a user crossing the city with repeated swipes.
    const dir = -1;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    for (let step = 1; step <= 40; step += 1) {
      await page.mouse.move(cx + dir * step * 4, cy + dir * step * 2);
    }
    await page.mouse.up();
  }
  const elapsedMs = Date.now() - started;
  // A figure from a map that never moved would measure nothing.
  if ((await paneShift()) === before) throw new Error('the map did not pan');

  const frames = (await page.evaluate(
    '(() => { window.__running = false; return window.__frames; })()',
  )) as number[];
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
  const fps = frames.length / (elapsedMs / 1000);
  console.log(`map_pan_frame_p95: ${p95.toFixed(1)} ms`);
  console.log(`map_pan_fps: ${fps.toFixed(1)}`);
} finally {
  await browser.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}
