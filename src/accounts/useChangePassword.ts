import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { debugLog } from '../core/debug';
import { isRecord } from '../core/guards';
import type { RootStackParamList } from '../core/routes';
import { commonData, locationClientId, sessionRecordOf } from '../core/session';
import { getJsonData, storeJsonData } from '../core/storage';
import { alert } from '../platform/alert';
import { useFocusBackButton } from '../shell/backButton';
import { goBack } from '../shell/openRoute';
import { useFieldAlert } from '../shell/useFieldAlert';
import { useLatestRequest } from '../shell/useLatestRequest';
import { useOneRequest } from '../shell/useOneRequest';
import { changeUserPassword, loginUser } from './api';
import { changePasswordProblem } from './passwordRules';
import { alertFailure, refusalSentence, UNREACHABLE_SENTENCE } from '../shell/failure';

type ChangePasswordNavigation = StackScreenProps<RootStackParamList, 'ChangePassword'>['navigation'];

/**
 * Signs in again with the new password and keeps the record it answers, whose session token is
 * the one now good. Should that fail, the next request of the customer's finds the session
 * ended and leads to sign-in.
 */
async function renewSession(user: Record<string, unknown>, password: string): Promise<void> {
  if (typeof user.Email !== 'string') return;
  const answer = await loginUser({ clientId: locationClientId(), username: user.Email, password });
  if (answer.kind !== 'ok') {
    debugLog('change password: the new session could not be had');
    return;
  }
  await storeJsonData('userFullDetails', answer.value);
  commonData.setUser(sessionRecordOf(answer.value));
}

/** The three password fields and "SAVE", for the signed-in platform account. */
export function useChangePassword(navigation: ChangePasswordNavigation) {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const { busy, pending, run } = useOneRequest();
  const latest = useLatestRequest();
  const fieldAlert = useFieldAlert<'oldPassword' | 'newPassword' | 'confirmPassword'>();

  const backButtonPress = () => goBack(navigation);
  useFocusBackButton(navigation, backButtonPress);

  const save = async () => {
    if (pending()) return;
    const problem = changePasswordProblem({ oldPassword, newPassword, confirmPassword });
    if (problem) {
      fieldAlert.show(problem);
      return;
    }
    await run(async () => {
      const user = await getJsonData('userFullDetails');
      if (!isRecord(user)) {
        // Only a signed-in platform account reaches this screen.
        debugLog('change password: no stored user record');
        return;
      }
      const answer = await latest.run('change', (signal) =>
        changeUserPassword({ clientId: locationClientId(), user, oldPassword, newPassword }, signal),
      );
      if (answer.kind === 'ok') {
        // The change ended every session of the account, this one too: a fresh record for it.
        await renewSession(user, newPassword);
        alert.show('Password changed sucessfully');
        goBack(navigation);
      } else if (answer.kind === 'refused') {
        alert.show(refusalSentence(answer, 'Password not changed! Please enter correct old password'));
      } else {
        alertFailure(answer, UNREACHABLE_SENTENCE, () => void save());
      }
    });
  };

  return {
    oldPassword,
    setOldPassword,
    newPassword,
    setNewPassword,
    confirmPassword,
    setConfirmPassword,
    busy,
    save,
    tie: fieldAlert.tie,
  };
}
