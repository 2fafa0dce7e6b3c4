import { deflateSync } from 'node:zlib';

/**
 * The picture simulated drivers hand in as a proof of delivery: a parcel left at a front door,
 * drawn here so that a delivered order shows something a person recognises, without shipping a
 * binary. Flat shapes deflate to a few kilobytes.
 */

type Rgb = readonly [number, number, number];

const WIDTH = 360;
const HEIGHT = 270;

class Canvas {
  readonly pixels = new Uint8Array(WIDTH * HEIGHT * 3);

  rect(x: number, y: number, w: number, h: number, color: Rgb): void {
    for (let row = Math.max(0, y); row < Math.min(HEIGHT, y + h); row++)
      for (let col = Math.max(0, x); col < Math.min(WIDTH, x + w); col++) this.set(col, row, color);
  }

  /** Top to bottom from one colour to the other. */
  gradient(x: number, y: number, w: number, h: number, from: Rgb, to: Rgb): void {
    for (let row = 0; row < h; row++) {
      const t = h <= 1 ? 0 : row / (h - 1);
      const color: Rgb = [0, 1, 2].map((i) => Math.round(from[i]! + (to[i]! - from[i]!) * t)) as [
        number,
        number,
        number,
      ];
      this.rect(x, y + row, w, 1, color);
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb): void {
    for (let row = cy - r; row <= cy + r; row++)
      for (let col = cx - r; col <= cx + r; col++)
        if ((col - cx) ** 2 + (row - cy) ** 2 <= r * r) this.set(col, row, color);
  }

  private set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return;
    const i = (y * WIDTH + x) * 3;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }
}

function draw(): Canvas {
  const c = new Canvas();
  // wall and porch floor
  c.gradient(0, 0, WIDTH, 200, [236, 226, 205], [214, 200, 174]);
  c.gradient(0, 200, WIDTH, 70, [150, 150, 146], [112, 112, 108]);
  c.rect(0, 198, WIDTH, 4, [96, 96, 92]);
  // door frame, door, its panels and knob
  c.rect(110, 22, 140, 180, [245, 245, 240]);
  c.rect(120, 32, 120, 168, [120, 72, 40]);
  c.rect(132, 46, 42, 62, [104, 60, 32]);
  c.rect(186, 46, 42, 62, [104, 60, 32]);
  c.rect(132, 122, 42, 62, [104, 60, 32]);
  c.rect(186, 122, 42, 62, [104, 60, 32]);
  c.circle(226, 118, 5, [212, 175, 55]);
  // house number plate
  c.rect(262, 60, 30, 22, [11, 61, 145]);
  c.rect(272, 66, 10, 10, [255, 255, 255]);
  // doormat
  c.rect(112, 204, 136, 20, [70, 86, 60]);
  // the parcel: front, top, side shade, tape and a shipping label
  c.rect(150, 150, 82, 64, [196, 148, 92]);
  c.rect(150, 140, 82, 12, [222, 176, 118]);
  c.rect(226, 140, 12, 74, [160, 116, 68]);
  c.rect(184, 140, 14, 74, [232, 214, 170]);
  c.rect(158, 166, 22, 16, [255, 255, 255]);
  c.rect(161, 170, 16, 2, [90, 90, 90]);
  c.rect(161, 175, 11, 2, [90, 90, 90]);
  // shadow under the parcel
  c.rect(150, 214, 90, 4, [60, 60, 58]);
  return c;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(8 + data.length + 4);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), 8 + data.length);
  return out;
}

function encodePng(canvas: Canvas): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const raw = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    // filter byte 0 (none) starts every row
    Buffer.from(canvas.pixels.buffer, y * WIDTH * 3, WIDTH * 3).copy(raw, y * (WIDTH * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

let cached: Buffer | undefined;

/** The proof picture as PNG bytes, drawn once per process. */
export function proofPhotoPng(): Buffer {
  cached ??= encodePng(draw());
  return cached;
}
