/*
 * Follows a PayPal payment from token to confirmation, mostly as plain data: request builders are
 * compared with exact addresses, headers and bodies, and answer readers are given a status and a
 * text. The amounts are also added up again, since the parts must meet the total to the cent. The
 * last group differs: it sends the confirmation through an installed test platform, set up anew
 * before each test, and reads whatever comes back.
 */
import { waitFor } from '@testing-library/react-native';

import { decimal, decimalText, plus } from '../core/decimal';
import { setConnected } from '../platform/network/memory';
import { installPlatform } from '../testing/screens';
import { confirmOrderPostPayment } from './api';
import {
  approvedPayment,
  base64,
  confirmOrderPostPaymentBody,
  confirmOutcome,
  createPaymentRequest,
  executeOutcome,
  executeRequest,
  failureDescription,
  isCancelAddress,
  isReturnAddress,
  parseConfirmAnswer,
  paymentAmount,
  paymentLookupRequest,
  queryPairs,
  readAccessToken,
  readCreatedPayment,
  readPaymentRecord,
  tokenRequest,
} from './paypal';

/**
 * The client id holds a character outside ASCII and the secret holds a colon, so the credentials
 * test covers UTF-8 encoding and a second separator. The return and cancel addresses share a host
 * but neither begins with the other, which lets the address tests tell them apart.
 */
const settings = {
  apiBaseUrl: 'https://paypal.test',
  clientId: 'client-é',
  secret: 's3cr:et',
  returnUrl: 'https://shop.test/paypal-return',
  cancelUrl: 'https://shop.test/paypal-cancel',
};

/**
 * The defaults agree with each other: 25.00 less 2.00 is 23.00, and with 1.65, 3.50 and 3.75 that
 * makes 31.90. paymentAmount works back from orderTotal and reads neither subtotal nor
 * discountAmount, so a case that changes tax, delivery or tip has to give a matching orderTotal
 * too, or the items silently absorb the difference.
 */
const cart = (over: Partial<Parameters<typeof paymentAmount>[0]> = {}) => ({
  subtotal: '25.00',
  tax: 1.65,
  deliveryCharge: '3.5',
  tipAmount: '3.75',
  discountAmount: '2.00',
  orderTotal: '31.90',
  ...over,
});

