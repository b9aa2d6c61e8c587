/*
 * Runs the phone's sign-in adapter against mocked Google, Facebook and Apple modules and pins how
 * their answers turn into the app's results and SignInFailure codes. A test arranges what a mocked
 * SDK call gives, calls the adapter, then compares the result, the arguments the SDK received, or
 * the code that failureCode reads from the rejection. For Graph calls the test and the Facebook
 * mock share one state object: graphAnswer must be set before the call, and sent tells afterwards
 * what was asked.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { signIn } from './index.native';
import { SignInFailure } from './types';

// The phone side over stand-ins of the provider SDKs (jest.setup.tsx puts the
// memory double in the adapter's place for every other test).
jest.unmock('./index.native');

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(),
    signIn: jest.fn(),
    revokeAccess: jest.fn(),
    signOut: jest.fn(),
  },
  statusCodes: {
    SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
    IN_PROGRESS: 'IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
    SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
  },
}));

type MockGraphRequest = { graphPath: string; config: unknown; callback(error: unknown, result: unknown): void };

// Graph requests are answered by whatever the test put in `graphAnswer`,
// through the callback of the request, as the SDK does.
jest.mock('react-native-fbsdk-next', () => {
  // Jest lifts this factory above the imports, so it builds its state itself and exports it as an
  // extra member for the tests to reach.
  const state = { graphAnswer: [undefined, undefined] as [unknown, unknown], sent: [] as unknown[] };
  return {
    state,
    GraphRequest: jest.fn(function (
      this: MockGraphRequest,
      graphPath: string,
      config: unknown,
      callback: MockGraphRequest['callback'],
    ) {
      // A plain function and not an arrow, because constructing a GraphRequest with new must bind
      // this; the arguments stay on the instance for the manager to read at start.
      Object.assign(this, { graphPath, config, callback });
    }),
    GraphRequestManager: jest.fn(function (this: { addRequest(r: MockGraphRequest): unknown; start(): void }) {
      const requests: MockGraphRequest[] = [];
      this.addRequest = (request: MockGraphRequest) => {
        requests.push(request);
        return this;
      };
      this.start = () => {
        // Nothing is recorded before start, and the callbacks run synchronously inside it;
        // graphAnswer is spread into the callback as error, then result.
        for (const { graphPath, config, callback } of requests) {
          state.sent.push({ path: graphPath, config });
          callback(...state.graphAnswer);
        }
      };
    }),
    LoginManager: { logInWithPermissions: jest.fn(), logOut: jest.fn() },
    AccessToken: { getCurrentAccessToken: jest.fn() },
  };
});

jest.mock('expo-apple-authentication', () => ({
  signInAsync: jest.fn(),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
}));

const google = GoogleSignin as jest.Mocked<typeof GoogleSignin>;
const loginManager = LoginManager as jest.Mocked<typeof LoginManager>;
const accessToken = AccessToken as jest.Mocked<typeof AccessToken>;
const apple = AppleAuthentication as jest.Mocked<typeof AppleAuthentication>;
/**
 * The same module object the adapter imports, so a graphAnswer set here is what the mock's start
 * reads.
 */
const graph = jest.requireMock<{ state: { graphAnswer: [unknown, unknown]; sent: unknown[] } }>('react-native-fbsdk-next').state;

const coded = (code: string) => Object.assign(new Error(`native ${code}`), { code });

/**
 * Gives the code of the SignInFailure a promise rejects with. The throw is in the first handler of
 * a two-argument then, which the second handler does not catch, so a promise that fulfils makes
 * this helper reject with 'expected a rejection'.
 */
async function failureCode(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => {
      throw new Error('expected a rejection');
    },
    (e: unknown) => e,
  );
  // Checked before the code is read: a raw SDK error can also have a code and must not pass for a
  // translated one.
  expect(error).toBeInstanceOf(SignInFailure);
  return (error as SignInFailure).code;
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations: a mockResolvedValue from one test stays in
  // force until it is replaced, so a test has to arrange its own answer.
  jest.clearAllMocks();
  graph.graphAnswer = [undefined, undefined];
  graph.sent.length = 0;
});

