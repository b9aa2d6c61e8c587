// Money and rates as exact decimals: a text (or the number the app sent) becomes a whole
// count of its smallest unit, sums and products are taken on those, and only the answer is
// turned back into a JSON number. A float never holds an amount along the way.

const DECIMAL = /^([0-9]{1,12})(?:\.([0-9]+))?$/;

/**
 * `value` in units of 10^-places (cents for 2), or undefined when it is not a plain
 * non-negative decimal with at most `places` decimals ("15.50", "15.5", "15", 0, 15.5).
 */
export function toUnits(value: unknown, places: number): bigint | undefined {
  // A number is read as the shortest text that writes it, which is what the app meant.
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(Math.abs(value) === 0 ? 0 : value) : '') : value;
  if (typeof text !== 'string') return undefined;
  const m = DECIMAL.exec(text);
  if (!m) return undefined;
  const fraction = m[2] ?? '';
  if (fraction.length > places) return undefined;
  return BigInt(m[1] + fraction.padEnd(places, '0'));
}

/** A stored decimal text (checked by the schema) in units of 10^-places. */
export function storedUnits(text: string, places: number): bigint {
  const units = toUnits(text, places);
  if (units === undefined) throw new Error(`not a stored decimal: ${JSON.stringify(text)}`);
  return units;
}

/** n / d rounded half up; both non-negative, d above 0. */
export function divideHalfUp(n: bigint, d: bigint): bigint {
  return (2n * n + d) / (2n * d);
}

// A percentage is held in millionths of the whole (10^-4 percent), so 8.25 % is 82500.
export const PERCENT_PLACES = 4;
const PER_WHOLE = 1_000_000n;

/** The share `percentUnits` (see PERCENT_PLACES) of `cents`, half up to a cent. */
export function percentOf(cents: bigint, percentUnits: bigint): bigint {
  return divideHalfUp(cents * percentUnits, PER_WHOLE);
}

/** Cents as the JSON number the app reads (1.28, 0, 2.5). */
export function centsToNumber(cents: bigint): number {
  const sign = cents < 0n ? '-' : '';
  const abs = cents < 0n ? -cents : cents;
  return Number(`${sign}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`);
}
