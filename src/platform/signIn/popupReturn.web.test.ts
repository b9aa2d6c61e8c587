import { waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { codeLoading } from '../codeLoading';
import { finishSignInPopup, isSignInPopup } from './popupReturn';

// The page a provider sends the popup back to is this app's own: there it
// must hand the answer to the window that opened it and not start the app,
// and nowhere else may it do so. The jsdom window plays both sides: first the
// app that opens the popup, then the popup that has come back.

const APP = window.location.origin;
const opener = { postMessage: jest.fn(), location: `${APP}/` };
const realOpen = window.open;

function beThePopup(withOpener: boolean, address: string) {
  Object.defineProperty(window, 'opener', { value: withOpener ? opener : null, configurable: true, writable: true });
  window.history.replaceState(null, '', address);
}

/** The app opens a sign-in popup that is to come back to its own origin. */
async function startSignIn(state: string) {
  window.open = jest.fn(() => ({ closed: false, focus() {}, close() {} }) as unknown as Window);
  void WebBrowser.openAuthSessionAsync(
    `https://idp.example/authorize?state=${state}&redirect_uri=${encodeURIComponent(APP)}`,
    APP,
  );
  // expo-web-browser's marker of a session under way.
  await waitFor(() => expect(window.localStorage.getItem('ExpoWebBrowserRedirectHandle')).toBe(state));
}

afterEach(() => {
  WebBrowser.dismissAuthSession();
  window.localStorage.clear();
  window.open = realOpen;
  beThePopup(false, '/');
  opener.postMessage.mockReset();
});

test('the popup back with an answer passes it to its opener, and the app is not started there', async () => {
  await startSignIn('state-1');
  beThePopup(true, '/#id_token=abc&state=state-1');
  expect(isSignInPopup()).toBe(true);
  await expect(finishSignInPopup()).resolves.toBe(true);
  expect(opener.postMessage).toHaveBeenCalledWith(
    { url: `${APP}/#id_token=abc&state=state-1`, expoSender: 'state-1' },
    `${APP}/`,
  );
});

test.each([
  // [case, a sign-in under way, opened by a window, address, taken for a popup (the library is fetched)]
  ['another tab at the same address while a sign-in is under way', true, false, '/#id_token=abc&state=state-1', false],
  ['a window opened by someone else, no sign-in under way', false, true, '/#state=state-1', true],
  ['an opened window without a provider answer', true, true, '/menu', false],
])('%s starts the app', async (_case, signingIn, withOpener, address, popup) => {
  if (signingIn) await startSignIn('state-1');
  beThePopup(withOpener, address);
  expect(isSignInPopup()).toBe(popup);
  await expect(finishSignInPopup()).resolves.toBe(false);
  expect(opener.postMessage).not.toHaveBeenCalled();
});

test('the popup whose sign-in code cannot be fetched starts the app instead of a blank page', async () => {
  await startSignIn('state-1');
  beThePopup(true, '/#id_token=abc&state=state-1');
  jest.spyOn(codeLoading, 'loadSharedCode').mockRejectedValueOnce(new Error('Loading module failed.'));
  await expect(finishSignInPopup()).resolves.toBe(false);
  expect(opener.postMessage).not.toHaveBeenCalled();
});
