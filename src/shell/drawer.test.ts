/*
 * Checks whose name the drawer shows and which items it offers, given a session user, a guest flag
 * and stored keys. The profile goes through initialProfile and then loadStored, so the result
 * combines what the session tells with what the in-memory store holds. The session object is
 * shared by the tests and is reset before each one.
 */
import { commonData } from '../core/session';
import { stored, failNext } from '../platform/secureStore/memory';
import { drawerItems, initialProfile, loadStored } from './drawer';

const zestaroUser = { status: 'success', UserId: 7, FullName: 'Ada Palmer', Email: 'ada@example.com' };

beforeEach(() => {
  // A user object without fields counts as nobody in the session.
  commonData.setUser({});
  commonData.setisGuestLogin(false);
});

/**
 * The session is set before initialProfile reads it, and the stored keys before loadStored does. A
 * key given as undefined is left unset. The cast lets a case pass null or undefined as the user.
 */
async function profileFor(session: object | null | undefined, guest: boolean, keys: Record<string, string | undefined>) {
  commonData.setUser(session as never);
  commonData.setisGuestLogin(guest);
  for (const [key, value] of Object.entries(keys)) if (value !== undefined) stored.set(key, value);
  return loadStored(initialProfile());
}

describe('who the drawer is for', () => {
  test.each([
    {
      who: 'a guest',
      session: { FullName: 'Guest Gil', Email: 'gil@example.com' },
      guest: true,
      keys: {},
      name: 'Guest Gil',
      items: ['Home'],
    },
    {
      who: 'a customer signed in with e-mail and password (record only stored)',
      session: {},
      guest: false,
      keys: { userFullDetails: JSON.stringify(zestaroUser), loggedInWith: 'Zestaro' },
      name: 'Ada Palmer',
      items: ['Home', 'My Orders', 'Change Password'],
    },
    {
      who: 'a customer signed in with Google',
      session: { FullName: 'Gus Google', Email: 'gus@example.com' },
      guest: false,
      keys: { loggedInWith: 'Google' },
      name: 'Gus Google',
      items: ['Home', 'My Orders'],
    },
    {
      // The session's guest flag counts only together with the session's own user.
      who: 'nobody in the session, though its guest flag is set',
      session: undefined,
      guest: true,
      keys: {},
      name: '',
      items: ['Home', 'My Orders'],
    },
    {
      who: 'a stored record that is not a record (a list)',
      session: null,
      guest: false,
      keys: { userFullDetails: '["Ada"]', loggedInWith: 'Zestaro' },
      name: '',
      items: ['Home', 'My Orders', 'Change Password'],
    },
  ])('$who: name $name, items $items', async ({ session, guest, keys, name, items }) => {
    const profile = await profileFor(session, guest, keys);
    expect(profile.name).toBe(name);
    expect(drawerItems(profile).map((i) => i.label)).toEqual(items);
  });

  test('the session user wins over the stored record, e-mail included', async () => {
    // With a session user, fromSession is true: loadStored skips the stored record but still reads
    // loggedInWith.
    const profile = await profileFor({ FullName: 'Sam Session', Email: 'sam@example.com' }, false, {
      userFullDetails: JSON.stringify(zestaroUser),
      loggedInWith: 'Zestaro',
    });
    expect(profile).toMatchObject({ name: 'Sam Session', email: 'sam@example.com', loggedInWith: 'Zestaro' });
  });

  test('a store that cannot be read leaves the name empty and offers no password change', async () => {
    stored.set('userFullDetails', JSON.stringify(zestaroUser));
    stored.set('loggedInWith', 'Zestaro');
    // One call for each of the two reads in loadStored: the record, which is read because the
    // session has no user, then loggedInWith.
    failNext('getItem');
    failNext('getItem');
    const profile = await loadStored(initialProfile());
    expect(profile.name).toBe('');
    expect(drawerItems(profile).map((i) => i.label)).toEqual(['Home', 'My Orders']);
  });
});
