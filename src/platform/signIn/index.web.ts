import type { SignInApi } from './types';

// The browser build holds no Google or Facebook session of its own (the
// providers' SDKs are phone libraries), so there is nothing to revoke or end:
// each step succeeds at once and the app's own clean-up follows.
const google = {
  configure(_webClientId: string) {},
  async revokeAccess() {},
  async signOut() {},
};

const facebook = {
  logOut() {},
};

export const signIn = { google, facebook } satisfies SignInApi;

