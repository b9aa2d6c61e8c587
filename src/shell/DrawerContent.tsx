import { DrawerContentScrollView, DrawerItem } from '@react-navigation/drawer';
import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { commonData, type UserRecord } from '../core/session';
import { getData, getJsonData } from '../core/storage';
import { FontAwesome5, MaterialCommunityIcons } from './icons';
import { openRoute } from './openRoute';
import type { RouteName } from '../core/routes';
import { colors, styles as theme } from './theme';

type Props = {
  navigation: Pick<NavigationProp<ParamListBase>, 'getState' | 'getParent' | 'dispatch'>;
};

type Profile = {
  name: string;
  email: string;
  isGuest: boolean;
  loggedInWith: unknown;
  /** The name and e-mail came from the session's user, not from the stored record. */
  fromSession: boolean;
};

const EMPTY: Profile = { name: '', email: '', isGuest: false, loggedInWith: undefined, fromSession: false };

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

function sessionUser(): UserRecord | null {
  const user = commonData.getUser();
  return user && typeof user === 'object' && Object.keys(user).length > 0 ? user : null;
}

/**
 * Who the drawer is for, as far as the session tells at once: its user when it
 * holds one (with the session's guest flag), else nobody yet and not a guest.
 */
function initialProfile(): Profile {
  const user = sessionUser();
  return user
    ? {
        ...EMPTY,
        name: text(user.FullName),
        email: text(user.Email),
        isGuest: commonData.getisGuestLogin(),
        fromSession: true,
      }
    : { ...EMPTY };
}

/** What only the stored keys tell: the stored record's name and e-mail, and the sign-in provider. */
async function loadStored(profile: Profile): Promise<Profile> {
  const next = { ...profile };
  if (!profile.fromSession) {
    const stored = (await getJsonData('userFullDetails')) as UserRecord | null | undefined;
    if (stored && typeof stored === 'object') {
      next.name = text(stored.FullName);
      next.email = text(stored.Email);
    }
  }
  next.loggedInWith = await getData('loggedInWith');
  return next;
}

/** The side drawer of the menu. Read once when the drawer is created; it is not refreshed later. */
export default function DrawerContent({ navigation }: Props) {
  const [profile, setProfile] = useState<Profile>(initialProfile);

  useEffect(() => {
    let alive = true;
    loadStored(profile).then((p) => {
      if (alive) setProfile(p);
    });
    return () => {
      alive = false;
    };
    // Read once, when the drawer is created.
  }, []);

  const open = (route: RouteName) => {
    navigation.dispatch(DrawerActions.closeDrawer());
    openRoute(navigation, route);
  };

  return (
    <DrawerContentScrollView>
      <View style={styles.user}>
        <Image source={require('../assets/images/avatar.png')} style={styles.avatar} accessibilityIgnoresInvertColors />
        <View style={styles.userText}>
          <Text style={[theme.fs_16, theme.fw_bold]} numberOfLines={1} testID="drawer-name">
            {profile.name}
          </Text>
          <Text style={[theme.fs_14, styles.email]} numberOfLines={1} testID="drawer-email">
            {profile.email}
          </Text>
        </View>
      </View>
      <DrawerItem
        label="Home"
        icon={({ size }) => <MaterialCommunityIcons name="home-search" size={size} color={colors.app} />}
        onPress={() => open('Home')}
      />
      {!profile.isGuest && (
        <DrawerItem
          label="My Orders"
          icon={({ size }) => <FontAwesome5 name="concierge-bell" size={size - 4} color={colors.app} />}
          onPress={() => open('OrderHistory')}
        />
      )}
      {profile.loggedInWith === 'Zestaro' && (
        <DrawerItem
          label="Change Password"
          icon={({ size }) => <MaterialCommunityIcons name="account-key" size={size} color={colors.app} />}
          onPress={() => open('ChangePassword')}
        />
      )}
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  user: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 20 },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  userText: { flex: 1, marginLeft: 15 },
  email: { color: '#555', marginTop: 3 },
});
