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
import { failureSentence } from '../shell/failure';
import TryAgain from '../shell/TryAgain';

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
  const { category, clientItems, failure, retry, renderCategory } = useAllDayMenu(props);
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
        {failure ? (
          <TryAgain
            style={styles.failed}
            message={failureSentence(failure, ITEMS_FAILED)}
            onRetry={retry}
            testID="items-failed"
          />
        ) : (
          <ItemList items={clientItems} onPress={sendTitleToItemSelection} empty={<Text style={styles.noItems}>No Items</Text>} />
        )}
      </ScreenBody>
    </>
  );
}

/** What the customer reads when a category's items did not arrive. */
export const ITEMS_FAILED = 'The items of this category could not be loaded. Please try again.';

const styles = StyleSheet.create({
  failed: { marginTop: 40, marginHorizontal: 24 },
  body: { backgroundColor: colors.white },
  noItems: { marginTop: 40, textAlign: 'center', fontSize: 20, color: colors.textSecondary },
});
