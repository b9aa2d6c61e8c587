/*
 * Runs the phone adapter over a mocked expo-secure-store backed by a Map, then puts that adapter
 * and the memory double through the same contract cases, which holds the two to one behaviour. The
 * phone cases look past the adapter into the keystore map to see how a value is split into
 * entries. The last block covers what the double adds for tests: queued failures and latency per
 * operation.
 */
import * as SecureStore from 'expo-secure-store';

import { secureStore } from './index.native';
import * as memory from './memory';
import type { SecureStoreApi } from './types';

// The phone side over a stand-in keystore (jest.setup.tsx puts the memory
// double in the adapter's place for every other test).
jest.unmock('./index.native');
// Jest hoists this call above the imports, so the factory has to create its own map; a variable of
// this module would not be ready yet.
jest.mock('expo-secure-store', () => {
  const data = new Map<string, string>();
  return {
    data,
    getItemAsync: jest.fn(async (k: string) => (data.has(k) ? data.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => void data.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void data.delete(k)),
  };
});

/**
 * The extra `data` property exists on the mock alone, hence the cast through unknown.
 */
const keystore = (SecureStore as unknown as { data: Map<string, string> }).data;

describe('phone secure store', () => {
  beforeEach(() => keystore.clear());

  test.each([
    ['empty', ''],
    ['short', 'true'],
    ['long user record', JSON.stringify({ cards: 'x'.repeat(5000) })],
  ])('round-trips a %s value', async (_name, value) => {
    await secureStore.setItem('userFullDetails', value);
    expect(await secureStore.getItem('userFullDetails')).toBe(value);
  });

  test('no keystore entry holds more than a small piece', async () => {
    await secureStore.setItem('userFullDetails', 'y'.repeat(4000));
    // With 2000 characters as the limit, the 4000 written above have to be spread over at least
    // two entries.
    for (const v of keystore.values()) expect(v.length).toBeLessThanOrEqual(2000);
  });

  test('a shorter value leaves no stale pieces behind, and removing clears every piece', async () => {
    await secureStore.setItem('u', 'z'.repeat(4000));
    await secureStore.setItem('u', 'short');
    expect(await secureStore.getItem('u')).toBe('short');
    // The first write needed more than one piece, so overwriting has to delete the surplus; a
    // leftover piece would show up here as a further key.
    expect([...keystore.keys()].sort()).toEqual(['u.0', 'u.n']);
    await secureStore.removeItem('u');
    expect(keystore.size).toBe(0);
    expect(await secureStore.getItem('u')).toBeNull();
  });
});

describe.each([
  ['phone store', secureStore],
  ['memory double', memory.secureStore],
] as [string, SecureStoreApi][])('%s, as the contract says', (_name, store) => {
  // Empties the phone store's backing map; the memory double keeps its values in `stored`, which
  // this does not touch.
  beforeEach(() => keystore.clear());

  test('an absent key reads as null, also after it was removed, and removing it again is no failure', async () => {
    expect(await store.getItem('loggedInWith')).toBeNull();
    await store.setItem('loggedInWith', 'Google');
    await store.removeItem('loggedInWith');
    await expect(store.removeItem('loggedInWith')).resolves.toBeUndefined();
    expect(await store.getItem('loggedInWith')).toBeNull();
  });

  test('the empty text is a value, not an absent key; a later write replaces it; keys are apart', async () => {
    await store.setItem('a', '');
    await store.setItem('b', 'other');
    // A truthiness test in place of a null check would turn this empty text into null.
    expect(await store.getItem('a')).toBe('');
    await store.setItem('a', 'true');
    expect([await store.getItem('a'), await store.getItem('b')]).toEqual(['true', 'other']);
  });
});

describe('memory double', () => {
  test('a failure waits for the next call of its operation only, and leaves the stored value', async () => {
    await memory.secureStore.setItem('k', 'old');
    const locked = new Error('keystore locked');
    memory.failNext('setItem', locked);
    await expect(memory.secureStore.getItem('k')).resolves.toBe('old');
    // The getItem above looked at its own queue, so the error is still waiting here; this call
    // shifts it off, and the next write succeeds.
    await expect(memory.secureStore.setItem('k', 'new')).rejects.toBe(locked);
    await memory.secureStore.setItem('k', 'newer');
    expect(memory.stored.get('k')).toBe('newer');
  });

  test('with latencies, operations complete in the order of their times, not of their calls', async () => {
    memory.setLatency({ setItem: 20, getItem: 1 });
    const done: string[] = [];
    await Promise.all([
      memory.secureStore.setItem('k', 'v').then(() => done.push('set')),
      memory.secureStore.getItem('k').then((v) => done.push(`get ${v}`)),
    ]);
    // The read's 1 ms timer fires before the 20 ms one, and the map is written when the write's
    // timer fires, so the read still finds no `k`.
    expect(done).toEqual(['get null', 'set']);
  });
});
