/*
 * Draws the sign-in form and hands its presses to the actions that useLogin returns; the typed
 * values and the loading flag are kept by that hook, so they outlast the form. While the flag is
 * up the overlay stands in for the whole form, so fields and buttons unmount and are mounted anew
 * if the sign-in ends here. That would lose the focus, so useRefocusAfterTurn notes which button
 * started the sign-in and later focuses the box stored under the same key. The e-mail, Facebook
 * and Google sign-ins go through it; the guest login does not.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../core/routes';
import { focusManager } from '../platform/focus';
import { ProgressOverlay } from '../shell/CustomProgressBar';
import { openRoute } from '../shell/openRoute';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeader from '../shell/ScreenHeader';
import SocialButton from '../shell/SocialButton';
import TextLink from '../shell/TextLink';
import { colors, styles as theme } from '../shell/theme';
import FilledButton from '../shell/FilledButton';
import InlineField from '../shell/InlineField';
import { useLogin } from './useLogin';

type Props = StackScreenProps<RootStackParamList, 'Login'>;

/** Sign-in: a platform account, Google, Facebook, or on as a guest. */
export default function LoginScreen({ navigation }: Props) {
  const login = useLogin(navigation);
  // Has to stand above the early return: hooks must run in the same order on every render, and its
  // refs must live through the overlay to remember who started the sign-in.
  const refocus = useRefocusAfterTurn(login.isLoading);
  // Shared by LOGIN and by submitting the password field, so both note 'email' as the starter and
  // the focus comes back to LOGIN either way.
  const emailLogin = refocus.from('email', () => void login.zestaroLogin());

  // While a sign-in is on its way there is nothing else to press.
  if (login.isLoading) return <ProgressOverlay visible text="" />;

  return (
    <>
      <ScreenHeader navigation={navigation} title="Login" backStep="Home" />
      <ScreenBody style={styles.body} testID="login">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
          <InlineField
            label="Email"
            value={login.username}
            onChangeText={login.setUsername}
            keyboardType="email-address"
            inputMode="email"
            autoComplete="email"
            textContentType="emailAddress"
            testID="login-email"
            alertTie={login.tie('username')}
          />
          <InlineField
            label="Password"
            value={login.password}
            onChangeText={login.setPassword}
            secureTextEntry
            autoComplete="current-password"
            textContentType="password"
            onSubmit={emailLogin}
            testID="login-password"
            alertTie={login.tie('password')}
          />
          <TextLink
            title="Forgot Password?"
            onPress={() => openRoute(navigation, 'ForgetPassword')}
            style={styles.forgot}
            textStyle={styles.forgotText}
            hitSlop={8}
          />

          <View style={styles.buttons} ref={refocus.ref('email')}>
            <FilledButton title="LOGIN" onPress={emailLogin} style={styles.button} />
            <FilledButton title="GUEST LOGIN" onPress={login.guestLogin} style={styles.button} />
          </View>

          <LoginVia />

          <View style={styles.social}>
            <View ref={refocus.ref('facebook')}>
              <SocialButton
                buttonTitle="Sign In with Facebook"
                btnType="facebook"
                color="#4867aa"
                backgroundColor="#e6eaf4"
                onPress={refocus.from('facebook', () => void login.fbLogin())}
              />
            </View>
            <View ref={refocus.ref('google')}>
              <SocialButton
                buttonTitle="Sign In with Google"
                btnType="google"
                color="#de4d41"
                backgroundColor="#f5e7ea"
                onPress={refocus.from('google', () => void login.googleLogin())}
              />
            </View>
          </View>
        </ScrollView>
      </ScreenBody>
    </>
  );
}

type Way = 'email' | 'facebook' | 'google';

/**
 * The form makes way for the overlay while a sign-in is on its way; one that
 * ends here (refused, cancelled, not reached) brings a new form, whose button
 * that started it (the first of its box: LOGIN for the e-mail) takes the focus
 * again rather than leaving it nowhere.
 */
function useRefocusAfterTurn(isLoading: boolean) {
  // Kept in refs because a change to them must not cause a render; only the effect below reads
  // them.
  const boxes = useRef(new Map<Way, View>());
  const startedBy = useRef<Way | null>(null);
  // The flag as the effect last saw it. It tells a sign-in that has just ended from the first
  // mount, where the flag is down too but nothing may take the focus.
  const wasLoading = useRef(isLoading);
  // Effects run after React has attached the refs of the returned form, so the map already holds
  // the new views. For a refused Google sign-in: the flag goes false, true, false; on the last
  // change wasLoading is true and way is 'google', so that box is focused.
  useEffect(() => {
    const way = startedBy.current;
    if (wasLoading.current && !isLoading && way) focusManager.focusFirstControl(boxes.current.get(way));
    wasLoading.current = isLoading;
  }, [isLoading]);
  return {
    // React passes the view on attaching and null on detaching. Dropping the entry on null keeps
    // the map from holding a view that has left the screen.
    ref: (way: Way) => (el: View | null) => {
      if (el) boxes.current.set(way, el);
      else boxes.current.delete(way);
    },
    // Notes the starter before signing in, so it is already set when the loading flag changes.
    from: (way: Way, signIn: () => void) => () => {
      startedBy.current = way;
      signIn();
    },
  };
}

const DASHES = '----------';

/** "---------- Login Via ----------", heard as "Login Via". */
function LoginVia() {
  // On the web the dashes are hidden piece by piece, leaving the words as the text that is read;
  // elsewhere one label replaces the whole line.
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

/**
 * Two buttons of 47% in a space-between row leave 6% of its width between them. In content,
 * paddingTop wins over paddingVertical, giving 18 above and 20 below.
 */
const styles = StyleSheet.create({
  body: { backgroundColor: colors.white },
  content: { paddingVertical: 20, paddingTop: 18 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 6, marginHorizontal: 16 },
  forgotText: { ...StyleSheet.flatten(theme.appTextSmall), fontSize: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24, marginHorizontal: 16 },
  button: { width: '47%' },
  social: { marginHorizontal: 16 },
  via: { textAlign: 'center', fontSize: 16, color: colors.textSecondary, marginTop: 30, marginBottom: 10 },
});
