import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import avatar from '../assets/images/avatar.png';
import { focusManager } from '../platform/focus';
import { drawerItems, initialProfile, loadStored, type Profile } from './drawer';
import { useDrawerStatus } from './drawerStatus';
import { FontAwesome5, MaterialCommunityIcons } from './icons';
import { openRoute } from './openRoute';
import { colors, styles as theme } from './theme';

type Props = {
  navigation: Pick<NavigationProp<ParamListBase>, 'getState' | 'getParent' | 'dispatch'>;
};

type Route = ReturnType<typeof drawerItems>[number]['route'];

// Drawing only: each item is named by its label alone.
const hiddenIcon = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no',
  color: colors.app,
} as const;

const ICON_SIZE = 24;
// Round the items, clear of the status bar and the rounded corners; the drawer sits on the left.
const SPACING = 12;
const ICONS: Record<Route, ReactNode> = {
  Home: <MaterialCommunityIcons name="home-search" size={ICON_SIZE} {...hiddenIcon} />,
  OrderHistory: <FontAwesome5 name="concierge-bell" size={ICON_SIZE - 4} {...hiddenIcon} />,
  ChangePassword: <MaterialCommunityIcons name="account-key" size={ICON_SIZE} {...hiddenIcon} />,
};

/**
 * The side drawer of the menu. Read once when the drawer is created; it is not
 * refreshed later. While closed it is out of the focus order and the
 * accessibility tree; opening it moves the focus to its first item, and
 * closing it gives the focus back to what opened it.
 */
export default function DrawerContent({ navigation }: Props) {
  // The profile as the session gives it when the drawer is created, the start of the stored read.
  const [initial] = useState<Profile>(initialProfile);
  const [profile, setProfile] = useState<Profile>(initial);
  // Outside a drawer (drawn on its own) it counts as open.
  const open = (useDrawerStatus() ?? 'open') === 'open';
  const insets = useSafeAreaInsets();
  const panel = useRef<View>(null);
  const firstItem = useRef<View>(null);

  // Read once, when the drawer is created: `initial` never changes. The stored reads do not fail.
  useEffect(() => {
    let alive = true;
    void loadStored(initial).then((p) => {
      if (alive) setProfile(p);
    });
    return () => {
      alive = false;
    };
  }, [initial]);

  useEffect(() => {
    // The panel is drawn once, so this is the node the cleanup hands focus back from.
    const node = panel.current;
    focusManager.setInert(node, !open);
    if (!open) return undefined;
    const restore = focusManager.saveFocus();
    if (!focusManager.focusFirstControl(node)) focusManager.focus(firstItem.current);
    const stopEscape = focusManager.onEscape(() => navigation.dispatch(DrawerActions.closeDrawer()));
    return () => {
      stopEscape();
      // Back to the menu button, unless the focus has already gone elsewhere.
      restore(node);
    };
  }, [open, navigation]);

  const go = (route: Route) => {
    navigation.dispatch(DrawerActions.closeDrawer());
    openRoute(navigation, route);
  };

  return (
    <View
      ref={panel}
      style={styles.panel}
      role="navigation"
      aria-label="Menu"
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
    >
      <ScrollView
        style={styles.panel}
        contentContainerStyle={{
          paddingTop: SPACING + insets.top,
          paddingBottom: SPACING + insets.bottom,
          paddingStart: SPACING + insets.left,
          paddingEnd: SPACING,
        }}
      >
        <View style={styles.user}>
          <Image source={avatar} style={styles.avatar} accessibilityIgnoresInvertColors aria-hidden />
          <View style={styles.userText}>
            <Text style={[theme.fs_16, theme.fw_bold, styles.name]} numberOfLines={1} testID="drawer-name">
              {profile.name}
            </Text>
            <Text style={[theme.fs_14, styles.email]} numberOfLines={1} testID="drawer-email">
              {profile.email}
            </Text>
          </View>
        </View>
        {drawerItems(profile).map(({ label, route }, index) => (
          <Pressable
            key={route}
            ref={index === 0 ? firstItem : undefined}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => go(route)}
            style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
          >
            <View style={styles.itemIcon}>{ICONS[route]}</View>
            <Text style={styles.itemLabel}>{label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  // In a narrow drawer the name and email go under the picture rather than shrink to a letter.
  user: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 15, paddingHorizontal: 15, paddingVertical: 20 },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  userText: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 110 },
  name: { color: colors.text },
  email: { color: colors.textMuted, marginTop: 3 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginHorizontal: 10,
    paddingHorizontal: 8,
    borderRadius: 4,
  },
  itemPressed: { backgroundColor: colors.divider },
  itemIcon: { width: ICON_SIZE, alignItems: 'center' },
  itemLabel: { marginLeft: 20, fontSize: 15, fontWeight: '500', color: colors.text },
});
