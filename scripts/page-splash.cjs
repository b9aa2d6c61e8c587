// The page's own splash, shown by index.html before any script has run: the
// splash picture's logo, cut out of src/assets/images/splash.png, on the same
// background colour. The logo is stored as an indexed PNG of a few shades
// between the background and white (the picture holds nothing else), so the
// page asks for a few KB before its scripts rather than the whole picture.
//
//   node scripts/page-splash.cjs     (writes public/splash-logo.png, prints the box for index.html)
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { deflateSync } = require('node:zlib');
const { PNG } = require('pngjs');

const root = join(__dirname, '..');
const SOURCE = join(root, 'src/assets/images/splash.png');
const OUT = join(root, 'public/splash-logo.png');
// The number of shades from the background to white, antialiasing included.
const SHADES = 16;
// Room around the logo's outermost pixels.
const MARGIN = 4;

/** The box (in the picture's pixels) holding everything that differs from its corner's colour. */
function logoBox(png) {
  const { width, height, data } = png;
  const bg = [data[0], data[1], data[2]];
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const d = Math.abs(data[i] - bg[0]) + Math.abs(data[i + 1] - bg[1]) + Math.abs(data[i + 2] - bg[2]);
      if (d > 6) {
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        x1 = Math.max(x1, x);
        y1 = Math.max(y1, y);
      }
    }
  }
  const left = Math.max(0, x0 - MARGIN);
  const top = Math.max(0, y0 - MARGIN);
  return { bg, left, top, width: Math.min(width, x1 + MARGIN + 1) - left, height: Math.min(height, y1 + MARGIN + 1) - top };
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
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The logo as an 8-bit indexed PNG: each pixel the nearest of SHADES blends of background and white. */
function indexedLogo(png, box) {
  const { bg } = box;
  const palette = Buffer.alloc(SHADES * 3);
  for (let s = 0; s < SHADES; s++) {
    const t = s / (SHADES - 1);
    for (let c = 0; c < 3; c++) palette[s * 3 + c] = Math.round(bg[c] + (255 - bg[c]) * t);
  }
  const rows = [];
  for (let y = 0; y < box.height; y++) {
    const row = Buffer.alloc(1 + box.width);
    for (let x = 0; x < box.width; x++) {
      const i = ((box.top + y) * png.width + box.left + x) * 4;
      // How far towards white, by the channel that moves most (green and blue start at 91).
      const t = (png.data[i + 1] - bg[1]) / (255 - bg[1]);
      row[1 + x] = Math.max(0, Math.min(SHADES - 1, Math.round(t * (SHADES - 1))));
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(box.width, 0);
  header.writeUInt32BE(box.height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // indexed colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', palette),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function makeLogo() {
  const png = PNG.sync.read(readFileSync(SOURCE));
  const box = logoBox(png);
  const bytes = indexedLogo(png, box);
  return { box, picture: { width: png.width, height: png.height }, bytes };
}

module.exports = { makeLogo, logoBox, OUT };

if (require.main === module) {
  const { box, picture, bytes } = makeLogo();
  writeFileSync(OUT, bytes);
  const hex = `#${box.bg.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  console.log(
    `Wrote ${OUT} (${bytes.length} bytes): ${box.width}x${box.height} at ${box.left},${box.top} of ${picture.width}x${picture.height}, background ${hex}`,
  );
}