describe('token request', () => {
  test('is a form post with Basic credentials of client id and secret', () => {
    const request = tokenRequest(settings);
    expect(request.url).toBe('https://paypal.test/v1/oauth2/token');
    expect(request.body).toBe('grant_type=client_credentials');
    expect(request.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    const encoded = request.headers.Authorization.replace(/^Basic /, '');
    // Decoding with Buffer, not with a helper of the module, makes this an independent check of
    // the encoder.
    expect(Buffer.from(encoded, 'base64').toString('utf8')).toBe('client-é:s3cr:et');
  });

  // One to four letters walk through each padding: 'a' gives YQ== because its 8 bits fill one
  // group of six (24, Y) and part of a second (16, Q). 'ab' needs one sign, 'abc' none, and 'abcd'
  // starts a new group. 'ünï' has three characters but five bytes, so it ends in one sign;
  // counting characters would get that wrong.
  test.each(['', 'a', 'ab', 'abc', 'abcd', 'demo-paypal-client-vandelio:demo-paypal-secret-vandelio', 'ünï'])(
    'base64 of %j matches the standard encoding, padding included',
    (text) => expect(base64(text)).toBe(Buffer.from(text, 'utf8').toString('base64')),
  );
});

describe('creation', () => {
  test('the body keys come in order and the creation is authorised like the token request', () => {
    const request = createPaymentRequest(cart(), settings);
    expect(request.url).toBe('https://paypal.test/v1/payments/payment');
    expect(request.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: tokenRequest(settings).headers.Authorization,
    });
    // Comparing the text instead of the parsed object pins the order of the keys and the two
    // decimals of each amount, neither of which a comparison of objects would fully show.
    expect(request.body).toBe(
      JSON.stringify({
        intent: 'sale',
        payer: { payment_method: 'paypal' },
        transactions: [
          {
            amount: {
              total: '31.90',
              currency: 'USD',
              details: {
                subtotal: '23.00',
                tax: '1.65',
                shipping: '3.50',
                handling_fee: '3.75',
                shipping_discount: '0.00',
                insurance: '0.00',
              },
            },
          },
        ],
        redirect_urls: { return_url: settings.returnUrl, cancel_url: settings.cancelUrl },
      }),
    );
  });

  // [case, cart, total, details subtotal, tax, shipping, handling fee]
  test.each([
    ['the whole order, not the items alone', cart(), '31.90', '23.00', '1.65', '3.50', '3.75'],
    [
      'no tax, fee, tip or discount',
      cart({ tax: '0.0', deliveryCharge: 0, tipAmount: '0', discountAmount: '0.0', orderTotal: '25' }),
      '25.00',
      '25.00',
      '0.00',
      '0.00',
      '0.00',
    ],
    ['an empty tip counts as none', cart({ tipAmount: '', orderTotal: '28.15' }), '28.15', '23.00', '1.65', '3.50', '0.00'],
    // 20 + 1.65 + 1.5075 = 23.1575 -> 23.16; tip shown 1.51: the items take the cent.
    [
      'a percentage tip with more decimals',
      cart({ subtotal: '20.00', tax: '1.65', deliveryCharge: 0, tipAmount: 1.5075, discountAmount: 0, orderTotal: '23.1575' }),
      '23.16',
      '20.00',
      '1.65',
      '0.00',
      '1.51',
    ],
    // 10 + 0.825 + 0.825 = 11.65, but the parts round to 0.83 each: the items give back a cent.
    [
      'parts that round up past the total',
      cart({ subtotal: '10.00', tax: '0.825', deliveryCharge: 0, tipAmount: '0.825', discountAmount: 0, orderTotal: '11.65' }),
      '11.65',
      '9.99',
      '0.83',
      '0.00',
      '0.83',
    ],
  ])('%s', (_case, c, total, subtotal, tax, shipping, handling) => {
    const amount = paymentAmount(c);
    // The subtotal is the total less the rounded parts. For the percentage tip that is 23.16 -
    // 1.65 - 0.00 - 1.51 = 20.00, and for the parts that round up it is 11.65 - 0.83 - 0.00 - 0.83
    // = 9.99, one cent under the cart's own 10.00.
    expect(amount).toEqual({
      total,
      currency: 'USD',
      details: { subtotal, tax, shipping, handling_fee: handling, shipping_discount: '0.00', insurance: '0.00' },
    });
    const { details } = amount;
    // The shipping discount and the insurance are fixed at 0.00, so these four parts alone must
    // make the total. The sum uses the decimal helpers because floating-point addition could miss
    // a cent.
    const sum = plus(...[details.subtotal, details.tax, details.shipping, details.handling_fee].map(decimal));
    expect(decimalText(sum)).toBe(decimalText(decimal(total)));
    // A minus sign is allowed since the subtotal is a difference, and goes below zero when tax,
    // delivery and tip exceed the total.
    for (const text of [amount.total, ...Object.values(details)]) expect(text).toMatch(/^-?\d+\.\d\d$/);
  });
});

