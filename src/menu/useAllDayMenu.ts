import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';

import type { Failure } from '../core/api';
import type { RootStackParamList } from '../core/routes';
import { commonData, locationClientId } from '../core/session';
import type { ClientItem, MenuCategory } from '../core/records';
import { useFocusBackButton } from '../shell/backButton';
import { openRoute } from '../shell/openRoute';
import { useLatestRequest } from '../shell/useLatestRequest';
import { fetchCategoryItems } from './api';
import { clampIndex, pageIndex, type Direction } from './menu';
import { parseKeptCategories } from './records';

type Props = StackScreenProps<RootStackParamList, 'AllDayMenuScreen'>;

type Position = { categories: MenuCategory[]; index: number };

/** `getDataFromSingleton`: where the customer came in, as the menu screen left it in the session, read once. */
function getDataFromSingleton(): Position {
  const categories = parseKeptCategories(commonData.getMenuCategory());
  return { categories, index: clampIndex(commonData.getIndex(), categories.length) };
}

/**
 * The item list's operations: the items of the category opened, loaded once,
 * and paging through the other categories of the same menu.
 */
export function useAllDayMenu({ navigation }: Props) {
  const [{ categories, index }, setPosition] = useState(getDataFromSingleton);
  // Shown until the answer for the category paged to replaces it.
  const [clientItems, setClientItems] = useState<ClientItem[]>([]);
  // Why the shown category's items did not arrive: a failure is never shown as "No Items".
  const [failure, setFailure] = useState<Failure | null>(null);
  // Only the category paged to last may fill the list.
  const latest = useLatestRequest();

  const fetchItems = async (category: MenuCategory | undefined) => {
    if (!category) return;
    const clientId = locationClientId();
    const answer = await latest.run('items', (signal) => fetchCategoryItems(clientId, category.CategoryId, signal), {
      abortOlder: true,
    });
    if (answer.kind === 'ok') {
      setClientItems(answer.value);
      setFailure(null);
    } else {
      // The items shown belong to the category before: they go with the failure.
      setClientItems([]);
      setFailure(answer);
    }
  };

  useEffect(() => {
    void fetchItems(categories[index]);
    // Once, on opening: it does not reload on focus, nor when the shown category changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs on opening only, by design
  }, []);

  const backButtonPress = () => openRoute(navigation, 'Menu');
  useFocusBackButton(navigation, backButtonPress);

  const renderCategory = (direction: Direction) => {
    if (categories.length === 0) return;
    const next = pageIndex(index, categories.length, direction);
    setPosition({ categories, index: next });
    void fetchItems(categories[next]);
  };

  const retry = () => void fetchItems(categories[index]);

  return { category: categories[index], clientItems, failure, retry, renderCategory };
}
