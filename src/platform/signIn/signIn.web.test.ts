/*
 * Drives the browser sign-in adapter with a mocked popup and pins both the addresses it asks for
 * and how each answer becomes a result or a SignInFailure. playPopups has to be installed before a
 * sign-in; it parses the address the adapter opens, and back builds the return address from it,
 * echoing its state, so that an answer fits a request whose state and nonce are made at run time.
 * The Graph tests replace the global fetch instead, since that call needs no popup.
 */
import { waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { config } from '../../config';
import { signIn } from './index.web';
import { SignInFailure } from './types';

// The browser side with the popup played by the test: expo-auth-session
// builds the provider's address and reads the answer for real; only the
// window that would open is stood in for (jest.setup.tsx puts the memory
// double in the adapter's place for every other test).
jest.unmock('./index.web');
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openAuthSessionAsync: jest.fn(),
}));

type PopupAnswer = Awaited<ReturnType<typeof WebBrowser.openAuthSessionAsync>>;
const openPopup = WebBrowser.openAuthSessionAsync as jest.MockedFunction<typeof WebBrowser.openAuthSessionAsync>;

const APP = window.location.origin;
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const idToken = (claims: object) => `${b64({ alg: 'RS256' })}.${b64(claims)}.sig`;

/** The popups asked for, as parsed addresses; each answered by `answer(url)`. */
function playPopups(answer: (asked: URL) => PopupAnswer | Promise<PopupAnswer>): URL[] {
  // Returned while still empty and filled as popups open, so a test reads it after the sign-in or
  // waits for it.
  const asked: URL[] = [];
  openPopup.mockImplementation(async (url, returnUrl) => {
    const parsed = new URL(url);
    // The address that ends the popup session has to be the one the provider sends the customer
    // back to. A mismatch throws here, which the adapter sees as a rejected popup call.
    expect(returnUrl).toBe(parsed.searchParams.get('redirect_uri'));
    asked.push(parsed);
    return answer(parsed);
  });
  return asked;
}

/** The provider sends the customer back with these fragment parameters (and the request's state). */
const back = (asked: URL, params: Record<string, string>, state = asked.searchParams.get('state')!): PopupAnswer => ({
  type: 'success',
  url: `${asked.searchParams.get('redirect_uri')}#${new URLSearchParams({ ...params, state })}`,
});

