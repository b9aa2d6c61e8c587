/*
 * Checks pin and label geometry on a fixed 400 by 300 map. Tips go through spreadPins first in
 * most cases, and its result feeds placeLabels, as that function expects. The checks look at
 * relations such as overlap, order and staying inside, more than exact pixels, so spacing can be
 * tuned without rewriting them.
 */
import {
  LABEL_WIDTH,
  PIN_AREA,
  labelSize,
  pinRect,
  placeLabels,
  spreadPins,
  type Point,
  type Rect,
  type Size,
} from './placement';

const MAP: Size = { w: 400, h: 300 };
const LABEL: Size = { w: 120, h: 36 };

/**
 * Boxes count as overlapping only when they share more than half a pixel both ways, so touching
 * edges and rounding pass.
 */
const overlaps = (a: Rect, b: Rect) =>
  Math.min(a.left + a.w, b.left + b.w) - Math.max(a.left, b.left) > 0.5 &&
  Math.min(a.top + a.h, b.top + b.h) - Math.max(a.top, b.top) > 0.5;
const insideMap = (r: Rect, size = MAP) =>
  r.left >= -0.01 && r.top >= -0.01 && r.left + r.w <= size.w + 0.01 && r.top + r.h <= size.h + 0.01;

/** No two pins' squares meet, and each lies in the map. */
function expectClear(tips: Point[], size = MAP) {
  const pins = tips.map(pinRect);
  pins.forEach((p, i) => {
    expect(insideMap(p, size)).toBe(true);
    pins.slice(i + 1).forEach((q) => expect(overlaps(p, q)).toBe(false));
  });
}

describe('pins apart', () => {
  test('pins with room around them stay on their spots', () => {
    const tips = [
      { x: 50, y: 100 },
      { x: 300, y: 250 },
    ];
    expect(spreadPins(tips, MAP)).toEqual(tips);
  });

  // At the right edge the group slides as a whole: three pins at x 399 land near 316, 350 and 384,
  // keeping their spacing.
  test.each([
    ['two on one spot', [200, 200], 2],
    ['five on one spot', [200, 200], 5],
    ['three on one spot by the right edge', [399, 150], 3],
    ['three on one spot in the top corner', [0, 0], 3],
  ])('%s: side by side in their order, none under another', (_name, [x, y], count) => {
    const tips = spreadPins(
      Array.from({ length: count }, () => ({ x, y })),
      MAP,
    );
    expectClear(tips);
    const xs = tips.map((t) => t.x);
    // Sorted x values equal to the originals mean input order runs left to right; this holds only
    // while the group fits one row.
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
  });

  // The pair spreads to about x 183 and 217, which leaves the third at 231 only 14 away, so all
  // three are laid out again around their mean, near 210.
  test('a group that meets another pin once spread takes it in', () => {
    // Two on one spot push out sideways onto a third just beside it.
    const tips = spreadPins(
      [
        { x: 200, y: 200 },
        { x: 200, y: 200 },
        { x: 200 + PIN_AREA, y: 200 },
      ],
      MAP,
    );
    expectClear(tips);
  });

  test('a map too narrow for one row lays a group out in rows', () => {
    // About 113 wide, which fits three pins at 34 pixels each, so seven pins take three rows.
    const narrow = { w: 3 * PIN_AREA + 20, h: 300 };
    const tips = spreadPins(
      Array.from({ length: 7 }, () => ({ x: 50, y: 150 })),
      narrow,
    );
    expectClear(tips, narrow);
    // Rounding keeps floating-point noise within a row from counting as another row.
    expect(new Set(tips.map((t) => Math.round(t.y))).size).toBeGreaterThan(1);
  });
});

describe('labels beside their pins', () => {
  test.each<[string, Point, (box: Rect, pin: Rect) => boolean]>([
    ['in the open: below the pin, centred on it', { x: 200, y: 100 }, (b, p) => b.top >= p.top + p.h && b.left + b.w / 2 === 200],
    ['by the bottom edge: above the pin', { x: 200, y: 290 }, (b, p) => b.top + b.h <= p.top],
    ['by the right edge: slid back in, still below', { x: 395, y: 100 }, (b, p) => b.left + b.w === 400 && b.top >= p.top + p.h],
    ['by the left edge: slid back in', { x: 4, y: 100 }, (b) => b.left === 0],
  ])('%s', (_name, tip, where) => {
    // Spreading also pulls a tip off the edge: x 395 becomes about 384, and the label's left then
    // slides from 324 to 280.
    const [at] = spreadPins([tip], MAP);
    const [box] = placeLabels([at], [LABEL], MAP);
    expect(box).not.toBeNull();
    expect(insideMap(box!)).toBe(true);
    expect(overlaps(box!, pinRect(at))).toBe(false);
    expect(where(box!, pinRect(at))).toBe(true);
  });

  // The first label's places below span y 103 to 139 and hit the second pin, whose square starts
  // near 129, so it goes above, at about y 30.
  test('a label goes round a pin that stands where it would go', () => {
    const tips = [
      { x: 200, y: 100 },
      { x: 200, y: 160 }, // right under the first pin's label
    ];
    const boxes = placeLabels(tips, [LABEL, LABEL], MAP);
    const pins = tips.map(pinRect);
    for (const box of boxes) {
      expect(box).not.toBeNull();
      for (const pin of pins) expect(overlaps(box!, pin)).toBe(false);
    }
    expect(overlaps(boxes[0]!, boxes[1]!)).toBe(false);
  });

  // Four pins in a row leave space for one wide label below and one above; the remaining two would
  // each cover something.
  test('where there is no room a label is left out, but never the chosen one', () => {
    const tips = spreadPins(
      Array.from({ length: 4 }, () => ({ x: 200, y: 150 })),
      MAP,
    );
    const wide = { w: 200, h: 50 };
    const labels = tips.map(() => wide);
    const free = placeLabels(tips, labels, MAP);
    expect(free.some((b) => b === null)).toBe(true);
    const shown = free.filter((b): b is Rect => b !== null);
    shown.forEach((b, i) => {
      expect(insideMap(b)).toBe(true);
      tips.forEach((t) => expect(overlaps(b, pinRect(t))).toBe(false));
      shown.slice(i + 1).forEach((c) => expect(overlaps(b, c)).toBe(false));
    });

    const left = free.findIndex((b) => b === null);
    // Being chosen places this label first, against the pins alone, so it gets the free spot below
    // that another label took before.
    const chosen = placeLabels(tips, labels, MAP, [left]);
    expect(chosen[left]).not.toBeNull();
    tips.forEach((t) => expect(overlaps(chosen[left]!, pinRect(t))).toBe(false));
  });
});

describe("a label's size before it is measured", () => {
  test('a short name on one line, as wide as its longer text', () => {
    const short = labelSize('Deli', '1 Main St', LABEL_WIDTH);
    const longer = labelSize('Deli', '1500 Cedar Lane', LABEL_WIDTH);
    expect(longer.w).toBeGreaterThan(short.w);
    expect(longer.h).toBe(short.h);
  });

  test('a long name wraps to more lines instead of being cut, within the widest a label grows', () => {
    const one = labelSize('Marigold', 'Savannah', LABEL_WIDTH);
    // 41 and 36 characters both exceed the 188 pixels inside the padding, so each text takes two
    // lines: 66 high against 36.
    const long = labelSize('Marigold Kitchen Riverside Terrace Garden', '214 Water Street, Savannah, GA 31401', LABEL_WIDTH);
    expect(long.w).toBe(LABEL_WIDTH);
    expect(long.h).toBeGreaterThanOrEqual(one.h + 16 + 14);
  });
});
