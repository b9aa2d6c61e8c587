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
