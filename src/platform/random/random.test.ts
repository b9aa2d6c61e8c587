/*
 * Checks the repeatable random source for tests. Its queue and generator state belong to the
 * module, so draws carry over between tests unless one seeds or resets.
 */
import { queue, random, reset, seed } from './memory';

const draw = (n: number) => Array.from({ length: n }, () => random.next());

describe('random double', () => {
  test('queued values come first, in order, then the seeded generator', () => {
    const generated = draw(3);
    // Back to the default seed, so the generator repeats the three values just drawn.
    reset();
    queue(0, 0.5, 0.999);
    expect(draw(6)).toEqual([0, 0.5, 0.999, ...generated]);
  });

  test('the same seed repeats the run, another seed gives another, and every value is in [0, 1)', () => {
    seed(42);
    const run = draw(1000);
    seed(42);
    expect(draw(1000)).toEqual(run);
    seed(43);
    expect(draw(5)).not.toEqual(run.slice(0, 5));
    expect(run.every((r) => r >= 0 && r < 1)).toBe(true);
    expect(new Set(run).size).toBeGreaterThan(990);
  });

  // NaN fails both comparisons in queue, so it is refused too.
  test.each([1, -0.1, NaN])('a queued %p is refused: the contract promises 0 <= r < 1', (value) => {
    expect(() => queue(value)).toThrow(RangeError);
  });
});
