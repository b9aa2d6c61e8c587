import type { RouteName } from '../core/routes';

/** Where the header's arrow or the hardware back button leads: a route, or back one screen. */
export type BackTarget = RouteName | 'back';

export type Chrome = {
  title?: string;
  /** true: the menu button instead of the back arrow. */
  isMenu?: boolean;
  arrow?: BackTarget;
  isCart?: boolean;
  hardwareBack: BackTarget | 'leave' | 'none';
};

// Header and back behaviour of every route that shows the app's own header.
export const ROUTE_CHROME: Partial<Record<RouteName, Chrome>> = {
  Login: { title: 'Login', arrow: 'Home', hardwareBack: 'Home' },
  Registration: { title: 'Registration', arrow: 'Home', hardwareBack: 'Home' },
  ForgetPassword: { title: 'Forgot Password', arrow: 'back', hardwareBack: 'back' },
  ChangePassword: { title: 'Change Password', arrow: 'back', hardwareBack: 'back' },
  OrderHistory: { title: 'Order History', arrow: 'Home', hardwareBack: 'Home' },
  OrderDetails: { title: 'Order Details', arrow: 'OrderHistory', hardwareBack: 'OrderHistory' },
  DeliveryAddress: { title: 'Delivery Address', arrow: 'back', hardwareBack: 'back' },
  ChangeAddress: { title: 'Change Address', arrow: 'CartScreen', hardwareBack: 'back' },
  Menu: { title: 'Menu', isMenu: true, isCart: true, hardwareBack: 'back' },
  AllDayMenuScreen: { arrow: 'Menu', isCart: true, hardwareBack: 'Menu' },
  SearchMenu: { hardwareBack: 'back' },
  ItemSelectionScreen: { title: 'Add To Cart', arrow: 'back', isCart: true, hardwareBack: 'back' },
  CartScreen: { title: 'Your Food Order', arrow: 'Menu', hardwareBack: 'Menu' },
  Coupons: { title: 'Apply Promo Code', arrow: 'CartScreen', hardwareBack: 'CartScreen' },
  PaymentInfo: { title: 'Payment Info', arrow: 'back', hardwareBack: 'back' },
  AccountUpdate: { title: 'Account Update', arrow: 'PaymentInfo', hardwareBack: 'PaymentInfo' },
  OrderConfirmation: { title: 'Order Confirmation', arrow: 'Home', hardwareBack: 'Home' },
};

type RouteState = { name: RouteName; params?: object };
type SessionFlags = { getisFromCreateUser(): boolean; getisGuestLogin(): boolean };

/** The chrome of a route as shown now: a few routes depend on the session or their parameters. */
export function chromeFor(route: RouteState, session: SessionFlags): Chrome {
  const chrome: Chrome = { ...(ROUTE_CHROME[route.name] ?? { hardwareBack: 'none' }) };
  if (route.name === 'DeliveryAddress') {
    const onboarding = session.getisFromCreateUser();
    if (onboarding || session.getisGuestLogin()) chrome.title = 'Customer Address';
    if (onboarding) chrome.arrow = chrome.hardwareBack = 'Home';
  }
  if (route.name === 'AccountUpdate') {
    const back = (route.params as { back?: RouteName } | undefined)?.back;
    if (back) chrome.hardwareBack = back;
  }
  return chrome;
}
