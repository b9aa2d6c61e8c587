import { config } from '../config';
import { isSignInPopup } from '../platform/signIn/popupReturn';
import { requestLocationsEarly } from './earlyRequest';

// Imported first by the app's entry (index.ts): the locations request the splash waits for
// leaves as soon as the request path itself has run, before the rest of the app's code. A
// browser sign-in popup does not start the app and asks for nothing.
if (!isSignInPopup()) requestLocationsEarly(config.clientId);
