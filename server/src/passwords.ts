import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Passwords are kept only as scrypt hashes with a random salt per user, both base64 text.

const KEY_LENGTH = 64;
const SALT_BYTES = 16;

export interface PasswordHash {
  hash: string;
  salt: string;
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_BYTES);
  return { hash: (await derive(password, salt)).toString('base64'), salt: salt.toString('base64') };
}

/** For the seed, which runs synchronously at start. */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(SALT_BYTES);
  return {
    hash: scryptSync(password.normalize('NFC'), salt, KEY_LENGTH).toString('base64'),
    salt: salt.toString('base64'),
  };
}

// Checked against when there is no account (or no password), so an unknown e-mail takes as
// long as a wrong password and the timing does not tell which addresses are registered.
const NOBODY = hashPasswordSync(randomBytes(16).toString('hex'));

export async function verifyPassword(password: string, stored: PasswordHash | undefined): Promise<boolean> {
  const { hash, salt } = stored ?? NOBODY;
  const expected = Buffer.from(hash, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'));
  return stored !== undefined && actual.length === expected.length && timingSafeEqual(actual, expected);
}

// The app's own rule: 8 or more characters with an ASCII digit, lower- and upper-case letter
// and a punctuation mark or blank.
export function meetsPasswordRules(password: string): boolean {
  return (
    password.length >= 8 &&
    /[0-9]/.test(password) &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password) &&
    /[ !"#$%&'()*+,\-./:;<=>?@[\\\]^_`{|}~]/.test(password)
  );
}

const LOWER = 'abcdefghijkmnpqrstuvwxyz';
const UPPER = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const DIGITS = '23456789';
// Marks that survive being typed from an e-mail: no blank, quote or backslash.
const MARKS = '!#$%*+-=?@_';

/** A fresh password that meets the rules, for a reset: 14 characters, every kind at least once. */
export function temporaryPassword(): string {
  const pick = (set: string) => set[randomInt(set.length)];
  const all = LOWER + UPPER + DIGITS + MARKS;
  const chars = [pick(LOWER), pick(UPPER), pick(DIGITS), pick(MARKS)];
  while (chars.length < 14) chars.push(pick(all));
  // Fisher-Yates, so the guaranteed kinds do not always lead.
  for (let i = chars.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [chars[i], chars[j]] = [chars[j], chars[i]];
  }
  return chars.join('');
}
