#!/usr/bin/env node
// Draws the launcher icons, splash screens and the notification icon of the native shells from
// the brand mark (the truck tile and the word mark), with Debian's Chromium. Run it again after
// a change to the brand: the outputs are committed so a native build needs nothing else.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own location, so the outputs land in the same place whatever the
 * working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const android = join(root, 'app', 'android', 'app', 'src', 'main', 'res');
const ios = join(root, 'app', 'ios', 'App', 'App', 'Assets.xcassets');

const green = '#22C55E';
const blue = '#0B3D91';
/**
 * Drawn on a 24 by 24 grid, which truckSvg divides by; a replacement path needs the same grid or a
 * new divisor there.
 */
const truck =
  'M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2c0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h2v-5zM6 18.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m13.5-9 1.96 2.5H17V9.5zm-1.5 9c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5';

/** The truck centred in a square of `size`, taking `share` of it. */
function truckSvg(size, share, color) {
  // For size 48 and share 0.62 the scale is 1.24, the truck is 29.76 px wide, and the offset is
  // 9.12 px on each side.
  const scale = (size * share) / 24;
  const offset = (size - 24 * scale) / 2;
  // The scale applies to the path first and the translation after it, so the offset stays in
  // output pixels.
  return `<path d="${truck}" fill="${color}" transform="translate(${offset} ${offset}) scale(${scale})"/>`;
}

/**
 * Each shape takes its side in pixels and returns a whole SVG of that size. There is no viewBox,
 * so every measure inside has to be derived from `s`.
 */
const shapes = {
  tile: (s) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}"><rect width="${s}" height="${s}" rx="${s * 0.29}" fill="${green}"/>${truckSvg(s, 0.62, '#FFFFFF')}</svg>`,
  round: (s) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}"><circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}" fill="${green}"/>${truckSvg(s, 0.56, '#FFFFFF')}</svg>`,
  // Adaptive icons: the launcher masks a 108 dp square down to its inner 72 dp.
  foreground: (s) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}">${truckSvg(s, 0.4, '#FFFFFF')}</svg>`,
  // Status-bar icons are drawn by the system from the alpha channel alone.
  status: (s) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}">${truckSvg(s, 0.9, '#FFFFFF')}</svg>`,
  // The store icon may not be transparent.
  store: (s) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}"><rect width="${s}" height="${s}" fill="${green}"/>${truckSvg(s, 0.6, '#FFFFFF')}</svg>`,
};

/**
 * Sizes hang on the shorter side, so 480x320 and 320x480 both get a unit of 32: a 38.4 px tile, a
 * 9.6 px gap and 32 px letters.
 */
function splashHtml(width, height) {
  const unit = Math.min(width, height) / 10;
  return `<html><body style="margin:0;width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;background:#FFFFFF;font-family:sans-serif">
<div style="display:flex;align-items:center;gap:${0.3 * unit}px">${shapes.tile(1.2 * unit)}
<span style="font-size:${unit}px;font-weight:800;letter-spacing:-0.5px;line-height:1"><span style="color:${blue}">Ruta</span><span style="color:${green}">vo</span></span></div></body></html>`;
}

/**
 * Pixels per dp; the keys also become the suffix of the mipmap and drawable folders.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/**
 * Paths under `res` with width and height in pixels.
 */
const splashes = {
  'drawable/splash.png': [480, 320],
  'drawable-land-mdpi/splash.png': [480, 320],
  'drawable-land-hdpi/splash.png': [800, 480],
  'drawable-land-xhdpi/splash.png': [1280, 720],
  'drawable-land-xxhdpi/splash.png': [1600, 960],
  'drawable-land-xxxhdpi/splash.png': [1920, 1280],
  'drawable-port-mdpi/splash.png': [320, 480],
  'drawable-port-hdpi/splash.png': [480, 800],
  'drawable-port-xhdpi/splash.png': [720, 1280],
  'drawable-port-xxhdpi/splash.png': [960, 1600],
  'drawable-port-xxxhdpi/splash.png': [1280, 1920],
};

/**
 * playwright-core brings no browser of its own, so this path must name an installed one.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
const page = await browser.newPage();

/**
 * The screenshot covers just the viewport, so width and height must equal the size the shape was
 * drawn at. All renders share one page, so each call has to be awaited before the next begins.
 */
async function render(file, html, width, height, transparent) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0">${html}</body></html>`);
  mkdirSync(dirname(file), { recursive: true });
  // `transparent` drops the white page background and leaves the area outside the shape clear.
  writeFileSync(file, await page.screenshot({ omitBackground: transparent, type: 'png' }));
}

for (const [name, factor] of Object.entries(densities)) {
  // At hdpi (1.5) the three sizes come to 72, 162 and 36 px.
  const icon = Math.round(48 * factor);
  // With a share of 0.4 the truck takes 43.2 of the 108 dp, well within the 72 dp that survive the
  // mask.
  const fg = Math.round(108 * factor);
  const status = Math.round(24 * factor);
  await render(
    join(android, `mipmap-${name}`, 'ic_launcher.png'),
    shapes.tile(icon),
    icon,
    icon,
    true,
  );
  await render(
    join(android, `mipmap-${name}`, 'ic_launcher_round.png'),
    shapes.round(icon),
    icon,
    icon,
    true,
  );
  await render(
    join(android, `mipmap-${name}`, 'ic_launcher_foreground.png'),
    shapes.foreground(fg),
    fg,
    fg,
    true,
  );
  await render(
    join(android, `drawable-${name}`, 'ic_stat_rutavo.png'),
    shapes.status(status),
    status,
    status,
    true,
  );
}
// The colour behind the transparent foreground layer, taken from the same constant as the other
// icons.
writeFileSync(
  join(android, 'values', 'ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${green}</color>\n</resources>\n`,
);
// These bypass render because splashHtml already returns a full document. No folder is created on
// this path, so each one must exist beforehand.
for (const [file, [w, h]] of Object.entries(splashes)) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(splashHtml(w, h));
  writeFileSync(join(android, file), await page.screenshot({ type: 'png' }));
}
// Passing false keeps the page background, so the image has no clear pixels.
await render(
  join(ios, 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
  shapes.store(1024),
  1024,
  1024,
  false,
);
await page.setViewportSize({ width: 2732, height: 2732 });
await page.setContent(splashHtml(2732, 2732));
const splash = await page.screenshot({ type: 'png' });
// One screenshot is written under three names, so the files are identical.
for (const suffix of ['', '-1', '-2']) {
  writeFileSync(join(ios, 'Splash.imageset', `splash-2732x2732${suffix}.png`), splash);
}
// An open browser would keep the process from ending.
await browser.close();
console.log('native assets written');
