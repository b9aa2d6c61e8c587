/*
 * Tests the `/__test` routes: the clock that can be pinned, the faults that spoil answers on a
 * chosen path, and the list of orders. One block shows that these routes do not exist unless the
 * app is built with test controls. Armed faults and the pinned clock live in the app, so the
 * blocks that change them repeatedly reset after each test, and each block has an app of its own.
 * Most requests are injected; the faults that cut a connection are tried over a real socket, since
 * the cut is what the client must notice.
 */
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  ASAP_ENABLED,
  CHILD_LOCATIONS,
  DEV_ORIGIN,
  ORDER_CLOCK,
  TIME_SLOTS,
  listening,
  memoryApp,
  pinClock,
  placeableOrder,
  postJson,
  rawRequest,
} from './helpers';

const ok151 = { clientId: '151' };

describe('without test controls', () => {
  const app = memoryApp();
  after(() => app.close());

  // Without test controls these paths get the same JSON 404 as an unknown one, and the good
  // request afterwards shows that the refused fault had no effect.
  for (const url of ['/__test/fault', '/__test/reset']) {
    it(`${url} is a plain JSON 404`, async () => {
      const res = await postJson(app, url, { path: CHILD_LOCATIONS, mode: 'http500' });
      assert.equal(res.statusCode, 404);
      assert.equal(res.json().status, 'error');
      // and nothing was armed
      assert.equal((await postJson(app, CHILD_LOCATIONS, ok151)).statusCode, 200);
    });
  }

  it('has no /__test/orders or /__test/paypal', async () => {
    for (const url of ['/__test/orders', '/__test/paypal']) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
      assert.equal(res.json().status, 'error');
    }
  });

  // A 404 alone would not prove that the clock was left alone, so the slots are asked for as well.
  it('/__test/clock is a plain JSON 404 and the clock stays real', async () => {
    const res = await postJson(app, '/__test/clock', { now: '2000-01-03T12:00:00Z' });
    assert.equal(res.statusCode, 404);
    assert.equal(res.json().status, 'error');
    // Pinned in 2000 this would be tomorrow's full list; by the real clock it is long past.
    const slots = await postJson(app, TIME_SLOTS, { clientId: 1511, isPickup: true, Date: '2000-01-04' });
    assert.equal(slots.json().TimeSlots, '');
  });
});

describe('clock', () => {
  const app = memoryApp({ testControls: true });
  after(() => app.close());
  // Drops both the pin and any fault, so a test that fails half-way does not leave its instant to
  // the next one.
  afterEach(async () => {
    await postJson(app, '/__test/reset', {});
  });

  // These two read the clock from outside, through answers that depend on it: the flag shows on
  // which side of opening or closing "now" lies, the slot list whether "now" is before or after 4
  // January 2000.
  const asap = async () => (await postJson(app, ASAP_ENABLED, { clientId: 1511 })).json().status;
  // 2000-01-04 is a Tuesday, an open day: a full list while "now" is the day before, "" once
  // the real clock is back.
  const slotsOf4Jan2000 = async () =>
    (await postJson(app, TIME_SLOTS, { clientId: 1511, isPickup: true, Date: '2000-01-04' })).json().TimeSlots;

  it('stands still once pinned', async () => {
    // Riverside closes at 21:00 New York time, 01:00Z in July: this is a tenth of a second before.
    await pinClock(app, '2026-07-08T00:59:59.900Z');
    assert.equal(await asap(), true);
    // A running clock would stand at 01:00:00.1Z after this wait, a tenth of a second past
    // closing, and the flag would turn false.
    await sleep(200);
    assert.equal(await asap(), true);
  });

  // 09:00 at four hours behind UTC is 13:00Z, the moment 1511 opens, so the flag confirms that the
  // instant was converted and not just echoed.
  it('takes any offset and answers the instant in UTC', async () => {
    const res = await postJson(app, '/__test/clock', { now: '2026-07-07T09:00:00-04:00' });
    assert.deepEqual(res.json(), { status: 'success', now: '2026-07-07T13:00:00.000Z' });
    assert.equal(await asap(), true);
  });

  it('null gives the real clock back', async () => {
    // This is 07:00 on Monday in New York, which makes 4 January tomorrow and its list full. That
    // the list is there first gives the empty text at the end its meaning.
    await pinClock(app, '2000-01-03T12:00:00Z');
    assert.notEqual(await slotsOf4Jan2000(), '');
    const res = await postJson(app, '/__test/clock', { now: null });
    assert.deepEqual(res.json(), { status: 'success', now: null });
    assert.equal(await slotsOf4Jan2000(), '');
  });

  it('reset gives the real clock back too', async () => {
    await pinClock(app, '2000-01-03T12:00:00Z');
    await postJson(app, '/__test/reset', {});
    assert.equal(await slotsOf4Jan2000(), '');
  });

  // An instant needs a date that exists, a time and an offset, as text. An empty object is refused
  // too, so giving the real clock back takes an explicit null.
  const badClocks: Array<[string, unknown]> = [
    ['a word', { now: 'yesterday' }],
    ['no offset', { now: '2000-01-05T12:00:00' }],
    ['a date alone', { now: '2000-01-05' }],
    ['month 13', { now: '2000-13-01T00:00:00Z' }],
    ['30 February', { now: '2000-02-30T00:00:00Z' }],
    ['hour 25', { now: '2000-01-05T25:00:00Z' }],
    ['milliseconds since 1970', { now: 947073600000 }],
    ['the empty text', { now: '' }],
    ['no now', {}],
  ];
  for (const [name, body] of badClocks) {
    it(`refuses ${name} and keeps the pinned instant`, async () => {
      await pinClock(app, '2000-01-03T12:00:00Z');
      const res = await postJson(app, '/__test/clock', body);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().status, 'error');
      // The old pin must survive a refusal. Were the milliseconds taken, for example, "now" would
      // be noon UTC on 5 January 2000 and the list for the 4th would be empty.
      assert.notEqual(await slotsOf4Jan2000(), '');
    });
  }
});

