import type { Answer } from '../core/api';
import type { UserRecord } from '../core/records';
import { alert } from '../platform/alert';
import { alertFailure, UNREACHABLE_SENTENCE } from '../shell/failure';
import { updateZestaroUser } from './api';

/**
 * What an UpdateZestaroUser answer gives the caller to store: the platform's updated record.
 * A refusal (the record was not saved) shows `failureText`; no answer shows that the
 * restaurant was not reached, with TRY AGAIN for `retry` (offline, the connection alert has
 * said it). Either way there is no value.
 */
export function savedUser(answer: Answer<UserRecord>, failureText: string, retry?: () => void): UserRecord | undefined {
  if (answer.kind === 'ok') return answer.value;
  if (answer.kind === 'refused') alert.show(failureText);
  else if (retry) alertFailure(answer, UNREACHABLE_SENTENCE, retry);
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
  retry?: () => void,
): Promise<UserRecord | undefined> {
  const answer = await updateZestaroUser(record);
  if (!isMounted()) return undefined;
  return savedUser(answer, failureText, retry);
}
