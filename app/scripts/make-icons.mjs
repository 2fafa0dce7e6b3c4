// Draws the app icons from the brand mark (the truck tile): run `npm run icons -w app` after
// changing the mark or its colours, and commit what it writes under public/.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const require = createRequire(import.meta.url);
const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = path.join(appRoot, 'public');
const iconsDir = path.join(publicDir, 'icons');

const palette = fs.readFileSync(path.join(appRoot, 'src/core/theme/palette.ts'), 'utf8');
const colour = (name) => {
  const found = new RegExp(`${name}:\\s*'(#[0-9A-Fa-f]{6})'`).exec(palette);
  if (!found) throw new Error(`palette.ts has no ${name}`);
  return found[1];
};
const green = colour('accentGreen');

// The same truck glyph the BrandLogo component draws (24 x 24 view box).
const glyphSource = fs.readFileSync(require.resolve('@mui/icons-material/LocalShipping'), 'utf8');
const glyph = /d:\s*"([^"]+)"/.exec(glyphSource)?.[1];
if (!glyph) throw new Error('LocalShipping glyph not found');

/**
 * The tile in a 512 box. `inset` leaves a transparent margin (the "any" icons keep the
 * rounded tile); maskable icons fill the box and keep the truck inside the safe circle.
 */
function tileSvg({ maskable = false, mono = false, bleed = false } = {}) {
  const size = 512;
  // Favicons are tiny: the tile fills the box, as in the brand mark itself.
  const inset = maskable || bleed ? 0 : 32;
  const tile = size - 2 * inset;
  const radius = maskable ? 0 : tile * (0.35 / 1.2);
  // BrandLogo: the glyph is 0.75 / 1.2 of the tile; maskable keeps it within the inner 80 %.
  const glyphSize = maskable ? size * 0.5 : tile * (0.75 / 1.2);
  const offset = (size - glyphSize) / 2;
  const fill = '#FFFFFF';
  const background = mono
    ? ''
    : `<rect x="${inset}" y="${inset}" width="${tile}" height="${tile}" rx="${radius}" fill="${green}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${background}<g transform="translate(${offset} ${offset}) scale(${glyphSize / 24})"><path fill="${fill}" d="${glyph}"/></g></svg>`;
}

function png(svg, width) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
}

/** An .ico holding one PNG image, which every current browser reads. */
function ico(pngBytes, size) {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  header.writeUInt8(size >= 256 ? 0 : size, 6);
  header.writeUInt8(size >= 256 ? 0 : size, 7);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(pngBytes.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, pngBytes]);
}

fs.mkdirSync(iconsDir, { recursive: true });
const written = [];
const write = (file, bytes) => {
  fs.writeFileSync(path.join(publicDir, file), bytes);
  written.push(file);
};

for (const size of [48, 72, 96, 128, 144, 152, 192, 256, 384, 512]) {
  write(`icons/icon-${size}.png`, png(tileSvg(), size));
}
for (const size of [192, 512])
  write(`icons/maskable-${size}.png`, png(tileSvg({ maskable: true }), size));
// Notification badges are drawn by the system from the alpha channel alone.
write('icons/badge-96.png', png(tileSvg({ mono: true }), 96));
write('apple-touch-icon.png', png(tileSvg({ maskable: true }), 180));
write('favicon.svg', tileSvg({ bleed: true }));
write('favicon.ico', ico(png(tileSvg({ bleed: true }), 32), 32));
console.log(`icons: ${written.length} files written to ${path.relative(process.cwd(), publicDir)}`);
