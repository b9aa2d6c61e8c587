/*
 * Draws the form on which a customer asks for a temporary password, and leaves the state and the
 * sending to `useForgetPassword`. The email field's submit and the SEND button both call the
 * hook's `send`, and the captcha component reports back to the hook through `onMessage`.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { config } from '../config';
import type { RootStackParamList } from '../core/routes';
import { MaterialIcons } from '../shell/icons';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeader from '../shell/ScreenHeader';
import { colors } from '../shell/theme';
import ConfirmGoogleCaptcha from './ConfirmGoogleCaptcha';
import FilledButton from '../shell/FilledButton';
import InlineField, { fieldIconProps } from '../shell/InlineField';
import { useForgetPassword } from './useForgetPassword';

type Props = StackScreenProps<RootStackParamList, 'ForgetPassword'>;

/** Forgot Password: after the verification, the platform mails a temporary password. */
export default function ForgetPasswordScreen({ navigation }: Props) {
  // `captcha` has to stay attached to the ConfirmGoogleCaptcha below, as it is the hook's handle
  // on that component.
  const { email, setEmail, captcha, busy, send, onMessage, tie } = useForgetPassword(navigation);

  // With `keyboardShouldPersistTaps` at "handled", a tap on SEND while the keyboard is open
  // reaches the button; by default that first tap would only close the keyboard.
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
            onSubmit={send}
            alertTie={tie('email')}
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

/**
 * `content` pads top and bottom only. The side margins sit on the texts and the button, so the
 * field and the captcha get the full width of the scroll view.
 */
const styles = StyleSheet.create({
  body: { backgroundColor: colors.white },
  content: { paddingTop: 24, paddingBottom: 24 },
  line: { marginHorizontal: 16, marginBottom: 8, fontSize: 16, color: colors.text, textAlign: 'center' },
  button: { marginHorizontal: 16, marginTop: 32 },
});
