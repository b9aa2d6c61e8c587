/*
 * Places orders against an app built on a scratch SQLite file and checks which are taken and which
 * are refused, and with what text. The builders `delivery` and `pickup` give an order whose
 * figures agree, and a test spreads its overrides on top. The body then goes through `placedOk` or
 * `refused`, which both post by way of `ok`. The app, the second connection, the pinned clock and
 * the login are set up once and shared, so a test that moves the clock or changes a row has to put
 * it back. The builders read the member id when they are called, so they must run inside a test,
 * after the `before` hook.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildApp } from '../src/app';
import { FEE_TEXTS } from '../src/routes/checkout';
import { ORDER_TEXTS } from '../src/routes/orders';
import { DEMO_PASSWORD } from '../seed/users';
import { pinClock, postJson } from './helpers';

// PlaceOrder works every figure out again by the location's own rules, and refuses an order
// whose tax, delivery charge, discount, time, lines or special handling disagree. One valid
// delivery and one valid pickup; each refused case spoils one thing of one of them.

const PLACE = '/ZestaroMobile/PlaceOrder';

type Json = Record<string, unknown>;
/**
 * Taken from the return type of `buildApp`, so the tests follow the app's type without naming it.
 */
type App = ReturnType<typeof buildApp>;

/**
 * Made when the module loads, with a random suffix, so runs side by side do not share a database.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vandelio-order-checks-'));
const dbPath = path.join(tmp, 'standin.sqlite');
let app: App;
// A second connection, for the few cases that need the menu or the settings changed.
let db: Database.Database;
/**
 * Filled by the login in `before`. Until then it is undefined, so an order built at module level
 * would go out without a member.
 */
let ada: number;
// Ada's session token: her orders carry it.
let asAda: Record<string, string> = {};

// Wednesday 14:30 in New York: Riverside (1511) is open 09:00-21:00, closed on Mondays.
const NOW = '2026-12-23T19:30:00Z';
// Thursday 14:00 there, a slot for pickup and for delivery.
const THURSDAY_2PM = '2026-12-24 19:00 pm';

