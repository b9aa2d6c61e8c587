import { hasUserAddress, type UserRecord } from '../core/records';
import type { AppleSignInResult } from '../platform/signIn/types';

/** The profile fields asked of Graph "/me", as the platform has always sent them (two blanks before first_name). */
export const GRAPH_FIELDS = 'id, name,  first_name, last_name, email';

/** What Facebook Login asks the customer for. */
export const FACEBOOK_PERMISSIONS: readonly string[] = ['public_profile', 'email'];

/** The provider of the current sign-in, as stored under `loggedInWith`. */
export type Provider = 'Zestaro' | 'Google' | 'Facebook' | 'Apple';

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
