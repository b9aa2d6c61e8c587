/*
 * Checks the generated identifiers by replacing the random source with fixed numbers, then checks
 * only their shape with the real source.
 */
import { random } from '../platform/random';
import { generateGUID } from './guid';

describe('generateGUID', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [0, '00000000'],
    [0.999999, 'ffffffff'],
    [0.5, '80008000'],
    [1 / 65536, '00010001'],
  ])('with every random number %p gives %p', (r, expected) => {
    jest.spyOn(random, 'next').mockReturnValue(r);
    expect(generateGUID()).toBe(expected);
  });

  test('draws two numbers, one for each group of four', () => {
    // The first draw makes the left group: floor(65536 * 1.0001) is 65542, hex 10006, which
    // without its leading 1 is 0006.
    jest.spyOn(random, 'next').mockReturnValueOnce(0.0001).mockReturnValueOnce(0.75);
    expect(generateGUID()).toBe('0006c000');
    expect(random.next).toHaveBeenCalledTimes(2);
  });

  test('with the real source always gives 8 lowercase hex digits', () => {
    for (let i = 0; i < 200; i++) expect(generateGUID()).toMatch(/^[0-9a-f]{8}$/);
  });
});
