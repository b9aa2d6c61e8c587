import { DateTime } from 'luxon';

// Every "now" of the stand-in comes from here, so tests can pin it to an instant.
// A pinned clock stands still: each read gives the same instant until it is unpinned.
export interface Clock {
  now(): DateTime;
  /** An instant to stand still at, or null for the real clock again. */
  pin(instant: DateTime | null): void;
  pinned(): DateTime | null;
}

export function createClock(): Clock {
  let fixed: DateTime | null = null;
  return {
    now: () => fixed ?? DateTime.utc(),
    pin: (instant) => {
      fixed = instant === null ? null : instant.toUTC();
    },
    pinned: () => fixed,
  };
}
