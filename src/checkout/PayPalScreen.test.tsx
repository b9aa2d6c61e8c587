/*
 * Drives the PayPal screen through checkout while requests wait in a fake fetch and the web view,
 * alerts and network state are held in memory. The full path is token, payment creation, approval
 * page, placement outcome, execute, then confirmation to the platform; a test answers one step at
 * a time and checks what follows. The cart in `commonData` links one attempt to the next: its
 * `paypalPayment` decides whether a new screen starts afresh, executes an approved payment or just
 * confirms an executed one. Wire, placement and cart live outside the tests, so they are rebuilt
 * before each.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '../config';
import { clearCartData, commonData } from '../core/session';
import { openAlerts, press, shownAlerts } from '../platform/alert/memory';
import { setConnected } from '../platform/network/memory';
import { closeWindow, failPage, navigateTo, shownViews } from '../platform/webView/memory';
import { renderInStack } from '../testing/screens';
import { bodyText } from '../testing/requests';
import { beginPlacement, resetPlacement, type PlacementOutcome } from './placement';
import PayPalScreen from './PayPalScreen';

/**
 * The `ClientId` here has to come back as `ClientID` in the confirmation bodies checked below.
 */
const location = { ClientId: 1511, ClientName: 'Riverside', ClientAddress: '', ClientLatititude: '', ClientLongitude: '' };
const base = config.paypalApiBaseUrl;
/**
 * The payer id is percent-encoded on purpose: decoding would turn `%2D` into a hyphen, so the
 * execute body shows whether the id was passed on untouched.
 */
const returnAddress = `${config.paypalReturnUrl}?paymentId=PAY-7&token=EC-3&PayerID=PAYER%2D9`;
const approvalUrl = `${base}/checkout?token=EC-3`;
/**
 * The approval link comes second, so a screen that took the first link instead of looking at `rel`
 * would open the wrong address.
 */
const created = JSON.stringify({
  id: 'PAY-7',
  links: [
    { rel: 'self', href: `${base}/v1/payments/payment/PAY-7` },
    { rel: 'approval_url', href: approvalUrl },
  ],
});
/**
 * The two spaces before `"transactions"` matter. Parsing and serialising again would drop them, so
 * comparing against this text shows that PayPal's answer is forwarded character for character.
 */
const executed = '{"id":"PAY-7","state":"approved",  "transactions":[]}';

/**
 * One request in flight. `reply` and `drop` settle the same promise, so the first call decides and
 * a later one has no effect.
 */
type Held = { url: string; init: RequestInit; reply(status: number, body: string): void; drop(): void };

/** A fetch that holds each request until the test answers it with a status and a body text. */
function installFetch() {
  // `held` lists requests still waiting for an answer and shrinks as they are taken; `sent` only
  // grows and keeps the order in which they went out.
  const held: Held[] = [];
  const sent: Held[] = [];
  global.fetch = jest.fn(
    (url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const request = {
          url,
          init,
          // An error status still resolves, as with a real fetch; rejection is kept for a request
          // that got no answer at all.
          reply: (status: number, body: string) => resolve(new Response(body, { status })),
          drop: () => reject(new TypeError('Network request failed')),
        };
        held.push(request);
        sent.push(request);
      }),
  ) as unknown as typeof fetch;
  // Waits for a request whose URL ends as given, so a test may ask before the screen has sent it;
  // if none comes, `waitFor` fails the test. Matching the end keeps apart paths that begin alike:
  // the creation path is not the ending of the execute path, although it is contained in it.
  const take = async (ending: string) => {
    await waitFor(() => expect(held.some((h) => h.url.endsWith(ending))).toBe(true));
    // Takes out the oldest match. Without the removal, a second `reply` for the same path would
    // find the request already settled, and the retry after it would never be answered.
    return held.splice(
      held.findIndex((h) => h.url.endsWith(ending)),
      1,
    )[0];
  };
  return {
    sent,
    // Strips either server's base address, so PayPal and platform calls can be compared in one
    // ordered list of paths.
    paths: () => sent.map((s) => s.url.replace(base, '').replace(config.apiBaseUrl, '')),
    // Answering inside `act` lets the resulting state updates run before the test goes on. The
    // request is returned so that its headers and body can be checked afterwards.
    async reply(ending: string, status: number, body: string) {
      const request = await take(ending);
      await act(async () => request.reply(status, body));
      return request;
    },
    async drop(ending: string) {
      const request = await take(ending);
      await act(async () => request.drop());
    },
  };
}

