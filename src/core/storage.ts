import { secureStore } from '../platform/secureStore';

// The few values that survive a restart. Every operation joins one queue, so
// they run in the order they were issued: a screen may store the sign-in keys
// without waiting and open the next screen, which then reads what was written.
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation);
  queue = run.catch(() => undefined);
  return run;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === true) return 'true';
  if (value === false) return 'false';
  return String(value);
}

/** Stores the value's text form; completes with nothing, also when storing fails. */
export function storeData(key: string, value: unknown): Promise<void> {
  return enqueue(async () => {
    try {
      await secureStore.setItem(key, asText(value));
    } catch {
      // the previous value stays; nobody is told
    }
  });
}

/**
 * The stored text, or no value when the key is absent. When reading fails the
 * failure itself comes back in place of a text; callers compare it like any
 * text that is not theirs.
 */
export function getData(key: string): Promise<unknown> {
  return enqueue(async () => {
    try {
      return await secureStore.getItem(key);
    } catch (e) {
      return e;
    }
  });
}

/** The value decoded from the stored JSON text; no value when absent, unreadable or not JSON. */
export function getJsonData(key: string): Promise<unknown> {
  return enqueue(async () => {
    try {
      const text = await secureStore.getItem(key);
      if (text === null) return null;
      // What comes back is read through the caller's parser: stored data is never trusted as typed.
      const value: unknown = JSON.parse(text);
      return value;
    } catch {
      return null;
    }
  });
}

/** Removes the key: true when removed (also when it was absent), false when removing failed. */
export function removeData(key: string): Promise<boolean> {
  return enqueue(async () => {
    try {
      await secureStore.removeItem(key);
      return true;
    } catch {
      return false;
    }
  });
}

/** Stores a record as JSON text. */
export function storeJsonData(key: string, value: unknown): Promise<void> {
  return storeData(key, JSON.stringify(value));
}
