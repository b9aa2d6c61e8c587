/*
 * Checks the endpoints a checkout relies on: tax, coupons, promotions, delivery fees and the
 * update of an account. Requests go through `call`, which returns status and body, or through
 * `ok`, which also insists on a 200. Most tests share one in-memory app, so the clock they pin and
 * the accounts they register outlive a single test; clock tests set their own instant, and account
 * tests register fresh users. The last test works on a database file of its own and passes its app
 * to the helpers explicitly.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildApp } from '../src/app';
import { DEMO_PASSWORD } from '../seed/users';
import { memoryApp, pinClock, postJson } from './helpers';

/**
 * The spellings of these paths, such as `Restaurent`, are part of the interface and must match the
 * server's routes letter by letter.
 */
const TAX = '/ZestaroMobile/FetchTaxForOrder';
const DISCOUNT = '/ZestaroMobile/fetchDiscount';
const PROMOTIONS = '/ZestaroMobile/GetRestaurentPromotions';
const FEES = '/ZestaroMobile/FetchDeliveryFees';
const UPDATE = '/ZestaroMobile/UpdateZestaroUser';
const LOGIN = '/ZestaroMobile/LoginUser';
const REGISTER = '/ZestaroMobile/registerZestaroUser';

/**
 * The first three belong to client 151 and the last to client 152. Coupons and rates hang on the
 * location, while accounts belong to the client.
 */
const LOCATIONS = [1511, 1512, 1513, 1521];

/**
 * Shared by the suites below. `pinClock` changes the time for the whole app, not for a single
 * request.
 */
const app = memoryApp({ testControls: true });
after(() => app.close());

type Json = Record<string, unknown>;

/**
 * The content type is checked here for refusals as well as successes, so an error answered as
 * plain text or HTML fails in whichever test meets it.
 */
async function call(url: string, body: unknown, on = app) {
  const res = await postJson(on, url, body);
  assert.match(String(res.headers['content-type']), /^application\/json/);
  return { code: res.statusCode, body: res.json<Json>() };
}

/**
 * The body serves as the assertion message, so a failure shows the server's reason and not just
 * two differing status codes.
 */
async function ok(url: string, body: unknown, on = app) {
  const res = await call(url, body, on);
  assert.equal(res.code, 200, JSON.stringify(res.body));
  return res.body;
}

/**
 * Signs in to learn the id, because ids are assigned by the server and a number written here could
 * stop matching the seed.
 */
async function userId(clientId: number, Email: string): Promise<number> {
  const res = await ok(LOGIN, { clientId, Email, Password: DEMO_PASSWORD });
  return res.UserId as number;
}