let wire: ReturnType<typeof installFetch>;
/**
 * Ends the pending placement with the outcome a test chooses; until it is called, the order counts
 * as not yet answered.
 */
let settle: (outcome: PlacementOutcome) => void;
// The placement is reset before a new one begins, and the cart is cleared before it is filled,
// because the new model spreads over the current one and would otherwise inherit a `paypalPayment`
// or order id from the test before.
beforeEach(() => {
  wire = installFetch();
  resetPlacement();
  settle = beginPlacement();
  clearCartData();
  commonData.setLocation(location);
  // The amounts agree with each other: 25.00 - 2.00 + 1.65 + 3.50 + 3.75 = 31.90. Changing one
  // means changing the total and the expected PayPal breakdown too.
  commonData.setCartModel({
    ...commonData.getCartModel(),
    subtotal: '25.00',
    tax: '1.65',
    deliveryCharge: '3.50',
    tipAmount: '3.75',
    discountAmount: '2.00',
    orderTotal: '31.90',
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Three screens lie beneath PayPal, with `PaymentInfo` directly under it, so going back one step
 * lands on the payment screen.
 */
const open = () => renderInStack('PayPal', PayPalScreen as never, ['Home', 'CartScreen', 'PaymentInfo']);

/** Token and creation answered: the approval page is up. */
async function toApproval() {
  const route = await open();
  await wire.reply('/v1/oauth2/token', 200, '{"access_token":"TOKEN-1"}');
  await wire.reply('/v1/payments/payment', 201, created);
  // The view appears after the creation answer has been processed, and `navigateTo` needs it to be
  // there.
  await waitFor(() => expect(shownViews()).toHaveLength(1));
  return route;
}

/** The order was placed (the payment screen wrote its id into the cart). */
function placed(orderId: number) {
  // The id goes in before the outcome is released, so code waiting on the placement already finds
  // it in the cart.
  commonData.getCartModel().orderId = orderId;
  settle({ placed: true, orderId });
}

test("asks for a token, creates the payment for the order total, and shows PayPal's approval page", async () => {
  await open();
  expect(screen.getByTestId('paypal')).toBeOnTheScreen();
  expect(screen.getByText(' Loading...')).toBeOnTheScreen();

  const token = await wire.reply('/v1/oauth2/token', 200, '{"access_token":"TOKEN-1"}');
  expect(token.init.method).toBe('POST');
  expect(token.init.body).toBe('grant_type=client_credentials');
  // Computed from the configuration in the Basic scheme, the base64 of id, colon and secret, so
  // the test holds for other credentials as well.
  const basic = `Basic ${Buffer.from(`${config.paypalClientId}:${config.paypalSecret}`).toString('base64')}`;
  expect(token.init.headers).toMatchObject({ 'Content-Type': 'application/x-www-form-urlencoded', Authorization: basic });

  const creation = await wire.reply('/v1/payments/payment', 201, created);
  expect(creation.init.headers).toMatchObject({ Authorization: basic });
  const body = JSON.parse(bodyText(creation.init));
  // PayPal expects the details to add up to the total. The discount is therefore taken off the
  // subtotal, 25.00 - 2.00 = 23.00, with `shipping_discount` left at zero, and the tip travels as
  // `handling_fee`: 23.00 + 1.65 + 3.50 + 3.75 = 31.90.
  expect(body.transactions[0].amount).toEqual({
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
  });
  expect(body.redirect_urls).toEqual({ return_url: config.paypalReturnUrl, cancel_url: config.paypalCancelUrl });

  await waitFor(() => expect(shownViews()).toHaveLength(1));
  expect(shownViews()[0].source).toEqual({ uri: approvalUrl });
  expect(screen.queryByText(' Loading...')).not.toBeOnTheScreen();
});

test('after approval it waits for the placement, executes, tells the platform, and leads to the confirmation', async () => {
  const route = await toApproval();
  // Pages of the approval flow change nothing.
  act(() => navigateTo(`${base}/checkout/login?token=EC-3`));
  expect(shownViews()).toHaveLength(1);

  act(() => navigateTo(returnAddress));
  // The page closes on reaching the return address, without waiting for the placement; the loading
  // text covers the gap.
  await waitFor(() => expect(shownViews()).toHaveLength(0));
  expect(screen.getByText(' Loading...')).toBeOnTheScreen();
  // Nothing is executed while PlaceOrder has not answered.
  await act(async () => undefined);
  // The empty `act` above gave pending promises a chance to run, so an execute sent too early
  // would be in this list.
  expect(wire.paths()).toEqual(['/v1/oauth2/token', '/v1/payments/payment']);

  placed(9001);
  const execute = await wire.reply('/v1/payments/payment/PAY-7/execute', 200, executed);
  // Execute uses the bearer token from the first answer, whereas the creation request carried the
  // Basic header.
  expect(execute.init.headers).toMatchObject({ 'Content-Type': 'application/json', Authorization: 'Bearer TOKEN-1' });
  // The payer's id exactly as the address carried it.
  expect(execute.init.body).toBe('{"payer_id":"PAYER%2D9"}');

  const confirm = await wire.reply('/ZestaroMobile/ConfirmOrderPostPayment', 200, '{"isSuccess":true,"statusMessage":"ok"}');
  // Compared as text, so key order counts too. `PaymentResponse` is PayPal's answer as a string
  // inside the JSON, not a nested object.
  expect(confirm.init.body).toBe(JSON.stringify({ ClientID: 1511, OrderID: 9001, PaymentType: 4, PaymentResponse: executed }));
  await waitFor(() => expect(openAlerts()).toHaveLength(1));
  expect(openAlerts()[0]).toMatchObject({
    title: 'Message',
    message: 'Thank you, your order has been submitted and your order id is:  9001',
    cancelable: false,
  });
  expect(screen.queryByText(' Loading...')).not.toBeOnTheScreen();
  act(() => press('OK'));
  await waitFor(() => expect(route.current()).toBe('OrderConfirmation'));
  // The cart is left for the confirmation to take.
  expect(commonData.getCartModel().orderTotal).toBe('31.90');
});

test('an order the platform refused is not paid: the refusal is shown and OK returns to the payment screen', async () => {
  const route = await toApproval();
  act(() => navigateTo(returnAddress));
  // The approval is already in when the refusal arrives, so this covers a payment that could be
  // executed but must not be.
  await act(async () => settle({ placed: false, message: 'Amount for online Pickup orders should be in between $5 and $100.' }));
  await waitFor(() => expect(openAlerts()).toHaveLength(1));
  expect(openAlerts()[0]).toMatchObject({
    title: 'Message',
    message: 'Amount for online Pickup orders should be in between $5 and $100.',
  });
  expect(wire.paths()).not.toContain('/v1/payments/payment/PAY-7/execute');
  act(() => press('OK'));
  await waitFor(() => expect(route.current()).toBe('PaymentInfo'));
  // Depth 3 means the PayPal screen was popped. Pushing a second `PaymentInfo` would show the same
  // route name at a greater depth.
  expect(route.depth()).toBe(3);
});

describe('failures that end on the payment screen', () => {
  // [case, what happens on the wire after the screen opens, alert title, alert text]
  test.each<[string, () => Promise<unknown>, string, string]>([
    [
      'PayPal refuses the token',
      () => wire.reply('/v1/oauth2/token', 401, '{"error":"invalid_client","error_description":"Client Authentication failed"}'),
      'PayPal Payment',
      'Client Authentication failed',
    ],
    [
      'the token request does not get through',
      () => wire.drop('/v1/oauth2/token'),
      'PayPal Payment',
      'PayPal could not be reached. Please check your connection and try again.',
    ],
    [
      'execute is refused',
      async () => {
        await approveAndPlace();
        await wire.reply(
          '/v1/payments/payment/PAY-7/execute',
          400,
          '{"name":"PAYMENT_NOT_APPROVED_FOR_EXECUTION","message":"Payer has not approved payment"}',
        );
      },
      'PayPal Payment',
      'Payer has not approved payment',
    ],
    [
      'the platform refuses the confirmation',
      async () => {
        await approveAndPlace();
        await wire.reply('/v1/payments/payment/PAY-7/execute', 200, executed);
        await wire.reply(
          '/ZestaroMobile/ConfirmOrderPostPayment',
          200,
          '{"isSuccess":false,"statusMessage":"Payment does not match the order."}',
        );
      },
      'Message',
      'Payment does not match the order.',
    ],
  ])('%s', async (_case, happen, title, message) => {
    // Opened here and not in the rows, so `happen` starts from a screen whose token request is on
    // its way.
    const route = await open();
    await happen();
    await waitFor(() => expect(openAlerts()).toHaveLength(1));
    expect(openAlerts()[0]).toMatchObject({ title, message });
    expect(screen.queryByText(' Loading...')).not.toBeOnTheScreen();
    act(() => press('OK'));
    await waitFor(() => expect(route.current()).toBe('PaymentInfo'));
  });

  // Same steps as `toApproval` without opening the screen, followed by approval and placement. As
  // a function declaration it is hoisted, so the table above can refer to it.
  async function approveAndPlace() {
    await wire.reply('/v1/oauth2/token', 200, '{"access_token":"TOKEN-1"}');
    await wire.reply('/v1/payments/payment', 201, created);
    await waitFor(() => expect(shownViews()).toHaveLength(1));
    act(() => navigateTo(returnAddress));
    placed(9001);
  }
});

describe('the approval ends without one: the customer is told, with a new try and the way back', () => {
  const CANCELLED = 'The PayPal payment was cancelled.';
  const UNREACHABLE = 'PayPal could not be reached.';
  // Creation fails after a good token, so no approval page was ever up; the rows built with
  // `thenOnPage` fail with the page open.
  const refusedCreation = async () => {
    await open();
    await wire.reply('/v1/oauth2/token', 200, '{"access_token":"TOKEN-1"}');
    await wire.reply('/v1/payments/payment', 400, '{"name":"VALIDATION_ERROR","details":[]}');
  };
  const droppedCreation = async () => {
    await open();
    await wire.reply('/v1/oauth2/token', 200, '{"access_token":"TOKEN-1"}');
    await wire.drop('/v1/payments/payment');
  };
  // Returns a function instead of running the step, because the step needs an approval page that
  // exists only once the test is running.
  const thenOnPage = (step: () => void) => async () => {
    await toApproval();
    act(step);
  };
  test.each<[string, () => Promise<unknown>, string]>([
    ['PayPal will not create the payment', refusedCreation, UNREACHABLE],
    ['the creation gets no answer', droppedCreation, UNREACHABLE],
    ['the customer cancels on PayPal', thenOnPage(() => navigateTo(`${config.paypalCancelUrl}?token=EC-3`)), CANCELLED],
    ["PayPal's page does not load", thenOnPage(failPage), UNREACHABLE],
    ['the customer closes the window', thenOnPage(closeWindow), CANCELLED],
  ])('%s', async (_case, end, message) => {
    await end();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(shownViews()).toHaveLength(0);
    expect(screen.queryByText(' Loading...')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Waiting for PayPal')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'BACK TO PAYMENT' })).toBeOnTheScreen();
    // These endings are told on the screen itself. An alert here would mean the screen had taken
    // the path that sends the customer back after OK.
    expect(shownAlerts()).toHaveLength(0);

    // A new payment, from the token on.
    const before = wire.sent.length;
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await wire.reply('/v1/oauth2/token', 200, '{"access_token":"TOKEN-2"}');
    await wire.reply('/v1/payments/payment', 201, created);
    await waitFor(() => expect(shownViews()).toHaveLength(1));
    expect(wire.sent).toHaveLength(before + 2);
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
  });

  test('BACK TO PAYMENT opens the payment screen; nothing was executed', async () => {
    const route = await toApproval();
    act(() => navigateTo(`${config.paypalCancelUrl}?token=EC-3`));
    fireEvent.press(await screen.findByRole('button', { name: 'BACK TO PAYMENT' }));
    await waitFor(() => expect(route.current()).toBe('PaymentInfo'));
    // Creation is the last call, so backing out after cancelling leaves the payment unexecuted.
    expect(wire.paths()).toEqual(['/v1/oauth2/token', '/v1/payments/payment']);
  });

  test('once the return address is reached, a closing window or a late page failure changes nothing', async () => {
    await toApproval();
    // Kept in a variable because the view leaves `shownViews()` once the return address is
    // reached, while its callbacks can still fire late.
    const view = shownViews()[0];
    act(() => navigateTo(returnAddress));
    // Both late signals are sent. Either one, if heeded, would replace the loading text with a
    // cancelled or unreachable message although the customer has approved.
    act(() => {
      view.onClosed?.();
      view.onFailed?.();
    });
    expect(screen.queryByText(CANCELLED)).not.toBeOnTheScreen();
    expect(screen.queryByText(UNREACHABLE)).not.toBeOnTheScreen();
    expect(screen.getByText(' Loading...')).toBeOnTheScreen();
  });
});

const NOT_CONFIRMED = 'Your payment was taken but the restaurant has not confirmed the order yet.';
const CONFIRM = '/ZestaroMobile/ConfirmOrderPostPayment';
const EXECUTE = '/v1/payments/payment/PAY-7/execute';
const confirmed = '{"isSuccess":true,"statusMessage":"Payment confirmed."}';

/** Approved on PayPal and placed: the execute is on its way. */
async function toExecute() {
  const route = await toApproval();
  act(() => navigateTo(returnAddress));
  placed(9001);
  return route;
}

/** The order's executed payment as a finished first attempt left it in the cart. */
function executedEarlier(response = executed) {
  commonData.getCartModel().orderId = 9001;
  commonData.getCartModel().paypalPayment = { state: 'executed', paymentId: 'PAY-7', response };
}

describe("the customer leaves PayPal's screen once the payment is approved", () => {
  // This is the beginning of the execute path, yet the two do not get mixed up, since `take`
  // compares endings and `paths` whole entries.
  const LOOKUP = '/v1/payments/payment/PAY-7';
  // [case, what is on its way when the customer leaves, how PayPal's answer comes]
  test.each<[string, string, () => Promise<unknown>]>([
    ['the execute', EXECUTE, () => wire.reply(EXECUTE, 200, executed)],
    ['the look-up after a lost execute', LOOKUP, () => wire.reply(LOOKUP, 200, executed)],
  ])('%s still ends with the payment kept and the platform told, and nothing shown', async (_case, onItsWay, answer) => {
    const route = await toExecute();
    // `PAYMENT_ALREADY_DONE` is what makes the screen look the payment up, so the second case has
    // to pass through this answer first.
    if (onItsWay === LOOKUP) {
      await wire.reply(EXECUTE, 400, '{"name":"PAYMENT_ALREADY_DONE"}');
    }
    // The request must be out before the screen goes; leaving earlier would test a different
    // moment.
    await waitFor(() => expect(wire.paths()).toContain(onItsWay));
    act(() => route.navigation.dispatch(StackActions.pop()));
    await waitFor(() => expect(route.current()).toBe('PaymentInfo'));
    // Gone, not only covered.
    await waitFor(() => expect(screen.queryByTestId('paypal', { includeHiddenElements: true })).toBeNull());

    await answer();
    // The screen is unmounted by now, so keeping the payment and confirming it cannot depend on
    // its being mounted.
    expect(commonData.getCartModel().paypalPayment).toEqual({ state: 'executed', paymentId: 'PAY-7', response: executed });
    const confirm = await wire.reply(CONFIRM, 200, confirmed);
    expect(confirm.init.body).toBe(JSON.stringify({ ClientID: 1511, OrderID: 9001, PaymentType: 4, PaymentResponse: executed }));
    // Gives a late alert time to appear before its absence is checked.
    await act(async () => undefined);
    expect(shownAlerts()).toHaveLength(0);
  });
});

describe('the payment is taken but not confirmed', () => {
  test('the cart holds the executed payment as soon as PayPal answers, before the platform does', async () => {
    await toExecute();
    await wire.reply(EXECUTE, 200, executed);
    await waitFor(() => expect(wire.paths()).toContain(CONFIRM));
    // The confirmation is still unanswered at this point. Storing the payment only after that
    // answer would lose it if the app went away in between.
    expect(commonData.getCartModel().paypalPayment).toEqual({ state: 'executed', paymentId: 'PAY-7', response: executed });
  });

  // [case, what the confirmation comes to]
  test.each<[string, () => Promise<unknown>]>([
    ['HTTP 500 with JSON', () => wire.reply(CONFIRM, 500, '{"status":"error","message":"Injected server fault"}')],
    ['an HTML page', () => wire.reply(CONFIRM, 500, '<!DOCTYPE html><html><body>Internal Server Error</body></html>')],
    ['a dropped connection', () => wire.drop(CONFIRM)],
    ['an answer without a verdict', () => wire.reply(CONFIRM, 200, '{"isSuccess":false}')],
    ['null', () => wire.reply(CONFIRM, 200, 'null')],
  ])('%s: the customer is told, and TRY AGAIN sends the same confirmation only', async (_case, fail) => {
    const route = await toExecute();
    await wire.reply(EXECUTE, 200, executed);
    await fail();
    expect(await screen.findByText(NOT_CONFIRMED)).toBeOnTheScreen();
    expect(screen.queryByText(' Loading...')).not.toBeOnTheScreen();
    expect(shownAlerts()).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    const again = await wire.reply(CONFIRM, 200, confirmed);
    expect(again.init.body).toBe(JSON.stringify({ ClientID: 1511, OrderID: 9001, PaymentType: 4, PaymentResponse: executed }));
    // The `/v1/` filter leaves out both confirmations, so the list shows that the retry made no
    // new token, payment or execute.
    expect(wire.paths().filter((p) => p.startsWith('/v1/'))).toEqual(['/v1/oauth2/token', '/v1/payments/payment', EXECUTE]);
    await waitFor(() => expect(openAlerts()).toHaveLength(1));
    expect(openAlerts()[0].message).toBe('Thank you, your order has been submitted and your order id is:  9001');
    act(() => press('OK'));
    await waitFor(() => expect(route.current()).toBe('OrderConfirmation'));
  });

  test('offline: the service client says so, then the customer can send it once back online', async () => {
    await toExecute();
    // The switch affects the platform call and not the fake fetch, so the execute can still be
    // answered while the confirmation is stopped before it is sent.
    setConnected(false);
    await wire.reply(EXECUTE, 200, executed);
    expect(await screen.findByText(NOT_CONFIRMED)).toBeOnTheScreen();
    expect(shownAlerts().map((a) => a.title)).toEqual(['Please connect to internet!']);
    expect(screen.queryByText(' Loading...')).not.toBeOnTheScreen();
    expect(wire.paths()).not.toContain(CONFIRM);

    setConnected(true);
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await wire.reply(CONFIRM, 200, confirmed);
    // The offline alert was never dismissed, so it is still open and comes first in the list.
    await waitFor(() => expect(openAlerts().map((a) => a.title)).toEqual(['Please connect to internet!', 'Message']));
  });

  test('a later PayPal screen for the order only sends the kept confirmation: no token, no new payment', async () => {
    executedEarlier();
    const route = await open();
    const confirm = await wire.reply(CONFIRM, 200, confirmed);
    expect(confirm.init.body).toBe(JSON.stringify({ ClientID: 1511, OrderID: 9001, PaymentType: 4, PaymentResponse: executed }));
    // An executed payment needs nothing more from PayPal, so the screen goes straight to the
    // confirmation.
    expect(wire.paths()).toEqual([CONFIRM]);
    await waitFor(() => expect(openAlerts()).toHaveLength(1));
    act(() => press('OK'));
    await waitFor(() => expect(route.current()).toBe('OrderConfirmation'));
  });

  test('a refused confirmation is shown as before, and the next attempt confirms the same payment again', async () => {
    const route = await toExecute();
    await wire.reply(EXECUTE, 200, executed);
    await wire.reply(CONFIRM, 200, '{"isSuccess":false,"statusMessage":"The PayPal payment does not match the order total."}');
    await waitFor(() => expect(openAlerts()).toHaveLength(1));
    expect(openAlerts()[0]).toMatchObject({ title: 'Message', message: 'The PayPal payment does not match the order total.' });
    act(() => press('OK'));
    await waitFor(() => expect(route.current()).toBe('PaymentInfo'));
    // The pop must have finished its transition before another screen is pushed.
    await waitFor(() => expect(route.atRest()).toBe(true));
    expect(commonData.getCartModel().paypalPayment).toMatchObject({ state: 'executed', paymentId: 'PAY-7' });

    act(() => route.navigation.dispatch(StackActions.push('PayPal')));
    // Two confirmations for one execute: the first was refused, the second comes from the newly
    // pushed screen working from the kept payment.
    await waitFor(() => expect(wire.paths().filter((p) => p === CONFIRM)).toHaveLength(2));
    expect(wire.paths().filter((p) => p.startsWith('/v1/'))).toEqual(['/v1/oauth2/token', '/v1/payments/payment', EXECUTE]);
  });
});

describe("the execute's answer is lost", () => {
  // [case, how the execute fails, what the customer reads]
  test.each<[string, () => Promise<unknown>, string]>([
    [
      'a dropped connection',
      () => wire.drop(EXECUTE),
      'PayPal could not be reached. Please check your connection and try again.',
    ],
    ["PayPal's error page", () => wire.reply(EXECUTE, 502, '<html>Bad gateway</html>'), 'PayPal answered with status 502.'],
  ])('%s: TRY AGAIN executes the same payment; done already, its record goes to the platform', async (_case, fail, text) => {
    await toExecute();
    await fail();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(' Loading...')).not.toBeOnTheScreen();
    // The state stays `approved`, with the payer id still encoded, which is all a later execute
    // needs besides a token.
    expect(commonData.getCartModel().paypalPayment).toEqual({ state: 'approved', paymentId: 'PAY-7', payerId: 'PAYER%2D9' });

    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    const again = await wire.reply(
      EXECUTE,
      400,
      '{"name":"PAYMENT_ALREADY_DONE","message":"Payment has been done already for this cart."}',
    );
    expect(again.init.body).toBe('{"payer_id":"PAYER%2D9"}');
    // Differs from `executed`, so the check on `PaymentResponse` proves that the looked-up record
    // was forwarded and not some other text.
    const record = '{"id":"PAY-7","state":"approved","transactions":[{"amount":{"total":"31.90"}}]}';
    const lookup = await wire.reply('/v1/payments/payment/PAY-7', 200, record);
    expect(lookup.init.method).toBe('GET');
    expect(lookup.init.body).toBeUndefined();
    // Still the first token: a retry on the same screen does not ask for another.
    expect(lookup.init.headers).toMatchObject({ Authorization: 'Bearer TOKEN-1' });

    const confirm = await wire.reply(CONFIRM, 200, confirmed);
    expect(JSON.parse(bodyText(confirm.init)).PaymentResponse).toBe(record);
    // One creation in total. A second would mean a new payment for an order that has already been
    // paid.
    expect(wire.paths().filter((p) => p === '/v1/payments/payment')).toHaveLength(1);
    await waitFor(() => expect(openAlerts().map((a) => a.title)).toEqual(['Message']));
  });

  test('the record cannot be had: TRY AGAIN again, and the same payment is executed again', async () => {
    await toExecute();
    await wire.reply(EXECUTE, 400, '{"name":"PAYMENT_ALREADY_DONE"}');
    await wire.drop('/v1/payments/payment/PAY-7');
    expect(await screen.findByText('PayPal could not be reached. Please check your connection and try again.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await wire.reply(EXECUTE, 200, executed);
    await wire.reply(CONFIRM, 200, confirmed);
    await waitFor(() => expect(openAlerts().map((a) => a.title)).toEqual(['Message']));
    // The lost look-up leaves the payment approved, so the retry starts again at execute: the
    // first came back as already done, the second succeeds.
    expect(wire.paths().filter((p) => p === EXECUTE)).toHaveLength(2);
  });

  test('a later PayPal screen executes the approved payment again instead of making a new one', async () => {
    commonData.getCartModel().orderId = 9001;
    // A payment left at `approved` by an earlier screen. The token is not stored with it, so the
    // new screen has to ask for its own before it can execute.
    commonData.getCartModel().paypalPayment = { state: 'approved', paymentId: 'PAY-7', payerId: 'PAYER%2D9' };
    await open();
    await wire.reply('/v1/oauth2/token', 200, '{"access_token":"TOKEN-2"}');
    const execute = await wire.reply(EXECUTE, 200, executed);
    expect(execute.init.headers).toMatchObject({ Authorization: 'Bearer TOKEN-2' });
    expect(execute.init.body).toBe('{"payer_id":"PAYER%2D9"}');
    await wire.reply(CONFIRM, 200, confirmed);
    await waitFor(() => expect(openAlerts().map((a) => a.title)).toEqual(['Message']));
    expect(wire.paths()).toEqual(['/v1/oauth2/token', EXECUTE, CONFIRM]);
    // The customer approved this payment before, so no approval page opens a second time.
    expect(shownViews()).toHaveLength(0);
  });

  test('an execute PayPal refuses leaves nothing kept: the next attempt makes a new payment', async () => {
    await toExecute();
    // The status is 400, as in the already-done answers, but here PayPal says that nothing was
    // paid; it is the error name that separates the two outcomes.
    await wire.reply(EXECUTE, 400, '{"name":"PAYMENT_NOT_APPROVED_FOR_EXECUTION","message":"Payer has not approved payment"}');
    await waitFor(() => expect(openAlerts()).toHaveLength(1));
    // With nothing kept, a new screen has no payment to resume. Leaving the refused one in the
    // cart would make later attempts execute it again.
    expect(commonData.getCartModel().paypalPayment).toBeUndefined();
  });
});
