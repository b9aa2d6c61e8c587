// Draws the app's own pictures (splash, logo, map marker, avatar) and writes
// them as PNG files to src/assets/images. Run: node scripts/make-images.mjs
//
// Shapes are signed distance functions; a pixel's coverage is how far inside
// the edge its centre lies (one pixel of soft edge), which keeps the edges
// smooth without supersampling. PNGs are encoded with zlib only.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images');

const APP = [0xfb, 0x5b, 0x5b, 255];
// The app colour's darker shade (colors.appText): small white text on it reaches 4.5:1.
const APP_TEXT = [0xcb, 0x4a, 0x4a, 255];
const APP_TEXT_RIM = [0xa8, 0x3b, 0x3b, 255];
// The lightest grey a text may be on white (4.5:1).
const GREY_TEXT = [0x76, 0x76, 0x76, 255];
const WHITE = [255, 255, 255, 255];
const GREY = [0xbd, 0xbd, 0xbd, 255];
const GREY_LIGHT = [0xee, 0xee, 0xee, 255];
const CLEAR = [0, 0, 0, 0];

// ---- shapes: { d(x, y) -> signed distance, box: [x0, y0, x1, y1] } ----

const circle = (cx, cy, r) => ({
  d: (x, y) => Math.hypot(x - cx, y - cy) - r,
  box: [cx - r, cy - r, cx + r, cy + r],
});

const ring = (cx, cy, r, width) => ({
  d: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
  box: [cx - r - width, cy - r - width, cx + r + width, cy + r + width],
});

const roundedBox = (cx, cy, hw, hh, radius) => ({
  d: (x, y) => {
    const qx = Math.abs(x - cx) - hw + radius;
    const qy = Math.abs(y - cy) - hh + radius;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  },
  box: [cx - hw, cy - hh, cx + hw, cy + hh],
});

