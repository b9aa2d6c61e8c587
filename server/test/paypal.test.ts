import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { createClock } from '../src/clock';
import { DEMO_PAYER, createPaypalStore, paypalRoutes } from '../src/outside/paypal';
import { memoryApp, pinClock, postJson } from './helpers';

const TOKEN = '/paypal-demo/v1/oauth2/token';
const PAYMENTS = '/paypal-demo/v1/payments/payment';
const CHECKOUT = '/paypal-demo/checkout';
/**
 * HTTP Basic form: client and secret joined by a colon, then base64. It works while the app uses
 * the demo pair; an app built with PAYPAL_CLIENT_ID and PAYPAL_SECRET set answers it with 401.
 */
const BASIC = `Basic ${Buffer.from('demo-paypal-client-vandelio:demo-paypal-secret-vandelio').toString('base64')}`;
const basicOf = (client: string, secret: string) => `Basic ${Buffer.from(`${client}:${secret}`).toString('base64')}`;

/**
 * mkdtempSync adds a random suffix, so two runs at once do not share a directory.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-paypal-'));
const staticDir = path.join(tmp, 'dist');
fs.mkdirSync(staticDir);
// The body text "app" is a marker: a later test looks for it to tell whether the app's page was
// served in place of a PayPal page.
fs.writeFileSync(path.join(staticDir, 'index.html'), '<!DOCTYPE html><html><body>app</body></html>');

// With a browser build, as `npm start` runs it, so the pages must win over the app's page.
const app = memoryApp({ staticDir, testControls: true });
// The app is closed before the directory it was given is removed.
after(async () => {
  await app.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

// The stand-in, or an app of a test's own with only the PayPal routes.
type App = FastifyInstance;
type Json = Record<string, unknown>;

/**
 * Both addresses point at this machine, which the approval page requires before it redirects. The
 * tests read the Location header and do not follow it.
 */
const RETURN = 'http://127.0.0.1:8080/paypal-return';
const CANCEL = 'http://127.0.0.1:8080/paypal-cancel';

/** A payment as the app asks for it: the order total, with details that add up to it. */
function orderPayment(overrides: Json = {}, redirects: Json = { return_url: RETURN, cancel_url: CANCEL }) {
  // The details add up to the total: 23.00 + 2.07 + 3.50 + 2.85 = 31.42. Overrides are spread last
  // and not merged deeply, so passing details replaces the whole block, and passing a total alone
  // leaves details that no longer match it. Each call builds a new object, so one test cannot
  // alter another's body.
  return {
    intent: 'sale',
    payer: { payment_method: 'paypal' },
    transactions: [
      {
        amount: {
          total: '31.42',
          currency: 'USD',
          details: {
            subtotal: '23.00',
            tax: '2.07',
            shipping: '3.50',
            handling_fee: '2.85',
            shipping_discount: '0.00',
            insurance: '0.00',
          },
          ...overrides,
        },
      },
    ],
    redirect_urls: redirects,
  };
}

/**
 * Posts as an HTML form does. URLSearchParams does the escaping, and an empty fields object sends
 * an empty body.
 */
