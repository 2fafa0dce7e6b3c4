// Makes the offer sound the offers channel rings with: three rising two-tone chimes, about
// 1.6 s, mono 16-bit PCM at 22 050 Hz. Run `node scripts/make-offer-sound.mjs` in app/ after
// changing it and commit the file it writes (the native check looks for it).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(appRoot, 'android/app/src/main/res/raw/rutavo_offer.wav');

const rate = 22_050;
/** Each chime: start (s), length (s), the two partials (Hz). */
const chimes = [
  { at: 0.0, length: 0.42, tones: [880, 1320] },
  { at: 0.5, length: 0.42, tones: [988, 1480] },
  { at: 1.0, length: 0.6, tones: [1175, 1760] },
];
const seconds = 1.65;
const samples = new Float64Array(Math.round(seconds * rate));

for (const chime of chimes) {
  const start = Math.round(chime.at * rate);
  const count = Math.round(chime.length * rate);
  for (let i = 0; i < count && start + i < samples.length; i++) {
    const t = i / rate;
    // A quick attack and an exponential decay: a bell rather than a beep.
    const envelope = Math.min(1, t / 0.008) * Math.exp(-t * 6);
    const [low, high] = chime.tones;
    samples[start + i] +=
      envelope * (0.65 * Math.sin(2 * Math.PI * low * t) + 0.35 * Math.sin(2 * Math.PI * high * t));
  }
}

const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0) || 1;
const pcm = Buffer.alloc(samples.length * 2);
samples.forEach((v, i) => pcm.writeInt16LE(Math.round((v / peak) * 0.9 * 32767), i * 2));

const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + pcm.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16); // PCM format chunk size
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28); // bytes per second
header.writeUInt16LE(2, 32); // bytes per frame
header.writeUInt16LE(16, 34); // bits per sample
header.write('data', 36, 'ascii');
header.writeUInt32LE(pcm.length, 40);

fs.mkdirSync(path.dirname(out), { recursive: true });
fs.writeFileSync(out, Buffer.concat([header, pcm]));
console.log(`${path.relative(appRoot, out)}: ${seconds} s, ${header.length + pcm.length} bytes`);
