import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { Db } from './db';

// Saved cards are kept encrypted in users.payment_information: AES-256-GCM under a key made on
// the first start of a database and kept in it (card_key), so a restart still reads them. Each
// write gets a fresh IV; the account's id is bound in as associated data, so one account's
// sealed cards cannot be moved into another's row. Rows written before encryption (plain JSON)
// are read as they are and sealed on their next write. Neither the key nor the cards are ever
// logged.

export interface CardVault {
  /** The text to store for `plain` (the cards' JSON) on account `userId`. */
  seal(plain: string, userId: number): string;
  /** The cards' JSON of a stored value; throws when a sealed value does not open. */
  open(stored: string, userId: number): string;
}

const PREFIX = 'gcm1:';
const IV_BYTES = 12;
const TAG_BYTES = 16;

function cardKey(db: Db): Buffer {
  db.prepare('INSERT OR IGNORE INTO card_key (id, secret) VALUES (1, ?)').run(randomBytes(32));
  const key = db.prepare<[], unknown>('SELECT secret FROM card_key WHERE id = 1').pluck().get();
  if (!Buffer.isBuffer(key) || key.length !== 32) throw new Error('the card key in the database is damaged');
  return key;
}

const associated = (userId: number) => Buffer.from(`users.payment_information:${userId}`, 'utf8');

export function isSealed(stored: string): boolean {
  return stored.startsWith(PREFIX);
}

export function createCardVault(db: Db): CardVault {
  const key = cardKey(db);
  return {
    seal(plain, userId) {
      const iv = randomBytes(IV_BYTES);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      cipher.setAAD(associated(userId));
      const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
      return PREFIX + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
    },
    open(stored, userId) {
      if (!isSealed(stored)) return stored;
      const raw = Buffer.from(stored.slice(PREFIX.length), 'base64');
      if (raw.length < IV_BYTES + TAG_BYTES) throw new Error('sealed cards are damaged');
      const decipher = createDecipheriv('aes-256-gcm', key, raw.subarray(0, IV_BYTES));
      decipher.setAAD(associated(userId));
      decipher.setAuthTag(raw.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
      return Buffer.concat([decipher.update(raw.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
    },
  };
}
