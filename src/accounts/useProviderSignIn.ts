import { useRef } from 'react';

import { config } from '../config';
import { isNetworkAvailable } from '../core/api';
import { debugLog } from '../core/debug';
import { clearCartData, type ClientIdValue } from '../core/session';
import { removeData, storeData, storeJsonData } from '../core/storage';
import { alert } from '../platform/alert';
import { signIn } from '../platform/signIn';
import { SignInFailure, type GraphProfile } from '../platform/signIn/types';
import { useLatestRequest } from '../shell/useLatestRequest';
import { zestaroGoogleSignup } from './api';
import { appleFullName, FACEBOOK_PERMISSIONS, GRAPH_FIELDS, hasEmail, type Provider } from './login';
import type { LeadOn } from './useLeadOn';
import type { SignInTurn } from './useSignInTurn';
import { alertFailure, UNREACHABLE_SENTENCE } from '../shell/failure';

export const APPLE_HIDDEN_EMAIL = "Please don't hide the email while loggin in with Apple. Try again by selecting Share My Email";

/** A provider's sign-in that broke down (its pages or profile failing, its window closed unanswered). */
export const SIGN_IN_NOT_COMPLETED = 'The sign-in could not be completed.';

// The same words as the request path's own connection alert.
const OFFLINE_ALERT = 'Please connect to internet!';

function failureCode(error: unknown): string {
  return error instanceof SignInFailure ? error.code : 'failed';
}

/**
 * A provider sign-in that ended without an account. The customer's own cancel, a sign-in
 * already under way and missing Play services need no word; a breakdown says so, with TRY AGAIN.
 */
function providerEnded(error: unknown, retry: () => void): void {
  if (failureCode(error) !== 'failed') return;
  alert.show(SIGN_IN_NOT_COMPLETED, undefined, [
    { text: 'CANCEL', style: 'cancel' },
    { text: 'TRY AGAIN', onPress: retry },
  ]);
}

/** A provider's answer field that should be a text, or no value. */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Facebook Login, its token and the "/me" profile; no value when the customer cancelled or no token came. */
async function facebookProfile(): Promise<{ token: string; profile: GraphProfile } | null> {
  const login = await signIn.facebook.logIn(FACEBOOK_PERMISSIONS);
  if (login.isCancelled) return null;
  const token = await signIn.facebook.currentAccessToken();
  if (!token) return null;
  return { token, profile: await signIn.facebook.graphMe(token, GRAPH_FIELDS) };
}

/**
 * Google, Facebook and Apple: the provider's own sign-in, then the platform's side of it
 * (ZestaroGoogleSignup). A provider sign-in that is cancelled leaves the form as it was, with no
 * message; one that breaks down leaves it too, and says so.
 */
export function useProviderSignIn(turn: SignInTurn, clientId: () => ClientIdValue, leadOn: LeadOn) {
  const latest = useLatestRequest();

  // The customer is marked signed in before the platform has answered; when no account
  // comes of it, the marks go again, so that Home does not offer LOGOUT to nobody.
  const marked = useRef<Exclude<Provider, 'Zestaro'> | null>(null);
  const rememberProvider = (provider: Exclude<Provider, 'Zestaro'>) => {
    marked.current = provider;
    void storeData('isLoggedin', true);
    void storeData('loggedInWith', provider);
  };
  const forgetProvider = () => {
    void storeData('isLoggedin', false);
    void removeData('loggedInWith');
  };

  /** The platform's side of a provider sign-in; the provider keys are already stored. */
  const zestaroGoogleSignUp = async (
    email: string | undefined | null,
    fullName: string | undefined | null,
    identityToken: string | undefined | null,
  ) => {
    turn.start();
    const answer = await latest.run('signUp', async (signal) => {
      const answered = await zestaroGoogleSignup({ clientId: clientId(), email, fullName, identityToken }, signal);
      // The screen went before the answer came: it is dropped, and so are the marks.
      if (!latest.isMounted()) forgetProvider();
      return answered;
    });
    if (answer.kind !== 'ok') {
      // The provider that was marked, to mark again for another try.
      const provider = marked.current;
      turn.stop();
      forgetProvider();
      if (answer.kind === 'refused') alert.show('invalid credentials!');
      else
        alertFailure(answer, UNREACHABLE_SENTENCE, () => {
          // The same identity again: the provider has answered already.
          if (turn.taken() || provider === null) return;
          rememberProvider(provider);
          void zestaroGoogleSignUp(email, fullName, identityToken);
        });
      return;
    }
    void storeJsonData('userFullDetails', answer.value);
    clearCartData();
    turn.stop();
    leadOn(answer.value);
  };

  /** Nothing of a provider's sign-in can work without a connection: said before its window opens. */
  const connected = async () => {
    if ((await isNetworkAvailable()) === true) return true;
    alert.show(OFFLINE_ALERT);
    return false;
  };

  const googleLogin = async () => {
    if (turn.taken()) return;
    turn.start();
    if (!(await connected())) {
      turn.stop();
      return;
    }
    let result;
    try {
      result = await latest.run('provider', async () => {
        signIn.google.configure(config.googleSignInClientId);
        await signIn.google.hasPlayServices();
        return signIn.google.signIn();
      });
    } catch (e) {
      // The form again; only a breakdown says more.
      debugLog(`google sign-in ended: ${failureCode(e)}`);
      turn.stop();
      providerEnded(e, () => void googleLogin());
      return;
    }
    rememberProvider('Google');
    await zestaroGoogleSignUp(text(result.user?.email), text(result.user?.name), text(result.idToken));
  };

  const fbLogin = async () => {
    if (turn.taken()) return;
    turn.start();
    if (!(await connected())) {
      turn.stop();
      return;
    }
    let facebook;
    try {
      facebook = await latest.run('provider', facebookProfile);
    } catch (e) {
      debugLog(`facebook sign-in ended: ${failureCode(e)}`);
      turn.stop();
      providerEnded(e, () => void fbLogin());
      return;
    }
    if (facebook === null) {
      turn.stop();
      return;
    }
    rememberProvider('Facebook');
    await zestaroGoogleSignUp(text(facebook.profile.email), text(facebook.profile.name), facebook.token);
  };

  /** Sign in with Apple. No control of the sign-in screen starts it. */
  const appleLogin = async () => {
    if (turn.taken()) return;
    turn.hold();
    let answer;
    try {
      answer = await latest.run('provider', () => signIn.apple.signIn());
    } catch (e) {
      // A cancelled or failed Apple request has no effect at all.
      debugLog(`apple sign-in ended: ${failureCode(e)}`);
      turn.release();
      return;
    }
    turn.release();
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

  return { zestaroGoogleSignUp, googleLogin, fbLogin, appleLogin };
}
