/*
 * Follows orders from placing to the history list, the detail view and the reorder answer, and
 * checks who may read them. All groups share one app on a database file, with its clock pinned,
 * and run in order: the seeded orders are compared first, before later groups add their own. The
 * small wrappers pick the session token from the member a request names, so most tests need not
 * mention tokens. A second connection to the same file edits the menu while the app runs, to show
 * that a reorder reflects today's menu while the placed order keeps what was bought.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildApp } from '../src/app';
import { openDb } from '../src/db';
import { seedDemoData } from '../seed';
import { DEMO_PASSWORD } from '../seed/users';
import { pinClock, postJson } from './helpers';

const HISTORY = '/ZestaroMobile/fetchClientOrderHistory';
const DETAILS = '/ZestaroMobile/GetOrderDetails';
const REORDER = '/ZestaroMobile/GetOrderDetailsForReorder';
const PLACE = '/ZestaroMobile/PlaceOrder';
const LOGIN = '/ZestaroMobile/LoginUser';

type Json = Record<string, unknown>;
type App = ReturnType<typeof buildApp>;

// One stand-in on a file, and a second connection that changes today's menu under it.
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vandelio-history-'));
const dbPath = path.join(tmp, 'standin.sqlite');
let app: App;
let db: Database.Database;
/**
 * Ids are known only after sign-in, so code that uses `ada` or `ben` has to run inside a hook or a
 * test, not while the groups are being declared.
 */
