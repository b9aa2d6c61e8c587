import type { RandomApi } from './types';

// A random source for tests: values a test queues come first, in order; after
// them a seeded generator, so a run repeats exactly.

const DEFAULT_SEED = 1;
let queued: number[] = [];
let state = DEFAULT_SEED;

// mulberry32: small, fast, and plenty for tests.
function seeded(): number {
  state = (state + 0x6d2b79f5) | 0;
  let t = state;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

export const random = {
  next: () => (queued.length > 0 ? queued.shift()! : seeded()),
} satisfies RandomApi;

/** The next values `next` gives, before the generator's. Each must be in [0, 1), as the contract promises. */
export function queue(...values: number[]): void {
  for (const value of values) {
    if (!(value >= 0 && value < 1)) throw new RangeError(`a random value must be in [0, 1), not ${value}`);
  }
  queued.push(...values);
}

/** Starts the generator again from `seed`. */
export function seed(value: number): void {
  state = value | 0;
}

/** Nothing queued, the generator at its default seed. */
export function reset(): void {
  queued = [];
  state = DEFAULT_SEED;
}
