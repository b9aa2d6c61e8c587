/*
 * Exercises the cart's arithmetic and display rules by calling them directly with small hand-made
 * inputs and comparing the exact result, so no screen or request takes part. Money cases compare
 * texts and numbers strictly, because a rounding done too early or a lost trailing zero is an
 * error here. The later groups pin down how loosely typed settings and answers are read, and when
 * the cart may show a figure or go on to checkout. Cases share no changing state, so they can run
 * in any order.
 */
import { convertTwoDecimals } from '../core/money';
import type { CartItem, CartModel, ClientSettingsRecord } from '../core/records';
import {
  addressFromUserRecord,
  afterMinus,
  afterPlus,
  answered,
  cartAddressLines,
  cartStanding,
  chooseCouponCode,
  confirmationMessage,
  deliveryTypeTabs,
  failedFigure,
  feeOutcome,
  FRESH_FIGURES,
  memberIdFor,
  orderTotal,
  orderTypeOf,
  shownSubtotal,
  specialOrderOptions,
  taxableSubtotal,
  tipAmountFor,
  TipValue,
  type CartFigures,
  type CartStanding,
} from './totals';
import type { FeesAnswer } from './api';

type Figures = Pick<CartModel, 'subtotal' | 'tax' | 'deliveryCharge' | 'tipAmount' | 'discountAmount'>;
/**
 * Overrides are spread last, so a row names only the figures it is about; an explicit null
 * replaces the default too, which the row on missing amounts relies on. The defaults mix texts and
 * numbers, as the cart model allows both.
 */
const figures = (f: Partial<Figures>): Figures => ({
  subtotal: '0.00',
  tax: '0.0',
  deliveryCharge: 0,
  tipAmount: '0',
  discountAmount: '0.0',
  ...f,
});

describe('orderTotal', () => {
  // Each row gives the exact total, then the total as shown. In the first, 15 % of 20.00 is 3, so
  // 20.00 + 1.65 + 3 + 3 - 2 is 25.65; in the row with the large discount, 5.41 - 10 stays at
  // -4.59 instead of stopping at 0.
  test.each<[string, Partial<Figures>, string, string]>([
    [
      'subtotal + tax + delivery + 15 % tip - discount',
      { subtotal: '20.00', tax: 1.65, deliveryCharge: 3, tipAmount: tipAmountFor('15%', '20.00', 0), discountAmount: 2 },
      '25.65',
      '25.65',
    ],
    // 10.05 x 15 % = 1.5075: the total adds it unrounded (rounding it first would give 11.56).
    ['an unrounded tip', { subtotal: '10.05', tipAmount: 1.5075, tax: '0.005' }, '11.5625', '11.56'],
    ['binary fractions stay exact', { subtotal: '0.10', tax: '0.20' }, '0.30', '0.30'],
    ['a discount larger than the rest', { subtotal: '5.00', tax: 0.41, discountAmount: '10' }, '-4.59', '-4.59'],
    ['the fresh cart', {}, '0.00', '0.00'],
    ['amounts that are not there count as 0', { tax: null as never, deliveryCharge: '' }, '0.00', '0.00'],
  ])('%s', (_case, f, exact, shown) => {
    const total = orderTotal(figures(f));
    // The unrounded text is checked before the formatted one: 11.5625 would also show as 11.56 if
    // some decimals had been lost on the way, and only this line would notice.
    expect(total).toBe(exact);
    expect(convertTwoDecimals(total)).toBe(shown);
  });
});

describe('tips', () => {
  // A percentage entry must stay digits followed by "%", since tipAmountFor reads the rate out of
  // the text itself; any other wording would keep the tip already held.
  test('the choices, in order', () => {
    expect(TipValue).toEqual(['InCash', '10%', '15%', '20%', '25%', 'Other']);
  });

  // Columns are the choice, the subtotal, the tip held before and the tip expected. A percentage
  // replaces the held tip even when the result is 0, as 15 % of a subtotal of 0 does with the 3
  // held.
  test.each<[string, CartModel['subtotal'], CartModel['tipAmount'], CartModel['tipAmount']]>([
    ['InCash', '20.00', 7.5, 0],
    ['10%', '20.00', 0, 2],
    ['15%', '10.05', 0, 1.5075],
    ['20%', '40.00', 0, 8],
    ['25%', '33.33', 0, 8.3325],
    ['15%', 0, 3, 0],
    // "Other" and anything unknown keep the amount held, as it is held.
    ['Other', '20.00', 1.5075, 1.5075],
    ['Other', '20.00', '0', '0'],
    ['', '20.00', 4, 4],
  ])('%s of %p with %p held: %p', (choice, subtotal, current, tip) => {
    // toBe also tells the number 0 from the text '0', so a held tip must come back with its type
    // unchanged, while a percentage must come back as a number.
    expect(tipAmountFor(choice, subtotal, current)).toBe(tip);
  });

  test('the 15 % tip of 10.05 shows as 1.51', () => {
    expect(convertTwoDecimals(tipAmountFor('15%', '10.05', 0))).toBe('1.51');
  });
});