describe('answers', () => {
  // The status counts before the content: a 401 yields no token even if its body has one. Text
  // that does not parse is read as no data, so it ends in the same missing value and does not
  // throw.
  test.each([
    ['a token', 200, '{"access_token":"A21","token_type":"Bearer"}', 'A21'],
    ['a refusal with a token field', 401, '{"access_token":"A21"}', undefined],
    ['no token', 200, '{"error":"invalid_client"}', undefined],
    ['an empty token', 200, '{"access_token":""}', undefined],
    ['not JSON', 200, '<html>', undefined],
  ])('token answer: %s', (_case, status, text, token) => expect(readAccessToken(status, text)).toBe(token));

  // The approval link sits between two others, so it has to be found by its rel and not by its
  // place. The first link alone serves as the answer that offers no approval.
  const links = [
    { rel: 'self', href: 'https://paypal.test/v1/payments/payment/PAY-1' },
    { rel: 'approval_url', href: 'https://paypal.test/checkout?token=EC-9' },
    { rel: 'execute', href: 'https://paypal.test/v1/payments/payment/PAY-1/execute' },
  ];
  // Without an approval address there is nowhere to send the customer, so the whole result is
  // missing even when an id came back. A 400 is turned away although its links are complete.
  test.each([
    [
      'the approval link among others',
      201,
      { id: 'PAY-1', links },
      { id: 'PAY-1', approvalUrl: 'https://paypal.test/checkout?token=EC-9' },
    ],
    ['no approval link', 201, { id: 'PAY-1', links: [links[0]] }, undefined],
    ['no links', 201, { id: 'PAY-1' }, undefined],
    ['a validation error', 400, { name: 'VALIDATION_ERROR', links }, undefined],
  ])('creation answer: %s', (_case, status, body, expected) =>
    expect(readCreatedPayment(status, JSON.stringify(body))).toEqual(expected),
  );

  // The keys are tried in the order error_description, message, error, name. That is why the
  // description wins over the "invalid_client" code beside it, and the message over the name. With
  // nothing readable the status is all that is left to tell.
  test.each([
    [
      "PayPal's description",
      { kind: 'ok', status: 401, text: '{"error":"invalid_client","error_description":"Client Authentication failed"}' },
      'Client Authentication failed',
    ],
    [
      "PayPal's message",
      { kind: 'ok', status: 400, text: '{"name":"VALIDATION_ERROR","message":"Invalid request"}' },
      'Invalid request',
    ],
    [
      'a page that is not JSON',
      { kind: 'ok', status: 502, text: '<html>Bad gateway</html>' },
      'PayPal answered with status 502.',
    ],
    ['no connection', { kind: 'transport' }, 'PayPal could not be reached. Please check your connection and try again.'],
  ] as const)('failure description: %s', (_case, result, text) => expect(failureDescription(result)).toBe(text));
});

// A pair opens at "?" or "&" and its value ends at "&" or "#", so PayerID=P77#done gives P77. A
// name with nothing after its "=" still gets its key, while an address without a query gives no
// pairs at all.
describe('return address', () => {
  // [case, address, pairs]
  test.each([
    [
      'the three pairs PayPal sends',
      'https://shop.test/paypal-return?paymentId=PAY-1&token=EC-9&PayerID=P77',
      { paymentId: 'PAY-1', token: 'EC-9', PayerID: 'P77' },
    ],
    [
      'values are not decoded',
      'https://shop.test/paypal-return?paymentId=PAY%2D1&PayerID=a+b%20c',
      { paymentId: 'PAY%2D1', PayerID: 'a+b%20c' },
    ],
    [
      'a value ends at "#"',
      'https://shop.test/paypal-return?paymentId=PAY-1&PayerID=P77#done',
      { paymentId: 'PAY-1', PayerID: 'P77' },
    ],
    ['an empty value', 'https://shop.test/paypal-return?paymentId=&PayerID=P77', { paymentId: '', PayerID: 'P77' }],
    ['no query', 'https://shop.test/paypal-return', {}],
  ])('%s', (_case, url, pairs) => expect(queryPairs(url)).toEqual(pairs));

  // Both the payment and the payer are needed to execute. PayPal's token is neither required nor
  // passed on, and the name PayerID must match in its capitals.
  test.each([
    ['https://shop.test/paypal-return?paymentId=PAY-1&token=EC-9&PayerID=P77', { paymentId: 'PAY-1', payerId: 'P77' }],
    ['https://shop.test/paypal-return?token=EC-9&PayerID=P77', undefined],
    ['https://shop.test/paypal-return?paymentId=PAY-1', undefined],
  ])('the approval in %s', (url, approved) => expect(approvedPayment(url)).toEqual(approved));

  // PayPal adds its own query behind the return address, so the match is by containment; equality
  // would never end the approval.
  test.each([
    ['https://shop.test/paypal-return?paymentId=PAY-1', true],
    ['https://paypal.test/checkout?token=EC-9&return=elsewhere', false],
    ['https://shop.test/paypal-cancel?token=EC-9', false],
  ])('%s reaches the return address: %s', (url, reached) => expect(isReturnAddress(url, settings.returnUrl)).toBe(reached));

  // The second row is a PayPal page that carries the cancel address in its query. Only an address
  // that begins with it counts, otherwise the payment would be dropped while the customer is still
  // deciding.
  test.each([
    ['https://shop.test/paypal-cancel?token=EC-9', true],
    ['https://paypal.test/checkout?token=EC-9&cancel=https://shop.test/paypal-cancel', false],
    ['https://shop.test/paypal-return?paymentId=PAY-1', false],
  ])('%s is the cancel address: %s', (url, cancelled) => expect(isCancelAddress(url, settings.cancelUrl)).toBe(cancelled));
});