function form(target: App, url: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  return target.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * Asks for a new token on each call. The response body is the assertion message, so a failure
 * shows what the server said.
 */
async function accessToken(target: App = app): Promise<string> {
  const res = await form(target, TOKEN, { grant_type: 'client_credentials' }, { authorization: BASIC });
  assert.equal(res.statusCode, 200, res.body);
  return res.json().access_token;
}

/**
 * Creates a payment, by default on the shared app with the client credentials, and requires a 201,
 * so a test of a refused body must use postJson or refusal instead.
 */
async function create(
  target: App = app,
  body: Json = orderPayment(),
  headers: Record<string, string> = { authorization: BASIC },
) {
  const res = await postJson(target, PAYMENTS, body, headers);
  assert.equal(res.statusCode, 201, res.body);
  const answer = res.json();
  // Picked by rel, not by position. The payment id and the token in this link are separate values:
  // the browser pages go by the token, the API calls by the id.
  const approval = new URL(answer.links.find((l: Json) => l.rel === 'approval_url').href);
  return { answer, approval, ecToken: approval.searchParams.get('token')! };
}

/** Presses a button of the approval page and answers where the browser is sent. */
async function press(target: App, ecToken: string, action: 'pay' | 'cancel') {
  // A 303 makes the browser fetch the target with GET after this POST. A refused press answers 400
  // and would fail here, so tests of refusals call form directly.
  const res = await form(target, CHECKOUT, { token: ecToken, action });
  assert.equal(res.statusCode, 303, res.body);
  return String(res.headers.location);
}

/**
 * Sends a Bearer token, since execute does not accept the client credentials. It asserts nothing
 * about the status, so it serves tests of success and of refusal alike.
 */
const execute = (target: App, id: string, token: string, body: Json = { payer_id: DEMO_PAYER.payer_id }) =>
  postJson(target, `${PAYMENTS}/${id}/execute`, body, { authorization: `Bearer ${token}` });

/** The payments as the test controls list them. */
async function inspect(): Promise<Json[]> {
  // Reads the shared app, whose list also holds payments made by other tests, so callers filter by
  // id.
  const res = await app.inject({ method: 'GET', url: '/__test/paypal' });
  assert.equal(res.statusCode, 200);
  return res.json();
}

describe('PayPal token', () => {
  it("gives a Bearer token for the demo client in PayPal's shape", async () => {
    const res = await form(app, TOKEN, { grant_type: 'client_credentials' }, { authorization: BASIC });
    assert.equal(res.statusCode, 200);
    const answer = res.json();
    // deepEqual on the keys checks their order as well as their names.
    assert.deepEqual(Object.keys(answer), ['scope', 'access_token', 'token_type', 'app_id', 'expires_in', 'nonce']);
    assert.equal(answer.token_type, 'Bearer');
    // Seconds: 9 × 60 × 60 = 32400, the lifetime that the expiry test below checks against the
    // clock.
    assert.equal(answer.expires_in, 32400);
    assert.match(answer.access_token, /^\S{40,}$/);
    assert.notEqual(answer.access_token, await accessToken(), 'each request gets a token of its own');
  });

  // Each row is a name and the headers to send. The last two hold correct values in the wrong
  // form: a secret with no client before a colon, and the right pair under the wrong scheme.
  const refused: [string, Record<string, string>][] = [
    ['no authorization', {}],
    ['a wrong secret', { authorization: basicOf('demo-paypal-client-vandelio', 'guess') }],
    ['a wrong client', { authorization: basicOf('someone-else', 'demo-paypal-secret-vandelio') }],
    ['the secret alone', { authorization: `Basic ${Buffer.from('demo-paypal-secret-vandelio').toString('base64')}` }],
    [
      'the credentials as a Bearer value',
      { authorization: `Bearer ${Buffer.from('demo-paypal-client-vandelio:demo-paypal-secret-vandelio').toString('base64')}` },
    ],
  ];
  // The loop runs while the suite is being defined, so each row becomes a test of its own and
  // fails by its own name.
  for (const [what, headers] of refused) {
    it(`refuses ${what} as PayPal does`, async () => {
      const res = await form(app, TOKEN, { grant_type: 'client_credentials' }, headers);
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), { error: 'invalid_client', error_description: 'Client Authentication failed' });
    });
  }

  it('takes only the client credentials grant', async () => {
    // The empty object covers a missing grant_type, which gets the same error as an unsupported
    // one.
    for (const fields of [{}, { grant_type: 'password' }] as Record<string, string>[]) {
      const res = await form(app, TOKEN, fields, { authorization: BASIC });
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().error, 'unsupported_grant_type');
    }
  });

  it('takes the credentials from PAYPAL_CLIENT_ID and PAYPAL_SECRET when they are set', async () => {
    // A variable that is not set is saved as undefined, which the restore step below relies on.
    const saved = { id: process.env.PAYPAL_CLIENT_ID, secret: process.env.PAYPAL_SECRET };
    process.env.PAYPAL_CLIENT_ID = 'my-client';
    process.env.PAYPAL_SECRET = 'my-secret';
    // Built after the variables are set; the shared app was built earlier, when the file loaded,
    // with the demo pair.
    const own = memoryApp();
    try {
      await own.ready();
      const mine = await form(
        own,
        TOKEN,
        { grant_type: 'client_credentials' },
        { authorization: basicOf('my-client', 'my-secret') },
      );
      assert.equal(mine.statusCode, 200);
      // The configured pair replaces the demo pair and is not accepted beside it.
      const demo = await form(own, TOKEN, { grant_type: 'client_credentials' }, { authorization: BASIC });
      assert.equal(demo.statusCode, 401);
    } finally {
      for (const [key, value] of [
        ['PAYPAL_CLIENT_ID', saved.id],
        ['PAYPAL_SECRET', saved.secret],
      ] as const) {
        // Assigning undefined to process.env would store the text "undefined", so a variable that
        // was not set before must be deleted.
        if (value === undefined) delete process.env[key];
        else process.env[key] = value;
      }
      await own.close();
    }
  });

  it('expires a token after nine hours', async () => {
    const own = memoryApp({ testControls: true });
    try {
      // The token is issued at 12:00:00 and lives 32400 seconds, so it ends at 21:00:00. One
      // second earlier it still creates a payment; at exactly 21:00:00 it is refused. The clock
      // must be pinned before the token is requested.
      await pinClock(own, '2026-05-01T12:00:00Z');
      const token = await accessToken(own);
      const { answer } = await create(own);
      await pinClock(own, '2026-05-01T20:59:59Z');
      assert.equal((await postJson(own, PAYMENTS, orderPayment(), { authorization: `Bearer ${token}` })).statusCode, 201);
      await pinClock(own, '2026-05-01T21:00:00Z');
      assert.equal((await postJson(own, PAYMENTS, orderPayment(), { authorization: `Bearer ${token}` })).statusCode, 401);
      // This payment exists but was not approved, so a 401 and not a 400 shows that the token is
      // checked before the payment's state.
      assert.equal((await execute(own, answer.id, token)).statusCode, 401);
    } finally {
      await own.close();
    }
  });
});