describe('quantity buttons', () => {
  // Leaving out MinQuantity passes undefined, which stands for an item without a stated minimum.
  const line = (quantity: number, totalPrice: string, MinQuantity?: number) => ({ quantity, totalPrice, MinQuantity });

  // 4 x 10.00 / 3 is 13.333..., stored as 13.33; going back, 3 x 13.33 / 4 is 9.9975, which rounds
  // to 10.00. Rounding the unit price to 3.33 first would give 13.32.
  test('plus on 3 for 10.00 gives 13.33 (unit 3.333...), then minus gives 10.00 again', () => {
    const up = afterPlus(line(3, '10.00'));
    expect(up).toEqual({ quantity: 4, totalPrice: '13.33' });
    // The second step starts from the rounded total of the first, as no unit price is carried
    // along between presses.
    expect(afterMinus(line(up.quantity, up.totalPrice))).toEqual({ quantity: 3, totalPrice: '10.00' });
  });

  // Removal is decided by quantity > minimum: 2 against a minimum of 2 is removed, 2 against 1
  // drops to one piece at 17.98 / 2 = 8.99. An unreadable minimum must not block the decrease.
  test.each<[string, ReturnType<typeof line>, ReturnType<typeof afterMinus>]>([
    ['above the minimum', line(2, '17.98', 1), { quantity: 1, totalPrice: '8.99' }],
    ['at the minimum', line(2, '17.98', 2), 'remove'],
    ['at one, with no minimum given', line(1, '8.99'), 'remove'],
    ['above a minimum that is no whole number', line(2, '5.00', 'x' as never), { quantity: 1, totalPrice: '2.50' }],
  ])('minus %s', (_case, l, after) => {
    expect(afterMinus(l)).toEqual(after);
  });

  // A binary number cannot hold 0.505 exactly, so rounding it could fall to either side; the
  // decimal quotient keeps the half.
  test('a half cent rounds up on the exact unit price', () => {
    // 1.01 / 2 is exactly 0.505: the half rounds up to 0.51.
    expect(afterMinus(line(2, '1.01'))).toEqual({ quantity: 1, totalPrice: '0.51' });
  });
});

describe('taxableSubtotal', () => {
  // Without the second argument IsTaxable is undefined, and such a line counts as untaxed, because
  // only an exact true is summed.
  const l = (totalPrice: string, IsTaxable?: boolean) =>
    ({ totalPrice, IsTaxable }) as Pick<CartItem, 'totalPrice' | 'IsTaxable'>;
  test.each<[string, Pick<CartItem, 'totalPrice' | 'IsTaxable'>[], string]>([
    ['two taxable lines and one not', [l('12.50', true), l('3.00', true), l('5.00', false)], '15.50'],
    ['no taxable line', [l('5.00', false), l('2.00')], '0.00'],
    ['no lines', [], '0.00'],
    ['exactly on decimals', [l('0.10', true), l('0.20', true)], '0.30'],
  ])('%s', (_case, lines, text) => {
    expect(taxableSubtotal(lines)).toBe(text);
  });
});

describe('chooseCouponCode', () => {
  const settings = { ClientSettings: { DefaultPromoCode: 'SAVE10' } };
  // Empty text means different things by source: from the Coupons screen it is ignored, in the
  // cart it is a deliberate erasure and stops the default from coming back. Only null or undefined
  // in the cart lets DefaultPromoCode through.
  test.each<[string, unknown, CartModel['discountCode'], ClientSettingsRecord, string | undefined]>([
    ['the handed-over code wins', 'FIVEOFF', 'TYPED', settings, 'FIVEOFF'],
    ['an empty handed-over code does not', '', 'TYPED', settings, 'TYPED'],
    ['the cart code', undefined, 'TYPED', settings, 'TYPED'],
    ['an erased code stays erased', undefined, '', settings, ''],
    ['a fresh cart takes the default', undefined, null, settings, 'SAVE10'],
    ['no default: no code', undefined, undefined, { ClientSettings: {} }, undefined],
  ])('%s', (_case, param, discountCode, s, code) => {
    expect(chooseCouponCode(param, { discountCode }, s)).toBe(code);
  });
});

test.each<[boolean, 1 | 2]>([
  [true, 1],
  [false, 2],
])('orderType for pickup %p: %p', (isPickup, type) => {
  expect(orderTypeOf(isPickup)).toBe(type);
});