describe('execute', () => {
  test('names the payment and the payer, with the access token', () => {
    expect(executeRequest(settings, 'A21', 'PAY-1', 'P77')).toEqual({
      url: 'https://paypal.test/v1/payments/payment/PAY-1/execute',
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer A21' },
      body: '{"payer_id":"P77"}',
    });
  });

  test("the payment's record is asked for with the same token, and without a body", () => {
    // toStrictEqual also rejects a body key that is present but undefined, which toEqual would let
    // through, so the key itself must be absent.
    expect(paymentLookupRequest(settings, 'A21', 'PAY-1')).toStrictEqual({
      url: 'https://paypal.test/v1/payments/payment/PAY-1',
      method: 'GET',
      headers: { Authorization: 'Bearer A21' },
    });
  });

  test("a payment id from the return address cannot reach another of PayPal's paths", () => {
    // Encoding turns "/" into %2F, "?" into %3F and "=" into %3D, which keeps the id a single path
    // segment. Left as it is, its dots would climb out of the payments path and its question mark
    // would push "/execute" into the query.
    const id = '../../v1/vault/credit-cards?x=';
    expect(executeRequest(settings, 'A21', id, 'P77').url).toBe(
      'https://paypal.test/v1/payments/payment/..%2F..%2Fv1%2Fvault%2Fcredit-cards%3Fx%3D/execute',
    );
    expect(paymentLookupRequest(settings, 'A21', id).url).toBe(
      'https://paypal.test/v1/payments/payment/..%2F..%2Fv1%2Fvault%2Fcredit-cards%3Fx%3D',
    );
  });

  // Shared by the execute and the lookup cases, both of which must return it unchanged. In the
  // execute table the status decides first: 200 means taken whatever the body, and the body is
  // consulted only for a 4xx, where the name PAYMENT_ALREADY_DONE separates an earlier success
  // from a refusal. A lost connection or a 5xx stays unknown, because the money may have moved.
  const executed = '{"id":"PAY-1","state":"approved"}';
  // [case, what came back, outcome]
  test.each<[string, Parameters<typeof executeOutcome>[0], ReturnType<typeof executeOutcome>]>([
    ['200: taken, the answer as received', { kind: 'ok', status: 200, text: executed }, { kind: 'executed', response: executed }],
    ['200 that is no JSON: still taken', { kind: 'ok', status: 200, text: 'done' }, { kind: 'executed', response: 'done' }],
    [
      'done by an earlier execute',
      {
        kind: 'ok',
        status: 400,
        text: '{"name":"PAYMENT_ALREADY_DONE","message":"Payment has been done already for this cart."}',
      },
      { kind: 'already-done' },
    ],
    ['not approved', { kind: 'ok', status: 400, text: '{"name":"PAYMENT_NOT_APPROVED_FOR_EXECUTION"}' }, { kind: 'refused' }],
    ['an unknown payment', { kind: 'ok', status: 404, text: '{"name":"INVALID_RESOURCE_ID"}' }, { kind: 'refused' }],
    ['no connection', { kind: 'transport' }, { kind: 'unknown' }],
    ["PayPal's error page", { kind: 'ok', status: 502, text: '<html>Bad gateway</html>' }, { kind: 'unknown' }],
    ['PayPal failing with JSON', { kind: 'ok', status: 500, text: '{"name":"INTERNAL_SERVICE_ERROR"}' }, { kind: 'unknown' }],
  ])('outcome: %s', (_case, result, outcome) => expect(executeOutcome(result)).toEqual(outcome));

  // Stricter than an execute answer: a 200 is not enough here, the text must also parse to a
  // record. The result is still the text, not the parsed value.
  test.each([
    ['the record', 200, executed, executed],
    ['an error', 404, '{"name":"INVALID_RESOURCE_ID"}', undefined],
    ['a page that is no JSON', 200, '<html>', undefined],
  ])('looked-up payment: %s', (_case, status, text, record) => expect(readPaymentRecord(status, text)).toBe(record));
});

