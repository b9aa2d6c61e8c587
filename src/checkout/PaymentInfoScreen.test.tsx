/*
 * Drives the payment screen inside a navigation stack, on in-memory versions of the network, the
 * alerts, the secure store and the back button. `open` fills the session and the store through
 * `prepare` and renders; a test then presses buttons, answers or fails the waiting request, and
 * checks the bodies sent, the alerts, the cart and the current route. The session and the store
 * are module state, so they must be filled before the screen is rendered. A request can be
 * answered once it is waiting, which is why `reply` waits for it first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearCartData, commonData } from '../core/session';
import type { CardRecord, CartItem, UserRecord } from '../core/records';
import { openAlerts, press as pressAlert, shownAlerts } from '../platform/alert/memory';
import { setConnected } from '../platform/network/memory';
import { stored } from '../platform/secureStore/memory';
import { installHardwareBack } from '../testing/hardwareBack';
import { installPlatform, renderInStack } from '../testing/screens';
import PaymentInfoScreen from './PaymentInfoScreen';
import { readCardFormParams } from './cards';
import { placementOutcome, resetPlacement } from './placement';

// ---------------------------------------------------------------- what a test starts from

const location = { ClientId: 1511, ClientName: 'Riverside', ClientAddress: '', ClientLatititude: '', ClientLongitude: '' };

/**
 * The default subtotal of 25.00 lies inside each range here. The limit tests leave it on purpose:
 * 60.00 is above `maxCashValue` but below `MaxAmount`, and 12.00 is above the pickup minimum but
 * below `MinDelivery`.
 */
const limits = {
  PaymentSetting: 7,
  MinimumPickupAmount: 10,
  MinDelivery: 15,
  MaxAmount: 200,
  maxCashValue: 50,
  TimeZone: 'Eastern Standard Time',
};

/**
 * The primary card of the default account. Its last four digits, 1111, are what the tests look for
 * in test ids and masked labels.
 */
const visa: CardRecord = {
  BillingZipCode: '31401',
  CreditCardCSC: '123',
  CreditCardExpired: '2030-05-01T00:00:00',
  CreditCardName: 'Ada Lane',
  CreditCardNumber: '4111111111111111',
  CreditCardType: 8,
  IsDeleted: false,
  IsPrimary: true,
  CardId: 11,
};
/**
 * Keeps the name, zip code and expiry of `visa`. The number has 15 digits, so its mask is one
 * character shorter: XXXX-XXXX-XXX8431. It is not primary, so it stays hidden until the list is
 * expanded.
 */
const amex: CardRecord = {
  ...visa,
  CreditCardNumber: '371449635398431',
  CreditCardCSC: '1234',
  CreditCardType: 1,
  IsPrimary: false,
  CardId: 12,
};

/**
 * What the store holds for a signed-in customer, and what the platform answers after an update.
 * The order of the cards counts: several tests read index 1 as the second card.
 */
const account = (cards: CardRecord[] = [visa, amex]): UserRecord => ({
  status: 'success',
  UserId: 42,
  FirstName: 'Ada',
  LastName: 'Lane',
  Email: 'ada@example.com',
  UserAddress: { PhoneNumber: '9125550100', Address1: '22 Bull Street', City: 'Savannah', ZipPostalCode: '31401' },
  SessionToken: 'signed-token',
  PaymentInformation: cards,
});

/**
 * Two at 12.50 make the 25.00. `prepare` replaces `totalPrice` alone when a test gives a subtotal,
 * so price times quantity need not match it there.
 */
const line: CartItem = {
  ItemId: 7,
  CategoryId: 3,
  Title: 'Margherita',
  Price: '12.50',
  uniqueId: 'aaaa0001',
  quantity: 2,
  totalPrice: '25.00',
  modifiersList: [],
  modifiersStringData: '',
};

type Start = {
  /**
   * Laid over `limits`, so a test names just the settings it changes.
   */
  settings?: Record<string, unknown>;
  subtotal?: string;
  /**
   * Left out, the default account is stored; null stores nothing, as for a guest on a device
   * without an account.
   */
  record?: UserRecord | null;
  /**
   * Its presence turns the guest flag on. The user and the cards go straight into the session
   * instead of coming from the store.
   */
  guest?: { user: UserRecord; cards: CardRecord[] };
  pickup?: boolean;
  onboarding?: boolean;
};

/**
 * A default value replaces undefined but not null, so `record: null` gets through to the last line
 * and skips the store. Everything the screen reads must be in place when this returns, because
 * `open` renders right after it.
 */
function prepare({ settings = {}, subtotal, record = account(), guest, pickup = true, onboarding = false }: Start = {}) {
  commonData.setLocation(location);
  commonData.setClientSettings({ isRestOpen: true, ClientSettings: { ...limits, ...settings } });
  commonData.setisPickup(pickup);
  commonData.setisGuestLogin(!!guest);
  commonData.setisFromCreateUser(onboarding);
  commonData.setOrderDate('2026-01-15');
  commonData.setOrderTime('ASAP');
  commonData.setspecialOrderType(0);
  commonData.setdeliveryAddress({
    name: 'Grace',
    email: 'g@example.com',
    phone: '1',
    Address1: '5 Main',
    Address2: '',
    cityname: 'Savannah',
    zipcode: '31401',
  });
  // A signed-in customer starts with an empty user and no cards in the session, so whatever the
  // screen shows or sends for them must come from the stored record.
  commonData.setUser(guest ? guest.user : {});
  commonData.setpaymentInformation(guest ? guest.cards : []);
  // The cart outlives a test, so it is cleared before the one line goes in; otherwise lines of an
  // earlier test would count towards the subtotal.
  clearCartData();
  commonData.updateCart({ ...line, totalPrice: subtotal ?? line.totalPrice }, true);
  // The current model is spread first, so that these three fields change and the rest stays. The
  // total adds up: 25.00 + 1.50 tax + 3.00 tip = 29.50.
  commonData.setCartModel({ ...commonData.getCartModel(), tax: 1.5, tipAmount: 3, orderTotal: '29.50' });
  if (record) stored.set('userFullDetails', JSON.stringify(record));
}

