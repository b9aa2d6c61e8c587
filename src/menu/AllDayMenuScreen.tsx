import { useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { postRequest } from '../core/api';
import { FETCH_CLIENT_ITEMS } from '../core/endpoints';
import { isNumberOrText, isRecord } from '../core/guards';
import type { RootStackParamList } from '../core/routes';
import { commonData, locationClientId } from '../core/session';
import type { ClientItem, MenuCategory } from '../core/records';
import { useFocusBackButton } from '../shell/backButton';
import { openRoute } from '../shell/openRoute';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeader from '../shell/ScreenHeader';
import ScreenHeading from '../shell/ScreenHeading';
import { colors } from '../shell/theme';
import { useAlive } from '../shell/useAlive';
import ItemList, { useSendTitleToItemSelection } from './ItemList';
import { clampIndex, pageIndex, type Direction } from './menu';
import PagingBar from './PagingBar';
import { categoryItemsBody, parseClientItems } from './records';

type Props = StackScreenProps<RootStackParamList, 'AllDayMenuScreen'>;

/** The categories of the menu that was on view, as the menu screen left them in the session. */
function sessionCategories(): MenuCategory[] {
  return commonData
    .getMenuCategory()
    .filter((c): c is MenuCategory => isRecord(c) && isNumberOrText(c.CategoryId))
    .map((c) => ({ ...c, CategoryTitle: typeof c.CategoryTitle === 'string' ? c.CategoryTitle : '' }));
}

type Position = { categories: MenuCategory[]; index: number };

/** `getDataFromSingleton`: where the customer came in, read once. */
function getDataFromSingleton(): Position {
  const categories = sessionCategories();
  return { categories, index: clampIndex(commonData.getIndex(), categories.length) };
}

/**
 * The items of one category as cards, with paging through the other
 * categories of the same menu. Loaded once, when opened; paging loads the
 * category paged to.
 */
export default function AllDayMenuScreen({ navigation }: Props) {
  // Redrawn on focus, so the header's cart button follows what was added meanwhile.
  useIsFocused();
  const [{ categories, index }, setPosition] = useState(getDataFromSingleton);
  // Shown until the answer for the category paged to replaces it.
  const [clientItems, setClientItems] = useState<ClientItem[]>([]);
  const alive = useAlive();
  const latestRequest = useRef(0);
  const sendTitleToItemSelection = useSendTitleToItemSelection(navigation);

  const fetchCategoryItems = async (category: MenuCategory | undefined) => {
    if (!category) return;
    const request = ++latestRequest.current;
    const items = await postRequest(
      FETCH_CLIENT_ITEMS,
      categoryItemsBody(locationClientId(), category.CategoryId),
      parseClientItems,
    );
    // No answer (offline, failed): the list stays as it was.
    if (!items || !alive.current || request !== latestRequest.current) return;
    setClientItems(items);
  };

  useEffect(() => {
    void fetchCategoryItems(categories[index]);
    // Once, on opening: it does not reload on focus.
  }, []);

  const backButtonPress = () => openRoute(navigation, 'Menu');
  useFocusBackButton(navigation, backButtonPress);

  const renderCategory = (direction: Direction) => {
    if (categories.length === 0) return;
    const next = pageIndex(index, categories.length, direction);
    setPosition({ categories, index: next });
    void fetchCategoryItems(categories[next]);
  };

  return (
    <>
      <ScreenHeader navigation={navigation} backStep="Menu" isCart />
      <ScreenBody style={styles.body} testID="item-list">
        <ScreenHeading title="Menu Items" hidden />
        <PagingBar
          title={categories[index]?.CategoryTitle ?? ''}
          titleTestID="category-title"
          previousLabel="Previous category"
          nextLabel="Next category"
          onPage={renderCategory}
        />
        <ItemList
          items={clientItems}
          onPress={sendTitleToItemSelection}
          empty={<Text style={styles.noItems}>No Items</Text>}
        />
      </ScreenBody>
    </>
  );
}

const styles = StyleSheet.create({
  body: { backgroundColor: colors.white },
  noItems: { marginTop: 40, textAlign: 'center', fontSize: 20, color: colors.textSecondary },
});
