// Money texts are rounded on their decimal digits, not on the binary value:
// moving the point by rewriting the exponent keeps 1.005 as exactly 100.5,
// where 1.005 * 100 would give 100.49999999999999 and round the wrong way.

const NUMBER_TEXT = /^([+-]?(?:\d+\.?\d*|\.\d+))(?:e([+-]?\d+))?$/i;

/** The number that `text` names with its decimal point moved `places` to the right. */
function movePoint(text: string, places: number): number {
  const parts = NUMBER_TEXT.exec(text.trim());
  if (!parts) return NaN;
  // A number's own text may already be in exponent form (1e-7, 1e+21).
  const exponent = Number(parts[2] ?? 0) + places;
  return Number(`${parts[1]}e${exponent}`);
}

/**
 * A number or numeric text as a text with exactly two decimals. Halves round
 * towards positive infinity (1.005 -> "1.01", -1.005 -> "-1.00"); anything
 * that does not read as a number gives "NaN".
 */
export function roundTwoDecimals(value: unknown): string {
  const hundredths = Math.round(movePoint(String(value), 2));
  // -0 writes as "0", so a tiny negative amount never shows as "-0.00".
  return movePoint(String(hundredths), -2).toFixed(2);
}

/** Two-decimal money text, halves rounded up: 8.5 -> "8.50", "12" -> "12.00". */
export const convertTwoDecimals = roundTwoDecimals;