describe('PayPal payment creation', () => {
  it("creates a sale for the order total with its links, the approval page on the stand-in's own origin", async () => {
    const res = await postJson(app, PAYMENTS, orderPayment(), { authorization: BASIC });
    assert.equal(res.statusCode, 201, res.body);
    const answer = res.json();
    assert.match(answer.id, /^PAYID-[A-Z0-9]+$/);
    assert.equal(answer.intent, 'sale');
    assert.equal(answer.state, 'created');
    assert.deepEqual(answer.payer, { payment_method: 'paypal' });
    assert.deepEqual(answer.transactions[0].amount, orderPayment().transactions[0].amount);
    // The order of the links is fixed here, and the destructuring below depends on it.
    assert.deepEqual(
      answer.links.map((l: Json) => [l.rel, l.method]),
      [
        ['self', 'GET'],
        ['approval_url', 'REDIRECT'],
        ['execute', 'POST'],
      ],
    );
    const [self, approval, exec] = answer.links.map((l: Json) => l.href);
    assert.equal(self, `${app.publicOrigin}${PAYMENTS}/${answer.id}`);
    // The origin is cut off by length so the rest can be matched from its start; the next
    // assertion confirms that what was cut off really was the origin.
    assert.match(approval.slice(app.publicOrigin.length), /^\/paypal-demo\/checkout\?token=EC-[A-Z0-9]+$/);
    assert.ok(approval.startsWith(app.publicOrigin), approval);
    assert.equal(exec, `${self}/execute`);
  });

  it('does not put a crafted Host into the approval link', async () => {
    // The link must come from the app's own publicOrigin, whatever Host the request carries.
    // Otherwise the caller's header would decide where the buyer is sent.
    const res = await postJson(app, PAYMENTS, orderPayment(), { authorization: BASIC, host: 'evil.example/phish?x=' });
    assert.equal(res.statusCode, 201, res.body);
    const approval = res.json().links.find((l: Json) => l.rel === 'approval_url').href;
    assert.doesNotMatch(approval, /evil|phish/);
    assert.ok(approval.startsWith(`${app.publicOrigin}/paypal-demo/checkout?token=EC-`), approval);
  });

  it("gives amounts in PayPal's two-decimal form", async () => {
    // 27.5 + 2.50 = 30, so the sum check passes before formatting: '30' becomes '30.00' and '27.5'
    // becomes '27.50'. Details that were not sent are not filled in with zeros.
    const { answer } = await create(app, orderPayment({ total: '30', details: { subtotal: '27.5', tax: '2.50' } }));
    assert.deepEqual(answer.transactions[0].amount, {
      total: '30.00',
      currency: 'USD',
      details: { subtotal: '27.50', tax: '2.50' },
    });
  });

  it('takes a live access token as well as the client credentials, and nothing else', async () => {
    const token = await accessToken();
    await create(app, orderPayment(), { authorization: `Bearer ${token}` });
    // No header, a live token with one character added, and the right client with a wrong secret.
    // The last two come close to valid values, so they show that the whole value is compared.
    for (const authorization of [undefined, `Bearer ${token}x`, basicOf('demo-paypal-client-vandelio', 'guess')]) {
      const res = await postJson(app, PAYMENTS, orderPayment(), authorization ? { authorization } : {});
      assert.equal(res.statusCode, 401);
      assert.equal(res.json().name, 'AUTHENTICATION_FAILURE');
    }
  });

  // Posts a body that must be refused, checks the shared parts of the error and returns the faulty
  // field names in the order given. Issue texts are left out, so rewording them breaks no test.
  // The parameter is unknown so that a body of any shape can be sent.
  async function refusal(body: unknown) {
    const res = await postJson(app, PAYMENTS, body, { authorization: BASIC });
    assert.equal(res.statusCode, 400, res.body);
    const answer = res.json();
    assert.equal(answer.name, 'VALIDATION_ERROR');
    assert.equal(answer.message, 'Invalid request - see details');
    assert.match(answer.debug_id, /^[0-9a-f]+$/);
    return (answer.details as { field: string; issue: string }[]).map((d) => d.field);
  }

  it('refuses a sale of the items alone with details that do not add up to it', async () => {
    // Items 25.00, with tax and tip on top that the details leave out.
    const itemsOnly = (subtotal: unknown) =>
      orderPayment({
        total: '25.00',
        details: { subtotal, tax: '0', shipping: '0', handling_fee: '0', shipping_discount: '0', insurance: '0' },
      });
    // The number 0 fails on its type, so the fault is on the subtotal field and no sum fault is
    // added. The string '0' is well formed, but the details then add up to 0.00 against a total of
    // 25.00, so the fault moves to the amount as a whole.
    assert.deepEqual(await refusal(itemsOnly(0)), ['transactions[0].amount.details.subtotal']);
    assert.deepEqual(await refusal(itemsOnly('0')), ['transactions[0].amount']);
  });

  it('subtracts the shipping discount and adds everything else', async () => {
    // 8.00 + 0.80 + 1.00 + 0.50 + 0.20 = 10.50, less the 0.50 discount, gives 10.00. Adding the
    // discount would give 11.00, and leaving it out 10.50.
    await create(
      app,
      orderPayment({
        total: '10.00',
        details: {
          subtotal: '8.00',
          tax: '0.80',
          shipping: '1.00',
          handling_fee: '0.50',
          insurance: '0.20',
          shipping_discount: '0.50',
        },
      }),
    );
    // One cent out either way is refused.
    for (const total of ['9.99', '10.01']) {
      assert.deepEqual(
        await refusal(
          orderPayment({
            total,
            details: {
              subtotal: '8.00',
              tax: '0.80',
              shipping: '1.00',
              handling_fee: '0.50',
              insurance: '0.20',
              shipping_discount: '0.50',
            },
          }),
        ),
        ['transactions[0].amount'],
      );
    }
  });

  // Replaces the amount entirely, so it has no details unless a row gives them. Rows without
  // details report just their own fault, which shows that details are optional.
  const amount = (a: Json) => ({ ...orderPayment(), transactions: [{ amount: a }] });
  // Each row is a name, a body and the exact list of fields expected, in order. Apart from the
  // last row, each body departs from a valid one in a single respect, so an extra field in the
  // answer is a failure too. A property set to undefined drops out of the JSON, which is how a
  // missing payer or missing redirect_urls is sent.
  const cases: [string, unknown, string[]][] = [
    ['intent authorize', { ...orderPayment(), intent: 'authorize' }, ['intent']],
    ['a card payer', { ...orderPayment(), payer: { payment_method: 'credit_card' } }, ['payer.payment_method']],
    ['no payer', { ...orderPayment(), payer: undefined }, ['payer.payment_method']],
    [
      'two transactions',
      { ...orderPayment(), transactions: [orderPayment().transactions[0], orderPayment().transactions[0]] },
      ['transactions'],
    ],
    ['no transactions', { ...orderPayment(), transactions: [] }, ['transactions']],
    ['euros', amount({ total: '5.00', currency: 'EUR' }), ['transactions[0].amount.currency']],
    ['three decimals', amount({ total: '5.001', currency: 'USD' }), ['transactions[0].amount.total']],
    ['a decimal comma', amount({ total: '5,00', currency: 'USD' }), ['transactions[0].amount.total']],
    ['a number for the total', amount({ total: 5, currency: 'USD' }), ['transactions[0].amount.total']],
    ['a negative total', amount({ total: '-5.00', currency: 'USD' }), ['transactions[0].amount.total']],
    ['eight digits', amount({ total: '12345678.00', currency: 'USD' }), ['transactions[0].amount.total']],
    ['a zero total', amount({ total: '0.00', currency: 'USD' }), ['transactions[0].amount.total']],
    ['no total', amount({ currency: 'USD' }), ['transactions[0].amount.total']],
    [
      'a bad detail',
      amount({ total: '5.00', currency: 'USD', details: { subtotal: '5.00', tax: 'free' } }),
      ['transactions[0].amount.details.tax'],
    ],
    [
      'no redirect addresses',
      { ...orderPayment(), redirect_urls: undefined },
      ['redirect_urls.return_url', 'redirect_urls.cancel_url'],
    ],
    [
      'a return address that is no URL',
      orderPayment({}, { return_url: 'paypal-return', cancel_url: CANCEL }),
      ['redirect_urls.return_url'],
    ],
    [
      'a script address',
      orderPayment({}, { return_url: RETURN, cancel_url: 'javascript:alert(1)' }),
      ['redirect_urls.cancel_url'],
    ],
    ['no object at all', [orderPayment()], ['']],
  ];
  for (const [what, body, fields] of cases) {
    it(`refuses ${what}, naming the field`, async () => {
      assert.deepEqual(await refusal(body), fields);
    });
  }
});

