// Draws the app's own pictures (splash, logo, map marker, avatar, the menu's
// controls, the cart's order types and marks) as PNG files into
// src/assets/images, and the demo menu's food into server/public/menu-images.
// Run: node scripts/make-images.mjs
//
// Shapes are signed distance functions; a pixel's coverage is how far inside
// the edge its centre lies (one pixel of soft edge), which keeps the edges
// smooth without supersampling. PNGs are encoded with zlib only.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * The path starts from the script's own location, not the working directory, so a run from another
 * folder writes to the same place.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images');

/**
 * Colours are [red, green, blue, alpha], each 0 to 255. render divides the alpha by 255 and reads
 * the four entries by position, so a colour without its alpha would not blend.
 */
const APP = [0xfb, 0x5b, 0x5b, 255];
// The app colour's darker shade (colors.appText): small white text on it reaches 4.5:1.
const APP_TEXT = [0xcb, 0x4a, 0x4a, 255];
const APP_TEXT_RIM = [0xa8, 0x3b, 0x3b, 255];
// The lightest grey a text may be on white (4.5:1).
const GREY_TEXT = [0x76, 0x76, 0x76, 255];
const WHITE = [255, 255, 255, 255];
const GREY = [0xbd, 0xbd, 0xbd, 255];
const GREY_LIGHT = [0xee, 0xee, 0xee, 255];
/**
 * As a background this leaves pixels with alpha 0, so the first layer painted on them keeps its
 * own colour unmixed, with a soft edge that fades to transparent rather than to black.
 */
const CLEAR = [0, 0, 0, 0];

// ---- shapes: { d(x, y) -> signed distance, box: [x0, y0, x1, y1] } ----

const circle = (cx, cy, r) => ({
  // Negative inside, zero on the edge, positive outside. The other shapes keep the same sign, and
  // union, intersect, grow and render depend on it.
  d: (x, y) => Math.hypot(x - cx, y - cy) - r,
  box: [cx - r, cy - r, cx + r, cy + r],
});

const ring = (cx, cy, r, width) => ({
  // r is the middle of the band, with half the width on either side: ring(48, 38, 13, 5) covers
  // radii 10.5 to 15.5. The box below allows the full width, which is looser than needed but cuts
  // nothing off.
  d: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
  box: [cx - r - width, cy - r - width, cx + r + width, cy + r + width],
});

/**
 * hw and hh are half the width and half the height, measured from the centre. With radius equal to
 * hh the short ends become half circles, as on button.png.
 */
const roundedBox = (cx, cy, hw, hh, radius) => ({
  d: (x, y) => {
    // Math.abs folds the four corners onto one, and qx and qy are then measured from the centre of
    // that corner's arc.
    const qx = Math.abs(x - cx) - hw + radius;
    const qy = Math.abs(y - cy) - hh + radius;
    // The first term is the distance outside the inner box, the second the negative depth within
    // it, and at most one of them is non-zero. For the centre of roundedBox(150, 45, 146, 41, 41),
    // qx is -105 and qy is 0, both terms are 0 and the result is -41, the depth below the long
    // edge.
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
    // t is where the nearest point lies along the stroke, held to 0..1 so that points beyond an
    // end measure to that end, which makes the ends round. The two ends must differ: equal ones
    // divide 0 by 0 and the distance becomes NaN.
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
        // The cross product is negative when the point lies on the outer side of this edge, so the
        // corners must run clockwise on screen (y grows downwards). In the other order points
        // inside the triangle would count as outside and it would not be filled.
        if (vx * (y - ay) - vy * (x - ax) < 0) inside = false;
      }
      return inside ? -dist : dist;
    },
    box: [Math.min(a[0], b[0], c[0]), Math.min(a[1], b[1], c[1]), Math.max(a[0], b[0], c[0]), Math.max(a[1], b[1], c[1])],
  };
};

/**
 * The nearest part decides, so overlapping parts merge into one silhouette. That matters for
 * half-transparent colours: parts in one union are painted once, while separate layers would
 * darken where they overlap.
 */
const union = (...shapes) => ({
  d: (x, y) => {
    let m = Infinity;
    for (const s of shapes) {
      const [x0, y0, x1, y1] = s.box;
      // Far outside a part's box its distance cannot win.
      if (x < x0 - 2 || x > x1 + 2 || y < y0 - 2 || y > y1 + 2) continue;
      m = Math.min(m, s.d(x, y));
    }
    // Still Infinity when each part was skipped. render clamps that to zero coverage, and
    // intersect's Math.max passes it on as outside.
    return m;
  },
  box: [
    Math.min(...shapes.map((s) => s.box[0])),
    Math.min(...shapes.map((s) => s.box[1])),
    Math.max(...shapes.map((s) => s.box[2])),
    Math.max(...shapes.map((s) => s.box[3])),
  ],
});

/**
 * The point is scaled as if the ellipse were a unit circle, then the result is scaled back by the
 * smaller radius. For radii 98 and 52, one pixel beyond the side gives about 0.53 instead of 1, so
 * the edge is a little softer there than at the top.
 */
const ellipse = (cx, cy, rx, ry) => ({
  // Not an exact distance, but close enough near the edge for a one-pixel soft edge.
  d: (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry),
  box: [cx - rx, cy - ry, cx + rx, cy + ry],
});

/** Any simple polygon, points in order. */
const polygon = (pts) => ({
  d: (x, y) => {
    let dist = Infinity;
    // Starts as outside and flips once for each edge that a horizontal line from the point crosses
    // on one side. An odd number of crossings leaves it at -1, so the points may run in either
    // direction.
    let sign = 1;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i, i++) {
      const [ax, ay] = pts[i];
      const [bx, by] = pts[j];
      const ex = bx - ax;
      const ey = by - ay;
      const wx = x - ax;
      const wy = y - ay;
      // Same projection as in segment, so two equal neighbouring points would divide 0 by 0. The
      // last point must not repeat the first, since j already starts at the last one and closes
      // the outline.
      const t = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
      dist = Math.min(dist, Math.hypot(wx - ex * t, wy - ey * t));
      // One comparison includes the end height and the other excludes it, so a corner shared by
      // two edges is not counted twice. For the carton in fries.png and the point (128, 170), only
      // the right-hand edge flips the sign, which makes the point inside.
      const up = y >= ay;
      const down = y < by;
      const left = ex * wy > ey * wx;
      if ((up && down && left) || (!up && !down && !left)) sign = -sign;
    }
    return sign * dist;
  },
  box: [
    Math.min(...pts.map((p) => p[0])),
    Math.min(...pts.map((p) => p[1])),
    Math.max(...pts.map((p) => p[0])),
    Math.max(...pts.map((p) => p[1])),
  ],
});

/** What lies inside both. */
const intersect = (a, b) => ({
  // The larger distance wins, so a point counts as inside only when both shapes agree. The box is
  // the overlap of the two; if they do not meet, its low side passes its high side.
  d: (x, y) => Math.max(a.d(x, y), b.d(x, y)),
  box: [Math.max(a.box[0], b.box[0]), Math.max(a.box[1], b.box[1]), Math.min(a.box[2], b.box[2]), Math.min(a.box[3], b.box[3])],
});