describe('FetchTaxForOrder', () => {
  // Rates: 1511 8.25 %, 1512 5.5 %, 1513 none, 1521 8.81 %. Exact halves of a cent go up,
  // where rounding to even or cutting off would go down.
  const cases: Array<{ name: string; clientId: number | string; SubTotal: unknown; DiscountAmount: unknown; TaxAmount: number }> =
    [
      { name: '8.25 % of 15.50 (1.27875)', clientId: 1511, SubTotal: '15.50', DiscountAmount: '0.00', TaxAmount: 1.28 },
      {
        name: 'a half cent goes up: 8.25 % of 2.00 is 0.165',
        clientId: 1511,
        SubTotal: '2.00',
        DiscountAmount: '0.00',
        TaxAmount: 0.17,
      },
      {
        name: 'a half cent goes up: 5.5 % of 3.00 is 0.165',
        clientId: 1512,
        SubTotal: '3.00',
        DiscountAmount: '0.00',
        TaxAmount: 0.17,
      },
      {
        name: 'just under a half goes down: 8.25 % of 1.00',
        clientId: 1511,
        SubTotal: '1.00',
        DiscountAmount: '0.00',
        TaxAmount: 0.08,
      },
      { name: '8.81 % of 10.05 (0.885405)', clientId: 1521, SubTotal: '10.05', DiscountAmount: '0.00', TaxAmount: 0.89 },
      { name: 'the discount comes off first', clientId: 1511, SubTotal: '20.00', DiscountAmount: '5.00', TaxAmount: 1.24 },
      {
        name: 'a discount above the subtotal leaves no tax',
        clientId: 1511,
        SubTotal: '10.00',
        DiscountAmount: '12.00',
        TaxAmount: 0,
      },
      { name: 'a location without tax', clientId: 1513, SubTotal: '99.99', DiscountAmount: '0.00', TaxAmount: 0 },
      { name: 'numbers and one-decimal texts', clientId: 1511, SubTotal: 15.5, DiscountAmount: 0, TaxAmount: 1.28 },
      { name: 'the id as a text, a subtotal of "0"', clientId: '1511', SubTotal: '0', DiscountAmount: '0.0', TaxAmount: 0 },
      {
        name: 'large amounts stay exact',
        clientId: 1511,
        SubTotal: '123456789.99',
        DiscountAmount: '0.00',
        TaxAmount: 10185185.17,
      },
    ];
  for (const c of cases) {
    it(c.name, async () => {
      // Tax is the rate applied to the subtotal less the discount, rounded once at the end. With
      // 20.00 and 5.00 at 8.25 %, 15.00 gives 1.2375, so 1.24. The large case gives
      // 10185185.174175, so 10185185.17. A discount of 12.00 on 10.00 counts as a base of zero,
      // not as a negative tax.
      const body = await ok(TAX, { clientId: c.clientId, SubTotal: c.SubTotal, DiscountAmount: c.DiscountAmount });
      // `deepEqual` in strict mode also pins the type: the amount comes back as a number, even
      // where the request sent texts.
      assert.deepEqual(body, { TaxAmount: c.TaxAmount });
    });
  }

  it('refuses amounts that are not plain decimals of at most two places, and unknown locations', async () => {
    // A valid body that the cases below spoil in one place each, so that a 400 can be put down to
    // that one field.
    const good = { clientId: 1511, SubTotal: '15.50', DiscountAmount: '0.00' };
    const bad: Array<[string, Json]> = [
      ['a word', { ...good, SubTotal: 'abc' }],
      ['a negative amount', { ...good, SubTotal: '-1.00' }],
      ['a negative number', { ...good, DiscountAmount: -1 }],
      ['three decimals', { ...good, SubTotal: '1.005' }],
      ['an exponent', { ...good, SubTotal: '1e3' }],
      ['the empty text', { ...good, DiscountAmount: '' }],
      ['a leading dot', { ...good, SubTotal: '.50' }],
      ['a comma', { ...good, SubTotal: '15,50' }],
      ['null', { ...good, SubTotal: null }],
      ['a boolean', { ...good, DiscountAmount: true }],
      ['no discount', { clientId: 1511, SubTotal: '15.50' }],
      ['an id that is no number', { ...good, clientId: '15a' }],
    ];
    for (const [name, body] of bad) {
      const res = await call(TAX, body);
      assert.equal(res.code, 400, name);
      assert.equal(res.body.status, 'error', name);
    }
    // 9999 names nothing, and 151 is the client above the locations, not a location with a tax
    // rate. Both are well-formed ids, hence 404 and not 400.
    for (const clientId of [9999, '151']) {
      assert.deepEqual(await call(TAX, { ...good, clientId }), {
        code: 404,
        body: { status: 'error', message: 'Unknown location' },
      });
    }
  });
});

