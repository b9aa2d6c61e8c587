import { DefaultTheme, DrawerActions, StackActions, ThemeProvider } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { commonData } from '../core/session';
import { getData, getJsonData } from '../core/storage';
import DrawerContent from './DrawerContent';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../core/storage', () => ({
  storeData: jest.fn(() => Promise.resolve()),
  getData: jest.fn(),
  getJsonData: jest.fn(),
  removeData: jest.fn(() => Promise.resolve(true)),
}));

const stored: Record<string, unknown> = {};
(getData as jest.Mock).mockImplementation((key: string) => Promise.resolve(stored[key] ?? null));
(getJsonData as jest.Mock).mockImplementation((key: string) =>
  Promise.resolve(typeof stored[key] === 'string' ? JSON.parse(stored[key] as string) : undefined),
);

const metrics = { frame: { x: 0, y: 0, width: 320, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The drawer's navigation handle, inside the Menu route of the app's stack. */
function drawerNavigation() {
  const stack = {
    getState: () => ({ type: 'stack', routes: [{ name: 'Splash' }, { name: 'Home' }, { name: 'Menu' }] }),
    getParent: () => undefined,
    dispatch: jest.fn(),
  };
  const drawer = {
    getState: () => ({ type: 'drawer', routes: [{ name: 'Menu' }] }),
    getParent: () => stack,
    dispatch: jest.fn(),
  };
  return { drawer, stack };
}

async function openDrawer() {
  const nav = drawerNavigation();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider value={DefaultTheme}>
        <DrawerContent navigation={nav.drawer as never} />
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  // The stored keys answer later: wait for the provider's item to settle.
  await screen.findByText('Home');
  await new Promise((r) => setTimeout(r, 0));
  return nav;
}

const items = () => ['Home', 'My Orders', 'Change Password'].filter((t) => screen.queryByText(t) !== null);

const zestaroUser = { status: 'success', UserId: 7, FullName: 'Ada Palmer', Email: 'ada@example.com' };

beforeEach(() => {
  jest.clearAllMocks();
  for (const key of Object.keys(stored)) delete stored[key];
  commonData.setUser({});
  commonData.setisGuestLogin(false);
});

describe('drawer items', () => {
  test.each([
    {
      who: 'a guest',
      session: { FullName: 'Guest Gil', Email: 'gil@example.com' },
      guest: true,
      keys: {},
      name: 'Guest Gil',
      want: ['Home'],
    },
    {
      who: 'a customer signed in with e-mail and password (record only stored)',
      session: {},
      guest: false,
      keys: { userFullDetails: JSON.stringify(zestaroUser), loggedInWith: 'Zestaro' },
      name: 'Ada Palmer',
      want: ['Home', 'My Orders', 'Change Password'],
    },
    {
      who: 'a customer signed in with Google',
      session: { FullName: 'Gus Google', Email: 'gus@example.com' },
      guest: false,
      keys: { loggedInWith: 'Google' },
      name: 'Gus Google',
      want: ['Home', 'My Orders'],
    },
    {
      // The session's guest flag counts only together with the session's own user.
      who: 'nobody in the session, though its guest flag is set',
      session: undefined,
      guest: true,
      keys: {},
      name: '',
      want: ['Home', 'My Orders'],
    },
  ])('$who sees $want', async ({ session, guest, keys, name, want }) => {
    commonData.setUser(session);
    commonData.setisGuestLogin(guest);
    Object.assign(stored, keys);

    await openDrawer();

    expect(items()).toEqual(want);
    expect(screen.getByTestId('drawer-name')).toHaveTextContent(name);
  });
});

test('the session user wins over the stored record, and the e-mail shows beside the name', async () => {
  commonData.setUser({ FullName: 'Sam Session', Email: 'sam@example.com' });
  Object.assign(stored, { userFullDetails: JSON.stringify(zestaroUser), loggedInWith: 'Zestaro' });

  await openDrawer();

  expect(screen.getByTestId('drawer-name')).toHaveTextContent('Sam Session');
  expect(screen.getByTestId('drawer-email')).toHaveTextContent('sam@example.com');
  expect(getJsonData).not.toHaveBeenCalledWith('userFullDetails');
});

test.each([
  ['Home', StackActions.popTo('Home', undefined, { merge: true })],
  ['My Orders', StackActions.push('OrderHistory', undefined)],
  ['Change Password', StackActions.push('ChangePassword', undefined)],
])('"%s" closes the drawer and opens its route on the app stack', async (label, action) => {
  Object.assign(stored, { userFullDetails: JSON.stringify(zestaroUser), loggedInWith: 'Zestaro' });
  const { drawer, stack } = await openDrawer();

  fireEvent.press(screen.getByText(label));

  expect(drawer.dispatch).toHaveBeenCalledWith(DrawerActions.closeDrawer());
  expect(stack.dispatch).toHaveBeenCalledWith(action);
});