describe('Google Sign-In on the phone', () => {
  test('configure hands the web client id on; a success gives the e-mail, name and ID token', async () => {
    // The adapter must cut this down to e-mail, name and token; toEqual fails if photo, scopes or
    // id come through.
    google.signIn.mockResolvedValue({
      type: 'success',
      data: {
        user: { id: '1', name: 'Ada Park', email: 'ada@example.com', photo: null, familyName: 'Park', givenName: 'Ada' },
        scopes: [],
        idToken: 'id-token-1',
        serverAuthCode: null,
      },
    });
    signIn.google.configure('web-client.apps.googleusercontent.com');
    expect(google.configure).toHaveBeenCalledWith({ webClientId: 'web-client.apps.googleusercontent.com' });
    await expect(signIn.google.signIn()).resolves.toEqual({
      user: { email: 'ada@example.com', name: 'Ada Park' },
      idToken: 'id-token-1',
    });
  });

  // Cancelling reaches the adapter in two ways, as a fulfilled answer of type 'cancelled' and as a
  // rejection with a code; both must end as the same failure. Unlisted codes and errors without
  // one fall back to 'failed'.
  test.each([
    ['a cancelled answer', 'cancelled', () => google.signIn.mockResolvedValue({ type: 'cancelled', data: null })],
    ['SIGN_IN_CANCELLED', 'cancelled', () => google.signIn.mockRejectedValue(coded('SIGN_IN_CANCELLED'))],
    ['IN_PROGRESS', 'in-progress', () => google.signIn.mockRejectedValue(coded('IN_PROGRESS'))],
    ['PLAY_SERVICES_NOT_AVAILABLE', 'play-services', () => google.signIn.mockRejectedValue(coded('PLAY_SERVICES_NOT_AVAILABLE'))],
    ['another code', 'failed', () => google.signIn.mockRejectedValue(coded('DEVELOPER_ERROR'))],
    ['an error without a code', 'failed', () => google.signIn.mockRejectedValue(new Error('network'))],
  ])('signIn: %s rejects as %s', async (_case, code, arrange) => {
    arrange();
    await expect(failureCode(signIn.google.signIn())).resolves.toBe(code);
  });

  // A null code marks the case that must resolve. The SDK's plain false must become a rejection,
  // since the adapter's own promise carries no value.
  test.each([
    ['resolves true', () => google.hasPlayServices.mockResolvedValue(true), null],
    ['resolves false', () => google.hasPlayServices.mockResolvedValue(false), 'play-services'],
    [
      'rejects with the Play services code',
      () => google.hasPlayServices.mockRejectedValue(coded('PLAY_SERVICES_NOT_AVAILABLE')),
      'play-services',
    ],
  ])('hasPlayServices %s', async (_case, arrange, code) => {
    arrange();
    if (code === null) await expect(signIn.google.hasPlayServices()).resolves.toBeUndefined();
    else await expect(failureCode(signIn.google.hasPlayServices())).resolves.toBe(code);
  });
});

describe('Facebook Login and Graph on the phone', () => {
  // The double blank before first_name would show up any splitting or tidying of the list on its
  // way to Graph.
  const FIELDS = 'id, name,  first_name, last_name, email';

  test('logs in with exactly the permissions given and passes the cancelled flag on', async () => {
    // Unlike Google's, a cancelled Facebook login is a fulfilled result and not a rejection.
    loginManager.logInWithPermissions.mockResolvedValueOnce({ isCancelled: true });
    await expect(signIn.facebook.logIn(['public_profile', 'email'])).resolves.toEqual({ isCancelled: true });
    expect(loginManager.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
  });

  test('a failed login rejects with a sign-in failure', async () => {
    loginManager.logInWithPermissions.mockRejectedValueOnce(new Error('Login Failed'));
    await expect(failureCode(signIn.facebook.logIn(['email']))).resolves.toBe('failed');
  });

  test('the current access token is its text, or null without one', async () => {
    accessToken.getCurrentAccessToken.mockResolvedValueOnce({ accessToken: 'fb-token' } as never);
    await expect(signIn.facebook.currentAccessToken()).resolves.toBe('fb-token');
    accessToken.getCurrentAccessToken.mockResolvedValueOnce(null);
    await expect(signIn.facebook.currentAccessToken()).resolves.toBeNull();
  });

  test('graphMe asks "/me" with the token and the fields text unchanged, and gives the answer', async () => {
    graph.graphAnswer = [undefined, { id: '7', name: 'Noor Haddad' }];
    await expect(signIn.facebook.graphMe('fb-token', FIELDS)).resolves.toEqual({ id: '7', name: 'Noor Haddad' });
    expect(graph.sent).toEqual([
      { path: '/me', config: { accessToken: 'fb-token', parameters: { fields: { string: FIELDS } } } },
    ]);
  });

  test('a Graph error rejects', async () => {
    // Only the error slot is filled: the failure arrives through the callback, so graphMe has to
    // turn it into a rejection.
    graph.graphAnswer = [{ message: 'Invalid OAuth access token.' }, undefined];
    await expect(failureCode(signIn.facebook.graphMe('bad', FIELDS))).resolves.toBe('failed');
  });
});

describe('Sign in with Apple on the phone', () => {
  test('asks for the full name and the e-mail, and gives what the app reads', async () => {
    // A null e-mail must pass through as null, while user, state, authorizationCode and the other
    // name parts are dropped.
    apple.signInAsync.mockResolvedValueOnce({
      user: 'u1',
      state: null,
      authorizationCode: 'code',
      email: null,
      fullName: { givenName: 'Ada', familyName: 'Park', middleName: null, namePrefix: null, nameSuffix: null, nickname: null },
      identityToken: 'apple-token',
      realUserStatus: 1,
    });
    await expect(signIn.apple.signIn()).resolves.toEqual({
      email: null,
      fullName: { givenName: 'Ada', familyName: 'Park' },
      identityToken: 'apple-token',
    });
    expect(apple.signInAsync).toHaveBeenCalledWith({ requestedScopes: [0, 1] });
  });

  test.each([
    ['ERR_REQUEST_CANCELED', 'cancelled'],
    ['ERR_REQUEST_FAILED', 'failed'],
  ])('%s rejects as %s', async (nativeCode, code) => {
    apple.signInAsync.mockRejectedValueOnce(coded(nativeCode));
    await expect(failureCode(signIn.apple.signIn())).resolves.toBe(code);
  });
});
