import { maybeCompleteAuthSession } from 'expo-web-browser';

/**
 * In a sign-in popup that a provider has sent back to this app, hands the
 * answer to the window that opened it (which then closes the popup) and says
 * so: the app itself need not start there. Anywhere else, false.
 */
export function finishSignInPopup(): boolean {
  if (typeof window === 'undefined') return false;
  // Only a window opened by this app and carrying a provider's answer: the
  // library alone would also claim a second tab opened at the same address
  // while a sign-in is under way.
  let opener: Window | null;
  try {
    opener = window.opener as Window | null;
  } catch {
    return false;
  }
  if (!opener || opener === window || !/[#?&]state=/.test(window.location.href)) return false;
  try {
    return maybeCompleteAuthSession().type === 'success';
  } catch {
    return false;
  }
}
