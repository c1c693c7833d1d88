// Writes the app's PNG icons (src/assets/icon/app-*.png) from a few shapes in the theme's colours:
// a white magnifying glass over a wave, on the primary blue. Node built-ins only; run it again
// after changing the picture (`node scripts/make-icons.mjs`) and commit the files it writes.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { root } from './lib.mjs';

const PRIMARY = [0x1f, 0x5f, 0x8b];
const WHITE = [0xff, 0xff, 0xff];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** An 8-bit RGBA PNG of `size`² pixels; `pixel(x, y)` answers [r, g, b, a] in 0..255. */
function png(size, pixel) {
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
      raw.set([r, g, b, a], row + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

const clamp = (v) => Math.max(0, Math.min(1, v));

function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = clamp(((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/**
 * Coverage (0..1) of the white picture at (u, v), both in 0..1 of the picture's box; `pixel` is
 * the width of one pixel in those units, for the anti-aliased edge.
 */
function picture(u, v, pixel) {
  const lens = Math.abs(Math.hypot(u - 0.42, v - 0.42) - 0.24) - 0.055;
  const handle = segmentDistance(u, v, 0.6, 0.6, 0.8, 0.8) - 0.07;
  const wave = Math.abs(v - (0.45 + 0.05 * Math.sin((u - 0.24) * 2 * Math.PI * 2.2))) - 0.03;
  const waveInLens = Math.max(wave, Math.hypot(u - 0.42, v - 0.42) - 0.16);
  const d = Math.min(lens, handle, waveInLens);
  return clamp(0.5 - d / pixel);
}

/**
 * `inset` is the share of the icon left around the picture: the maskable icon keeps its picture
 * inside the central safe circle (80 % of the width), with the background to every edge.
 */
function icon(size, inset) {
  const box = size * (1 - 2 * inset);
  return png(size, (x, y) => {
    const cover = picture((x - size * inset) / box, (y - size * inset) / box, 1 / box);
    const rgb = PRIMARY.map((p, i) => Math.round(p + (WHITE[i] - p) * cover));
    return [...rgb, 255];
  });
}

const out = join(root, 'src/assets/icon');
for (const [name, size, inset] of [
  ['app-192.png', 192, 0.06],
  ['app-512.png', 512, 0.06],
  ['app-maskable-512.png', 512, 0.16],
]) {
  writeFileSync(join(out, name), icon(size, inset));
  console.log(`wrote src/assets/icon/${name}`);
}
