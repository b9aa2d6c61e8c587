/*
 * Checks what the confirmation screen shows of a placed order and what it leaves behind in the
 * session. The screen takes the order from the session's cart when it is shown, then empties the
 * cart and the order time, while its own copy stays on display. Session, cart and stored customer
 * must therefore be in place before open is called. A test that needs another order replaces the
 * cart first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearCartData, commonData } from '../core/session';
import type { CartItem, CartModel } from '../core/records';
import { storeJsonData } from '../core/storage';
import { openedUrls } from '../platform/links/memory';
import { installHardwareBack } from '../testing/hardwareBack';
import { renderInStack } from '../testing/screens';
import OrderConfirmationScreen from './OrderConfirmationScreen';

const location = {
  ClientId: 1511,
  ClientName: 'Riverside',
  ClientAddress: '12 Main St, Springfield',
  ClientLatititude: '40.1',
  ClientLongitude: '-75.2',
};

const line = (uniqueId: string, quantity: number, Title: string, modifiersStringData: string, totalPrice: string): CartItem => ({
  uniqueId,
  quantity,
  Title,
  modifiersStringData,
  totalPrice,
  modifiersList: [],
});

/**
 * The amounts mix numbers, strings and an empty string on purpose, as the screen has to print them
 * alike. They add up: 25.00 + 1.65 + 0 - 2.00 = 24.65.
 */
function placedCart(over: Partial<CartModel> = {}): CartModel {
  // Emptied first so that the spread below starts from a blank cart and not from what an earlier
  // test left. The caller still has to put the result into the session.
  clearCartData();
  return {
    ...commonData.getCartModel(),
    orderId: 9001,
    orderPlacedDate: '2026-03-05',
    orderPlacedTime: '2:05 PM',
    specialNotes: 'Ring twice',
    subtotal: '25.00',
    tax: 1.65,
    deliveryCharge: 0,
    discountAmount: '2.0',
    tipAmount: '',
    orderTotal: '24.65',
    paymentType: 1,
    SpecialOrderType: 1,
    cartItemList: [line('a1b2c3d4', 2, 'Margherita', 'Large, Olives', '20'), line('e5f6a7b8', 1, 'Lemonade', '', '5.00')],
    ...over,
  };
}

let back: ReturnType<typeof installHardwareBack>;
beforeEach(async () => {
  back = installHardwareBack();
  commonData.setLocation(location);
  commonData.setisGuestLogin(false);
  commonData.setisPickup(true);
  commonData.setspecialOrderType(1);
  commonData.setOrderTime('ASAP');
  commonData.setOrderDate('2026-03-05');
  commonData.setCartModel(placedCart());
  // Awaited, so that the customer's record is in the store before the screen looks for it.
  await storeJsonData('userFullDetails', { FullName: 'Ada Lovelace', UserAddress: { PhoneNumber: '5551234567' } });
});
afterEach(() => jest.restoreAllMocks());

