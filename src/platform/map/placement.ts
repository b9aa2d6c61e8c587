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
 * The pins' tips, moved as little as it takes so that no pin covers another: pins closer than
 * a pin's width push each other apart along the line between them (pins on the very same spot
 * side by side, in their order). Each stays inside the map.
 */
export function spreadPins(tips: Point[], size: Size): Point[] {
  const at = tips.map((t) => inside(t, size));
  const least = PIN_AREA + GAP;
  for (let round = 0; round < 100; round++) {
    let moved = false;
    for (let i = 0; i < at.length; i++) {
      for (let j = i + 1; j < at.length; j++) {
        const dx = at[j].x - at[i].x;
        const dy = at[j].y - at[i].y;
        const d = Math.hypot(dx, dy);
        if (d >= least - 0.01) continue;
        const [ux, uy] = d < 0.5 ? [1, 0] : [dx / d, dy / d];
        const push = (least - d) / 2;
        at[i] = inside({ x: at[i].x - ux * push, y: at[i].y - uy * push }, size);
        at[j] = inside({ x: at[j].x + ux * push, y: at[j].y + uy * push }, size);
        moved = true;
      }
    }
    if (!moved) break;
  }
  return at;
}

function overlap(a: Rect, b: Rect): number {
  const w = Math.min(a.left + a.w, b.left + b.w) - Math.max(a.left, b.left);
  const h = Math.min(a.top + a.h, b.top + b.h) - Math.max(a.top, b.top);
  return w > 0 && h > 0 ? w * h : 0;
}

/** Where a label may go around its pin, in order of preference: below, above, right, left. */
function candidates(tip: Point, label: Size, size: Size): Rect[] {
  const pin = pinRect(tip);
  const middle = pin.top + pin.h / 2 - label.h / 2;
  const sides = [
    { left: tip.x - label.w / 2, top: tip.y + GAP },
    { left: tip.x - label.w / 2, top: pin.top - GAP - label.h },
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
 * A box for each label beside its pin (tips as spreadPins leaves them). Labels are placed in
 * the order given by `first` (the chosen one's, say), each on the side that covers the least
 * of the pins and of the labels placed before it.
 */
export function placeLabels(tips: Point[], labels: Size[], size: Size, first: number[] = []): Rect[] {
  const pins = tips.map(pinRect);
  const order = [...first.filter((i) => i >= 0 && i < tips.length), ...tips.map((_, i) => i).filter((i) => !first.includes(i))];
  const placed: Rect[] = new Array<Rect>(tips.length);
  const taken: Rect[] = [];
  for (const i of order) {
    const boxes = candidates(tips[i], labels[i], size);
    let best = boxes[0];
    let bestCost = Infinity;
    for (const box of boxes) {
      const cost = [...pins, ...taken].reduce((sum, other) => sum + overlap(box, other), 0);
      if (cost < bestCost - 0.5) {
        best = box;
        bestCost = cost;
      }
    }
    placed[i] = best;
    taken.push(best);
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
