/*
 * Exercises order placement when the same request arrives more than once, with and without an
 * idempotency key. The first suite injects requests into one shared in-memory app, moves its
 * pinned clock to reach the key's expiry, and counts stored orders before and after to see what
 * was really placed. The second suite needs a listening server and a raw socket, because it cuts
 * an answer off midway and then resends the request. Both depend on the app's test controls for
 * reading orders, setting the clock and arming the fault.
 */
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DateTime } from 'luxon';
import { ORDER_TEXTS } from '../src/routes/orders';
import { ORDER_CLOCK, listening, memoryApp, pinClock, placeableOrder, rawRequest } from './helpers';

const PLACE = '/ZestaroMobile/PlaceOrder';

type App = ReturnType<typeof memoryApp>;
type Json = Record<string, unknown>;

/** A PlaceOrder of this exact body text, with an Idempotency-Key when given. */
function send(app: App, text: string, key?: string | string[]) {
  // The payload is text rather than an object, so a test decides its exact bytes, blanks included.
  // Just an undefined key leaves the header out; other values go out as given, which lets
  // malformed ones reach the route.
  return app.inject({
    method: 'POST',
    url: PLACE,
    headers: { 'content-type': 'application/json', ...(key === undefined ? {} : { 'idempotency-key': key }) },
    payload: text,
  });
}

/**
 * Reads the stored orders through the test route, so the app must be built with testControls. The
 * status check stops an error body from being taken for the list.
 */
async function orders(app: App): Promise<Json[]> {
  const res = await app.inject({ method: 'GET', url: '/__test/orders' });
  assert.equal(res.statusCode, 200);
  return res.json();
}

/**
 * Luxon takes a bare number in plus() as milliseconds. The result is written in UTC, and the
 * non-null assertion holds as long as ORDER_CLOCK is a valid ISO time.
 */
const later = (ms: number) => DateTime.fromISO(ORDER_CLOCK).plus(ms).toUTC().toISO()!;
const DAY_MS = 24 * 60 * 60 * 1000;

