// Draws the loading spinner (a white arc whose tail fades out) and writes it as a PNG with Node's own zlib.
// Run: node devtools/pictures/makeLoadingPng.mjs  →  public/quendleimg/tallowmere/loading.png
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SIZE = 120;
const RADIUS = 44; // centre line of the stroke
const STROKE = 10;
const SPAN = 1.5 * Math.PI; // three quarters of a turn; the gap makes the spin visible
const TAIL_ALPHA = 0.12;
const SAMPLES = 4; // per axis, for smooth edges on cheap screens

const OUT = fileURLToPath(new URL('../../public/quendleimg/tallowmere/loading.png', import.meta.url));

/** Opacity of the arc at a point, 0 when outside. Angles run clockwise from the top. */
function arcAlpha(x, y) {
  const dx = x - SIZE / 2;
  const dy = y - SIZE / 2;
  const half = STROKE / 2;
  let angle = Math.atan2(dx, -dy);
  if (angle < 0) angle += 2 * Math.PI;
  if (angle <= SPAN && Math.abs(Math.hypot(dx, dy) - RADIUS) <= half) {
    return TAIL_ALPHA + (1 - TAIL_ALPHA) * (angle / SPAN);
  }
  // round caps at both ends
  for (const [end, alpha] of [
    [0, TAIL_ALPHA],
    [SPAN, 1],
  ]) {
    const cx = RADIUS * Math.sin(end);
    const cy = -RADIUS * Math.cos(end);
    if (Math.hypot(dx - cx, dy - cy) <= half) return alpha;
  }
  return 0;
}

function drawPixels() {
  const rowBytes = 1 + SIZE * 4;
  const raw = Buffer.alloc(rowBytes * SIZE);
  for (let py = 0; py < SIZE; py++) {
    raw[py * rowBytes] = 0; // filter type: none
    for (let px = 0; px < SIZE; px++) {
      let sum = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          sum += arcAlpha(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES);
        }
      }
      const at = py * rowBytes + 1 + px * 4;
      raw.fill(255, at, at + 3);
      raw[at + 3] = Math.round((sum / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return raw;
}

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
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function encodePng() {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  // compression, filter method and interlace stay 0
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(drawPixels(), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const png = encodePng();
  writeFileSync(OUT, png);
  console.log(`wrote ${OUT} (${png.length} bytes)`);
}
