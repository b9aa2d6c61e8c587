import type { SecureStoreApi } from './types';

// The encrypted store for tests: a plain map, with ways to make an operation
// fail or take time, as a locked or slow keystore would.

type Operation = keyof SecureStoreApi;

/** What the store holds; tests may seed and read it directly. */
export const stored = new Map<string, string>();

const failures: Partial<Record<Operation, Error[]>> = {};
let latency: Partial<Record<Operation, number>> = {};

function settle<T>(operation: Operation, work: () => T): Promise<T> {
  const failure = failures[operation]?.shift();
  const ms = latency[operation] ?? 0;
  const run = () => {
    if (failure) throw failure;
    return work();
  };
  if (ms <= 0) return Promise.resolve().then(run);
  // The work itself is a map operation, which does not throw.
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => {
      if (failure) reject(failure);
      else resolve(work());
    }, ms);
  });
}

export const secureStore = {
  getItem: (key: string) => settle('getItem', () => stored.get(key) ?? null),
  setItem: (key: string, value: string) => settle('setItem', () => void stored.set(key, value)),
  removeItem: (key: string) => settle('removeItem', () => void stored.delete(key)),
} satisfies SecureStoreApi;

/** The next call of `operation` fails with `error` (queue several by calling again). */
export function failNext(operation: Operation, error: Error = new Error(`${operation} failed`)): void {
  (failures[operation] ??= []).push(error);
}

/** Milliseconds each operation takes from now on; one that is not named completes at once. */
export function setLatency(ms: Partial<Record<Operation, number>>): void {
  latency = { ...ms };
}

/** Empty, no failures waiting, no latency. */
export function reset(): void {
  stored.clear();
  for (const operation of Object.keys(failures) as Operation[]) delete failures[operation];
  latency = {};
}