describe('fetchDiscount', () => {
  // Lies after the expiry of `OLDDEAL` at the start of 2025, so that coupon counts as expired
  // whenever the tests are run.
  const NOW = '2026-07-01T12:00:00Z';

  interface Case {
    name: string;
    body: Json;
    answer: Json;
  }

  // A body that earns a discount by itself: 10 % of 20.00 for a guest's pickup. `over` is spread
  // last, so a case names just the fields it changes.
  const ask = (over: Json) => ({ clientId: 1511, SubTotal: '20.00', CouponCode: 'SAVE10', orderType: 1, MemberId: 0, ...over });
  // The answer for a coupon that does not apply. It is still a 200, with type 0 and the code
  // echoed, so unknown, expired, inactive and unmet coupons look alike to the caller.
  const none = (CouponCode: unknown) => ({ DiscountAmount: 0, CouponType: 0, CouponCode });

  it('works out each kind of coupon, to the cent, halves up', async () => {
    await pinClock(app, NOW);
    // Two borders deserve care. A fixed amount is cut to the subtotal, so $3 off 2.50 gives 2.50
    // and the total cannot fall below zero. An empty cart with `SAVE10` gets a discount of 0 but
    // keeps type 1, because the coupon applies and is merely worth nothing; a coupon that does not
    // apply has type 0. A null or absent code comes back as the empty text.
    const cases: Case[] = [
      {
        name: '10 % of 24.24',
        body: ask({ SubTotal: '24.24' }),
        answer: { DiscountAmount: 2.42, CouponType: 1, CouponCode: 'SAVE10' },
      },
      {
        name: '10 % of 10.05 is 1.005',
        body: ask({ SubTotal: '10.05' }),
        answer: { DiscountAmount: 1.01, CouponType: 1, CouponCode: 'SAVE10' },
      },
      {
        name: '10 % of 0.05 is half a cent',
        body: ask({ SubTotal: '0.05' }),
        answer: { DiscountAmount: 0.01, CouponType: 1, CouponCode: 'SAVE10' },
      },
      {
        name: '$5 off at the minimum',
        body: ask({ CouponCode: 'FIVEOFF', SubTotal: '25.00' }),
        answer: { DiscountAmount: 5, CouponType: 2, CouponCode: 'FIVEOFF' },
      },
      { name: 'a cent under the minimum', body: ask({ CouponCode: 'FIVEOFF', SubTotal: '24.99' }), answer: none('FIVEOFF') },
      {
        name: 'delivery only, on a delivery',
        body: ask({ CouponCode: 'FREEDEL', orderType: 2 }),
        answer: { DiscountAmount: 3, CouponType: 2, CouponCode: 'FREEDEL' },
      },
      {
        name: 'a fixed amount never above the subtotal',
        body: ask({ CouponCode: 'FREEDEL', orderType: 2, SubTotal: '2.50' }),
        answer: { DiscountAmount: 2.5, CouponType: 2, CouponCode: 'FREEDEL' },
      },
      { name: 'delivery only, on a pickup', body: ask({ CouponCode: 'FREEDEL', orderType: 1 }), answer: none('FREEDEL') },
      { name: 'an inactive coupon', body: ask({ CouponCode: 'SUMMER' }), answer: none('SUMMER') },
      { name: 'an expired coupon', body: ask({ CouponCode: 'OLDDEAL' }), answer: none('OLDDEAL') },
      { name: 'codes are matched as written', body: ask({ CouponCode: 'save10' }), answer: none('save10') },
      { name: 'an unknown code', body: ask({ CouponCode: 'NOSUCH' }), answer: none('NOSUCH') },
      { name: 'the empty code', body: ask({ CouponCode: '' }), answer: none('') },
      { name: 'no code (null)', body: ask({ CouponCode: null }), answer: none('') },
      { name: 'no code at all', body: { clientId: 1511, SubTotal: 0, orderType: 2, MemberId: '' }, answer: none('') },
      {
        name: 'an empty cart (the number 0)',
        body: ask({ SubTotal: 0 }),
        answer: { DiscountAmount: 0, CouponType: 1, CouponCode: 'SAVE10' },
      },
    ];
    for (const c of cases) {
      const res = await call(DISCOUNT, c.body);
      assert.equal(res.code, 200, c.name);
      // Key order too: the app's tests compare the text.
      assert.equal(JSON.stringify(res.body), JSON.stringify(c.answer), c.name);
    }
  });

  // Membership is decided by the account behind `MemberId` and the client that owns the location,
  // not by the location where the account was made. Ada is therefore served at 1513 too, but Dana
  // of client 152 is not served at 1511.
  it("gives a members-only coupon to an account of the location's restaurant client only", async () => {
    await pinClock(app, NOW);
    const ada = await userId(1511, 'ada@example.com');
    // An account of the other client, "152".
    const reg = await ok(REGISTER, { clientId: 1521, Email: 'dana@example.org', Password: DEMO_PASSWORD, FullName: 'Dana Wu' });
    const dana = reg.UserId as number;
    const vip = (clientId: number, MemberId: unknown) => ask({ clientId, CouponCode: 'VIPONLY', MemberId });
    // 15 % of the 20.00 that `ask` sends is 3.00. Type 1 marks a percentage, which tells it apart
    // from the fixed $3 of `FREEDEL` with type 2.
    const served = { DiscountAmount: 3, CouponType: 1, CouponCode: 'VIPONLY' };
    // The last two cases use the same account at two clients. Together they show that Dana is
    // refused for the client and not because her account is unusable.
    const cases: Array<[string, Json, Json]> = [
      ['a member', vip(1511, ada), served],
      ['a member at another location of the client', vip(1513, ada), served],
      ['a member id as a text', vip(1511, String(ada)), served],
      ['a guest (0)', vip(1511, 0), none('VIPONLY')],
      ['a record not read yet ("")', vip(1511, ''), none('VIPONLY')],
      ['no member id', { clientId: 1511, SubTotal: '20.00', CouponCode: 'VIPONLY', orderType: 1 }, none('VIPONLY')],
      ['an unknown account', vip(1511, 987654), none('VIPONLY')],
      ["another client's account", vip(1511, dana), none('VIPONLY')],
      ['that account at its own client', vip(1521, dana), served],
    ];
    for (const [name, body, answer] of cases) assert.deepEqual(await ok(DISCOUNT, body), answer, name);
  });

  it("ends a coupon at its expiry instant, by the stand-in's clock", async () => {
    // The expiry instant itself is already too late: one second before midnight UTC the coupon
    // still takes 2.00 off 20.00, and at 00:00:00 it takes nothing.
    const cases: Array<[string, Json]> = [
      ['2024-12-31T23:59:59Z', { DiscountAmount: 2, CouponType: 1, CouponCode: 'OLDDEAL' }],
      ['2025-01-01T00:00:00Z', none('OLDDEAL')],
      ['2025-01-01T00:00:01Z', none('OLDDEAL')],
    ];
    try {
      for (const [now, answer] of cases) {
        await pinClock(app, now);
        assert.deepEqual(await ok(DISCOUNT, ask({ CouponCode: 'OLDDEAL' })), answer, now);
      }
    } finally {
      // Runs even when a case fails, so that the later suites do not inherit an instant from 2025.
      await pinClock(app, null);
    }
  });

  it('refuses bad bodies and unknown locations', async () => {
    // `orderType` is stricter than the ids: the text `'1'` is refused here, while a member id sent
    // as text is accepted above. A member id of 0 stands for a guest, but -1 is refused outright.
    const bad: Array<[string, Json]> = [
      ['an order type of 0', ask({ orderType: 0 })],
      ['an order type as a text', ask({ orderType: '1' })],
      ['no order type', { clientId: 1511, SubTotal: '20.00', CouponCode: 'SAVE10', MemberId: 0 }],
      ['a subtotal that is no amount', ask({ SubTotal: '20.00.1' })],
      ['a code that is no text', ask({ CouponCode: 10 })],
      ['a member id that is no number', ask({ MemberId: 'ada' })],
      ['a negative member id', ask({ MemberId: -1 })],
    ];
    for (const [name, body] of bad) assert.equal((await call(DISCOUNT, body)).code, 400, name);
    // The body is valid and only the location is unknown, so the answer is 404 where the cases
    // above get 400.
    assert.equal((await call(DISCOUNT, ask({ clientId: 1599 }))).code, 404);
  });
});