async function failureCode(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => {
      throw new Error('expected a rejection');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(SignInFailure);
  return (error as SignInFailure).code;
}

beforeEach(() => {
  openPopup.mockReset();
  // The adapter keeps the Facebook token and Google's client id between calls; both are put back
  // so that the tests do not depend on their order.
  signIn.facebook.logOut();
  signIn.google.configure('');
});

describe('Google in the browser', () => {
  test('asks for an ID token at the authorization page and reads e-mail and name from its claims', async () => {
    // The nonce is made anew for each sign-in, so the token has to be built from the address
    // asked; a fixed one would be refused.
    const asked = playPopups((url) =>
      back(url, {
        id_token: idToken({ email: 'grace@example.com', name: 'Grace Lin', nonce: url.searchParams.get('nonce') }),
      }),
    );
    signIn.google.configure('client-7.apps.example');
    await expect(signIn.google.hasPlayServices()).resolves.toBeUndefined();
    const result = await signIn.google.signIn();

    expect(result.user).toEqual({ email: 'grace@example.com', name: 'Grace Lin' });
    // The token header's JSON starts with a brace and a quote, which base64url writes as ey: this
    // is the encoded token, not its claims.
    expect(result.idToken).toMatch(/^ey/);
    const [url] = asked;
    expect(`${url.origin}${url.pathname}`).toBe(config.googleAuthUrl);
    // The whole query is compared, so an extra parameter would fail too. The nonce is 32 hex
    // digits, that is 16 bytes.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      client_id: 'client-7.apps.example',
      redirect_uri: APP,
      response_type: 'id_token',
      scope: 'openid email profile',
      state: expect.any(String),
      nonce: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
  });

  test('without a configured client id the sign-in client id setting is used; each sign-in has its own nonce', async () => {
    // No name claim here: the e-mail alone is enough for the sign-in to succeed.
    const asked = playPopups((url) => back(url, { id_token: idToken({ email: 'a@b', nonce: url.searchParams.get('nonce') }) }));
    await signIn.google.signIn();
    await signIn.google.signIn();
    expect(asked[0].searchParams.get('client_id')).toBe(config.googleSignInClientId);
    expect(asked[0].searchParams.get('nonce')).not.toBe(asked[1].searchParams.get('nonce'));
  });

  // The wrong-nonce row keeps the right state, and the row without e-mail keeps the right nonce,
  // so each is refused for the one thing that is wrong with it.
  test.each<[string, string, (asked: URL) => PopupAnswer]>([
    // Closed with no answer, as after a provider page that failed to load: not the customer's cancel.
    ['the popup closed unanswered', 'failed', () => ({ type: WebBrowser.WebBrowserResultType.DISMISS })],
    ['the customer cancelled', 'cancelled', () => ({ type: WebBrowser.WebBrowserResultType.CANCEL })],
    ['access_denied', 'cancelled', (url) => back(url, { error: 'access_denied' })],
    ['another provider error', 'failed', (url) => back(url, { error: 'server_error' })],
    ['an answer for another request (state)', 'failed', (url) => back(url, { id_token: idToken({ email: 'a@b' }) }, 'forged')],
    ['a token for another sign-in (nonce)', 'failed', (url) => back(url, { id_token: idToken({ email: 'a@b', nonce: 'old' }) })],
    ['no ID token', 'failed', (url) => back(url, {})],
    [
      'a token without e-mail',
      'failed',
      (url) => back(url, { id_token: idToken({ name: 'N', nonce: url.searchParams.get('nonce') }) }),
    ],
  ])('%s: rejects as %s', async (_case, code, answer) => {
    playPopups(answer);
    await expect(failureCode(signIn.google.signIn())).resolves.toBe(code);
  });

  test('a blocked popup fails, and the next sign-in may open one again', async () => {
    // The failed attempt must release the one-popup guard, or the second sign-in below would be
    // refused as in-progress.
    openPopup.mockRejectedValueOnce(Object.assign(new Error('Popup window was blocked'), { code: 'ERR_WEB_BROWSER_BLOCKED' }));
    await expect(failureCode(signIn.google.signIn())).resolves.toBe('failed');
    playPopups((url) => back(url, { id_token: idToken({ email: 'a@b', nonce: url.searchParams.get('nonce') }) }));
    await expect(signIn.google.signIn()).resolves.toMatchObject({ user: { email: 'a@b' } });
  });

  test('a second sign-in while a popup is open is refused as in progress; the first still completes', async () => {
    // Assigned only when the popup opens, so finish may be called only after the waitFor below.
    let finish!: () => void;
    const asked = playPopups(
      (url) =>
        new Promise<PopupAnswer>((resolve) => {
          finish = () => resolve(back(url, { id_token: idToken({ email: 'a@b', nonce: url.searchParams.get('nonce') }) }));
        }),
    );
    const first = signIn.google.signIn();
    // Open once the sign-in's code is in: a few turns of the event loop.
    await waitFor(() => expect(asked).toHaveLength(1));
    // The guard is shared by the providers: Google's open popup also blocks a Facebook login.
    await expect(failureCode(signIn.facebook.logIn(['email']))).resolves.toBe('in-progress');
    await expect(failureCode(signIn.google.signIn())).resolves.toBe('in-progress');
    finish();
    await expect(first).resolves.toMatchObject({ user: { email: 'a@b' } });
    expect(asked).toHaveLength(1);
  });
});

describe('Facebook in the browser', () => {
  const FIELDS = 'id, name,  first_name, last_name, email';

  test('the login dialog asks for a token with the app id and permissions; the token is kept until log-out', async () => {
    const asked = playPopups((url) => back(url, { access_token: 'fb-token-1', token_type: 'bearer', expires_in: '3600' }));
    await expect(signIn.facebook.currentAccessToken()).resolves.toBeNull();
    await expect(signIn.facebook.logIn(['public_profile', 'email'])).resolves.toEqual({ isCancelled: false });
    await expect(signIn.facebook.currentAccessToken()).resolves.toBe('fb-token-1');

    const [url] = asked;
    expect(`${url.origin}${url.pathname}`).toBe(config.facebookAuthUrl);
    // The permissions array becomes one scope text joined by a blank, and no nonce is sent, as no
    // ID token is asked for.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      client_id: config.facebookAppId,
      redirect_uri: APP,
      response_type: 'token',
      scope: 'public_profile email',
      state: expect.any(String),
    });
    signIn.facebook.logOut();
    await expect(signIn.facebook.currentAccessToken()).resolves.toBeNull();
  });

  test('a token past its lifetime is no longer given', async () => {
    // The clock is set by hand: a 60-second token received at 1,000,000 ms ends at 1,060,000. At
    // 1,059,000 it is still given, at exactly 1,060,000 no longer, so the end itself is excluded.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      playPopups((url) => back(url, { access_token: 'short', expires_in: '60' }));
      await signIn.facebook.logIn(['email']);
      now.mockReturnValue(1_000_000 + 59_000);
      await expect(signIn.facebook.currentAccessToken()).resolves.toBe('short');
      now.mockReturnValue(1_000_000 + 60_000);
      await expect(signIn.facebook.currentAccessToken()).resolves.toBeNull();
    } finally {
      now.mockRestore();
    }
  });

  // The same access_denied that rejects a Google sign-in resolves here with the flag set, as logIn
  // reports a cancel in its result.
  test.each<[string, (asked: URL) => PopupAnswer]>([
    ['the customer cancelled', (url) => back(url, { error: 'access_denied', error_reason: 'user_denied' })],
  ])('%s: reported as cancelled, no token', async (_case, answer) => {
    playPopups(answer);
    await expect(signIn.facebook.logIn(['email'])).resolves.toEqual({ isCancelled: true });
    await expect(signIn.facebook.currentAccessToken()).resolves.toBeNull();
  });

  test.each<[string, (asked: URL) => PopupAnswer]>([
    ['a provider error', (url) => back(url, { error: 'server_error' })],
    ['an answer without a token', (url) => back(url, { token_type: 'bearer' })],
    ['the popup closed unanswered', () => ({ type: WebBrowser.WebBrowserResultType.DISMISS })],
  ])('%s rejects', async (_case, answer) => {
    playPopups(answer);
    await expect(failureCode(signIn.facebook.logIn(['email']))).resolves.toBe('failed');
  });

  describe('Graph "/me"', () => {
    const fetchMock = jest.fn();
    beforeEach(() => {
      fetchMock.mockReset();
      global.fetch = fetchMock;
    });
    // The page's fetch answer, as far as the adapter reads it.
    const answer = (status: number, body: string) =>
      fetchMock.mockResolvedValueOnce({ ok: status >= 200 && status < 300, status, json: async () => JSON.parse(body) });

    test('sends the fields encoded in the address and the token only in the header', async () => {
      answer(200, JSON.stringify({ id: '3', name: 'Noor Haddad' }));
      // The slash and plus in the token would change if it were URL-encoded; the header must carry
      // them as they are.
      await expect(signIn.facebook.graphMe('tok/en+1', FIELDS)).resolves.toEqual({ id: '3', name: 'Noor Haddad' });
      const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
      // A blank is written %20, where URLSearchParams would write a plus, and the double blank
      // survives as %20%20.
      expect(url).toBe(`${config.facebookGraphUrl}/me?fields=id%2C%20name%2C%20%20first_name%2C%20last_name%2C%20email`);
      expect(new URL(url).searchParams.get('fields')).toBe(FIELDS);
      // Searching for just tok also finds an encoded form such as tok%2Fen%2B1.
      expect(url).not.toContain('tok');
      expect(init.headers).toEqual({ Authorization: 'Bearer tok/en+1' });
    });

    // Neither a good status nor a good body is enough alone: status 200 with an error object is
    // refused, and so is status 500 with a profile. The HTML body is parsed only if the adapter
    // calls json(), so arranging that row does not throw.
    test.each<[string, () => void]>([
      [
        'a Graph error',
        () =>
          answer(400, JSON.stringify({ error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } })),
      ],
      ['an error with status 200', () => answer(200, JSON.stringify({ error: { message: 'bad' } }))],
      ['a failed answer without JSON', () => answer(502, '<html>Bad gateway</html>')],
      ['JSON that is not a profile', () => answer(200, '[1,2]')],
      ['an object that names nobody', () => answer(200, '{}')],
      ['null', () => answer(200, 'null')],
      ['a refused status with a profile', () => answer(500, JSON.stringify({ id: '3' }))],
      ['no connection', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
    ])('%s rejects', async (_case, arrange) => {
      arrange();
      await expect(failureCode(signIn.facebook.graphMe('t', FIELDS))).resolves.toBe('failed');
    });

    test('an answer that never comes rejects at the time limit', async () => {
      // Switched on before graphMe is called, so that its time limit runs on the fake clock.
      jest.useFakeTimers();
      try {
        // Never settles by itself; only an abort through the request's signal ends it.
        fetchMock.mockImplementationOnce(
          (_url: string, init: RequestInit) =>
            new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
        );
        // Not awaited yet: the call must start and set its timer first, as advancing the clock
        // fires only timers that already exist. Awaiting here would hang.
        const code = failureCode(signIn.facebook.graphMe('t', FIELDS));
        jest.advanceTimersByTime(20_000);
        await expect(code).resolves.toBe('failed');
      } finally {
        jest.useRealTimers();
      }
    });

    test('an e-mail or name that is not text is left out', async () => {
      // The unusable fields are dropped one by one; the id still makes this a profile, unlike the
      // empty object above.
      answer(200, JSON.stringify({ id: '3', name: 7, email: null }));
      await expect(signIn.facebook.graphMe('t', FIELDS)).resolves.toEqual({ id: '3' });
    });
  });
});

test('Sign in with Apple has no browser flow: it fails at once', async () => {
  await expect(failureCode(signIn.apple.signIn())).resolves.toBe('failed');
  expect(openPopup).not.toHaveBeenCalled();
});
