import {
  createNavigatorFactory,
  DrawerActions,
  DrawerRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type EventMapBase,
  type ParamListBase,
  type TypedNavigator,
} from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { focusManager } from '../platform/focus';
import DrawerContent from '../shell/DrawerContent';
import { DrawerStatusContext } from '../shell/drawerStatus';
import { useReducedMotion } from '../shell/useReducedMotion';
import MenuScreen from '../menu/MenuScreen';
import type { MenuDrawerParamList, MenuScreenProps } from '../core/routes';
import DrawerFrame from './DrawerFrame';
import { drawerStatusOf } from './drawerLayout';

/**
 * The screen behind the open drawer: out of the focus order as well as the
 * accessibility tree (in the browser `aria-hidden` alone would leave its
 * buttons reachable by Tab, so it is made inert there).
 */
function ScreenBehindDrawer({ open, children }: { open: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => focusManager.setInert(ref.current, open), [open]);
  return (
    <View ref={ref} style={styles.screen} aria-hidden={Platform.OS === 'web' ? undefined : open}>
      {children}
    </View>
  );
}

type NavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  DrawerNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
>;

/**
 * React Navigation's drawer router with a drawer of our own: one screen, the
 * drawer's content beside it, and the status (open or closed) for both. The
 * router also closes an open drawer on the way back (the screen's back button
 * goes back through it).
 */
function MenuDrawerNavigator({ children, screenOptions }: NavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    DrawerNavigationState<ParamListBase>,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    object,
    EventMapBase
  >(DrawerRouter, { children, screenOptions, defaultStatus: 'closed' });
  const still = useReducedMotion();
  const status = drawerStatusOf(state);
  const target = state.key;
  const focused = state.routes[state.index];

  return (
    <NavigationContent>
      <DrawerStatusContext.Provider value={status}>
        <DrawerFrame
          open={status === 'open'}
          still={still}
          onOpen={() => navigation.dispatch({ ...DrawerActions.openDrawer(), target })}
          onClose={() => navigation.dispatch({ ...DrawerActions.closeDrawer(), target })}
          content={<DrawerContent navigation={navigation} />}
        >
          <ScreenBehindDrawer open={status === 'open'}>{descriptors[focused.key].render()}</ScreenBehindDrawer>
        </DrawerFrame>
      </DrawerStatusContext.Provider>
    </NavigationContent>
  );
}

type MenuDrawerTypeBag = {
  ParamList: MenuDrawerParamList;
  NavigatorID: undefined;
  State: DrawerNavigationState<MenuDrawerParamList>;
  ScreenOptions: object;
  EventMap: EventMapBase;
  NavigationList: { Menu: MenuScreenProps['navigation'] };
  Navigator: typeof MenuDrawerNavigator;
};

// The factory is typed loosely; this is the shape it makes.
const Drawer = createNavigatorFactory(MenuDrawerNavigator)() as TypedNavigator<MenuDrawerTypeBag>;

/** The `Menu` route: a side drawer around the one screen "Menu". */
export default function MenuDrawer() {
  return (
    <Drawer.Navigator>
      <Drawer.Screen name="Menu" component={MenuScreen} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
