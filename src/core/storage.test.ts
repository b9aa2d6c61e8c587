/*
 * Checks the stored-key functions against the in-memory store: what text a value becomes, in which
 * order queued operations run, and what each function yields on failure. `setLatency` gives the
 * operations unequal durations so that only the queue can keep them in order, and `failNext` makes
 * a coming call of the named kind fail. `stored` shows the raw text behind the functions.
 */
import { failNext, setLatency, stored } from '../platform/secureStore/memory';
import { getData, getJsonData, removeData, storeData, storeJsonData } from './storage';

// The encrypted store is the memory double (jest.setup.tsx), emptied before each test.

describe('stored keys', () => {
  // Booleans come back as text, so a reader has to compare with "true" and not with true.
  test.each([
    [true, 'true'],
    [false, 'false'],
    ['Zestaro', 'Zestaro'],
    ['', ''],
  ])('storeData(%p) reads back as the text %p', async (value, text) => {
    await storeData('k', value);
    expect(await getData('k')).toBe(text);
  });

  test('missing keys give no value and remove as true', async () => {
    expect(await getData('none')).toBeNull();
    expect(await getJsonData('none')).toBeNull();
    expect(await removeData('none')).toBe(true);
  });

  test('a record stored as JSON decodes whole; text that is not JSON decodes as no value', async () => {
    const user = { status: 'success', FullName: 'Ada', UserAddress: null, PaymentInformation: [{ CardId: 1 }] };
    await storeJsonData('userFullDetails', user);
    expect(stored.get('userFullDetails')).toBe(JSON.stringify(user));
    expect(await getJsonData('userFullDetails')).toEqual(user);
    // Broken JSON makes the parse throw, and `getJsonData` turns that into null, the same answer
    // as for a missing key.
    await storeData('userFullDetails', '{oops');
    expect(await getJsonData('userFullDetails')).toBeNull();
    // the raw text is still there for getData
    expect(await getData('userFullDetails')).toBe('{oops');
  });
});

describe('the order of operations', () => {
  // Writes take longer than removals, removals longer than reads: only the
  // queue keeps them in the order they were issued.
  beforeEach(() => setLatency({ setItem: 20, removeItem: 5, getItem: 1 }));

  test('reads issued between unawaited writes and removals see exactly what came before them', async () => {
    void storeData('isLoggedin', 'true');
    void storeData('loggedInWith', 'Google');
    // The reads are issued here but awaited only at the end, so the removal and rewrites below are
    // queued while these are still pending.
    const afterWrites = Promise.all([getData('isLoggedin'), getData('loggedInWith')]);
    void removeData('loggedInWith');
    const afterRemove = getData('loggedInWith');
    void storeData('loggedInWith', 'Zestaro');
    void storeJsonData('userFullDetails', { FullName: 'Ada' });
    const afterRewrite = Promise.all([getData('loggedInWith'), getJsonData('userFullDetails')]);

    expect(await afterWrites).toEqual(['true', 'Google']);
    expect(await afterRemove).toBeNull();
    expect(await afterRewrite).toEqual(['Zestaro', { FullName: 'Ada' }]);
  });

  test('operations complete in the order they were issued, whatever each takes', async () => {
    const done: string[] = [];
    // The calls are made in array order, which fixes their places in the queue. Run side by side,
    // the 1 ms reads would finish before the 20 ms writes.
    await Promise.all([
      storeData('a', '1').then(() => done.push('store a')),
      getData('a').then((v) => done.push(`get a=${String(v)}`)),
      removeData('a').then(() => done.push('remove a')),
      getJsonData('a').then((v) => done.push(`json a=${String(v)}`)),
      storeData('b', '2').then(() => done.push('store b')),
      getData('b').then((v) => done.push(`get b=${String(v)}`)),
    ]);
    expect(done).toEqual(['store a', 'get a=1', 'remove a', 'json a=null', 'store b', 'get b=2']);
  });

  test('a failed operation in the middle neither stops nor reorders the ones after it', async () => {
    await storeData('k', 'old');
    // Each failure is used up by one call: the write of "lost" and the first removal fail, while
    // the later write of "new" succeeds.
    failNext('setItem', new Error('keystore locked'));
    failNext('removeItem');
    const results = await Promise.all([
      storeData('k', 'lost'),
      getData('k'),
      removeData('k'),
      getData('k'),
      storeData('k', 'new'),
      getData('k'),
    ]);
    // The failed write completes with nothing and leaves "old" in place, the failed removal
    // reports false, and the last write and read work as usual.
    expect(results).toEqual([undefined, 'old', false, 'old', undefined, 'new']);
  });
});

describe('failures', () => {
  test('a write keeps the old value, a read yields the failure, a removal yields false', async () => {
    await storeData('k', 'old');
    const broken = new Error('keystore locked');
    failNext('setItem', broken);
    await expect(storeData('k', 'new')).resolves.toBeUndefined();
    expect(await getData('k')).toBe('old');

    failNext('getItem', broken);
    // The read doesn't reject; it resolves with the error object itself, so callers must not
    // assume that any non-null result is text.
    expect(await getData('k')).toBe(broken);
    failNext('getItem', broken);
    // For the same failure the JSON reader gives null, so its callers can't tell a failed read
    // from a missing key.
    expect(await getJsonData('k')).toBeNull();

    failNext('removeItem', broken);
    expect(await removeData('k')).toBe(false);
    expect(await getData('k')).toBe('old');
  });
});