let ada: number;
let ben: number;
// Each member's session token, which their requests carry.
const tokens = new Map<number, string>();
before(async () => {
  app = buildApp({ dbPath, testControls: true });
  // Noon in New York on the Wednesday before the orders below are for.
  await pinClock(app, '2026-12-23T17:00:00Z');
  // Opened after the app has answered once, so the tables and the seed are already in the file.
  db = new Database(dbPath);
  // The login body names no member, so `call` falls back to Ada: her own sign-in goes without a
  // token, as `ada` is not set yet, and Ben's carries hers.
  const signIn = async (email: string) => {
    const record = await ok(LOGIN, { clientId: 1511, Email: email, Password: DEMO_PASSWORD });
    tokens.set(record.UserId as number, record.SessionToken as string);
    return record.UserId as number;
  };
  ada = await signIn('ada@example.com');
  ben = await signIn('ben@example.com');
});
after(async () => {
  db.close();
  await app.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/** The member a request is made for: the one it names, else Ada. */
function memberOf(body: unknown): unknown {
  // `userId` wins over `MemberId`. A guest's MemberId of 0 is kept, since ?? passes over only null
  // and undefined; no token is stored for 0, so a guest order goes out without one.
  const named = typeof body === 'object' && body !== null ? ((body as Json).userId ?? (body as Json).MemberId) : undefined;
  // '12' becomes 12 so that it finds its token in the map, which is keyed by number. Text such as
  // '1 OR 1=1' stays text and therefore gets no token.
  return typeof named === 'string' && /^[0-9]+$/.test(named) ? Number(named) : (named ?? ada);
}

/** Sends `body` with the session token of `as` (by default the member it names, else Ada), if that is a member's id. */
async function call(url: string, body: unknown, as: unknown = memberOf(body)) {
  // Passing null means no token at all; passing undefined brings back the default member.
  const token = typeof as === 'number' ? tokens.get(as) : undefined;
  const res = await postJson(app, url, body, token === undefined ? {} : { authorization: `Bearer ${token}` });
  assert.match(String(res.headers['content-type']), /^application\/json/);
  return { code: res.statusCode, body: res.json<Json>() };
}

/**
 * An `as` left out arrives as undefined, so the default in `call` still applies.
 */
async function ok(url: string, body: unknown, as?: unknown) {
  const res = await call(url, body, as);
  assert.equal(res.code, 200, JSON.stringify(res.body));
  return res.body;
}

const history = async (clientId: unknown, userId: unknown) => (await ok(HISTORY, { clientId, userId })).ClientOrders as Json[];
/**
 * The body holds no member's id, so this always reads with Ada's token; so does `reorder`.
 */
const details = (ClientID: unknown, OrderID: unknown) => ok(DETAILS, { ClientID, OrderID });
const reorder = async (ClientID: unknown, OrderID: unknown) => (await ok(REORDER, { ClientID, OrderID })).SelectedItems as Json[];

/** The seeded order of Ada's at `clientId` that holds an item of this title. */
async function seededWith(clientId: number, title: string): Promise<Json> {
  for (const row of await history(clientId, ada)) {
    // The list spells the key `orderid`, while the detail answer spells it `orderId`.
    const d = await details(clientId, row.orderid);
    if ((d.SelectedItems as Json[]).some((l) => l.Title === title)) return d;
  }
  throw new Error(`no seeded order with ${title}`);
}

/**
 * Whole cents make sums exact where adding fractions would drift. Text and numbers both work:
 * '30.48' and 30.48 give 3048, and an empty tip gives 0.
 */
const cents = (amount: unknown) => Math.round(Number(amount) * 100);

/** A line's total as the app works it out again from the reorder answer (group and option prices). */
function repriced(line: Json): number {
  // For the Margherita below: 899 + 300 for Large + 150 for Olives + 100 for Extra cheese + 75 for
  // Chili dip = 1524 cents, times 2 = 3048.
  let unit = cents(line.Price);
  for (const g of line.clientFields as Json[]) {
    // A group without a choice gives [''], which matches no option id and so adds nothing.
    const chosen = String((line.SelectedOptions as Record<string, string | undefined>)[String(g.ID)] ?? '').split(',');
    for (const o of g.Options as Json[]) {
      if (!chosen.includes(String(o.OptionId))) continue;
      // The group's price counts once for each chosen option, not once for the group: two toppings
      // pay it twice.
      if (g.IsPriceField) unit += cents(g.Price);
      if (o.Price !== undefined && o.Price !== '') unit += cents(o.Price);
    }
  }
  // `quatity` is the key the reorder answer really uses.
  return unit * Number(line.quatity);
}

// A delivery of two pizzas in three groups and a water at Riverside, paid by card, with $3 off
// (FREEDEL), as the app sends it: 8.25 % tax on the pizzas less the discount, 2.99 to 31401.
const RIVERSIDE_PIZZA = {
  CategoryId: 151102,
  ItemId: 1511005,
  Price: 8.99,
  Title: 'Margherita Pizza',
  Quantity: 2,
  // Large 3 + Olives (group 1 + own 0.5) + Extra cheese (group 1) + Chili dip 0.75: 15.24 a pizza.
  SelectedOptions: {
    '15110004': '151100011',
    '15110005': '151100012,151100014',
    '15110006': '',
    '15110007': '151100019',
    '15110008': '',
  },
  totalPrice: '30.48',
};
/**
 * Not taxable, so the tax in `placeBody` leaves it out. Its total is a number while the pizza's is
 * text, to show that each comes back in the type it was sent.
 */
const WATER = {
  CategoryId: 151106,
  ItemId: 1511016,
  Price: 1.5,
  Title: 'Bottled Water',
  Quantity: 1,
  SelectedOptions: {},
  totalPrice: 1.5,
};

/**
 * Amounts must agree with each other: 30.48 + 1.50 = 31.98; less 3.00, plus tax 2.27 (8.25 % of
 * 27.48) and delivery 2.99, makes 34.24. It is a function because `ada` has no value until
 * sign-in. `over` replaces whole top-level keys, so a change inside CartInfo has to be merged by
 * the caller.
 */
function placeBody(over: Json = {}): Json {
  return {
    OrderId: 0,
    IpAddress: '',
    ClientId: 1511,
    PaymentType: 2,
    deviceType: 3,
    appVersion: 34,
    deviceInfo: { manufacturer: null, deviceVersion: null, model: null, deviceSize: 'Phone' },
    MemberId: ada,
    OrderDate: '2026-12-24 01:00 am',
    isFutureOrder: true,
    DeliveryPreference: 2,
    OverallNotes: 'Side door',
    DeliveryDist: '1.4',
    UserDataInfo: {
      FirstName: 'Ada',
      LastName: 'Park',
      Email: 'ada@example.com',
      UserAddress: {
        PhoneNumber: '9125550123',
        Address1: '22 Bull Street',
        Address2: '',
        City: 'Savannah',
        ZipPostalCode: '31401',
      },
    },
    PaymentInfo: {
      BillingZipCode: '31401',
      CreditCardCSC: '123',
      CreditCardName: 'Ada Park',
      CreditCardExpired: '2031-08-01T00:00:00',
      CreditCardNumber: '4111111111111111',
      CreditCardType: 2,
    },
    CartInfo: {
      AddfreeItemCouponApplied: false,
      InstanceIdFreeItemAdded: '00000000-0000-0000-0000-000000000000',
      FreeAddedItemId: 0,
      CartItems: [RIVERSIDE_PIZZA, WATER],
      TaxCost: 2.27,
      TipAmount: '0.0',
      ShippingCost: 2.99,
      DiscountCode: 'FREEDEL',
      DiscountAmount: '3.00',
      SubTotal: '31.98',
      Total: 34.24,
      TipType: 0,
    },
    SpecialOrderType: 0,
    ...over,
  };
}

async function place(body: Json): Promise<number> {
  const answer = await ok(PLACE, body);
  // An answer of 200 does not by itself mean the order was taken; `isSuccess` does, and
  // `statusMessage` then explains a failure.
  assert.equal(answer.isSuccess, true, String(answer.statusMessage));
  return answer.OrderId as number;
}

describe('the seeded history', () => {
  it("lists Ada's orders at Riverside and at Cedar Hill, newest first, and nobody else's", async () => {
    // Exact lists, so this must run before any test places an order for Ada at Riverside.
    const riverside = await history(1511, ada);
    assert.deepEqual(
      riverside.map((o) => o.OrderDate),
      ['2026-03-14T23:45:00', '2026-03-07T01:15:00', '2026-02-20T17:05:00'],
    );
    const cedar = await history(1513, ada);
    assert.deepEqual(
      cedar.map((o) => o.OrderDate),
      ['2026-03-09T19:00:00', '2026-03-08T02:30:00'],
    );
    for (const o of [...riverside, ...cedar]) {
      assert.deepEqual(Object.keys(o), ['orderid', 'OrderDate', 'OrderTotal']);
      assert.equal(typeof o.orderid, 'number');
    }
    assert.deepEqual(await history(1512, ada), []);
    // Asked with Ben's own token, so the empty list is his and not a refusal.
    assert.deepEqual(await history(1511, ben), []);
  });

  it('adds up: line totals from the menu, subtotal, tax, delivery and tip to the total', async () => {
    for (const clientId of [1511, 1513]) {
      for (const row of await history(clientId, ada)) {
        const d = await details(clientId, row.orderid);
        const lines = d.SelectedItems as Json[];
        assert.equal(
          lines.reduce((sum, l) => sum + cents(l.TotalPrice), 0),
          cents(d.SubTotal),
          `${String(row.orderid)} subtotal`,
        );
        // The discount is the one amount taken off. An empty tip counts as 0 through `cents`.
        assert.equal(
          cents(d.SubTotal) + cents(d.Tax) + cents(d.ShippingCost) + cents(d.TipAmount) - cents(d.DiscountAmount),
          cents(d.Total),
          `${String(row.orderid)} total`,
        );
        // Strict comparison, so list and detail must agree in type as well as in value.
        assert.equal(row.OrderTotal, d.Total);
        // Works both ways: a delivery must have a charge, and anything else must have none.
        assert.equal(cents(d.ShippingCost) > 0, d.OrderType === 'Delivery', `${String(row.orderid)} delivery charge`);
        // The reorder of each still-available line comes to the price it was placed at.
        const again = await reorder(clientId, row.orderid);
        again.forEach((l, i) => {
          // Lines are paired by position, so the reorder answer has to keep the order's sequence.
          // Unavailable lines are passed over.
          if (l.IsAvailable) assert.equal(repriced(l), cents(lines[i].TotalPrice), `${String(row.orderid)} line ${i + 1}`);
        });
      }
    }
  });

  it('holds a sold-out item, a pizza chosen in several groups and an empty tip', async () => {
    const truffle = await seededWith(1511, 'Truffle Pizza');
    const lines = await reorder(1511, truffle.orderId);
    assert.deepEqual(
      lines.map((l) => [l.Title, l.IsAvailable]),
      [
        ['Truffle Pizza', false],
        ['Garlic Knots', true],
      ],
    );

    const pizza = await seededWith(1511, 'Margherita Pizza');
    // Groups are joined by semicolons, each with its name and the chosen option's title, in the
    // wording the customer reads.
    assert.equal(
      (pizza.SelectedItems as Json[])[0].Options,
      'Size: Large; Toppings: Olives; Crust: Classic; Dip: Garlic dip; Kitchen: Oven-baked',
    );

    const tips = [];
    for (const row of await history(1511, ada)) tips.push((await details(1511, row.orderid)).TipAmount);
    // Looks for the empty string itself; a 0 or '0.0' would not count.
    assert.ok(tips.includes(''), `tips ${JSON.stringify(tips)}`);
  });

  it('is seeded once, and only into an empty orders table', () => {
    const fresh = openDb(':memory:');
    try {
      seedDemoData(fresh);
      const count = () => fresh.prepare('SELECT COUNT(*) FROM orders').pluck().get();
      // Three at Riverside and two at Cedar Hill, as listed above.
      assert.equal(count(), 5);
      seedDemoData(fresh);
      assert.equal(count(), 5);
      // Leaves a single order. Seeding again must not bring the other four back, which shows that
      // the test is for an empty table and not for missing rows.
      fresh.prepare('DELETE FROM orders WHERE order_id > 1').run();
      seedDemoData(fresh);
      assert.equal(count(), 1);
    } finally {
      fresh.close();
    }
  });
});

describe('an order placed through the app', () => {
  let orderId: number;
  before(async () => {
    orderId = await place(placeBody());
  });

  it('comes first in the history, with the date as UTC text and the total as sent', async () => {
    // '2026-12-24 01:00 am' was sent and comes back as ISO text without a zone. This has to run
    // before the order types are tried, as the 01:15 pickup placed there would come first.
    const [first] = await history(1511, ada);
    assert.deepEqual(first, { orderid: orderId, OrderDate: '2026-12-24T01:00:00', OrderTotal: 34.24 });
    // Through its text id too.
    assert.deepEqual((await history('1511', String(ada)))[0], first);
  });

  it('comes back in full with every amount exactly as sent', async () => {
    const d = await details(1511, orderId);
    // Pins both the set of keys and their order.
    assert.deepEqual(Object.keys(d), [
      'orderId',
      'CreatedDate',
      'OrderDate',
      'OrderType',
      'paymentType',
      'SelectedItems',
      'SubTotal',
      'Tax',
      'ShippingCost',
      'TipAmount',
      'DiscountAmount',
      'Total',
      'SpecialNotes',
    ]);
    assert.match(d.CreatedDate as string, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // The creation time is checked for its form only and then set aside, so that the rest can be
    // compared as a whole.
    const { CreatedDate, ...rest } = d;
    assert.deepEqual(rest, {
      orderId,
      OrderDate: '2026-12-24T01:00:00',
      OrderType: 'Delivery',
      paymentType: 'Credit Card',
      SelectedItems: [
        {
          Quantity: 2,
          Title: 'Margherita Pizza',
          Options: 'Size: Large; Toppings: Olives, Extra cheese; Dip: Chili dip',
          TotalPrice: '30.48',
        },
        { Quantity: 1, Title: 'Bottled Water', Options: '', TotalPrice: 1.5 },
      ],
      SubTotal: '31.98',
      Tax: 2.27,
      ShippingCost: 2.99,
      TipAmount: '0.0',
      DiscountAmount: '3.00',
      Total: 34.24,
      SpecialNotes: 'Side door',
    });
  });

  it('names each order type and payment', async () => {
    // A pickup has no delivery charge, and FREEDEL gives it nothing: 8.25 % of 30.48 is 2.51.
    const pickupCart = { ShippingCost: 0, DiscountCode: '', DiscountAmount: 0, TaxCost: 2.51, Total: 34.49 };
    // The pickup's total follows from its own amounts: 31.98 + 2.51, with no delivery charge and
    // no discount, is 34.49.
    const cases: Array<[Json, Json, string, string]> = [
      [{ DeliveryPreference: 1, PaymentType: 1, OrderDate: '2026-12-24 01:15 am' }, pickupCart, 'Pickup', 'Cash'],
      [{ DeliveryPreference: 2, PaymentType: 2 }, {}, 'Delivery', 'Credit Card'],
    ];
    for (const [over, cartOver, orderType, payment] of cases) {
      const body = placeBody(over);
      // Merged by hand, because passing CartInfo to `placeBody` would drop the items and every
      // amount not repeated.
      body.CartInfo = { ...(body.CartInfo as Json), ...cartOver };
      const d = await details(1511, await place(body));
      assert.deepEqual([d.OrderType, d.paymentType], [orderType, payment]);
    }
    // A PayPal order is named once it is paid; the seed holds one.
    const paypal = [];
    for (const row of await history(1511, ada)) paypal.push((await details(1511, row.orderid)).paymentType);
    assert.ok(paypal.includes('PayPal'));
  });

  it("comes back for a reorder with today's item, its modifier groups and every group's past choice", async () => {
    const [pizza, water] = await reorder(1511, orderId);
    // Fetched from the menu's own endpoint, so the reorder must offer the very groups a customer
    // would see when opening the item today.
    const groups = (await ok('/ZestaroMobile/getModifiersForItem', { clientId: 1511, ItemId: 1511005 })).clientFields;
    assert.deepEqual(pizza.clientFields, groups);
    // Description and ImageUrl are blanked on both sides, as is the group list compared just
    // above. Strict deepEqual tells a missing key from an undefined one, so the expected object
    // has to name them too.
    assert.deepEqual(
      { ...pizza, clientFields: undefined, Description: undefined, ImageUrl: undefined },
      {
        ItemId: 1511005,
        CategoryId: 151102,
        Title: 'Margherita Pizza',
        Description: undefined,
        Price: 8.99,
        ImageUrl: undefined,
        IsAvailable: true,
        MinQuantity: 1,
        IsTaxable: true,
        quatity: 2,
        // A group chosen empty gets its key too, so today's preselection (Medium, Classic,
        // Oven-baked) does not creep back in.
        SelectedOptions: {
          '15110004': '151100011',
          '15110005': '151100012,151100014',
          '15110006': '',
          '15110007': '151100019',
          '15110008': '',
        },
        clientFields: undefined,
      },
    );
    // Today's prices bring the pizzas to the 30.48 they were placed at.
    assert.equal(repriced(pizza), 3048);
    assert.deepEqual(
      [water.Title, water.IsTaxable, water.quatity, water.SelectedOptions, water.clientFields],
      ['Bottled Water', false, 1, {}, []],
    );
  });

  it('comes back unavailable once its item is sold out, gone, or a choice of it is no longer offered', async () => {
    // `line` is the index of the order line that the change should make unavailable: 0 for the
    // pizza, 1 for the water. The choice gone case keeps the option but moves it to another group,
    // so the group it was chosen in no longer offers it.
    const cases: Array<{ name: string; change: string; undo: string; line: number }> = [
      {
        name: 'sold out',
        change: 'UPDATE items SET is_available = 0 WHERE item_id = 1511016',
        undo: 'UPDATE items SET is_available = 1 WHERE item_id = 1511016',
        line: 1,
      },
      {
        name: 'choice gone',
        change: 'UPDATE modifier_options SET group_id = 15110006 WHERE option_id = 151100019',
        undo: 'UPDATE modifier_options SET group_id = 15110007 WHERE option_id = 151100019',
        line: 0,
      },
      {
        name: 'moved category',
        change: 'UPDATE items SET category_id = 151101 WHERE item_id = 1511016',
        undo: 'UPDATE items SET category_id = 151106 WHERE item_id = 1511016',
        line: 1,
      },
    ];
    for (const c of cases) {
      // Runs outside a transaction, so it is committed at once and the app's next read sees it.
      db.exec(c.change);
      try {
        const lines = await reorder(1511, orderId);
        assert.deepEqual(
          lines.map((l) => l.IsAvailable),
          [c.line !== 0, c.line !== 1],
          c.name,
        );
        // What was ordered is still told as it was.
        assert.equal(lines[c.line].quatity, [2, 1][c.line], c.name);
      } finally {
        // In the finally block, so that a failed check does not leave the changed menu to the
        // cases and groups that follow.
        db.exec(c.undo);
      }
    }
    // With the menu restored both lines are back, so availability is worked out on each request
    // and not stored with the order.
    assert.deepEqual(
      (await reorder(1511, orderId)).map((l) => l.IsAvailable),
      [true, true],
    );
  });
});

describe('whose orders', () => {
  it("answers nothing for an order that is not a member's own at that location", async () => {
    const mine = await place(placeBody());
    // MemberId 0 marks a guest, so the order belongs to no one's history.
    const guest = await place(placeBody({ MemberId: 0 }));
    // Waiting for its PayPal payment: not placed yet.
    const unpaid = await place(placeBody({ PaymentType: 4, PaymentInfo: {} }));
    // A real order of Ada's, but at Cedar Hill, to be asked for at Riverside.
    const cedar = (await history(1513, ada))[0].orderid;
    for (const id of [guest, unpaid]) {
      for (const list of [await history(1511, ada), await history(1511, ben)]) {
        assert.ok(!list.some((o) => o.orderid === id), `${id} listed`);
      }
    }
    const cases: Array<[string, unknown, unknown]> = [
      ['another location', 1513, mine],
      ['at its location asked from another', 1511, cedar],
      ['a guest', 1511, guest],
      ['awaiting PayPal', 1511, unpaid],
      ['no such order', 1511, 999999],
    ];
    for (const [name, clientId, id] of cases) {
      for (const url of [DETAILS, REORDER]) {
        const res = await call(url, { ClientID: clientId, OrderID: id });
        // Every reason gives the same status and the same words, so the answer does not tell an
        // order that exists elsewhere from one that does not exist.
        assert.deepEqual([res.code, res.body], [404, { status: 'error', message: 'Unknown order' }], `${name} ${url}`);
      }
    }
    // The same order through its text ids.
    assert.equal((await details('1511', String(mine))).orderId, mine);
  });

  it('lists nothing for an id that is no member at that location, and refuses what is not a request', async () => {
    assert.deepEqual(await history(1521, ada), [], 'a member of another client');
    // An unknown location is a 404, unlike a known one where the member has no orders, which gives
    // an empty list.
    assert.deepEqual((await call(HISTORY, { clientId: 999, userId: ada })).code, 404);
    // Covers missing ids, text that is not a number, a negative id, a fraction, and right names in
    // the wrong case: DETAILS wants ClientID and OrderID exactly.
    const bad: Array<[string, unknown]> = [
      [HISTORY, { clientId: 1511 }],
      [HISTORY, { clientId: 1511, userId: '1 OR 1=1' }],
      [HISTORY, { clientId: 1511, userId: -1 }],
      [DETAILS, { ClientID: 1511 }],
      [DETAILS, { clientId: 1511, orderId: 1 }],
      [REORDER, { ClientID: 1511, OrderID: 1.5 }],
    ];
    // The bodies with '1 OR 1=1' and -1 go out without a token and still get 400, not 401: the
    // form of a request is judged before its sender.
    for (const [url, body] of bad) assert.equal((await call(url, body)).code, 400, `${url} ${JSON.stringify(body)}`);
  });
});

describe('who may ask', () => {
  const signInAgain = { status: 'error', message: 'Please sign in again.' };
  let adas: number;
  before(async () => {
    adas = await place(placeBody());
  });

  it("answers a member's list and orders to that member's token only", async () => {
    // The fourth entry is whose token to send, null for none. An id that belongs to no member gets
    // the same 401 as another member's, so the answer does not show which ids are in use.
    const cases: Array<[string, string, Json, unknown, number]> = [
      ['no token', HISTORY, { clientId: 1511, userId: ada }, null, 401],
      ["another member's token", HISTORY, { clientId: 1511, userId: ada }, ben, 401],
      ['a token for no member', HISTORY, { clientId: 1511, userId: 987654 }, ada, 401],
      ['no token', DETAILS, { ClientID: 1511, OrderID: adas }, null, 401],
      ['no token', REORDER, { ClientID: 1511, OrderID: adas }, null, 401],
    ];
    for (const [name, url, body, as, code] of cases) {
      const res = await call(url, body, as);
      assert.deepEqual([res.code, res.body], [code, signInAgain], `${name}: ${url}`);
    }
    // Another member's order is no order of theirs; which ids exist is not told.
    for (const url of [DETAILS, REORDER]) {
      // Ben's token is good, so this is a 404 and not a 401: he is known, but the order is not
      // his.
      const res = await call(url, { ClientID: 1511, OrderID: adas }, ben);
      assert.deepEqual([res.code, res.body], [404, { status: 'error', message: 'Unknown order' }], url);
    }
  });

  it('refuses what is not a good token of ours', async () => {
    const good = tokens.get(ada) ?? '';
    // A token has three parts joined by dots: head, payload and signature.
    const [head, payload] = good.split('.');
    // Names Ben in the payload but keeps the head and signature of Ada's token, so the signature
    // no longer fits what it covers.
    const forged = `${head}.${Buffer.from(JSON.stringify({ sub: String(ben) })).toString('base64url')}.${good.split('.')[2]}`;
    // In order: a signature cut short by two characters, the swapped payload, an empty signature,
    // the wrong scheme, no scheme, and two tokens in one header.
    const headers = [
      `Bearer ${good.slice(0, -2)}`,
      `Bearer ${forged}`,
      `Bearer ${head}.${payload}.`,
      `Basic ${good}`,
      good,
      `Bearer ${good} ${good}`,
    ];
    for (const authorization of headers) {
      // Uses `postJson` directly, because `call` would choose the Authorization header itself.
      const res = await postJson(app, HISTORY, { clientId: 1511, userId: ada }, { authorization });
      assert.equal(res.statusCode, 401, authorization.slice(0, 20));
      // The challenge tells a client that the token was the trouble, so that it can ask for a new
      // sign-in.
      assert.equal(res.headers['www-authenticate'], 'Bearer error="invalid_token"');
    }
  });
});
