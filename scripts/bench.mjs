// Benchmarks: each figure on its own line as "name: value unit" so versions can be compared.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const run = (cmd, args, opts = {}) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

// A bench whose budget fails (it prints a FAIL line and exits non-zero) does not stop the
// others: every figure is printed, and the whole run fails at the end.
const failed = [];
const runBench = (args, opts) => {
  const result = spawnSync(process.execPath, args, { stdio: 'inherit', ...opts });
  if (result.status !== 0) failed.push(args[args.length - 1]);
};

run('npm', ['run', 'build', '-w', 'app'], { stdio: ['ignore', 'ignore', 'inherit'] });

// The entry chunk alone (what index.html names); what each route really loads, entry
// included, is measured in the browser by e2e/bench/route-js.ts (route_js_gzip_*).
const dist = 'app/dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entry = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const entryBytes = entry.reduce((sum, f) => sum + gz(f), 0);
const allJs = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
const totalBytes = allJs.reduce((sum, f) => sum + gz(join('assets', f)), 0);
console.log(`app_entry_js_gzip: ${(entryBytes / 1024).toFixed(1)} KiB`);
console.log(`app_total_js_gzip: ${(totalBytes / 1024).toFixed(1)} KiB`);
console.log(`app_js_chunks: ${allJs.length} files`);

// Further benchmarks register themselves as scripts under bench/ folders of the workspaces.
const extra = [
  ['service/bench', 'service'],
  ['e2e/bench', 'e2e'],
];
for (const [folder, cwd] of extra) {
  if (!existsSync(folder) || !statSync(folder).isDirectory()) continue;
  for (const file of readdirSync(folder)
    .filter((f) => /\.(ts|mjs)$/.test(f))
    .sort()) {
    runBench(['--import', 'tsx', join(folder.replace(`${cwd}/`, ''), file)], { cwd });
  }
}
if (failed.length) {
  console.log(`FAIL benches: ${failed.join(', ')}`);
  process.exit(1);
}
