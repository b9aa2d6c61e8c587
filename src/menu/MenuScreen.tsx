import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { postRequest } from '../core/api';
import { FETCH_CLIENT_ITEMS, FETCH_MENU_WITH_CATEGORIES } from '../core/endpoints';
import type { MenuDrawerParamList } from '../core/routes';
import { commonData, locationClientId } from '../core/session';
import type { ClientMenu, MenuCategory } from '../core/records';
import { useFocusBackButton } from '../shell/backButton';
import { ProgressPanel } from '../shell/CustomProgressBar';
import { goBack, openRoute } from '../shell/openRoute';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeader from '../shell/ScreenHeader';
import { colors } from '../shell/theme';
import TryAgain from '../shell/TryAgain';
import { useAlive } from '../shell/useAlive';
import { categoryIdsOf, clampIndex, filterMenus, pageIndex, type Direction } from './menu';
import PagingBar from './PagingBar';
import { allItemsBody, menusBody, parseClientItems, parseClientMenus } from './records';

type Props = DrawerScreenProps<MenuDrawerParamList, 'Menu'>;

/** loading: nothing to show yet; none: the last answer held no menu, or the first load failed. */
type Status = 'loading' | 'shown' | 'none';

/**
 * The restaurant's menus, one at a time, each as the list of its categories
 * that hold items. Reloaded each time it gains focus; the menu shown stays.
 */
export default function MenuScreen({ navigation }: Props) {
  // Redrawn on focus, so the header's cart button follows what was added meanwhile.
  useIsFocused();
  const [clientMenuCategories, setClientMenuCategories] = useState<ClientMenu[]>([]);
  const [index, setIndex] = useState(0);
  const [status, setStatus] = useState<Status>('loading');
  const alive = useAlive();
  // Only the latest load may change the screen: an earlier focus's answers may come after it.
  const latestLoad = useRef(0);

  const loadMenus = async () => {
    const load = ++latestLoad.current;
    const isLatest = () => alive.current && load === latestLoad.current;
    // A reload under menus already shown keeps them in view; a failed one leaves them.
    setStatus((s) => (s === 'shown' ? s : 'loading'));
    const failed = () => setStatus((s) => (s === 'shown' ? s : 'none'));

    const clientId = locationClientId();
    const items = await postRequest(FETCH_CLIENT_ITEMS, allItemsBody(clientId), parseClientItems);
    if (!isLatest()) return;
    if (!items) return failed();
    const catIdArr = categoryIdsOf(items);
    const menus = await postRequest(FETCH_MENU_WITH_CATEGORIES, menusBody(clientId), parseClientMenus);
    if (!isLatest()) return;
    if (!menus) return failed();

    const filtered = filterMenus(menus, catIdArr);
    setClientMenuCategories(filtered);
    setIndex((i) => clampIndex(i, filtered.length));
    setStatus(filtered.length > 0 ? 'shown' : 'none');
  };

  const backButtonPress = () => goBack(navigation);
  useFocusBackButton(navigation, backButtonPress, () => void loadMenus());

  const menu: ClientMenu | undefined = status === 'shown' ? clientMenuCategories[index] : undefined;
  const categories = menu?.Categories;

  // Item list reads the categories of the menu on view from the session.
  useEffect(() => {
    if (categories) commonData.setMenuCategory(categories);
  }, [categories]);

  const renderCategory = (direction: Direction) =>
    setIndex((i) => pageIndex(i, clientMenuCategories.length, direction));

  const navigateToAllDayMenu = useCallback(
    (list: MenuCategory[], position: number) => {
      commonData.setMenuCategory(list);
      commonData.setCategoryId(list[position].CategoryId);
      commonData.setIndex(position);
      openRoute(navigation, 'AllDayMenuScreen');
    },
    [navigation],
  );

  const renderRow = useCallback<ListRenderItem<MenuCategory>>(
    ({ item, index: position }) => (
      <CategoryRow category={item} position={position} onPress={() => navigateToAllDayMenu(categories!, position)} />
    ),
    [categories, navigateToAllDayMenu],
  );

  return (
    <>
      <ScreenHeader navigation={navigation} isMenu title="Menu" isCart />
      <ScreenBody style={styles.body} testID="menu">
        {status === 'none' && (
          <TryAgain
            message="No menu is available right now."
            onRetry={() => void loadMenus()}
            style={styles.empty}
            testID="menu-empty"
          />
        )}
        {menu && (
          <>
            <PagingBar
              title={menu.Title}
              titleTestID="menu-title"
              previousLabel="Previous menu"
              nextLabel="Next menu"
              onPage={renderCategory}
            />
            {menu.Categories.length > 0 ? (
              <FlatList
                data={menu.Categories}
                keyExtractor={categoryKey}
                renderItem={renderRow}
                contentContainerStyle={styles.rows}
              />
            ) : (
              <Text style={styles.noCategories}>No Categories</Text>
            )}
          </>
        )}
        <ProgressPanel visible={status === 'loading'} />
      </ScreenBody>
    </>
  );
}

const categoryKey = (category: MenuCategory, position: number) => `${String(category.CategoryId)}-${position}`;

function CategoryRow({ category, position, onPress }: { category: MenuCategory; position: number; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={category.CategoryTitle}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`category-row-${position}`}
    >
      <Text style={styles.rowTitle}>{category.CategoryTitle}</Text>
      <View style={styles.rowArrow}>
        <Image source={require('../assets/images/arrow_small.png')} style={styles.rowArrowPicture} resizeMode="contain" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { backgroundColor: colors.white },
  empty: { marginTop: 60, marginHorizontal: 24 },
  rows: { padding: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 14,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.7 },
  rowTitle: { flex: 1, fontSize: 16, color: colors.text, paddingVertical: 12 },
  rowArrow: { marginLeft: 10 },
  rowArrowPicture: { width: 16, height: 16 },
  noCategories: { marginTop: 40, textAlign: 'center', fontSize: 24, color: colors.textSecondary },
});