describe('GetRestaurentPromotions', () => {
  it('lists every coupon of the location in seed order, private and inactive ones too', async () => {
    // Gathers the ids over all four locations, which shows a clash that a check within one list
    // would miss.
    const ids = new Set<unknown>();
    for (const ClientId of LOCATIONS) {
      const list = (await ok(PROMOTIONS, { ClientId })).RestaurentPromotions as Json[];
      // Doubles as the expected key order: the rows below are read out in this order, and the key
      // check further down requires exactly these names after `PromotionId`.
      const fields = ['Title', 'Description', 'Active', 'IsPublic', 'DiscountType', 'ValidForOrderType', 'MinimumSubTotal'];
      assert.deepEqual(
        list.map((p) => fields.map((f) => p[f])),
        [
          ['SAVE10', '10% off your order', true, true, 1, 0, 0],
          ['FIVEOFF', '$5 off orders of $25 or more', true, true, 2, 0, 25],
          ['FREEDEL', '$3 off any delivery order', true, true, 2, 2, 0],
          ['VIPONLY', '15% off for members', true, false, 1, 0, 0],
          ['SUMMER', '20% off all summer', false, true, 1, 0, 0],
          ['OLDDEAL', '10% off, while it lasted', true, true, 1, 0, 0],
        ],
        String(ClientId),
      );
      // The ids themselves are not pinned, just their type and uniqueness, since they depend on
      // how the rows were inserted.
      for (const p of list) {
        assert.deepEqual(Object.keys(p), ['PromotionId', ...fields]);
        assert.equal(typeof p.PromotionId, 'number');
        ids.add(p.PromotionId);
      }
    }
    // Four locations with six promotions each must give 24 different ids. A set drops duplicates,
    // so a repeated id would make it smaller.
    assert.equal(ids.size, LOCATIONS.length * 6, 'one id per promotion, across locations');
  });

  it('takes the id as a text, and refuses what names no location', async () => {
    assert.equal(((await ok(PROMOTIONS, { ClientId: '1513' })).RestaurentPromotions as Json[]).length, 6);
    // 151 is a well-formed number but names a client, not a location, so the request is understood
    // and answered with 404.
    assert.equal((await call(PROMOTIONS, { ClientId: 151 })).code, 404);
    // The capital C is the wire's spelling; the other requests' clientId is not it.
    assert.equal((await call(PROMOTIONS, { clientId: 1511 })).code, 400);
    // A fraction is no id at all, so this fails as a bad request before any question of whether
    // the location exists.
    assert.equal((await call(PROMOTIONS, { ClientId: 1511.5 })).code, 400);
  });
});

