import { commonData, clearCartData, holdOrderForSignIn, sessionRecordOf } from '../core/session';
import { hasUserAddress, type UserRecord } from '../core/records';
import { parseUserRecord } from '../core/userRecord';
import { getData, getJsonData, removeData, storeData } from '../core/storage';
import { config } from '../config';
import { signIn } from '../platform/signIn';

/** The sign-in button's label for the stored flag. */
export function updateLoginText(isLoggedin: string): 'LOGIN' | 'LOGOUT' {
  return isLoggedin === 'true' ? 'LOGOUT' : 'LOGIN';
}

/** The stored sign-in flag as text: "false" when none is stored (or it cannot be read as text). */
export async function readLoginFlag(): Promise<string> {
  const flag = await getData('isLoggedin');
  return typeof flag === 'string' ? flag : 'false';
}

function isEmptyRecord(user: unknown): boolean {
  return user === null || user === undefined || (typeof user === 'object' && Object.keys(user).length === 0);
}

/**
 * What Home does each time it gains focus, after reading the flag: a guest
 * visit or a pending address onboarding ends, and the signed-in user's record
 * comes back from storage when the session holds none.
 */
export async function refreshSession(): Promise<void> {
  commonData.setisFromCreateUser(false);
  commonData.setisGuestLogin(false);
  if (isEmptyRecord(commonData.getUser())) {
    const stored = await readStoredUser();
    commonData.setUser(stored && sessionRecordOf(stored));
  }
}

/** The signed-in customer's record as stored on this device; no value when none is stored or it is not one. */
export async function readStoredUser(): Promise<UserRecord | null> {
  return parseUserRecord(await getJsonData('userFullDetails')) ?? null;
}

/** Forgets the signed-in customer on this device. */
export function localCleanUp(): void {
  void removeData('userFullDetails');
  void removeData('loggedInWith');
  commonData.setUser({});
  commonData.setdeliveryAddress({});
  commonData.setpaymentInformation([]);
  clearCartData();
}

/**
 * The platform refused the signed-in customer's session (a password changed elsewhere, a token
 * run out): they are signed out on this device, but the cart and the delivery address of the
 * order under way stay, so that signing in again goes on where they were. False when no one was
 * signed in (a second refusal of requests sent together).
 */
export function endRefusedSession(): boolean {
  const token = commonData.getUser()?.SessionToken;
  if (typeof token !== 'string' || token === '') return false;
  void storeData('isLoggedin', false);
  void removeData('userFullDetails');
  void removeData('loggedInWith');
  commonData.setUser({});
  commonData.setpaymentInformation([]);
  holdOrderForSignIn();
  return true;
}

/** Google: configure with the sign-out client id, revoke, sign out; the clean-up only when all three worked. */
export async function googleLogout(): Promise<void> {
  try {
    signIn.google.configure(config.googleSignOutClientId);
    await signIn.google.revokeAccess();
    await signIn.google.signOut();
  } catch {
    return; // the customer stays known on this device; nothing is shown
  }
  localCleanUp();
}

export async function facebookLogout(): Promise<void> {
  try {
    signIn.facebook.logOut();
  } catch {
    return;
  }
  localCleanUp();
}

/**
 * Signs out with the provider that was used. The flag reads "false" at once,
 * whatever the provider then does.
 */
export async function signOut(): Promise<void> {
  void storeData('isLoggedin', false);
  const provider = await getData('loggedInWith');
  if (provider === 'Google') await googleLogout();
  else if (provider === 'Facebook') await facebookLogout();
  else if (provider === 'Zestaro' || provider === 'Apple') localCleanUp();
}

export type ReorderStep = { route: 'Login' } | { route: 'DeliveryAddress' } | { route: 'OrderHistory' };

/**
 * Where "REORDER YOUR LAST ORDER" leads: sign-in when signed out (also when
 * the flag says signed in but no user record is stored), the address form
 * when the account has no address yet, else the order history.
 */
export function reorderStep(flag: unknown, user: UserRecord | null): ReorderStep {
  if (flag !== 'true' || user === null || typeof user !== 'object') return { route: 'Login' };
  if (!hasUserAddress(user)) return { route: 'DeliveryAddress' };
  return { route: 'OrderHistory' };
}
