import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';

import { config } from '../config';
import { postRequest } from '../core/api';
import { debugLog } from '../core/debug';
import { LOGIN_USER, ZESTARO_GOOGLE_SIGN_UP } from '../core/endpoints';
import type { RootStackParamList } from '../core/routes';
import { clearCartData, commonData, locationClientId } from '../core/session';
import type { UserRecord } from '../core/records';
import { removeData, storeData, storeJsonData } from '../core/storage';
import { alert } from '../platform/alert';
import { signIn } from '../platform/signIn';
import { SignInFailure, type GoogleSignInResult, type GraphProfile } from '../platform/signIn/types';
import { useFocusBackButton } from '../shell/backButton';
import { openRoute } from '../shell/openRoute';
import {
  appleFullName,
  FACEBOOK_PERMISSIONS,
  googleSignUpBody,
  GRAPH_FIELDS,
  hasEmail,
  loginUserBody,
  signedInRoute,
  type Provider,
} from './login';
import { useAlive } from '../shell/useAlive';
import { parseUserRecord, statusHas } from '../core/userRecord';

export type LoginNavigation = StackScreenProps<RootStackParamList, 'Login'>['navigation'];

export const APPLE_HIDDEN_EMAIL =
  "Please don't hide the email while loggin in with Apple. Try again by selecting Share My Email";

function failureCode(error: unknown): string {
  return error instanceof SignInFailure ? error.code : 'failed';
}

/** A provider's answer field that should be a text, or no value. */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The sign-in screen's state and operations. Each focus registers the back
 * handler and then runs `initial`. One sign-in runs at a time: a tap that
 * comes while one is on its way is ignored.
 */
export function useLogin(navigation: LoginNavigation) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const clientId = useRef<unknown>('');
  const busy = useRef(false);
  // An answer that comes after the screen has closed is dropped.
  const alive = useAlive();

  const start = () => {
    busy.current = true;
    setIsLoading(true);
  };
  const stop = () => {
    busy.current = false;
    setIsLoading(false);
  };

  const initial = () => {
    commonData.setUser({});
    commonData.setdeliveryAddress({});
    commonData.setpaymentInformation([]);
    commonData.setisGuestLogin(false);
    clearCartData();
    void removeData('userFullDetails');
    void removeData('loggedInWith');
    clientId.current = locationClientId();
  };

  const backButtonPress = () => openRoute(navigation, 'Home');

  useFocusBackButton(navigation, backButtonPress, initial);

  /** Home, or the address form (onboarding) for an account that has no address yet. */
  const leadOn = (user: UserRecord) => {
    const next = signedInRoute(user);
    if (next.onboarding) commonData.setisFromCreateUser(true);
    stop();
    openRoute(navigation, next.route);
  };

  // The provider flows mark the customer signed in before the platform has
  // answered; when no account comes of it, the marks go again, so that Home
  // does not offer LOGOUT to nobody.
  const rememberProvider = (provider: Exclude<Provider, 'Zestaro'>) => {
    void storeData('isLoggedin', true);
    void storeData('loggedInWith', provider);
  };
  const forgetProvider = () => {
    void storeData('isLoggedin', false);
    void removeData('loggedInWith');
  };

  const zestaroLogin = async () => {
    if (busy.current) return;
    if (username === '') {
      alert.show('Email cannot be empty!');
      return;
    }
    if (password === '') {
      alert.show('Please enter your password!');
      return;
    }
    start();
    const answer = await postRequest(LOGIN_USER, loginUserBody(clientId.current, username, password), parseUserRecord);
    if (!alive.current) return;
    if (answer === undefined) {
      stop();
      return;
    }
    if (!statusHas(answer, 'success')) {
      stop();
      alert.show('invalid credentials!');
      return;
    }
    void storeJsonData('userFullDetails', answer);
    void storeData('isLoggedin', true);
    clearCartData();
    void storeData('loggedInWith', 'Zestaro');
    leadOn(answer);
  };

  /** The platform's side of a provider sign-in; the provider keys are already stored. */
  const zestaroGoogleSignUp = async (
    email: string | undefined | null,
    fullName: string | undefined | null,
    identityToken: string | undefined | null,
  ) => {
    start();
    const answer = await postRequest(
      ZESTARO_GOOGLE_SIGN_UP,
      googleSignUpBody(clientId.current, email, fullName, identityToken),
      parseUserRecord,
    );
    if (!alive.current) {
      forgetProvider();
      return;
    }
    if (answer === undefined) {
      stop();
      forgetProvider();
      return;
    }
    if (!statusHas(answer, 'success')) {
      stop();
      forgetProvider();
      alert.show('invalid credentials!');
      return;
    }
    void storeJsonData('userFullDetails', answer);
    clearCartData();
    leadOn(answer);
  };

  const googleLogin = async () => {
    if (busy.current) return;
    start();
    let result: GoogleSignInResult;
    try {
      signIn.google.configure(config.googleSignInClientId);
      await signIn.google.hasPlayServices();
      result = await signIn.google.signIn();
    } catch (e) {
      // Cancelled, already in progress, no Play services or anything else: the form again.
      debugLog(`google sign-in ended: ${failureCode(e)}`);
      stop();
      return;
    }
    if (!alive.current) return;
    rememberProvider('Google');
    await zestaroGoogleSignUp(text(result.user?.email), text(result.user?.name), text(result.idToken));
  };

  const fbLogin = async () => {
    if (busy.current) return;
    start();
    let token: string | null;
    let profile: GraphProfile;
    try {
      const login = await signIn.facebook.logIn(FACEBOOK_PERMISSIONS);
      if (login.isCancelled) {
        stop();
        return;
      }
      token = await signIn.facebook.currentAccessToken();
      if (!token) {
        stop();
        return;
      }
      profile = await signIn.facebook.graphMe(token, GRAPH_FIELDS);
    } catch (e) {
      debugLog(`facebook sign-in ended: ${failureCode(e)}`);
      stop();
      return;
    }
    if (!alive.current) return;
    rememberProvider('Facebook');
    await zestaroGoogleSignUp(text(profile.email), text(profile.name), token);
  };

  /** Sign in with Apple. No control of this screen starts it. */
  const appleLogin = async () => {
    if (busy.current) return;
    busy.current = true;
    let answer;
    try {
      answer = await signIn.apple.signIn();
    } catch (e) {
      debugLog(`apple sign-in ended: ${failureCode(e)}`);
      busy.current = false;
      return;
    }
    busy.current = false;
    if (!alive.current) return;
    const email = text(answer.email);
    if (!hasEmail(email)) {
      // Without an address the platform cannot make an account, so nobody is signed in.
      forgetProvider();
      alert.show(APPLE_HIDDEN_EMAIL);
      return;
    }
    rememberProvider('Apple');
    await zestaroGoogleSignUp(email, appleFullName(answer.fullName), text(answer.identityToken));
  };

  /** "GUEST LOGIN": no account; the address form in guest mode. The stored keys stay as they are. */
  const guestLogin = () => {
    commonData.setisGuestLogin(true);
    clearCartData();
    openRoute(navigation, 'DeliveryAddress');
  };

  return {
    username,
    setUsername,
    password,
    setPassword,
    isLoading,
    initial,
    zestaroLogin,
    zestaroGoogleSignUp,
    googleLogin,
    fbLogin,
    appleLogin,
    guestLogin,
    backButtonPress,
  };
}

export type Login = ReturnType<typeof useLogin>;
