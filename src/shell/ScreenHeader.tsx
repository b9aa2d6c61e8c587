import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cartCount, isZeroAmount } from '../core/cart';
import { commonData } from '../core/session';
import { useDrawerStatus } from './drawerStatus';
import { MaterialIcons } from './icons';
import { goBack, openRoute } from './openRoute';
import ScreenHeading from './ScreenHeading';
import type { RouteName } from '../core/routes';
import { AppStatusBar, colors, HEADER_HEIGHT, styles as theme } from './theme';

export type HeaderNavigation = Pick<
  NavigationProp<ParamListBase>,
  'getState' | 'getParent' | 'dispatch' | 'goBack' | 'canGoBack'
>;

type Props = {
  navigation: HeaderNavigation;
  /** true: the menu button that opens the drawer, instead of the back arrow. */
  isMenu?: boolean;
  title?: string;
  /** The route the arrow opens; absent or false: back one screen. */
  backStep?: RouteName | false;
  /** true: offer the cart button (only while the cart holds something). */
  isCart?: boolean;
};

const ICON_SIZE = 26;

// The glyphs are drawing only: each button says what it does in its label.
const iconProps = {
  size: ICON_SIZE,
  color: colors.white,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no',
} as const;

/**
 * The bar at the top of most screens, holding the screen's heading (its
 * title), which takes the focus when the screen opens. Drawn afresh each time
 * its screen is, so it reads the cart as it is now. The screen's content goes
 * in a `ScreenBody` below it.
 */
export default function ScreenHeader({ navigation, isMenu, title, backStep, isCart }: Props) {
  const cart = commonData.getCartModel();
  const showCart = !!isCart && !isZeroAmount(cart.subtotal);
  const count = showCart ? cartCount(cart) : 0;
  const drawerStatus = useDrawerStatus();

  const onBack = () => {
    if (backStep) openRoute(navigation, backStep);
    else goBack(navigation);
  };

  return (
    <View style={styles.bar} role="banner">
      <AppStatusBar />
      {isMenu ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          accessibilityState={drawerStatus ? { expanded: drawerStatus === 'open' } : undefined}
          testID="header-menu"
          hitSlop={8}
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          style={styles.side}
        >
          <MaterialIcons name="menu" {...iconProps} />
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="header-back"
          hitSlop={8}
          onPress={onBack}
          style={styles.side}
        >
          <MaterialIcons name="arrow-back" {...iconProps} />
        </Pressable>
      )}
      <View style={styles.middle}>
        {!!title && <ScreenHeading title={title} style={theme.title_txt} testID="header-title" />}
      </View>
      <View style={[styles.right, (showCart || title === 'Menu') && styles.rightHolding]}>
        {showCart && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Cart, ${count} ${count === 1 ? 'item' : 'items'}`}
            testID="header-cart"
            hitSlop={8}
            onPress={() => openRoute(navigation, 'CartScreen')}
            style={styles.iconButton}
          >
            <MaterialIcons name="shopping-cart" {...iconProps} />
            <View style={styles.badge}>
              <Text style={styles.badgeText} testID="header-cart-badge">
                {count}
              </Text>
            </View>
          </Pressable>
        )}
        {title === 'Menu' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Search"
            testID="header-search"
            hitSlop={8}
            onPress={() => openRoute(navigation, 'SearchMenu')}
            style={styles.iconButton}
          >
            <MaterialIcons name="search" {...iconProps} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.app,
  },
  side: { width: 50, height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, justifyContent: 'center', paddingHorizontal: 4 },
  right: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingRight: 6 },
  // Room kept for its buttons; without any, the title has the width.
  rightHolding: { minWidth: 50 },
  iconButton: { width: 44, height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 10,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Small text on white: the app colour's darker shade.
  badgeText: { color: colors.appText, fontSize: 11, fontWeight: 'bold' },
});
