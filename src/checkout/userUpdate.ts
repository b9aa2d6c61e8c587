import type { Answer } from '../core/api';
import type { UserRecord } from '../core/records';
import { alert } from '../platform/alert';
import { updateZestaroUser } from './api';

/**
 * What an UpdateZestaroUser answer gives the caller to store: the platform's updated record.
 * A refusal (the record was not saved) shows `failureText`; no answer (offline after its
 * alert, a failure) gives no value and no message.
 */
export function savedUser(answer: Answer<UserRecord>, failureText: string): UserRecord | undefined {
  if (answer.kind === 'ok') return answer.value;
  if (answer.kind === 'refused') alert.show(failureText);
  return undefined;
}

/**
 * Saves the whole user record on the account and hands back the platform's updated record,
 * which the caller stores. An answer after the screen has closed gives no value and no message.
 */
export async function updateUser(
  record: UserRecord,
  failureText: string,
  isMounted: () => boolean,
): Promise<UserRecord | undefined> {
  const answer = await updateZestaroUser(record);
  if (!isMounted()) return undefined;
  return savedUser(answer, failureText);
}
