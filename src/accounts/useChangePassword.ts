import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { debugLog } from '../core/debug';
import { isRecord } from '../core/guards';
import type { RootStackParamList } from '../core/routes';
import { locationClientId } from '../core/session';
import { getJsonData } from '../core/storage';
import { alert } from '../platform/alert';
import { useFocusBackButton } from '../shell/backButton';
import { goBack } from '../shell/openRoute';
import { useLatestRequest } from '../shell/useLatestRequest';
import { useOneRequest } from '../shell/useOneRequest';
import { changeUserPassword } from './api';
import { changePasswordProblem } from './passwordRules';
import { alertFailure, UNREACHABLE_SENTENCE } from '../shell/failure';

type ChangePasswordNavigation = StackScreenProps<RootStackParamList, 'ChangePassword'>['navigation'];

/** The three password fields and "SAVE", for the signed-in platform account. */
export function useChangePassword(navigation: ChangePasswordNavigation) {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const { busy, pending, run } = useOneRequest();
  const latest = useLatestRequest();

  const backButtonPress = () => goBack(navigation);
  useFocusBackButton(navigation, backButtonPress);

  const save = async () => {
    if (pending()) return;
    const problem = changePasswordProblem({ oldPassword, newPassword, confirmPassword });
    if (problem) {
      alert.show(problem);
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
        alert.show('Password changed sucessfully');
        goBack(navigation);
      } else if (answer.kind === 'refused') {
        alert.show('Password not changed! Please enter correct old password');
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
  };
}