describe('FetchDeliveryFees', () => {
  // One of two request shapes the endpoint accepts. This one spells the id `Clientid` and sends
  // the subtotal as the number 0.
  const form = (Clientid: number | string, zipcode: unknown) => ({
    Clientid,
    Address1: '22 Bull Street',
    Address2: '',
    cityname: 'Savannah',
    zipcode,
    SubTotal: 0,
  });
  // The other shape spells the id `clientId` and normally sends the subtotal as text. The spelling
  // is what differs for certain between the two, so a body holding both ids is refused further
  // down.
  const cart = (clientId: number | string, zipcode: unknown, SubTotal: unknown = '20.00') => ({
    clientId,
    Address1: '22 Bull Street',
    Address2: 'Apt 2',
    cityname: 'Savannah',
    zipcode,
    SubTotal,
  });
  const served = (DeliverCharge: number, DeliveryDist: number) => ({
    status: 'success',
    isSuccess: true,
    DeliverCharge,
    DeliveryDist,
  });
  // An address outside the zones is an ordinary result, not an HTTP error: the status stays 200,
  // `isSuccess` is false, and `status` carries the sentence meant for the user.
  const refused = (status: string) => ({ status, isSuccess: false, DeliverCharge: 0, DeliveryDist: 0 });

  it("serves the zip codes of the location's zones, to either body, with both answer forms", async () => {
    // Zip codes are trimmed and a ZIP+4 code counts by its first five digits, so ` 31404-2211 ` is
    // served like `31404`. A blank code and a malformed one get different sentences. A code is
    // looked up in the zones of the one location, so 80202 is refused at 1511.
    const cases: Array<[string, Json, Json]> = [
      ['the form, inside', form(1511, '31401'), served(2.99, 1.2)],
      ['the cart, inside', cart(1511, '31401'), served(2.99, 1.2)],
      ['the farther zone', cart(1511, '31404', '55.10'), served(4.99, 3.8)],
      ['a ZIP+4 code, blanks around', form(1511, ' 31404-2211 '), served(4.99, 3.8)],
      ['the id as a text', cart('1521', '80205'), served(5.25, 3.4)],
      ['the cart of an empty order (the number 0)', cart(1513, '97401', 0), served(2.49, 0.9)],
      ['outside the zones', form(1511, '31328'), refused('Sorry, we do not deliver to 31328 yet.')],
      ["another location's zone", cart(1511, '80202'), refused('Sorry, we do not deliver to 80202 yet.')],
      ['an empty zip code', form(1511, ''), refused('Please give the zip code of the delivery address.')],
      ['a blank zip code', cart(1511, '   '), refused('Please give the zip code of the delivery address.')],
      ['a null zip code', cart(1511, null), refused('Please give the zip code of the delivery address.')],
      [
        'no zip code',
        { Clientid: 1511, Address1: '100 Main Street', SubTotal: 0 },
        refused('Please give the zip code of the delivery address.'),
      ],
      ['four digits', form(1511, '3140'), refused('Please give the 5-digit zip code of the delivery address.')],
      ['letters', form(1511, '3140A'), refused('Please give the 5-digit zip code of the delivery address.')],
    ];
    for (const [name, body, answer] of cases) {
      const res = await ok(FEES, body);
      // Compared as text so that the key order counts as well, which `deepEqual` would ignore.
      assert.equal(JSON.stringify(res), JSON.stringify(answer), name);
    }
  });

  it('refuses a body with both ids, with neither, or with a bad subtotal or field', async () => {
    // Missing and malformed differ here: an absent zip code is answered with a sentence and a 200
    // above, whereas a zip code sent as a number is a bad request.
    const bad: Array<[string, Json]> = [
      ['both ids', { ...cart(1511, '31401'), Clientid: 1511 }],
      ['no id', { zipcode: '31401', SubTotal: 0 }],
      ['no subtotal', { Clientid: 1511, zipcode: '31401' }],
      ['a subtotal that is no amount', cart(1511, '31401', 'twenty')],
      ['a zip code as a number', form(1511, 31401)],
      ['a street that is no text', { ...form(1511, '31401'), Address1: ['22 Bull Street'] }],
    ];
    for (const [name, body] of bad) {
      const res = await call(FEES, body);
      assert.equal(res.code, 400, name);
      assert.equal(res.body.status, 'error', name);
    }
    assert.deepEqual(await call(FEES, form(1599, '31401')), {
      code: 404,
      body: { status: 'error', message: 'Unknown location' },
    });
  });
});

