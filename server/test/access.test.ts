/*
 * Sends injected requests to one in-memory app and checks the status codes and answer texts it
 * gives to members, guests and callers who guess. The suites share that app with its clock,
 * accounts and outbox, so the tests keep apart by making new members and, for the limit on
 * callers, by using addresses of their own. Members come from the register route, and their
 * tokens, order ids and mailed passwords feed the later requests. The clock is pinned for orders
 * and for the limit, and has to be released for what runs next.
 */
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { TOO_MANY_TRIES } from '../src/routes/attempts';
import { ORDER_TEXTS } from '../src/routes/orders';
import { DEMO_PASSWORD } from '../seed/users';
import { ORDER_CLOCK, memoryApp, pinClock, placeableOrder, postJson } from './helpers';

// Who may do what: a member's orders and their confirmation only with that member's session
// token, which a password change or a reset ends; the guessing limit on passwords and on the
// questions that tell whether an address has an account; a reset that locks nobody out.

const PLACE = '/ZestaroMobile/PlaceOrder';
const CONFIRM = '/ZestaroMobile/ConfirmOrderPostPayment';
const HISTORY = '/ZestaroMobile/fetchClientOrderHistory';
const LOGIN = '/ZestaroMobile/LoginUser';
const REGISTER = '/ZestaroMobile/registerZestaroUser';
const CHANGE = '/ZestaroUserAdmin/ChangeUserPassword';
const RESET = '/ZestaroUserAdmin/ResetUserPassword';

type Json = Record<string, unknown>;
const SIGN_IN_AGAIN = 'Please sign in again.';

const app = memoryApp({ testControls: true });
after(() => app.close());

let serial = 0;
/** A new account of client 151, signed in: its record, password and Bearer header. */
async function newMember(password = DEMO_PASSWORD) {
  // The counter keeps two members apart when both are made in the same millisecond, as ada and ben
  // may be below.
  const Email = `member${++serial}.${Date.now()}@example.com`;
  const res = await postJson(app, REGISTER, { clientId: 1511, Email, Password: password, FullName: 'Test Member' });
  assert.equal(res.statusCode, 200, res.body);
  const record = res.json<Json>();
  return { record, Email, password, userId: record.UserId as number, bearer: bearerOf(record) };
}

/**
 * A record without a token gives the text "Bearer undefined" instead of throwing here, so the
 * request still goes out and the test's own check reports it.
 */
const bearerOf = (record: Json) => ({ authorization: `Bearer ${String(record.SessionToken)}` });

const login = (Email: string, Password: string, ip?: string) =>
  app.inject({
    method: 'POST',
    url: LOGIN,
    payload: { clientId: 1511, Email, Password },
    ...(ip ? { remoteAddress: ip } : {}),
  });

/**
 * No session token is sent: the change rests on the id, the e-mail and the old password. The raw
 * response is returned so that a test can check both code and body.
 */
const change = (member: { userId: number; Email: string }, OldPassword: string, NewPassword: string) =>
  postJson(app, CHANGE, { ClientId: 1511, UserId: member.userId, UserEmailId: member.Email, OldPassword, NewPassword });

/**
 * Asks for a new verification token on each call, because a token is taken only once. The ip is
 * set on the reset request itself, the one the limit on callers is checked with.
 */
async function resetPassword(Email: string, ip = '127.0.0.1') {
  const token = (await postJson(app, '/recaptcha/demo/token', { sitekey: 'site-key' })).json<Json>().token as string;
  return app.inject({
    method: 'POST',
    url: RESET,
    payload: { ClientId: 1511, UserEmailId: Email, RecaptchaToken: token },
    remoteAddress: ip,
  });
}

async function temporaryPasswordOf(to: string): Promise<string> {
  const mail = (await app.inject({ method: 'GET', url: '/__test/outbox' })).json<
    Array<{ to: string; temporaryPassword: string }>
  >();
  // The outbox holds mail of earlier tests too. It lists the oldest first, so after the filter by
  // receiver pop gives the newest.
  const last = mail.filter((m) => m.to === to).pop();
  assert.ok(last, `no mail to ${to}`);
  return last.temporaryPassword;
}

