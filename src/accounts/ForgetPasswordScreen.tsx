import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { config } from '../config';
import { postRequest } from '../core/api';
import { RESET_USER_PASSWORD } from '../core/endpoints';
import type { RootStackParamList } from '../core/routes';
import { alert } from '../platform/alert';
import { useFocusBackButton } from '../shell/backButton';
import { MaterialIcons } from '../shell/icons';
import { goBack } from '../shell/openRoute';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeader from '../shell/ScreenHeader';
import { colors } from '../shell/theme';
import ConfirmGoogleCaptcha, { type ConfirmGoogleCaptchaHandle } from './ConfirmGoogleCaptcha';
import FilledButton from '../shell/FilledButton';
import InlineField, { fieldIconProps } from '../shell/InlineField';
import { locationClientId } from '../core/session';
import { isSuccessful, parseStatusAnswer, resetPasswordRequest } from './passwords';
import { TOKEN_HIDE_DELAY_MS } from './recaptchaPage';
import { useOneRequest } from '../shell/useOneRequest';

type Props = StackScreenProps<RootStackParamList, 'ForgetPassword'>;

const CLOSING_MESSAGES = ['cancel', 'error', 'expired'];

/** Forgot Password: after the verification, the platform mails a temporary password. */
export default function ForgetPasswordScreen({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const captcha = useRef<ConfirmGoogleCaptchaHandle>(null);
  // The address as it was when SEND was pressed: the dialog covers the field meanwhile.
  const pendingEmail = useRef<string | null>(null);
  const { busy, pending, run, alive } = useOneRequest();
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  const backButtonPress = () => goBack(navigation);
  useFocusBackButton(navigation, backButtonPress);

  const hideCaptcha = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
    captcha.current?.hide();
  };

  const send = () => {
    if (pending()) return;
    if (email === '') {
      alert.show('Please enter your mail');
      return;
    }
    // Sent as typed: no format check, no trimming.
    pendingEmail.current = email;
    captcha.current?.show();
  };

  const resetPassword = (userEmail: string, token: string) =>
    run(async () => {
      const answer = await postRequest(
        RESET_USER_PASSWORD,
        resetPasswordRequest(locationClientId(), userEmail, token),
        parseStatusAnswer,
      );
      if (!answer || !alive.current) return;
      if (isSuccessful(answer)) {
        alert.show('Reset password link is sent to your mail successfully!');
        goBack(navigation);
      } else {
        alert.show('Email does not exists!');
      }
    });

  const onMessage = (data: string) => {
    if (CLOSING_MESSAGES.includes(data)) {
      pendingEmail.current = null;
      hideCaptcha();
      return;
    }
    if (data === '') return;
    // A token: the page shows its tick a moment longer, as the page itself does.
    if (!hideTimer.current) {
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        captcha.current?.hide();
      }, TOKEN_HIDE_DELAY_MS);
    }
    const userEmail = pendingEmail.current;
    pendingEmail.current = null;
    // One reset per SEND, and one at a time.
    if (userEmail === null || pending()) return;
    void resetPassword(userEmail, data);
  };

  return (
    <>
      <ScreenHeader navigation={navigation} title="Forgot Password" />
      <ScreenBody style={styles.body} testID="forget-password">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
          <Text style={styles.line}>Please enter the email address you used to create your Zestaro account.</Text>
          <Text style={styles.line}>We will send you a temporary password.</Text>
          <InlineField
            label="Email"
            icon={<MaterialIcons name="mail" {...fieldIconProps} />}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
          />
          <ConfirmGoogleCaptcha
            ref={captcha}
            siteKey={config.recaptchaSiteKey}
            baseUrl={config.recaptchaBaseUrl}
            languageCode="en"
            onMessage={onMessage}
          />
          <FilledButton title="SEND" onPress={send} busy={busy} style={styles.button} />
        </ScrollView>
      </ScreenBody>
    </>
  );
}

const styles = StyleSheet.create({
  body: { backgroundColor: colors.white },
  content: { paddingTop: 24, paddingBottom: 24 },
  line: { marginHorizontal: 16, marginBottom: 8, fontSize: 16, color: colors.text, textAlign: 'center' },
  button: { marginHorizontal: 16, marginTop: 32 },
});
