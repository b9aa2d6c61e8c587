import type { DrawerActionHelpers, DrawerNavigationState, NavigationProp, RouteProp } from '@react-navigation/native';

import type { LocationRecord } from './records';

/** Every route of the app's stack with its parameters. */
export type RootStackParamList = {
  Splash: undefined;
  /** [map list, full list] */
  Locations: [LocationRecord[], LocationRecord[]];
  Home: undefined;
  Login: undefined;
  Registration: object | undefined;
  ForgetPassword: undefined;
  ChangePassword: undefined;
  OrderHistory: undefined;
  OrderDetails: { orderid: string | number };
  DeliveryAddress: { guest?: boolean; registration?: boolean; navRoute?: string } | undefined;
  ChangeAddress: undefined;
  Menu: undefined;
  AllDayMenuScreen: undefined;
  SearchMenu: undefined;
  ItemSelectionScreen: { isNewItem: boolean; uniqueId?: string };
  // discountType and validForOrderType are the chosen promotion's, as the platform sent them; the cart keeps them unread.
  CartScreen: { discountType?: unknown; couponCode?: string; validForOrderType?: unknown } | undefined;
  Coupons: undefined;
  PaymentInfo: undefined;
  /** The card to edit is held by the checkout room, never carried here. */
  AccountUpdate: { back: RouteName; isEdit?: boolean; isFirst?: boolean };
  PayPal: undefined;
  OrderConfirmation: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The drawer inside the `Menu` route holds one screen, also called "Menu". */
export type MenuDrawerParamList = { Menu: undefined };

/** What the drawer hands its screen: the navigation (with the drawer's own actions) and the route. */
export type MenuScreenProps = {
  navigation: NavigationProp<MenuDrawerParamList, 'Menu', string | undefined, DrawerNavigationState<MenuDrawerParamList>> &
    DrawerActionHelpers<MenuDrawerParamList>;
  route: RouteProp<MenuDrawerParamList, 'Menu'>;
};
