import type { StackScreenProps } from '@react-navigation/stack';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import type { RootStackParamList } from '../core/routes';
import { ProgressOverlay } from '../shell/CustomProgressBar';
import { openRoute } from '../shell/openRoute';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeader from '../shell/ScreenHeader';
import SocialButton from '../shell/SocialButton';
import { colors, styles as theme } from '../shell/theme';
import { useLogin } from './useLogin';

type Props = StackScreenProps<RootStackParamList, 'Login'>;

/** Sign-in: a platform account, Google, Facebook, or on as a guest. */
export default function LoginScreen({ navigation }: Props) {
  const login = useLogin(navigation);

  // While a sign-in is on its way there is nothing else to press.
  if (login.isLoading) return <ProgressOverlay visible text="" />;

  return (
    <>
      <ScreenHeader navigation={navigation} title="Login" backStep="Home" />
      <ScreenBody style={styles.body} testID="login">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <InlineField
            label="Email"
            value={login.username}
            onChangeText={login.setUsername}
            keyboardType="email-address"
            inputMode="email"
            autoComplete="email"
            textContentType="emailAddress"
            testID="login-email"
          />
          <InlineField
            label="Password"
            value={login.password}
            onChangeText={login.setPassword}
            secureTextEntry
            autoComplete="current-password"
            textContentType="password"
            testID="login-password"
          />
          <Pressable
            accessibilityRole="link"
            onPress={() => openRoute(navigation, 'ForgetPassword')}
            style={styles.forgot}
            hitSlop={8}
          >
            <Text style={styles.forgotText}>Forgot Password?</Text>
          </Pressable>

          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={login.zestaroLogin} style={styles.button}>
              <Text style={theme.buttonLabel}>LOGIN</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={login.guestLogin} style={styles.button}>
              <Text style={theme.buttonLabel}>GUEST LOGIN</Text>
            </Pressable>
          </View>

          <LoginVia />

          <SocialButton
            buttonTitle="Sign In with Facebook"
            btnType="facebook"
            color="#4867aa"
            backgroundColor="#e6eaf4"
            onPress={login.fbLogin}
          />
          <SocialButton
            buttonTitle="Sign In with Google"
            btnType="google"
            color="#de4d41"
            backgroundColor="#f5e7ea"
            onPress={login.googleLogin}
          />
        </ScrollView>
      </ScreenBody>
    </>
  );
}

type FieldProps = Omit<TextInputProps, 'style' | 'accessibilityLabel'> & { label: string };

/** A field with its label on the same line, in front of it. */
function InlineField({ label, ...input }: FieldProps) {
  return (
    <View style={styles.field}>
      {/* The input carries the same name itself; heard once is enough. */}
      <Text style={styles.label} aria-hidden accessibilityElementsHidden importantForAccessibility="no">
        {label}
      </Text>
      <TextInput
        accessibilityLabel={label}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
        {...input}
      />
    </View>
  );
}

const DASHES = '----------';

/** "---------- Login Via ----------", heard as "Login Via". */
function LoginVia() {
  if (Platform.OS === 'web') {
    return (
      <Text style={styles.via}>
        <Text aria-hidden>{DASHES}</Text> Login Via <Text aria-hidden>{DASHES}</Text>
      </Text>
    );
  }
  return (
    <Text style={styles.via} accessibilityLabel="Login Via">
      {`${DASHES} Login Via ${DASHES}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  body: { backgroundColor: colors.white },
  content: { padding: 20, paddingTop: 30 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.textMuted,
    marginBottom: 14,
  },
  label: { fontSize: 16, color: colors.textSecondary, width: 90 },
  input: { flex: 1, fontSize: 16, color: colors.text, paddingVertical: 10 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 6 },
  forgotText: { ...StyleSheet.flatten(theme.appTextSmall), fontSize: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24 },
  button: {
    backgroundColor: colors.app,
    borderRadius: 4,
    paddingVertical: 12,
    width: '47%',
    alignItems: 'center',
  },
  via: { textAlign: 'center', fontSize: 16, color: colors.textSecondary, marginTop: 30, marginBottom: 10 },
});