// A guest sends 0 even when an id is stored, and a member whose id has not been read yet sends the
// empty text, not 0, which would make them a guest.
test.each<[boolean, string | number, string | number]>([
  [true, 42, 0],
  [false, 42, 42],
  [false, '', ''],
])('MemberId for guest %p with stored id %p: %p', (guest, id, sent) => {
  expect(memberIdFor(guest, id)).toBe(sent);
});

// Texts other than the two short zeros pass through as they are, so '12.50' is not reformatted; a
// number such as 8.5 gains its second decimal.
test.each<[CartModel['subtotal'], string]>([
  ['0', '0.00'],
  ['0.0', '0.00'],
  [0, '0.00'],
  ['0.00', '0.00'],
  ['12.50', '12.50'],
  [8.5, '8.50'],
])('the Subtotal row shows %p as %p', (subtotal, text) => {
  expect(shownSubtotal(subtotal)).toBe(text);
});

// The date is rearranged as text, so no time zone can move it to another day, and one-digit months
// and days are padded. The time is appended unread, which lets ASAP stand in its place.
test.each<[string, string, string]>([
  ['2011-06-15', '11:30 AM', 'Your order is sheduled for 06-15-2011 11:30 AM'],
  ['2026-1-5', 'ASAP', 'Your order is sheduled for 01-05-2026 ASAP'],
])('the confirmation of %s %s', (date, time, message) => {
  expect(confirmationMessage(date, time)).toBe(message);
});

// The setting may arrive as a number or as text. A value with no rule of its own, such as 3 or
// undefined, falls back to a single pickup tab.
test.each<[unknown, ReturnType<typeof deliveryTypeTabs>]>([
  [4, { tabs: ['Pick Up', 'Delivery'], pressable: true }],
  ['4', { tabs: ['Pick Up', 'Delivery'], pressable: true }],
  [2, { tabs: ['Delivery'], pressable: false }],
  [1, { tabs: ['Pick Up'], pressable: false }],
  [3, { tabs: ['Pick Up'], pressable: false }],
  [undefined, { tabs: ['Pick Up'], pressable: false }],
])('DeliveryType %p: %j', (type, tabs) => {
  expect(deliveryTypeTabs(type)).toEqual(tabs);
});

// Type 3 offers both kinds of handling, yet the order's own type decides which one appears:
// contactless on a delivery, curbside on a pickup. The change-address link always goes with
// contactless.
test.each<[boolean, unknown, ReturnType<typeof specialOrderOptions>]>([
  [true, 2, { contactless: true, changeAddress: true, curbside: false }],
  [true, 3, { contactless: true, changeAddress: true, curbside: false }],
  [true, 1, { contactless: false, changeAddress: false, curbside: false }],
  [false, 1, { contactless: false, changeAddress: false, curbside: true }],
  [false, '3', { contactless: false, changeAddress: false, curbside: true }],
  [false, 2, { contactless: false, changeAddress: false, curbside: false }],
  [false, 0, { contactless: false, changeAddress: false, curbside: false }],
  [true, undefined, { contactless: false, changeAddress: false, curbside: false }],
])('delivery %p, SpecialOrderType %p', (isDelivery, type, options) => {
  expect(specialOrderOptions(isDelivery, type)).toEqual(options);
});

test('the address lines and the address built from the stored record', () => {
  const user = {
    UserId: 9,
    FullName: 'Ada Lane',
    Email: 'ada@example.com',
    UserAddress: {
      PhoneNumber: '9125550100',
      Address1: '22 Bull Street',
      Address2: 'Apt 4',
      City: 'Savannah',
      ZipPostalCode: '31401',
    },
  };
  const address = addressFromUserRecord(user);
  // City and ZipPostalCode change names on the way, and the phone comes from the nested address
  // while name and email come from the user. toEqual rejects extra defined keys, so UserId must
  // not leak into the address.
  expect(address).toEqual({
    Address1: '22 Bull Street',
    Address2: 'Apt 4',
    cityname: 'Savannah',
    zipcode: '31401',
    name: 'Ada Lane',
    phone: '9125550100',
    email: 'ada@example.com',
  });
  expect(cartAddressLines(address)).toEqual(['22 Bull Street,Apt 4,', 'Savannah,31401']);
  // The commas stay even when every part is empty, so both lines keep their shape.
  expect(cartAddressLines({ Address1: '', Address2: '', cityname: '', zipcode: '' })).toEqual([',,', ',']);
  // A UserAddress that is text instead of an object is read as an empty address; the name must
  // still come through.
  expect(addressFromUserRecord({ FullName: 'No Address', UserAddress: '' })).toEqual(
    expect.objectContaining({ Address1: undefined, name: 'No Address' }),
  );
});

