/*
 * Turns what useMenu reports into a screen: a failure or the status 'none' gives a retry message,
 * a menu gives the paging bar with its list, and 'loading' adds the progress panel. These parts
 * are tested separately, so a menu can stay on view while another load runs. A press travels from
 * the row as a position, is matched with the list on view, and goes back to the hook as list and
 * position. One row height, worked out from the text size, serves both the drawing and the placing
 * of rows.
 */
import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import type { MenuScreenProps } from '../core/routes';
import type { MenuCategory } from '../core/records';
import { ProgressPanel } from '../shell/CustomProgressBar';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeader from '../shell/ScreenHeader';
import { failureSentence } from '../shell/failure';
import { colors } from '../shell/theme';
import TryAgain from '../shell/TryAgain';
import {
  categoryRowHeight,
  categoryRowLayout,
  LIST_PADDING,
  ROW_BORDER,
  ROW_GAP,
  rowsToFill,
  TITLE_LINE_HEIGHT,
  TITLE_LINES,
  TITLE_PADDING,
} from './categoryRows';
import { MENU_FAILED } from './menu';
import PagingBar from './PagingBar';
import { useMenu } from './useMenu';
import arrowSmallPicture from '../assets/images/arrow_small.png';

type Props = MenuScreenProps;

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
  const { height: windowHeight, fontScale } = useWindowDimensions();
  // Recomputed when the user's text size changes. renderRow and getItemLayout both depend on it,
  // so they change together and the list draws and places its rows by the same figure.
  const rowHeight = categoryRowHeight(fontScale);

  // A press reads the list on view when it happens, so the rows need not redraw when a reload brings a new one.
  const shownCategories = useRef(categories);
  // A layout effect runs when the new list is committed, before it is painted, so the ref matches
  // what the user sees and never a render that was thrown away.
  useLayoutEffect(() => {
    shownCategories.current = categories;
  }, [categories]);
  // Stays the same function as long as navigateToAllDayMenu does, which lets the memoised rows
  // skip a redraw. Without a menu the ref is undefined and a press does nothing.
  const openCategory = useCallback(
    (position: number) => {
      const list = shownCategories.current;
      if (list) navigateToAllDayMenu(list, position);
    },
    [navigateToAllDayMenu],
  );

  const renderRow = useCallback<ListRenderItem<MenuCategory>>(
    ({ item, index: position }) => (
      <CategoryRow title={item.CategoryTitle} position={position} height={rowHeight} onOpen={openCategory} />
    ),
    [rowHeight, openCategory],
  );
  // Tells the list where a row lies without measuring it, so distant rows can be placed before the
  // ones above them are drawn. If this height and the drawn one differed, scrolling would show
  // gaps or the wrong rows.
  const getItemLayout = useCallback(
    (_rows: ArrayLike<MenuCategory> | null | undefined, index: number) => categoryRowLayout(rowHeight, index),
    [rowHeight],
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
              // Only the rows near the visible part are drawn; Tab and the wheel draw more as they near them.
              <FlatList
                data={menu.Categories}
                keyExtractor={categoryKey}
                renderItem={renderRow}
                getItemLayout={getItemLayout}
                initialNumToRender={rowsToFill(windowHeight, rowHeight)}
                windowSize={5}
                keyboardShouldPersistTaps="handled"
                testID="category-list"
                style={styles.list}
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

/**
 * The position keeps keys unique when a category appears twice in one menu: 10 at places 0 and 1
 * gives "10-0" and "10-1". A row that moves gets a new key and is mounted afresh.
 */
const categoryKey = (category: MenuCategory, position: number) => `${String(category.CategoryId)}-${position}`;

type RowProps = { title: string; position: number; height: number; onOpen: (position: number) => void };

/**
 * Redraws only when one of its four props changes. A reload with new records but the same titles
 * in the same places leaves it alone, which is why it reports a position and not a category record
 * it might hold out of date.
 */
const CategoryRow = memo(function CategoryRow({ title, position, height, onOpen }: RowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onOpen(position)}
      style={({ pressed }) => [styles.row, { height }, pressed && styles.pressed]}
      testID={`category-row-${position}`}
    >
      <Text style={styles.rowTitle} numberOfLines={TITLE_LINES}>
        {title}
      </Text>
      <View style={styles.rowArrow}>
        <Image source={arrowSmallPicture} style={styles.rowArrowPicture} resizeMode="contain" />
      </View>
    </Pressable>
  );
});

/**
 * The paddings, gap, border and title line height come from categoryRows, the module that also
 * supplies the row height and layout. A plain number in their place could let the drawn rows drift
 * from the calculated ones.
 */
const styles = StyleSheet.create({
  body: { backgroundColor: colors.white },
  empty: { marginTop: 60, marginHorizontal: 24 },
  list: { flex: 1 },
  rows: { padding: LIST_PADDING },
  // Its height is set from the text size: the list places rows by it.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    marginBottom: ROW_GAP,
    borderWidth: ROW_BORDER,
    borderColor: colors.divider,
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.7 },
  rowTitle: { flex: 1, fontSize: 16, lineHeight: TITLE_LINE_HEIGHT, color: colors.text, paddingVertical: TITLE_PADDING },
  rowArrow: { marginLeft: 10 },
  rowArrowPicture: { width: 16, height: 16 },
  noCategories: { marginTop: 40, textAlign: 'center', fontSize: 24, color: colors.textSecondary },
});
