/*
 * Renders one past order as labelled texts, a table of lines and a list of totals, with a selector
 * below for ordering it again. The `useOrderDetails` hook supplies the order, the failure state,
 * the retry action and the reorder action; the screen itself keeps no state. While there is no
 * failure the order is drawn even if its fields are still empty, so the labels appear before the
 * answer does. A failure replaces the whole scrolling content, but the header stays.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../core/routes';
import DeliveryButtons from '../orderTime/DeliveryButtons';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeader from '../shell/ScreenHeader';
import { colors } from '../shell/theme';
import type { OrderLine } from './api';
import { asSent, tipText } from './history';
import { useOrderDetails } from './useOrderDetails';
import { failureSentence } from '../shell/failure';
import TryAgain from '../shell/TryAgain';
import { sectionHeading } from '../shell/ScreenHeading';

type Props = StackScreenProps<RootStackParamList, 'OrderDetails'>;

/**
 * One past order in full, with the order type and time selector at its foot
 * through which the customer orders it again.
 */
export default function OrderDetailsScreen({ navigation, route }: Props) {
  // The hook needs both `navigation` and `route`. `retry` goes to the failure message and
  // `reorder` to the selector, so the screen starts no request of its own.
  const { orderDetails, reorder, failure, retry } = useOrderDetails({ navigation, route });

  // `SelectedItems` is mapped below without a check, so the hook has to supply an array even
  // before an answer arrives or when the server sends null.
  const d = orderDetails;
  // Amounts are shown as the order carries them and are not added up or rounded here: a Tax of
  // "1.94" gives "Tax: 1.94". The tip has its own formatter, which turns an empty text or the
  // number 0 into "0.00". The part before the colon later serves as the React key, so the labels
  // must stay distinct and keep their colon.
  const totals = [
    `Subtotal: ${asSent(d.SubTotal)}`,
    `Tax: ${asSent(d.Tax)}`,
    `Delivery: ${asSent(d.ShippingCost)}`,
    `Tip: ${tipText(d.TipAmount)}`,
    `Discount: ${asSent(d.DiscountAmount)}`,
    `Total: ${asSent(d.Total)}`,
  ];

  // The selector sits inside the success branch, so an order that failed to load cannot be
  // reordered from here. `backStep` names the order history as the target of leaving, whatever
  // screen came before. Line rows are keyed by position, which is enough because a row holds no
  // state and the order's lines have no id that is used here.
  return (
    <>
      <ScreenHeader navigation={navigation} title="Order Details" backStep="OrderHistory" />
      <ScreenBody style={styles.body} testID="order-details">
        {failure ? (
          <TryAgain
            style={styles.failed}
            message={failureSentence(failure, DETAILS_FAILED)}
            onRetry={retry}
            testID="details-failed"
          />
        ) : (
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.heading} {...sectionHeading}>
              Order Information
            </Text>
            <Text style={styles.strong}>{`Order Id: ${asSent(d.orderId)}`}</Text>
            <Text style={styles.strong}>{`Placed On: ${asSent(d.CreatedDate)}`}</Text>
            <Text style={styles.strong}>{`Order Date: ${asSent(d.OrderDate)}`}</Text>
            <Text style={styles.strong}>{`Order Type: ${asSent(d.OrderType)}`}</Text>
            <Text style={styles.strong}>{`Payment Mode: ${asSent(d.paymentType)}`}</Text>

            <View style={styles.table}>
              <View style={[styles.tableRow, styles.tableHead]}>
                <Text style={[styles.strong, styles.qty]}>QTY</Text>
                <Text style={[styles.strong, styles.item]}>ITEM</Text>
                <Text style={[styles.strong, styles.price]}>PRICE</Text>
              </View>
              {d.SelectedItems.map((line, i) => (
                <LineRow key={i} line={line} testID={`order-line-${i}`} />
              ))}
            </View>

            <View style={styles.totals}>
              {totals.map((text) => (
                <Text key={text.slice(0, text.indexOf(':'))} style={styles.line}>
                  {text}
                </Text>
              ))}
            </View>

            <Text style={styles.line}>{`Special Notes: ${asSent(d.SpecialNotes)}`}</Text>

            <View style={styles.selector}>
              <DeliveryButtons navigation={navigation} variant="orderDetails" isLoggedin="true" reorder={reorder} />
            </View>
          </ScrollView>
        )}
      </ScreenBody>
    </>
  );
}

/**
 * One row of the table, sharing the column styles of the heading row so that quantity, item and
 * price line up. The dollar sign is put in front of the price as sent, so 2.5 reads "$2.5".
 */
function LineRow({ line, testID }: { line: OrderLine; testID: string }) {
  // Kept in a variable because it is tested as well as shown: an empty text leaves the element
  // out, so a line without options takes no extra height.
  const options = asSent(line.Options);
  return (
    <View style={styles.tableRow} testID={testID}>
      <Text style={[styles.line, styles.qty]}>{`${asSent(line.Quantity)}X`}</Text>
      <View style={styles.item}>
        <Text style={styles.line}>{asSent(line.Title)}</Text>
        {options !== '' && <Text style={styles.options}>{options}</Text>}
      </View>
      <Text style={[styles.line, styles.price]}>{`$${asSent(line.TotalPrice)}`}</Text>
    </View>
  );
}

/** What the customer reads when the order did not arrive. */
export const DETAILS_FAILED = 'This order could not be loaded. Please try again.';

/**
 * The item column counts as 100 wide when the row decides whether to wrap. With 44 for the
 * quantity, 80 for the price and two gaps of 8, a row narrower than 240 moves the price to a
 * second line, where the automatic left margin keeps it at the right edge.
 */
const styles = StyleSheet.create({
  failed: { marginTop: 40, marginHorizontal: 24 },
  body: { backgroundColor: colors.white },
  content: { padding: 16, paddingBottom: 32, gap: 6 },
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginBottom: 4 },
  strong: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  line: { fontSize: 15, color: colors.text },
  options: { fontSize: 13, color: colors.textSecondary },
  table: { borderTopWidth: 1, borderColor: colors.divider, paddingTop: 6, marginTop: 6 },
  tableHead: { borderBottomWidth: 1, borderColor: colors.divider },
  // Where the item's words would not fit between quantity and price, the price goes under it.
  tableRow: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 4, gap: 8 },
  qty: { width: 44 },
  item: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 100 },
  price: { width: 80, marginLeft: 'auto', textAlign: 'right' },
  totals: { alignItems: 'flex-end', gap: 2, paddingTop: 6, borderTopWidth: 1, borderColor: colors.divider },
  selector: { marginTop: 16 },
});
