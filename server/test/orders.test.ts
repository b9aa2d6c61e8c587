/*
 * Tests placing orders, confirming PayPal payments and storing cards, by posting to the app and
 * then reading the rows it wrote. Requests go through `call`, which remembers the key a placed
 * order answers with; `withKeyOf` hands that key back when the order is placed again or confirmed.
 * `order` and `bowlOrder` build bodies whose figures agree, and `placed` and `refused` post them
 * and check the outcome. For PayPal, `paypalPayment` walks through a whole payment and its answer
 * text goes to `confirm`. One app, one read-only connection and one pinned clock serve the tests,
 * and the rows they store add up.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildApp } from '../src/app';
import { createCardVault } from '../src/cardVault';
import { openDb } from '../src/db';
import { ORDER_TEXTS, parseOrderDate } from '../src/routes/orders';
import { DEMO_PASSWORD } from '../seed/users';
import { pinClock, postJson } from './helpers';

const PLACE = '/ZestaroMobile/PlaceOrder';
const CONFIRM = '/ZestaroMobile/ConfirmOrderPostPayment';
const LOGIN = '/ZestaroMobile/LoginUser';
const REGISTER = '/ZestaroMobile/registerZestaroUser';
const UPDATE = '/ZestaroMobile/UpdateZestaroUser';
const PAYPAL = '/paypal-demo';
/**
 * HTTP Basic authorization is the base64 form of the client id, a colon and the secret. The token
 * and the create requests use it, while the execute request uses the bearer token.
 */
const PAYPAL_BASIC = `Basic ${Buffer.from('demo-paypal-client-vandelio:demo-paypal-secret-vandelio').toString('base64')}`;

type Json = Record<string, unknown>;
type App = ReturnType<typeof buildApp>;

// One stand-in on a file, so that the tests can read what it stored.
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vandelio-orders-'));
/**
 * It has to be a real file: an in-memory database belongs to a single connection, and here a
 * reader, a writer and a restarted app open the same data.
 */