describe('PayPal approval page', () => {
  it('shows the amount with "Pay Now" and "Cancel" buttons, with no script and no framing', async () => {
    const { approval } = await create();
    // The page is fetched without credentials, as the buyer's browser would do it; the token in
    // the query is what identifies the payment.
    const res = await app.inject({
      method: 'GET',
      url: `${approval.pathname}${approval.search}`,
      headers: { accept: 'text/html' },
    });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/html/);
    // The policy blocks loading of scripts and other resources and keeps the page out of frames.
    // The pattern expects the two directives in this order.
    assert.match(String(res.headers['content-security-policy']), /default-src 'none'.*frame-ancestors 'none'/);
    assert.match(res.body, /<title>PayPal \(demo\)<\/title>/);
    assert.match(res.body, /<h1>PayPal \(demo\)<\/h1>/);
    assert.match(res.body, /Total: <strong>\$31\.42 USD<\/strong>/);
    assert.match(res.body, /<button type="submit"[^>]*value="pay">Pay Now<\/button>/);
    assert.match(res.body, /<button type="submit"[^>]*value="cancel">Cancel<\/button>/);
    assert.doesNotMatch(res.body, /<script/i);
  });

  it('sends "Pay Now" to the return address with the payment, the token and the payer', async () => {
    const { answer, ecToken } = await create();
    // The whole address is compared, so the names and the order of the parameters are fixed as
    // well.
    assert.equal(
      await press(app, ecToken, 'pay'),
      `${RETURN}?paymentId=${answer.id}&token=${ecToken}&PayerID=${DEMO_PAYER.payer_id}`,
    );
  });

  it('sends "Cancel" to the cancel address with the token, and the payment stays unapproved', async () => {
    const { answer, ecToken } = await create();
    assert.equal(await press(app, ecToken, 'cancel'), `${CANCEL}?token=${ecToken}`);
    // The access token is live and the payer is the right one, so the missing approval is the sole
    // reason left for the refusal.
    const res = await execute(app, answer.id, await accessToken());
    assert.equal(res.json().name, 'PAYMENT_NOT_APPROVED_FOR_EXECUTION');
  });

  it('adds to a return address that has a query of its own', async () => {
    const { answer, ecToken } = await create(
      app,
      orderPayment({}, { return_url: `${RETURN}?from=app`, cancel_url: `${CANCEL}?from=app` }),
    );
    // The new parameters join the existing query with "&"; a second "?" would make them part of
    // the value of "from".
    assert.equal(
      await press(app, ecToken, 'pay'),
      `${RETURN}?from=app&paymentId=${answer.id}&token=${ecToken}&PayerID=${DEMO_PAYER.payer_id}`,
    );
    assert.equal(await press(app, ecToken, 'cancel'), `${CANCEL}?from=app&token=${ecToken}`);
  });

  it('never sends the browser off this machine', async () => {
    for (const redirects of [
      { return_url: 'https://evil.example/return', cancel_url: CANCEL },
      { return_url: RETURN, cancel_url: 'https://evil.example/cancel' },
      { return_url: 'http://127.0.0.1.evil.example/return', cancel_url: CANCEL },
    ]) {
      const { approval, ecToken } = await create(app, orderPayment({}, redirects));
      const page = await app.inject({ method: 'GET', url: `${approval.pathname}${approval.search}` });
      assert.equal(page.statusCode, 400);
      assert.doesNotMatch(page.body, /Pay Now/);
      // The form is posted even though the page showed no buttons, because the address must be
      // checked on the POST as well as on the page.
      for (const action of ['pay', 'cancel']) {
        const res = await form(app, CHECKOUT, { token: ecToken, action });
        assert.equal(res.statusCode, 400);
        assert.equal(res.headers.location, undefined);
      }
    }
  });

  it('answers an unknown token, and an executed payment, with a page that explains', async () => {
    const unknown = await app.inject({
      method: 'GET',
      url: `${CHECKOUT}?token=EC-NOSUCHTOKEN`,
      headers: { accept: 'text/html' },
    });
    assert.equal(unknown.statusCode, 404);
    assert.match(unknown.body, /not known/);
    // A missing token is answered like an unknown one.
    const none = await app.inject({ method: 'GET', url: CHECKOUT, headers: { accept: 'text/html' } });
    assert.equal(none.statusCode, 404);

    // The payment must be approved and executed in this order before its page turns into a 409;
    // approval alone does not close it.
    const { answer, ecToken } = await create();
    await press(app, ecToken, 'pay');
    assert.equal((await execute(app, answer.id, await accessToken())).statusCode, 200);
    const done = await app.inject({ method: 'GET', url: `${CHECKOUT}?token=${ecToken}` });
    assert.equal(done.statusCode, 409);
    assert.match(done.body, /already been completed/);
  });

  it('serves its own return and cancel pages instead of the app', async () => {
    // The ids and tokens here belong to no payment, so these pages answer without looking one up.
    const pages: [string, RegExp][] = [
      ['/paypal-return?paymentId=PAYID-X&token=EC-X&PayerID=P', /Payment approved, returning to the app\.\.\./],
      ['/paypal-cancel?token=EC-X', /Payment cancelled\. You can close this window\./],
    ];
    for (const [url, text] of pages) {
      const res = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      assert.equal(res.statusCode, 200);
      assert.match(res.body, text);
      assert.doesNotMatch(res.body, /<script|<body>app/);
    }
  });

  it('answers an unknown address under its base with JSON, not the app', async () => {
    // The request accepts HTML and the app has a browser build, so without a JSON answer for this
    // base, a mistyped API address could be given the app's page.
    const res = await app.inject({ method: 'GET', url: '/paypal-demo/v1/nothing', headers: { accept: 'text/html' } });
    assert.equal(res.statusCode, 404);
    assert.match(String(res.headers['content-type']), /^application\/json/);
  });
});

