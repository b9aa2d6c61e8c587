import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { postRequest } from '../core/api';
import { debugLog } from '../core/debug';
import { CHANGE_USER_PASSWORD } from '../core/endpoints';
import { isRecord } from '../core/guards';
import type { RootStackParamList } from '../core/routes';
import { getJsonData } from '../core/storage';
import { alert } from '../platform/alert';
import { useFocusBackButton } from '../shell/backButton';
import { MaterialIcons } from '../shell/icons';
import { goBack } from '../shell/openRoute';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeader from '../shell/ScreenHeader';
import { colors } from '../shell/theme';
import FilledButton from '../shell/FilledButton';
import InlineField, { fieldIconProps } from '../shell/InlineField';
import { changePasswordProblem } from './passwordRules';
import { locationClientId } from '../core/session';
import { changePasswordRequest, isSuccessful, parseStatusAnswer } from './passwords';
import { useOneRequest } from '../shell/useOneRequest';

type Props = StackScreenProps<RootStackParamList, 'ChangePassword'>;

/** Change Password, from the drawer, for a customer signed in with a platform account. */
export default function ChangePasswordScreen({ navigation }: Props) {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const { busy, pending, run, alive } = useOneRequest();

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
      const answer = await postRequest(
        CHANGE_USER_PASSWORD,
        changePasswordRequest(locationClientId(), user, oldPassword, newPassword),
        parseStatusAnswer,
      );
      if (!answer || !alive.current) return;
      if (isSuccessful(answer)) {
        alert.show('Password changed sucessfully');
        goBack(navigation);
      } else {
        alert.show('Password not changed! Please enter correct old password');
      }
    });
  };

  const lock = <MaterialIcons name="lock" {...fieldIconProps} />;
  return (
    <>
      <ScreenHeader navigation={navigation} title="Change Password" />
      <ScreenBody style={styles.body} testID="change-password">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
          <InlineField
            label="Old Password"
            icon={lock}
            value={oldPassword}
            onChangeText={setOldPassword}
            secureTextEntry
            autoComplete="current-password"
            textContentType="password"
          />
          <InlineField
            label="New Password"
            icon={lock}
            value={newPassword}
            onChangeText={setNewPassword}
            secureTextEntry
            autoComplete="new-password"
            textContentType="newPassword"
          />
          <InlineField
            label="Confirm Password"
            icon={lock}
            value={confirmPassword}
            onChangeText={setConfirmPassword}
            secureTextEntry
            autoComplete="new-password"
            textContentType="newPassword"
          />
          <FilledButton title="SAVE" onPress={() => void save()} busy={busy} style={styles.button} />
        </ScrollView>
      </ScreenBody>
    </>
  );
}

const styles = StyleSheet.create({
  body: { backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  button: { marginHorizontal: 16, marginTop: 32 },
});
