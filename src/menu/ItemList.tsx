import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { commonData } from '../core/session';
import type { ClientItem } from '../core/records';
import { openRoute } from '../shell/openRoute';
import ItemCard from './ItemCard';

type AnyNavigation = Parameters<typeof openRoute>[0];

/**
 * `sendTitleToItemSelection`: the chosen item goes to the session (as its
 * own copy) and item selection opens for a new line. One function per
 * navigation, so the cards it is given do not redraw.
 */
export function useSendTitleToItemSelection(navigation: AnyNavigation): (item: ClientItem) => void {
  return useCallback(
    (item: ClientItem) => {
      commonData.setItemSelectionModel(item);
      openRoute(navigation, 'ItemSelectionScreen', { isNewItem: true });
    },
    [navigation],
  );
}

type Props = {
  items: readonly ClientItem[];
  onPress: (item: ClientItem) => void;
  /** Shown instead of the cards when there are none. */
  empty?: ReactElement;
  keyboardShouldPersistTaps?: 'handled' | 'always' | 'never';
};

const keyExtractor = (item: ClientItem, index: number) => (item.ItemId !== undefined ? String(item.ItemId) : `at-${index}`);

/** Item cards in the given order; only those near the visible part are drawn. */
export default function ItemList({ items, onPress, empty, keyboardShouldPersistTaps }: Props) {
  const renderItem = useCallback<ListRenderItem<ClientItem>>(({ item }) => <ItemCard item={item} onPress={onPress} />, [onPress]);
  return (
    <FlatList
      data={items}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ListEmptyComponent={empty}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      initialNumToRender={8}
      windowSize={7}
      contentContainerStyle={styles.content}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingVertical: 5 },
});
