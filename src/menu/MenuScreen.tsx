import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { MenuDrawerParamList } from '../core/routes';
import type { MenuCategory } from '../core/records';
import { ProgressPanel } from '../shell/CustomProgressBar';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeader from '../shell/ScreenHeader';
import { failureSentence } from '../shell/failure';
import { colors } from '../shell/theme';
import TryAgain from '../shell/TryAgain';
import { MENU_FAILED } from './menu';
import PagingBar from './PagingBar';
import { useMenu } from './useMenu';
import arrowSmallPicture from '../assets/images/arrow_small.png';

type Props = DrawerScreenProps<MenuDrawerParamList, 'Menu'>;

/**
 * The restaurant's menus, one at a time, each as the list of its categories
 * that hold items. Reloaded each time it gains focus; the menu shown stays.
 */
export default function MenuScreen(props: Props) {
  const { navigation } = props;
  // Redrawn on focus, so the header's cart button follows what was added meanwhile.
  useIsFocused();
  const { status, failure, menu, renderCategory, navigateToAllDayMenu, retry } = useMenu(props);
  const categories = menu?.Categories;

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
        {failure && (
          <TryAgain message={failureSentence(failure, MENU_FAILED)} onRetry={retry} style={styles.empty} testID="menu-failed" />
        )}
        {status === 'none' && (
          <TryAgain message="No menu is available right now." onRetry={retry} style={styles.empty} testID="menu-empty" />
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
        <Image source={arrowSmallPicture} style={styles.rowArrowPicture} resizeMode="contain" />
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
