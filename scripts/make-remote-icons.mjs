// Draws the phone remote's home-screen icons (remote/public/icon-192.png and icon-512.png)
// without any drawing library: shapes are rasterised here with 4 x 4 supersampling and
// written as PNG bytes with zlib. Run: node scripts/make-remote-icons.mjs
import { writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const out = resolve(here, "../remote/public");

const BG = [10, 13, 18];
const ACCENT = [227, 22, 43];
const LIGHT = [242, 244, 248];
const SAMPLES = 4;

// The picture in a unit square: a dark tile, the accent ring of a D-pad with four light arrow
// marks, and a light OK dot in the middle. Answers the colour at (x, y), or null for the tile.
function shade(x, y) {
  const dx = x - 0.5;
  const dy = y - 0.5;
  const r = Math.hypot(dx, dy);
  if (r < 0.1) return LIGHT;
  if (r > 0.2 && r < 0.34) {
    // Arrow marks: small triangles pointing out on the four axes, cut from the ring.
    const ax = Math.abs(dx);
    const ay = Math.abs(dy);
    const along = Math.max(ax, ay);
    const across = Math.min(ax, ay);
    if (along > 0.235 && along < 0.305 && across < (0.305 - along) * 0.9) return LIGHT;
    return ACCENT;
  }
  return null;
}

function crcTable() {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
}
const CRC = crcTable();
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(size) {
  const raw = Buffer.alloc(size * (size * 3 + 1));
  let o = 0;
  for (let py = 0; py < size; py++) {
    raw[o++] = 0; // no filter
    for (let px = 0; px < size; px++) {
      const acc = [0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = shade((px + (sx + 0.5) / SAMPLES) / size, (py + (sy + 0.5) / SAMPLES) / size) || BG;
          acc[0] += c[0];
          acc[1] += c[1];
          acc[2] += c[2];
        }
      }
      const n = SAMPLES * SAMPLES;
      raw[o++] = Math.round(acc[0] / n);
      raw[o++] = Math.round(acc[1] / n);
      raw[o++] = Math.round(acc[2] / n);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

for (const size of [192, 512]) {
  const file = resolve(out, `icon-${size}.png`);
  writeFileSync(file, png(size));
  console.log("wrote", file);
}