describe('UpdateZestaroUser', () => {
  // Each test gets an account of its own, so none depends on another's changes.
  let counter = 0;
  // Registers through the API and returns the whole answer, because the tests send that record
  // back with single fields changed, as a client holding it would.
  async function freshUser(clientId = 1511) {
    // The counter is shared by the suite, so addresses run `update1`, `update2` and so on. They
    // must not repeat, since all accounts live in the same app and an address may occur once per
    // client.
    counter += 1;
    const Email = `update${counter}@example.org`;
    const record = await ok(REGISTER, { clientId, Email, Password: DEMO_PASSWORD, FullName: `Pat Quinn ${counter}` });
    return { record, Email };
  }

  /** The record less its session token, which differs from answer to answer. */
  function withoutToken({ SessionToken, ...rest }: Json): Json {
    // Checked before it is dropped, so a record that has lost its token fails here instead of
    // passing the comparison unnoticed.
    assert.equal(typeof SessionToken, 'string');
    return rest;
  }

  const address = {
    PhoneNumber: '9125550188',
    Address1: '22 Bull Street',
    Address2: '',
    City: 'Savannah',
    ZipPostalCode: '31401',
  };

  it('stores name, e-mail, address and cards and answers the record as sign-in does; the password stays', async () => {
    const { record } = await freshUser();
    const cards = [{ CardId: 1, CardType: 'Visa', LastFour: '4242', IsPrimary: true, IsDeleted: false }];
    // Starts from the registered record and overrides parts of it. The two blanks in the name are
    // deliberate: `FullName` must come back with both, while the first and last names derived from
    // it carry none.
    const sent = {
      ...record,
      FullName: 'Pat  Quinn-Lee',
      Email: 'Pat.Quinn@Example.org',
      // the record's other fields go back as the app holds them, and change nothing
      FirstName: 'Bogus',
      Unread: { x: 1 },
      UserAddress: { ...address, Landmark: 'by the square' },
      PaymentInformation: cards,
    };
    const answer = await ok(UPDATE, sent);
    // Listed in the order the answer must have, since the next assertion compares texts.
    // `FirstName` is `Pat`, derived from the full name, not the `Bogus` that was sent, and
    // `Unread` does not appear.
    const expected = {
      status: 'success',
      UserId: record.UserId,
      FullName: 'Pat  Quinn-Lee',
      FirstName: 'Pat',
      LastName: 'Quinn-Lee',
      Email: 'Pat.Quinn@Example.org',
      UserAddress: { ...address, Landmark: 'by the square' },
      PaymentInformation: cards,
    };
    // The token cannot be predicted, so it is copied from the answer itself. What this still
    // proves is that it exists and comes last.
    assert.equal(JSON.stringify(answer), JSON.stringify({ ...expected, SessionToken: answer.SessionToken }));
    // Called for its assertion alone: the copied token above would match whatever its type, and
    // this requires a text.
    withoutToken(answer);
    // Sign-in under the new address, any case, with the old password, gives the same record.
    assert.deepEqual(
      withoutToken(await ok(LOGIN, { clientId: 1513, Email: 'pat.quinn@example.org', Password: DEMO_PASSWORD })),
      expected,
    );
    // The old address no longer signs in, so the update moved the account to the new address
    // instead of leaving both usable.
    assert.equal((await call(LOGIN, { clientId: 1511, Email: record.Email, Password: DEMO_PASSWORD })).code, 401);
  });

  it('takes the id as a text; no address and no cards are stored as none', async () => {
    const { record } = await freshUser();
    // Fills both fields first, so that the empty results below come from the updates and not from
    // a new account that never had them.
    const withAll = await ok(UPDATE, { ...record, UserAddress: address, PaymentInformation: [{ CardId: 7 }] });
    assert.deepEqual(withAll.UserAddress, address);
    // An absent field counts as a value of its own here: leaving out the address clears it and
    // does not keep the stored one. A client must therefore send the complete record each time.
    for (const [name, change] of [
      ['absent', {}],
      ['null', { UserAddress: null, PaymentInformation: null }],
      ['the empty text', { UserAddress: '' }],
    ] as const) {
      const answer = await ok(UPDATE, {
        UserId: String(record.UserId),
        FullName: withAll.FullName,
        Email: withAll.Email,
        SessionToken: withAll.SessionToken,
        ...change,
      });
      // The two empty states differ in the answer: without an address the key is missing
      // altogether, whereas without cards there is still an empty list.
      assert.equal('UserAddress' in answer, false, name);
      assert.deepEqual(answer.PaymentInformation, [], name);
    }
  });

  it("keeps an e-mail address to one account per client: another account's is refused, another client's is not", async () => {
    // Three accounts are needed: the one being changed, a second at the same client whose address
    // is taken, and a third at client 152 whose address is free here.
    const { record } = await freshUser();
    const other = await freshUser();
    const elsewhere = await freshUser(1521);
    // Sent in capitals to show that the comparison ignores case; otherwise one address could
    // belong to two accounts that differ only in spelling. The changed name travels along so that
    // the next check can tell whether part of the update got through.
    const taken = await call(UPDATE, { ...record, FullName: 'Changed', Email: other.Email.toUpperCase() });
    assert.deepEqual(taken, { code: 409, body: { status: 'This e-mail address belongs to another account.' } });
    // nothing of the refused update was stored
    const signedIn = await ok(LOGIN, { clientId: 1511, Email: record.Email, Password: DEMO_PASSWORD });
    // The sign-in with the old address proves that the e-mail stayed, and this proves that the
    // name did too: a refused update is stored in no part.
    assert.equal(signedIn.FullName, record.FullName);
    // the address of an account of client "152" is free at "151"
    assert.equal((await ok(UPDATE, { ...record, Email: elsewhere.Email })).Email, elsewhere.Email);
    // and one's own address, in another case, is no conflict
    assert.equal((await ok(UPDATE, { ...record, Email: elsewhere.Email.toUpperCase() })).status, 'success');
  });

  it("takes a client sent with the record when it is the account's; another id or client asks to sign in again", async () => {
    const { record } = await freshUser();
    // The client is optional, but when sent it must fit the account. Both a location of the client
    // and the parent id 151 will do, although the tax and promotion endpoints answer 404 to that
    // parent id.
    const cases: Array<[string, Json, number]> = [
      ['another id', { ...record, UserId: 987654 }, 401],
      ['a location of its client', { ...record, clientId: 1513 }, 200],
      ['the parent client', { ...record, clientId: '151' }, 200],
      ['a location of another client', { ...record, clientId: 1521 }, 401],
      ['an unknown client', { ...record, clientId: 9999 }, 401],
    ];
    for (const [name, body, code] of cases) {
      const res = await call(UPDATE, body);
      assert.equal(res.code, code, name);
      // An unknown id, a foreign client and an unknown client get the same answer, so the caller
      // does not learn which of them was wrong.
      if (code === 401) assert.deepEqual(res.body, { status: 'Please sign in again.' }, name);
      else assert.equal(res.body.status, 'success', name);
    }
  });

  it('refuses a record that does not hold what it must, and stores nothing of it', async () => {
    const { record } = await freshUser();
    // The fourth member is the exact status text and is given just for the two cases whose wording
    // matters to the user. The others pin the code alone.
    const cases: Array<[string, Json, number, string?]> = [
      ['a blank name', { ...record, FullName: '   ' }, 400, 'Full name is required'],
      ['an e-mail address without @', { ...record, Email: 'pat.example.org' }, 400, 'Email address is not valid'],
      ['no name', { UserId: record.UserId, Email: record.Email }, 400],
      ['no id', { FullName: 'Pat', Email: record.Email }, 400],
      ['an id that is no number', { ...record, UserId: '12a' }, 400],
      ['an address that is no record', { ...record, UserAddress: 'Savannah' }, 400],
      ['an address line that is no text', { ...record, UserAddress: { ...address, ZipPostalCode: 31401 } }, 400],
      ['cards that are no list', { ...record, PaymentInformation: { CardId: 1 } }, 400],
      ['a card that is no record', { ...record, PaymentInformation: ['4242'] }, 400],
    ];
    for (const [name, body, code, status] of cases) {
      const res = await call(UPDATE, body);
      assert.equal(res.code, code, name);
      // Guards against a refusal whose status text would read as a success to a caller that looks
      // for that word.
      assert.ok(!String(res.body.status).includes('success'), name);
      if (status !== undefined) assert.deepEqual(res.body, { status }, name);
    }
    // After all the refused bodies, the account must still equal the registered record. `status`
    // is overwritten because it describes the answer and not the account, and the other side comes
    // from a sign-in.
    assert.deepEqual(
      withoutToken(await ok(LOGIN, { clientId: 1511, Email: record.Email, Password: DEMO_PASSWORD })),
      withoutToken({ ...record, status: 'success' }),
    );
  });
});

