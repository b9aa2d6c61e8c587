import type { ConnectionListener } from './types';

/**
 * Wraps a listener so that it hears changes only. NetInfo hands every new
 * subscriber the state it holds (at once, or once it has one), and the
 * browser repeats a state through two event sources: neither is a change.
 * Without a `start`, the first reading is the starting point. After `stop`
 * nothing more gets through, not even a reading NetInfo had in flight.
 */
export function changesOnly(listener: ConnectionListener, start?: boolean | null) {
  let known = start !== undefined;
  let last = start;
  let active = true;
  return {
    report(connected: boolean | null) {
      if (!active) return;
      if (!known) {
        known = true;
        last = connected;
        return;
      }
      if (connected === last) return;
      last = connected;
      listener(connected);
    },
    stop() {
      active = false;
    },
  };
}