/**
 * Waits for "ADD A CARD" before handing over, because the screen is not complete on its first
 * render. The result tells the current route and its params, and carries the `navigation` object.
 */
async function open(start: Start = {}) {
  prepare(start);
  // The routes named here lie under the payment screen, the last one directly below it: that is
  // why going back leads to the cart, and why Home is there for "Skip" to reach.
  const app = await renderInStack('PaymentInfo', PaymentInfoScreen as never, ['Home', 'Menu', 'CartScreen']);
  await screen.findByText('ADD A CARD');
  return app;
}

// ---------------------------------------------------------------- the platform's side

let platform: ReturnType<typeof installPlatform>;
let back: ReturnType<typeof installHardwareBack>;
// A new platform for each test means `sent` holds that test's requests alone, so counts such as
// `toHaveLength(1)` hold. `resetPlacement` drops the outcome of the test before, which
// `placementOutcome` would otherwise still report.
beforeEach(() => {
  platform = installPlatform();
  back = installHardwareBack();
  resetPlacement();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The last segment of the address is the name of the call. Without a slash `lastIndexOf` gives -1,
 * so the slice starts at 0 and the whole text comes back.
 */
const pathOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);
/**
 * Answered requests stay in `sent`, so a retry shows up as a second entry, in the order of
 * sending.
 */
const sentTo = (path: string) => platform.sent.filter((r) => pathOf(r.url) === path).map((r) => JSON.parse(r.body));

/**
 * The request leaves some promise steps after the press, so answering straight away would find
 * nothing waiting. When it never leaves, the wait fails and the test with it.
 */
async function reply(path: string, body: unknown) {
  await waitFor(() => expect(platform.waiting()).toContain(path));
  // The answer's handling runs over a few promise steps: inside act, all of them.
  await act(async () => platform.answerTo(path, body));
}

/**
 * In the order of sending, so the first entry is the first try and the second the retry.
 */
const keysTo = (path: string) => platform.sent.filter((r) => pathOf(r.url) === path).map((r) => r.headers['Idempotency-Key']);
/**
 * The text as sent, not parsed: comparing two of these also catches a changed field order, which
 * `toEqual` on parsed bodies would let pass.
 */
const rawTo = (path: string) => platform.sent.filter((r) => pathOf(r.url) === path).map((r) => r.body);

/**
 * The platform's answer to a placed order. The type should fit the button pressed, since the tests
 * expect it back in the cart: 1 for cash, 2 for card, 4 for PayPal.
 */
const placed = (OrderId = 5120, PaymentType = 1) => ({
  isSuccess: true,
  statusMessage: 'Order Placed',
  OrderId,
  PaymentType,
  SpecialOrderType: 0,
});

/**
 * `getByRole` throws when the button is not there, so a missing button fails the test instead of
 * passing as an enabled one.
 */
const payButton = (name: string) => screen.getByRole('button', { name });
/**
 * No accessibility state at all counts as enabled.
 */
const isDisabled = (name: string) => payButton(name).props.accessibilityState?.disabled === true;

/**
 * Gives the newest alert still open. With one already open it returns at once, so a test that
 * expects a second alert has to close the first by pressing one of its buttons.
 */
async function lastAlert() {
  await waitFor(() => expect(openAlerts().length).toBeGreaterThan(0));
  return openAlerts().at(-1)!;
}

// ---------------------------------------------------------------- the tests

describe('the footer', () => {
  // The rows fit a sum of the payment types seen in the orders below: 1 for cash, 2 for card, 4
  // for PayPal. So 5 is 1 + 4 and lacks the card button, while 8 contains none of the three.
  test.each<[number, string[]]>([
    [7, ['PAY WITH CASH', 'PAY WITH CARD', 'PAY WITH PAYPAL']],
    [5, ['PAY WITH CASH', 'PAY WITH PAYPAL']],
    [2, ['PAY WITH CARD']],
    [8, []],
  ])('payment setting %p', async (PaymentSetting, shown) => {
    await open({ settings: { PaymentSetting } });
    const all = ['PAY WITH CASH', 'PAY WITH CARD', 'PAY WITH PAYPAL'];
    // The filter keeps the order of `all`, so this checks which buttons exist and not how they are
    // arranged on the screen.
    expect(all.filter((name) => screen.queryByRole('button', { name }))).toEqual(shown);
  });

  test('in onboarding only "Skip" is offered, and it leads Home', async () => {
    const app = await open({ onboarding: true });
    // The default setting of 7 would show this button, so its absence comes from the onboarding
    // flag.
    expect(screen.queryByRole('button', { name: 'PAY WITH CASH' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(app.current()).toBe('Home'));
  });
});

test('the hardware back button goes back to the cart', async () => {
  const app = await open();
  // `void` drops what `press` returns, so that `act` gets a callback without a result.
  act(() => void back.press());
  await waitFor(() => expect(app.current()).toBe('CartScreen'));
});

describe('paying', () => {
  test('cash: one PlaceOrder, the "Message" alert with the id, the cart already placed before OK', async () => {
    const app = await open();
    // Two presses before the screen has drawn the buttons disabled send one order.
    const cash = payButton('PAY WITH CASH');
    // Both presses share one `act`, so nothing is drawn again between them. A guard that relied on
    // the disabled look of the button would let the second press through.
    act(() => {
      fireEvent.press(cash);
      fireEvent.press(cash);
    });
    await waitFor(() => expect(platform.waiting()).toEqual(['PlaceOrder']));
    const [body] = sentTo('PlaceOrder');
    // The order id is 0 until the platform gives one. Member 42 comes from the stored record,
    // because `prepare` left the session's user empty.
    expect(body).toMatchObject({
      OrderId: 0,
      ClientId: 1511,
      PaymentType: 1,
      MemberId: 42,
      PaymentInfo: {},
      DeliveryPreference: 1,
    });
    expect(body.UserDataInfo).toMatchObject({ FirstName: 'Ada', LastName: 'Lane', Email: 'ada@example.com' });
    // Paying with cash also blocks the card button: while one order is on its way, another way to
    // pay would start a second.
    expect(isDisabled('PAY WITH CARD')).toBe(true);

    await reply('PlaceOrder', placed(5120, 1));
    const message = await lastAlert();
    expect(message.title).toBe('Message');
    expect(message.message).toBe('Thank you, your order has been submitted and your order id is:  5120');
    // The alert is still open at this point. Were the cart updated in the handler of OK, a
    // customer who never pressed it would keep a cart that looks unpaid.
    expect(commonData.getCartModel()).toMatchObject({ orderId: 5120, paymentType: 1, SpecialOrderType: 0 });
    // The real clock runs in this group, so the shape is checked and not the value: a padded date,
    // then a 12-hour time whose hour may have one digit, such as 7:05 PM.
    expect(commonData.getCartModel().orderPlacedDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(commonData.getCartModel().orderPlacedTime).toMatch(/^\d{1,2}:\d{2} [AP]M$/);
    await expect(placementOutcome()).resolves.toEqual({ placed: true, orderId: 5120 });

    act(() => pressAlert('OK'));
    await waitFor(() => expect(app.current()).toBe('OrderConfirmation'));
    expect(sentTo('PlaceOrder')).toHaveLength(1);
  });

  test('leaving while the order is on its way: the cart still takes the placed order, and nothing is shown', async () => {
    const app = await open();
    fireEvent.press(payButton('PAY WITH CASH'));
    await waitFor(() => expect(platform.waiting()).toEqual(['PlaceOrder']));
    act(() => void back.press());
    await waitFor(() => expect(app.current()).toBe('CartScreen'));
    // A screen that is merely covered or sliding out still exists as a hidden element. Including
    // those makes sure the payment screen is really unmounted before the answer comes, which is
    // the case under test.
    await waitFor(() => expect(screen.queryByTestId('payment-info', { includeHiddenElements: true })).toBeNull());

    await act(async () => platform.answerTo('PlaceOrder', placed(5120, 1)));
    await expect(placementOutcome()).resolves.toEqual({ placed: true, orderId: 5120 });
    expect(commonData.getCartModel()).toMatchObject({ orderId: 5120, paymentType: 1 });
    // The key goes once the order is placed; left in the cart, it could tie the next order to this
    // one.
    expect(commonData.getCartModel().placeOrderKey).toBeUndefined();
    // `shownAlerts` is checked here rather than `openAlerts`, so an alert that came and was closed
    // again would count too.
    expect(shownAlerts()).toHaveLength(0);
  });

  test('after a placed order the pay buttons stay disabled', async () => {
    await open();
    fireEvent.press(payButton('PAY WITH CASH'));
    await reply('PlaceOrder', placed());
    await lastAlert();
    // Checked with the alert still open: a placed order must not be payable a second time, in
    // whichever way.
    expect(['PAY WITH CASH', 'PAY WITH CARD', 'PAY WITH PAYPAL'].every(isDisabled)).toBe(true);
    fireEvent.press(payButton('PAY WITH CARD'));
    expect(sentTo('PlaceOrder')).toHaveLength(1);
  });

  test('"Order Placed successfully. Order Confirmation Process failed." counts as placed', async () => {
    await open();
    fireEvent.press(payButton('PAY WITH CASH'));
    // `isSuccess` is false here although an order exists under id 77. Taking the flag alone for
    // the verdict would send the customer to order again.
    await reply('PlaceOrder', {
      isSuccess: false,
      statusMessage: 'Order Placed successfully. Order Confirmation Process failed.',
      OrderId: 77,
      PaymentType: 1,
      SpecialOrderType: 0,
    });
    expect((await lastAlert()).message).toBe('Thank you, your order has been submitted and your order id is:  77');
    expect(commonData.getCartModel().orderId).toBe(77);
  });

  test("a refusal shows the platform's words and lets the customer try again", async () => {
    await open();
    fireEvent.press(payButton('PAY WITH CARD'));
    await reply('PlaceOrder', { isSuccess: false, statusMessage: 'Your card was declined.' });
    const refusal = await lastAlert();
    // The platform's words become the title of the alert, unlike the text of a placed order, which
    // is the message under the title "Message".
    expect(refusal.title).toBe('Your card was declined.');
    await expect(placementOutcome()).resolves.toEqual({ placed: false, message: 'Your card was declined.' });
    // The order id stays 0, the mark of an order not placed.
    expect(commonData.getCartModel().orderId).toBe(0);
    act(() => pressAlert('OK'));
    await waitFor(() => expect(isDisabled('PAY WITH CASH')).toBe(false));
    fireEvent.press(payButton('PAY WITH CASH'));
    await waitFor(() => expect(sentTo('PlaceOrder')).toHaveLength(2));
    // Nothing was placed: the other payment is a request of its own.
    const [first, second] = keysTo('PlaceOrder');
    expect(second).not.toBe(first);
  });

  test('"PAY WITH CARD" pays with the primary card, its six fields in order', async () => {
    await open();
    fireEvent.press(payButton('PAY WITH CARD'));
    await waitFor(() => expect(sentTo('PlaceOrder')).toHaveLength(1));
    const [body] = sentTo('PlaceOrder');
    expect(body.PaymentType).toBe(2);
    // Compared as text because `toEqual` ignores the order of fields. It also shows that `CardId`,
    // `IsPrimary` and `IsDeleted` stay out of the order.
    expect(JSON.stringify(body.PaymentInfo)).toBe(
      JSON.stringify({
        BillingZipCode: '31401',
        CreditCardCSC: '123',
        CreditCardName: 'Ada Lane',
        CreditCardExpired: '2030-05-01T00:00:00',
        CreditCardNumber: '4111111111111111',
        CreditCardType: 8,
      }),
    );
  });

  // In the second row `amex` is not primary to begin with, so changing `visa` leaves a list
  // without a primary card. The screen must not pick one by itself.
  test.each<[string, CardRecord[], string]>([
    ['no card', [], 'Please add your card.'],
    ['cards but none primary', [{ ...visa, IsPrimary: false }, amex], 'Please choose a primary card.'],
  ])('"PAY WITH CARD" with %s: its alert, nothing sent, the buttons back on', async (_what, cards, text) => {
    await open({ record: account(cards) });
    fireEvent.press(payButton('PAY WITH CARD'));
    expect((await lastAlert()).title).toBe(text);
    expect(sentTo('PlaceOrder')).toHaveLength(0);
    await waitFor(() => expect(isDisabled('PAY WITH CARD')).toBe(false));
  });

  test('a card row asks first, then pays with that card', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Pay with card XXXX-XXXX-XXXX-1111' }));
    const ask = await lastAlert();
    expect(ask.title).toBe('Confirm');
    expect(ask.message).toBe('Pay bill through card with card number: XXXX-XXXX-XXXX-1111');
    // The question stands between the tap and the payment: a touch on the wrong row must cost
    // nothing.
    act(() => pressAlert('CANCEL'));
    expect(sentTo('PlaceOrder')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Pay with card XXXX-XXXX-XXXX-1111' }));
    act(() => pressAlert('CONFIRM'));
    await waitFor(() => expect(sentTo('PlaceOrder')).toHaveLength(1));
    expect(sentTo('PlaceOrder')[0].PaymentInfo.CreditCardNumber).toBe('4111111111111111');
  });

  test('PayPal: its screen opens at once, the order goes out as PayPal, and no alert of ours follows a placed order', async () => {
    const app = await open();
    fireEvent.press(payButton('PAY WITH PAYPAL'));
    // PayPal's screen is already open while the order is unanswered, so the wait is spent there.
    // It gets the order id through `placementOutcome`.
    await waitFor(() => expect(app.current()).toBe('PayPal'));
    await waitFor(() => expect(sentTo('PlaceOrder')).toHaveLength(1));
    expect(sentTo('PlaceOrder')[0].PaymentType).toBe(4);
    await reply('PlaceOrder', placed(6001, 4));
    await expect(placementOutcome()).resolves.toEqual({ placed: true, orderId: 6001 });
    expect(commonData.getCartModel()).toMatchObject({ orderId: 6001, paymentType: 4 });
    // PayPal's own steps still follow, so a "Thank you" at this point would come before the
    // customer has paid.
    expect(shownAlerts()).toHaveLength(0);
  });

  test('PayPal refused: the PayPal screen hears the refusal, and OK brings the customer back here', async () => {
    const app = await open();
    fireEvent.press(payButton('PAY WITH PAYPAL'));
    await reply('PlaceOrder', { isSuccess: false, statusMessage: 'The restaurant is closed.' });
    await expect(placementOutcome()).resolves.toEqual({ placed: false, message: 'The restaurant is closed.' });
    expect((await lastAlert()).title).toBe('The restaurant is closed.');
    // The alert appears over PayPal's screen, so OK has to close that screen as well as the alert.
    act(() => pressAlert('OK'));
    await waitFor(() => expect(app.current()).toBe('PaymentInfo'));
    await waitFor(() => expect(isDisabled('PAY WITH PAYPAL')).toBe(false));
  });

  test('a refusal without words says the order was not placed, never an empty message', async () => {
    await open();
    fireEvent.press(payButton('PAY WITH CASH'));
    // No words, but `isSuccess: false` is still a verdict, so this is a refusal. An empty answer
    // `{}` has no verdict and ends in "could not confirm" instead, as the next group shows.
    await reply('PlaceOrder', { isSuccess: false });
    expect((await lastAlert()).title).toBe('Your order could not be placed.');
    await waitFor(() => expect(isDisabled('PAY WITH CASH')).toBe(false));
  });

  test('offline: the connection alert, nothing sent, and the buttons back on', async () => {
    await open();
    // The connection drops after the screen has opened, so the press is what meets the missing
    // network.
    setConnected(false);
    fireEvent.press(payButton('PAY WITH CASH'));
    expect((await lastAlert()).title).toBe('Please connect to internet!');
    expect(platform.sent.filter((r) => pathOf(r.url) === 'PlaceOrder')).toHaveLength(0);
    await waitFor(() => expect(isDisabled('PAY WITH CASH')).toBe(false));
    // The outcome is settled even though nothing was sent; anyone waiting for it would otherwise
    // hang. It carries no message here.
    await expect(placementOutcome()).resolves.toEqual({ placed: false });
  });
});

// When the answer is lost, the order may or may not have been placed. The cart therefore keeps the
// key of the request, and a retry repeats both key and body, so that the platform can recognise it
// as the same order.
describe('an order whose answer is lost', () => {
  const NOT_CONFIRMED = 'We could not confirm your order. Please try again.';
  // The form of a version 4 UUID: a 4 opens the third group, and 8, 9, a or b the fourth.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  // Only the clock is stopped; the screen's timers run as usual.
  beforeEach(() => {
    // `Date` is not in this list, so the time stands still at the value set below until a test
    // moves it.
    jest.useFakeTimers({
      doNotFake: [
        'nextTick',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'hrtime',
        'performance',
      ],
    });
    // 14:30 in Eastern Standard Time, five hours behind UTC, and on the same day as the session's
    // order date.
    jest.setSystemTime(new Date('2026-01-15T19:30:00Z'));
  });
  // Gives the later groups the real clock back.
  afterEach(() => jest.useRealTimers());

  // [case, how PlaceOrder ends]
  test.each<[string, (path: string) => void]>([
    ['a dropped connection', (path) => platform.failTo(path, 'drop')],
    [
      'an HTML error page',
      (path) => platform.failTo(path, { status: 500, text: '<html><body>Internal Server Error</body></html>' }),
    ],
    ['an answer of another shape', (path) => platform.answerTo(path, { isSuccess: 'yes', OrderId: 'none' })],
    [
      'a server fault in JSON, without a verdict',
      (path) => platform.failTo(path, { status: 500, text: '{"status":"error","message":"Injected server fault"}' }),
    ],
    ['an empty answer', (path) => platform.answerTo(path, {})],
    ['a null answer', (path) => platform.answerTo(path, null)],
    ['a list', (path) => platform.answerTo(path, [])],
  ])(
    '%s: the customer is told, the buttons come back, and the retry is the same request under the same key',
    async (_case, fail) => {
      const app = await open();
      fireEvent.press(payButton('PAY WITH CASH'));
      await waitFor(() => expect(platform.waiting()).toEqual(['PlaceOrder']));
      // Each row ends the request in its own way, through `failTo` or `answerTo`, but the
      // expectations are the same: without a readable verdict the order counts as neither placed
      // nor refused.
      await act(async () => fail('PlaceOrder'));
      expect((await lastAlert()).title).toBe(NOT_CONFIRMED);
      // The buttons are free again while the message is still open, so closing it by CANCEL leaves
      // a screen that can be used.
      await waitFor(() => expect(['PAY WITH CASH', 'PAY WITH CARD', 'PAY WITH PAYPAL'].some(isDisabled)).toBe(false));
      act(() => pressAlert('CANCEL'));

      // Ten minutes on, an order for now still goes out as the same request.
      jest.setSystemTime(new Date('2026-01-15T19:40:00Z'));
      fireEvent.press(payButton('PAY WITH CASH'));
      await reply('PlaceOrder', placed(5120, 1));
      const [first, second] = keysTo('PlaceOrder');
      expect(first).toMatch(UUID);
      // The key lives in the cart and survives CANCEL, so pressing the ordinary button counts as a
      // retry too, not just TRY AGAIN.
      expect(second).toBe(first);
      const [sentFirst, sentAgain] = rawTo('PlaceOrder');
      // The key alone is not enough: the same key with another body would be a different request,
      // the conflict that the next test plays through.
      expect(sentAgain).toBe(sentFirst);
      expect((await lastAlert()).message).toBe('Thank you, your order has been submitted and your order id is:  5120');
      expect(commonData.getCartModel().orderId).toBe(5120);
      expect(commonData.getCartModel().placeOrderKey).toBeUndefined();
      act(() => pressAlert('OK'));
      await waitFor(() => expect(app.current()).toBe('OrderConfirmation'));
    },
  );

  test('a refusal with an error status (the key taken by another request) keeps the key for the next try', async () => {
    await open();
    fireEvent.press(payButton('PAY WITH CASH'));
    await waitFor(() => expect(platform.waiting()).toEqual(['PlaceOrder']));
    const conflict = { isSuccess: false, statusMessage: 'This order was sent before with other details.' };
    // An error status with a readable verdict: the customer sees the platform's words as in a
    // refusal, yet the key is kept. A refusal with an ordinary status drops it, as "a refusal
    // shows the platform's words" proves.
    await act(async () => platform.failTo('PlaceOrder', { status: 409, text: JSON.stringify(conflict) }));
    expect((await lastAlert()).title).toBe('This order was sent before with other details.');
    act(() => pressAlert('OK'));
    await waitFor(() => expect(isDisabled('PAY WITH CARD')).toBe(false));
    fireEvent.press(payButton('PAY WITH CARD'));
    await waitFor(() => expect(sentTo('PlaceOrder')).toHaveLength(2));
    const [first, second] = keysTo('PlaceOrder');
    // The key stays although the payment changed from cash to card, since the earlier request
    // under it may still stand for an order.
    expect(second).toBe(first);
  });

  test('a cart changed since goes under a new key', async () => {
    await open();
    fireEvent.press(payButton('PAY WITH CASH'));
    await waitFor(() => expect(platform.waiting()).toEqual(['PlaceOrder']));
    await act(async () => platform.failTo('PlaceOrder', 'drop'));
    act(() => pressAlert('CANCEL'));
    // One more pizza at 12.50 takes the total from 29.50 to 42.00. This is another order, and
    // under the old key the platform could take it for the first one.
    commonData.updateCart({ ...line, uniqueId: 'aaaa0002', totalPrice: '12.50', quantity: 1 }, true);
    commonData.setCartModel({ ...commonData.getCartModel(), orderTotal: '42.00' });
    await waitFor(() => expect(isDisabled('PAY WITH CASH')).toBe(false));
    fireEvent.press(payButton('PAY WITH CASH'));
    await waitFor(() => expect(sentTo('PlaceOrder')).toHaveLength(2));
    const [first, second] = keysTo('PlaceOrder');
    expect(second).toMatch(UUID);
    expect(second).not.toBe(first);
  });

  test('TRY AGAIN in the message sends the same request under the same key at once', async () => {
    const app = await open();
    fireEvent.press(payButton('PAY WITH CARD'));
    await waitFor(() => expect(platform.waiting()).toEqual(['PlaceOrder']));
    await act(async () => platform.answerTo('PlaceOrder', {}));
    expect((await lastAlert()).title).toBe(NOT_CONFIRMED);
    act(() => pressAlert('TRY AGAIN'));
    // Checked right after the press, without waiting: the retry must block the buttons at once, or
    // a quick tap could send a second order beside it.
    expect(isDisabled('PAY WITH CARD')).toBe(true);
    await reply('PlaceOrder', placed(5121, 2));
    const [sentFirst, sentAgain] = rawTo('PlaceOrder');
    expect(sentAgain).toBe(sentFirst);
    // The same text under the same key, although no pay button was pressed again.
    expect(keysTo('PlaceOrder')[1]).toBe(keysTo('PlaceOrder')[0]);
    act(() => pressAlert('OK'));
    await waitFor(() => expect(app.current()).toBe('OrderConfirmation'));
  });

  test('PayPal: TRY AGAIN in the message comes back here and opens PayPal again with the same key', async () => {
    const app = await open();
    fireEvent.press(payButton('PAY WITH PAYPAL'));
    await waitFor(() => expect(platform.waiting()).toEqual(['PlaceOrder']));
    await act(async () => platform.answerTo('PlaceOrder', null));
    expect((await lastAlert()).title).toBe(NOT_CONFIRMED);
    act(() => pressAlert('TRY AGAIN'));
    await waitFor(() => expect(app.current()).toBe('PayPal'));
    // The route was PayPal before TRY AGAIN as well, so the second request is the proof that the
    // payment started again.
    await waitFor(() => expect(sentTo('PlaceOrder')).toHaveLength(2));
    expect(keysTo('PlaceOrder')[1]).toBe(keysTo('PlaceOrder')[0]);
  });

  test('PayPal: its screen hears of it, CANCEL brings the customer back here, and PayPal can be pressed again', async () => {
    const app = await open();
    fireEvent.press(payButton('PAY WITH PAYPAL'));
    await waitFor(() => expect(app.current()).toBe('PayPal'));
    await waitFor(() => expect(platform.waiting()).toEqual(['PlaceOrder']));
    await act(async () => platform.failTo('PlaceOrder', 'drop'));
    // PayPal's screen learns of the lost answer by the same outcome as of a refusal, with the
    // message to go with it.
    await expect(placementOutcome()).resolves.toEqual({ placed: false, message: NOT_CONFIRMED });
    expect((await lastAlert()).title).toBe(NOT_CONFIRMED);
    act(() => pressAlert('CANCEL'));
    await waitFor(() => expect(app.current()).toBe('PaymentInfo'));
    await waitFor(() => expect(isDisabled('PAY WITH PAYPAL')).toBe(false));
    // CANCEL gives up the wait, not the key. Pressing PayPal again later can still repeat the
    // first request.
    expect(commonData.getCartModel().placeOrderKey?.key).toBe(keysTo('PlaceOrder')[0]);
  });
});

describe('a PayPal payment already taken for this order', () => {
  const TAKEN = 'Your payment was taken but the restaurant has not confirmed the order yet.';
  // Puts the cart in the state after PayPal has taken the money: an order id and an executed
  // payment with its response. It must run after `open`, whose `prepare` clears the cart.
  const keep = () => {
    commonData.setCartModel({
      ...commonData.getCartModel(),
      orderId: 6001,
      paypalPayment: { state: 'executed', paymentId: 'PAY-7', response: '{"id":"PAY-7","state":"approved"}' },
    });
  };

  test('"PAY WITH PAYPAL" finishes it on PayPal\'s screen and places nothing again', async () => {
    const app = await open();
    keep();
    fireEvent.press(payButton('PAY WITH PAYPAL'));
    await waitFor(() => expect(app.current()).toBe('PayPal'));
    // Order 6001 exists already, so a `PlaceOrder` here would make a second one for a single
    // payment.
    expect(platform.sent).toHaveLength(0);
  });

  // The presses are functions because the buttons do not exist until `open` has rendered. They run
  // after `keep`, so that each press meets the kept payment.
  test.each([
    ['PAY WITH CASH', () => fireEvent.press(payButton('PAY WITH CASH'))],
    ['PAY WITH CARD', () => fireEvent.press(payButton('PAY WITH CARD'))],
    [
      'a card row',
      () => {
        fireEvent.press(screen.getByRole('button', { name: 'Pay with card XXXX-XXXX-XXXX-1111' }));
        // A card row asks its question first, so the message about the PayPal payment can come no
        // earlier than this CONFIRM.
        act(() => pressAlert('CONFIRM'));
      },
    ],
  ])('%s is no second payment: the customer is told, and TRY AGAIN finishes the PayPal one', async (_button, pay) => {
    const app = await open();
    keep();
    pay();
    const told = await lastAlert();
    expect(told.title).toBe(TAKEN);
    expect(platform.sent).toHaveLength(0);
    act(() => pressAlert('TRY AGAIN'));
    await waitFor(() => expect(app.current()).toBe('PayPal'));
    // TRY AGAIN leads to the PayPal payment whichever button was pressed; neither the cash nor the
    // card order is sent afterwards.
    expect(platform.sent).toHaveLength(0);
  });
});

describe('amount limits', () => {
  // subtotal 60.00: above the cash limit of 50, within the online limit of 200.
  test('cash above its limit is refused with the message; card takes it', async () => {
    await open({ subtotal: '60.00' });
    fireEvent.press(payButton('PAY WITH CASH'));
    // The range runs from `MinimumPickupAmount` to `maxCashValue`. Card orders have `MaxAmount` as
    // their upper end, so the same 60.00 passes below.
    expect((await lastAlert()).title).toBe('Amount for Pickup cash orders should be in between $10 and $50.');
    await waitFor(() => expect(isDisabled('PAY WITH CASH')).toBe(false));
    expect(sentTo('PlaceOrder')).toHaveLength(0);
    fireEvent.press(payButton('PAY WITH CARD'));
    await waitFor(() => expect(sentTo('PlaceOrder')).toHaveLength(1));
  });

  test("below a delivery's lowest amount PayPal is refused with the online message and its screen never opens", async () => {
    // 12.00 would do for pickup, where the minimum is 10. With `pickup: false` the minimum is 15.
    const app = await open({ subtotal: '12.00', pickup: false });
    fireEvent.press(payButton('PAY WITH PAYPAL'));
    expect((await lastAlert()).title).toBe('Amount for online Delivery orders should be in between $15 and $200.');
    // PayPal's screen normally opens at once, so the amount has to be checked before the
    // navigation and not just before the request.
    expect(app.current()).toBe('PaymentInfo');
    expect(sentTo('PlaceOrder')).toHaveLength(0);
  });

  test('a subtotal equal to the lowest amount is taken', async () => {
    // The bounds are inclusive: 10.00 against a minimum of 10 goes through.
    await open({ subtotal: '10.00' });
    fireEvent.press(payButton('PAY WITH CASH'));
    await waitFor(() => expect(sentTo('PlaceOrder')).toHaveLength(1));
  });
});

describe('the cards', () => {
  test('collapsed: only the primary card, masked, with "Showmore..." when there are more', async () => {
    await open();
    expect(screen.getByTestId('card-1111')).toBeOnTheScreen();
    expect(screen.getByText('XXXX-XXXX-XXXX-1111')).toBeOnTheScreen();
    // The second card is not drawn at all while the list is collapsed, rather than drawn and
    // hidden.
    expect(screen.queryByTestId('card-8431')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Showmore...' }));
    expect(await screen.findByText('XXXX-XXXX-XXX8431')).toBeOnTheScreen();
    // In the expanded list each card is a radio button, and the checked one is the primary card.
    expect(screen.getByRole('radio', { name: 'XXXX-XXXX-XXXX-1111' })).toBeChecked();
  });

  test("a signed-in customer's cards stay in memory only while the screen is open; a guest's stay", async () => {
    await open();
    expect(commonData.getpaymentInformation()).toHaveLength(2);
    screen.unmount();
    // Leaving the screen empties the session's cards. A signed-in customer's cards can be read
    // from the store again on the next visit; a guest's have no such copy, so wiping them would
    // lose them.
    expect(commonData.getpaymentInformation()).toEqual([]);

    // The default account goes into the store here too, so it is the guest flag that decides which
    // cards are kept.
    await open({ guest: { user: { FirstName: 'Gus' }, cards: [visa] } });
    screen.unmount();
    expect(commonData.getpaymentInformation()).toEqual([visa]);
  });

  test('one card: no "Showmore..."', async () => {
    await open({ record: account([visa]) });
    expect(screen.getByTestId('card-1111')).toBeOnTheScreen();
    // This holds for a single primary card of an account. A single card that is not primary, or a
    // guest's, does get the button, as later tests rely on.
    expect(screen.queryByRole('button', { name: 'Showmore...' })).toBeNull();
  });

  test('"Done" saves the chosen primary card on the account and shows the answer\'s cards', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Showmore...' }));
    // Choosing a card changes nothing on the platform yet; the update goes out with "Done".
    fireEvent.press(await screen.findByRole('radio', { name: 'XXXX-XXXX-XXX8431' }));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(sentTo('UpdateZestaroUser')).toHaveLength(1));
    const [body] = sentTo('UpdateZestaroUser');
    expect(body.SessionToken).toBe('signed-token');
    // The whole list is sent, not just the changed card. Both flags move together, so that one
    // card is primary and not two.
    expect(body.PaymentInformation.map((c: CardRecord) => [c.CreditCardNumber, c.IsPrimary])).toEqual([
      ['4111111111111111', false],
      ['371449635398431', true],
    ]);
    const answer = {
      ...account([
        { ...visa, IsPrimary: false },
        { ...amex, IsPrimary: true },
      ]),
      status: 'success',
    };
    await reply('UpdateZestaroUser', answer);
    expect(await screen.findByTestId('card-8431')).toBeOnTheScreen();
    expect(screen.queryByTestId('card-1111')).toBeNull();
    // The store and the session must agree: the store serves the next visit, the session the
    // screen that is open now.
    expect(JSON.parse(stored.get('userFullDetails')!).PaymentInformation[1].IsPrimary).toBe(true);
    expect(commonData.getpaymentInformation()[1].IsPrimary).toBe(true);
  });

  test('"Done" refused: "Error while changing primary card!", nothing stored', async () => {
    await open();
    // Kept as text, so that any rewrite of the record shows up, even one that differs in the order
    // of fields alone.
    const before = stored.get('userFullDetails');
    fireEvent.press(screen.getByRole('button', { name: 'Showmore...' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'XXXX-XXXX-XXX8431' }));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await reply('UpdateZestaroUser', { status: 'failed' });
    expect((await lastAlert()).title).toBe('Error while changing primary card!');
    expect(stored.get('userFullDetails')).toBe(before);
  });

  test('the primary card cannot be deleted', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Showmore...' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete card XXXX-XXXX-XXXX-1111' }));
    const ask = await lastAlert();
    expect([ask.title, ask.message]).toEqual(['Are you sure', 'Delete the Credit Card?']);
    act(() => pressAlert('CONFIRM'));
    // The refusal comes after the customer has confirmed, not in place of the question, and it is
    // decided without a request.
    expect((await lastAlert()).title).toBe('Primary card can’t be deleted');
    expect(sentTo('UpdateZestaroUser')).toHaveLength(0);
  });

  test('deleting another card tells the platform, then leaves it out everywhere', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Showmore...' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete card XXXX-XXXX-XXX8431' }));
    act(() => pressAlert('CONFIRM'));
    await waitFor(() => expect(sentTo('UpdateZestaroUser')).toHaveLength(1));
    // A deletion is an update of the account: the card stays in the list, marked `IsDeleted`, and
    // that mark is what tells the platform.
    expect(sentTo('UpdateZestaroUser')[0].PaymentInformation[1]).toMatchObject({
      CreditCardNumber: '371449635398431',
      IsDeleted: true,
    });
    // The platform answers the record with the deleted card still in it.
    await reply('UpdateZestaroUser', { ...account([visa, { ...amex, IsDeleted: true }]), status: 'success' });
    await waitFor(() => expect(screen.queryByTestId('card-8431')).toBeNull());
    // The marked card is filtered out of the answer before it is kept. Storing the answer as it
    // came would bring the deleted card back on the next visit.
    expect(JSON.parse(stored.get('userFullDetails')!).PaymentInformation).toEqual([visa]);
    expect(commonData.getpaymentInformation()).toEqual([visa]);
  });

  test('a refused deletion: "Error while Deleting!", the list as it was', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Showmore...' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete card XXXX-XXXX-XXX8431' }));
    act(() => pressAlert('CONFIRM'));
    await reply('UpdateZestaroUser', { status: 'failed' });
    expect((await lastAlert()).title).toBe('Error while Deleting!');
    // The card leaves the list after the platform agrees, so a refusal needs nothing put back.
    expect(screen.getByTestId('card-8431')).toBeOnTheScreen();
  });

  test('"ADD A CARD" and the edit button open the card form with what it needs', async () => {
    const app = await open({ record: account([{ ...visa, IsPrimary: false }]) });
    fireEvent.press(screen.getByRole('button', { name: 'ADD A CARD' }));
    await waitFor(() => expect(app.current()).toBe('AccountUpdate'));
    // The account has a card, yet `isFirst` is true: it says that no card is primary, not that the
    // list is empty.
    expect(app.params()).toEqual({ back: 'PaymentInfo', isFirst: true });
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.current()).toBe('PaymentInfo'));

    fireEvent.press(screen.getByRole('button', { name: 'Showmore...' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Edit card XXXX-XXXX-XXXX-1111' }));
    await waitFor(() => expect(app.current()).toBe('AccountUpdate'));
    // The card goes to the form by the checkout room, never in the route: no number in navigation's state.
    expect(app.params()).toEqual({ isEdit: true, back: 'PaymentInfo' });
    expect(JSON.stringify(app.navigation.getState())).not.toContain('4111');
    // `readCardFormParams` brings the route's params and the card together again, so the form
    // still gets the full record.
    expect(readCardFormParams(app.params()).card).toEqual({ ...visa, IsPrimary: false });
  });

  test('with a primary card, a new card is not the first', async () => {
    const app = await open();
    fireEvent.press(screen.getByRole('button', { name: 'ADD A CARD' }));
    await waitFor(() => expect(app.current()).toBe('AccountUpdate'));
    expect(app.params()).toEqual({ back: 'PaymentInfo', isFirst: false });
  });

  test('a guest keeps one card: a second is refused until the first is deleted, which sends nothing', async () => {
    const guestCard = { ...visa, CardId: 0.42 };
    // A guest's card lies in two places, the user record and the card list. Deleting it must clear
    // both, as the two checks below demand; a copy left behind could return later.
    const app = await open({ record: null, guest: { user: { PaymentInformation: [guestCard] }, cards: [guestCard] } });
    expect(screen.getByTestId('card-1111')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'ADD A CARD' }));
    expect((await lastAlert()).title).toBe('Guest can add only one card! please delete the card to add another card.');
    act(() => pressAlert('OK'));
    expect(app.current()).toBe('PaymentInfo');

    // The one card is reachable for deletion although it is the only one.
    fireEvent.press(screen.getByRole('button', { name: 'Showmore...' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete card XXXX-XXXX-XXXX-1111' }));
    act(() => pressAlert('CONFIRM'));
    await waitFor(() => expect(screen.queryByTestId('card-1111')).toBeNull());
    // A guest has no account to update, so deleting changes the session alone, and the primary
    // card may go, unlike a signed-in customer's.
    expect(commonData.getpaymentInformation()).toEqual([]);
    expect(commonData.getUser()?.PaymentInformation).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    fireEvent.press(await screen.findByRole('button', { name: 'ADD A CARD' }));
    await waitFor(() => expect(app.current()).toBe('AccountUpdate'));
    // With the list empty the next card counts as the first again.
    expect(app.params()).toEqual({ back: 'PaymentInfo', isFirst: true });
    expect(platform.sent).toHaveLength(0);
  });

  test('a card added on the form shows on return', async () => {
    const app = await open({ record: account([visa]) });
    fireEvent.press(screen.getByRole('button', { name: 'ADD A CARD' }));
    await waitFor(() => expect(app.current()).toBe('AccountUpdate'));
    // Takes the form's part by writing the new list to the session while the payment screen lies
    // underneath. The store still holds the old record with `visa` as primary, so the check after
    // the return proves that the session's list is the one shown.
    commonData.setpaymentInformation([
      { ...visa, IsPrimary: false },
      { ...amex, IsPrimary: true },
    ]);
    act(() => app.navigation.goBack());
    expect(await screen.findByTestId('card-8431')).toBeOnTheScreen();
    expect(screen.queryByTestId('card-1111')).toBeNull();
  });

  test('a guest orders with the address record and as member 0', async () => {
    // The id 9 and the name "Old" are there to be ignored. The order must carry member 0 and the
    // name and email of the delivery address. That address has one name field, so the last name
    // goes out empty.
    await open({ record: null, guest: { user: { UserId: 9, FirstName: 'Old' }, cards: [] } });
    fireEvent.press(payButton('PAY WITH CASH'));
    await waitFor(() => expect(sentTo('PlaceOrder')).toHaveLength(1));
    expect(sentTo('PlaceOrder')[0]).toMatchObject({
      MemberId: 0,
      UserDataInfo: { FirstName: 'Grace', LastName: '', Email: 'g@example.com' },
    });
  });
});