test("the platform is told of the payment with PayPal's answer as received", () => {
  // The blank after the comma matters: parsing and writing the answer again would lose it, so the
  // comparison below shows that the text is passed on untouched, as a string within the body.
  const raw = '{"id":"PAY-1", "state":"approved"}';
  expect(JSON.stringify(confirmOrderPostPaymentBody(1511, 9001, raw))).toBe(
    JSON.stringify({ ClientID: 1511, OrderID: 9001, PaymentType: 4, PaymentResponse: raw }),
  );
  expect(parseConfirmAnswer({ isSuccess: true, statusMessage: 'ok' })).toEqual({ isSuccess: true, statusMessage: 'ok' });
  // Only the boolean true is a success. The text 'true' is read as false, so a loosely typed
  // answer cannot mark an order as paid.
  expect(parseConfirmAnswer({ isSuccess: 'true', statusMessage: 'Payment not found' })).toEqual({
    isSuccess: false,
    statusMessage: 'Payment not found',
  });
  expect(parseConfirmAnswer('nope')).toBeUndefined();
});

describe("the platform's word on the payment", () => {
  // Each reply goes through the request itself, so the status and the body are read as the app reads them.
  let platform: ReturnType<typeof installPlatform>;
  // The last check counts the requests sent, so each case needs a platform that has seen none.
  beforeEach(() => {
    platform = installPlatform();
  });
  type Reply = (path: string) => void;
  // Any status but 200 goes out as a failure with a JSON body. This lets the same refusal be tried
  // with a 404, where it is believed, and with a 500, where readConfirmAnswer discards it before
  // looking at the body.
  const ok =
    (data: unknown, status = 200): Reply =>
    (path) =>
      status === 200 ? platform.answerTo(path, data) : platform.failTo(path, { status, text: JSON.stringify(data) });
  // [case, what came back, outcome]
  test.each<[string, Reply | 'offline', ReturnType<typeof confirmOutcome>]>([
    ['confirmed', ok({ isSuccess: true, statusMessage: 'Payment confirmed.' }), { kind: 'confirmed' }],
    [
      'refused in its own words',
      ok({ isSuccess: false, statusMessage: 'The PayPal payment does not match the order total.' }),
      { kind: 'refused', message: 'The PayPal payment does not match the order total.' },
    ],
    [
      'refused in its own words with a client error',
      ok({ isSuccess: false, statusMessage: 'Order not found.' }, 404),
      { kind: 'refused', message: 'Order not found.' },
    ],
    ['refused without words', ok({ isSuccess: false, statusMessage: '  ' }), { kind: 'failed' }],
    ['a server fault in JSON', ok({ status: 'error', message: 'Injected server fault' }, 500), { kind: 'failed' }],
    [
      'a server fault that looks like a refusal',
      ok({ isSuccess: false, statusMessage: 'Internal error' }, 500),
      { kind: 'failed' },
    ],
    ['null', ok(null), { kind: 'failed' }],
    ['an HTML page', (path) => platform.failTo(path, 'html'), { kind: 'failed' }],
    ['no connection', (path) => platform.failTo(path, 'drop'), { kind: 'failed' }],
    ['offline', 'offline', { kind: 'failed' }],
  ])('%s', async (_case, reply, outcome) => {
    // The connection has to be cut before the call, since this case expects that nothing is sent.
    if (reply === 'offline') setConnected(false);
    // Not awaited yet: the promise settles only after the reply below, so waiting here would block
    // the test.
    const answer = confirmOrderPostPayment(1511, 9001, '{"id":"PAY-1"}');
    if (reply !== 'offline') {
      // The request reaches the platform some time after the call, so the reply waits until
      // exactly this one is pending.
      await waitFor(() => expect(platform.waiting()).toEqual(['ConfirmOrderPostPayment']));
      reply('ConfirmOrderPostPayment');
    }
    // A refusal needs words of its own: a message of blanks comes out as failed, the outcome that
    // leaves the payment open to another confirmation, just as a dropped connection does.
    expect(confirmOutcome(await answer)).toEqual(outcome);
    // One request at most, even after a fault or a dropped connection: the call does not repeat
    // itself.
    expect(platform.sent).toHaveLength(reply === 'offline' ? 0 : 1);
  });
});
