/**
 * Why a provider sign-in ended without a signed-in customer. The screens
 * handle them alike; they are told apart for debug output and tests.
 */
export type SignInFailureCode = 'cancelled' | 'in-progress' | 'play-services' | 'failed';

/** A provider sign-in that did not complete. */
export class SignInFailure extends Error {
  readonly code: SignInFailureCode;
  constructor(code: SignInFailureCode, message: string = `sign-in ${code}`) {
    super(message);
    this.name = 'SignInFailure';
    this.code = code;
  }
}

/** What a completed Google sign-in gives the app. */
export type GoogleSignInResult = {
  user: { email: string; name: string | null };
  /** The OpenID Connect ID token, for the platform to check the e-mail address. */
  idToken: string | null;
};

/** The Graph API's "/me" answer, as far as the app reads it. */
export type GraphProfile = { email?: string; name?: string; [field: string]: unknown };

/** What a completed Sign in with Apple gives the app. */
export type AppleSignInResult = {
  /** Absent when the customer chose to hide the address. */
  email: string | null;
  fullName: { givenName: string | null; familyName: string | null } | null;
  identityToken: string | null;
};

/** The outside sign-in providers, as far as the app uses them. */
export type SignInApi = {
  google: {
    /** Sets the OAuth web client id for the calls that follow. */
    configure(webClientId: string): void;
    /** Resolves when the device's Google Play services are usable; rejects with a `SignInFailure` otherwise. */
    hasPlayServices(): Promise<void>;
    /** The account chooser. Rejects with a `SignInFailure` (cancelled, already in progress, failed). */
    signIn(): Promise<GoogleSignInResult>;
    /** Withdraws the app's access to the customer's Google account. */
    revokeAccess(): Promise<void>;
    signOut(): Promise<void>;
  };
  facebook: {
    /** Facebook Login with these permissions; rejects when it fails. */
    logIn(permissions: readonly string[]): Promise<{ isCancelled: boolean }>;
    /** The access token of the current Facebook sign-in, or null when there is none. */
    currentAccessToken(): Promise<string | null>;
    /** A Graph API request for "/me" with the token and this `fields` parameter; rejects on a Graph error. */
    graphMe(accessToken: string, fields: string): Promise<GraphProfile>;
    logOut(): void;
  };
  apple: {
    /** The Apple login request with the e-mail and full-name scopes; rejects when cancelled or failed. */
    signIn(): Promise<AppleSignInResult>;
  };
};
