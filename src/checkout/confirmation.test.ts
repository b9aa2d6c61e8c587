/*
 * Checks the texts of the order confirmation by feeding plain order and customer values to the
 * functions of './confirmation' and comparing whole strings. The functions share no state and can
 * be called in any order. Dates pass through `monthDayYear` on their way into the longer lines,
 * and amounts through one money helper, so a change to either shows up in several tests.
 */
import {
  contactNote,
  customerOf,
  directionsUrl,
  itemRow,
  monthDayYear,
  orderTimeText,
  paymentLabel,
  placedOnText,
  specialOrderText,
  totalRows,
  type Customer,
} from './confirmation';
import type { UserRecord } from '../core/records';

// Only the beginning of the text has to match year-month-day; a text that doesn't match comes back
// unchanged, and null gives an empty text.
test.each([
  ['2026-03-05', '03-05-2026'],
  ['2026-12-31', '12-31-2026'],
  ['', ''],
  [null, ''],
  ['03/05/2026', '03/05/2026'],
])('the date %j is shown as %j', (date, shown) => expect(monthDayYear(date)).toBe(shown));

test.each([
  ['an ASAP order shows the date then ASAP', '2026-03-05', 'ASAP', '03-05-2026 ASAP'],
  ['a slot shows the date then its label', '2026-03-06', '2:00 PM', '03-06-2026 2:00 PM'],
])('%s', (_case, date, time, text) => expect(orderTimeText(date, time)).toBe(text));

test('the placing time and the restaurant to contact', () => {
  expect(placedOnText({ orderPlacedDate: '2026-03-05', orderPlacedTime: '2:05 PM' })).toBe('Placed on: 03-05-2026 2:05 PM');
  expect(contactNote('Riverside')).toBe(
    "For price adjustment or any other issue please contact Riverside. Credit card/PayPal transactions are shown as 'Zestaro' in your statements.",
  );
});

// Types 2 and 3 share a text because whatever is neither none nor curbside counts as contactless.
test.each([
  [0, ''],
  [undefined, ''],
  [1, '(Curbside PickUp)'],
  [2, '(Contactless Delivery)'],
  [3, '(Contactless Delivery)'],
])('special order type %j shows %j', (type, text) => expect(specialOrderText(type)).toBe(text));

// Kinds are compared as text, so 1 and '1' agree. Paypal is the fallback, which is why an empty
// type gets that label.
test.each([
  [1, 'Cash Payment'],
  ['1', 'Cash Payment'],
  [2, 'Card Payment'],
  [4, 'Paypal Payment'],
  ['', 'Paypal Payment'],
])('payment type %j is labelled %j', (type, label) => expect(paymentLabel(type)).toBe(label));

describe('totals', () => {
  // Amounts come as numbers and as texts on purpose, since both are accepted. Only `text` is kept,
  // so `testID` and `bold` are not compared here.
  const texts = (over: Partial<Parameters<typeof totalRows>[0]>) =>
    totalRows({
      subtotal: '25.00',
      tax: 1.65,
      deliveryCharge: '3.5',
      tipAmount: '3.75',
      discountAmount: '2.0',
      orderTotal: '31.9',
      ...over,
    }).map((row) => row.text);

  test('each amount as a two-decimal text, in order, the total last', () => {
    expect(texts({})).toEqual([
      'Subtotal: $25.00',
      'Tax: $1.65',
      'Delivery: $3.50',
      'Tip: $3.75',
      'Discount: $2.00',
      'Total: $31.90',
    ]);
  });

  // An empty tip is turned into 0.00 before any conversion to a number.
  test.each([
    ['an empty tip shows as 0.00', { tipAmount: '' }, 'Tip: $0.00'],
    ['a percentage tip rounds half up', { tipAmount: 1.5075 }, 'Tip: $1.51'],
    ['an unrounded total rounds half up', { orderTotal: '23.155' }, 'Total: $23.16'],
  ])('%s', (_case, over, text) => expect(texts(over)).toContain(text));
});

test('an item row: quantity, title over its choices, price', () => {
  expect(itemRow({ quantity: 2, Title: 'Margherita', modifiersStringData: 'Large, Olives', totalPrice: '25' })).toEqual({
    quantity: '2X',
    title: 'Margherita',
    modifiers: 'Large, Olives',
    price: '$25.00',
  });
});

// The phone sits inside `UserAddress`, which may be an empty text instead of a record, so it is
// read only after a check.
test.each<[string, UserRecord | null, Customer]>([
  [
    'a signed-in record',
    { FullName: 'Ada Lovelace', UserAddress: { PhoneNumber: '5551234567' } },
    { name: 'Ada Lovelace', phone: '5551234567' },
  ],
  ['a record without an address', { FullName: 'Ada Lovelace', UserAddress: '' }, { name: 'Ada Lovelace', phone: '' }],
  ['no record', null, { name: '', phone: '' }],
])('the customer from %s', (_case, user, customer) => expect(customerOf(user)).toEqual(customer));

// Unencoded, the & would start a new query parameter and the # would cut off the rest as a
// fragment. Trailing slashes of the base are dropped first, so the path never begins with two.
test.each([
  [
    'the address encoded, keys in order',
    'https://www.google.com',
    '12 Main St, Springfield & Co #4',
    'https://www.google.com/maps/dir/?api=1&destination=12%20Main%20St%2C%20Springfield%20%26%20Co%20%234&travelmode=driving',
  ],
  [
    'a base written with its slash',
    'https://maps.test/',
    'A',
    'https://maps.test/maps/dir/?api=1&destination=A&travelmode=driving',
  ],
])('directions: %s', (_case, base, address, url) => expect(directionsUrl(base, address)).toBe(url));
