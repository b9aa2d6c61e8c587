import type { Clock } from '../clock';

// The guessing limit: after MAX_FAILURES failed tries for one key (an account, or a caller's
// address for the requests that tell whether an address has an account) within WINDOW_MS,
// every try for that key is refused for LOCK_MS from the last failure, right password or not.
// Kept in memory: a restart of the stand-in forgets them. The stand-in's clock drives it.

export const MAX_FAILURES = 10;
export const WINDOW_MS = 15 * 60 * 1000;
export const LOCK_MS = 15 * 60 * 1000;

export const TOO_MANY_TRIES = 'Too many failed attempts. Please wait 15 minutes and try again.';

export interface Attempts {
  /** True while `key` is locked out. */
  locked(key: string): boolean;
  /** Counts one failed try for `key`. */
  failed(key: string): void;
  /** Forgets the failures of `key` (a successful sign-in). */
  cleared(key: string): void;
}

export function createAttempts(clock: Clock): Attempts {
  const failures = new Map<string, number[]>();
  const now = () => clock.now().toMillis();
  /** The failures still of use: those that could start or end a lock that is not over. */
  const recent = (key: string) => {
    const kept = (failures.get(key) ?? []).filter((at) => at > now() - WINDOW_MS - LOCK_MS && at <= now());
    if (kept.length === 0) failures.delete(key);
    else failures.set(key, kept);
    return kept;
  };
  return {
    locked(key) {
      const at = recent(key);
      for (let i = MAX_FAILURES - 1; i < at.length; i++) {
        if (at[i] - at[i - MAX_FAILURES + 1] < WINDOW_MS && now() < at[i] + LOCK_MS) return true;
      }
      return false;
    },
    failed(key) {
      failures.set(key, [...recent(key), now()]);
    },
    cleared(key) {
      failures.delete(key);
    },
  };
}

/** The provider tokens already used to sign up, each kept until it runs out. */
export function createUsedTokens(clock: Clock) {
  const seen = new Map<string, number>();
  return {
    /** True the first time a token id comes while it is good; false on every later use. */
    firstUse(tokenId: string, expiresAtSeconds: number): boolean {
      const nowSeconds = clock.now().toMillis() / 1000;
      for (const [id, exp] of seen) if (exp <= nowSeconds) seen.delete(id);
      if (seen.has(tokenId)) return false;
      seen.set(tokenId, expiresAtSeconds);
      return true;
    },
  };
}
