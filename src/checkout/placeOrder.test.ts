import type { CartItem, CartModel, DeliveryAddress, ModifierGroup, UserRecord } from '../core/records';
import type { DeviceInfo } from '../platform/device/types';
import {
  placeOrderHeaders,
  cardFields,
  isPlaced,
  orderDateFields,
  parsePlaceOrderAnswer,
  placedCart,
  placeOrderKeyFor,
  placeOrderRequest,
  readPlaceOrderReply,
  selectedOptions,
  type OrderInput,
} from './placeOrder';

// Eastern time in January is UTC-5: 19:30 UTC is 14:30 at the restaurant.
const EASTERN = 'Eastern Standard Time';
const at = (iso: string) => new Date(iso);
const HALF_PAST_TWO = at('2026-01-15T19:30:00Z');

const group = (ID: number | string, chosen: (number | string)[], all: (number | string)[] = chosen): ModifierGroup => ({
  ID,
  Name: `Group ${ID}`,
  Options: all.map((OptionId) => ({ OptionId, Title: `Option ${OptionId}`, Default: chosen.includes(OptionId) })),
});

const pizza: CartItem = {
  ItemId: 7,
  CategoryId: 3,
  Title: 'Margherita',
  Price: '12.50',
  uniqueId: 'aaaa0001',
  quantity: 2,
  totalPrice: '27.00',
  modifiersList: [group(12, [9, 7], [7, 8, 9]), group(4, [])],
  modifiersStringData: '(Toppings: Olives, Basil)',
  specialInstructions: 'well done',
};

const cart = (own: Partial<CartModel> = {}): CartModel => ({
  orderId: 0,
  orderPlacedTime: null,
  orderPlacedDate: null,
  specialNotes: 'Ring twice',
  subtotal: 27,
  tax: 1.62,
  deliveryCharge: 2.99,
  deliveryDist: 1.2,
  discountAmount: '0.0',
  discountCode: 'SAVE5',
  discountType: 0,
  tipAmount: 4.05,
  orderTotal: '35.66',
  paymentType: '',
  selectedTip: '15%',
  cartItemList: [pizza],
  ...own,
});

const account: UserRecord = {
  status: 'success',
  UserId: 42,
  FirstName: 'Ada',
  LastName: 'Lane',
  Email: 'ada@example.com',
  UserAddress: { PhoneNumber: '9125550100', Address1: '22 Bull Street', City: 'Savannah', ZipPostalCode: '31401' },
  SessionToken: 'token',
};

const address: DeliveryAddress = {
  name: 'Grace Hopper',
  email: 'grace@example.com',
  phone: '9125550199',
  Address1: '5 Abercorn Street',
  Address2: 'Suite 2',
  cityname: 'Savannah',
  zipcode: '31401',
};

const androidPhone: DeviceInfo = {
  os: 'android',
  apiLevel: 34,
  manufacturer: 'samsung',
  appVersionName: '5.1.0',
  buildNumber: '51',
  isTablet: false,
};

const card = {
  BillingZipCode: '31401',
  CreditCardCSC: '123',
  CreditCardName: 'Ada Lane',
  CreditCardExpired: '2030-05-01T00:00:00',
  CreditCardNumber: '4111111111111111',
  CreditCardType: 8,
  IsPrimary: true,
  IsDeleted: false,
  CardId: 9,
};

const input = (own: Partial<OrderInput> = {}): OrderInput => ({
  clientId: 1511,
  paymentType: 1,
  card: {},
  cart: cart(),
  userDetails: account,
  isGuest: false,
  isPickup: false,
  deliveryAddress: address,
  orderDate: '2026-01-15',
  orderTime: 'ASAP',
  timeZone: EASTERN,
  specialOrderType: 2,
  device: androidPhone,
  now: HALF_PAST_TWO,
  ...own,
});