describe("a member's orders", () => {
  // Orders are placed at a fixed time, so the outcome does not hang on when the tests run. The
  // clock is given back afterwards for the suites that follow.
  before(() => pinClock(app, ORDER_CLOCK));
  after(() => pinClock(app, null));

  it('are placed and listed only with that member’s own, current token', async () => {
    const ada = await newMember();
    const ben = await newMember();
    const adaOrder = placeableOrder({ MemberId: ada.userId });
    const placeAs = (headers: Record<string, string>) => postJson(app, PLACE, adaOrder, headers);

    // The accepted order comes first: it shows that the body itself is good, so the 401 answers
    // below can only come from the headers.
    const control = await placeAs(ada.bearer);
    assert.equal(control.json<Json>().isSuccess, true, control.body);
    assert.equal(control.json<Json>().OrderKey, undefined, "a member's order needs no key: the token does it");

    const refusals: Array<[string, Record<string, string>]> = [
      ['no token', {}],
      ["another member's token", ben.bearer],
      ['a token in another scheme', { authorization: `Basic ${String(ada.record.SessionToken)}` }],
      ['a token cut short', { authorization: `Bearer ${String(ada.record.SessionToken).slice(0, -3)}` }],
    ];
    // Four headers against two routes make eight requests, each naming ada as the member.
    for (const [name, headers] of refusals) {
      for (const [url, body] of [
        [PLACE, adaOrder],
        [HISTORY, { clientId: 1511, userId: ada.userId }],
      ] as const) {
        const res = await postJson(app, url, body, headers);
        assert.equal(res.statusCode, 401, `${name}: ${url}`);
        assert.equal(res.headers['www-authenticate'], 'Bearer error="invalid_token"', name);
        const answer = res.json<Json>();
        // The two routes put the text under different names, so the check reads whichever of the
        // two is there.
        assert.equal(answer.statusMessage ?? answer.message, SIGN_IN_AGAIN, `${name}: ${url}`);
      }
    }
  });

  it('take no token from before a password change or a reset', async () => {
    const member = await newMember();
    const order = placeableOrder({ MemberId: member.userId });
    const oldToken = member.bearer;

    assert.equal((await change(member, member.password, 'N3w+password')).json<Json>().Status, 'Password changed successfully');
    assert.equal((await postJson(app, PLACE, order, oldToken)).statusCode, 401, 'the token from before the change');
    // A new sign-in after the change gives a token that places the same order, which shows that
    // the 401 above was about the token and not about the account or the order.
    const afterChange = bearerOf((await login(member.Email, 'N3w+password')).json<Json>());
    assert.equal((await postJson(app, PLACE, order, afterChange)).json<Json>().isSuccess, true);

    assert.equal((await resetPassword(member.Email)).statusCode, 200);
    // This token worked two steps earlier, and no password was changed in between except by the
    // reset, so the reset alone ended it.
    assert.equal((await postJson(app, PLACE, order, afterChange)).statusCode, 401, 'the token from before the reset');
  });

  it('are confirmed only by their member; a guest order only with its key', async () => {
    const ada = await newMember();
    const ben = await newMember();
    const paypal = { PaymentType: 4 };
    // Both orders are to be paid by PayPal (4 in wire.ts), the type that confirm sends as well.
    // They differ in who placed them: one has a member and a token, the other neither.
    const mine = (await postJson(app, PLACE, placeableOrder({ ...paypal, MemberId: ada.userId }), ada.bearer)).json<Json>();
    const guest = (await postJson(app, PLACE, placeableOrder(paypal))).json<Json>();
    // 22 characters of this alphabet are what 16 bytes take in base64url without padding: 128 bits
    // at 6 bits a character, rounded up.
    assert.match(String(guest.OrderKey), /^[A-Za-z0-9_-]{22}$/);
    const confirm = (OrderID: unknown, headers: Record<string, string>) =>
      postJson(app, CONFIRM, { ClientID: 1511, OrderID, PaymentType: 4, PaymentResponse: '{}' }, headers);

    // Another member, or a guest without the right key, gets the text for an unknown order and so
    // does not learn that the order exists. Only a member's order sent with no token at all is
    // answered with 401.
    const cases: Array<[string, unknown, Record<string, string>, number, string]> = [
      ["a member's order without a token", mine.OrderId, {}, 401, SIGN_IN_AGAIN],
      ["a member's order with another member's token", mine.OrderId, ben.bearer, 200, ORDER_TEXTS.orderUnknown],
      ['a guest order without its key', guest.OrderId, {}, 200, ORDER_TEXTS.orderUnknown],
      ['a guest order with a made-up key', guest.OrderId, { 'x-order-key': 'A'.repeat(22) }, 200, ORDER_TEXTS.orderUnknown],
      // Past the check of who, on to the payment: the answer holds none.
      ["a member's order by its member", mine.OrderId, ada.bearer, 200, ORDER_TEXTS.paymentUnknown],
      ['a guest order with its key', guest.OrderId, { 'x-order-key': String(guest.OrderKey) }, 200, ORDER_TEXTS.paymentUnknown],
    ];
    for (const [name, id, headers, code, statusMessage] of cases) {
      const res = await confirm(id, headers);
      assert.deepEqual([res.statusCode, res.json<Json>().statusMessage], [code, statusMessage], name);
    }
  });
});

