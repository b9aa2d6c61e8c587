/*
 * Renders the drawer's content under a safe area, a theme and a chosen open or closed status, then
 * checks what it shows, what a screen reader meets and where each item leads. Navigation is faked
 * by two linked handles, a drawer inside a stack, each with its own recording `dispatch`, so a
 * test can tell which navigator got which action. The session and the in-memory store are shared
 * module state, so both are filled anew before each test.
 */
import { DefaultTheme, DrawerActions, StackActions, ThemeProvider } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { commonData } from '../core/session';
import { stored } from '../platform/secureStore/memory';
import DrawerContent from './DrawerContent';
import { DrawerStatusContext } from './drawerStatus';

/**
 * Given up front, because the provider draws its children only once it knows the insets, and no
 * device measures them here.
 */
const metrics = { frame: { x: 0, y: 0, width: 320, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The drawer's navigation handle, inside the Menu route of the app's stack. */
function drawerNavigation() {
  const stack = {
    getState: () => ({ type: 'stack', routes: [{ name: 'Splash' }, { name: 'Home' }, { name: 'Menu' }] }),
    // The stack is the outermost navigator: a walk up through the parents ends here.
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

function renderDrawer(status: 'open' | 'closed' = 'open') {
  const nav = drawerNavigation();
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider value={DefaultTheme}>
        <DrawerStatusContext.Provider value={status}>
          <DrawerContent navigation={nav.drawer as never} />
        </DrawerStatusContext.Provider>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  return { ...nav, ...view };
}

const zestaroUser = { status: 'success', UserId: 7, FullName: 'Ada Palmer', Email: 'ada@example.com' };

beforeEach(() => {
  // The session's user is emptied, so the name and e-mail the first test finds come from the
  // stored record.
  commonData.setUser({});
  commonData.setisGuestLogin(false);
  stored.set('userFullDetails', JSON.stringify(zestaroUser));
  stored.set('loggedInWith', 'Zestaro');
});

test('shows the stored name and e-mail, and items named by their words alone', async () => {
  renderDrawer();
  // The stored read ends after the first draw, so the test waits here before the immediate lookups
  // below.
  expect(await screen.findByRole('button', { name: 'Change Password' })).toBeOnTheScreen();
  expect(screen.getByTestId('drawer-name')).toHaveTextContent('Ada Palmer');
  expect(screen.getByTestId('drawer-email')).toHaveTextContent('ada@example.com');
  const buttons = screen.getAllByRole('button');
  expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['Home', 'My Orders', 'Change Password']);
  // No icon glyph is read: the only text a screen reader meets in an item is its label.
  for (const button of buttons) {
    // The pattern matches a text of at least one character, so an icon glyph left open to screen
    // readers would add a second entry and break the equality.
    expect(
      within(button)
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual([button.props.accessibilityLabel]);
  }
});

test('while closed it is out of the accessibility tree', async () => {
  renderDrawer('closed');
  // Hidden elements have to be asked for, since queries skip them by default. Finding the item
  // this way shows that it is drawn, so the missing "Home" button below is a matter of hiding, not
  // of an empty drawer.
  expect(await screen.findByText('Change Password', { includeHiddenElements: true })).not.toBeVisible();
  expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
});

// "Home" goes back to the route of that name instead of stacking a second one; the other two are
// pushed on top.
test.each([
  ['Home', StackActions.popTo('Home', undefined, { merge: true })],
  ['My Orders', StackActions.push('OrderHistory', undefined)],
  ['Change Password', StackActions.push('ChangePassword', undefined)],
])('"%s" closes the drawer and opens its route on the app stack', async (label, action) => {
  const { drawer, stack } = renderDrawer();
  fireEvent.press(await screen.findByRole('button', { name: label }));
  expect(drawer.dispatch).toHaveBeenCalledWith(DrawerActions.closeDrawer());
  expect(stack.dispatch).toHaveBeenCalledWith(action);
});
