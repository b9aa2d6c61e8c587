/*
 * Pins the id layouts by replacing random.next with fixed numbers, then checks the real source by
 * pattern. The replacement works because the generators call next through the shared random
 * object; it is undone after each test so the later ones draw real numbers.
 */
import { random } from '../platform/random';
import { generateGUID, generateUUID } from './guid';

describe('generateGUID', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [0, '00000000'],
    [0.999999, 'ffffffff'],
    [0.5, '80008000'],
    [1 / 65536, '00010001'],
  ])('with every random number %p gives %p', (r, expected) => {
    jest.spyOn(random, 'next').mockReturnValue(r);
    // With 0.5, 65536 x 1.5 is 98304, hex 18000; dropping the leading 1 leaves 8000, once per
    // group.
    expect(generateGUID()).toBe(expected);
  });

  test('draws two numbers, one for each group of four', () => {
    jest.spyOn(random, 'next').mockReturnValueOnce(0.0001).mockReturnValueOnce(0.75);
    expect(generateGUID()).toBe('0006c000');
    expect(random.next).toHaveBeenCalledTimes(2);
  });

  test('with the real source always gives 8 lowercase hex digits', () => {
    for (let i = 0; i < 200; i++) expect(generateGUID()).toMatch(/^[0-9a-f]{8}$/);
  });
});

describe('generateUUID', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [0, '00000000-0000-4000-8000-000000000000'],
    [0.999999, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('with every random number %p gives %p: version 4, variant 10', (r, expected) => {
    jest.spyOn(random, 'next').mockReturnValue(r);
    // The variant digit has a draw of its own: 8 + floor(0.999999 x 4) is 11, hex b.
    expect(generateUUID()).toBe(expected);
  });

  test('with the real source gives the UUID layout and a new id each time', () => {
    const ids = Array.from({ length: 200 }, generateUUID);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(200);
  });
});
