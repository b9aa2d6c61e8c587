/*
 * Mounts the real `RootNavigator` and walks its routes, checking the heading shown and where the
 * header arrow and the hardware back button lead. Before a test runs, the stack is brought to Home
 * with CartScreen on top, so a target of "back one screen" lands somewhere other than a target of
 * Home. The tests share `ref`: `open` navigates through it, and `current` and `names` read the
 * resulting state from it. Requests never settle, so what is on screen comes from the routes and
 * the session alone.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { commonData } from '../core/session';
import { RootNavigator } from './navigation';
import { openRoute } from '../shell/openRoute';
import type { RootStackParamList, RouteName } from '../core/routes';
import { installHardwareBack } from '../testing/hardwareBack';

// Start-up asks for the locations; these tests walk the routes instead.
jest.mock('../setup/api', () => ({ fetchChildLocations: jest.fn(() => new Promise(() => undefined)) }));

const ref = createNavigationContainerRef<RootStackParamList>();

/**
 * Only usable after `render`: until the container is mounted there is no current route and the `!`
 * has nothing to stand on.
 */
function current(): RouteName {
  return ref.getCurrentRoute()!.name;
}
/**
 * The whole root stack, bottom first. It shows that a back press removed or added nothing, which
 * the focused route's name alone would not.
 */
function names(): string[] {
  return ref.getRootState()!.routes.map((r) => r.name);
}
/**
 * Inside `act`, so the state change and the effects it causes, such as a screen registering its
 * back handler, are done before the next line.
 */
function open(name: RouteName, params?: object) {
  act(() => openRoute(ref as never, name, params as never));
}

// Every route with a header of the app's own: title, and where the arrow and
// the hardware back button lead from Home -> CartScreen -> the route.
const ROUTES: [RouteName, string | null, string, string, object | undefined][] = [
  ['Login', 'Login', 'Home', 'Home', undefined],
  ['Registration', 'Registration', 'Home', 'Home', undefined],
  ['ForgetPassword', 'Forgot Password', 'CartScreen', 'CartScreen', undefined],
  ['ChangePassword', 'Change Password', 'CartScreen', 'CartScreen', undefined],
  ['OrderHistory', 'Order History', 'Home', 'Home', undefined],
  ['OrderDetails', 'Order Details', 'OrderHistory', 'OrderHistory', { orderid: 7 }],
  ['DeliveryAddress', 'Delivery Address', 'CartScreen', 'CartScreen', undefined],
  ['ChangeAddress', 'Change Address', 'CartScreen', 'CartScreen', undefined],
  ['AllDayMenuScreen', null, 'Menu', 'Menu', undefined],
  ['SearchMenu', null, 'CartScreen', 'CartScreen', undefined],
  ['ItemSelectionScreen', 'Add To Cart', 'CartScreen', 'CartScreen', { isNewItem: true }],
  ['Coupons', 'Apply Promo Code', 'CartScreen', 'CartScreen', undefined],
  ['PaymentInfo', 'Payment Info', 'CartScreen', 'CartScreen', undefined],
  ['AccountUpdate', 'Account Update', 'PaymentInfo', 'PaymentInfo', { back: 'PaymentInfo', isFirst: true }],
  ['OrderConfirmation', 'Order Confirmation', 'Home', 'Home', undefined],
];

// What shows each route's own screen.
const SHOWN_BY: Partial<Record<RouteName, string>> = {
  Login: 'login',
  Registration: 'registration',
  ForgetPassword: 'forget-password',
  ChangePassword: 'change-password',
  AllDayMenuScreen: 'item-list',
  SearchMenu: 'search-menu',
  ItemSelectionScreen: 'item-selection',
  DeliveryAddress: 'address-form',
  ChangeAddress: 'address-form',
  Coupons: 'coupons',
  AccountUpdate: 'account-update',
  PaymentInfo: 'payment-info',
  PayPal: 'paypal',
  OrderConfirmation: 'order-confirmation',
  OrderHistory: 'order-history',
  OrderDetails: 'order-details',
};
// A screen's code loads when it is first opened: on a busy machine that takes more than a second.
const LOADED = { timeout: 5000 };
/**
 * Waits for the lazily loaded screen. Home, Menu and CartScreen have no entry in `SHOWN_BY`, so
 * they must not be passed here.
 */
