import * as SecureStore from 'expo-secure-store';

import type { SecureStoreApi } from './types';

// The keystore is meant for small secrets; the user record with its cards can
// outgrow what one entry should hold, so long values are split over several
// entries: `<key>.n` holds the count, `<key>.0`... the pieces.
const CHUNK = 1800;

function countKey(key: string) {
  return `${key}.n`;
}
function pieceKey(key: string, i: number) {
  return `${key}.${i}`;
}

async function readCount(key: string): Promise<number> {
  const n = await SecureStore.getItemAsync(countKey(key));
  const count = n === null ? 0 : Number(n);
  return Number.isInteger(count) && count > 0 ? count : 0;
}

async function removePieces(key: string, from: number, to: number) {
  for (let i = from; i < to; i++) await SecureStore.deleteItemAsync(pieceKey(key, i));
}

async function getItem(key: string): Promise<string | null> {
  const count = await readCount(key);
  if (count === 0) return null;
  let value = '';
  for (let i = 0; i < count; i++) {
    const piece = await SecureStore.getItemAsync(pieceKey(key, i));
    if (piece === null) return null; // a torn write: treat as absent
    value += piece;
  }
  return value;
}

async function setItem(key: string, value: string): Promise<void> {
  const old = await readCount(key);
  const pieces: string[] = [];
  for (let i = 0; i < value.length; i += CHUNK) pieces.push(value.slice(i, i + CHUNK));
  if (pieces.length === 0) pieces.push('');
  for (let i = 0; i < pieces.length; i++) await SecureStore.setItemAsync(pieceKey(key, i), pieces[i]);
  await SecureStore.setItemAsync(countKey(key), String(pieces.length));
  await removePieces(key, pieces.length, old);
}

async function removeItem(key: string): Promise<void> {
  const old = await readCount(key);
  await SecureStore.deleteItemAsync(countKey(key));
  await removePieces(key, 0, old);
}

export const secureStore = { getItem, setItem, removeItem } satisfies SecureStoreApi;