describe('fault switch', () => {
  const app = memoryApp({ testControls: true });
  after(() => app.close());
  afterEach(async () => {
    await postJson(app, '/__test/reset', {});
  });

  // Arms one fault and makes sure it was accepted; otherwise a typing slip in a fault would show
  // up later as a puzzling normal answer.
  const arm = async (fault: Record<string, unknown>) => {
    const res = await postJson(app, '/__test/fault', fault);
    assert.equal(res.statusCode, 200, res.body);
  };

  // The CORS header has to be on the spoilt answer too. Without it, a browser would report a
  // network failure and the page would never see the 500.
  it('http500 answers 500 with a JSON body that a browser may read', async () => {
    await arm({ path: CHILD_LOCATIONS, mode: 'http500' });
    const res = await postJson(app, CHILD_LOCATIONS, ok151, { origin: DEV_ORIGIN });
    assert.equal(res.statusCode, 500);
    assert.equal(res.json().status, 'error');
    assert.equal(res.headers['access-control-allow-origin'], DEV_ORIGIN);
  });

  it('html answers 500 with a page that is not JSON', async () => {
    await arm({ path: CHILD_LOCATIONS, mode: 'html' });
    const res = await postJson(app, CHILD_LOCATIONS, ok151);
    assert.equal(res.statusCode, 500);
    assert.match(String(res.headers['content-type']), /^text\/html/);
    // A client that parses the body without looking at the status or content type would throw
    // here, which is the situation this mode creates.
    assert.throws(() => JSON.parse(res.body));
  });

  it('delay holds the normal answer back', async () => {
    await arm({ path: CHILD_LOCATIONS, mode: 'delay', delayMs: 200, times: 1 });
    const started = Date.now();
    const res = await postJson(app, CHILD_LOCATIONS, ok151);
    // Ten milliseconds of slack for the timer and for the rounding of `Date.now()`. There is no
    // upper limit, so a slow machine does not fail the test.
    assert.ok(Date.now() - started >= 190, `answered after ${Date.now() - started} ms`);
    assert.equal(res.json().ChildLocations.length, 3);
  });

  // Without `times` there is no count to run out: three requests in a row are spoilt, and only the
  // reset ends it.
  it('stays armed until reset when no count is given', async () => {
    await arm({ path: CHILD_LOCATIONS, mode: 'http500' });
    for (let i = 0; i < 3; i++) assert.equal((await postJson(app, CHILD_LOCATIONS, ok151)).statusCode, 500);
    await postJson(app, '/__test/reset', {});
    assert.equal((await postJson(app, CHILD_LOCATIONS, ok151)).statusCode, 200);
  });

  // The difference from `/__test/reset`, which also lets go of the clock. Two paths are armed to
  // show that one call clears both, and the full list for 4 January 2000 shows that "now" is still
  // the day before.
  it('faults/clear ends every fault and keeps the pinned clock', async () => {
    await pinClock(app, '2000-01-03T12:00:00Z');
    await arm({ path: CHILD_LOCATIONS, mode: 'http500' });
    await arm({ path: ASAP_ENABLED, mode: 'html' });
    assert.equal((await postJson(app, '/__test/faults/clear', {})).statusCode, 200);
    assert.equal((await postJson(app, CHILD_LOCATIONS, ok151)).statusCode, 200);
    assert.equal((await postJson(app, ASAP_ENABLED, { clientId: 1511 })).statusCode, 200);
    const slots = await postJson(app, TIME_SLOTS, { clientId: 1511, isPickup: true, Date: '2000-01-04' });
    assert.notEqual(slots.json().TimeSlots, '');
  });

  // The count goes down with each spoilt request: with 2, the codes are 500, 500 and then 200.
  it('spoils exactly `times` requests, then answers normally', async () => {
    await arm({ path: CHILD_LOCATIONS, mode: 'http500', times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await postJson(app, CHILD_LOCATIONS, ok151)).statusCode);
    assert.deepEqual(codes, [500, 500, 200]);
  });

  it('matches the path only: other paths, and preflights, pass untouched', async () => {
    // With a count of one, a request that wrongly matched would use the fault up, and the later
    // check for a 500 would catch it.
    await arm({ path: CHILD_LOCATIONS, mode: 'http500', times: 1 });
    const other = await postJson(app, '/ZestaroMobile/NoSuchThing', ok151);
    assert.equal(other.statusCode, 404);
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: CHILD_LOCATIONS,
      headers: { origin: 'http://localhost:19006', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.statusCode, 204);
    // A query string does not dodge the fault, and the one spoilt request is still to come.
    assert.equal((await postJson(app, `${CHILD_LOCATIONS}?x=1`, ok151)).statusCode, 500);
    assert.equal((await postJson(app, CHILD_LOCATIONS, ok151)).statusCode, 200);
  });

  it('can fault a path that has no route yet', async () => {
    await arm({ path: '/ZestaroMobile/PlaceOrder', mode: 'html', times: 1 });
    const res = await postJson(app, '/ZestaroMobile/PlaceOrder', {});
    assert.equal(res.statusCode, 500);
    assert.match(String(res.headers['content-type']), /^text\/html/);
  });

  // Answers that parse as JSON but are not what the endpoint gives: the app must survive them.
  const bodies: Array<[string, unknown]> = [
    ['null', null],
    ['an empty object', {}],
    ['an empty list', []],
    ['a text', 'x'],
    ['a number', 0],
    ['false', false],
    ['a wrong-shaped record', { ChildLocations: 'none', status: 'success' }],
  ];
  // Falsy bodies such as null, 0 and false must go out as they are, so the switch has to ask
  // whether a body was given and not whether it is truthy.
  for (const [name, body] of bodies) {
    it(`body answers 200 with exactly ${name}`, async () => {
      await arm({ path: CHILD_LOCATIONS, mode: 'body', body, times: 1 });
      const res = await postJson(app, CHILD_LOCATIONS, ok151, { origin: DEV_ORIGIN });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      // Compares the raw text, so a wrapper around the body or an empty answer in place of null
      // would fail.
      assert.equal(res.body, JSON.stringify(body));
      assert.equal(res.headers['access-control-allow-origin'], DEV_ORIGIN);
      // used up: the real answer is back
      assert.equal((await postJson(app, CHILD_LOCATIONS, ok151)).json().ChildLocations.length, 3);
    });
  }

  // A body belongs to mode 'body' and to no other: leaving it out there, or adding it elsewhere,
  // is refused. Paths start with a slash, a count is at least 1 and a delay is not negative.
  const badFaults: Array<[string, unknown]> = [
    ['mode body without a body', { path: CHILD_LOCATIONS, mode: 'body' }],
    ['a body with another mode', { path: CHILD_LOCATIONS, mode: 'http500', body: {} }],
    ['unknown mode', { path: CHILD_LOCATIONS, mode: 'explode' }],
    ['missing path', { mode: 'http500' }],
    ['relative path', { path: 'ZestaroMobile/FetchClientChildLocations', mode: 'http500' }],
    ['zero times', { path: CHILD_LOCATIONS, mode: 'http500', times: 0 }],
    ['negative delay', { path: CHILD_LOCATIONS, mode: 'delay', delayMs: -5 }],
  ];
  for (const [name, body] of badFaults) {
    it(`refuses a fault with ${name}`, async () => {
      const res = await postJson(app, '/__test/fault', body);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().status, 'error');
      // A refused fault must leave nothing armed, not even in part.
      assert.equal((await postJson(app, CHILD_LOCATIONS, ok151)).statusCode, 200);
    });
  }
});

