/**
 * @jest-environment node
 */
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';

// A page's storage, as the browser keeps it: text values in localStorage.
class MemoryStorage {
  data = new Map<string, string>();
  /**
   * As in a browser, a missing key gives null rather than undefined, while a stored empty text
   * comes back as itself.
   */
  getItem(k: string) {
    return this.data.has(k) ? this.data.get(k)! : null;
  }
  setItem(k: string, v: string) {
    this.data.set(k, String(v));
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
}

const page = globalThis as unknown as { localStorage: MemoryStorage; crypto: Crypto };
// Import declarations are hoisted above this statement, even the one written below it, so code
// that index.web runs while loading cannot count on this storage being in place.
page.localStorage = new MemoryStorage();
// Fills in Web Crypto where the test environment's global lacks `subtle`.
if (!globalThis.crypto?.subtle) page.crypto = webcrypto as unknown as Crypto;

import { secureStore, forgetCachedKey } from './index.web';

// The real browser side (jest.setup.tsx puts the memory double in the
// adapter's place for every other test).
jest.unmock('./index.web');

const card = JSON.stringify({
  FullName: 'Ada Lovelace',
  PaymentInformation: [{ CardNumber: '4111111111111111', CVV: '737' }],
});

describe('browser secure store', () => {
  // Clears the stored texts only; the key database in IndexedDB lives on from test to test.
  beforeEach(() => page.localStorage.data.clear());

  test('round-trips a value, also after the page is reloaded', async () => {
    await secureStore.setItem('userFullDetails', card);
    expect(await secureStore.getItem('userFullDetails')).toBe(card);
    // With the cached key dropped, the next read can decrypt only if the key was kept outside the
    // module's memory.
    forgetCachedKey(); // a new page load finds the same key in IndexedDB
    expect(await secureStore.getItem('userFullDetails')).toBe(card);
  });

  test('nothing in the page storage holds the stored text', async () => {
    await secureStore.setItem('userFullDetails', card);
    const raw = [...page.localStorage.data.values()].join('\n');
    // Text that was merely base64-encoded would pass the raw search, so the decoded bytes are
    // searched too; latin1 maps each byte to one character and loses none.
    const decoded = [...page.localStorage.data.values()].map((v) => Buffer.from(v, 'base64').toString('latin1')).join('\n');
    // The closing quote in '737"' avoids chance hits: three digits can turn up in base64 text, a
    // quote cannot.
    for (const secret of ['4111111111111111', 'Ada Lovelace', '737"']) {
      expect(raw).not.toContain(secret);
      expect(decoded).not.toContain(secret);
    }
  });

  test('the key cannot be exported', async () => {
    // This write has to come first: it makes the adapter create its database and key. The open
    // below has no upgrade handler, so on a fresh database the `keys` store would be missing and
    // the transaction would throw.
    await secureStore.setItem('isLoggedin', 'true');
    const db: IDBDatabase = await new Promise((res, rej) => {
      const r = indexedDB.open('vandelio-keys', 1);
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error ?? new Error('no database'));
    });
    const key: CryptoKey = await new Promise((res, rej) => {
      const r = db.transaction('keys').objectStore('keys').get('storage-key');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error ?? new Error('no key'));
    });
    // A connection left open would block a later upgrade or deletion of the database.
    db.close();
    expect(key.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  test('equal texts encrypt differently, and a value moved to another entry does not open', async () => {
    await secureStore.setItem('a', 'same');
    await secureStore.setItem('b', 'same');
    const a = page.localStorage.getItem('vandelio.secure.a')!;
    expect(a).not.toBe(page.localStorage.getItem('vandelio.secure.b'));
    page.localStorage.setItem('vandelio.secure.b', a);
    // The copied ciphertext is intact and opens under `a`, so the rejection shows that a value is
    // bound to its entry's name. It also fixes that an unreadable value rejects instead of reading
    // as null.
    await expect(secureStore.getItem('b')).rejects.toThrow();
  });

  test('absent and removed keys read as null', async () => {
    expect(await secureStore.getItem('loggedInWith')).toBeNull();
    await secureStore.setItem('loggedInWith', 'Google');
    await secureStore.removeItem('loggedInWith');
    expect(await secureStore.getItem('loggedInWith')).toBeNull();
  });
});
