import {
  SignInFailure,
  type AppleSignInResult,
  type GoogleSignInResult,
  type GraphProfile,
  type SignInApi,
  type SignInFailureCode,
} from './types';

// The sign-in providers for tests: every step is recorded by name, a step can
// be told to fail, as a provider that is offline or was already signed out
// would, and the answers of the interactive steps are set by the test.

type Step =
  | 'google.configure'
  | 'google.hasPlayServices'
  | 'google.signIn'
  | 'google.revokeAccess'
  | 'google.signOut'
  | 'facebook.logIn'
  | 'facebook.currentAccessToken'
  | 'facebook.graphMe'
  | 'facebook.logOut'
  | 'apple.signIn';

/** The steps taken since the last reset, in order. */
export const calls: Step[] = [];

/** The arguments of the Facebook steps, in order: permissions, then token and fields. */
export const facebookArgs: { permissions?: readonly string[]; accessToken?: string; fields?: string } = {};

let clientId: string | undefined;
const failures: Partial<Record<Step, Error[]>> = {};

const defaults = {
  google: { user: { email: 'ada@example.com', name: 'Ada Lovelace' }, idToken: 'google-id-token' } as GoogleSignInResult,
  facebook: { isCancelled: false, token: 'facebook-access-token' as string | null },
  graph: { id: '10', name: 'Ada Lovelace', email: 'ada@example.com' } as GraphProfile,
  apple: {
    email: 'ada@example.com',
    fullName: { givenName: 'Ada', familyName: 'Lovelace' },
    identityToken: 'apple-identity-token',
  } as AppleSignInResult,
};
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
let answers = clone(defaults);

function take(step: Step): void {
  calls.push(step);
  const failure = failures[step]?.shift();
  if (failure) throw failure;
}

export const signIn = {
  google: {
    configure(webClientId: string) {
      take('google.configure');
      clientId = webClientId;
    },
    async hasPlayServices() {
      take('google.hasPlayServices');
    },
    async signIn() {
      take('google.signIn');
      return clone(answers.google);
    },
    async revokeAccess() {
      take('google.revokeAccess');
    },
    async signOut() {
      take('google.signOut');
    },
  },
  facebook: {
    async logIn(permissions: readonly string[]) {
      facebookArgs.permissions = [...permissions];
      take('facebook.logIn');
      return { isCancelled: answers.facebook.isCancelled };
    },
    async currentAccessToken() {
      take('facebook.currentAccessToken');
      return answers.facebook.token;
    },
    async graphMe(accessToken: string, fields: string) {
      facebookArgs.accessToken = accessToken;
      facebookArgs.fields = fields;
      take('facebook.graphMe');
      return clone(answers.graph);
    },
    logOut() {
      take('facebook.logOut');
    },
  },
  apple: {
    async signIn() {
      take('apple.signIn');
      return clone(answers.apple);
    },
  },
} satisfies SignInApi;

/** The next time `step` is taken it fails with `error` (a rejection for the asynchronous ones). */
export function failNext(step: Step, error: Error = new Error(`${step} failed`)): void {
  (failures[step] ??= []).push(error);
}

/** The next time `step` is taken it fails as the provider reports `code`. */
export function failNextWith(step: Step, code: SignInFailureCode): void {
  failNext(step, new SignInFailure(code));
}

/** What Google's account chooser answers from now on. */
export function setGoogleAnswer(answer: GoogleSignInResult): void {
  answers.google = answer;
}

/** Whether Facebook Login reports a cancel, and the access token it leaves (null: none). */
export function setFacebookAnswer(answer: { isCancelled?: boolean; token?: string | null }): void {
  answers.facebook = { ...answers.facebook, ...answer };
}

/** What Graph "/me" answers from now on. */
export function setGraphAnswer(answer: GraphProfile): void {
  answers.graph = answer;
}

/** What the Apple login request answers from now on. */
export function setAppleAnswer(answer: AppleSignInResult): void {
  answers.apple = answer;
}

/** The web client id that Google was last configured with. */
export function configuredClientId(): string | undefined {
  return clientId;
}

/** No steps taken, none failing, nothing configured, the default answers. */
export function reset(): void {
  calls.length = 0;
  clientId = undefined;
  for (const key of Object.keys(facebookArgs) as (keyof typeof facebookArgs)[]) delete facebookArgs[key];
  for (const step of Object.keys(failures) as Step[]) delete failures[step];
  answers = clone(defaults);
}
