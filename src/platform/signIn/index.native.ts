/*
 * Puts the Google, Facebook and Apple SDKs behind the one SignInApi contract and cuts their
 * answers down to the fields it needs. The interactive steps turn an SDK rejection into a
 * SignInFailure whose code callers can branch on, while Google's revoke and sign-out and the
 * Facebook token lookup let rejections through unchanged. A cancel takes two forms: Google and
 * Apple throw 'cancelled', Facebook resolves with isCancelled set.
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { AccessToken, GraphRequest, GraphRequestManager, LoginManager } from 'react-native-fbsdk-next';

import { SignInFailure, type GraphProfile, type SignInApi, type SignInFailureCode } from './types';

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The code a native module's rejection carries, if any. */
function codeOf(error: unknown): string | undefined {
  const code = error !== null && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

/** A Google Sign-In rejection as the contract's failure. */
function googleFailure(error: unknown): SignInFailure {
  // signIn throws its own 'cancelled' inside the try that ends here; without this check it would
  // be wrapped again and come out as 'failed'.
  if (error instanceof SignInFailure) return error;
  const codes: Record<string, SignInFailureCode> = {
    [statusCodes.SIGN_IN_CANCELLED]: 'cancelled',
    [statusCodes.IN_PROGRESS]: 'in-progress',
    [statusCodes.PLAY_SERVICES_NOT_AVAILABLE]: 'play-services',
  };
  const code = codeOf(error);
  // A rejection with no code, or with one not in the table, becomes 'failed' and keeps its
  // message.
  return new SignInFailure((code && codes[code]) || 'failed', message(error));
}

const google = {
  configure(webClientId: string) {
    GoogleSignin.configure({ webClientId });
  },
  async hasPlayServices() {
    let available: boolean;
    try {
      available = await GoogleSignin.hasPlayServices();
    } catch (error) {
      throw googleFailure(error);
    }
    // The SDK can also answer false without rejecting; both ways end in a SignInFailure, so
    // callers need no boolean.
    if (!available) throw new SignInFailure('play-services');
  },
  async signIn() {
    try {
      const response = await GoogleSignin.signIn();
      // The SDK reports a dismissed chooser as a resolved response of another type, not as a
      // rejection, so it is turned into a failure here.
      if (response.type !== 'success') throw new SignInFailure('cancelled');
      const { user, idToken } = response.data;
      return { user: { email: user.email, name: user.name }, idToken };
    } catch (error) {
      throw googleFailure(error);
    }
  },
  async revokeAccess() {
    await GoogleSignin.revokeAccess();
  },
  async signOut() {
    await GoogleSignin.signOut();
  },
};

const facebook = {
  async logIn(permissions: readonly string[]) {
    try {
      // Copied because the SDK's parameter is a mutable array and the contract hands over a
      // readonly one.
      const result = await LoginManager.logInWithPermissions([...permissions]);
      return { isCancelled: result.isCancelled };
    } catch (error) {
      throw new SignInFailure('failed', message(error));
    }
  },
  async currentAccessToken() {
    const token = await AccessToken.getCurrentAccessToken();
    return token?.accessToken ?? null;
  },
  // Wraps the SDK's callback in a promise, which settles once the started request is answered.
  graphMe(accessToken: string, fields: string) {
    return new Promise<GraphProfile>((resolve, reject) => {
      const request = new GraphRequest('/me', { accessToken, parameters: { fields: { string: fields } } }, (error, result) => {
        // An answer with neither error nor result is rejected too, as 'no answer', so a resolved
        // profile is never empty-handed.
        if (error || !result) {
          const text = typeof error?.message === 'string' ? error.message : 'no answer';
          reject(new SignInFailure('failed', `Graph error: ${text}`));
        } else {
          resolve(result);
        }
      });
      new GraphRequestManager().addRequest(request).start();
    });
  },
  logOut() {
    LoginManager.logOut();
  },
};

const apple = {
  async signIn() {
    try {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
        ],
      });
      // Apple gives the name and e-mail only at a user's first authorization, so later sign-ins
      // can bring null for both while the identity token is still there.
      return {
        email: credential.email,
        fullName: credential.fullName
          ? { givenName: credential.fullName.givenName, familyName: credential.fullName.familyName }
          : null,
        identityToken: credential.identityToken,
      };
    } catch (error) {
      // Any code other than this one, or none, counts as 'failed'.
      const cancelled = codeOf(error) === 'ERR_REQUEST_CANCELED';
      throw new SignInFailure(cancelled ? 'cancelled' : 'failed', message(error));
    }
  },
};

export const signIn = { google, facebook, apple } satisfies SignInApi;
