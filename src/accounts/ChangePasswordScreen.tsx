/*
 * Lays out the change-password form: three masked fields and a SAVE button under a header. It
 * keeps no state of its own; useChangePassword holds the field values, the busy flag and the save
 * action, and is given the navigation object. SAVE and the submit key of the last field call the
 * same save, so both ways in meet the same checks.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { ScrollView, StyleSheet } from 'react-native';

import type { RootStackParamList } from '../core/routes';
import { MaterialIcons } from '../shell/icons';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeader from '../shell/ScreenHeader';
import { colors } from '../shell/theme';
import FilledButton from '../shell/FilledButton';
import InlineField, { fieldIconProps } from '../shell/InlineField';
import { useChangePassword } from './useChangePassword';

type Props = StackScreenProps<RootStackParamList, 'ChangePassword'>;

/** Change Password, from the drawer, for a customer signed in with a platform account. */
export default function ChangePasswordScreen({ navigation }: Props) {
  // The names passed to tie further down tell the hook which field is meant, so they have to stay
  // in step with the names it knows.
  const { oldPassword, setOldPassword, newPassword, setNewPassword, confirmPassword, setConfirmPassword, busy, save, tie } =
    useChangePassword(navigation);

  // One element serves all three fields; React elements are immutable, so sharing it is fine.
  const lock = <MaterialIcons name="lock" {...fieldIconProps} />;
  // With keyboardShouldPersistTaps set to "handled", a tap on SAVE presses it even while the
  // keyboard is open; by default the first tap would only close the keyboard. The void before
  // save() drops its result, so the handlers return nothing.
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
            alertTie={tie('oldPassword')}
          />
          <InlineField
            label="New Password"
            icon={lock}
            value={newPassword}
            onChangeText={setNewPassword}
            secureTextEntry
            autoComplete="new-password"
            textContentType="newPassword"
            alertTie={tie('newPassword')}
          />
          <InlineField
            label="Confirm Password"
            icon={lock}
            value={confirmPassword}
            onChangeText={setConfirmPassword}
            secureTextEntry
            autoComplete="new-password"
            textContentType="newPassword"
            onSubmit={() => void save()}
            alertTie={tie('confirmPassword')}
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
