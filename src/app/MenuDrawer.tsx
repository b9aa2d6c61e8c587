import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusManager } from '../platform/focus';
import DrawerContent from '../shell/DrawerContent';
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

/** The `Menu` route: a side drawer around the one screen "Menu". */
export default function MenuDrawer() {
  return (
    <Drawer.Navigator
      screenOptions={{ headerShown: false, overlayAccessibilityLabel: 'Close menu' }}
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
