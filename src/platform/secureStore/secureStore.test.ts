import * as SecureStore from 'expo-secure-store';

import { secureStore } from './index.native';

jest.mock('expo-secure-store', () => {
  const data = new Map<string, string>();
  return {
    data,
    getItemAsync: jest.fn(async (k: string) => (data.has(k) ? data.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => void data.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void data.delete(k)),
  };
});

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
    for (const v of keystore.values()) expect(v.length).toBeLessThanOrEqual(2000);
  });

  test('a shorter value leaves no stale pieces behind, and removing clears every piece', async () => {
    await secureStore.setItem('u', 'z'.repeat(4000));
    await secureStore.setItem('u', 'short');
    expect(await secureStore.getItem('u')).toBe('short');
    expect([...keystore.keys()].sort()).toEqual(['u.0', 'u.n']);
    await secureStore.removeItem('u');
    expect(keystore.size).toBe(0);
    expect(await secureStore.getItem('u')).toBeNull();
  });
});
