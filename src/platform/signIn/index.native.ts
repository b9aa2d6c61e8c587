import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { LoginManager } from 'react-native-fbsdk-next';

import type { SignInApi } from './types';

const google = {
  configure(webClientId: string) {
    GoogleSignin.configure({ webClientId });
  },
  async revokeAccess() {
    await GoogleSignin.revokeAccess();
  },
  async signOut() {
    await GoogleSignin.signOut();
  },
};

const facebook = {
  logOut() {
    LoginManager.logOut();
  },
};

export const signIn = { google, facebook } satisfies SignInApi;
