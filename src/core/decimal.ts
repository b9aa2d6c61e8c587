import { convertTwoDecimals } from './money';

// Money read as exact decimals: amounts arrive as numbers (1.5075) or texts
// ("20.00"), and sums of them are taken on their decimal digits, so that
// 20.00 + 1.65 is exactly 21.65 and a tip of 1.5075 is added as it is.

/** units / 10^scale */
export type Decimal = { readonly units: bigint; readonly scale: number };

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d{1,3}))?$/i;
const TEN = BigInt(10);
const ZERO_UNITS = BigInt(0);

export const ZERO: Decimal = { units: ZERO_UNITS, scale: 0 };

/** The decimal a number or numeric text names; no value for anything else (absent, empty, not a number). */
export function readDecimal(value: unknown): Decimal | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined;
  const parts = DECIMAL_TEXT.exec(String(value).trim());
  if (!parts) return undefined;
  const [, sign, whole, fraction = '', exponent = '0'] = parts;
  if (whole === '' && fraction === '') return undefined;
  let units = BigInt(whole + fraction || '0');
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    units *= TEN ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

/** An amount in a sum: whatever names no number counts as 0. */
export const decimal = (value: unknown): Decimal => readDecimal(value) ?? ZERO;

function rescale(d: Decimal, scale: number): bigint {
  return d.units * TEN ** BigInt(scale - d.scale);
}

export function plus(...terms: Decimal[]): Decimal {
  const scale = Math.max(0, ...terms.map((t) => t.scale));
  return { units: terms.reduce((sum, t) => sum + rescale(t, scale), ZERO_UNITS), scale };
}

export function minus(a: Decimal, b: Decimal): Decimal {
  return plus(a, { units: -b.units, scale: b.scale });
}

export function times(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** Division by a power of ten is exact: it only moves the point. */
export function shiftLeft(d: Decimal, places: number): Decimal {
  return { units: d.units, scale: d.scale + places };
}

/** The plain text of a decimal ("1.5075", "-0.5", "25.65"), never in exponent form. */
export function decimalText(d: Decimal): string {
  const negative = d.units < ZERO_UNITS;
  const digits = (negative ? -d.units : d.units).toString().padStart(d.scale + 1, '0');
  const whole = digits.slice(0, digits.length - d.scale);
  const fraction = digits.slice(digits.length - d.scale);
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/**
 * numerator / denominator as a two-decimal text, halves rounded up, as
 * convertTwoDecimals rounds: a quotient such as 40 / 3 is rounded once, on
 * its exact value, never on a cut-off expansion.
 */
export function quotientTwoDecimals(numerator: Decimal, denominator: Decimal): string {
  if (denominator.units === ZERO_UNITS) return 'NaN';
  // cents = numerator * 100 / denominator, both brought to one scale.
  const scale = Math.max(numerator.scale, denominator.scale);
  let n = rescale(numerator, scale) * BigInt(100);
  let d = rescale(denominator, scale);
  if (d < ZERO_UNITS) {
    n = -n;
    d = -d;
  }
  // floor((2n + d) / 2d): rounds half towards positive infinity, for either sign.
  const twice = BigInt(2) * n + d;
  const twoD = BigInt(2) * d;
  let cents = twice / twoD;
  if (twice % twoD !== ZERO_UNITS && twice < ZERO_UNITS) cents -= BigInt(1);
  return convertTwoDecimals(decimalText({ units: cents, scale: 2 }));
}
