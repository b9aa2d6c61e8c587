import { createDrawerNavigator } from '@react-navigation/drawer';

import DrawerContent from '../shell/DrawerContent';
import PendingScreen from './PendingScreen';
import type { MenuDrawerParamList } from '../core/routes';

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
