import { useCallback, useEffect, useState } from 'react';

import type { Failure } from '../core/api';
import type { MenuScreenProps } from '../core/routes';
import { commonData, locationClientId } from '../core/session';
import type { ClientMenu, MenuCategory } from '../core/records';
import { useFocusBackButton } from '../shell/backButton';
import { goBack, openRoute } from '../shell/openRoute';
import { useLatestRequest } from '../shell/useLatestRequest';
import { fetchClientItems, fetchMenus } from './api';
import { categoryIdsOf, clampIndex, filterMenus, pageIndex, type Direction } from './menu';

type Props = MenuScreenProps;

/** loading: nothing to show yet; none: the restaurant has no menu; failed: no menu has arrived. */
export type MenuStatus = 'loading' | 'shown' | 'none' | 'failed';

/**
 * The menu screen's operations: loading the menus on each focus, paging
 * through them, and opening a category's items.
 */
export function useMenu({ navigation }: Props) {
  const [clientMenuCategories, setClientMenuCategories] = useState<ClientMenu[]>([]);
  const [index, setIndex] = useState(0);
  const [status, setStatus] = useState<MenuStatus>('loading');
  // Why the lists did not arrive, while no menu is on view: never shown as a menu without categories.
  const [failure, setFailure] = useState<Failure | null>(null);
  // Only the latest load may change the screen: an earlier focus's answers may come after it.
  const latest = useLatestRequest();

  const loadMenus = async () => {
    // A reload under menus already shown keeps them in view; a failed one leaves them.
    setStatus((s) => (s === 'shown' ? s : 'loading'));
    const failed = (why: Failure) => {
      setFailure(why);
      setStatus((s) => (s === 'shown' ? s : 'failed'));
    };

    const clientId = locationClientId();
    const items = await latest.run('load', (signal) => fetchClientItems(clientId, signal), { abortOlder: true });
    if (items.kind !== 'ok') return failed(items);
    const catIdArr = categoryIdsOf(items.value);
    const menus = await latest.run('load', (signal) => fetchMenus(clientId, signal), { abortOlder: true });
    if (menus.kind !== 'ok') return failed(menus);

    const filtered = filterMenus(menus.value, catIdArr);
    setFailure(null);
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

  const renderCategory = (direction: Direction) => setIndex((i) => pageIndex(i, clientMenuCategories.length, direction));

  const navigateToAllDayMenu = useCallback(
    (list: MenuCategory[], position: number) => {
      commonData.setMenuCategory(list);
      commonData.setCategoryId(list[position].CategoryId);
      commonData.setIndex(position);
      openRoute(navigation, 'AllDayMenuScreen');
    },
    [navigation],
  );

  return {
    status,
    failure: status === 'failed' ? failure : null,
    menu,
    renderCategory,
    navigateToAllDayMenu,
    retry: () => void loadMenus(),
  };
}
