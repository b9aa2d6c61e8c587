/*
 * Draws the past orders that useOrderHistory supplies, together with the location name and time
 * zone that every row shares. While loading, the overlay stands in for the whole screen, header
 * included. After that the body is one of three things: a failure with a retry, a sentence for an
 * empty history, or the list. Pressing a row hands its whole order record back to the hook's
 * openOrder, so this code holds no state of its own.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { RootStackParamList } from '../core/routes';
import { ProgressOverlay } from '../shell/CustomProgressBar';
import { failureSentence } from '../shell/failure';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeader from '../shell/ScreenHeader';
import TryAgain from '../shell/TryAgain';
import { colors } from '../shell/theme';
import type { OrderSummary } from './api';
import { displayDate, historyTotalText } from './history';
import { useOrderHistory } from './useOrderHistory';
import orderHistoryPicture from '../assets/images/order_history.png';

type Props = StackScreenProps<RootStackParamList, 'OrderHistory'>;

/**
 * The signed-in customer's past orders at this location, newest as the
 * server sends them.
 */
export default function OrderHistoryScreen({ navigation }: Props) {
  const { clientOrders, name, timeZone, isLoading, failure, retry, openOrder } = useOrderHistory({ navigation });

  // Keeps the same function between renders until one of the three listed values changes, so the
  // list is not given a new renderer for nothing. A further value used inside must join the
  // dependencies, or rows go on showing the old one.
  const renderRow = useCallback<ListRenderItem<OrderSummary>>(
    ({ item }) => <OrderRow order={item} locationName={name} timeZone={timeZone} onPress={() => openOrder(item)} />,
    [name, timeZone, openOrder],
  );

  // Has to stay below both hooks: returning earlier would change the number of hooks called from
  // one render to the next, which React refuses.
  if (isLoading) return <ProgressOverlay visible text="" />;

  // With no rows, the failure is tested before the empty sentence. In the other order, a customer
  // whose request failed would be told there are no past orders.
  return (
    <>
      <ScreenHeader navigation={navigation} title="Order History" backStep="Home" />
      <ScreenBody style={styles.body} testID="order-history">
        {clientOrders.length === 0 && failure ? (
          <TryAgain
            style={styles.failed}
            message={failureSentence(failure, HISTORY_FAILED)}
            onRetry={retry}
            testID="history-failed"
          />
        ) : clientOrders.length === 0 ? (
          <Text style={styles.none}>You have no past orders so far!</Text>
        ) : (
          <FlatList data={clientOrders} keyExtractor={orderKey} renderItem={renderRow} contentContainerStyle={styles.rows} />
        )}
      </ScreenBody>
    </>
  );
}

/** What the customer reads when the list did not arrive (a list already shown stays). */
export const HISTORY_FAILED = 'Your past orders could not be loaded. Please try again.';

/**
 * The position keeps keys apart when ids are missing or repeated: two rows without an id at
 * positions 0 and 1 become "-0" and "-1".
 */
const orderKey = (order: OrderSummary, position: number) => `${String(order.orderid ?? '')}-${position}`;

type RowProps = { order: OrderSummary; locationName: string; timeZone: string; onPress: () => void };

/**
 * The name comes from the screen and not from the order, so it is the same on each row.
 */
function OrderRow({ order, locationName: clientName, timeZone, onPress }: RowProps) {
  // A missing id becomes the empty text, so the label reads "Order Id: " with nothing after it
  // instead of "undefined".
  const id = String(order.orderid ?? '');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`order-row-${id}`}
    >
      <Image source={orderHistoryPicture} style={styles.logo} resizeMode="contain" accessible={false} />
      <View style={styles.texts}>
        <Text style={styles.name}>{clientName}</Text>
        <Text style={styles.line}>{`Order Id: ${id}`}</Text>
        <Text style={styles.date}>{displayDate(order.OrderDate, timeZone)}</Text>
        <Text style={styles.total}>{historyTotalText(order.OrderTotal)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * In a row the picture takes 56 points plus a 14 point margin, and `texts` with flex 1 takes the
 * width that is left.
 */
const styles = StyleSheet.create({
  body: { backgroundColor: colors.white },
  failed: { marginTop: 40, marginHorizontal: 24 },
  none: { marginTop: 40, marginHorizontal: 24, textAlign: 'center', fontWeight: 'bold', fontSize: 16, color: colors.text },
  rows: { padding: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 6,
  },
  pressed: { opacity: 0.7 },
  logo: { width: 56, height: 56, marginRight: 14 },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  line: { fontSize: 15, color: colors.text },
  date: { fontSize: 13, color: colors.textSecondary },
  total: { fontSize: 15, fontWeight: 'bold', color: colors.text },
});