describe('drop, over a real socket', () => {
  const app = memoryApp({ testControls: true });
  after(() => app.close());

  it('closes the connection without an answer, then serves again', async () => {
    // Port 0 lets the system pick a free one, so parallel runs do not collide. `base` has no slash
    // at its end here, which is why the paths are appended whole.
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const post = (url: string, body: unknown) =>
      fetch(base + url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

    assert.equal((await post('/__test/fault', { path: CHILD_LOCATIONS, mode: 'drop', times: 1 })).status, 200);
    // fetch rejects with a TypeError when the connection ends without a response. An HTTP error
    // status would resolve instead, so this tells a dropped connection from a 500.
    await assert.rejects(post(CHILD_LOCATIONS, ok151), TypeError);
    const res = await post(CHILD_LOCATIONS, ok151);
    assert.equal(res.status, 200);
    assert.equal(((await res.json()) as { ChildLocations: unknown[] }).ChildLocations.length, 3);
  });
});

describe('lost, over a real socket', () => {
  const PLACE = '/ZestaroMobile/PlaceOrder';
  let standIn: Awaited<ReturnType<typeof listening>>;
  // The orders need a fixed time to be placed at, so the clock is pinned before the test runs.
  before(async () => {
    standIn = await listening({ testControls: true });
    await pinClock(standIn.app, ORDER_CLOCK);
  });
  after(() => standIn.app.close());

  // Counts through injection, apart from the sockets that are being cut, so the number shows what
  // the server did and not what the client heard.
  const orderCount = async () => (await standIn.app.inject({ method: 'GET', url: '/__test/orders' })).json<unknown[]>().length;
  const body = JSON.stringify(placeableOrder());
  // Written by hand so that the reply can be looked at byte by byte. Content-Length counts bytes,
  // which can be more than the characters of the text.
  const raw =
    `POST ${PLACE} HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: ${DEV_ORIGIN}\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;

  it('lets the route act, then cuts its answer short after the headers, `times` times', async () => {
    // Two spoilt answers: one is read by fetch, the other by the raw client. The third request
    // must then come back whole.
    const arm = await standIn.app.inject({
      method: 'POST',
      url: '/__test/fault',
      payload: { path: PLACE, mode: 'lost', times: 2 },
    });
    assert.equal(arm.statusCode, 200, arm.body);
    // The store holds seeded orders already, so the checks are on growth from here and not on
    // fixed totals. The name hides the imported `before` hook inside this test.
    const before = await orderCount();

    // Node's fetch has the status and headers, then the body fails.
    const res = await fetch(standIn.base + PLACE.slice(1), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    assert.equal(res.status, 200);
    // The status has arrived, so fetch itself resolved; the failure shows only on reading the
    // body. A client that stops at the 200 would miss it.
    await assert.rejects(res.text(), TypeError);
    // The order exists although the client never got its answer, so sending the same request again
    // places a second one, as the next count shows.
    assert.equal(await orderCount(), before + 1);

    // On the wire: a whole head with the CORS header and the whole length, half a body, then the close.
    const lost = await rawRequest(standIn.port, raw);
    assert.equal(lost.status, 200);
    assert.equal(lost.closed, true);
    assert.equal(lost.headers['access-control-allow-origin'], DEV_ORIGIN);
    const length = Number(lost.headers['content-length']);
    // The head announces the full length and fewer bytes follow. That mismatch is how a client can
    // tell that the answer was cut.
    assert.ok(Buffer.byteLength(lost.body) < length, `${lost.body.length} of ${length}`);
    assert.match(lost.body, /^\{"isSuccess":true,/);
    assert.equal(await orderCount(), before + 2);

    // Used up: a whole answer, and one more order.
    const whole = await rawRequest(standIn.port, raw);
    // The counterpart of the cut answer: announced and received length agree, and the text parses.
    assert.equal(Buffer.byteLength(whole.body), Number(whole.headers['content-length']));
    assert.equal(JSON.parse(whole.body).isSuccess, true);
    assert.equal(await orderCount(), before + 3);
  });
});

describe('inspection', () => {
  const app = memoryApp({ testControls: true });
  after(() => app.close());

  it('lists every order: the seeded ones, then those placed, paid or waiting for PayPal', async () => {
    // Both orders are placed under this pinned time, so the test does not depend on the hour at
    // which it runs.
    await pinClock(app, ORDER_CLOCK);
    const cash = (await postJson(app, '/ZestaroMobile/PlaceOrder', placeableOrder())).json();
    const paypal = (await postJson(app, '/ZestaroMobile/PlaceOrder', placeableOrder({ PaymentType: 4 }))).json();
    const res = await app.inject({ method: 'GET', url: '/__test/orders' });
    assert.equal(res.statusCode, 200);
    const list = res.json<Array<Record<string, unknown>>>();
    // The list is in order of placing: the five seeded orders, then the cash order and then the
    // PayPal one. Both new ids come from the answers, so the test does not assume how they are
    // numbered.
    assert.deepEqual(
      list.map((o) => o.OrderId),
      [1, 2, 3, 4, 5, cash.OrderId, paypal.OrderId],
    );
    // The two orders differ in id, `PaymentType` and `paid`: type 1 counts as paid at once, type 4
    // not yet. The PayPal order appears in the list all the same, still without a payment id. The
    // total is given twice, as text '21.65' and as 2165 whole cents.
    assert.deepEqual(list.slice(-2), [
      {
        OrderId: cash.OrderId,
        ClientId: 1511,
        MemberId: null,
        PaymentType: 1,
        DeliveryPreference: 1,
        paid: true,
        PaypalPaymentId: null,
        Total: '21.65',
        TotalCents: 2165,
      },
      {
        OrderId: paypal.OrderId,
        ClientId: 1511,
        MemberId: null,
        PaymentType: 4,
        DeliveryPreference: 1,
        paid: false,
        PaypalPaymentId: null,
        Total: '21.65',
        TotalCents: 2165,
      },
    ]);
  });
});

describe('fault paths with a wildcard segment', () => {
  it('match one whole segment, and only that', async () => {
    // Calls the matching function directly, since its edge cases are easier to state as pairs of
    // pattern and path than as requests.
    const { matchesPattern } = await import('../src/testControls');
    const cases: [string, string, boolean][] = [
      ['/paypal-demo/v1/payments/payment/*/execute', '/paypal-demo/v1/payments/payment/PAY-1/execute', true],
      ['/paypal-demo/v1/payments/payment/*/execute', '/paypal-demo/v1/payments/payment/PAY-1', false],
      ['/paypal-demo/v1/payments/payment/*/execute', '/paypal-demo/v1/payments/payment//execute', false],
      ['/paypal-demo/v1/payments/payment/*/execute', '/paypal-demo/v1/payments/payment/a/b/execute', false],
      ['/ZestaroMobile/PlaceOrder', '/ZestaroMobile/PlaceOrder', false],
    ];
    // The star stands for one segment that is not empty: 'PAY-1' matches, while nothing at all or
    // 'a/b' does not, and the rest of the path must be there. A pattern without a star gives false
    // even for the identical path, so equal paths have to be matched outside this function, as the
    // plain faults above are.
    for (const [pattern, path, expected] of cases) assert.equal(matchesPattern(pattern, path), expected, `${pattern} ~ ${path}`);
  });
});
