import { random } from '../platform/random';

// 65536 * (1 + r) always has five hex digits with a leading 1, so dropping
// that digit leaves exactly four, zeros included.
function fourHexDigits(): string {
  return Math.floor(65536 * (1 + random.next()))
    .toString(16)
    .substring(1);
}

/** A cart line identifier: 8 lowercase hexadecimal digits. */
export function generateGUID(): string {
  return fourHexDigits() + fourHexDigits();
}

/**
 * A random UUID (version 4 layout, lowercase): an id the platform keeps
 * apart from every other customer's, such as a request's idempotency key.
 */
export function generateUUID(): string {
  const hex = Array.from({ length: 8 }, fourHexDigits).join('');
  // The version nibble is 4; the variant's top bits are 10, so its digit is 8, 9, a or b.
  const variant = (8 + Math.floor(random.next() * 4)).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20)}`;
}
