/*
 * Mounts the drawer in a stack above Home and works it as a user does, by pressing buttons and the
 * hardware back button. Open or closed is read from what the accessibility tree shows: role
 * queries pass over hidden elements, so finding or missing a button tells which side of the drawer
 * is usable. The session is filled before each mount, and route tells which screen the stack is
 * on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import { clearCartData, commonData } from '../core/session';
import { installHardwareBack } from '../testing/hardwareBack';
import { installPlatform, renderInStack } from '../testing/screens';
import MenuDrawer from './MenuDrawer';

// The menu's side drawer on a phone, inside the app's stack over Home, as a
// customer signed in with a platform account meets it.

const location = { ClientId: 1511, ClientName: 'Riverside', ClientAddress: '', ClientLatititude: '', ClientLongitude: '' };

let back: ReturnType<typeof installHardwareBack>;
beforeEach(() => {
  installPlatform();
  back = installHardwareBack();
  // The session is shared by the tests in this file, so each one starts from the same location,
  // empty menu, empty cart and signed-in user.
  commonData.setLocation(location);
  commonData.setMenuCategory([]);
  clearCartData();
  commonData.setUser({ FullName: 'Ada Lovelace', Email: 'ada@example.com' });
  commonData.setisGuestLogin(false);
});
// Puts back the spies of the motion tests, so that a reduced-motion answer does not reach the next
// test.
afterEach(() => jest.restoreAllMocks());

const open = () => renderInStack('Menu', MenuDrawer as never, ['Home']);
/**
 * Throws while the drawer is out, as the button is hidden then; use it only with the drawer
 * closed.
 */
const menuButton = () => screen.getByRole('button', { name: 'Open menu' });
const item = (name: string) => screen.queryByRole('button', { name });
/**
 * The shade's button is hidden unless open is true, so this follows the drawer's status and not
 * its slide: it turns true before the panel has arrived.
 */
const isOpen = () => item('Close menu') !== null;

async function openDrawer() {
  fireEvent.press(menuButton());
  await waitFor(() => expect(isOpen()).toBe(true));
}

describe('opening', () => {
  test('closed at first: its items and the shade are hidden, the screen behind is usable, the button says collapsed', async () => {
    await open();
    expect(item('Home')).toBeNull();
    expect(item('Close menu')).toBeNull();
    expect(item('Search')).not.toBeNull();
    expect(menuButton()).toBeCollapsed();
  });

  test('the menu button opens it: its items and the shade show, the screen behind is hidden but the menu stays', async () => {
    const route = await open();
    await openDrawer();
    expect(item('Home')).not.toBeNull();
    expect(screen.getByText('Ada Lovelace')).toBeOnTheScreen();
    expect(item('Search')).toBeNull();
    expect(route.current()).toBe('Menu');
    // The menu button is behind the shade now; its state still tells the drawer is out.
    expect(screen.getByTestId('header-menu', { includeHiddenElements: true })).toBeExpanded();
  });
});

describe('closing', () => {
  // The rows hold functions because the shade's button can be found only once the drawer is out.
  test.each<[string, () => void]>([
    ['the shade', () => fireEvent.press(screen.getByRole('button', { name: 'Close menu' }))],
    ['the hardware back button', () => void back.press()],
  ])('%s closes it and the menu stays', async (_how, close) => {
    const route = await open();
    await openDrawer();
    act(close);
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(item('Home')).toBeNull();
    expect(menuButton()).toBeCollapsed();
    expect(route.current()).toBe('Menu');
    // The back press was used up by closing the drawer and did not count as leaving the app.
    expect(back.exits).toBe(0);
  });

  test('with the drawer closed, the hardware back button leaves the menu for Home', async () => {
    const route = await open();
    await openDrawer();
    act(() => void back.press());
    // The second press has to meet a closed drawer, or it would test closing again instead of
    // leaving.
    await waitFor(() => expect(isOpen()).toBe(false));
    act(() => void back.press());
    await waitFor(() => expect(route.current()).toBe('Home'));
  });

  test('an item closes it and opens its screen', async () => {
    const route = await open();
    await openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'My Orders' }));
    await waitFor(() => expect(route.current()).toBe('OrderHistory'));
    await waitFor(() => expect(route.atRest()).toBe(true));
    act(() => route.navigation.goBack());
    await waitFor(() => expect(route.current()).toBe('Menu'));
    // Coming back must not find the drawer still out from before the item was pressed.
    expect(isOpen()).toBe(false);
  });
});

describe('motion', () => {
  test.each<[string, boolean]>([
    ['slides and fades in on the native side', false],
    ['stands out at once when the phone asks for less motion', true],
  ])('the drawer %s', async (_what, reduced) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    await open();
    // The motion setting arrives by a promise; this lets it settle before the drawer is opened.
    await act(async () => undefined);
    // Spied on only now, because mounting already settles the drawer once, and that may run a
    // timing before the setting is known.
    const timing = jest.spyOn(Animated, 'timing');
    await openDrawer();
    // With less motion the value is set directly, so no timing may run, neither here nor on
    // closing.
    if (reduced) expect(timing).not.toHaveBeenCalled();
    else expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 1, useNativeDriver: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    await waitFor(() => expect(isOpen()).toBe(false));
    if (reduced) expect(timing).not.toHaveBeenCalled();
    else expect(timing).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 0 }));
  });
});
