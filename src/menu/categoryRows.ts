// Sizes of the menu screen's category rows. Every row is as tall as the
// others, so the list can place the rows it has not drawn without measuring
// any of them: a menu may list hundreds of categories.

/** Room above the first row (the list's top padding) and below each row. */
export const LIST_PADDING = 10;
export const ROW_GAP = 8;

const ROW_MIN_HEIGHT = 52;
export const ROW_BORDER = 1;
export const TITLE_LINE_HEIGHT = 20;
/** A longer title wraps once, then ends in an ellipsis; the row's accessible name keeps it whole. */
export const TITLE_LINES = 2;
export const TITLE_PADDING = 5;

/** A row's height: two lines of title at the person's text size, and never below the touch size. */
export function categoryRowHeight(fontScale: number): number {
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  const title = Math.ceil(TITLE_LINES * TITLE_LINE_HEIGHT * scale);
  return Math.max(ROW_MIN_HEIGHT, title + 2 * TITLE_PADDING + 2 * ROW_BORDER);
}

/** Where row `index` lies in the list's content, for rows `rowHeight` tall. */
export function categoryRowLayout(rowHeight: number, index: number) {
  const length = rowHeight + ROW_GAP;
  return { length, offset: LIST_PADDING + index * length, index };
}

/** Rows that fill a window `windowHeight` tall: what the list draws before it knows its own size. */
export function rowsToFill(windowHeight: number, rowHeight: number): number {
  const rows = Math.ceil(windowHeight / (rowHeight + ROW_GAP));
  return Number.isFinite(rows) && rows > 0 ? rows : 10;
}
