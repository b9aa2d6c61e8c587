import type { SignInApi } from './types';

// The sign-in providers for tests: every step is recorded by name, and a step
// can be told to fail, as a provider that is offline or was already signed
// out would.

type Step = 'google.configure' | 'google.revokeAccess' | 'google.signOut' | 'facebook.logOut';

/** The steps taken since the last reset, in order. */
export const calls: Step[] = [];

let clientId: string | undefined;
const failures: Partial<Record<Step, Error[]>> = {};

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
    async revokeAccess() {
      take('google.revokeAccess');
    },
    async signOut() {
      take('google.signOut');
    },
  },
  facebook: {
    logOut() {
      take('facebook.logOut');
    },
  },
} satisfies SignInApi;

/** The next time `step` is taken it fails with `error` (a rejection for the asynchronous ones). */
export function failNext(step: Step, error: Error = new Error(`${step} failed`)): void {
  (failures[step] ??= []).push(error);
}

/** The web client id that Google was last configured with. */
export function configuredClientId(): string | undefined {
  return clientId;
}

/** No steps taken, none failing, nothing configured. */
export function reset(): void {
  calls.length = 0;
  clientId = undefined;
  for (const step of Object.keys(failures) as Step[]) delete failures[step];
}
