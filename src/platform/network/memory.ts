import type { ConnectionListener, NetworkApi } from './types';

// The reachability probe for tests: the state is whatever the test sets, and
// setting it tells the subscribers, as the device would.

let state: boolean | null = true;
let failure: Error | null = null;
let readings = 0;
const listeners = new Set<ConnectionListener>();

async function isConnected(): Promise<boolean | null> {
  readings += 1;
  if (failure) throw failure;
  return state;
}

function subscribe(listener: ConnectionListener): () => void {
  // A wrapper of its own, so that one listener subscribed twice is heard twice.
  const entry: ConnectionListener = (connected) => listener(connected);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

export const network = { isConnected, subscribe } satisfies NetworkApi;

/** Sets what the next readings give; subscribers hear of it when it changed. */
export function setConnected(connected: boolean | null): void {
  if (connected === state) return;
  state = connected;
  for (const listener of [...listeners]) listener(connected);
}

/** Makes every reading fail with `error` (null: read normally again). */
export function failWith(error: Error | null = new Error('the reachability service failed')): void {
  failure = error;
}

/** How many times the state was read since the last reset. */
export function readCount(): number {
  return readings;
}

/** How many subscriptions are open. */
export function subscriberCount(): number {
  return listeners.size;
}

/** Connected, reading normally, no subscribers, nothing read. */
export function reset(): void {
  state = true;
  failure = null;
  readings = 0;
  listeners.clear();
}