describe('the whole request', () => {
  test('a signed-in delivery paid by card: every key, in the order the platform reads them', () => {
    const body = placeOrderRequest(input({ paymentType: 2, card: cardFields(card), cart: cart({ orderId: 0 }) }));
    const expected = {
      OrderId: 0,
      IpAddress: '',
      ClientId: 1511,
      PaymentType: 2,
      deviceType: 2,
      appVersion: 34,
      deviceInfo: { manufacturer: 'samsung', deviceVersion: '5.1.0', model: '51', deviceSize: 'Phone' },
      MemberId: 42,
      OrderDate: '2026-01-15 07:30 pm',
      isFutureOrder: false,
      DeliveryPreference: 2,
      OverallNotes: 'Ring twice\nMargherita: well done',
      DeliveryDist: 1.2,
      UserDataInfo: {
        FirstName: 'Grace Hopper',
        LastName: '',
        Email: 'grace@example.com',
        UserAddress: {
          PhoneNumber: '9125550199',
          Address1: '5 Abercorn Street',
          Address2: 'Suite 2',
          City: 'Savannah',
          ZipPostalCode: '31401',
        },
      },
      PaymentInfo: {
        BillingZipCode: '31401',
        CreditCardCSC: '123',
        CreditCardName: 'Ada Lane',
        CreditCardExpired: '2030-05-01T00:00:00',
        CreditCardNumber: '4111111111111111',
        CreditCardType: 8,
      },
      CartInfo: {
        AddfreeItemCouponApplied: false,
        InstanceIdFreeItemAdded: '00000000-0000-0000-0000-000000000000',
        FreeAddedItemId: 0,
        CartItems: [
          {
            CategoryId: 3,
            ItemId: 7,
            Price: '12.50',
            Title: 'Margherita',
            Quantity: 2,
            SelectedOptions: { '4': '', '12': '7,9' },
            totalPrice: '27.00',
          },
        ],
        TaxCost: 1.62,
        TipAmount: 4.05,
        ShippingCost: 2.99,
        DiscountCode: 'SAVE5',
        DiscountAmount: '0.0',
        SubTotal: '27.00',
        Total: '35.66',
        TipType: 0,
      },
      SpecialOrderType: 2,
    };
    // The JSON text, so that the order of every key counts.
    expect(JSON.stringify(body)).toBe(JSON.stringify(expected));
  });

  test('cash and PayPal send an empty card record, and a pickup no delivery fee', () => {
    for (const paymentType of [1, 4] as const) {
      const body = placeOrderRequest(input({ paymentType, card: cardFields(card), isPickup: true }));
      expect(body.PaymentType).toBe(paymentType);
      expect(body.PaymentInfo).toEqual({});
      expect(body.DeliveryPreference).toBe(1);
      expect(body.CartInfo.ShippingCost).toBe(0);
    }
  });

  test('an order already placed from this cart is sent again under its id', () => {
    expect(placeOrderRequest(input({ cart: cart({ orderId: 5120 }) })).OrderId).toBe(5120);
  });

  test("the item lines' instructions follow the notes; with none, the notes stand alone", () => {
    const plain = { ...pizza, specialInstructions: '  ' };
    expect(placeOrderRequest(input({ cart: cart({ cartItemList: [plain] }) })).OverallNotes).toBe('Ring twice');
    expect(placeOrderRequest(input({ cart: cart({ specialNotes: '' }) })).OverallNotes).toBe('Margherita: well done');
  });
});

describe('the device', () => {
  test.each<[string, Partial<DeviceInfo>, number, number | string, string]>([
    ['an Android phone sends its API level', {}, 2, 34, 'Phone'],
    ['an iPad', { os: 'ios', apiLevel: null, isTablet: true }, 3, '1.0', 'Tablet'],
    ['the browser', { os: 'web', apiLevel: null, manufacturer: '', buildNumber: '' }, 2, '1.0', 'Phone'],
  ])('%s', (_what, own, deviceType, appVersion, deviceSize) => {
    const body = placeOrderRequest(input({ device: { ...androidPhone, ...own } }));
    expect(body.deviceType).toBe(deviceType);
    expect(body.appVersion).toBe(appVersion);
    expect(body.deviceInfo.deviceSize).toBe(deviceSize);
  });
});

