import { postRequest } from '../core/api';
import { UPDATE_ZESTARO_USER } from '../core/endpoints';
import type { UserRecord } from '../core/records';
import { statusHas } from '../core/userRecord';
import { alert } from '../platform/alert';
import { parseUpdateUserAnswer, updateUserBody } from './requests';

/**
 * Saves the whole user record on the account (UpdateZestaroUser) and hands
 * back the platform's updated record, which the caller stores. A refusal
 * shows `failureText`; no answer (offline after its alert, a failure) and an
 * answer after the screen has closed give no value and no message.
 */
export async function updateUser(
  record: UserRecord,
  failureText: string,
  alive: { readonly current: boolean },
): Promise<UserRecord | undefined> {
  const answer = await postRequest(UPDATE_ZESTARO_USER, updateUserBody(record), parseUpdateUserAnswer);
  if (!answer || !alive.current) return undefined;
  if (!statusHas(answer, 'success')) {
    alert.show(failureText);
    return undefined;
  }
  return answer;
}
