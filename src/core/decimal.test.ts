/*
 * Checks decimals by their written text, which shows the scale as well as the value: "12.00" keeps
 * its zeros where a number would drop them. Reading comes first, then sums and products, then the
 * rounded quotient built on them.
 */
import { decimal, decimalText, minus, plus, quotientTwoDecimals, readDecimal, times } from './decimal';

describe('decimals read from numbers and texts', () => {
  test.each([
    [8.5, '8.5'],
    ['12.00', '12.00'],
    [' 1.005 ', '1.005'],
    ['-0.5', '-0.5'],
    [1e-7, '0.0000001'],
    ['.5', '0.5'],
    [1e21, '1000000000000000000000'],
  ])('%p reads as %s', (value, text) => {
    expect(decimalText(readDecimal(value)!)).toBe(text);
  });

  test.each([undefined, null, '', 'abc', '1,5', NaN, Infinity, '.', {}])('%p is no number (and 0 in a sum)', (value) => {
    expect(readDecimal(value)).toBeUndefined();
    expect(decimalText(decimal(value))).toBe('0');
  });
});

describe('exact arithmetic', () => {
  test.each([
    // binary numbers would land just below these
    [plus(decimal(1.1), decimal(0.005)), '1.105'],
    [plus(decimal('20.00'), decimal(1.65), decimal(3), decimal('3.00')), '27.65'],
    [minus(decimal('25.65'), decimal('27.65')), '-2.00'],
    [times(decimal(10.05), decimal(15)), '150.75'],
  ])('%#: %s', (value, text) => {
    // Sums use the larger scale: 1.1 + 0.005 is 1100 + 5 thousandths. Products add the scales, so
    // 1005 x 15 = 15075 at scale 2 reads 150.75.
    expect(decimalText(value)).toBe(text);
  });

  test.each([
    ['10.00 x 4 / 3', times(decimal('10.00'), decimal(4)), decimal(3), '13.33'],
    ['a half rounds up', decimal('0.025'), decimal(1), '0.03'],
    ['a negative half rounds towards zero', decimal('-0.025'), decimal(1), '-0.02'],
    ['no quotient by zero', decimal(1), decimal(0), 'NaN'],
  ])('%s', (_case, numerator, denominator, text) => {
    // For -0.025 / 1, n is -2500 and d is 1000, so (2n + d) / 2d is -4000 / 2000, or -2 cents.
    expect(quotientTwoDecimals(numerator, denominator)).toBe(text);
  });
});