const shown = (name: RouteName) => screen.findByTestId(SHOWN_BY[name]!, {}, LOADED);

let back: ReturnType<typeof installHardwareBack>;
beforeEach(async () => {
  back = installHardwareBack();
  // The screens' own requests stay unanswered: these tests are about the frame.
  global.fetch = jest.fn(() => new Promise<Response>(() => undefined));
  // `commonData` outlives a test, and `chromeFor` reads both flags: an onboarding flag left on
  // would retitle the DeliveryAddress row and send it to Home.
  commonData.setisFromCreateUser(false);
  commonData.setisGuestLogin(false);
  render(
    <NavigationContainer ref={ref}>
      <RootNavigator />
    </NavigationContainer>,
  );
  // Home is waited for before it is covered, so that it is mounted with its own back handler: the
  // PayPal test depends on that handler answering.
  open('Home');
  await screen.findByTestId('home', {}, LOADED);
  open('CartScreen');
});
afterEach(() => jest.restoreAllMocks());

describe('route chrome', () => {
  // Each row visits its route twice, because the first way out leaves it. The second visit starts
  // where the hardware button led: OrderDetails returns to OrderHistory, is opened again from
  // there, and its arrow must lead to OrderHistory too.
  test.each(ROUTES)('%s: title %p, arrow to %s, back button to %s', async (name, title, arrow, hardware, params) => {
    open(name, params);
    await shown(name);
    // The bar's heading: a screen may show its title again (" Add To Cart " is also a button).
    if (title) expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();

    act(() => {
      back.press();
    });
    expect(current()).toBe(hardware);

    open(name, params);
    await shown(name);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(current()).toBe(arrow);
  });

  // CartScreen lies directly beneath, so a plain step back would end there; arriving at Home shows
  // that `chromeFor` replaced the target as well as the title.
  test('the address form in onboarding is "Customer Address" and leads to Home', async () => {
    commonData.setisFromCreateUser(true);
    open('DeliveryAddress');
    expect(await screen.findByText('Customer Address')).toBeOnTheScreen();
    act(() => {
      back.press();
    });
    expect(current()).toBe('Home');
  });

  // Home is chosen because the route's default is already PaymentInfo: the table's row, which
  // passes PaymentInfo, could not tell the parameter from the default.
  test('the card form goes back to the route named by its parameter', async () => {
    open('AccountUpdate', { back: 'Home' });
    await screen.findByTestId('account-update');
    act(() => {
      back.press();
    });
    expect(current()).toBe('Home');
  });

  test('PayPal shows the navigator header with a "Back" button like every other, and no handler of its own', async () => {
    open('PayPal');
    await screen.findByTestId('paypal');
    expect(screen.getAllByText('PayPal').length).toBeGreaterThan(0);
    // PayPal has no entry in `ROUTE_CHROME`, so `chromeFor` would give it 'none'. The press must
    // therefore count one exit and leave this list of routes unchanged.
    const before = names();
    // Home's leave-the-app handler is the one that answers.
    act(() => {
      back.press();
    });
    expect(back.exits).toBe(1);
    expect(names()).toEqual(before);

    // Its bar's arrow is a way back.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(current()).toBe('CartScreen'));
  });

  test('the Menu route opens the drawer screen with the menu button and the search button', async () => {
    open('Menu');
    expect(await screen.findByText('Menu', {}, { timeout: 3000 })).toBeOnTheScreen();
    expect(screen.getByLabelText('Open menu')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Search'));
    await screen.findByTestId('search-menu');
    // Both SearchMenu and Menu step back one screen, so the first press uncovers Menu and the
    // second uncovers CartScreen.
    act(() => {
      back.press();
    });
    expect(current()).toBe('Menu');
    act(() => {
      back.press();
    });
    expect(current()).toBe('CartScreen');
  });
});