describe('PayPal execution', () => {
  // Creates a payment and presses "Pay Now", but does not execute it. The answer returned is the
  // one from creation, so its state still reads "created".
  async function approved(target: App = app) {
    const created = await create(target);
    await press(target, created.ecToken, 'pay');
    return created;
  }

  it('executes an approved payment: approved, with the payer and a completed sale for the amount', async () => {
    const { answer: created } = await approved();
    const res = await execute(app, created.id, await accessToken());
    assert.equal(res.statusCode, 200, res.body);
    const answer = res.json();
    assert.equal(answer.id, created.id);
    assert.equal(answer.state, 'approved');
    assert.equal(answer.payer.payer_info.payer_id, DEMO_PAYER.payer_id);
    const [transaction] = answer.transactions;
    assert.deepEqual(transaction.amount, created.transactions[0].amount);
    // The sale sits inside the transaction and points back to its payment through parent_payment.
    // Its amount must equal the one given at creation.
    const { sale } = transaction.related_resources[0];
    assert.equal(sale.state, 'completed');
    assert.equal(sale.parent_payment, created.id);
    assert.deepEqual(sale.amount, created.transactions[0].amount);
  });

  it('executes a payment once: a second execute is told it is done, and charges nothing', async () => {
    const { answer } = await approved();
    const token = await accessToken();
    assert.equal((await execute(app, answer.id, token)).statusCode, 200);
    const again = await execute(app, answer.id, token);
    assert.equal(again.statusCode, 400);
    // debug_id is taken out because its value is not known in advance; the remaining fields must
    // match exactly, with none added.
    const { debug_id: debugId, ...rest } = again.json();
    assert.deepEqual(rest, { name: 'PAYMENT_ALREADY_DONE', message: 'Payment has been done already for this cart.' });
    assert.match(debugId, /^[0-9a-f]{13}$/);
    const [listed] = (await inspect()).filter((p) => p.id === answer.id);
    // Both requests are counted but just one charge, which shows that the second call reached the
    // payment and left it as it was.
    assert.deepEqual(listed, {
      id: answer.id,
      state: 'approved',
      approved: true,
      total: '31.42',
      executeRequests: 2,
      charges: 1,
    });
  });

  it('answers the payment as it stands to GET, in the shape of the execute answer', async () => {
    const token = await accessToken();
    const { answer: created, ecToken } = await create();
    const get = () =>
      app.inject({ method: 'GET', url: `${PAYMENTS}/${created.id}`, headers: { authorization: `Bearer ${token}` } });

    const fresh = await get();
    assert.equal(fresh.statusCode, 200);
    // Equal as a whole, links included, so a lookup before execution gives the same answer as
    // creation.
    assert.deepEqual(fresh.json(), created);
    assert.deepEqual(
      (await inspect()).find((p) => p.id === created.id),
      { id: created.id, state: 'created', approved: false, total: '31.42', executeRequests: 0, charges: 0 },
    );
    // Approved by the buyer but not executed: still "created".
    await press(app, ecToken, 'pay');
    assert.equal((await get()).json().state, 'created');

    const executed = await execute(app, created.id, token);
    const now = await get();
    assert.equal(now.statusCode, 200);
    // After execution the lookup repeats the execute answer in full, so a client that lost that
    // answer can recover it with GET.
    assert.deepEqual(now.json(), executed.json());
    assert.equal(now.json().state, 'approved');
    // Looking it up charges nothing.
    assert.equal((await inspect()).find((p) => p.id === created.id)?.charges, 1);

    // Each row gives a name, headers, payment id, status and error name. The client credentials
    // are refused here although they are accepted for creating a payment.
    const refusals: Array<[string, Record<string, string>, string, number, string]> = [
      ['no token', {}, created.id, 401, 'AUTHENTICATION_FAILURE'],
      ['the client credentials', { authorization: BASIC }, created.id, 401, 'AUTHENTICATION_FAILURE'],
      ['a made-up token', { authorization: 'Bearer A21AAnotatoken' }, created.id, 401, 'AUTHENTICATION_FAILURE'],
      ['an unknown payment', { authorization: `Bearer ${token}` }, 'PAYID-NOSUCHPAYMENT', 404, 'INVALID_RESOURCE_ID'],
    ];
    for (const [what, headers, id, status, name] of refusals) {
      const res = await app.inject({ method: 'GET', url: `${PAYMENTS}/${id}`, headers });
      assert.deepEqual([res.statusCode, res.json().name], [status, name], what);
    }
  });

  it('refuses what it may not execute', async () => {
    const token = await accessToken();
    const { answer: notApproved } = await create();
    const { answer: ok } = await approved();
    // The requests are wrapped in functions so that each is sent in its turn in the loop, not all
    // at once while the table is built. Several rows use the same approved payment, which has to
    // stay unspent until the last assertion.
    const cases: [string, () => ReturnType<typeof execute>, number, string | undefined][] = [
      ['a payment not yet approved', () => execute(app, notApproved.id, token), 400, 'PAYMENT_NOT_APPROVED_FOR_EXECUTION'],
      [
        'another payer',
        () => execute(app, ok.id, token, { payer_id: 'SOMEONEELSE01' }),
        400,
        'PAYMENT_NOT_APPROVED_FOR_EXECUTION',
      ],
      ['no payer', () => execute(app, ok.id, token, {}), 400, 'VALIDATION_ERROR'],
      ['an unknown payment', () => execute(app, 'PAYID-NOSUCHPAYMENT', token), 404, 'INVALID_RESOURCE_ID'],
      ['a made-up token', () => execute(app, ok.id, 'A21AAnotatoken'), 401, 'AUTHENTICATION_FAILURE'],
      [
        'the client credentials instead of a token',
        () => postJson(app, `${PAYMENTS}/${ok.id}/execute`, { payer_id: DEMO_PAYER.payer_id }, { authorization: BASIC }),
        401,
        'AUTHENTICATION_FAILURE',
      ],
    ];
    for (const [what, send, status, name] of cases) {
      const res = await send();
      assert.equal(res.statusCode, status, what);
      assert.equal(res.json().name, name, what);
    }
    // None of that spent the approved payment.
    assert.equal((await execute(app, ok.id, token)).statusCode, 200);
  });
});

