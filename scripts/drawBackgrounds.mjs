// Draws the two page backgrounds as PNGs into src/components/background, where Background draws them:
//   node scripts/drawBackgrounds.mjs
// Dark pages with a soft glow at the top: "bg" in blue for the device detail, "bg2" in the
// button gradient's blue and violet for the start and sign-in pages.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const WIDTH = 750;
const HEIGHT = 1624;
const PAGE = [0x14, 0x16, 0x1b];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(width, height, pixel) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  const row = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) row.set(pixel(x, y), x * 3);
    // "Sub" filter: smooth gradients leave tiny differences that compress well.
    const at = y * (stride + 1);
    raw[at] = 1;
    for (let i = 0; i < stride; i++) raw[at + 1 + i] = (row[i] - (i >= 3 ? row[i - 3] : 0)) & 0xff;
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A glow: colour, centre (fractions of the page), radius (fraction of the width), strength. */
function drawPage(glows) {
  return (x, y) => {
    let rgb = [...PAGE];
    for (const glow of glows) {
      const dx = (x - glow.cx * WIDTH) / (glow.r * WIDTH);
      const dy = (y - glow.cy * HEIGHT) / (glow.r * WIDTH);
      const fall = Math.max(0, 1 - Math.sqrt(dx * dx + dy * dy));
      const a = glow.strength * fall * fall;
      rgb = rgb.map((c, i) => c + (glow.color[i] - c) * a);
    }
    return rgb.map((c) => Math.round(c));
  };
}

const here = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'components', 'background');
const pages = {
  bg: [
    { color: [0x0e, 0x6b, 0xee], cx: 0.5, cy: 0.0, r: 1.1, strength: 0.35 },
    { color: [0x03, 0xb7, 0xf4], cx: 0.85, cy: 0.12, r: 0.6, strength: 0.18 },
  ],
  bg2: [
    { color: [0x03, 0xb7, 0xf4], cx: 0.1, cy: 0.05, r: 0.9, strength: 0.3 },
    { color: [0xc6, 0x08, 0xf6], cx: 0.95, cy: 0.15, r: 0.9, strength: 0.25 },
  ],
};
for (const [name, glows] of Object.entries(pages)) {
  writeFileSync(join(here, `${name}.png`), png(WIDTH, HEIGHT, drawPage(glows)));
}