describe('the seed', () => {
  // Ties two parts of the seed together: the zip code of Ada's address must lie in a delivery zone
  // of location 1511. Changing either one alone would break the demo order, and this test shows
  // it.
  it("serves Ada's seeded address from Riverside", async () => {
    const signedIn = await ok(LOGIN, { clientId: 1511, Email: 'ada@example.com', Password: DEMO_PASSWORD });
    const a = signedIn.UserAddress as Json;
    const res = await ok(FEES, {
      clientId: 1511,
      Address1: a.Address1,
      Address2: a.Address2,
      cityname: a.City,
      zipcode: a.ZipPostalCode,
      SubTotal: '20.00',
    });
    assert.equal(res.isSuccess, true);
  });

  it('fills empty tables only: a restart keeps what a run changed; a database from before gains the rows', async () => {
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-checkout-'));
    try {
      const dbPath = path.join(tmp, 'standin.sqlite');
      // Building the app creates and seeds the file. Closing it releases the database before the
      // test opens its own connection.
      await buildApp({ dbPath }).close();
      let db = new Database(dbPath);
      db.prepare("UPDATE tax_rates SET rate = '10' WHERE client_id = 1511").run();
      // Has no location filter, so `SUMMER` goes from all four locations while five coupons stay
      // at each. The table is changed but not empty, which must be enough to keep the seed away.
      db.prepare("DELETE FROM coupons WHERE code = 'SUMMER'").run();
      db.close();
      let standIn = buildApp({ dbPath });
      try {
        // 10 % of 10.00 is 1. Had the seeded 8.25 % been restored, 0.825 would have given 0.83.
        assert.deepEqual(await ok(TAX, { clientId: 1511, SubTotal: '10.00', DiscountAmount: '0.00' }, standIn), { TaxAmount: 1 });
        const codes = ((await ok(PROMOTIONS, { ClientId: 1512 }, standIn)).RestaurentPromotions as Json[]).map((p) => p.Title);
        assert.deepEqual(codes, ['SAVE10', 'FIVEOFF', 'FREEDEL', 'VIPONLY', 'OLDDEAL']);
      } finally {
        await standIn.close();
      }

      // As a file from before these tables, less one location.
      db = new Database(dbPath);
      // Columns have to go as well as tables, because SQLite refuses to add a column that already
      // exists and an upgrade step adding it would fail.
      db.exec(
        'ALTER TABLE users DROP COLUMN token_generation; ALTER TABLE users DROP COLUMN temporary_salt; ALTER TABLE users DROP COLUMN temporary_hash; ' +
          'DROP TABLE idempotency_keys; ALTER TABLE modifier_groups DROP COLUMN required; DROP TABLE order_line_options; DROP TABLE order_lines; DROP TABLE orders; DROP TABLE card_key; DROP TABLE session_key; DROP TABLE places; DROP TABLE delivery_zones; DROP TABLE coupons; DROP TABLE tax_rates;',
      );
      // Deleted after its dependent tables are gone and before the upgrade, so the counts at the
      // end show whether rows were made for a location that no longer exists.
      db.prepare('DELETE FROM locations WHERE client_id = ?').run(1512);
      // Goes back together with the tables. The version number is stored in the file itself, so it
      // survives closing and is what the next start finds.
      db.pragma('user_version = 4');
      db.close();
      standIn = buildApp({ dbPath });
      try {
        // The rate is 8.25 % again because its table was dropped and seeded anew: 15.50 gives
        // 1.27875, so 1.28. The 10 % set earlier would have given 1.55.
        assert.deepEqual(await ok(TAX, { clientId: 1511, SubTotal: '15.50', DiscountAmount: '0.00' }, standIn), {
          TaxAmount: 1.28,
        });
        // Street and city are left out on purpose or not, the lookup works without them: the id,
        // the zip code and the subtotal are enough.
        assert.equal((await ok(FEES, { clientId: 1521, zipcode: '80202', SubTotal: '1.00' }, standIn)).isSuccess, true);
      } finally {
        await standIn.close();
      }
      db = new Database(dbPath, { readonly: true });
      try {
        // Three remaining locations with six coupons each make 18, so `SUMMER` is back as well.
        // With 1512 still counted it would be 24.
        assert.equal(db.prepare('SELECT COUNT(*) FROM coupons').pluck().get(), 18);
        assert.equal(db.prepare('SELECT COUNT(*) FROM places WHERE client_id = 1512').pluck().get(), 0);
      } finally {
        db.close();
      }
    } finally {
      // Comes after the apps and connections are closed, since an open database file can keep its
      // folder from being deleted on some systems.
      fs.rmSync(tmp, { recursive: true, force: true });
    }
  });
});