describe('the customer', () => {
  test('a signed-in pickup carries the account as stored; fields it lacks are left out', () => {
    const { LastName: _none, ...withoutLastName } = account;
    const body = placeOrderRequest(input({ isPickup: true, userDetails: withoutLastName }));
    expect(JSON.stringify(body.UserDataInfo)).toBe(
      JSON.stringify({ FirstName: 'Ada', Email: 'ada@example.com', UserAddress: account.UserAddress }),
    );
    expect(body.MemberId).toBe(42);
  });

  test('a signed-in pickup with no stored record sends an empty customer and member 0', () => {
    const body = placeOrderRequest(input({ isPickup: true, userDetails: {} }));
    expect(body.UserDataInfo).toEqual({});
    expect(body.MemberId).toBe(0);
  });

  test("a guest's pickup carries the address record, as member 0", () => {
    const body = placeOrderRequest(input({ isPickup: true, isGuest: true, userDetails: { UserId: 77, FirstName: 'Old' } }));
    expect(body.UserDataInfo).toMatchObject({ FirstName: 'Grace Hopper', LastName: '', Email: 'grace@example.com' });
    expect(body.MemberId).toBe(0);
  });

  test('a member id held as text goes out as a number', () => {
    expect(placeOrderRequest(input({ userDetails: { UserId: '42' } })).MemberId).toBe(42);
  });
});

describe('the order date, in UTC', () => {
  // [what, order date, order time, now, OrderDate, isFutureOrder]
  test.each<[string, string, string, Date, string, boolean]>([
    ['as soon as possible at 14:30 restaurant time', '2026-01-15', 'ASAP', HALF_PAST_TWO, '2026-01-15 07:30 pm', false],
    [
      'as soon as possible late in the evening is the next UTC day',
      '',
      'ASAP',
      at('2026-01-16T01:30:00Z'),
      '2026-01-16 01:30 am',
      false,
    ],
    ['as soon as possible just after noon UTC', '', 'ASAP', at('2026-01-15T12:05:40Z'), '2026-01-15 12:05 pm', false],
    ['as soon as possible just after midnight UTC', '', 'ASAP', at('2026-01-15T00:05:00Z'), '2026-01-15 12:05 am', false],
    ['a 2:00 PM slot tomorrow', '2026-01-16', '2:00 PM', HALF_PAST_TWO, '2026-01-16 19:00 pm', true],
    ['a 9:00 PM slot is the next UTC day', '2026-01-16', '9:00 PM', HALF_PAST_TWO, '2026-01-17 02:00 am', true],
    ['a morning slot in summer time (UTC-4)', '2026-07-02', '9:30 AM', HALF_PAST_TWO, '2026-07-02 13:30 pm', true],
    ['a slot today 44 minutes ahead', '2026-01-15', '3:14 PM', HALF_PAST_TWO, '2026-01-15 20:14 pm', false],
    ['a slot today 45 minutes ahead', '2026-01-15', '3:15 PM', HALF_PAST_TWO, '2026-01-15 20:15 pm', true],
    [
      'a slot today 44 minutes ahead, seconds into the minute',
      '2026-01-15',
      '3:14 PM',
      at('2026-01-15T19:30:59Z'),
      '2026-01-15 20:14 pm',
      false,
    ],
  ])('%s', (_what, orderDate, orderTime, now, OrderDate, isFutureOrder) => {
    expect(orderDateFields(orderDate, orderTime, EASTERN, now)).toEqual({ OrderDate, isFutureOrder });
  });

  test('"today" is the restaurant\'s: at 01:30 UTC it is still yesterday in the east', () => {
    // 20:30 on the 15th at the restaurant; a slot on the 15th at 9:15 PM is 45 minutes away.
    expect(orderDateFields('2026-01-15', '9:15 PM', EASTERN, at('2026-01-16T01:30:00Z'))).toEqual({
      OrderDate: '2026-01-16 02:15 am',
      isFutureOrder: true,
    });
    expect(orderDateFields('2026-01-15', '9:14 PM', EASTERN, at('2026-01-16T01:30:00Z')).isFutureOrder).toBe(false);
  });

  test('an unknown zone name counts as Los Angeles (UTC-8 in January)', () => {
    expect(orderDateFields('', 'ASAP', 'Mars Time', HALF_PAST_TWO).OrderDate).toBe('2026-01-15 07:30 pm');
    expect(orderDateFields('2026-01-16', '2:00 PM', 'Mars Time', HALF_PAST_TWO).OrderDate).toBe('2026-01-16 22:00 pm');
  });
});

