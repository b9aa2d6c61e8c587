/*
 * Renders the receipt shown after checkout, from the thank-you banner down to the map and the Done
 * button. The component keeps no state: one hook hands it the order, customer, restaurant location
 * and two press handlers, and the helpers in `./confirmation` turn raw order fields into display
 * text. Data runs one way, from hook through helpers into `Text` nodes, and control goes back
 * through `toHome` and `openDirections`. Both the order and the location may be absent, so the
 * layout has to hold up without them.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../core/routes';
import LocationsMap from '../platform/map/LocationsMap';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeader from '../shell/ScreenHeader';
import { colors } from '../shell/theme';
import {
  contactNote,
  handOverText,
  itemRow,
  orderNumberText,
  orderTimeText,
  paymentLabel,
  placedOnText,
  specialOrderText,
  totalRows,
} from './confirmation';
import { useOrderConfirmation } from './useOrderConfirmation';
import buttonPicture from '../assets/images/button.png';
import logoPicture from '../assets/images/logo.png';
import markerPicture from '../assets/images/marker.png';
import tickPicture from '../assets/images/tick.png';

/**
 * Ties the props to one route name, so `navigation` is typed for that route. Only `navigation` is
 * taken from them: no route params are read, and what the screen shows comes from the hook
 * instead.
 */
type Props = StackScreenProps<RootStackParamList, 'OrderConfirmation'>;

/** The order just placed, as the customer reads it; what it takes from the session is in `useOrderConfirmation`. */
export default function OrderConfirmationScreen({ navigation }: Props) {
  // A hook call, so it has to stay unconditional and ahead of any return. Passing `navigation` in
  // keeps the leaving logic in the hook; the buttons below just call what it returns.
  const { shown, customer, location, toHome, openDirections } = useOrderConfirmation(navigation);
  // `shown` is read without a guard and must be an object, while `order` may be missing, which is
  // why the reads below use `?.`, a fallback or a test.
  const { order } = shown;
  // With no order or no item list the table keeps its heading row and has no lines under it.
  const items = order?.cartItemList ?? [];
  // An empty string means there is nothing to add under the hand-over heading. The JSX compares it
  // with `''` instead of testing it directly, so that React Native is given `false` there and not
  // a bare string outside a `Text`.
  const special = specialOrderText(order?.SpecialOrderType);

  // Without an order the fixed headings and buttons still appear, the date line stops at its label
  // and the totals are left out. Without a location the bordered map box stays, but empty, so the
  // buttons below it keep their place.
  return (
    <>
      <ScreenHeader navigation={navigation} title="Order Confirmation" backStep="Home" />
      <ScreenBody style={styles.body} testID="order-confirmation">
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.thanks}>
            <Image source={logoPicture} style={styles.logo} resizeMode="contain" accessible={false} />
            <Image source={tickPicture} style={styles.tick} resizeMode="contain" accessible={false} />
            <Text style={styles.thankYou}>Thank you.</Text>
            <Text style={styles.received}>Your order has been received</Text>
          </View>

          <Text style={styles.strong} testID="confirmation-order-id">
            {orderNumberText(order?.orderId ?? '')}
          </Text>
          <Text style={styles.line}>{order ? placedOnText(order) : 'Placed on: '}</Text>
          <Text style={styles.note}>{contactNote(location?.ClientName ?? '')}</Text>

          <View style={styles.columns}>
            <View style={styles.column}>
              <Text style={styles.heading}>Order Time</Text>
              <Text style={styles.line} numberOfLines={1} testID="confirmation-order-time">
                {orderTimeText(shown.orderDate, shown.orderTime)}
              </Text>
            </View>
            <View style={styles.column}>
              <Text style={styles.heading}>{handOverText(shown.isPickup)}</Text>
              {special !== '' && <Text style={styles.line}>{special}</Text>}
            </View>
          </View>

          <View style={styles.columns}>
            <View style={styles.column}>
              <Text style={styles.heading}>{customer.name}</Text>
              <Text style={styles.line}>{customer.phone}</Text>
            </View>
            <View style={styles.column}>
              <Text style={styles.heading}>Instructions</Text>
              <Text style={styles.line} numberOfLines={1}>
                {order?.specialNotes ?? ''}
              </Text>
            </View>
          </View>

          <View style={styles.table}>
            <View style={[styles.tableRow, styles.tableHead]}>
              <Text style={[styles.heading, styles.qty]}>QTY</Text>
              <Text style={[styles.heading, styles.item]}>ITEM</Text>
              <Text style={[styles.heading, styles.price]}>PRICE</Text>
            </View>
            {items.map((line, i) => {
              // Converted once per line, then spread over the three cells. The index is part of
              // the key because two lines may carry the same `uniqueId`: an id of 5 at positions 0
              // and 2 gives `5-0` and `5-2`. An item without modifiers gets no second text line.
              const row = itemRow(line);
              return (
                <View key={`${line.uniqueId}-${i}`} style={styles.tableRow} testID={`confirmation-item-${i}`}>
                  <Text style={[styles.line, styles.qty]}>{row.quantity}</Text>
                  <View style={styles.item}>
                    <Text style={styles.line}>{row.title}</Text>
                    {row.modifiers !== '' && <Text style={styles.modifiers}>{row.modifiers}</Text>}
                  </View>
                  <Text style={[styles.line, styles.price]}>{row.price}</Text>
                </View>
              );
            })}
          </View>

          <Text style={styles.strong} testID="confirmation-payment">
            {paymentLabel(order?.paymentType ?? '')}
          </Text>
          {order &&
            totalRows(order).map((row) => (
              <Text key={row.testID} style={row.bold ? styles.strong : styles.line} testID={row.testID}>
                {row.text}
              </Text>
            ))}

          <Text style={styles.note}>
            Note: Order changes and cancellations are accepted only if request is made within a reasonable time as accepted by the
            business
          </Text>

          <Text style={styles.heading}>Restaurant Location</Text>
          <View style={styles.mapBox}>{location && <LocationsMap mapChildLocations={[location]} height="100%" />}</View>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Directions"
            onPress={openDirections}
            style={({ pressed }) => [styles.directions, pressed && styles.pressed]}
          >
            <Image source={markerPicture} style={styles.marker} resizeMode="contain" accessible={false} />
            <Text style={styles.directionsLabel}>Directions</Text>
          </Pressable>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Done"
            onPress={toHome}
            style={({ pressed }) => [styles.done, pressed && styles.pressed]}
          >
            <ImageBackground source={buttonPicture} style={styles.doneImage} resizeMode="stretch">
              <Text style={styles.doneLabel}>DONE</Text>
            </ImageBackground>
          </Pressable>
        </ScrollView>
      </ScreenBody>
    </>
  );
}

