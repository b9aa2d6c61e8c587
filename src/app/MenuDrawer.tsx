import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';

import { focusManager } from '../platform/focus';
import DrawerContent from '../shell/DrawerContent';
import { useReducedMotion } from '../shell/useReducedMotion';
import MenuScreen from '../menu/MenuScreen';
import type { MenuDrawerParamList } from '../core/routes';

const Drawer = createDrawerNavigator<MenuDrawerParamList>();

/**
 * The screen behind the open drawer: out of the focus order as well as the
 * accessibility tree (the browser's drawer only hides it from the latter,
 * leaving its buttons reachable by Tab). Phones: the drawer hides it itself.
 */
function ScreenBehindDrawer({ children }: { children: ReactNode }) {
  const open = useDrawerStatus() === 'open';
  const ref = useRef<View>(null);
  useEffect(() => focusManager.setInert(ref.current, open), [open]);
  return (
    <View ref={ref} style={styles.screen}>
      {children}
    </View>
  );
}

// The browser's drawer and its shade slide and fade by CSS transitions; without
// them they stand where they end at once. (The phone's drawer springs in with
// its own animation, which the library runs whatever the system asks.)
const STILL = Platform.OS === 'web' ? ({ transition: 'none' } as ViewStyle) : undefined;

/** The `Menu` route: a side drawer around the one screen "Menu". */
export default function MenuDrawer() {
  const still = useReducedMotion();
  return (
    <Drawer.Navigator
      screenOptions={{
        headerShown: false,
        overlayAccessibilityLabel: 'Close menu',
        drawerStyle: still ? [drawerStyle, STILL] : drawerStyle,
        ...(still && { overlayStyle: STILL }),
      }}
      screenLayout={({ children }) => <ScreenBehindDrawer>{children}</ScreenBehindDrawer>}
      drawerContent={(props) => <DrawerContent navigation={props.navigation} />}
    >
      <Drawer.Screen name="Menu" component={MenuScreen} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});

// In the browser, a share of the window rather than the window less a fixed strip: in a narrow
// one (or at a large zoom) the items keep room for their words, and a phone-sized window's
// drawer stays about as wide as before. One CSS width, as the drawer places itself by it.
const drawerStyle = Platform.OS === 'web' ? { width: 'min(85%, 360px)' as DimensionValue } : undefined;
