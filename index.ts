import { AppRegistry, LogBox } from 'react-native';
import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { buildSettingProblems, config } from './src/config';
import { codeLoading } from './src/platform/codeLoading';
import { finishSignInPopup, isSignInPopup } from './src/platform/signIn/popupReturn';
import { requestLocationsEarly } from './src/setup/startup';

// Before anything is fetched later: the code the later parts share comes with the first of them.
codeLoading.loadSharedCodeFirst();

// The in-app warning overlay stays off: customers must never see it.
LogBox.ignoreAllLogs(true);

// A build made without its settings says so in the log at once.
for (const problem of buildSettingProblems()) console.warn(problem);

// The app's own name, as in the manifest; Expo's runtime starts the same
// component through its "main" entry. A browser sign-in popup that a provider
// sent back here only passes its answer to the app that opened it, and is
// closed by it: the app does not start there.
function start() {
  requestLocationsEarly(config.clientId);
  AppRegistry.registerComponent('vandelio', () => App);
  registerRootComponent(App);
}

if (!isSignInPopup()) start();
else
  void finishSignInPopup().then((finished) => {
    if (!finished) start();
  });