const dbPath = path.join(tmp, 'standin.sqlite');
let app: App;
let db: Database.Database;
// The orders below are for now or later on this Wednesday afternoon in New York (19:30Z).
const NOW = '2026-12-23T19:30:00Z';
// The app must come first, since a read-only connection cannot create the file it opens. Being
// read-only, it also ensures that the rows checked below were not altered through it.
before(async () => {
  app = buildApp({ dbPath, testControls: true });
  await pinClock(app, NOW);
  db = new Database(dbPath, { readonly: true });
});
// The connections are closed before the folder is removed, because an open file can block its own
// deletion.
after(async () => {
  db.close();
  await app.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

// Each guest order's key, as its PlaceOrder answer gave it: placing it again and confirming it need it.
const orderKeys = new Map<number, string>();
/**
 * The id goes through `Number`, so an id sent as text finds the same key. For an id without a
 * remembered key the result is an empty header set, and the request goes out without one.
 */
const withKeyOf = (orderId: unknown): Record<string, string> => {
  const key = orderKeys.get(Number(orderId));
  return key === undefined ? {} : { 'x-order-key': key };
};

/**
 * Status and body are both returned, so a caller can check a 400 as well as a 200. The content
 * type is matched by its start only, since a charset may follow. The default for `on` is evaluated
 * at the call, when `before` has already assigned `app`; a test can pass a second app instead.
 */
async function call(url: string, body: unknown, on = app, headers: Record<string, string> = {}) {
  const res = await postJson(on, url, body, headers);
  assert.match(String(res.headers['content-type']), /^application\/json/);
  const answer = res.json<Json>();
  // Storing the key here means that no test has to carry it along. Placing again under the same id
  // overwrites the entry with the key from the newer answer.
  if (url === PLACE && typeof answer.OrderKey === 'string') orderKeys.set(answer.OrderId as number, answer.OrderKey);
  return { code: res.statusCode, body: answer };
}

/** The member's headers for their own requests. */
const asMember = (record: Json) => ({ authorization: `Bearer ${String(record.SessionToken)}` });

/**
 * Status 200 does not mean success: refused orders and refused confirmations arrive with it too,
 * so callers still check `isSuccess`.
 */
async function ok(url: string, body: unknown, on = app, headers: Record<string, string> = {}) {
  const res = await call(url, body, on, headers);
  assert.equal(res.code, 200, JSON.stringify(res.body));
  return res.body;
}

// Riverside (1511): pickup 10 .. cash 100 / online 500, delivery from 20; cash, card, PayPal; tax
// 8.25 %. Lines from its menu. The pizza: 8.99 + Medium 1.50 + two toppings of a price-field group
// (group price 1 each, Olives 0.5 of its own, Extra cheese none) = 12.99 a unit.
const PIZZA = {
  CategoryId: 151102,
  ItemId: 1511005,
  Price: 8.99,
  Title: 'Margherita Pizza',
  Quantity: 2,
  SelectedOptions: { '15110004': '151100010', '15110005': '151100012,151100014', '15110006': '', '15110007': '', '15110008': '' },
  totalPrice: '25.98',
};
// Sold three at least.
const KNOTS = {
  CategoryId: 151101,
  ItemId: 1511001,
  Price: '4.50',
  Title: 'Garlic Knots',
  Quantity: 3,
  SelectedOptions: {},
  totalPrice: '13.50',
};
// 10.00 a bowl, no options: a subtotal of any multiple of ten.
const bowls = (n: number) => ({
  CategoryId: 151105,
  ItemId: 1511015,
  Price: '10',
  Title: 'Pasta Lunch Bowl',
  Quantity: n,
  SelectedOptions: {},
  totalPrice: `${n * 10}.00`,
});

/**
 * The expiry lies years after the pinned clock, so the card is good unless a case overrides a
 * field.
 */
const CARD = {
  BillingZipCode: '10001',
  CreditCardCSC: '123',
  CreditCardName: 'Ada Lovelace',
  CreditCardExpired: '2031-08-01T00:00:00',
  CreditCardNumber: '4111111111111111',
  CreditCardType: 2,
};

/**
 * The figures that may come as a number or as text are typed `unknown`, because the server keeps
 * the form it was sent. A discount code is not among them; a case that needs one sets it through
 * the `cartOver` of `order`.
 */
const cart = (
  lines: Json[],
  figures: {
    SubTotal: string;
    TaxCost: unknown;
    TipAmount: unknown;
    ShippingCost: unknown;
    DiscountAmount: unknown;
    Total: string;
  },
) => ({
  AddfreeItemCouponApplied: false,
  InstanceIdFreeItemAdded: '00000000-0000-0000-0000-000000000000',
  FreeAddedItemId: 0,
  CartItems: lines,
  TaxCost: figures.TaxCost,
  TipAmount: figures.TipAmount,
  ShippingCost: figures.ShippingCost,
  DiscountCode: '',
  DiscountAmount: figures.DiscountAmount,
  SubTotal: figures.SubTotal,
  Total: figures.Total,
  TipType: 0,
});

/** A cash pickup for now of the pizza and the knots at Riverside, as the app sends it: tax 3.26 on 39.48, tip 3. */
function order(over: Json = {}, cartOver: Json = {}): Json {
  // 25.98 + 13.50 = 39.48, and with 3.26 tax and a 3.00 tip that makes 45.74. The overrides are
  // spread last and one level deep: `cartOver` can change a single figure or, given a full `cart`,
  // replace the lines and the sums together. A `UserDataInfo` in `over` replaces the whole
  // customer record.
  return {
    OrderId: 0,
    IpAddress: '',
    ClientId: 1511,
    PaymentType: 1,
    deviceType: 2,
    appVersion: 34,
    deviceInfo: { manufacturer: 'Google', deviceVersion: '1.0.0', model: '1', deviceSize: 'Phone' },
    MemberId: 0,
    OrderDate: '2026-12-23 07:30 pm',
    isFutureOrder: false,
    DeliveryPreference: 1,
    OverallNotes: 'Ring twice',
    DeliveryDist: 0,
    UserDataInfo: { FirstName: 'Ada', LastName: '', Email: 'ada@example.com', UserAddress: { PhoneNumber: '5551234567' } },
    PaymentInfo: {},
    CartInfo: {
      ...cart([PIZZA, KNOTS], {
        SubTotal: '39.48',
        TaxCost: 3.26,
        TipAmount: '3.00',
        ShippingCost: 0,
        DiscountAmount: 0,
        Total: '45.74',
      }),
      ...cartOver,
    },
    SpecialOrderType: 0,
    ...over,
  };
}

/**
 * Expects whole cents that are not negative. The padding matters for small remainders: 1005 gives
 * 10.05, where plain joining would give 10.5.
 */
const twoDecimals = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;

// Where a delivery of the tests goes: the 2.99 zone.
const TO_31401 = {
  FirstName: 'Ada',
  LastName: '',
  Email: 'ada@example.com',
  UserAddress: { PhoneNumber: '5551234567', Address1: '22 Bull Street', Address2: '', City: 'Savannah', ZipPostalCode: '31401' },
};

/**
 * An order of `n` bowls with nothing else: 8.25 % of n x 10.00 is n x 82.5 cents, a half cent
 * going up; a delivery (`DeliveryPreference: 2`) goes to 31401 for 2.99.
 */
function bowlOrder(n: number, over: Json = {}): Json {
  // Read from the override, so that the charge and the address follow the delivery choice without
  // the caller naming them.
  const delivery = over.DeliveryPreference === 2;
  // 82.5 is exact in binary, so the product carries no float tail and `Math.ceil` lifts only a
  // true half: 3 bowls give 247.5 and so 248, while 4 give 330 and stay there.
  const tax = Math.ceil(n * 82.5);
  const shipping = delivery ? 299 : 0;
  // `over` is spread after the delivery address, so a test that brings its own customer record
  // keeps it. The total for 3 bowls is 3000 + 248 = 3248 cents, or 32.48.
  return order(
    { ...(delivery ? { UserDataInfo: TO_31401 } : {}), ...over },
    cart([bowls(n)], {
      SubTotal: `${n * 10}.00`,
      TaxCost: twoDecimals(tax),
      TipAmount: 0,
      ShippingCost: twoDecimals(shipping),
      DiscountAmount: 0,
      Total: twoDecimals(n * 1000 + tax + shipping),
    }),
  );
}

const orderCount = () => db.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number;
/**
 * For an unknown id `get` returns undefined in spite of the cast, so reading a column of the
 * result would then throw.
 */
const orderRow = (id: unknown) => db.prepare('SELECT * FROM orders WHERE order_id = ?').get(id) as Json;

/**
 * Returns the id for later look-ups. The server's text is the assertion message, so an unexpected
 * refusal names its reason.
 */
async function placed(body: Json, headers: Record<string, string> = {}): Promise<number> {
  const answer = await ok(PLACE, body, app, headers);
  assert.equal(answer.isSuccess, true, String(answer.statusMessage));
  return answer.OrderId as number;
}

/**
 * Sends no headers, so these are requests of a guest. Comparing the row count shows that a refused
 * order was not stored and then merely reported as failed.
 */
async function refused(body: Json, statusMessage: string, name = statusMessage) {
  const before = orderCount();
  const answer = await ok(PLACE, body);
  assert.deepEqual(
    { isSuccess: answer.isSuccess, statusMessage: answer.statusMessage },
    { isSuccess: false, statusMessage },
    name,
  );
  assert.equal(orderCount(), before, `${name}: nothing is stored`);
}

describe('PlaceOrder', () => {
  it('places a cash pickup priced from the menu and keeps the lines, options, amounts as sent and the customer', async () => {
    const answer = await ok(PLACE, order());
    // Comparing the key list as a whole fixes both the names and their order, so an additional
    // field in the answer fails here as well.
    assert.deepEqual(Object.keys(answer), [
      'isSuccess',
      'statusMessage',
      'OrderId',
      'PaymentType',
      'SpecialOrderType',
      'OrderKey',
    ]);
    // A guest's order: its key is 128 random bits, and stored with it.
    assert.match(String(answer.OrderKey), /^[A-Za-z0-9_-]{22}$/);
    // 16 random bytes in base64url without padding take 22 characters, which is the length matched
    // above.
    assert.equal(answer.isSuccess, true);
    assert.equal(answer.statusMessage, ORDER_TEXTS.placed);
    assert.equal(answer.PaymentType, 1);
    assert.equal(answer.SpecialOrderType, 0);
    // The rest is read from the table, because the answer does not repeat the amounts or the
    // lines. `MemberId: 0` in the request turns into null in the row, so a guest order points at
    // no member.
    const row = orderRow(answer.OrderId);
    assert.equal(row.client_id, 1511);
    assert.equal(row.member_id, null);
    assert.equal(row.payment_type, 1);
    assert.equal(row.delivery_preference, 1);
    assert.equal(row.order_date, '2026-12-23T19:30:00Z');
    assert.equal(row.order_date_sent, '2026-12-23 07:30 pm');
    assert.equal(row.overall_notes, 'Ring twice');
    // As the app sent them: a number stays a number, a text a text.
    assert.deepEqual(
      [row.sub_total, row.tax, row.tip, row.shipping, row.discount, row.total, row.total_cents],
      ['"39.48"', '3.26', '"3.00"', '0', '0', '"45.74"', 4574],
    );
    // The customer record is kept as JSON text and must come back equal to what was sent, nested
    // address included.
    assert.deepEqual(JSON.parse(String(row.customer)), order().UserDataInfo);
    // Prices keep their form here too: the pizza's 8.99 was a number and is stored bare, the
    // knots' price was a text and keeps its quotes. `line_no` starts at 1 and follows the order in
    // the cart.
    const lines = db
      .prepare(
        'SELECT line_no, item_id, title, quantity, price, total_price FROM order_lines WHERE order_id = ? ORDER BY line_no',
      )
      .all(answer.OrderId);
    assert.deepEqual(lines, [
      { line_no: 1, item_id: 1511005, title: 'Margherita Pizza', quantity: 2, price: '8.99', total_price: '"25.98"' },
      { line_no: 2, item_id: 1511001, title: 'Garlic Knots', quantity: 3, price: '"4.50"', total_price: '"13.50"' },
    ]);
    // Groups sent without a choice leave no rows, so the pizza's five groups give three options.
    // The names come from the menu, since the request carries only ids.
    const options = db
      .prepare(
        'SELECT line_no, group_name, option_title FROM order_line_options WHERE order_id = ? ORDER BY line_no, group_id, sort_order',
      )
      .all(answer.OrderId);
    assert.deepEqual(options, [
      { line_no: 1, group_name: 'Size', option_title: 'Medium' },
      { line_no: 1, group_name: 'Toppings', option_title: 'Olives' },
      { line_no: 1, group_name: 'Toppings', option_title: 'Extra cheese' },
    ]);
  });

  it('gives each new order its own id and takes a signed-in member, a delivery and a slot on the 24-hour clock', async () => {
    const login = await ok(LOGIN, { clientId: 1511, Email: 'ada@example.com', Password: DEMO_PASSWORD });
    const first = await placed(order());
    // The ZIP code is changed to one in the 4.99 zone, and 39.48 + 3.26 + 3.00 + 4.99 = 50.73. The
    // order names a member, so it goes out with that member's token. The time is 14:00 on Thursday
    // in New York.
    const delivery = await placed(
      order(
        {
          MemberId: login.UserId,
          DeliveryPreference: 2,
          OrderDate: '2026-12-24 19:00 pm',
          isFutureOrder: true,
          DeliveryDist: '3.8',
          UserDataInfo: { ...TO_31401, UserAddress: { ...TO_31401.UserAddress, ZipPostalCode: '31404' } },
          SpecialOrderType: 2,
        },
        { ShippingCost: 4.99, Total: '50.73' },
      ),
      asMember(login),
    );
    assert.notEqual(first, delivery);
    // The afternoon hour on the 24-hour clock is stored as 19:00Z in spite of the "pm" after it.
    // The distance was sent as text and is stored with its quotes, while the charge was a number.
    const row = orderRow(delivery);
    assert.deepEqual(
      [
        row.member_id,
        row.delivery_preference,
        row.order_date,
        row.is_future_order,
        row.shipping,
        row.delivery_dist,
        row.special_order_type,
      ],
      [login.UserId, 2, '2026-12-24T19:00:00Z', 1, '4.99', '"3.8"', 2],
    );
  });

  it('takes the figures as a fresh cart holds them and a browser describes itself', async () => {
    // 8.25 % of 40.00 is 3.30, here as the one-decimal text 3.3.
    const body = bowlOrder(4, {
      appVersion: '1.0',
      deviceInfo: { manufacturer: '', deviceVersion: '1.0.0', model: '', deviceSize: 'Phone' },
      DeliveryDist: '0.0',
      UserDataInfo: { FirstName: 'Ada', LastName: '', Email: 'ada@example.com', UserAddress: '' },
    });
    // Takes the code out, so that the cart below is sent without that key at all. The assertion
    // after it makes use of the variable the destructuring has to name.
    const { DiscountCode, ...rest } = body.CartInfo as Json;
    assert.equal(DiscountCode, '');
    // 3.3 and 3.30 are the same amount, so the total of 43.30 stays valid although the tax text
    // changed.
    const id = await placed({ ...body, CartInfo: { ...rest, TaxCost: '3.3', TipAmount: '0', DiscountAmount: '0.0' } });
    assert.deepEqual([orderRow(id).discount_code, orderRow(id).tax, orderRow(id).total_cents], ['', '"3.3"', 4330]);
  });

  it('takes a percentage tip unrounded, the total being the exact sum rounded half up to the cent', async () => {
    // 39.48 + 3.26 + 5.922 (15 %) = 48.662 -> 48.66; a float's tail is read as written.
    for (const [tip, total] of [
      [5.922, '48.66'],
      ['5.922', '48.66'],
      [5.925000000000001, '48.67'],
      ['5.925', '48.67'],
    ] as const) {
      // With a tip of 5.925 the sum is 48.665, exactly half a cent, and goes up to 48.67. Each
      // round places a new order, so the four cases do not touch one another.
      const id = await placed(order({}, { TipAmount: tip, Total: total }));
      // The column holds the JSON form of what was sent. A rounded tip, or a number turned into
      // text, would fail here.
      assert.equal(orderRow(id).tip, JSON.stringify(tip));
    }
    // The same tip gives 48.662, so 48.67 is one cent too high. Being a cent off is not tolerated,
    // even though a half cent is rounded up.
    await refused(order({}, { TipAmount: 5.922, Total: '48.67' }), ORDER_TEXTS.total);
  });

  it('refuses a cart whose figures do not add up, or that the menu does not price that way, with a text to read', async () => {
    // Several cases disagree in more than one place, so the expected text also fixes which check
    // answers first. With a pizza line of 21.98 the subtotal is 35.48 and the tax of 3.26 no
    // longer fits, yet the line total is reported. That 21.98 is 2 x 10.99, the pizza with Medium
    // and Olives' own 0.50 but without the group price of 1 for each of the two toppings.
    const cases: Array<[string, Json, string]> = [
      ['a subtotal other than its lines', order({}, { SubTotal: '39.47', Total: '45.73' }), ORDER_TEXTS.subtotal],
      ['a total other than its parts', order({}, { Total: '46.00' }), ORDER_TEXTS.total],
      // SAVE10 is 3.95 off; the tax then 8.25 % of 35.53.
      [
        'a discount left out of the total',
        order({}, { DiscountCode: 'SAVE10', DiscountAmount: '3.95', TaxCost: 2.93, Total: '45.41' }),
        ORDER_TEXTS.total,
      ],
      ['a discount above the subtotal', order({}, { DiscountAmount: '40.00', Total: '6.74' }), ORDER_TEXTS.discount],
      ['a pickup with a delivery charge', order({}, { ShippingCost: '4.99', Total: '50.73' }), ORDER_TEXTS.pickupShipping],
      [
        'a line total that is not price and options times quantity',
        order({}, { CartItems: [{ ...PIZZA, totalPrice: '23.98' }, KNOTS], SubTotal: '37.48', Total: '43.74' }),
        ORDER_TEXTS.lineTotal('Margherita Pizza'),
      ],
      [
        'a price-field group counted without its group price',
        order({}, { CartItems: [{ ...PIZZA, totalPrice: '21.98' }, KNOTS], SubTotal: '35.48', Total: '41.74' }),
        ORDER_TEXTS.lineTotal('Margherita Pizza'),
      ],
      [
        'an item price the menu does not have',
        order({}, { CartItems: [PIZZA, { ...KNOTS, Price: '4.00', totalPrice: '12.00' }], SubTotal: '37.98', Total: '44.24' }),
        ORDER_TEXTS.priceChanged('Garlic Knots'),
      ],
      [
        'an item of another location',
        order({}, { CartItems: [PIZZA, { ...KNOTS, ItemId: 1512001 }] }),
        ORDER_TEXTS.itemGone('Garlic Knots'),
      ],
      [
        'an item under another category',
        order({}, { CartItems: [PIZZA, { ...KNOTS, CategoryId: 151102 }] }),
        ORDER_TEXTS.itemGone('Garlic Knots'),
      ],
      [
        'an item that is not available',
        order(
          {},
          {
            CartItems: [
              PIZZA,
              { ...KNOTS, ItemId: 1511008, CategoryId: 151102, Title: 'Truffle Pizza', Price: '15.00', totalPrice: '15.00' },
            ],
            SubTotal: '40.98',
            Total: '46.49',
          },
        ),
        ORDER_TEXTS.itemUnavailable('Truffle Pizza'),
      ],
      [
        'an option of another group',
        order({}, { CartItems: [{ ...PIZZA, SelectedOptions: { ...PIZZA.SelectedOptions, '15110004': '151100012' } }, KNOTS] }),
        ORDER_TEXTS.optionGone('Margherita Pizza'),
      ],
      [
        'a group of another item',
        order({}, { CartItems: [PIZZA, { ...KNOTS, SelectedOptions: { '15110001': '' } }] }),
        ORDER_TEXTS.optionGone('Garlic Knots'),
      ],
      [
        'one option chosen twice',
        order(
          {},
          { CartItems: [{ ...PIZZA, SelectedOptions: { ...PIZZA.SelectedOptions, '15110005': '151100012,151100012' } }, KNOTS] },
        ),
        ORDER_TEXTS.optionGone('Margherita Pizza'),
      ],
      [
        'no lines',
        order({}, { CartItems: [], SubTotal: '0.00', TaxCost: 0, TipAmount: 0, Total: '0.00' }),
        ORDER_TEXTS.emptyCart,
      ],
      ['an amount of three decimals', order({}, { TaxCost: '3.260' }), 'TaxCost must be an amount with at most two decimals.'],
      ['a negative tip', order({}, { TipAmount: -3 }), 'TipAmount must be an amount.'],
      ['an unknown location', order({ ClientId: 9999 }), ORDER_TEXTS.unknownLocation],
      ['an order date that is no time', order({ OrderDate: '2026-12-23 19:30 am' }), ORDER_TEXTS.badDate],
      ['an order date on no day', order({ OrderDate: '2026-02-30 07:30 pm' }), ORDER_TEXTS.badDate],
    ];
    // The badly written amounts at the end of the list are refused like a wrong sum, with status
    // 200 and a text naming the field. 3.260 equals 3.26 in value and is still turned down for its
    // third decimal.
    for (const [name, body, statusMessage] of cases) await refused(body, statusMessage, name);
  });

  it('refuses a payment or order type the location does not offer', async () => {
    // Lakeside (1512) takes cash and card, pickup only; Harbor (1513) cash and PayPal, delivery only.
    const kinds: Array<[string, Json, string]> = [
      ['PayPal at 1512', { ClientId: 1512, PaymentType: 4 }, ORDER_TEXTS.notOffered],
      ['a card at 1513', { ClientId: 1513, PaymentType: 2, PaymentInfo: CARD, DeliveryPreference: 2 }, ORDER_TEXTS.notOffered],
      ['a delivery at 1512', { ClientId: 1512, DeliveryPreference: 2 }, ORDER_TEXTS.noDelivery],
      ['a pickup at 1513', { ClientId: 1513 }, ORDER_TEXTS.noPickup],
    ];
    for (const [name, over, statusMessage] of kinds) await refused(order(over), statusMessage, name);
  });

  it('takes a subtotal on either bound and refuses one outside, cash below its own ceiling', async () => {
    // The cash ceiling lies below the online one, so the same subtotal can pass with a card and
    // fail with cash.
    const pickupCash = ORDER_TEXTS.cashLimits('Pickup', '10', '100');
    const pickupOnline = ORDER_TEXTS.onlineLimits('Pickup', '10', '500');
    const deliveryCash = ORDER_TEXTS.cashLimits('Delivery', '20', '100');
    const card = { PaymentType: 2, PaymentInfo: CARD };
    const delivery = { DeliveryPreference: 2 };
    // [bowls, order over, refused with]
    const cases: Array<[number, Json, string | null]> = [
      [1, {}, null],
      [10, {}, null],
      [11, {}, pickupCash],
      [11, card, null],
      [50, card, null],
      [51, card, pickupOnline],
      [1, delivery, deliveryCash],
      [2, delivery, null],
    ];
    // One bowl is 10.00, so 10 and 11 bowls sit on and just above the cash ceiling, and 50 and 51
    // do so for online payment. The limit applies to the subtotal: 10 bowls come to 108.25 with
    // tax and are still taken for cash.
    for (const [n, over, message] of cases) {
      if (message === null) await placed(bowlOrder(n, over));
      else await refused(bowlOrder(n, over), message);
    }
    // Below the lowest: 4 cannoli, 9.00.
    const cannoli = {
      CategoryId: 151107,
      ItemId: 1511022,
      Price: '2.25',
      Title: 'Cannoli',
      Quantity: 4,
      SelectedOptions: {},
      totalPrice: '9.00',
    };
    const nine = cart([cannoli], {
      SubTotal: '9.00',
      TaxCost: 0.74,
      TipAmount: 0,
      ShippingCost: 0,
      DiscountAmount: 0,
      Total: '9.74',
    });
    // Bowls cannot go below 10.00, so the cannoli supply a 9.00 subtotal. Both ways to pay are
    // tried because each has its own text, though the lower bound is the same.
    await refused(order({}, nine), pickupCash);
    await refused(order(card, nine), pickupOnline);
  });

  it('takes a card, keeping only its last four digits and type; declines numbers ending 0002 and refuses a bad card', async () => {
    const id = await placed(order({ PaymentType: 2, PaymentInfo: CARD }));
    const row = orderRow(id);
    assert.equal(row.card_last_four, '1111');
    assert.equal(row.card_type, '2');
    // The row is read as a plain array and searched as one text, so a card number or name kept in
    // an unexpected column is found as well.
    const stored = JSON.stringify(db.prepare('SELECT * FROM orders WHERE order_id = ?').raw().get(id));
    assert.doesNotMatch(stored, /4111111111111111|"123"|Lovelace/);

    // Spoils one field of a good card at a time, so the expected text can only belong to that
    // field.
    const withCard = (over: Json) => order({ PaymentType: 2, PaymentInfo: { ...CARD, ...over } });
    // Two numbers with different beginnings are declined, which ties the decline to the last four
    // digits and not to one card. 2020 is well before the pinned clock. The last expiry names a
    // month still to come but not in the date form of the app, and gets the same text as an
    // expired card.
    const cases: Array<[Json, string]> = [
      [{ CreditCardNumber: '4000000000000002' }, ORDER_TEXTS.declined],
      [{ CreditCardNumber: '5555555555550002' }, ORDER_TEXTS.declined],
      [{ CreditCardNumber: '4111' }, ORDER_TEXTS.cardNumber],
      [{ CreditCardNumber: '4111x11111111111' }, ORDER_TEXTS.cardNumber],
      [{ CreditCardCSC: '12' }, ORDER_TEXTS.cardCode],
      [{ CreditCardExpired: '2020-01-01T00:00:00' }, ORDER_TEXTS.cardExpiry],
      [{ CreditCardExpired: '08/31' }, ORDER_TEXTS.cardExpiry],
    ];
    for (const [over, message] of cases) await refused(withCard(over), message);
    // The default body has an empty `PaymentInfo`, so this is a card payment without any card,
    // which has a text of its own.
    await refused(order({ PaymentType: 2 }), ORDER_TEXTS.cardMissing);
  });

  it('answers a request that is no PlaceOrder with 400 and a text, and stores nothing', async () => {
    // Removes the cart and keeps the rest, so the first case fails for that key alone.
    const { CartInfo, ...noCart } = order();
    const cases: Array<[string, unknown]> = [
      ['no CartInfo', noCart],
      ['a key of the wrong type', order({ isFutureOrder: 'false' })],
      ['a payment type of none', order({ PaymentType: 3 })],
      ['an OrderId as a text', order({ OrderId: '12' })],
      ['options that are not ids', order({}, { CartItems: [{ ...KNOTS, SelectedOptions: { '1': '7, 9' } }] })],
      ['a quantity of 0', order({}, { CartItems: [{ ...KNOTS, Quantity: 0 }] })],
      ['a card type that is no code', order({ PaymentType: 2, PaymentInfo: { ...CARD, CreditCardType: 'Visa' } })],
      ['no object at all', [1, 2]],
    ];
    // Uses `call` because `ok` insists on status 200. The answer is the same for the whole list: a
    // body of the wrong shape does not learn which field was wrong, unlike an order with wrong
    // figures.
    for (const [name, body] of cases) {
      const before = orderCount();
      const res = await call(PLACE, body);
      assert.equal(res.code, 400, name);
      assert.deepEqual(res.body, { isSuccess: false, statusMessage: ORDER_TEXTS.unreadable }, name);
      assert.equal(orderCount(), before, name);
    }
    // Uses the variable that the destructuring above had to name in order to leave it out.
    assert.ok(CartInfo);
  });

  it('places again under the OrderId of an order waiting for PayPal, and gives a new id otherwise', async () => {
    // PayPal orders are stored before the money arrives, so the row starts with `paid` at 0. That
    // state is what lets the same id be placed again.
    const waiting = await placed(order({ PaymentType: 4 }));
    assert.equal(orderRow(waiting).paid, 0);
    // Three bowls replace the pizza and the knots: 30.00 + 2.48 tax = 32.48.
    const again = await ok(PLACE, bowlOrder(3, { PaymentType: 4, OrderId: waiting }), app, withKeyOf(waiting));
    assert.equal(again.OrderKey, orderKeys.get(waiting), 'the same order keeps its key');
    assert.equal(again.OrderId, waiting);
    assert.equal(orderRow(waiting).total, '"32.48"');
    // Replacing an order must clear the old lines. If they were left, this list would still show
    // the pizza and the knots beside the bowls.
    assert.deepEqual(db.prepare('SELECT item_id, quantity FROM order_lines WHERE order_id = ?').all(waiting), [
      { item_id: 1511015, quantity: 3 },
    ]);
    // The bowls have no options, so a count above 0 would mean that the pizza's options had
    // outlived their line.
    assert.equal(db.prepare('SELECT COUNT(*) FROM order_line_options WHERE order_id = ?').pluck().get(waiting), 0);

    const cashId = await placed(order());
    const elsewhere = await placed(paypalOrderAt1521());
    const login = await ok(LOGIN, { clientId: 1511, Email: 'ben@example.com', Password: DEMO_PASSWORD });
    // Each entry has one thing that rules out reuse: the state of the order, its location, its
    // customer, its key, or the id itself. The key of another guest order is a real key, so this
    // checks that a key counts for its own order and not simply that one was sent.
    const others: Array<[string, Json, Record<string, string>]> = [
      ['a paid order', { OrderId: cashId }, withKeyOf(cashId)],
      ['an order of another location', { OrderId: elsewhere }, withKeyOf(elsewhere)],
      ['an order of another customer', { OrderId: waiting, MemberId: login.UserId }, asMember(login)],
      ['a guest order without its key', { OrderId: waiting }, {}],
      ['a guest order with the key of another', { OrderId: waiting }, withKeyOf(cashId)],
      ['no order', { OrderId: 987654321 }, {}],
    ];
    for (const [name, over, headers] of others) {
      // None of these is answered with an error. The request is taken as a new order under a new
      // id, and `placed` requires that success.
      const id = await placed(bowlOrder(2, { PaymentType: 4, ...over }), headers);
      assert.ok(id !== over.OrderId && id !== waiting, name);
    }
    // The total is still that of the three bowls. A two-bowl order written over it would show up
    // here.
    assert.equal(orderRow(waiting).total, '"32.48"', 'the waiting order is left as it was');
  });
});

/**
 * A PayPal pickup at 1521, whose menu has its own ids: an Italian Sub (10.50, taxed 8.81 %) for
 * noon on Thursday in Denver, the deli being closed on Wednesdays.
 */
function paypalOrderAt1521(): Json {
  // The price has one decimal and the line total two, and the title has blanks around it; the
  // order must be taken all the same.
  const sub = {
    CategoryId: 152101,
    ItemId: 1521002,
    Price: '10.5',
    Title: '  Italian Sub  ',
    Quantity: 1,
    SelectedOptions: {},
    totalPrice: '10.50',
  };
  // 8.81 % of 10.50 is 0.925, which goes up to 0.93 and makes 11.43. Denver is seven hours behind
  // UTC in December, so 19:00 is noon there; the opening hours follow the location's own time
  // zone.
  return order(
    { ClientId: 1521, PaymentType: 4, OrderDate: '2026-12-24 19:00 pm', isFutureOrder: true },
    cart([sub], { SubTotal: '10.50', TaxCost: 0.93, TipAmount: 0, ShippingCost: 0, DiscountAmount: 0, Total: '11.43' }),
  );
}

describe('order dates', () => {
  it('reads both forms the app writes, and nothing else', () => {
    // Twelve o'clock turns as on a clock face: 12:05 am is five past midnight and 12:05 pm five
    // past noon. From hour 13 on the text is on the 24-hour clock and needs "pm", so 19:30 am is
    // refused. Hour 00 goes only with "am", hour 24 does not exist, and a single-digit hour is not
    // read.
    const cases: Array<[string, string | undefined]> = [
      ['2026-12-23 07:30 pm', '2026-12-23T19:30:00.000Z'],
      ['2026-12-23 19:30 pm', '2026-12-23T19:30:00.000Z'],
      ['2026-12-23 12:05 am', '2026-12-23T00:05:00.000Z'],
      ['2026-12-23 00:05 am', '2026-12-23T00:05:00.000Z'],
      ['2026-12-23 12:05 pm', '2026-12-23T12:05:00.000Z'],
      ['2026-12-23 07:30 am', '2026-12-23T07:30:00.000Z'],
      ['2026-12-23 19:30 am', undefined],
      ['2026-12-23 00:30 pm', undefined],
      ['2026-12-23 24:00 pm', undefined],
      ['2026-12-23 7:30 pm', undefined],
      ['2026-12-23T19:30:00Z', undefined],
    ];
    // The optional call turns an unreadable text into undefined, so one comparison covers both
    // kinds of case.
    for (const [text, iso] of cases) assert.equal(parseOrderDate(text)?.toISO(), iso, text);
  });
});

// ---- PayPal ----------------------------------------------------------------------------------

async function paypal(method: 'POST' | 'GET', url: string, headers: Record<string, string>, payload?: string) {
  // `inject` hands the request to the app without opening a network port. The PayPal paths live
  // under a prefix of the same app, so its database and clock serve both sides.
  return app.inject({ method, url: PAYPAL + url, headers, payload });
}

/** A PayPal payment of `total` made, approved and, unless told otherwise, executed; the execute answer's text. */
async function paypalPayment(total: string, execute = true): Promise<{ paymentId: string; answer: string }> {
  // The steps depend on each other: the token is needed to execute, creating gives the approval
  // link, and paying there gives the payment and payer ids.
  const token = await paypal(
    'POST',
    '/v1/oauth2/token',
    { authorization: PAYPAL_BASIC, 'content-type': 'application/x-www-form-urlencoded' },
    'grant_type=client_credentials',
  );
  assert.equal(token.statusCode, 200, token.body);
  const bearer = `Bearer ${token.json().access_token}`;
  const zero = '0.00';
  // The whole amount is put in the subtotal and the other parts are zero, so the details add up to
  // `total` whatever a test asks for.
  const created = await paypal(
    'POST',
    '/v1/payments/payment',
    { authorization: PAYPAL_BASIC, 'content-type': 'application/json' },
    JSON.stringify({
      intent: 'sale',
      payer: { payment_method: 'paypal' },
      transactions: [
        {
          amount: {
            total,
            currency: 'USD',
            details: { subtotal: total, tax: zero, shipping: zero, handling_fee: zero, shipping_discount: zero, insurance: zero },
          },
        },
      ],
      redirect_urls: { return_url: 'http://localhost/paypal-return', cancel_url: 'http://localhost/paypal-cancel' },
    }),
  );
  assert.equal(created.statusCode, 201, created.body);
  // The answer holds several links, told apart by `rel`. The approval link carries the token that
  // the checkout form wants back.
  const approval = (created.json().links as Array<{ rel: string; href: string }>).find((l) => l.rel === 'approval_url')!.href;
  const ecToken = new URL(approval).searchParams.get('token')!;
  // Stands in for the buyer pressing the pay button. The answer is a redirect to the return
  // address, with the ids in its query.
  const pay = await paypal(
    'POST',
    '/checkout',
    { 'content-type': 'application/x-www-form-urlencoded' },
    `token=${ecToken}&action=pay`,
  );
  // Without a `location` header this throws, so a checkout that did not redirect stops here and
  // not at a later, less clear step.
  const back = new URL(String(pay.headers.location));
  const paymentId = back.searchParams.get('paymentId')!;
  // The answer is written by hand and claims the state of an executed payment, while the payment
  // was only approved. A server that believed the text would accept it.
  if (!execute) return { paymentId, answer: JSON.stringify({ id: paymentId, state: 'approved' }) };
  const done = await paypal(
    'POST',
    `/v1/payments/payment/${paymentId}/execute`,
    { authorization: bearer, 'content-type': 'application/json' },
    JSON.stringify({ payer_id: back.searchParams.get('PayerID') }),
  );
  assert.equal(done.statusCode, 200, done.body);
  // Returned as raw text, because the confirm request carries the execute answer as a string and
  // not as an object.
  return { paymentId, answer: done.body };
}

/**
 * The default headers are worked out from the order id at the call, so a guest order gets its own
 * key. To leave the key out, a test passes an empty object explicitly.
 */
const confirm = (OrderID: unknown, PaymentResponse: string, ClientID: unknown = 1511, headers = withKeyOf(OrderID)) =>
  ok(CONFIRM, { ClientID, OrderID, PaymentType: 4, PaymentResponse }, app, headers);

describe('ConfirmOrderPostPayment', () => {
  it('marks a PayPal order paid by an executed payment of its total; the same answer again is still a success', async () => {
    const id = await placed(order({ PaymentType: 4 }));
    const { paymentId, answer } = await paypalPayment('45.74');
    assert.deepEqual(await confirm(id, answer), { isSuccess: true, statusMessage: ORDER_TEXTS.confirmed });
    assert.deepEqual([orderRow(id).paid, orderRow(id).paypal_payment_id], [1, paymentId]);
    // The id goes as text this time, and the payment is one already booked on this order.
    // Repeating it must succeed, so a phone that lost the first answer can send it again.
    assert.deepEqual(await confirm(String(id), answer), { isSuccess: true, statusMessage: ORDER_TEXTS.confirmed });
    // Paid now: a new PlaceOrder under its id is a new order.
    assert.notEqual(await placed(order({ PaymentType: 4, OrderId: id })), id);
  });

  it('refuses a wrong total, a payment not executed, a made-up answer, a used payment, and the wrong order', async () => {
    const id = await placed(order({ PaymentType: 4 }));
    const cashId = await placed(order());
    // 39.48 is the order's subtotal, so this payment is real and executed but leaves out the tax
    // and the tip.
    const wrongTotal = await paypalPayment('39.48');
    const notExecuted = await paypalPayment('45.74', false);
    const good = await paypalPayment('45.74');
    // The requests are wrapped in functions so that they are sent one by one in the loop. Called
    // right here, they would all start at once, and a check after one could see the effect of
    // another.
    const cases: Array<[string, () => Promise<Json>, string]> = [
      ['the items alone', () => confirm(id, wrongTotal.answer), ORDER_TEXTS.paymentTotal],
      ['approved but not executed', () => confirm(id, notExecuted.answer), ORDER_TEXTS.paymentUnknown],
      [
        'a made-up execute answer',
        () =>
          confirm(id, JSON.stringify({ id: 'PAYID-MADEUP', state: 'approved', transactions: [{ amount: { total: '45.74' } }] })),
        ORDER_TEXTS.paymentUnknown,
      ],
      ['an answer that is no JSON', () => confirm(id, 'approved'), ORDER_TEXTS.paymentUnknown],
      ['a cash order', () => confirm(cashId, good.answer), ORDER_TEXTS.notPaypal],
      ['another location', () => confirm(id, good.answer, 1521), ORDER_TEXTS.orderUnknown],
      ['no such order', () => confirm(987654321, good.answer), ORDER_TEXTS.orderUnknown],
      ['a guest order without its key', () => confirm(id, good.answer, 1511, {}), ORDER_TEXTS.orderUnknown],
      [
        'a guest order with the key of another',
        () => confirm(id, good.answer, 1511, withKeyOf(cashId)),
        ORDER_TEXTS.orderUnknown,
      ],
    ];
    // `paid` is read after each refusal, so a request that booked the payment and then answered
    // with a failure is caught as well.
    for (const [name, send, statusMessage] of cases) {
      assert.deepEqual(await send(), { isSuccess: false, statusMessage }, name);
      assert.equal(orderRow(id).paid, 0, name);
    }
    // The same payment was offered in several refused attempts above. That it still works shows a
    // refusal does not use it up.
    assert.equal((await confirm(id, good.answer)).isSuccess, true);
    // One payment pays one order.
    const second = await placed(order({ PaymentType: 4 }));
    // The second order has the same total, so the amount fits and the refusal can only come from
    // the payment being booked elsewhere.
    assert.deepEqual(await confirm(second, good.answer), { isSuccess: false, statusMessage: ORDER_TEXTS.paymentUsed });
    // A paid order takes no other payment.
    const another = await paypalPayment('45.74');
    // A fresh payment of the right amount is refused here, while repeating the one already booked
    // succeeds. The difference lies in the payment id.
    assert.deepEqual(await confirm(id, another.answer), { isSuccess: false, statusMessage: ORDER_TEXTS.alreadyPaid });
  });

  it('answers a request of the wrong shape with 400', async () => {
    // The first body names a payment type other than PayPal, the second has no payment answer.
    // Both fail on their shape, before it matters whether order 1 exists.
    for (const body of [
      { ClientID: 1511, OrderID: 1, PaymentType: 1, PaymentResponse: '{}' },
      { ClientID: 1511, OrderID: 1, PaymentType: 4 },
    ]) {
      const res = await call(CONFIRM, body);
      assert.equal(res.code, 400);
      assert.equal(res.body.isSuccess, false);
    }
  });
});

// ---- Saved cards at rest ---------------------------------------------------------------------

describe('saved cards at rest', () => {
  // Returns the column as it is stored, before the app opens it, so the tests can tell sealed text
  // from plain JSON.
  const storedCards = (userId: unknown) =>
    db.prepare('SELECT payment_information FROM users WHERE user_id = ?').pluck().get(userId) as string;

  it('keeps cards sealed in the table, a new IV each write, and answers them open; a restart still reads them', async () => {
    const email = 'vault.one@example.com';
    const record = await ok(REGISTER, { clientId: 1511, Email: email, Password: DEMO_PASSWORD, FullName: 'Vera Ult' });
    const cards = [{ ...CARD, IsDeleted: false, IsPrimary: true, CardId: 1 }];
    // The whole record from the registration goes back with the cards added, and the answer must
    // hold them readable although the table does not.
    const first = await ok(UPDATE, { ...record, PaymentInformation: cards });
    assert.deepEqual(first.PaymentInformation, cards);
    const sealed = storedCards(record.UserId);
    assert.match(sealed, /^gcm1:[A-Za-z0-9+/=]+$/);
    // `slice(5)` cuts off the `gcm1:` mark. Reading the bytes as latin1 maps each to one
    // character, so the search works on arbitrary binary data. Searching the base64 text would
    // prove nothing, since a plain number would not be visible there either.
    assert.doesNotMatch(Buffer.from(sealed.slice(5), 'base64').toString('latin1'), /4111111111111111|Lovelace/);
    // Writes the very same cards once more. Equal input must give different sealed text, because
    // using an IV twice under one GCM key would undo its protection.
    await ok(UPDATE, { ...first, PaymentInformation: cards });
    assert.notEqual(storedCards(record.UserId), sealed, 'a fresh IV on every write');

    const login = { clientId: 1511, Email: email, Password: DEMO_PASSWORD };
    assert.deepEqual((await ok(LOGIN, login)).PaymentInformation, cards);
    // Another start on the same file: the key is read back from it.
    const restarted = buildApp({ dbPath });
    // The first app is still running on the file, so the second has to take the key from there.
    // One that made a new key would fail to open the cards.
    try {
      assert.deepEqual((await ok(LOGIN, login, restarted)).PaymentInformation, cards);
    } finally {
      await restarted.close();
    }
  });

  it('reads a row stored before sealing as it is and seals it on the next write', async () => {
    const email = 'vault.two@example.com';
    const record = await ok(REGISTER, { clientId: 1511, Email: email, Password: DEMO_PASSWORD, FullName: 'Old Row' });
    const cards = [{ ...CARD, CardId: 2 }];
    // The shared connection is read-only, so planting the old-style row takes a connection of its
    // own.
    const writer = new Database(dbPath);
    try {
      writer.prepare('UPDATE users SET payment_information = ? WHERE user_id = ?').run(JSON.stringify(cards), record.UserId);
    } finally {
      writer.close();
    }
    const login = await ok(LOGIN, { clientId: 1511, Email: email, Password: DEMO_PASSWORD });
    assert.deepEqual(login.PaymentInformation, cards);
    // Sends the record back unchanged. The write alone brings about the sealing, with no separate
    // conversion step.
    await ok(UPDATE, login);
    assert.match(storedCards(record.UserId), /^gcm1:/);
    // Logs in again to show that the cards survived the change from plain to sealed text.
    assert.deepEqual((await ok(LOGIN, { clientId: 1511, Email: email, Password: DEMO_PASSWORD })).PaymentInformation, cards);
  });

  it('opens a sealed value only for its own account and unaltered', () => {
    // Works on the vault directly, with a database in memory that shares neither key nor rows with
    // the app's file.
    const own = openDb(':memory:');
    try {
      const vault = createCardVault(own);
      const sealed = vault.seal('[{"CreditCardNumber":"4111111111111111"}]', 7);
      assert.equal(vault.open(sealed, 7), '[{"CreditCardNumber":"4111111111111111"}]');
      // The account number is bound into the sealed value, so a row copied to another user does
      // not open. It throws and does not return altered or empty text.
      assert.throws(() => vault.open(sealed, 8));
      const raw = Buffer.from(sealed.slice(5), 'base64');
      // Flips a single bit in the last byte. GCM authenticates the whole message, so the smallest
      // change makes opening fail, here even with the right account.
      raw[raw.length - 1] ^= 1;
      assert.throws(() => vault.open(`gcm1:${raw.toString('base64')}`, 7));
      // Another database has another key.
      const other = openDb(':memory:');
      try {
        // The same text and the same account number, but a key from another database: the vault
        // takes its key from the database it is given.
        assert.throws(() => createCardVault(other).open(sealed, 7));
      } finally {
        other.close();
      }
    } finally {
      own.close();
    }
  });
});
