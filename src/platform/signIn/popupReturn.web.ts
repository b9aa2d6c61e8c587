import { codeLoading } from '../codeLoading';

/**
 * Whether this window is a sign-in popup that a provider has sent back to this
 * app: a window opened by another one, with a provider's answer in its address.
 * Only then is the sign-in library fetched (finishSignInPopup); the app's own
 * start never waits for it.
 */
export function isSignInPopup(): boolean {
  if (typeof window === 'undefined') return false;
  let opener: Window | null;
  try {
    opener = window.opener as Window | null;
  } catch {
    return false;
  }
  return Boolean(opener) && opener !== window && /[#?&]state=/.test(window.location.href);
}

/**
 * In a sign-in popup that a provider has sent back to this app, hands the
 * answer to the window that opened it (which then closes the popup) and says
 * so: the app itself need not start there. Anywhere else, or when the library
 * cannot be fetched, false.
 */
export async function finishSignInPopup(): Promise<boolean> {
  // Only a window opened by this app and carrying a provider's answer: the
  // library alone would also claim a second tab opened at the same address
  // while a sign-in is under way.
  if (!isSignInPopup()) return false;
  try {
    // The sign-in library is shared with the later screens' code: it may sit in that.
    await codeLoading.loadSharedCode();
    const { maybeCompleteAuthSession } = await import('expo-web-browser');
    return maybeCompleteAuthSession().type === 'success';
  } catch {
    return false;
  }
}