/**
 * The wrapping follows from the minimum widths. Two columns need 120 + 12 + 120 = 252 units, and a
 * table row needs 44 + 8 + 100 + 8 + 80 = 240; in less room the last cell moves to the next line,
 * where the price's automatic left margin keeps it at the right edge. Heading and item rows share
 * the cell styles, so their columns line up. `mapBox` needs its fixed height, since the map inside
 * asks for 100% of it.
 */
const styles = StyleSheet.create({
  body: { backgroundColor: colors.white },
  content: { padding: 16, paddingBottom: 32, gap: 8 },
  thanks: { alignItems: 'center', gap: 6, marginBottom: 8 },
  logo: { width: 180, height: 120 },
  tick: { width: 48, height: 48 },
  thankYou: { fontSize: 22, fontWeight: 'bold', color: colors.text },
  received: { fontSize: 16, color: colors.textSecondary },
  strong: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  line: { fontSize: 15, color: colors.text },
  heading: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  note: { fontSize: 13, color: colors.textMuted },
  // Two columns while each keeps its words whole, else one under the other.
  columns: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
    paddingVertical: 6,
    borderTopWidth: 1,
    borderColor: colors.divider,
  },
  column: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 120, gap: 2 },
  table: { borderTopWidth: 1, borderColor: colors.divider, paddingTop: 6 },
  tableHead: { borderBottomWidth: 1, borderColor: colors.divider },
  // Where the item's words would not fit between quantity and price, the price goes under it.
  tableRow: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 4, gap: 8 },
  qty: { width: 44 },
  item: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 100 },
  price: { width: 80, marginLeft: 'auto', textAlign: 'right' },
  modifiers: { fontSize: 13, color: colors.textSecondary },
  mapBox: { height: 300, borderWidth: 1, borderColor: colors.divider, overflow: 'hidden' },
  directions: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 8, paddingVertical: 8 },
  marker: { width: 32, height: 40 },
  directionsLabel: { fontSize: 16, fontWeight: 'bold', color: colors.appText },
  pressed: { opacity: 0.7 },
  // Its picture's width, or the window's in a narrower one.
  done: { alignSelf: 'center', width: 220, maxWidth: '100%', marginTop: 12 },
  doneImage: { width: '100%', height: 66, alignItems: 'center', justifyContent: 'center' },
  // Large bold white on the button's colour: the size its contrast needs.
  doneLabel: { color: colors.white, fontSize: 19, fontWeight: 'bold' },
});