describe('the guessing limit', () => {
  const T0 = Date.parse('2026-06-01T12:00:00Z');
  // Sets the clock to a distance from T0 and does not advance it: a second call counts from T0
  // again. Each test starts over at T0, so it needs a new member or caller to begin with no
  // failures.
  const at = (ms: number) => pinClock(app, new Date(T0 + ms).toISOString());
  const MINUTE = 60_000;
  afterEach(() => pinClock(app, null));

  it('after ten wrong passwords within 15 minutes, refuses the right one too for 15 minutes', async () => {
    await at(0);
    const member = await newMember();
    // The failures fall on minutes 0 to 9. The tenth is still answered 401; the refusal starts
    // with the try after it.
    for (let i = 0; i < 10; i++) {
      await at(i * MINUTE);
      assert.equal((await login(member.Email, `wrong-${i}`)).statusCode, 401);
    }
    await at(10 * MINUTE);
    const locked = await login(member.Email, member.password);
    assert.deepEqual([locked.statusCode, locked.json<Json>()], [429, { status: TOO_MANY_TRIES }]);
    // The change of password answers no guesses meanwhile, right or wrong.
    for (const old of [member.password, 'wrong-again']) {
      const res = await change(member, old, 'Other+pass1');
      assert.deepEqual([res.statusCode, res.json<Json>()], [429, { Status: TOO_MANY_TRIES }], old);
    }
    // Until 15 minutes after the last failure.
    await at(9 * MINUTE + 15 * MINUTE - 1000);
    assert.equal((await login(member.Email, member.password)).statusCode, 429);
    // The last failure was at minute 9, so the lock ends at minute 24 exactly. The tries refused
    // at minute 10 and a second before the end did not prolong it; counted from minute 10 it would
    // last until minute 25.
    await at(9 * MINUTE + 15 * MINUTE);
    assert.equal((await login(member.Email, member.password)).statusCode, 200);
  });

  it('counts only failures close together, and forgets them on a good sign-in', async () => {
    await at(0);
    const member = await newMember();
    // Nine, a good sign-in, nine more: never ten since the last success.
    for (const round of [0, 1]) {
      // If the good sign-in of round 0 did not clear the count, the first wrong password of round
      // 1 would be the tenth failure and the second would get 429 instead of 401.
      for (let i = 0; i < 9; i++) assert.equal((await login(member.Email, 'wrong')).statusCode, 401, `${round}/${i}`);
      assert.equal((await login(member.Email, member.password)).statusCode, 200, `round ${round}`);
    }
    // Ten spread over more than 15 minutes.
    for (let i = 0; i < 10; i++) {
      // The failures fall on minutes 1, 3, 5 and so on to 19. In the 15 minutes before the last
      // one lie only those from minute 5 on, eight of them, so the right password still works at
      // minute 19.
      await at(MINUTE + i * 2 * MINUTE);
      await login(member.Email, 'wrong');
    }
    assert.equal((await login(member.Email, member.password)).statusCode, 200);
  });

  it('limits a caller that keeps asking whether addresses have accounts', async () => {
    await at(0);
    const member = await newMember();
    const ip = '198.51.100.7';
    for (let i = 0; i < 10; i++) {
      const res = await app.inject({
        method: 'POST',
        url: REGISTER,
        payload: { clientId: 1511, Email: member.Email, Password: DEMO_PASSWORD, FullName: 'Probe' },
        remoteAddress: ip,
      });
      assert.equal(res.statusCode, 409, `probe ${i}`);
    }
    // This address is free and would otherwise be registered, so the 429 depends on the caller and
    // not on the e-mail asked about.
    const next = await app.inject({
      method: 'POST',
      url: REGISTER,
      payload: { clientId: 1511, Email: `new.${Date.now()}@example.com`, Password: DEMO_PASSWORD, FullName: 'Probe' },
      remoteAddress: ip,
    });
    assert.deepEqual([next.statusCode, next.json<Json>()], [429, { status: TOO_MANY_TRIES }]);
    // Registration is already refused to this caller, yet ten resets are still answered with 404:
    // the two routes count apart. Ten different addresses also show that the count belongs to the
    // caller.
    for (let i = 0; i < 10; i++) assert.equal((await resetPassword(`nobody${i}@example.com`, ip)).statusCode, 404);
    const reset = await resetPassword(member.Email, ip);
    assert.deepEqual([reset.statusCode, reset.json<Json>()], [429, { Status: TOO_MANY_TRIES }]);
    // Another caller is not held up.
    assert.equal((await resetPassword(member.Email, '198.51.100.8')).statusCode, 200);
  });
});