/** A stroke from a to b with round ends. */
const segment = (ax, ay, bx, by, r) => ({
  d: (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const vx = bx - ax;
    const vy = by - ay;
    const t = Math.max(0, Math.min(1, (px * vx + py * vy) / (vx * vx + vy * vy)));
    return Math.hypot(px - vx * t, py - vy * t) - r;
  },
  box: [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
});

/** A filled triangle. */
const triangle = (a, b, c) => {
  const pts = [a, b, c];
  return {
    d: (x, y) => {
      let dist = Infinity;
      let inside = true;
      for (let i = 0; i < 3; i++) {
        const [ax, ay] = pts[i];
        const [bx, by] = pts[(i + 1) % 3];
        const vx = bx - ax;
        const vy = by - ay;
        const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
        dist = Math.min(dist, Math.hypot(x - ax - vx * t, y - ay - vy * t));
        if (vx * (y - ay) - vy * (x - ax) < 0) inside = false;
      }
      return inside ? -dist : dist;
    },
    box: [Math.min(a[0], b[0], c[0]), Math.min(a[1], b[1], c[1]), Math.max(a[0], b[0], c[0]), Math.max(a[1], b[1], c[1])],
  };
};

const union = (...shapes) => ({
  d: (x, y) => {
    let m = Infinity;
    for (const s of shapes) {
      const [x0, y0, x1, y1] = s.box;
      // Far outside a part's box its distance cannot win.
      if (x < x0 - 2 || x > x1 + 2 || y < y0 - 2 || y > y1 + 2) continue;
      m = Math.min(m, s.d(x, y));
    }
    return m;
  },
  box: [
    Math.min(...shapes.map((s) => s.box[0])),
    Math.min(...shapes.map((s) => s.box[1])),
    Math.max(...shapes.map((s) => s.box[2])),
    Math.max(...shapes.map((s) => s.box[3])),
  ],
});

// ---- a small lowercase pixel font, enough for the app's name ----

const GLYPHS = {
  v: ['00000', '00000', '10001', '10001', '10001', '01010', '00100'],
  a: ['00000', '00000', '01110', '00001', '01111', '10001', '01111'],
  n: ['00000', '00000', '10110', '11001', '10001', '10001', '10001'],
  d: ['00001', '00001', '01101', '10011', '10001', '10011', '01101'],
  e: ['00000', '00000', '01110', '10001', '11111', '10000', '01110'],
  l: ['01100', '00100', '00100', '00100', '00100', '00100', '01110'],
  i: ['00100', '00000', '01100', '00100', '00100', '00100', '01110'],
  o: ['00000', '00000', '01110', '10001', '10001', '10001', '01110'],
  z: ['00000', '00000', '11111', '00010', '00100', '01000', '11111'],
  s: ['00000', '00000', '01111', '10000', '01110', '00001', '11110'],
  t: ['01000', '01000', '11100', '01000', '01000', '01001', '00110'],
  r: ['00000', '00000', '10110', '11001', '10000', '10000', '10000'],
};

/**
 * The word drawn from the font, centred on (cx, top) with cells of `cell` pixels:
 * round dots joined by strokes to their neighbours, so letters read as lines.
 */
function word(text, cx, top, cell) {
  const advance = 6 * cell;
  const width = text.length * advance - cell;
  const left = cx - width / 2;
  const r = cell * 0.55;
  const parts = [];
  [...text].forEach((ch, k) => {
    const g = GLYPHS[ch];
    const on = (i, j) => g[j]?.[i] === '1';
    const at = (i, j) => [left + k * advance + i * cell + cell / 2, top + j * cell + cell / 2];
    g.forEach((row, j) => {
      [...row].forEach((_, i) => {
        if (!on(i, j)) return;
        const [x, y] = at(i, j);
        parts.push(circle(x, y, r));
        const joins = [
          [1, 0],
          [0, 1],
        ];
        // Diagonal steps only where no straight path joins the two dots.
        if (!on(i + 1, j) && !on(i, j + 1)) joins.push([1, 1]);
        if (!on(i - 1, j) && !on(i, j + 1)) joins.push([-1, 1]);
        for (const [di, dj] of joins) {
          if (on(i + di, j + dj)) parts.push(segment(x, y, ...at(i + di, j + dj), r));
        }
      });
    });
  });
  return union(...parts);
}

/** Fork (left) and knife (right) either side of a plate, scaled by `s` around (cx, cy). */
function tableware(cx, cy, s, plateColor, markColor) {
  const plate = [
    { shape: circle(cx, cy, 150 * s), color: plateColor },
    { shape: ring(cx, cy, 110 * s, 8 * s), color: markColor },
  ];
  const fx = cx - 215 * s;
  const fork = union(
    segment(fx, cy - 40 * s, fx, cy + 170 * s, 11 * s),
    roundedBox(fx, cy - 55 * s, 30 * s, 22 * s, 14 * s),
    ...[-22, -7, 7, 22].map((dx) => segment(fx + dx * s, cy - 160 * s, fx + dx * s, cy - 60 * s, 5 * s)),
  );
  const kx = cx + 215 * s;
  const knife = union(
    segment(kx, cy + 10 * s, kx, cy + 170 * s, 11 * s),
    segment(kx + 6 * s, cy - 145 * s, kx + 6 * s, cy - 5 * s, 19 * s),
  );
  return [...plate, { shape: fork, color: plateColor }, { shape: knife, color: plateColor }];
}

// ---- raster and PNG ----

function render(width, height, background, layers) {
  const px = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) px.set(background, i * 4);
  for (const { shape, color } of layers) {
    const [bx0, by0, bx1, by1] = shape.box;
    const x0 = Math.max(0, Math.floor(bx0) - 2);
    const y0 = Math.max(0, Math.floor(by0) - 2);
    const x1 = Math.min(width - 1, Math.ceil(bx1) + 2);
    const y1 = Math.min(height - 1, Math.ceil(by1) + 2);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const cover = Math.max(0, Math.min(1, 0.5 - shape.d(x + 0.5, y + 0.5)));
        if (cover === 0) continue;
        const a = (color[3] / 255) * cover;
        const o = (y * width + x) * 4;
        const da = px[o + 3] / 255;
        const outA = a + da * (1 - a);
        for (let c = 0; c < 3; c++) {
          px[o + c] = outA === 0 ? 0 : (color[c] * a + px[o + c] * da * (1 - a)) / outA;
        }
        px[o + 3] = outA * 255;
      }
    }
  }
  return px;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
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

