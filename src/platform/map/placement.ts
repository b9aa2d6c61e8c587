// Where the browser map's pins and labels go, in pixels of the map: pins that would cover one
// another are moved apart, and each label takes the side of its pin where it covers the
// fewest other pins and labels and stays whole inside the map.

export type Point = { x: number; y: number };
export type Size = { w: number; h: number };
/** A box from its top-left corner. */
export type Rect = { left: number; top: number; w: number; h: number };

export const PIN = 22;
// A square with three round corners, turned 45 degrees: its sharp corner points down and
// reaches this far from its centre. A pin takes a square of PIN_AREA with its tip at the
// middle of the square's bottom edge.
const PIN_TIP = (PIN / 2) * Math.SQRT2;
export const PIN_AREA = 2 * PIN_TIP;
// Room between two pins, and between a pin and its label.
const GAP = 3;
/** The widest a label grows before its text wraps. */
export const LABEL_WIDTH = 200;

/** The square a pin whose tip is at `tip` is drawn in. */
export function pinRect(tip: Point): Rect {
  return { left: tip.x - PIN_AREA / 2, top: tip.y - PIN_AREA, w: PIN_AREA, h: PIN_AREA };
}

const clamp = (v: number, low: number, high: number) => Math.min(Math.max(v, low), Math.max(low, high));

/** Keeps a pin's square inside the map. */
function inside(tip: Point, size: Size): Point {
  return { x: clamp(tip.x, PIN_AREA / 2, size.w - PIN_AREA / 2), y: clamp(tip.y, PIN_AREA, size.h) };
}

/**
 * The pins' tips, moved so that no pin covers another: pins closer than a pin's width make a
 * group, drawn side by side in their order (in rows when the map is too narrow for one) around
 * the group's middle; groups that then meet become one. Each pin stays inside the map.
 */
export function spreadPins(tips: Point[], size: Size): Point[] {
  const least = PIN_AREA + GAP;
  const columns = Math.max(1, Math.floor(size.w / least));
  let groups = tips.map((_, i) => [i]);
  let at = tips.map((t) => inside(t, size));
  const layOut = () => {
    at = new Array<Point>(tips.length);
    for (const group of groups) {
      const mid = {
        x: group.reduce((sum, i) => sum + tips[i].x, 0) / group.length,
        y: group.reduce((sum, i) => sum + tips[i].y, 0) / group.length,
      };
      const perRow = Math.min(group.length, columns);
      const rows = Math.ceil(group.length / perRow);
      // The whole group slides inside the map, keeping its shape.
      const half = { w: ((perRow - 1) * least) / 2, h: ((rows - 1) * least) / 2 };
      const centre = {
        x: clamp(mid.x, PIN_AREA / 2 + half.w, size.w - PIN_AREA / 2 - half.w),
        y: clamp(mid.y, PIN_AREA + half.h, size.h - half.h),
      };
      group.forEach((i, k) => {
        const column = k % perRow;
        const row = Math.floor(k / perRow);
        at[i] = inside({ x: centre.x - half.w + column * least, y: centre.y - half.h + row * least }, size);
      });
    }
  };
  for (let round = 0; round < tips.length; round++) {
    layOut();
    const near = (a: number[], b: number[]) =>
      a.some((i) => b.some((j) => Math.hypot(at[i].x - at[j].x, at[i].y - at[j].y) < least - 0.01));
    let merged = false;
    outer: for (let g = 0; g < groups.length; g++) {
      for (let h = g + 1; h < groups.length; h++) {
        if (!near(groups[g], groups[h])) continue;
        groups = [
          ...groups.slice(0, g),
          [...groups[g], ...groups[h]].sort((a, b) => a - b),
          ...groups.slice(g + 1).filter((_, k) => k !== h - g - 1),
        ];
        merged = true;
        break outer;
      }
    }
    if (!merged) break;
  }
  return at;
}

function overlap(a: Rect, b: Rect): number {
  const w = Math.min(a.left + a.w, b.left + b.w) - Math.max(a.left, b.left);
  const h = Math.min(a.top + a.h, b.top + b.h) - Math.max(a.top, b.top);
  return w > 0 && h > 0 ? w * h : 0;
}

/**
 * Where a label may go around its pin, in order of preference: below (centred, then reaching
 * right or left from the pin), above (the same), right, left.
 */
function candidates(tip: Point, label: Size, size: Size): Rect[] {
  const pin = pinRect(tip);
  const middle = pin.top + pin.h / 2 - label.h / 2;
  const below = tip.y + GAP;
  const above = pin.top - GAP - label.h;
  const spans = [tip.x - label.w / 2, pin.left, pin.left + pin.w - label.w];
  const sides = [
    ...spans.map((left) => ({ left, top: below })),
    ...spans.map((left) => ({ left, top: above })),
    { left: pin.left + pin.w + GAP, top: middle },
    { left: pin.left - GAP - label.w, top: middle },
  ];
  // Slid back inside the map where a side would cross its edge.
  return sides.map(({ left, top }) => ({
    left: clamp(left, 0, size.w - label.w),
    top: clamp(top, 0, size.h - label.h),
    w: label.w,
    h: label.h,
  }));
}

/**
 * A box for each label beside its pin (tips as spreadPins leaves them), or null for a label
 * left out: one that would cover a pin or a label placed before it wherever it went. Labels are
 * placed in the order given by `first` (the chosen pin's, which is never left out but takes the
 * side it covers least), then in their own order.
 */
export function placeLabels(tips: Point[], labels: Size[], size: Size, first: number[] = []): (Rect | null)[] {
  const pins = tips.map(pinRect);
  const chosen = first.filter((i) => i >= 0 && i < tips.length);
  const order = [...chosen, ...tips.map((_, i) => i).filter((i) => !chosen.includes(i))];
  const placed: (Rect | null)[] = tips.map(() => null);
  const taken: Rect[] = [];
  for (const i of order) {
    const boxes = candidates(tips[i], labels[i], size);
    const costs = boxes.map((box) => [...pins, ...taken].reduce((sum, other) => sum + overlap(box, other), 0));
    const best = costs.indexOf(Math.min(...costs));
    if (costs[best] > 0.5 && !chosen.includes(i)) continue;
    placed[i] = boxes[best];
    taken.push(boxes[best]);
  }
  return placed;
}

// Rough widths of the label fonts' letters (12 px bold, 11 px), generous so that a guess
// errs on the wide side; and the label's padding and line heights.
const TITLE_EM = 7.2;
const DESCRIPTION_EM = 6.2;
export const LABEL_PADDING = { h: 6, v: 3 };
export const TITLE_LINE = 16;
export const DESCRIPTION_LINE = 14;

/**
 * A label's size before it is measured: as wide as its longer text (no wider than
 * `maxWidth`), as tall as its lines once wrapped to that width.
 */
export function labelSize(title: string, description: string, maxWidth: number): Size {
  const inner = maxWidth - 2 * LABEL_PADDING.h;
  const titleWidth = title.length * TITLE_EM;
  const descriptionWidth = description.length * DESCRIPTION_EM;
  const lines = (width: number) => (width > 0 ? Math.ceil(width / inner) : 0);
  return {
    w: Math.min(maxWidth, Math.ceil(Math.max(titleWidth, descriptionWidth)) + 2 * LABEL_PADDING.h),
    h: lines(titleWidth) * TITLE_LINE + lines(descriptionWidth) * DESCRIPTION_LINE + 2 * LABEL_PADDING.v,
  };
}
