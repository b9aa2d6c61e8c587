import { hasUserAddress, type UserRecord } from '../core/records';
import type { AppleSignInResult } from '../platform/signIn/types';

/** The profile fields asked of Graph "/me", as the platform has always sent them (two blanks before first_name). */
export const GRAPH_FIELDS = 'id, name,  first_name, last_name, email';

/** What Facebook Login asks the customer for. */
export const FACEBOOK_PERMISSIONS: readonly string[] = ['public_profile', 'email'];

/** The provider of the current sign-in, as stored under `loggedInWith`. */
export type Provider = 'Zestaro' | 'Google' | 'Facebook' | 'Apple';

/** LoginUser's body; e-mail and password go exactly as typed. */
export function loginUserBody(clientId: unknown, username: string, password: string) {
  return { clientId, Email: username, Password: password };
}

/**
 * ZestaroGoogleSignup's body, for Google, Facebook and Apple alike.
 * `IdentityToken` lets the platform check that the address belongs to the
 * person signing in. A provider that gave no address sends no `email` key.
 */
export function googleSignUpBody(
  clientId: unknown,
  email: string | null | undefined,
  fullName: string | null | undefined,
  identityToken: string | null | undefined,
) {
  const FullName = fullName ?? '';
  const IdentityToken = identityToken ?? '';
  return hasEmail(email)
    ? { clientid: clientId, email, FullName, IdentityToken }
    : { clientid: clientId, FullName, IdentityToken };
}

/** Whether a provider gave an e-mail address at all. */
export function hasEmail(email: string | null | undefined): email is string {
  return typeof email === 'string' && email !== '';
}

/** Apple's name parts, given name first, joined by one blank. */
export function appleFullName(fullName: AppleSignInResult['fullName']): string {
  return `${fullName?.givenName ?? ''} ${fullName?.familyName ?? ''}`;
}

export type SignedInRoute = { route: 'DeliveryAddress'; onboarding: true } | { route: 'Home'; onboarding: false };

/** Where a signed-in account goes next: the address form while it has no address, else Home. */
export function signedInRoute(user: UserRecord): SignedInRoute {
  return hasUserAddress(user) ? { route: 'Home', onboarding: false } : { route: 'DeliveryAddress', onboarding: true };
}
