/*
 * Wraps a single screen in a side drawer without a header and hands the drawer's navigation to its
 * custom content.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';

import DrawerContent from './DrawerContent';
import PendingScreen from './PendingScreen';
import type { MenuDrawerParamList } from './routes';

/**
 * Created once, outside the component: a new navigator per render would remount everything inside.
 */
const Drawer = createDrawerNavigator<MenuDrawerParamList>();

/** The `Menu` route: a side drawer around the one screen "Menu". */
export default function MenuDrawer() {
  return (
    <Drawer.Navigator
      screenOptions={{ headerShown: false }}
      drawerContent={(props) => <DrawerContent navigation={props.navigation} />}
    >
      <Drawer.Screen name="Menu" component={PendingScreen} />
    </Drawer.Navigator>
  );
}
