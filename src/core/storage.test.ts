import { secureStore } from '../platform/secureStore';
import { getData, getJsonData, removeData, storeData } from './storage';

jest.mock('../platform/secureStore', () => {
  const data = new Map<string, string>();
  const later = <T>(f: () => T, ms: number) => new Promise<T>((r) => setTimeout(() => r(f()), ms));
  return {
    data,
    secureStore: {
      // Writes take longer than reads, so only the queue keeps them in order.
      setItem: jest.fn((k: string, v: string) => later(() => void data.set(k, v), 20)),
      getItem: jest.fn((k: string) => later(() => (data.has(k) ? data.get(k)! : null), 1)),
      removeItem: jest.fn((k: string) => later(() => void data.delete(k), 5)),
    },
  };
});

const store = jest.requireMock('../platform/secureStore') as { data: Map<string, string> };
const mocked = secureStore as jest.Mocked<typeof secureStore>;

beforeEach(() => store.data.clear());

describe('stored keys', () => {
  test.each([
    [true, 'true'],
    [false, 'false'],
    ['Zestaro', 'Zestaro'],
  ])('storeData(%p) reads back as the text %p', async (value, text) => {
    await storeData('k', value);
    expect(await getData('k')).toBe(text);
  });

  test('a read issued right after an unawaited write sees the written value', async () => {
    void storeData('isLoggedin', 'true');
    void storeData('loggedInWith', 'Google');
    const [flag, provider] = await Promise.all([getData('isLoggedin'), getData('loggedInWith')]);
    expect([flag, provider]).toEqual(['true', 'Google']);
    void removeData('loggedInWith');
    expect(await getData('loggedInWith')).toBeNull();
  });

  test('missing keys give no value and remove as true', async () => {
    expect(await getData('none')).toBeNull();
    expect(await getJsonData('none')).toBeNull();
    expect(await removeData('none')).toBe(true);
  });

  test('getJsonData decodes records and gives no value for text that is not JSON', async () => {
    await storeData('userFullDetails', JSON.stringify({ FullName: 'Ada' }));
    expect(await getJsonData('userFullDetails')).toEqual({ FullName: 'Ada' });
    await storeData('userFullDetails', '{oops');
    expect(await getJsonData('userFullDetails')).toBeNull();
  });

  test('failures: a write keeps the old value, a read yields the failure, a removal yields false', async () => {
    await storeData('k', 'old');
    const broken = new Error('keystore locked');
    mocked.setItem.mockRejectedValueOnce(broken);
    await expect(storeData('k', 'new')).resolves.toBeUndefined();
    expect(await getData('k')).toBe('old');

    mocked.getItem.mockRejectedValueOnce(broken);
    expect(await getData('k')).toBe(broken);
    mocked.getItem.mockRejectedValueOnce(broken);
    expect(await getJsonData('k')).toBeNull();

    mocked.removeItem.mockRejectedValueOnce(broken);
    expect(await removeData('k')).toBe(false);
    // the queue goes on after failures
    expect(await getData('k')).toBe('old');
  });
});