describe('a reset', () => {
  // After a reset both passwords work until one of them signs in; that one stays and the other
  // ends. The first line of each check makes the choice, and the third shows that the chosen
  // password survives the refusal in between.
  const cases: Array<[string, (m: { Email: string; password: string }, temporary: string) => Promise<void>]> = [
    [
      'signing in with the old password ends the temporary one',
      async (m, temporary) => {
        assert.equal((await login(m.Email, m.password)).statusCode, 200);
        assert.equal((await login(m.Email, temporary)).statusCode, 401);
        assert.equal((await login(m.Email, m.password)).statusCode, 200);
      },
    ],
    [
      'signing in with the temporary password ends the old one',
      async (m, temporary) => {
        assert.equal((await login(m.Email, temporary)).statusCode, 200);
        assert.equal((await login(m.Email, m.password)).statusCode, 401);
        assert.equal((await login(m.Email, temporary)).statusCode, 200);
      },
    ],
  ];
  for (const [name, check] of cases) {
    it(`keeps the old password beside the temporary one: ${name}`, async () => {
      const member = await newMember();
      assert.equal((await resetPassword(member.Email)).statusCode, 200);
      await check(member, await temporaryPasswordOf(member.Email));
    });
  }

  it('ends the temporary password with a change of password', async () => {
    const member = await newMember();
    await resetPassword(member.Email);
    const temporary = await temporaryPasswordOf(member.Email);
    // Neither password has signed in since the reset, so the old one is still good for the change.
    // Signing in with the temporary one first would end it and make this step fail.
    assert.equal((await change(member, member.password, 'Ch0sen+new')).statusCode, 200);
    for (const old of [temporary, member.password]) assert.equal((await login(member.Email, old)).statusCode, 401);
    assert.equal((await login(member.Email, 'Ch0sen+new')).statusCode, 200);
  });
});