function png(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // no filter: flat colours compress best as they are
    Buffer.from(rgba.buffer, y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- the pictures ----

const pictures = {
  // Portrait, shown with "cover": everything of note stays in the middle.
  'splash.png': () => {
    const [w, h] = [1080, 1920];
    return [w, h, render(w, h, APP, [...tableware(w / 2, 820, 1, WHITE, APP), { shape: word('vandelio', w / 2, 1080, 16), color: WHITE }])];
  },
  // Home shows it at 180x120 on white.
  'logo.png': () => {
    const [w, h] = [360, 240];
    return [w, h, render(w, h, CLEAR, [...tableware(w / 2, 95, 0.33, APP, WHITE), { shape: word('vandelio', w / 2, 180, 6), color: APP }])];
  },
  // A pin whose round head carries a white row number (small text: the darker shade).
  'marker.png': () => {
    const [w, h] = [40, 50];
    const pin = union(circle(20, 18, 16), triangle([7.5, 28], [32.5, 28], [20, 48]));
    const rim = union(circle(20, 18, 17.5), triangle([6.3, 28.8], [33.7, 28.8], [20, 49.6]));
    return [w, h, render(w, h, CLEAR, [{ shape: rim, color: APP_TEXT_RIM }, { shape: pin, color: APP_TEXT }])];
  },
  // Home's reorder button: a fork beside a spoon.
  'forkspoon.png': () => {
    const [w, h] = [64, 64];
    const fork = union(
      segment(22, 26, 22, 58, 3),
      roundedBox(22, 22, 8, 6, 4),
      ...[-6, -2, 2, 6].map((dx) => segment(22 + dx, 6, 22 + dx, 20, 1.4)),
    );
    const spoon = union(segment(42, 28, 42, 58, 3), { d: (x, y) => Math.hypot((x - 42) / 8, (y - 16) / 11) * 8 - 8, box: [33, 4, 51, 28] });
    return [w, h, render(w, h, CLEAR, [{ shape: union(fork, spoon), color: APP }])];
  },
  // The ordering platform's mark in Home's footer.
  'poweredby.png': () => {
    const [w, h] = [240, 60];
    return [w, h, render(w, h, CLEAR, [{ shape: word('zestaro', w / 2, 12, 5), color: GREY_TEXT }])];
  },
  // Background of Home's two picture buttons; the label is drawn over it.
  'button.png': () => {
    const [w, h] = [300, 90];
    return [w, h, render(w, h, CLEAR, [{ shape: roundedBox(150, 45, 146, 41, 41), color: APP }])];
  },
  'avatar.png': () => {
    const [w, h] = [64, 64];
    const face = circle(32, 32, 32);
    const person = union(circle(32, 24, 11), circle(32, 62, 22));
    return [
      w,
      h,
      render(w, h, CLEAR, [
        { shape: face, color: GREY_LIGHT },
        { shape: { d: (x, y) => Math.max(person.d(x, y), face.d(x, y)), box: face.box }, color: GREY },
      ]),
    ];
  },
};

mkdirSync(OUT, { recursive: true });
for (const [name, draw] of Object.entries(pictures)) {
  const [w, h, rgba] = draw();
  const file = png(w, h, rgba);
  writeFileSync(join(OUT, name), file);
  console.log(`${name}: ${w}x${h}, ${(file.length / 1024).toFixed(1)} KB`);
}
