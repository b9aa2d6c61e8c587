import { isRecord, isText, optional } from './guards';
import type { UserRecord } from './records';

/**
 * The platform's user record as the sign-in, sign-up and registration calls
 * answer it: an object whose `status`, when present, is a text. It is kept
 * whole, fields the app does not read included.
 */
export function parseUserRecord(data: unknown): UserRecord | undefined {
  if (!isRecord(data) || !optional(data.status, isText)) return undefined;
  return data;
}

/** Whether the answer's `status` holds `word` (case-sensitive, anywhere in the text). */
export function statusHas(user: UserRecord, word: 'success' | 'created'): boolean {
  return typeof user.status === 'string' && user.status.includes(word);
}
