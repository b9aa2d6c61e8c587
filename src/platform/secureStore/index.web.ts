import type { SecureStoreApi } from './types';

// Browser side: values are encrypted with AES-GCM under a key that WebCrypto
// created as non-extractable and that lives only in IndexedDB, so neither the
// key nor any stored text can be read out of the page's storage. Ciphertexts
// sit in localStorage as base64 of (12-byte IV || ciphertext).
const DB_NAME = 'vandelio-keys';
const DB_STORE = 'keys';
const KEY_ID = 'storage-key';
const PREFIX = 'vandelio.secure.';

let keyPromise: Promise<CryptoKey> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    // `error` is set by the time `error` fires; the fallback only satisfies its type.
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
  return request(req);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  if (!globalThis.crypto?.subtle) throw new Error('WebCrypto is not available on this page');
  const db = await openDb();
  try {
    // The store holds the key this module put there and nothing else.
    const found = await request<unknown>(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID));
    if (isCryptoKey(found)) return found;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // `add` fails if another tab stored a key first; then that key is the one.
    try {
      await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(key, KEY_ID));
      return key;
    } catch {
      const other = await request<unknown>(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID));
      if (!isCryptoKey(other)) throw new Error('could not keep the storage key');
      return other;
    }
  } finally {
    db.close();
  }
}

function storageKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey();
    keyPromise.catch(() => {
      keyPromise = null; // try again on the next operation
    });
  }
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const bytes = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) bytes[i] = s.charCodeAt(i);
  return bytes;
}

async function encrypt(key: CryptoKey, name: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  // The entry's name is bound in as associated data, so a ciphertext moved
  // to another entry does not decrypt.
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
    key,
    new TextEncoder().encode(value),
  );
  const out = new Uint8Array(iv.length + sealed.byteLength);
  out.set(iv, 0);
  out.set(new Uint8Array(sealed), iv.length);
  return toBase64(out);
}

async function decrypt(key: CryptoKey, name: string, stored: string): Promise<string> {
  const bytes = fromBase64(stored);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.slice(0, 12), additionalData: new TextEncoder().encode(name) },
    key,
    bytes.slice(12),
  );
  return new TextDecoder().decode(plain);
}

async function getItem(name: string): Promise<string | null> {
  const stored = localStorage.getItem(PREFIX + name);
  if (stored === null) return null;
  return decrypt(await storageKey(), name, stored);
}

async function setItem(name: string, value: string): Promise<void> {
  const sealed = await encrypt(await storageKey(), name, value);
  localStorage.setItem(PREFIX + name, sealed);
}

async function removeItem(name: string): Promise<void> {
  localStorage.removeItem(PREFIX + name);
}

export const secureStore = { getItem, setItem, removeItem } satisfies SecureStoreApi;

/** For tests: forget the cached key, as a new page load would. */
export function forgetCachedKey(): void {
  keyPromise = null;
}

/** What the key store holds: a key of this page's WebCrypto, and nothing else counts. */
function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}
