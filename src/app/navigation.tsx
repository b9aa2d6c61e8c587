import { createStackNavigator, Header, type StackHeaderLeftProps, type StackHeaderProps } from '@react-navigation/stack';
import { useEffect, useRef, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../colors';
import LocationsScreen from '../setup/LocationsScreen';
import SplashScreen from '../setup/SplashScreen';
import type { RootStackParamList } from '../core/routes';
import { lazyPart, preloadWhenIdle } from '../shell/lazyPart';
import { useReducedMotion } from '../shell/useReducedMotion';
import { warmDateFormatting } from '../shell/warmUp';

export type { RootStackParamList, RouteName } from '../core/routes';

const Stack = createStackNavigator<RootStackParamList>();

// Screens whose code loads when first opened, so that what the first screens
// do not need (the drawer, the header with its icon fonts, the calendar)
// stays out of the first download. A fetch that fails offers to try again.
const lazyScreen = <P extends object>(load: () => Promise<{ default: ComponentType<P> }>) =>
  lazyPart(load, <View style={{ flex: 1, backgroundColor: colors.white }} />);

// The icon fonts stay out of the first download with the app's own header.
const NavigatorBackIcon = lazyPart(() => import('./NavigatorBackIcon'));

const MenuRoute = lazyScreen(() => import('./MenuDrawer'));
const HomeScreen = lazyScreen(() => import('../setup/HomeScreen'));
const LoginScreen = lazyScreen(() => import('../accounts/LoginScreen'));
const RegistrationScreen = lazyScreen(() => import('../accounts/RegistrationScreen'));
const ForgetPasswordScreen = lazyScreen(() => import('../accounts/ForgetPasswordScreen'));
const ChangePasswordScreen = lazyScreen(() => import('../accounts/ChangePasswordScreen'));
const AllDayMenuScreen = lazyScreen(() => import('../menu/AllDayMenuScreen'));
const SearchMenu = lazyScreen(() => import('../menu/SearchMenu'));
const ItemSelectionScreen = lazyScreen(() => import('../menu/ItemSelectionScreen'));
const CartScreen = lazyScreen(() => import('../checkout/CartScreen'));
const CouponsScreen = lazyScreen(() => import('../checkout/CouponsScreen'));
// One form for both: the route's name says which it is.
const DeliveryAddressScreen = lazyScreen(() => import('../checkout/DeliveryAddressScreen'));
const PaymentInfoScreen = lazyScreen(() => import('../checkout/PaymentInfoScreen'));
const AccountUpdateScreen = lazyScreen(() => import('../checkout/AccountUpdateScreen'));
const PayPalScreen = lazyScreen(() => import('../checkout/PayPalScreen'));
const OrderConfirmationScreen = lazyScreen(() => import('../checkout/OrderConfirmationScreen'));
const OrderHistoryScreen = lazyScreen(() => import('../history/OrderHistoryScreen'));
const OrderDetailsScreen = lazyScreen(() => import('../history/OrderDetailsScreen'));

// The screens of an order's road, in the order a customer meets them. Their
// code is fetched ahead, one at a time while the app is idle once the first
// screen after the splash (Locations or Home) is up, so that each opens at
// once. Not from the splash: there the locations' answer and the first
// screen's pictures are still on their way, and on a slow line the road's
// code would hold them up. On the phone the code is already
// in the bundle and this only runs the modules early, the same way. Home's
// order-time selector is the first to format a date: the engine's date data
// is loaded right after Home's code.
const ROAD = [
  HomeScreen,
  { preload: warmDateFormatting },
  LoginScreen,
  MenuRoute,
  AllDayMenuScreen,
  ItemSelectionScreen,
  CartScreen,
  PaymentInfoScreen,
  OrderConfirmationScreen,
  OrderHistoryScreen,
  OrderDetailsScreen,
];

/** The navigator's own bar (PayPal shows it), as the page's banner like the app's header. */
function navigatorBar(props: StackHeaderProps) {
  return (
    <View role="banner" testID="navigator-bar">
      <Header {...props} />
    </View>
  );
}

/**
 * The navigator bar's way back, a "Back" button as in the app's own header
 * (its default is a link named after the screen below).
 */
function navigatorBack({ onPress, tintColor }: StackHeaderLeftProps) {
  if (!onPress) return null;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={onPress} style={styles.back}>
      <NavigatorBackIcon color={tintColor} />
    </Pressable>
  );
}

/** The app's stack: `Splash` first; every screen draws its own header but PayPal. */
export function RootNavigator() {
  // Only a head start: a screen whose fetch failed here is fetched again when opened.
  const stopPreload = useRef<(() => void) | null>(null);
  useEffect(() => () => stopPreload.current?.(), []);
  const startPreload = ({ route }: { route: { name: string } }) => ({
    focus: () => {
      if (route.name !== 'Splash') stopPreload.current ??= preloadWhenIdle(ROAD);
    },
  });
  // (The browser's stack never slides; the phone's does, unless asked not to.)
  const still = useReducedMotion();
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false, cardStyle: styles.card, ...(still && { animation: 'none' as const }) }}
      screenListeners={startPreload}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Locations" component={LocationsScreen} />
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="Menu" component={MenuRoute} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Registration" component={RegistrationScreen} />
      <Stack.Screen name="ForgetPassword" component={ForgetPasswordScreen} />
      <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} />
      <Stack.Screen name="AllDayMenuScreen" component={AllDayMenuScreen} />
      <Stack.Screen name="SearchMenu" component={SearchMenu} />
      <Stack.Screen name="ItemSelectionScreen" component={ItemSelectionScreen} />
      <Stack.Screen name="CartScreen" component={CartScreen} />
      <Stack.Screen name="Coupons" component={CouponsScreen} />
      <Stack.Screen name="DeliveryAddress" component={DeliveryAddressScreen} />
      <Stack.Screen name="ChangeAddress" component={DeliveryAddressScreen} />
      <Stack.Screen name="OrderHistory" component={OrderHistoryScreen} />
      <Stack.Screen name="OrderDetails" component={OrderDetailsScreen} />
      <Stack.Screen name="PaymentInfo" component={PaymentInfoScreen} />
      <Stack.Screen name="AccountUpdate" component={AccountUpdateScreen} />
      {/* The one route with the navigator's own bar: its arrow leads back to the payment screen. */}
      <Stack.Screen
        name="PayPal"
        component={PayPalScreen}
        options={{ headerShown: true, title: 'PayPal', header: navigatorBar, headerLeft: navigatorBack }}
      />
      <Stack.Screen name="OrderConfirmation" component={OrderConfirmationScreen} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  // In the browser the stack lets the active card grow with its content (min-height 100 %)
  // so that the page itself would scroll; but the page never scrolls (its body is fixed to
  // the window), so a tall screen was cut off. Held to the window's height, each screen's
  // own ScrollView or list is what scrolls, on the phone and in the browser alike.
  card: { flex: 1 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
});