describe('PayPal store', () => {
  // An app of its own, so the test holds the store the orders routes would be given.
  const store = createPaypalStore();
  const own = Fastify();
  // Registration is queued, and Fastify loads the plugin when the first request is injected, so
  // nothing awaits it here; void marks that as intended. The routes write to the same store object
  // that the tests then read.
  void own.register(paypalRoutes, { store, clock: createClock() });
  after(() => own.close());

  it('finds the executed payment an execute answer names, with its total', async () => {
    const created = await create(own);
    await press(own, created.ecToken, 'pay');
    const res = await execute(own, created.answer.id, await accessToken(own));
    assert.equal(res.statusCode, 200);
    // executedFor takes the raw text of the execute answer, not a parsed object, and gives the
    // payment's id, total and state.
    assert.deepEqual(store.executedFor(res.body), { paymentId: created.answer.id, total: '31.42', state: 'approved' });
  });

  it('finds nothing for a payment not executed, a made-up answer or no JSON', async () => {
    // This payment is approved but not executed. In the second text its state has been changed to
    // "approved", so finding nothing shows that the store goes by its own record and not by what
    // the text claims. The remaining texts have an unknown id, an id of the wrong type, no object
    // or no valid JSON, and must give undefined without throwing.
    const created = await create(own);
    await press(own, created.ecToken, 'pay');
    for (const text of [
      JSON.stringify(created.answer),
      JSON.stringify({ ...created.answer, state: 'approved' }),
      JSON.stringify({ id: 'PAYID-MADEUP', state: 'approved' }),
      '{"id": 7}',
      '[]',
      'null',
      '<html>',
      '',
    ]) {
      assert.equal(store.executedFor(text), undefined, text);
    }
  });
});
