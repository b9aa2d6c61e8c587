import { convertTwoDecimals } from './money';

describe('convertTwoDecimals', () => {
  test.each([
    [8.5, '8.50'],
    ['12', '12.00'],
    [0, '0.00'],
    ['0.0', '0.00'],
    [3.14159, '3.14'],
    // halves are decided on the decimal digits, not the binary value
    [1.005, '1.01'],
    ['1.005', '1.01'],
    [2.675, '2.68'],
    [1.255, '1.26'],
    // halves round towards positive infinity
    [-1.005, '-1.00'],
    [-1.006, '-1.01'],
    [-2.5, '-2.50'],
    // never a negative zero
    [-0.004, '0.00'],
    [-0.005, '0.00'],
    // binary noise from a sum
    [0.1 + 0.2, '0.30'],
    // numbers whose own text is in exponent form
    [1e-7, '0.00'],
    [0.000005, '0.00'],
    [1.5e3, '1500.00'],
    ['2.5e1', '25.00'],
    [' 7.1 ', '7.10'],
  ])('%p gives %p', (value, expected) => {
    expect(convertTwoDecimals(value)).toBe(expected);
  });

  test.each(['abc', '', '12abc', NaN, undefined, null, Infinity, '1,50'])('%p does not read as a number', (value) => {
    expect(convertTwoDecimals(value)).toBe('NaN');
  });
});