// The order matters. `buildApp` comes first so that the second connection opens the database the
// app works on, and the clock is pinned before the first request. The login itself goes out with
// `asAda` still empty; its answer supplies the id and the token that the later requests carry.
before(async () => {
  app = buildApp({ dbPath, testControls: true });
  await pinClock(app, NOW);
  db = new Database(dbPath);
  const record = await ok('/ZestaroMobile/LoginUser', { clientId: 1511, Email: 'ada@example.com', Password: DEMO_PASSWORD });
  ada = record.UserId as number;
  asAda = { authorization: `Bearer ${String(record.SessionToken)}` };
});
// Both connections are closed before the folder goes, since an open database file cannot be
// deleted on some platforms. `force` keeps the removal from failing if the folder is already gone.
after(async () => {
  db.close();
  await app.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * A refused order is answered with status 200 too, so this accepts it, and the caller has to look
 * at `isSuccess`. The raw body is the assertion message, which shows the server's own text when
 * the status is another. `asAda` is read at each call, so requests after the login carry the
 * token.
 */
async function ok(url: string, body: unknown): Promise<Json> {
  const res = await postJson(app, url, body, asAda);
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
}

/**
 * Counts through the second connection, so it sees what the app has committed to the file and not
 * what it merely answered.
 */
const orderCount = () => db.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number;

/**
 * The server's `statusMessage` is put into the assertion text, so a valid order that is turned
 * down says at once which rule turned it down.
 */
async function placedOk(body: Json, name: string) {
  const answer = await ok(PLACE, body);
  assert.equal(answer.isSuccess, true, `${name}: ${String(answer.statusMessage)}`);
}

/**
 * The count before and after proves that a refusal leaves no row behind. This relies on the
 * requests running one after another: an order placed in between by another test would change the
 * count and fail the wrong case.
 */
async function refused(body: Json, statusMessage: string, name: string) {
  const before = orderCount();
  const answer = await ok(PLACE, body);
  assert.deepEqual(
    { isSuccess: answer.isSuccess, statusMessage: answer.statusMessage },
    { isSuccess: false, statusMessage },
    name,
  );
  assert.equal(orderCount(), before, `${name}: nothing is stored`);
}

/** Runs `sql`, then `undo` once `check` is done. */
async function whileChanged(sql: string, undo: string, check: () => Promise<void>) {
  // Stands before the `try`, so when this statement itself fails, `undo` does not run.
  db.exec(sql);
  try {
    await check();
  } finally {
    // Runs even when an assertion in `check` throws, so one failed case does not carry its changed
    // menu or settings into the next. The old value is not read first: `undo` is a fixed
    // statement, and the caller must write the value that the seeded row had.
    db.exec(undo);
  }
}

// Lines as the app sends them. The pizza carries the hidden Kitchen group's preselected
// Oven-baked (0.25) as the app does: 8.99 + Medium 1.50 + 0.25 = 10.74 a pizza.
const PIZZA = {
  CategoryId: 151102,
  ItemId: 1511005,
  Price: 8.99,
  Title: 'Margherita Pizza',
  Quantity: 2,
  SelectedOptions: { '15110004': '151100010', '15110005': '', '15110006': '', '15110007': '', '15110008': '151100020' },
  totalPrice: '21.48',
};
/**
 * Three is the smallest quantity this item may be ordered in, and 3 x 4.50 = 13.50. The price is a
 * text here and a number on the pizza, so the valid orders cover both forms.
 */
const KNOTS = {
  CategoryId: 151101,
  ItemId: 1511001,
  Price: '4.50',
  Title: 'Garlic Knots',
  Quantity: 3,
  SelectedOptions: {},
  totalPrice: '13.50',
};
// Not taxed.
const WATER = {
  CategoryId: 151106,
  ItemId: 1511016,
  Price: 1.5,
  Title: 'Bottled Water',
  Quantity: 1,
  SelectedOptions: {},
  totalPrice: 1.5,
};
// Sauce must be chosen (Medium is preselected); Dip may be left.
const WINGS = {
  CategoryId: 151101,
  ItemId: 1511002,
  Price: 9.95,
  Title: 'Buffalo Wings',
  Quantity: 1,
  SelectedOptions: { '15110001': '151100002', '15110002': '' },
  totalPrice: '9.95',
};

/**
 * Two bowls come to exactly 20.00, which lets a discount of 20 bring an order down to nothing to
 * pay.
 */
const BOWLS = {
  CategoryId: 151105,
  ItemId: 1511015,
  Price: '10',
  Title: 'Pasta Lunch Bowl',
  Quantity: 2,
  SelectedOptions: {},
  totalPrice: '20.00',
};

/**
 * The ZIP code decides the delivery charge, so changing it here also means changing `ShippingCost`
 * and `Total` in `delivery`.
 */
const ADDRESS = { PhoneNumber: '9125550123', Address1: '22 Bull Street', Address2: '', City: 'Savannah', ZipPostalCode: '31401' };

/**
 * Both spreads are shallow and come last, so an override replaces a whole key. A `UserDataInfo` in
 * `over` has to bring the name and email along, and a `CartInfo` in `over` would drop everything
 * given in `cartOver`. The lines add up to 21.48 + 13.50 + 1.50 = 36.48; a case that changes them
 * must also change the figures, unless it is to be refused for the lines themselves.
 */
function order(over: Json, cartOver: Json): Json {
  return {
    OrderId: 0,
    IpAddress: '',
    ClientId: 1511,
    PaymentType: 1,
    deviceType: 2,
    appVersion: 34,
    deviceInfo: { manufacturer: 'Google', deviceVersion: '1.0.0', model: '1', deviceSize: 'Phone' },
    MemberId: ada,
    OrderDate: THURSDAY_2PM,
    isFutureOrder: true,
    DeliveryPreference: 2,
    OverallNotes: '',
    DeliveryDist: 1.2,
    UserDataInfo: { FirstName: 'Ada Park', LastName: '', Email: 'ada@example.com', UserAddress: ADDRESS },
    PaymentInfo: {},
    CartInfo: {
      AddfreeItemCouponApplied: false,
      InstanceIdFreeItemAdded: '00000000-0000-0000-0000-000000000000',
      FreeAddedItemId: 0,
      CartItems: [PIZZA, KNOTS, WATER],
      TipType: 0,
      ...cartOver,
    },
    SpecialOrderType: 0,
    ...over,
  };
}

// Subtotal 36.48 (34.98 of it taxed); tip 15 % of it, unrounded.
const TIP = 5.472;

/**
 * Ada's contactless delivery to 31401 (2.99) with her members' code VIPONLY: 15 % of 36.48 is
 * 5.47 off, the tax 8.25 % of 34.98 - 5.47 = 2.43; 36.48 + 2.43 + 2.99 + 5.472 - 5.47 = 41.902.
 */
const delivery = (over: Json = {}, cartOver: Json = {}) =>
  order(
    { SpecialOrderType: 2, ...over },
    {
      TaxCost: 2.43,
      TipAmount: TIP,
      ShippingCost: 2.99,
      DiscountCode: 'VIPONLY',
      DiscountAmount: 5.47,
      SubTotal: '36.48',
      Total: '41.90',
      ...cartOver,
    },
  );

/** The same lines for curbside pickup with FIVEOFF ($5 off from $25): tax 8.25 % of 29.98 = 2.47. */
const pickup = (over: Json = {}, cartOver: Json = {}) =>
  order(
    { DeliveryPreference: 1, SpecialOrderType: 1, DeliveryDist: 0, ...over },
    {
      TaxCost: 2.47,
      TipAmount: TIP,
      ShippingCost: 0,
      DiscountCode: 'FIVEOFF',
      DiscountAmount: 5,
      SubTotal: '36.48',
      Total: '39.42',
      ...cartOver,
    },
  );

/**
 * The parameter is `unknown` so that a case can send a text or null where the address record
 * belongs. The name and email are repeated because the override replaces the whole customer
 * record.
 */
const withAddress = (over: unknown) => ({
  UserDataInfo: { FirstName: 'Ada Park', LastName: '', Email: 'ada@example.com', UserAddress: over },
});

describe('PlaceOrder works the order out again', () => {
  // A code that earns nothing is accepted as long as the cart claims nothing for it: with no
  // discount the tax is 8.25 % of 34.98 = 2.89. With the wings the subtotal is 46.43, the taxed
  // part 44.93 - 5 = 39.93 and the tax 3.29; 46.43 + 3.29 + 6.9645 - 5 = 51.6845, sent as 51.68.
  // Slot times are written in UTC, five hours ahead of New York in December, so 01:45 on the 25th
  // is 8:45 in the evening of the 24th.
  it('takes the valid orders, whatever the cart may hold that a platform would also take', async () => {
    const cases: Array<[string, Json]> = [
      ['the delivery', delivery()],
      ['the pickup', pickup()],
      ['a ZIP+4 code', delivery(withAddress({ ...ADDRESS, ZipPostalCode: '31401-1234' }))],
      // 36.48 + 2.89 (on 34.98) + 5.472
      [
        'a code the location does not know, worth nothing',
        pickup({}, { DiscountCode: 'TAKE20', DiscountAmount: '0.0', TaxCost: 2.89, Total: '44.84' }),
      ],
      [
        'an inactive code, worth nothing',
        pickup({}, { DiscountCode: 'SUMMER', DiscountAmount: 0, TaxCost: 2.89, Total: '44.84' }),
      ],
      ['no code at all', pickup({}, { DiscountCode: undefined, DiscountAmount: '0.0', TaxCost: 2.89, Total: '44.84' })],
      ['no curbside', pickup({ SpecialOrderType: 0 })],
      ['the first pickup slot of the day, 9:15', pickup({ OrderDate: '2026-12-24 14:15 pm' })],
      ['the last delivery slot, 8:45 pm', delivery({ OrderDate: '2026-12-25 01:45 am' })],
      ['a slot later today, 45 minutes on', delivery({ OrderDate: '2026-12-23 20:15 pm' })],
      [
        'the wings with their sauce',
        pickup(
          {},
          { CartItems: [PIZZA, KNOTS, WATER, WINGS], SubTotal: '46.43', TaxCost: 3.29, TipAmount: 6.9645, Total: '51.68' },
        ),
      ],
    ];
    // Placed one after another on the same database. The earlier orders stay stored, so none of
    // these cases may depend on an empty table.
    for (const [name, body] of cases) await placedOk(body, name);
  });

  // Asks for the discount first, because the tax request needs it, then for the tax and the fee,
  // and places an order from the three answers. This catches a difference between the routes that
  // quote a figure and the one that checks it.
  it("takes an order built from the stand-in's own answers, as the cart asks for them", async () => {
    const discount = await ok('/ZestaroMobile/fetchDiscount', {
      clientId: 1511,
      SubTotal: '36.48',
      CouponCode: 'VIPONLY',
      orderType: 2,
      MemberId: ada,
    });
    // Held in whole cents from here on, so that the sums below stay exact: 5.47 becomes 547, and
    // rounding removes any float tail the multiplication leaves.
    const off = Math.round(Number(discount.DiscountAmount) * 100);
    // The taxable lines less the discount.
    const tax = await ok('/ZestaroMobile/FetchTaxForOrder', {
      clientId: 1511,
      SubTotal: '34.98',
      DiscountAmount: (off / 100).toFixed(2),
    });
    // The fee is asked for the full subtotal, with the untaxed water in it, while the tax request
    // above leaves the water's 1.50 out.
    const fee = await ok('/ZestaroMobile/FetchDeliveryFees', {
      clientId: 1511,
      Address1: ADDRESS.Address1,
      Address2: '',
      cityname: 'Savannah',
      zipcode: '31401',
      SubTotal: '36.48',
    });
    // In tenths of a cent, for the unrounded tip.
    const mills =
      36480 + Math.round(Number(tax.TaxAmount) * 1000) + Math.round(Number(fee.DeliverCharge) * 1000) + 5472 - off * 10;
    // Here `mills` is 36480 + 2430 + 2990 + 5472 - 5470 = 41902, which rounds to 4190 cents and
    // gives 41.90. Rounding happens once, on the finished sum; rounding the tip on its own
    // beforehand could move the total by a cent.
    const total = (Math.round(mills / 10) / 100).toFixed(2);
    // The answers go in as they came, without being reformatted, so this also checks that
    // PlaceOrder reads the number forms the other routes write.
    await placedOk(
      delivery(
        { DeliveryDist: fee.DeliveryDist },
        { TaxCost: tax.TaxAmount, ShippingCost: fee.DeliverCharge, DiscountAmount: discount.DiscountAmount, Total: total },
      ),
      'built from the answers',
    );
    // Agreement between the routes is not enough, because they could be wrong by the same amount.
    // The fixed figures settle that.
    assert.deepEqual([discount.DiscountAmount, tax.TaxAmount, fee.DeliverCharge, total], [5.47, 2.43, 2.99, '41.90']);
  });

  // Where a case spoils a charge, its `Total` is worked out again to match, so the sum cannot be
  // the reason for the refusal. Tax on the subtotal before the discount, for instance, is 2.89,
  // and 36.48 + 2.89 + 2.99 + 5.472 - 5.47 = 42.362, sent as 42.36. The exact text is compared, so
  // a case refused for another reason fails as well.
  it('refuses an order that disagrees, saying what', async () => {
    // The discount cases follow the same idea. One cent too much, 5.48, still gives a tax of 2.43
    // (8.25 % of 29.50), so only the discount and the total move. For the code under its minimum
    // the lines come to 15.00, short of the 25 that code needs, and 15.00 + 0.70 + 2.25 - 5 =
    // 12.95. An unknown code is refused here because the cart claims 5.47 for it; claiming
    // nothing, it is accepted.
    const cases: Array<[string, Json, string]> = [
      // The tax.
      ['the tax on the subtotal before the discount', delivery({}, { TaxCost: 2.89, Total: '42.36' }), ORDER_TEXTS.tax('2.43')],
      ['no tax', delivery({}, { TaxCost: 0, Total: '39.47' }), ORDER_TEXTS.tax('2.43')],
      ['the untaxed water taxed', delivery({}, { TaxCost: 2.56, Total: '42.03' }), ORDER_TEXTS.tax('2.43')],
      // The delivery.
      ['no delivery charge', delivery({}, { ShippingCost: 0, Total: '38.91' }), ORDER_TEXTS.deliveryCharge('31401', '2.99')],
      [
        "the other zone's charge",
        delivery({}, { ShippingCost: 4.99, Total: '43.90' }),
        ORDER_TEXTS.deliveryCharge('31401', '2.99'),
      ],
      [
        'a zip code outside the zones',
        delivery(withAddress({ ...ADDRESS, ZipPostalCode: '31328' })),
        FEE_TEXTS.notServed('31328'),
      ],
      ['no zip code', delivery(withAddress({ ...ADDRESS, ZipPostalCode: '' })), FEE_TEXTS.noZip],
      ['a zip code of four digits', delivery(withAddress({ ...ADDRESS, ZipPostalCode: '3140' })), FEE_TEXTS.badZip],
      ['no street', delivery(withAddress({ ...ADDRESS, Address1: '  ' })), ORDER_TEXTS.noAddress],
      ['no address record', delivery(withAddress('')), ORDER_TEXTS.noAddress],
      ['an address of null', delivery(withAddress(null)), ORDER_TEXTS.noAddress],
      ['no customer record at all', delivery({ UserDataInfo: {} }), ORDER_TEXTS.noAddress],
      // The discount.
      ["the members' code for a guest", delivery({ MemberId: 0 }), ORDER_TEXTS.couponNotValid('VIPONLY')],
      // 20 % of 36.48, then the tax and total that would go with it.
      [
        'an inactive code',
        delivery({}, { DiscountCode: 'SUMMER', DiscountAmount: 7.3, TaxCost: 2.28, Total: '39.92' }),
        ORDER_TEXTS.couponNotValid('SUMMER'),
      ],
      [
        'an expired code',
        delivery({}, { DiscountCode: 'OLDDEAL', DiscountAmount: 3.65, TaxCost: 2.58, Total: '43.87' }),
        ORDER_TEXTS.couponNotValid('OLDDEAL'),
      ],
      ['a code the location does not know', delivery({}, { DiscountCode: 'TAKE20' }), ORDER_TEXTS.couponNotValid('TAKE20')],
      ['a code in other letters', delivery({}, { DiscountCode: 'viponly' }), ORDER_TEXTS.couponNotValid('viponly')],
      ['a discount without a code', delivery({}, { DiscountCode: '' }), ORDER_TEXTS.discountWithoutCoupon],
      [
        'a cent more off than the code gives',
        delivery({}, { DiscountAmount: 5.48, Total: '41.89' }),
        ORDER_TEXTS.discountDiffers('5.47'),
      ],
      [
        'a delivery code on a pickup',
        pickup({}, { DiscountCode: 'FREEDEL', DiscountAmount: 3, TaxCost: 2.64, Total: '41.59' }),
        ORDER_TEXTS.couponNotValid('FREEDEL'),
      ],
      [
        'a code under its minimum',
        pickup({}, { CartItems: [KNOTS, WATER], SubTotal: '15.00', TaxCost: 0.7, TipAmount: 2.25, Total: '12.95' }),
        ORDER_TEXTS.couponNotValid('FIVEOFF'),
      ],
      [
        'twenty dollars off a $20 order, nothing to pay',
        pickup(
          {},
          {
            CartItems: [BOWLS],
            SubTotal: '20.00',
            DiscountCode: '',
            DiscountAmount: 20,
            TaxCost: 0,
            TipAmount: 0,
            Total: '0.00',
          },
        ),
        ORDER_TEXTS.discountWithoutCoupon,
      ],
      // The order time.
      ['a slot of yesterday', delivery({ OrderDate: '2026-12-22 19:00 pm' }), ORDER_TEXTS.timePast],
      ['a slot earlier today', delivery({ OrderDate: '2026-12-23 17:00 pm' }), ORDER_TEXTS.timePast],
      ['a Monday, when it is closed', delivery({ OrderDate: '2026-12-28 19:00 pm' }), ORDER_TEXTS.notOpenThen],
      ['after closing', delivery({ OrderDate: '2026-12-25 02:30 am' }), ORDER_TEXTS.notOpenThen],
      ['a slot that ends after closing', delivery({ OrderDate: '2026-12-25 02:00 am' }), ORDER_TEXTS.notOpenThen],
      ['between two slots', delivery({ OrderDate: '2026-12-24 19:05 pm' }), ORDER_TEXTS.notOpenThen],
      ['a delivery at 9:15, before its first slot', delivery({ OrderDate: '2026-12-24 14:15 pm' }), ORDER_TEXTS.notOpenThen],
      // The lines (checked before the figures, which stay those of the delivery).
      [
        'an item that is on no menu',
        delivery(
          {},
          {
            CartItems: [
              PIZZA,
              KNOTS,
              { ...WATER, CategoryId: 151109, ItemId: 1511023, Price: '5.00', Title: 'Staff Pizza', totalPrice: '5.00' },
            ],
          },
        ),
        ORDER_TEXTS.itemGone('Staff Pizza'),
      ],
      [
        'knots under their minimum',
        delivery({}, { CartItems: [PIZZA, { ...KNOTS, Quantity: 2, totalPrice: '9.00' }, WATER] }),
        ORDER_TEXTS.minQuantity('Garlic Knots', 3),
      ],
      [
        'two sizes',
        delivery(
          {},
          {
            CartItems: [
              { ...PIZZA, SelectedOptions: { ...PIZZA.SelectedOptions, '15110004': '151100010,151100011' }, totalPrice: '27.48' },
              KNOTS,
              WATER,
            ],
          },
        ),
        ORDER_TEXTS.oneChoice('Size', 'Margherita Pizza'),
      ],
      [
        'two crusts from the drop-down',
        delivery(
          {},
          {
            CartItems: [
              { ...PIZZA, SelectedOptions: { ...PIZZA.SelectedOptions, '15110006': '151100015,151100017' }, totalPrice: '25.48' },
              KNOTS,
              WATER,
            ],
          },
        ),
        ORDER_TEXTS.oneChoice('Crust', 'Margherita Pizza'),
      ],
      [
        'two dips from check boxes of one choice',
        delivery(
          {},
          {
            CartItems: [
              { ...PIZZA, SelectedOptions: { ...PIZZA.SelectedOptions, '15110007': '151100018,151100019' }, totalPrice: '24.48' },
              KNOTS,
              WATER,
            ],
          },
        ),
        ORDER_TEXTS.oneChoice('Dip', 'Margherita Pizza'),
      ],
      [
        'the wings without their sauce',
        delivery({}, { CartItems: [PIZZA, KNOTS, WATER, { ...WINGS, SelectedOptions: { '15110001': '', '15110002': '' } }] }),
        ORDER_TEXTS.choiceRequired('Sauce', 'Buffalo Wings'),
      ],
      [
        'the wings sent before their groups came',
        delivery({}, { CartItems: [PIZZA, KNOTS, WATER, { ...WINGS, SelectedOptions: {} }] }),
        ORDER_TEXTS.choiceRequired('Sauce', 'Buffalo Wings'),
      ],
      // Special handling.
      ['curbside on a delivery', delivery({ SpecialOrderType: 1 }), ORDER_TEXTS.curbsideDelivery],
      ['contactless on a pickup', pickup({ SpecialOrderType: 2 }), ORDER_TEXTS.contactlessPickup],
    ];
    // The tuple has the name first and the message last, while `refused` takes the message before
    // the name.
    for (const [name, body, statusMessage] of cases) await refused(body, statusMessage, name);
  });

  it('takes an order for now only while the location is open, and only for about now', async () => {
    // `isFutureOrder: false` marks the order as one for now. Its time is then compared with the
    // clock instead of with the slots.
    const asap = (OrderDate: string, over: Json = {}) => pickup({ OrderDate, isFutureOrder: false, ...over });
    // 14:30 in New York is a slot too; 14:31 is none, so these are taken as ASAP.
    await pinClock(app, '2026-12-23T19:31:40Z');
    // The clock belongs to the shared app, so it has to go back even when a case below fails;
    // otherwise the next test would run on a Monday.
    try {
      // The clock stands at 19:31:40 and the order text has no seconds. The accepted times are
      // therefore 4:40 behind and 3:20 ahead, and the refused one is 9:40 behind.
      await placedOk(asap('2026-12-23 07:31 pm'), 'now');
      await placedOk(asap('2026-12-23 07:27 pm'), 'four minutes ago, a phone a little behind');
      await placedOk(asap('2026-12-23 07:35 pm'), 'four minutes on, a phone a little ahead');
      await refused(asap('2026-12-23 07:22 pm'), ORDER_TEXTS.timePast, 'nine minutes ago');
      await refused(
        asap('2026-12-23 07:32 pm', { isFutureOrder: true }),
        ORDER_TEXTS.notOpenThen,
        'a minute on, sent as for later',
      );
      // 21:00 in New York: just closed.
      await pinClock(app, '2026-12-24T02:00:00Z');
      // The opening hours leave out the closing minute itself. The order carries exactly the
      // pinned time, so it cannot be refused for being past.
      await refused(asap('2026-12-24 02:00 am'), ORDER_TEXTS.closedNow, 'at closing time');
      // A Monday noon.
      await pinClock(app, '2026-12-28T17:02:00Z');
      // Noon would be within the hours of an open day, so this refusal comes from the weekday
      // alone.
      await refused(asap('2026-12-28 05:02 pm'), ORDER_TEXTS.closedNow, 'on the closed day');
    } finally {
      await pinClock(app, NOW);
    }
  });

  it('refuses curbside or contactless where the location does not offer them', async () => {
    // The seeded value 3 offers both kinds, 2 offers contactless alone and 0 neither. The change
    // is made behind the app's back through the second connection, so the test also needs the app
    // to read the setting afresh for an order and not keep it from the start.
    await whileChanged(
      'UPDATE client_settings SET special_order_type = 0 WHERE client_id = 1511',
      'UPDATE client_settings SET special_order_type = 3 WHERE client_id = 1511',
      async () => {
        await refused(pickup(), ORDER_TEXTS.curbsideNotOffered, 'curbside');
        await refused(delivery(), ORDER_TEXTS.contactlessNotOffered, 'contactless');
        // Shows that the setting blocks the special handling and not the delivery as such.
        await placedOk(delivery({ SpecialOrderType: 0 }), 'neither');
      },
    );
    await whileChanged(
      'UPDATE client_settings SET special_order_type = 2 WHERE client_id = 1511',
      'UPDATE client_settings SET special_order_type = 3 WHERE client_id = 1511',
      async () => {
        // With value 2 one kind is refused and the other taken, so the two have to be looked up
        // separately and not as a single on or off.
        await refused(pickup(), ORDER_TEXTS.curbsideNotOffered, 'curbside, only contactless offered');
        await placedOk(delivery(), 'contactless, only contactless offered');
      },
    );
  });

  it("refuses an option of a hidden group that was not preselected, and takes the hidden group's own", async () => {
    // The Kitchen group is inactive: the customer never sees it. Make its Oven-baked an option
    // nobody chose for them.
    await whileChanged(
      'UPDATE modifier_options SET is_default = 0 WHERE option_id = 151100020',
      'UPDATE modifier_options SET is_default = 1 WHERE option_id = 151100020',
      async () => {
        // The order is the valid one from above and the option's price has not changed, so the
        // figures still agree. What turns it down is that the option no longer counts as
        // preselected.
        await refused(delivery(), ORDER_TEXTS.optionGone('Margherita Pizza'), 'an option of the hidden group');
      },
    );
    // Runs after `whileChanged` has put the flag back, so the same body is taken again. That also
    // shows the undo worked.
    await placedOk(delivery(), 'its preselected option');
    // Leaving it out is a different price: 10.49 a pizza.
    const without = { ...PIZZA, SelectedOptions: { ...PIZZA.SelectedOptions, '15110008': '' }, totalPrice: '20.98' };
    // 35.98 - 5.40 off (15 %), tax on 34.48 - 5.40, tip 15 % of 35.98.
    await placedOk(
      delivery(
        {},
        {
          CartItems: [without, KNOTS, WATER],
          SubTotal: '35.98',
          DiscountAmount: 5.4,
          TaxCost: 2.4,
          TipAmount: 5.397,
          Total: '41.37',
        },
      ),
      'the hidden group left empty',
    );
  });
});
