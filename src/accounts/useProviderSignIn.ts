import { config } from '../config';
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
import { failureSentence } from '../shell/failure';

export const APPLE_HIDDEN_EMAIL = "Please don't hide the email while loggin in with Apple. Try again by selecting Share My Email";

function failureCode(error: unknown): string {
  return error instanceof SignInFailure ? error.code : 'failed';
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
 * (ZestaroGoogleSignup). A provider that fails or is cancelled leaves the form as it was,
 * with no message.
 */
export function useProviderSignIn(turn: SignInTurn, clientId: () => ClientIdValue, leadOn: LeadOn) {
  const latest = useLatestRequest();

  // The customer is marked signed in before the platform has answered; when no account
  // comes of it, the marks go again, so that Home does not offer LOGOUT to nobody.
  const rememberProvider = (provider: Exclude<Provider, 'Zestaro'>) => {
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
      turn.stop();
      forgetProvider();
      if (answer.kind === 'refused') alert.show('invalid credentials!');
      else if (answer.kind !== 'offline') alert.show(failureSentence(answer));
      return;
    }
    void storeJsonData('userFullDetails', answer.value);
    clearCartData();
    turn.stop();
    leadOn(answer.value);
  };

  const googleLogin = async () => {
    if (turn.taken()) return;
    turn.start();
    let result;
    try {
      result = await latest.run('provider', async () => {
        signIn.google.configure(config.googleSignInClientId);
        await signIn.google.hasPlayServices();
        return signIn.google.signIn();
      });
    } catch (e) {
      // Cancelled, already in progress, no Play services or anything else: the form again.
      debugLog(`google sign-in ended: ${failureCode(e)}`);
      turn.stop();
      return;
    }
    rememberProvider('Google');
    await zestaroGoogleSignUp(text(result.user?.email), text(result.user?.name), text(result.idToken));
  };

  const fbLogin = async () => {
    if (turn.taken()) return;
    turn.start();
    let facebook;
    try {
      facebook = await latest.run('provider', facebookProfile);
    } catch (e) {
      debugLog(`facebook sign-in ended: ${failureCode(e)}`);
      turn.stop();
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
