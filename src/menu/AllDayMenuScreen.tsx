import { useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, Text } from 'react-native';

import type { RootStackParamList } from '../core/routes';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeader from '../shell/ScreenHeader';
import ScreenHeading from '../shell/ScreenHeading';
import { colors } from '../shell/theme';
import ItemList, { useSendTitleToItemSelection } from './ItemList';
import PagingBar from './PagingBar';
import { useAllDayMenu } from './useAllDayMenu';

type Props = StackScreenProps<RootStackParamList, 'AllDayMenuScreen'>;

/**
 * The items of one category as cards, with paging through the other
 * categories of the same menu. Loaded once, when opened; paging loads the
 * category paged to.
 */
export default function AllDayMenuScreen(props: Props) {
  const { navigation } = props;
  // Redrawn on focus, so the header's cart button follows what was added meanwhile.
  useIsFocused();
  const { category, clientItems, renderCategory } = useAllDayMenu(props);
  const sendTitleToItemSelection = useSendTitleToItemSelection(navigation);

  return (
    <>
      <ScreenHeader navigation={navigation} backStep="Menu" isCart />
      <ScreenBody style={styles.body} testID="item-list">
        <ScreenHeading title="Menu Items" hidden />
        <PagingBar
          title={category?.CategoryTitle ?? ''}
          titleTestID="category-title"
          previousLabel="Previous category"
          nextLabel="Next category"
          onPage={renderCategory}
        />
        <ItemList items={clientItems} onPress={sendTitleToItemSelection} empty={<Text style={styles.noItems}>No Items</Text>} />
      </ScreenBody>
    </>
  );
}

const styles = StyleSheet.create({
  body: { backgroundColor: colors.white },
  noItems: { marginTop: 40, textAlign: 'center', fontSize: 20, color: colors.textSecondary },
});