describe('cartStanding', () => {
  const allIn: CartFigures = { tax: answered, fee: answered, discount: 'in' };
  // A figure from an earlier answer that is being asked for again: good enough to show, not to
  // check out with. The const assertion keeps `step` a literal that Figure accepts.
  const held = { known: true, step: 'asking' } as const;
  type Expected = Omit<CartStanding, 'failure'> & { failure?: string };
  // Rows name only what differs from all false. A row without `failure` still matches, because
  // toEqual treats a key holding undefined as absent.
  const standing = (over: Partial<Expected>): Expected => ({
    taxUnknown: false,
    feeUnknown: false,
    totalUnknown: false,
    canCheckOut: false,
    asking: false,
    ...over,
  });
  // A failure outranks figures still marked as asking: with the tax failed, `asking` is false
  // although fee and discount never arrived. A failed fee counts on a delivery only, so the pickup
  // row checks out despite it.
  test.each<[string, CartFigures, boolean, Expected]>([
    [
      'nothing answered yet, a delivery',
      FRESH_FIGURES,
      true,
      standing({ taxUnknown: true, feeUnknown: true, totalUnknown: true, asking: true }),
    ],
    [
      'nothing answered yet, a pickup: its charge is no unknown',
      FRESH_FIGURES,
      false,
      standing({ taxUnknown: true, totalUnknown: true, asking: true }),
    ],
    ['every figure in', allIn, true, standing({ canCheckOut: true })],
    [
      'a pickup needs no delivery charge',
      { tax: answered, fee: { known: false, step: 'failed' }, discount: 'in' },
      false,
      standing({ canCheckOut: true }),
    ],
    [
      'a refresh asking again shows what it holds, but does not check out',
      { tax: held, fee: held, discount: 'asking' },
      true,
      standing({ asking: true }),
    ],
    ['the discount still on its way', { ...allIn, discount: 'asking' }, true, standing({ asking: true })],
    [
      'the tax failed, and with it the rest of its refresh: nothing is on its way',
      { tax: failedFigure, fee: held, discount: 'asking' },
      true,
      standing({ taxUnknown: true, totalUnknown: true, failure: 'The tax could not be calculated.' }),
    ],
    [
      'the fee failed',
      { ...allIn, fee: failedFigure },
      true,
      standing({ feeUnknown: true, totalUnknown: true, failure: 'The delivery charge could not be calculated.' }),
    ],
    [
      'both failed',
      { tax: failedFigure, fee: failedFigure, discount: 'in' },
      true,
      standing({
        taxUnknown: true,
        feeUnknown: true,
        totalUnknown: true,
        failure: 'The tax and the delivery charge could not be calculated.',
      }),
    ],
  ])('%s', (_case, figures, isDelivery, expected) => {
    // Here `figures` is the row's CartFigures and hides the helper of the same name at the top.
    expect(cartStanding(figures, isDelivery)).toEqual(expected);
  });
});

describe('feeOutcome', () => {
  // Only `isSuccess` decides between served and refused; the sentence in `status` is not
  // consulted. A charge of 0 is a real charge and must not be taken for a missing one, while null,
  // absent or unreadable charges fail. A missing distance becomes 0, and a charge sent as text
  // stays text.
  test.each<[string, FeesAnswer, ReturnType<typeof feeOutcome>]>([
    [
      'served',
      { status: 'success', isSuccess: true, DeliverCharge: 2.99, DeliveryDist: 1.2 },
      { kind: 'served', deliveryCharge: 2.99, deliveryDist: 1.2 },
    ],
    [
      'served, the charge as text and no distance',
      { isSuccess: true, DeliverCharge: '3.00' },
      { kind: 'served', deliveryCharge: '3.00', deliveryDist: 0 },
    ],
    ['served for nothing', { isSuccess: true, DeliverCharge: 0 }, { kind: 'served', deliveryCharge: 0, deliveryDist: 0 }],
    ['refused: not delivered there', { status: 'Sorry, we do not deliver to 31328 yet.', isSuccess: false }, { kind: 'refused' }],
    ['an error report is no refusal', { status: 'error', message: 'Internal server error' }, { kind: 'failed' }],
    ['a success without a charge', { isSuccess: true }, { kind: 'failed' }],
    ['a success with an empty charge', { isSuccess: true, DeliverCharge: null }, { kind: 'failed' }],
    ['a success with a charge that is no amount', { isSuccess: true, DeliverCharge: 'free' }, { kind: 'failed' }],
  ])('%s', (_case, answer, outcome) => {
    expect(feeOutcome(answer)).toEqual(outcome);
  });
});
