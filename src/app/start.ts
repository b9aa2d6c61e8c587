import { AppRegistry, LogBox } from 'react-native';
import { registerRootComponent } from 'expo';

import { buildSettingProblems, config } from '../config';
import { codeLoading } from '../platform/codeLoading';
import { finishSignInPopup, isSignInPopup } from '../platform/signIn/popupReturn';
import { requestLocationsEarly } from '../setup/earlyRequest';
import App from './App';

// Run by the app's entry (index.ts) once the first request is on its way.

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