const open = () => renderInStack('OrderConfirmation', OrderConfirmationScreen as never, ['Home', 'CartScreen', 'PaymentInfo']);
/**
 * Returns the raw children, so it suits an element whose text is one single string; text made of
 * several pieces would come back as an array.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

test('shows the order it took, then the cart is empty and the order time blank for the next order', async () => {
  await open();
  expect(screen.getByRole('header', { name: 'Order Confirmation' })).toBeOnTheScreen();
  expect(screen.getByTestId('order-confirmation')).toBeOnTheScreen();
  for (const shown of [
    'Thank you.',
    'Your order has been received',
    'Order No: 9001',
    'Placed on: 03-05-2026 2:05 PM',
    "For price adjustment or any other issue please contact Riverside. Credit card/PayPal transactions are shown as 'Zestaro' in your statements.",
    '03-05-2026 ASAP',
    'Pickup',
    '(Curbside PickUp)',
    'Instructions',
    'Ring twice',
    '2X',
    'Margherita',
    'Large, Olives',
    '$20.00',
    '1X',
    'Lemonade',
    '$5.00',
    'Restaurant Location',
  ]) {
    // getByText matches the whole text and fails on duplicates, so '$5.00' has to appear exactly
    // once and is not confused with 'Subtotal: $25.00'.
    expect(screen.getByText(shown)).toBeOnTheScreen();
  }
  // The signed-in customer comes from the stored record.
  expect(await screen.findByText('Ada Lovelace')).toBeOnTheScreen();
  expect(screen.getByText('5551234567')).toBeOnTheScreen();
  expect(text('confirmation-order-id')).toBe('Order No: 9001');
  expect(text('confirmation-payment')).toBe('Cash Payment');
  // Two decimals whatever came in: the empty tip prints as $0.00 and the discount '2.0' as $2.00.
  expect(['subtotal', 'tax', 'delivery-charge', 'tip', 'discount', 'total'].map((row) => text(`confirmation-${row}`))).toEqual([
    'Subtotal: $25.00',
    'Tax: $1.65',
    'Delivery: $0.00',
    'Tip: $0.00',
    'Discount: $2.00',
    'Total: $24.65',
  ]);
  expect(screen.getByText(/^Note: Order changes and cancellations are accepted only if request is made/)).toBeOnTheScreen();
  // The map holds the one location, with its marker.
  expect(screen.getByLabelText('Riverside, 12 Main St, Springfield')).toBeOnTheScreen();

  // The lines checked above came from the screen's own copy; the session's cart is already blank
  // by now, with order number 0.
  const cart = commonData.getCartModel();
  expect(cart.cartItemList).toEqual([]);
  expect(cart.orderId).toBe(0);
  expect(commonData.getOrderTime()).toBe('');
  expect(commonData.getOrderDate()).toBe('');
  // What the next order keeps.
  expect(commonData.getisPickup()).toBe(true);
  expect(commonData.getspecialOrderType()).toBe(1);
});

test("a guest's delivery paid with PayPal, contactless, for a slot", async () => {
  // Ada's record is still in the store from the setup, so seeing Grace proves that a guest is read
  // from the session.
  commonData.setisGuestLogin(true);
  commonData.setUser({ FullName: 'Grace Hopper', UserAddress: { PhoneNumber: '5559876543' } });
  commonData.setisPickup(false);
  commonData.setOrderTime('2:00 PM');
  commonData.setOrderDate('2026-03-06');
  // Half cents round up: 3.755 becomes 3.76, although toFixed(2) alone would give 3.75 because the
  // binary value lies just below. The total is shown as given and not added up again from the
  // rows.
  commonData.setCartModel(placedCart({ paymentType: 4, SpecialOrderType: 2, tipAmount: 3.755, orderTotal: '30.405' }));
  await open();
  expect(screen.getByText('Grace Hopper')).toBeOnTheScreen();
  expect(screen.getByText('5559876543')).toBeOnTheScreen();
  expect(screen.getByText('Delivery')).toBeOnTheScreen();
  expect(screen.getByText('(Contactless Delivery)')).toBeOnTheScreen();
  expect(screen.getByText('03-06-2026 2:00 PM')).toBeOnTheScreen();
  expect(text('confirmation-payment')).toBe('Paypal Payment');
  expect(text('confirmation-tip')).toBe('Tip: $3.76');
  expect(text('confirmation-total')).toBe('Total: $30.41');
});

test('no special handling shows no second line under the hand-over', async () => {
  commonData.setCartModel(placedCart({ SpecialOrderType: 0, paymentType: 2 }));
  await open();
  expect(screen.getByText('Pickup')).toBeOnTheScreen();
  // The second line is the one text that starts with a bracket, so no match means it was left out,
  // not just rendered empty.
  expect(screen.queryByText(/^\(/)).not.toBeOnTheScreen();
  expect(text('confirmation-payment')).toBe('Card Payment');
});

test('directions open the maps app outside, to the restaurant, driving', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Directions' }));
  await waitFor(() => expect(openedUrls()).toHaveLength(1));
  // The destination is the restaurant's address, percent-encoded so that its comma and spaces
  // survive in the query; the coordinates are not used.
  expect(openedUrls()[0]).toMatch(/\?api=1&destination=12%20Main%20St%2C%20Springfield&travelmode=driving$/);
});

describe('every way out leads Home', () => {
  test.each<[string, () => void]>([
    ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ['the done button', () => fireEvent.press(screen.getByRole('button', { name: 'Done' }))],
    ['the hardware back button', () => void back.press()],
  ])('%s', async (_case, leave) => {
    const route = await open();
    act(leave);
    await waitFor(() => expect(route.current()).toBe('Home'));
    // Three screens lay below this one. A depth of 1 means that CartScreen and PaymentInfo are
    // gone too, so going back cannot reopen the payment of an order already placed.
    expect(route.depth()).toBe(1);
    await waitFor(() => expect(route.atRest()).toBe(true));
  });
});

test('coming back to the screen takes what the cart holds by then', async () => {
  const route = await open();
  expect(text('confirmation-order-id')).toBe('Order No: 9001');
  // Coupons opens on top and the confirmation stays mounted underneath, so a fresh reading on
  // return has to come from regaining focus and not from mounting.
  act(() => route.navigation.navigate('Coupons'));
  await waitFor(() => expect(route.current()).toBe('Coupons'));
  act(() => route.navigation.goBack());
  await waitFor(() => expect(route.current()).toBe('OrderConfirmation'));
  // The first showing emptied the cart, so the second one finds order number 0 and no lines.
  await waitFor(() => expect(text('confirmation-order-id')).toBe('Order No: 0'));
  expect(screen.queryByText('Margherita')).not.toBeOnTheScreen();
  await waitFor(() => expect(route.atRest()).toBe(true));
});