describe('the chosen options', () => {
  test.each<[string, ModifierGroup[], string]>([
    [
      "options 7 and 9 in the group's order; none chosen is the empty text",
      [group(5, [7, 9], [7, 8, 9]), group(6, [], [1, 2])],
      '{"5":"7,9","6":""}',
    ],
    ["the option order is the group's, not the choosing order", [group(5, [9, 7], [9, 8, 7])], '{"5":"9,7"}'],
    ['whole-number group ids in rising order', [group(30, [1]), group(4, [2]), group(12, [3])], '{"4":"2","12":"3","30":"1"}'],
    ['ids held as text sort by their numbers', [group('30', [1]), group('4', [2])], '{"4":"2","30":"1"}'],
    ["other ids keep the item's order", [group('b2', [1]), group('a1', [2])], '{"b2":"1","a1":"2"}'],
    ['no groups', [], '{}'],
  ])('%s', (_what, groups, json) => {
    expect(JSON.stringify(selectedOptions(groups))).toBe(json);
  });
});

describe('the answer', () => {
  test.each<[string, object, boolean]>([
    ['isSuccess true', { isSuccess: true, statusMessage: 'Order Placed', OrderId: 1 }, true],
    [
      'placed though the confirmation step failed',
      { isSuccess: false, statusMessage: 'Order Placed successfully. Order Confirmation Process failed.' },
      true,
    ],
    [
      'that text with anything more is a refusal',
      { isSuccess: false, statusMessage: 'Order Placed successfully. Order Confirmation Process failed. ' },
      false,
    ],
    ['refused', { isSuccess: false, statusMessage: 'Card declined.' }, false],
    ['no verdict at all', {}, false],
  ])('%s', (_what, answer, placed) => {
    const parsed = parsePlaceOrderAnswer(answer);
    expect(parsed).toBeDefined();
    expect(isPlaced(parsed!)).toBe(placed);
  });

  test.each([
    ['a list', []],
    ['text', 'ok'],
    ['isSuccess as text', { isSuccess: 'true' }],
    ['an order id that names no number', { OrderId: 'abc' }],
  ])('%s is no usable answer', (_what, data) => {
    expect(parsePlaceOrderAnswer(data)).toBeUndefined();
  });

  test("a placed order writes its five fields into the cart, the restaurant's date and 12-hour time of placement", () => {
    const before = cart();
    const after = placedCart(
      before,
      { isSuccess: true, OrderId: '5120', PaymentType: 2, SpecialOrderType: 2 },
      EASTERN,
      at('2026-01-16T01:05:00Z'),
    );
    expect(after).toEqual({
      ...before,
      orderPlacedTime: '8:05 PM',
      orderPlacedDate: '2026-01-15',
      orderId: 5120,
      paymentType: 2,
      SpecialOrderType: 2,
    });
    expect(before.orderId).toBe(0);
  });
});

describe('what an answer says of the order', () => {
  const refusal = { isSuccess: false, statusMessage: 'Card declined.' };
  // [case, body, status, reading]
  test.each<[string, unknown, number, ReturnType<typeof readPlaceOrderReply>]>([
    ['placed', { isSuccess: true, OrderId: 5120 }, 200, { ok: { placed: true, answer: { isSuccess: true, OrderId: 5120 } } }],
    [
      'placed, whatever the status',
      { isSuccess: true, OrderId: 5120 },
      500,
      { ok: { placed: true, answer: { isSuccess: true, OrderId: 5120 } } },
    ],
    ['refused as usual: the key is done with', refusal, 200, { ok: { placed: false, message: 'Card declined.', keyDone: true } }],
    [
      'refused with an error status: the key stays',
      refusal,
      422,
      { ok: { placed: false, message: 'Card declined.', keyDone: false } },
    ],
    [
      'a refusal without words is still a refusal',
      { isSuccess: false },
      200,
      { ok: { placed: false, message: '', keyDone: true } },
    ],
    ['an answer without a verdict says nothing of the order', {}, 200, undefined],
    ['nor does one with an empty text only', { statusMessage: ' ' }, 200, undefined],
    [
      'a server fault without words says nothing of the order',
      { status: 'error', message: 'Injected server fault' },
      500,
      undefined,
    ],
    ['an answer of another shape', { isSuccess: 'yes' }, 200, undefined],
  ])('%s', (_case, body, status, reading) => expect(readPlaceOrderReply(body, status)).toEqual(reading));
});