describe('Idempotency-Key on PlaceOrder', () => {
  const app = memoryApp({ testControls: true });
  const body = JSON.stringify(placeableOrder());
  before(() => pinClock(app, ORDER_CLOCK));
  // The tests share one app, and several leave its clock up to a day ahead; without this reset the
  // next test would start at that later time.
  afterEach(() => pinClock(app, ORDER_CLOCK));
  after(() => app.close());

  it('answers a resent order with the first answer, byte for byte, and places it once', async () => {
    // Orders pile up across the tests of this suite, so counts are compared with the number at the
    // start instead of a fixed total. Inside the test this name hides the imported hook.
    const before = (await orders(app)).length;
    const first = await send(app, body, 'key-replay-1');
    assert.equal(first.statusCode, 200);
    assert.equal(first.json().isSuccess, true);
    // Most of a day later, when the slot has even passed: still the first answer.
    await pinClock(app, later(DAY_MS - 1));
    for (let i = 0; i < 2; i++) {
      const again = await send(app, body, 'key-replay-1');
      // Comparing the raw body, not parsed JSON, also catches a changed order of fields or a
      // freshly made order id.
      assert.deepEqual([again.statusCode, again.body], [first.statusCode, first.body]);
      assert.match(String(again.headers['content-type']), /^application\/json/);
    }
    assert.equal((await orders(app)).length, before + 1);
  });

  it('answers a resent refusal with the refusal, and places nothing', async () => {
    const declined = JSON.stringify(
      placeableOrder({
        PaymentType: 2,
        PaymentInfo: {
          BillingZipCode: '31401',
          CreditCardCSC: '123',
          CreditCardName: 'Ada',
          CreditCardExpired: '2031-08-01T00:00:00',
          CreditCardNumber: '4000000000000002',
          CreditCardType: 2,
        },
      }),
    );
    const before = (await orders(app)).length;
    const first = await send(app, declined, 'key-declined');
    assert.equal(first.json().statusMessage, ORDER_TEXTS.declined);
    // The second answer must equal the first as text; the unchanged order count at the end covers
    // both this refusal and the unreadable body below.
    assert.equal((await send(app, declined, 'key-declined')).body, first.body);
    // A body that is no PlaceOrder keeps its 400 too.
    const unreadable = await send(app, '{"OrderId":0}', 'key-unreadable');
    assert.equal(unreadable.statusCode, 400);
    const again = await send(app, '{"OrderId":0}', 'key-unreadable');
    assert.deepEqual([again.statusCode, again.body], [400, unreadable.body]);
    assert.equal((await orders(app)).length, before);
  });

  it('refuses the key with another body, even one that only reads alike, and keeps the first answer', async () => {
    const first = await send(app, body, 'key-other-body');
    const before = (await orders(app)).length;
    // The second body parses to the same values as the first order and differs in whitespace
    // alone, so the key must be tied to the text sent, not to its parsed content.
    const others: Array<[string, string]> = [
      [
        'another tip',
        JSON.stringify(placeableOrder({ CartInfo: { ...(placeableOrder().CartInfo as Json), TipAmount: 1, Total: '22.65' } })),
      ],
      ['the same order written with blanks', JSON.stringify(placeableOrder(), null, 1)],
    ];
    for (const [name, other] of others) {
      const res = await send(app, other, 'key-other-body');
      assert.equal(res.statusCode, 422, name);
      assert.deepEqual(res.json(), { isSuccess: false, statusMessage: ORDER_TEXTS.keyReused }, name);
    }
    assert.equal((await orders(app)).length, before);
    // The original body still gets its answer, which shows that the refused attempts did not
    // overwrite what the key stands for.
    assert.equal((await send(app, body, 'key-other-body')).body, first.body);
  });

  it('forgets a key a day after it was first sent', async () => {
    // Saturday afternoon, still ahead a day later.
    const saturday = JSON.stringify(placeableOrder({ OrderDate: '2026-12-26 19:00 pm' }));
    const first = (await send(app, saturday, 'key-expiry')).json();
    await pinClock(app, later(DAY_MS - 1));
    assert.equal((await send(app, saturday, 'key-expiry')).json().OrderId, first.OrderId);
    // The limit is exact: one millisecond short of 24 hours the key still replays, and at 24 hours
    // it is free again, so the same text places a second order.
    await pinClock(app, later(DAY_MS));
    const next = (await send(app, saturday, 'key-expiry')).json();
    assert.equal(next.isSuccess, true);
    assert.notEqual(next.OrderId, first.OrderId);
    // And the key now stands for the new order.
    await pinClock(app, later(DAY_MS + 1000));
    // Now 24 hours and one second after the first order but one second after the second, so the
    // key's day is counted anew from the second.
    assert.equal((await send(app, saturday, 'key-expiry')).json().OrderId, next.OrderId);
  });

  it('serves every request without the header, as ever', async () => {
    const before = (await orders(app)).length;
    const ids = [];
    for (let i = 0; i < 2; i++) ids.push((await send(app, body)).json().OrderId);
    assert.notEqual(ids[0], ids[1]);
    assert.equal((await orders(app)).length, before + 2);
  });

  it('refuses a header that is no key, placing nothing', async () => {
    const before = (await orders(app)).length;
    // These include a key that is too long, one with a blank, one with a letter outside ASCII, and
    // two values for one header.
    for (const key of ['', 'x'.repeat(256), 'with blank', 'naïve', ['one', 'two']]) {
      const res = await send(app, body, key);
      assert.equal(res.statusCode, 400, JSON.stringify(key));
      assert.deepEqual(res.json(), { isSuccess: false, statusMessage: ORDER_TEXTS.badKey });
    }
    assert.equal((await orders(app)).length, before);
  });

  it('lets a browser send Idempotency-Key and Authorization', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: PLACE,
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,idempotency-key,authorization',
      },
    });
    assert.equal(res.statusCode, 204);
    // Header names are case-insensitive and the list may have blanks around its commas, so it is
    // normalized before the lookup.
    const allowed = String(res.headers['access-control-allow-headers'])
      .toLowerCase()
      .split(/\s*,\s*/);
    for (const header of ['content-type', 'idempotency-key', 'authorization']) assert.ok(allowed.includes(header), header);
  });
});

describe('an answer lost on its way back', () => {
  let standIn: Awaited<ReturnType<typeof listening>>;
  before(async () => {
    standIn = await listening({ testControls: true });
    await pinClock(standIn.app, ORDER_CLOCK);
  });
  after(() => standIn.app.close());

  it('was acted on once: the resend with the same key gets that order', async () => {
    const body = JSON.stringify(placeableOrder());
    // The request is written out by hand for the socket. Content-Length counts bytes, not
    // characters, and both sends use the same body text, as a replay requires.
    const raw = (key: string) =>
      `POST ${PLACE} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nIdempotency-Key: ${key}\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
    // The fault is armed for a single PlaceOrder request: the first send loses its answer and the
    // resend gets through. Reading the orders in between uses another path and does not spend it.
    const arm = await standIn.app.inject({
      method: 'POST',
      url: '/__test/fault',
      payload: { path: PLACE, mode: 'lost', times: 1 },
    });
    assert.equal(arm.statusCode, 200, arm.body);
    const before = await orders(standIn.app);

    const lost = await rawRequest(standIn.port, raw('key-lost'));
    assert.equal(lost.closed, true);
    assert.ok(Number(lost.headers['content-length']) > Buffer.byteLength(lost.body), 'a part only');
    // Taking what follows the earlier entries relies on new orders being added at the end of the
    // list.
    const placed = (await orders(standIn.app)).slice(before.length);
    assert.equal(placed.length, 1);

    const resent = await rawRequest(standIn.port, raw('key-lost'));
    const answer = JSON.parse(resent.body);
    assert.equal(Number(resent.headers['content-length']), Buffer.byteLength(resent.body));
    assert.deepEqual([answer.isSuccess, answer.OrderId], [true, placed[0].OrderId]);
    // What got through of the lost answer is the start of this one: the same answer.
    assert.ok(lost.body.length > 0 && resent.body.startsWith(lost.body), lost.body);
    assert.equal((await orders(standIn.app)).length, before.length + 1);
  });
});
