// Facebook sign-in takes the login, the access token and a graph request; the
// package's index also brings app events, profiles, share and game dialogs and
// their buttons. metro.config.js hands src/platform/signIn/index.native.ts this
// file in its place.
export { default as AccessToken } from 'react-native-fbsdk-next/src/FBAccessToken';
export { default as GraphRequest } from 'react-native-fbsdk-next/src/FBGraphRequest';
export { default as GraphRequestManager } from 'react-native-fbsdk-next/src/FBGraphRequestManager';
export { default as LoginManager } from 'react-native-fbsdk-next/src/FBLoginManager';
