import { commonData } from '../core/session';
import type { UserRecord } from '../core/records';
import { getData, getJsonData } from '../core/storage';

/** Who the drawer is for: read once, when the drawer is created. */
export type Profile = {
  name: string;
  email: string;
  isGuest: boolean;
  /** The stored `loggedInWith` as read: "Zestaro", "Google", "Facebook", or anything else. */
  loggedInWith: unknown;
  /** The name and e-mail came from the session's user, not from the stored record. */
  fromSession: boolean;
};

type Session = Pick<typeof commonData, 'getUser' | 'getisGuestLogin'>;

const EMPTY: Profile = { name: '', email: '', isGuest: false, loggedInWith: undefined, fromSession: false };

function text(value: unknown): string {
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- any stored value shows in its own text form, as the drawer always showed it; the records hold text there
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sessionUser(session: Session): UserRecord | null {
  const user = session.getUser();
  return isRecord(user) && Object.keys(user).length > 0 ? user : null;
}

/**
 * What the session tells at once: its user when it holds one with at least
 * one field (with the session's guest flag), else nobody yet and not a guest.
 */
export function initialProfile(session: Session = commonData): Profile {
  const user = sessionUser(session);
  return user
    ? { ...EMPTY, name: text(user.FullName), email: text(user.Email), isGuest: session.getisGuestLogin(), fromSession: true }
    : { ...EMPTY };
}

/**
 * What only the stored keys tell: the stored record's name and e-mail (when
 * the session had no user), and always the sign-in provider.
 */
export async function loadStored(profile: Profile): Promise<Profile> {
  const next = { ...profile };
  if (!profile.fromSession) {
    const stored = await getJsonData('userFullDetails');
    if (isRecord(stored)) {
      next.name = text(stored.FullName);
      next.email = text(stored.Email);
    }
  }
  next.loggedInWith = await getData('loggedInWith');
  return next;
}

/** The drawer's items, top to bottom: route and label. */
export function drawerItems(profile: Profile): { label: string; route: 'Home' | 'OrderHistory' | 'ChangePassword' }[] {
  return [
    { label: 'Home', route: 'Home' as const },
    ...(profile.isGuest ? [] : [{ label: 'My Orders', route: 'OrderHistory' as const }]),
    ...(profile.loggedInWith === 'Zestaro' ? [{ label: 'Change Password', route: 'ChangePassword' as const }] : []),
  ];
}