/** A plain rectangle, for clipping. */
const rect = (x0, y0, x1, y1) => roundedBox((x0 + x1) / 2, (y0 + y1) / 2, (x1 - x0) / 2, (y1 - y0) / 2, 0);

/** The shape turned by `deg` degrees (clockwise on screen) around (cx, cy). */
const rotate = (shape, cx, cy, deg) => {
  // With y growing downwards a positive angle turns clockwise: a point 10 to the right of the
  // centre lands 10 below it after 90 degrees.
  const a = (deg * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  const [x0, y0, x1, y1] = shape.box;
  // The new box surrounds the four turned corners of the old one. It can be roomier than the
  // turned shape but never cuts it, provided the old box held the shape.
  const corners = [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ].map(([x, y]) => [cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c]);
  return {
    // Instead of turning the shape, the asked point is turned back by the same angle and handed to
    // the original distance function. Turning changes no lengths, so the result remains a true
    // distance if it was one before.
    d: (x, y) => shape.d(cx + (x - cx) * c + (y - cy) * s, cy - (x - cx) * s + (y - cy) * c),
    box: [
      Math.min(...corners.map((p) => p[0])),
      Math.min(...corners.map((p) => p[1])),
      Math.max(...corners.map((p) => p[0])),
      Math.max(...corners.map((p) => p[1])),
    ],
  };
};

/** A leaf: a lens `length` long and `width` wide, turned by `deg`. */
const leaf = (cx, cy, length, width, deg) => {
  // The radius of a circle whose arc spans `length` and bulges by half of `width`. For a leaf 12
  // long and 6 wide r is (144 + 36) / 24 = 7.5 and off is 4.5; the tip, 6 from the middle, is then
  // sqrt(36 + 20.25) = 7.5 from each centre, so both arcs meet there.
  const r = (length * length + width * width) / (4 * width);
  const off = r - width / 2;
  const lens = intersect(circle(cx, cy - off, r), circle(cx, cy + off, r));
  // The box is given by hand because the overlap of the two circles' boxes is 2r long, more than
  // the leaf itself. A tight box saves work in union and render.
  return rotate({ d: lens.d, box: [cx - length / 2, cy - width / 2, cx + length / 2, cy + width / 2] }, cx, cy, deg);
};

/** Same numbers on every run, so the pictures (and their addresses' caches) stay put. */
function seeded(seed) {
  // The state belongs to the returned function, and each call moves it on. Adding, removing or
  // reordering a call therefore changes the values that follow it, and so shifts things drawn
  // later in the same picture.
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product, and >>> 0 makes the sum unsigned again, so
    // the division below gives a value from 0 up to but not including 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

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
  // Five columns plus one empty column per letter. The last gap is taken off the width so the word
  // is truly centred: 'vandelio' with cells of 16 is 8 * 96 - 16 = 752 wide and starts at 164 on a
  // 1080 wide picture.
  const advance = 6 * cell;
  const width = text.length * advance - cell;
  const left = cx - width / 2;
  // Slightly more than half a cell, so neighbouring dots overlap and leave no seam between them.
  const r = cell * 0.55;
  const parts = [];
  [...text].forEach((ch, k) => {
    // A letter missing from GLYPHS gives undefined here and g.forEach below throws, so add the
    // glyph before using a new letter in a word.
    const g = GLYPHS[ch];
    // The ?. lets a neighbour above or below the glyph count as off, and a column past either side
    // reads undefined, which is off too. The loop below can then ask about neighbours without
    // checking bounds.
    const on = (i, j) => g[j]?.[i] === '1';
    const at = (i, j) => [left + k * advance + i * cell + cell / 2, top + j * cell + cell / 2];
    g.forEach((row, j) => {
      [...row].forEach((_, i) => {
        if (!on(i, j)) return;
        const [x, y] = at(i, j);
        parts.push(circle(x, y, r));
        // Only right and down are tried, since a join to the left or upwards was already made from
        // the other dot.
        const joins = [
          [1, 0],
          [0, 1],
        ];
        // Diagonal steps only where no straight path joins the two dots.
        if (!on(i + 1, j) && !on(i, j + 1)) joins.push([1, 1]);
        // In 'v', the dot at column 4 of row 4 has nothing to its left or below, so it joins to
        // column 3 of row 5. Where a straight neighbour exists the diagonal would fill the corner
        // of a curve.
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
  // This local name hides the plate function further down, which the food pictures use. The ring
  // comes after the disc because render paints in list order.
  const plate = [
    { shape: circle(cx, cy, 150 * s), color: plateColor },
    { shape: ring(cx, cy, 110 * s, 8 * s), color: markColor },
  ];
  // At scale 1 the plate reaches 150 from the centre and the fork's head starts at 185 (215 - 30),
  // leaving a gap of 35. Each measure is multiplied by s, so the proportions hold at other scales.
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
  // Fork and knife take plateColor; markColor is only for the ring on the plate, which needs to
  // contrast with it.
  return [...plate, { shape: fork, color: plateColor }, { shape: knife, color: plateColor }];
}

// ---- raster and PNG ----

function render(width, height, background, layers) {
  // The clamped array rounds and limits what is stored, so the blending below can write fractions
  // directly.
  const px = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) px.set(background, i * 4);
  // Later layers cover earlier ones, so the order of the list is the order of depth.
  for (const { shape, color } of layers) {
    const [bx0, by0, bx1, by1] = shape.box;
    // Two extra pixels leave room for the soft edge, and the limits keep the loop within the
    // picture. Without them an x past the right edge would write into the next row. A box wholly
    // off the picture gives an empty loop.
    const x0 = Math.max(0, Math.floor(bx0) - 2);
    const y0 = Math.max(0, Math.floor(by0) - 2);
    const x1 = Math.min(width - 1, Math.ceil(bx1) + 2);
    const y1 = Math.min(height - 1, Math.ceil(by1) + 2);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        // The sample is taken at the pixel's centre, hence the + 0.5. A distance of -0.5 or less
        // covers it fully, 0 covers half, and 0.5 or more covers nothing.
        const cover = Math.max(0, Math.min(1, 0.5 - shape.d(x + 0.5, y + 0.5)));
        if (cover === 0) continue;
        const a = (color[3] / 255) * cover;
        const o = (y * width + x) * 4;
        // The old alpha is read before the loop because it weights the three colours as well as
        // the new alpha, and the pixel's alpha is overwritten only afterwards.
        const da = px[o + 3] / 255;
        const outA = a + da * (1 - a);
        for (let c = 0; c < 3; c++) {
          // Colours are stored without their alpha multiplied in, as PNG expects, so the weighted
          // sum is divided by the new alpha. SHADOW (black, alpha 36) on an opaque red value of
          // 250 gives 250 * (1 - 36 / 255), stored as 215. The test for 0 avoids dividing 0 by 0
          // when a fully transparent colour meets a transparent pixel.
          px[o + c] = outA === 0 ? 0 : (color[c] * a + px[o + c] * da * (1 - a)) / outA;
        }
        px[o + 3] = outA * 255;
      }
    }
  }
  return px;
}

/**
 * One entry for each byte value, computed once, so that crc32 takes a byte per step instead of a
 * bit.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final xor yields a signed number in JavaScript; >>> 0 makes it unsigned, since
  // writeUInt32BE throws on negative values.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  // The 12 bytes are length, type and checksum, four each. The length field counts the data alone,
  // so the empty IEND chunk carries 0.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  // The checksum covers the type and the data but not the length, so it can only be computed after
  // both have been written into out.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function png(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  const stride = width * 4;
  // PNG puts a filter byte before each row, hence stride + 1. The splash has rows of 4320 + 1
  // bytes, 1920 of them.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // no filter: flat colours compress best as they are
    // Buffer.from on an ArrayBuffer makes a view of one row without copying it; copy then places
    // it after the filter byte. The offset counts from the start of the underlying buffer, so rgba
    // must begin there, as render's array does.
    Buffer.from(rgba.buffer, y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  // The signature must come first, then IHDR, with IEND last; readers rely on that order.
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
    // The word is 752 wide and leaves 164 on either side, which is the room "cover" has to crop
    // before it touches the letters.
    const [w, h] = [1080, 1920];
    return [
      w,
      h,
      render(w, h, APP, [...tableware(w / 2, 820, 1, WHITE, APP), { shape: word('vandelio', w / 2, 1080, 16), color: WHITE }]),
    ];
  },
  // Home shows it at 180x120 on white.
  'logo.png': () => {
    // Twice the size it is shown at, for dense screens. The word spans 8 * 36 - 6 = 282 of the 360
    // pixels.
    const [w, h] = [360, 240];
    return [
      w,
      h,
      render(w, h, CLEAR, [...tableware(w / 2, 95, 0.33, APP, WHITE), { shape: word('vandelio', w / 2, 180, 6), color: APP }]),
    ];
  },
  // A pin whose round head carries a white row number (small text: the darker shade).
  // Drawn at three times the 40x50 it was designed at: shown at up to 34x42, it stays
  // sharp on a phone's dense screen.
  'marker.png': () => {
    const k = 3;
    const [w, h] = [40 * k, 50 * k];
    const at = (x, y) => [x * k, y * k];
    // The triangle starts at 28 while the head reaches down to 34, so they overlap and join
    // without a notch. Its corners run clockwise, as triangle needs.
    const pin = union(circle(20 * k, 18 * k, 16 * k), triangle(at(7.5, 28), at(32.5, 28), at(20, 48)));
    // The same outline 1.5 units larger at the head, painted first, so that 4.5 pixels of it show
    // as a darker border. Its tip at 49.6 stays just inside the height of 50, so a change to the
    // pin needs a matching one here.
    const rim = union(circle(20 * k, 18 * k, 17.5 * k), triangle(at(6.3, 28.8), at(33.7, 28.8), at(20, 49.6)));
    return [
      w,
      h,
      render(w, h, CLEAR, [
        { shape: rim, color: APP_TEXT_RIM },
        { shape: pin, color: APP_TEXT },
      ]),
    ];
  },
  // Home's reorder button: a fork beside a spoon.
  'forkspoon.png': () => {
    const [w, h] = [64, 64];
    // The fork stands at x 22 and the spoon at 42, equally far from the middle of the 64 wide
    // picture.
    const fork = union(
      segment(22, 26, 22, 58, 3),
      roundedBox(22, 22, 8, 6, 4),
      ...[-6, -2, 2, 6].map((dx) => segment(22 + dx, 6, 22 + dx, 20, 1.4)),
    );
    // The bowl follows the same formula as ellipse with radii 8 and 11, written out here with a
    // box one pixel looser.
    const spoon = union(segment(42, 28, 42, 58, 3), {
      d: (x, y) => Math.hypot((x - 42) / 8, (y - 16) / 11) * 8 - 8,
      box: [33, 4, 51, 28],
    });
    return [w, h, render(w, h, CLEAR, [{ shape: union(fork, spoon), color: APP }])];
  },
  // The ordering platform's mark in Home's footer.
  'poweredby.png': () => {
    const [w, h] = [240, 60];
    return [w, h, render(w, h, CLEAR, [{ shape: word('zestaro', w / 2, 12, 5), color: GREY_TEXT }])];
  },
  // Background of Home's two picture buttons; the label is drawn over it.
  'button.png': () => {
    // The pill below keeps four pixels free on each side, so its soft edge is never cut by the
    // picture's border.
    const [w, h] = [300, 90];
    return [w, h, render(w, h, CLEAR, [{ shape: roundedBox(150, 45, 146, 41, 41), color: APP }])];
  },
  'avatar.png': () => {
    const [w, h] = [64, 64];
    const face = circle(32, 32, 32);
    // The lower circle forms the shoulders and reaches to y 84, past both the face and the
    // picture. That is why the layer below takes the Math.max of person and face, which trims it
    // to the round portrait.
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

// ---- the menu's controls (src/assets/images) ----

const GREY_MID = [0x9e, 0x9e, 0x9e, 255];
const GREY_DARK = [0x75, 0x75, 0x75, 255];

/** A chevron pointing right (dir 1) or left (dir -1), centred on (cx, cy). */
const chevron = (cx, cy, size, stroke, dir) =>
  union(
    segment(cx - (dir * size) / 2, cy - size, cx + (dir * size) / 2, cy, stroke),
    segment(cx + (dir * size) / 2, cy, cx - (dir * size) / 2, cy + size, stroke),
  );

/** A filled round button with a white sign on it. */
function roundButton(size, sign) {
  // The measures are fractions of size, so the sign keeps its proportions on the 96 and 72 pixel
  // buttons. stroke is a radius: at 96 the bar is about 10.6 thick.
  const c = size / 2;
  const arm = size * 0.24;
  const stroke = size * 0.055;
  const bar = segment(c - arm, c, c + arm, c, stroke);
  // Any sign other than '+' gives the plain bar, so a mistyped sign becomes a minus rather than an
  // error.
  const shape = sign === '+' ? union(bar, segment(c, c - arm, c, c + arm, stroke)) : bar;
  return [
    size,
    size,
    render(size, size, CLEAR, [
      { shape: circle(c, c, c - 1), color: APP },
      { shape, color: WHITE },
    ]),
  ];
}

const menuControls = {
  // An item without a picture: a covered dish on a plate, in greys on a pale tile.
  'restaurant_128.png': () => {
    const [w, h] = [128, 128];
    // A circle centred on the plate's line and clipped at y 80 leaves its upper half, which is the
    // dome.
    const dome = intersect(circle(64, 80, 40), rect(0, 0, 128, 80));
    // The clip keeps only the upper left arc of the ring. It is painted half transparent over the
    // dome, so it must follow the dome in the list.
    const shine = intersect(ring(64, 80, 31, 5), rect(30, 40, 58, 78));
    return [
      w,
      h,
      render(w, h, GREY_LIGHT, [
        { shape: roundedBox(64, 86, 52, 5, 5), color: GREY_DARK },
        { shape: dome, color: GREY_MID },
        { shape: shine, color: [255, 255, 255, 140] },
        { shape: union(circle(64, 36, 6), segment(64, 36, 64, 42, 3)), color: GREY_DARK },
        { shape: roundedBox(64, 96, 30, 3, 3), color: GREY },
      ]),
    ];
  },
  // Opens the modifier dialog.
  'choose_selection_btn.png': () => roundButton(96, '+'),
  'minus.png': () => roundButton(72, '-'),
  'plus.png': () => roundButton(72, '+'),
  // Closes the dialog; sits on the app-colour title bar.
  'close_button_white.png': () => {
    const [w, h] = [56, 56];
    const x = union(segment(14, 14, 42, 42, 4), segment(42, 14, 14, 42, 4));
    return [w, h, render(w, h, CLEAR, [{ shape: x, color: WHITE }])];
  },
  // Paging through menus and categories.
  'arrow_left.png': () => [56, 56, render(56, 56, CLEAR, [{ shape: chevron(28, 28, 16, 4.5, -1), color: APP }])],
  'arrow_right.png': () => [56, 56, render(56, 56, CLEAR, [{ shape: chevron(28, 28, 16, 4.5, 1), color: APP }])],
  // The end of a category row.
  'arrow_small.png': () => [32, 32, render(32, 32, CLEAR, [{ shape: chevron(16, 16, 8, 2.2, 1), color: GREY_TEXT }])],
};

// ---- the cart's pictures (src/assets/images) ----

// Dark enough to read on white and on a light tab alike.
const CHARCOAL = [0x44, 0x44, 0x44, 255];

const cartPictures = {
  // The "Pick Up" tab: a carrier bag with its handle.
  'pickup.png': () => {
    const [w, h] = [96, 96];
    // grow gives the straight-edged polygon corners of radius 3 and lifts its top from 38 to 35.
    // It is declared further down, which works because these functions run only from the loops at
    // the end.
    const bag = grow(
      polygon([
        [24, 38],
        [72, 38],
        [77, 82],
        [19, 82],
      ]),
      3,
    );
    // Only the upper part of the ring remains, and it ends at y 37, below the bag's grown top at
    // 35. The overlap keeps handle and bag in one piece.
    const handle = intersect(ring(48, 38, 13, 5), rect(0, 0, 96, 37));
    const fold = segment(30, 48, 66, 48, 1.6);
    return [
      w,
      h,
      render(w, h, CLEAR, [
        { shape: union(bag, handle), color: CHARCOAL },
        { shape: fold, color: WHITE },
      ]),
    ];
  },
  // The "Delivery" tab: a scooter with a box on its back.
  'delivery.png': () => {
    const [w, h] = [96, 96];
    // The tyres cover radii 6 to 12, and the hubs of 2.5 leave a transparent gap between.
    const wheels = union(ring(22, 72, 9, 6), ring(75, 72, 9, 6), circle(22, 72, 2.5), circle(75, 72, 2.5));
    // The parts overlap and share one colour, so they read as one silhouette. The fender's band
    // runs from radius 12 to 16, starting where the rear tyre ends.
    const frame = union(
      // the deck, the shield and the column up to the handlebar
      segment(26, 63, 58, 63, 4),
      polygon([
        [56, 40],
        [64, 38],
        [70, 62],
        [54, 66],
      ]),
      segment(75, 72, 64, 30, 3),
      segment(57, 29, 70, 27, 3),
      // the seat and the rear fender
      roundedBox(36, 55, 11, 3.5, 3.5),
      intersect(ring(22, 72, 14, 4), rect(0, 0, 40, 68)),
    );
    // It ends at y 50, above the seat's top at 51.5; the short stroke from (22, 50) to (30, 55) in
    // the layers below ties the two together.
    const box = roundedBox(22, 38, 14, 12, 3);
    const lid = segment(10, 33, 34, 33, 1.4);
    return [
      w,
      h,
      render(w, h, CLEAR, [
        { shape: union(wheels, frame, box, segment(22, 50, 30, 55, 2.5)), color: CHARCOAL },
        { shape: lid, color: WHITE },
      ]),
    ];
  },
  // Marks the chosen order type.
  'tick.png': () => {
    const [w, h] = [48, 48];
    // Both strokes share the point (20, 34), where their round ends form a smooth elbow.
    const tick = union(segment(11, 25, 20, 34, 3.6), segment(20, 34, 37, 14, 3.6));
    return [w, h, render(w, h, CLEAR, [{ shape: tick, color: APP }])];
  },
  // After a cart line's "CUSTOMIZED" link; arrow_small turned downwards.
  'chevron_down.png': () => [
    32,
    32,
    render(32, 32, CLEAR, [{ shape: rotate(chevron(16, 16, 8, 2.2, 1), 16, 16, 90), color: GREY_TEXT }]),
  ],
};

// ---- the demo menu's food (server/public/menu-images), 256x256 tiles ----

const FOOD_OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'public', 'menu-images');
/**
 * The food is drawn with fixed coordinates for this size. Changing the number alone would crop the
 * pictures or leave them in a corner, not scale them.
 */
const FOOD_SIZE = 256;

/**
 * Splits a 0xRRGGBB number into bytes: 0xfaf0e1 becomes [250, 240, 225, 255].
 */
const rgb = (hex, alpha = 255) => [(hex >> 16) & 0xff, (hex >> 8) & 0xff, hex & 0xff, alpha];
const TILE = { cream: rgb(0xfaf0e1), sage: rgb(0xe6f2e3), sky: rgb(0xe3eff8), rose: rgb(0xf9e6e3), sand: rgb(0xf4ebdc) };
const SHADOW = [0, 0, 0, 36];
const PLATE = rgb(0xffffff);
const PLATE_RIM = rgb(0xe2ddd6);
const CRUST = rgb(0xd89a52);
const CRUST_DARK = rgb(0xb5763a);
const SAUCE = rgb(0xd43f2a);
const BASIL = rgb(0x3c8d3c);
const BASIL_DARK = rgb(0x2a6b2b);
const STEEL = rgb(0xc3c7cd);

/** The shape grown by `by` pixels: an outline when drawn under the shape itself. */
const grow = (shape, by) => ({
  // Moving the edge outwards means subtracting from the distance, which also rounds outer corners.
  // The box must grow with it, or render would cut the added rim.
  d: (x, y) => shape.d(x, y) - by,
  box: [shape.box[0] - by, shape.box[1] - by, shape.box[2] + by, shape.box[3] + by],
});

const around = (cx, cy, r, k, n, turn = 0) => {
  // Point k of n evenly spaced ones on a circle. Unlike rotate, turn is in radians; k 0 starts on
  // the right and higher k go clockwise on screen.
  const a = (k / n) * 2 * Math.PI + turn;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
};

/** A plate seen from above, with its shadow and rim. */
const plate = (cx, cy, r) => [
  { shape: circle(cx + 4, cy + 6, r), color: SHADOW },
  { shape: circle(cx, cy, r), color: PLATE },
  { shape: ring(cx, cy, r * 0.86, 3), color: PLATE_RIM },
];

/** Radial cuts across a pizza. */
const cuts = (cx, cy, r) =>
  union(
    ...[0, 45, 90, 135].map((deg) => {
      // Each line is a full diameter, so four of them, 45 degrees apart, make eight slices. Angles
      // from 180 on would only repeat them.
      const a = (deg * Math.PI) / 180;
      return segment(cx - r * Math.cos(a), cy - r * Math.sin(a), cx + r * Math.cos(a), cy + r * Math.sin(a), 1.2);
    }),
  );

function basilLeaves(spots, length = 30) {
  // Spots are [x, y, degrees], and the width follows the length, so leaves of another size keep
  // their shape.
  const leaves = spots.map(([x, y, deg]) => leaf(x, y, length, length * 0.48, deg));
  const ribs = spots.map(([x, y, deg]) => {
    const a = (deg * Math.PI) / 180;
    // The rib reaches 0.36 of the length to either side and the leaf 0.5, so it stops short of the
    // tips.
    const h = length * 0.36;
    return segment(x - h * Math.cos(a), y - h * Math.sin(a), x + h * Math.cos(a), y + h * Math.sin(a), 0.8);
  });
  // Two layers rather than one shape, for callers to spread into their list. The ribs come second
  // or the leaves would hide them.
  return [
    { shape: union(...leaves), color: BASIL },
    { shape: union(...ribs), color: BASIL_DARK },
  ];
}

/** A tall glass (trapezoid) with a drink, ice and a straw. */
function glassOfDrink(drink, top, straw) {
  const glass = polygon([
    [76, 56],
    [180, 56],
    [166, 226],
    [90, 226],
  ]);
  // Inset from the glass on each side, so a pale wall remains visible. A change to the glass needs
  // a matching change here.
  const liquid = polygon([
    [81, 84],
    [175, 84],
    [162, 219],
    [94, 219],
  ]);
  const ice = union(
    rotate(roundedBox(108, 104, 15, 15, 4), 108, 104, 14),
    rotate(roundedBox(146, 110, 15, 15, 4), 146, 110, -10),
    rotate(roundedBox(126, 140, 14, 14, 4), 126, 140, 28),
  );
  // The seed is fixed inside the function, so the drinks that use it get identical bubbles.
  const r = seeded(7);
  // Centres fall in x 100 to 156 and y 150 to 210 with radii up to 3.4, which keeps the bubbles
  // within the liquid even at its narrow lower end.
  const bubbles = union(...Array.from({ length: 12 }, () => circle(100 + r() * 56, 150 + r() * 60, 1.6 + r() * 1.8)));
  // The straw is painted twice. The first copy lies behind the opaque glass, so only its part
  // above the rim shows; the second is clipped to y 84 and below and given alpha 110, so it seems
  // to show through the drink.
  return [
    { shape: roundedBox(128 + 4, 230, 52, 6, 6), color: SHADOW },
    { shape: segment(150, 12, 136, 120, 4.5), color: straw },
    { shape: grow(glass, 2.5), color: rgb(0xa9c3d3) },
    { shape: glass, color: rgb(0xf3f9fc) },
    { shape: liquid, color: drink },
    { shape: intersect(liquid, rect(0, 84, 256, 94)), color: top },
    { shape: ice, color: [255, 255, 255, 120] },
    { shape: bubbles, color: [255, 255, 255, 150] },
    { shape: intersect(segment(150, 12, 136, 120, 4.5), rect(0, 84, 256, 256)), color: [...straw.slice(0, 3), 110] },
    {
      shape: polygon([
        [86, 64],
        [94, 64],
        [104, 214],
        [98, 214],
      ]),
      color: [255, 255, 255, 120],
    },
  ];
}

const foodPictures = {
  'pizza_margherita.png': () => {
    const r = seeded(1);
    const c = 128;
    const mozz = union(
      ...Array.from({ length: 7 }, (_, k) => {
        // Seven blobs on a circle of radius 54, each made of two circles slightly offset so that
        // it looks uneven.
        const [x, y] = around(c, c, 54, k, 7, 0.3);
        return union(circle(x, y, 15 + r() * 4), circle(x + 6 * (r() - 0.5), y + 8 * (r() - 0.5), 12));
      }),
      circle(c, c, 17),
    );
    // The leaves are turned by 0.75 against 0.3 for the cheese. That is half of the step of 2 * PI
    // / 7 (about 0.9), so they sit between the blobs. Their angles are drawn from r after the
    // cheese has taken its share.
    const spots = Array.from({ length: 7 }, (_, k) => [...around(c, c, 70, k, 7, 0.75), r() * 180]);
    spots.push([c + 20, c - 20, 40], [c - 24, c + 14, 120]);
    return [
      { shape: circle(c + 4, c + 6, 106), color: SHADOW },
      { shape: circle(c, c, 106), color: CRUST },
      { shape: ring(c, c, 99, 3), color: CRUST_DARK },
      { shape: circle(c, c, 92), color: SAUCE },
      { shape: mozz, color: rgb(0xfbf4dc) },
      ...basilLeaves(spots, 26),
      { shape: cuts(c, c, 92), color: rgb(0x8e2a1b, 150) },
    ];
  },

  'pizza_pepperoni.png': () => {
    const c = 128;
    // One slice in the middle, three around it and eight further out. The outermost reach 64 + 16
    // = 80, which stays on the cheese of radius 87.
    const centres = [
      [c, c],
      ...Array.from({ length: 3 }, (_, k) => around(c, c, 30, k, 3, 0.5)),
      ...Array.from({ length: 8 }, (_, k) => around(c, c, 64, k, 8, 0.2)),
    ];
    const r = seeded(2);
    // The offsets are at most 8 on either axis, about 11.3 diagonally; with the radius of 1.8 a
    // fleck still lies inside a slice of 13.5.
    const fat = union(
      ...centres.flatMap(([x, y]) => Array.from({ length: 3 }, () => circle(x + (r() - 0.5) * 16, y + (r() - 0.5) * 16, 1.8))),
    );
    return [
      { shape: circle(c + 4, c + 6, 106), color: SHADOW },
      { shape: circle(c, c, 106), color: CRUST },
      { shape: ring(c, c, 99, 3), color: CRUST_DARK },
      { shape: circle(c, c, 92), color: SAUCE },
      { shape: circle(c, c, 87), color: rgb(0xf4c24e) },
      { shape: union(...centres.map(([x, y]) => circle(x, y, 16))), color: rgb(0x8a1f15) },
      { shape: union(...centres.map(([x, y]) => circle(x, y, 13.5))), color: rgb(0xb42e20) },
      { shape: fat, color: rgb(0xd9705c) },
      { shape: cuts(c, c, 92), color: rgb(0x8e2a1b, 140) },
    ];
  },

  'garlic_knots.png': () => {
    const basket = circle(128, 132, 112);
    const paper = circle(128, 132, 100);
    // Bands 14 wide with gaps of 14, cut to the paper. The two directions are separate
    // half-transparent layers below, so their crossings come out darker, like a checked cloth.
    const stripes = (vertical) =>
      intersect(
        paper,
        union(
          ...Array.from({ length: 8 }, (_, k) =>
            vertical ? rect(28 + k * 28, 0, 42 + k * 28, 256) : rect(0, 28 + k * 28, 256, 42 + k * 28),
          ),
        ),
      );
    const spots = [
      [128, 86, 20],
      [84, 124, 80],
      [172, 124, -30],
      [100, 176, 140],
      [158, 176, 60],
    ];
    // Each knot is built upright around its own centre and then turned about that point, so one
    // design gives five different-looking knots.
    const knots = spots.map(([x, y, deg]) =>
      rotate(union(ring(x, y, 16, 14), ellipse(x + 20, y + 12, 12, 8), ellipse(x - 18, y - 10, 10, 7)), x, y, deg),
    );
    const r = seeded(3);
    // The flecks scatter a little beyond the knots; the intersect in the last layer removes those
    // that would fall on the paper.
    const parsley = union(
      ...spots.flatMap(([x, y]) => Array.from({ length: 9 }, () => circle(x + (r() - 0.5) * 44, y + (r() - 0.5) * 36, 1.7))),
    );
    const shine = union(...spots.map(([x, y, deg]) => rotate(ellipse(x - 6, y - 12, 7, 3), x, y, deg)));
    return [
      { shape: circle(132, 138, 112), color: SHADOW },
      { shape: basket, color: rgb(0xb8834e) },
      { shape: ring(128, 132, 106, 3), color: rgb(0x93643a) },
      { shape: paper, color: PLATE },
      { shape: stripes(false), color: rgb(0xd63b3b, 80) },
      { shape: stripes(true), color: rgb(0xd63b3b, 80) },
      { shape: grow(union(...knots), 2.5), color: CRUST_DARK },
      { shape: union(...knots), color: rgb(0xe7b466) },
      { shape: intersect(shine, union(...knots)), color: rgb(0xf6d99c) },
      { shape: intersect(parsley, grow(union(...knots), 1)), color: BASIL },
    ];
  },

  'wings.png': () => {
    const wings = [
      [92, 96, 30],
      [150, 84, -20],
      [176, 136, 80],
      [120, 144, 150],
      [82, 160, 100],
    ].map(([x, y, deg]) => {
      const a = (deg * Math.PI) / 180;
      // A unit vector along the wing. The meat runs from 14 behind the centre to 10 ahead of it,
      // and the bone goes on from there to 34.
      const [dx, dy] = [Math.cos(a), Math.sin(a)];
      return {
        meat: union(segment(x - 14 * dx, y - 14 * dy, x + 10 * dx, y + 10 * dy, 17), circle(x - 14 * dx, y - 14 * dy, 19)),
        bone: [x + 10 * dx, y + 10 * dy, x + 34 * dx, y + 34 * dy],
      };
    });
    // Bones are painted before the meat, which hides the end where they enter it. Math.sign pushes
    // the knob three pixels further out on each axis, away from the meat.
    const bones = union(
      ...wings.map(({ bone: [x0, y0, x1, y1] }) =>
        union(segment(x0, y0, x1, y1, 5), circle(x1 + 3 * Math.sign(x1 - x0), y1 + 3 * Math.sign(y1 - y0), 6.5)),
      ),
    );
    const meat = union(...wings.map((w) => w.meat));
    // The char spots take their values first and the flecks in the dip, in the returned list,
    // continue the same sequence. Changing the number of char spots therefore moves the flecks
    // too.
    const r = seeded(4);
    const char = intersect(
      meat,
      union(...Array.from({ length: 30 }, () => circle(50 + r() * 150, 50 + r() * 140, 2.5 + r() * 3))),
    );
    const celery = union(segment(150, 196, 214, 170, 7), segment(156, 210, 222, 188, 7));
    return [
      ...plate(128, 132, 112),
      { shape: celery, color: rgb(0x8cc05a) },
      { shape: union(segment(152, 194, 212, 169, 1.2), segment(158, 208, 220, 187, 1.2)), color: rgb(0x6a9c3e) },
      { shape: bones, color: rgb(0xf3e9d6) },
      { shape: grow(meat, 2), color: rgb(0x8f3310) },
      { shape: meat, color: rgb(0xc9501c) },
      { shape: char, color: rgb(0xa23c12) },
      { shape: circle(84, 206, 26), color: rgb(0xdcdcdc) },
      { shape: circle(84, 206, 22), color: rgb(0xf1ede0) },
      { shape: union(...Array.from({ length: 8 }, () => circle(70 + r() * 28, 194 + r() * 24, 2))), color: rgb(0x7d9cb8) },
    ];
  },

  'tomato_soup.png': () => {
    // A spiral of two turns made of 60 short strokes. Its radius grows from 6 to about 59 (6 + 4.2
    // * 4 * PI), well inside the soup's 82.
    const swirl = union(
      ...Array.from({ length: 60 }, (_, k) => {
        const t0 = (k / 60) * 4 * Math.PI;
        // Each stroke ends exactly where the next begins, and the round ends close the joints.
        const t1 = ((k + 1) / 60) * 4 * Math.PI;
        const at = (t) => [124 + (6 + 4.2 * t) * Math.cos(t), 126 + (6 + 4.2 * t) * Math.sin(t)];
        return segment(...at(t0), ...at(t1), 3);
      }),
    );
    const croutons = union(
      rotate(roundedBox(92, 100, 9, 9, 2), 92, 100, 20),
      rotate(roundedBox(160, 112, 9, 9, 2), 160, 112, -15),
      rotate(roundedBox(150, 164, 9, 9, 2), 150, 164, 40),
      rotate(roundedBox(96, 160, 8, 8, 2), 96, 160, 5),
    );
    // The upright bowl is turned by -45 degrees so that its long axis lines up with the handle,
    // which runs down to the right.
    const spoon = union(rotate(ellipse(204, 204, 14, 20), 204, 204, -45), segment(214, 214, 250, 250, 5));
    return [
      { shape: circle(128, 136, 106), color: SHADOW },
      { shape: circle(124, 130, 104), color: rgb(0xf7f5f0) },
      { shape: ring(124, 130, 88, 3), color: PLATE_RIM },
      { shape: circle(124, 130, 82), color: rgb(0xd94d2b) },
      { shape: swirl, color: rgb(0xfbeee0, 235) },
      { shape: grow(croutons, 1.5), color: CRUST_DARK },
      { shape: croutons, color: rgb(0xe2b064) },
      ...basilLeaves(
        [
          [120, 126, 30],
          [134, 118, 150],
        ],
        24,
      ),
      { shape: grow(spoon, 1.5), color: rgb(0x9aa0a8) },
      { shape: spoon, color: STEEL },
    ];
  },

  'spaghetti.png': () => {
    const r = seeded(5);
    const mound = circle(128, 132, 78);
    // Rings stand in for loops of pasta. Many reach past the mound, so the layers below clip them
    // to it.
    const strands = Array.from({ length: 48 }, () => ring(128 + (r() - 0.5) * 80, 132 + (r() - 0.5) * 72, 14 + r() * 26, 5));
    const sauce = union(circle(128, 118, 34), circle(104, 128, 20), circle(150, 130, 22), circle(126, 146, 18));
    const balls = [
      [112, 110],
      [146, 112],
      [128, 140],
    ];
    // The strands are painted three times: slightly grown in a dark tone as outline, then the even
    // ones, then the odd ones. The two tones keep neighbouring loops apart.
    return [
      ...plate(128, 130, 112),
      { shape: intersect(mound, grow(union(...strands), 1.2)), color: rgb(0xd9a948) },
      { shape: intersect(mound, union(...strands.filter((_, k) => k % 2 === 0))), color: rgb(0xf1cf7c) },
      { shape: intersect(mound, union(...strands.filter((_, k) => k % 2 === 1))), color: rgb(0xe9c165) },
      { shape: sauce, color: SAUCE },
      { shape: union(...balls.map(([x, y]) => circle(x, y, 17))), color: rgb(0x7c4325) },
      { shape: union(...balls.map(([x, y]) => circle(x - 5, y - 5, 6))), color: rgb(0xa36a45) },
      { shape: union(...Array.from({ length: 14 }, () => circle(96 + r() * 64, 96 + r() * 60, 1.6))), color: rgb(0xfffbf0) },
      ...basilLeaves(
        [
          [138, 98, -30],
          [120, 96, 210],
        ],
        24,
      ),
    ];
  },

  'salad.png': () => {
    const r = seeded(6);
    const inside = circle(128, 130, 94);
    // Leaves are dealt out by k % 3, so the 26 split into 9, 9 and 8. The third green lies on top
    // because its layer is painted last.
    const greens = [rgb(0x5fa445), rgb(0x4a8f37), rgb(0x86c35b)];
    const leaves = Array.from({ length: 26 }, () => {
      const a = r() * 2 * Math.PI;
      // The square root spreads the leaves evenly over the area; without it they would crowd the
      // middle. A draw of 0.25 gives 35, half the radius, which encloses a quarter of the disc.
      const d = Math.sqrt(r()) * 70;
      return leaf(128 + d * Math.cos(a), 130 + d * Math.sin(a), 44 + r() * 20, 22 + r() * 6, r() * 180);
    });
    // Picks n spots 20 to 76 from the centre, so even a cucumber of radius 13 stays within the
    // bowl's inner 94.
    const place = (n) =>
      Array.from({ length: n }, () => {
        const a = r() * 2 * Math.PI;
        const d = 20 + r() * 56;
        return [128 + d * Math.cos(a), 130 + d * Math.sin(a)];
      });
    // These calls share r with the leaves and with each other, so their order is part of the
    // picture.
    const cucumbers = place(5);
    const tomatoes = place(6);
    const onions = place(4);
    return [
      { shape: circle(132, 136, 110), color: SHADOW },
      { shape: circle(128, 130, 110), color: PLATE },
      { shape: ring(128, 130, 100, 3), color: rgb(0xd8e2d6) },
      { shape: inside, color: rgb(0x3f7f2f) },
      ...greens.map((color, g) => ({ shape: intersect(inside, union(...leaves.filter((_, k) => k % 3 === g))), color })),
      { shape: union(...cucumbers.map(([x, y]) => circle(x, y, 13))), color: rgb(0x3f7a2c) },
      { shape: union(...cucumbers.map(([x, y]) => circle(x, y, 10.5))), color: rgb(0xdcedbb) },
      {
        shape: union(...cucumbers.flatMap(([x, y]) => [0, 1, 2, 3, 4].map((k) => circle(...around(x, y, 4.5, k, 5), 1)))),
        color: rgb(0xb3cf87),
      },
      { shape: union(...tomatoes.map(([x, y]) => circle(x, y, 11))), color: rgb(0xe0392a) },
      { shape: union(...tomatoes.map(([x, y]) => circle(x - 4, y - 4, 3))), color: rgb(0xf59a8c) },
      { shape: union(...onions.map(([x, y]) => ring(x, y, 10, 2.6))), color: rgb(0x9c3d8a) },
    ];
  },

  'sandwich.png': () => {
    // The ellipse is cut flat at y 122, and the low rounded box across the cut softens the bun's
    // lower corners.
    const top = union(intersect(ellipse(128, 122, 98, 52), rect(0, 0, 256, 122)), roundedBox(128, 122, 98, 8, 6));
    // Circles of radius 11 set 17.6 apart overlap, which gives a wavy edge without holes.
    const lettuce = union(...Array.from({ length: 11 }, (_, k) => circle(40 + k * 17.6, 152, 11)));
    const cheese = polygon([
      [34, 136],
      [222, 136],
      [222, 142],
      [196, 142],
      [186, 158],
      [176, 142],
      [96, 142],
      [84, 160],
      [72, 142],
      [34, 142],
    ]);
    const r = seeded(8);
    const seeds = union(
      ...Array.from({ length: 16 }, () => rotate(ellipse(56 + r() * 144, 80 + r() * 34, 3.2, 1.6), 128, 100, 0)),
    );
    // Painted from the plate upwards, so each filling overlaps the one below it and the top bun
    // covers the cheese's upper edge.
    return [
      { shape: ellipse(132, 196, 114, 26), color: SHADOW },
      { shape: ellipse(128, 190, 114, 26), color: PLATE },
      { shape: ellipse(128, 190, 94, 18), color: rgb(0xf3f0ea) },
      { shape: grow(roundedBox(128, 172, 94, 12, 10), 2), color: CRUST_DARK },
      { shape: roundedBox(128, 172, 94, 12, 10), color: rgb(0xe9bf7e) },
      { shape: lettuce, color: rgb(0x6cb046) },
      { shape: roundedBox(128, 154, 92, 6, 5), color: rgb(0xdb3a2c) },
      { shape: roundedBox(128, 144, 94, 8, 7), color: rgb(0xf0b6a4) },
      { shape: cheese, color: rgb(0xf6c64a) },
      { shape: grow(top, 2.5), color: rgb(0xb5763a) },
      { shape: top, color: rgb(0xe3a85f) },
      { shape: intersect(top, rect(0, 118, 256, 132)), color: rgb(0xf0cf98) },
      { shape: seeds, color: rgb(0xfbf1d8) },
      { shape: segment(128, 30, 128, 96, 2.2), color: rgb(0xc8a26c) },
      { shape: circle(128, 34, 9), color: rgb(0x556b2f) },
      { shape: circle(128, 34, 3.5), color: rgb(0xd8432c) },
    ];
  },

  'fries.png': () => {
    const r = seeded(9);
    const sticks = Array.from({ length: 13 }, (_, k) => {
      // Sticks are 7.5 apart and 13 wide, so they overlap. That is why even and odd ones get
      // different yellows below.
      const x = 82 + k * 7.5;
      const topY = 40 + r() * 40;
      const deg = (r() - 0.5) * 24;
      // The box spans topY to 160: for topY 60 its centre is 110 and its half height 50. It leans
      // by up to 12 degrees around its foot, which lies behind the carton.
      return rotate(roundedBox(x, (topY + 160) / 2, 6.5, (160 - topY) / 2, 2), x, 160, deg);
    });
    // Opaque and painted after the sticks, so it hides their lower ends.
    const carton = polygon([
      [62, 118],
      [194, 118],
      [178, 230],
      [78, 230],
    ]);
    return [
      { shape: ellipse(132, 232, 70, 10), color: SHADOW },
      { shape: grow(union(...sticks), 1.5), color: rgb(0xd49a24) },
      { shape: union(...sticks.filter((_, k) => k % 2 === 0)), color: rgb(0xf5c542) },
      { shape: union(...sticks.filter((_, k) => k % 2 === 1)), color: rgb(0xf8d466) },
      { shape: carton, color: rgb(0xd6362b) },
      {
        shape: polygon([
          [62, 118],
          [194, 118],
          [191, 136],
          [65, 136],
        ]),
        color: rgb(0xb02a21),
      },
      { shape: ring(128, 182, 20, 5), color: PLATE },
      { shape: circle(128, 182, 7), color: PLATE },
    ];
  },

  'lemonade.png': () => {
    const wheel = circle(178, 62, 28);
    // The spokes are 22 long, so they end at the border between flesh (23) and peel.
    const spokes = union(...[0, 1, 2, 3, 4, 5].map((k) => segment(178, 62, ...around(178, 62, 22, k, 6), 1.2)));
    // The lemon slice comes before the glass layers, so the glass covers part of it and it looks
    // tucked behind the rim.
    return [
      { shape: grow(wheel, 0), color: rgb(0xf0c81e) },
      { shape: circle(178, 62, 23), color: rgb(0xfbea8e) },
      { shape: spokes, color: rgb(0xfffbe6) },
      ...glassOfDrink(rgb(0xf7dc5c), rgb(0xfbeaa0), rgb(0xe84a4a)),
    ];
  },

  'soda.png': () => glassOfDrink(rgb(0x5c2f1c), rgb(0xcfa47c), rgb(0x2f7fc4)),

  'coffee.png': () => {
    // Two circles for the lobes and a triangle for the point, its corners clockwise as triangle
    // needs.
    const heart = union(circle(114, 120, 11), circle(134, 120, 11), triangle([104, 125], [144, 125], [124, 146]));
    // The handle is painted before the cup, which covers its inner end: the handle starts at x 182
    // and the cup reaches 196.
    return [
      { shape: circle(132, 138, 106), color: SHADOW },
      { shape: circle(128, 132, 106), color: rgb(0xf6f4f0) },
      { shape: ring(128, 132, 92, 3), color: rgb(0xe0dad2) },
      { shape: circle(128, 138, 72), color: SHADOW },
      { shape: grow(roundedBox(204, 128, 22, 11, 9), 2), color: PLATE_RIM },
      { shape: roundedBox(204, 128, 22, 11, 9), color: PLATE },
      { shape: circle(124, 128, 72), color: PLATE_RIM },
      { shape: circle(124, 128, 70), color: PLATE },
      { shape: circle(124, 128, 58), color: rgb(0x5e3520) },
      { shape: circle(124, 128, 53), color: rgb(0xa66c40) },
      { shape: heart, color: rgb(0xf6e9d7) },
      { shape: union(rotate(ellipse(52, 208, 8, 13), 52, 208, 40), segment(56, 202, 92, 168, 3.5)), color: STEEL },
    ];
  },

  'chocolate_cake.png': () => {
    const front = rect(56, 100, 176, 192);
    // The top and side faces are the front's edges moved by (24, -20). The three share their
    // corners, so moving one corner means moving it in the other faces too, or a gap opens.
    const topFace = polygon([
      [56, 100],
      [176, 100],
      [200, 80],
      [80, 80],
    ]);
    const side = polygon([
      [176, 100],
      [200, 80],
      [200, 172],
      [176, 192],
    ]);
    // Cream sits over the top face and the berry over the cream, so both must follow the cake's
    // faces in the list.
    const cream = union(circle(128, 78, 15), circle(116, 84, 11), circle(140, 84, 11), circle(128, 66, 9));
    const berry = union(circle(128, 60, 12), triangle([117, 63], [139, 63], [128, 82]));
    return [
      { shape: ellipse(132, 200, 112, 28), color: SHADOW },
      { shape: ellipse(128, 194, 112, 28), color: PLATE },
      { shape: ellipse(128, 194, 92, 20), color: rgb(0xf3f0ea) },
      { shape: front, color: rgb(0x6b3d22) },
      { shape: union(rect(56, 126, 176, 134), rect(56, 156, 176, 164)), color: rgb(0x3a1f12) },
      { shape: rect(56, 100, 176, 108), color: rgb(0x3a1f12) },
      { shape: side, color: rgb(0x2e180e) },
      { shape: topFace, color: rgb(0x45261a) },
      { shape: cream, color: rgb(0xfffaf2) },
      { shape: berry, color: rgb(0xd7263d) },
      { shape: union(leaf(122, 48, 12, 6, -30), leaf(134, 48, 12, 6, 30)), color: rgb(0x3f8f3a) },
    ];
  },
};

/**
 * Keys must match those of foodPictures. A picture without an entry would hand render an undefined
 * background, and px.set throws on that.
 */
const FOOD_TILES = {
  'pizza_margherita.png': TILE.cream,
  'pizza_pepperoni.png': TILE.sand,
  'garlic_knots.png': TILE.sage,
  'wings.png': TILE.rose,
  'tomato_soup.png': TILE.sand,
  'spaghetti.png': TILE.cream,
  'salad.png': TILE.sage,
  'sandwich.png': TILE.sky,
  'fries.png': TILE.cream,
  'lemonade.png': TILE.sky,
  'soda.png': TILE.rose,
  'coffee.png': TILE.sand,
  'chocolate_cake.png': TILE.rose,
};

/**
 * Takes the [width, height, pixels] triple that the picture functions return. An existing file of
 * the same name is overwritten, and the folder must already exist.
 */
function write(dir, name, [w, h, rgba]) {
  const file = png(w, h, rgba);
  writeFileSync(join(dir, name), file);
  console.log(`${name}: ${w}x${h}, ${(file.length / 1024).toFixed(1)} KB`);
}

// recursive also creates missing parent folders and makes an existing folder no error, so the
// script can be run again and again.
mkdirSync(OUT, { recursive: true });
// Drawing starts only here, once the constants above are set, which lets pictures use helpers
// declared after them. The three groups are merged by file name, so a name used twice would keep
// only the later picture.
for (const [name, draw] of Object.entries({ ...pictures, ...menuControls, ...cartPictures })) write(OUT, name, draw());
mkdirSync(FOOD_OUT, { recursive: true });
for (const [name, draw] of Object.entries(foodPictures)) {
  // Food functions return just their layers; size and tile colour are added here. The tile is
  // opaque, so these pictures have no transparent pixels.
  write(FOOD_OUT, name, [FOOD_SIZE, FOOD_SIZE, render(FOOD_SIZE, FOOD_SIZE, FOOD_TILES[name], draw())]);
}
