import type { AuthRequest, AuthSessionResult } from 'expo-auth-session';

import { config } from '../../config';
import { idTokenProfile, readTokenClaims } from './idTokenClaims';
import { SignInFailure, type AppleSignInResult, type GraphProfile, type SignInApi } from './types';
import { codeLoading } from '../codeLoading';
import { isObject } from '../isObject';

// The browser has no provider SDKs: Google and Facebook sign in through their
// own web flows (OAuth 2.0 / OpenID Connect, implicit grant) in a popup that
// comes back to this app's own address, where popupReturn hands the answer
// to this window. Nothing of either session outlives the page except the
// Facebook access token, and that only in memory.

// Fetched with the first sign-in: Home's sign-out uses this adapter too, and
// should not bring the sign-in library into the first download.
// Either may sit in the code the later screens share: that comes first.
const loadAuthSession = () => codeLoading.loadSharedCode().then(() => import('expo-auth-session'));
const loadCrypto = () => codeLoading.loadSharedCode().then(() => import('expo-crypto'));

const GRAPH_TIME_LIMIT_MS = 20_000;

let googleClientId = '';
let popupOpen = false;
let facebookToken: { value: string; expiresAt: number | null } | null = null;

type Answer = { params: Record<string, string> } | { cancelled: true };

/** One provider sign-in at a time, from the press to the popup's answer. */
async function exclusive<T>(run: () => Promise<T>): Promise<T> {
  if (popupOpen) throw new SignInFailure('in-progress');
  popupOpen = true;
  try {
    return await run();
  } finally {
    popupOpen = false;
  }
}

/** Resolves with the parameters the provider sent back. */
async function runPopup(authorizationEndpoint: string, request: AuthRequest): Promise<Answer> {
  let result: AuthSessionResult;
  try {
    result = await request.promptAsync({ authorizationEndpoint });
  } catch (error) {
    // A blocked popup or a page without WebCrypto.
    throw new SignInFailure('failed', error instanceof Error ? error.message : String(error));
  }
  switch (result.type) {
    case 'success':
      return { params: result.params };
    case 'cancel':
      return { cancelled: true };
    case 'dismiss':
      // The window closed with no answer from the provider: the customer's way out of a page
      // that failed to load (the provider's own cancel answers access_denied).
      throw new SignInFailure('failed', 'the sign-in window was closed before the provider answered');
    case 'locked':
      throw new SignInFailure('in-progress');
    case 'error':
      if (result.params.error === 'access_denied') return { cancelled: true };
      throw new SignInFailure('failed', result.error?.message ?? result.params.error ?? 'sign-in failed');
    default:
      throw new SignInFailure('failed', `sign-in ended with "${result.type}"`);
  }
}

/** 128 random bits as hex (getRandomValues, unlike randomUUID, needs no secure origin). */
async function randomNonce(): Promise<string> {
  const Crypto = await loadCrypto();
  return Array.from(Crypto.getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const google = {
  configure(webClientId: string) {
    googleClientId = webClientId;
  },
  // Play services are a phone matter.
  async hasPlayServices() {},
  signIn: () =>
    exclusive(async () => {
      const { AuthRequest, makeRedirectUri, ResponseType } = await loadAuthSession();
      const nonce = await randomNonce();
      const request = new AuthRequest({
        clientId: googleClientId || config.googleSignInClientId,
        // The providers send the customer back to this app's own origin.
        redirectUri: makeRedirectUri(),
        responseType: ResponseType.IdToken,
        scopes: ['openid', 'email', 'profile'],
        usePKCE: false,
        extraParams: { nonce },
      });
      const answer = await runPopup(config.googleAuthUrl, request);
      if ('cancelled' in answer) throw new SignInFailure('cancelled');
      const idToken = answer.params.id_token;
      const claims = idToken ? readTokenClaims(idToken) : null;
      // The nonce ties the token to this request, so a token replayed from
      // another sign-in is not taken.
      if (!claims || claims.nonce !== nonce) {
        throw new SignInFailure('failed', 'the ID token does not belong to this sign-in');
      }
      const user = idTokenProfile(claims);
      if (!user) throw new SignInFailure('failed', 'the ID token carries no e-mail address');
      return { user, idToken };
    }),
  // Nothing of the Google session is kept here, so there is nothing to end.
  async revokeAccess() {},
  async signOut() {},
};

const facebook = {
  logIn: (permissions: readonly string[]) =>
    exclusive(async () => {
      const { AuthRequest, makeRedirectUri, ResponseType } = await loadAuthSession();
      const request = new AuthRequest({
        clientId: config.facebookAppId,
        redirectUri: makeRedirectUri(),
        responseType: ResponseType.Token,
        scopes: [...permissions],
        usePKCE: false,
      });
      const answer = await runPopup(config.facebookAuthUrl, request);
      if ('cancelled' in answer) return { isCancelled: true };
      const token = answer.params.access_token;
      if (!token) throw new SignInFailure('failed', 'the login dialog sent no access token');
      const lifetime = Number(answer.params.expires_in);
      facebookToken = {
        value: token,
        expiresAt: Number.isFinite(lifetime) && lifetime > 0 ? Date.now() + lifetime * 1000 : null,
      };
      return { isCancelled: false };
    }),
  async currentAccessToken() {
    if (facebookToken?.expiresAt != null && Date.now() >= facebookToken.expiresAt) facebookToken = null;
    return facebookToken?.value ?? null;
  },
  async graphMe(accessToken: string, fields: string) {
    // The token goes in the header, never the address, so it stays out of
    // logs and the browser's history.
    const url = `${config.facebookGraphUrl}/me?fields=${encodeURIComponent(fields)}`;
    let body: unknown;
    let ok: boolean;
    // As long as the app's own requests may take: the customer waits on "Loading..." meanwhile.
    const limit = new AbortController();
    const timer = setTimeout(() => limit.abort(), GRAPH_TIME_LIMIT_MS);
    try {
      const response = await fetch(url, {
        headers: { Authorization: `Bearer ${accessToken}` },
        cache: 'no-store',
        signal: limit.signal,
      });
      ok = response.ok;
      body = await response.json();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new SignInFailure('failed', `Graph request failed: ${reason}`);
    } finally {
      clearTimeout(timer);
    }
    if (!isObject(body)) throw new SignInFailure('failed', 'Graph answered no profile');
    const record = body;
    if (record.error !== undefined || !ok) {
      const error = isObject(record.error) ? record.error : undefined;
      const reason = typeof error?.message === 'string' ? error.message : 'unknown';
      throw new SignInFailure('failed', `Graph error: ${reason}`);
    }
    // Every "/me" answer names its user; one that does not is no profile (an e-mail may be missing, an id never).
    if (typeof record.id !== 'string' || record.id === '') throw new SignInFailure('failed', 'Graph answered no profile');
    const profile: GraphProfile = { ...record };
    for (const key of ['email', 'name'] as const) if (typeof profile[key] !== 'string') delete profile[key];
    return profile;
  },
  logOut() {
    facebookToken = null;
  },
};

// Sign in with Apple has no web flow in this build (it needs an Apple
// services id and a registered return domain); no control offers it here.
const apple = {
  async signIn(): Promise<AppleSignInResult> {
    throw new SignInFailure('failed', 'Sign in with Apple is not available in the browser');
  },
};

export const signIn = { google, facebook, apple } satisfies SignInApi;