describe('the order key', () => {
  const later = at('2026-01-15T19:52:00Z');
  /** A cart that went out once, under "key-1", at half past two. */
  const sent = (own: Partial<CartModel> = {}, isPickup = false): CartModel => {
    const first = cart(own);
    return { ...first, placeOrderKey: placeOrderKeyFor(first, isPickup, HALF_PAST_TWO, () => 'key-1') };
  };

  test('a cart without a key gets a new one, made now', () => {
    expect(placeOrderKeyFor(cart(), false, HALF_PAST_TWO, () => 'key-1')).toEqual({
      key: 'key-1',
      fingerprint: expect.any(String),
      firstSentAt: HALF_PAST_TWO.getTime(),
    });
  });

  // [what changed since the first send, the cart now, pickup now, the same key]
  test.each<[string, CartModel, boolean, boolean]>([
    ['nothing', sent(), false, true],
    ['only the notes', { ...sent(), specialNotes: 'Leave at the door' }, false, true],
    ['the total written another way', { ...sent(), orderTotal: '35.660' }, false, true],
    ['a quantity', { ...sent(), cartItemList: [{ ...pizza, quantity: 3, totalPrice: '40.50' }] }, false, false],
    [
      'a choice',
      { ...sent(), cartItemList: [{ ...pizza, modifiersList: [group(12, [7], [7, 8, 9]), group(4, [])] }] },
      false,
      false,
    ],
    ['a line more', { ...sent(), cartItemList: [pizza, { ...pizza, uniqueId: 'bbbb0002' }] }, false, false],
    ['the total', { ...sent(), orderTotal: '36.66' }, false, false],
    ['delivery became pickup', sent(), true, false],
  ])('changed since: %s (same key: %p)', (_what, now, isPickup, same) => {
    const key = placeOrderKeyFor(now, isPickup, later, () => 'key-2');
    expect(key.key).toBe(same ? 'key-1' : 'key-2');
    // A retry keeps the time of the first send, so the platform sees the same request.
    expect(key.firstSentAt).toBe((same ? HALF_PAST_TWO : later).getTime());
  });

  test.each([
    [
      "a guest's order keeps the key its answer gave",
      { ...sent(), orderKey: 'old' },
      { OrderKey: 'k3y-of-the-order' },
      'k3y-of-the-order',
    ],
    ["a member's order has none, and drops one left from before", { ...sent(), orderKey: 'old' }, {}, undefined],
    ['an empty key is none', sent(), { OrderKey: '' }, undefined],
  ])('%s', (_case, before, extra, expected) => {
    const after = placedCart(before, { isSuccess: true, OrderId: 5120, PaymentType: 4, ...extra }, EASTERN, later);
    expect(after.orderKey).toBe(expected);
  });

  test.each([
    ['a first send', undefined, { 'Idempotency-Key': 'key-1' }],
    ["a guest's order sent again", 'k3y', { 'Idempotency-Key': 'key-1', 'X-Order-Key': 'k3y' }],
  ])("PlaceOrder's headers for %s", (_case, orderKey, expected) => {
    expect(placeOrderHeaders('key-1', orderKey)).toEqual(expected);
  });

  test('a placed order leaves no key in the cart: a later send is a new request', () => {
    const after = placedCart(sent(), { isSuccess: true, OrderId: 5120, PaymentType: 4 }, EASTERN, later);
    expect(after).not.toHaveProperty('placeOrderKey');
    expect(after.orderId).toBe(5120);
  });
});
