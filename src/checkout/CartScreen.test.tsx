/*
 * Tests the cart screen as a person uses it, rendered in a navigation stack with in-memory
 * network, alerts and secure store. `prepare` fills the shared `commonData` session before the
 * screen is rendered, because the screen starts asking for figures as soon as it is shown.
 * Requests then stay waiting until a test answers them, which lets it choose the order of answers
 * and look at the states in between. Most tests go through `settleChain`, which answers a whole
 * refresh and ends with CHECKOUT enabled. Results are checked in three places: the drawn rows, the
 * session's cart and the bodies of the sent requests.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { clearCartData, commonData } from '../core/session';
import type { CartItem, ClientSettingsRecord, DeliveryAddress, UserRecord } from '../core/records';
import { openAlerts, press as pressAlert, shownAlerts, shownTitles } from '../platform/alert/memory';
import { setConnected } from '../platform/network/memory';
import { stored } from '../platform/secureStore/memory';
import { openRoute } from '../shell/openRoute';
import { installHardwareBack } from '../testing/hardwareBack';
import { installPlatform, renderInStack } from '../testing/screens';
import CartScreen from './CartScreen';

// ---------------------------------------------------------------- the cart a test starts from

const location = { ClientId: 1511, ClientName: 'Riverside', ClientAddress: '', ClientLatititude: '', ClientLongitude: '' };

/**
 * The defaults offer both order types and both special handling options. `own` is spread last, so
 * a key passed as `undefined` also replaces its default: `settingsWith({ DeliveryType: undefined
 * })` leaves no 4 behind, which the tab tests rely on.
 */
const settingsWith = (own: Record<string, unknown> = {}): ClientSettingsRecord => ({
  isRestOpen: true,
  ClientSettings: { DeliveryType: 4, SpecialOrderType: 3, TimeZone: 'Eastern Standard Time', ...own },
});

/**
 * Nothing is computed here: `totalPrice` does not follow `quantity` or `Price`. A test that wants
 * three for 10.00 must pass both `quantity: 3` and `totalPrice: '10.00'`; `Price` then still says
 * 12.50.
 */
const line = (uniqueId: string, own: Partial<CartItem> = {}): CartItem => ({
  ItemId: 7,
  CategoryId: 3,
  Title: 'Margherita',
  Price: '12.50',
  MinQuantity: 1,
  IsTaxable: true,
  IsAvailable: true,
  uniqueId,
  quantity: 1,
  totalPrice: '12.50',
  modifiersList: [],
  modifiersStringData: '',
  ...own,
});

// Two taxable lines (12.50 and 3.00) and one that is not (5.00): subtotal 20.50, taxable 15.50.
const threeLines = () => [
  line('aaaa0001', { modifiersStringData: '(Size: Large)' }),
  line('aaaa0002', { Title: 'Garlic Bread', totalPrice: '3.00', Price: 3 }),
  line('aaaa0003', { Title: 'Gift Card Holder', totalPrice: '5.00', Price: 5, IsTaxable: false }),
];

/**
 * The values come back in later expectations under other names: `UserId` is sent as `MemberId` 42,
 * `City` becomes `cityname` and `ZipPostalCode` becomes `zipcode` in the delivery address.
 */
const user: UserRecord = {
  status: 'success',
  UserId: 42,
  FullName: 'Ada Lane',
  Email: 'ada@example.com',
  UserAddress: {
    PhoneNumber: '9125550100',
    Address1: '22 Bull Street',
    Address2: 'Apt 4',
    City: 'Savannah',
    ZipPostalCode: '31401',
  },
};

/**
 * An omitted key takes the default in `prepare`. `stored: null` is different from leaving it out:
 * defaults replace `undefined` but not `null`, so it means that no user record is stored at all.
 */
type Start = {
  lines?: CartItem[];
  pickup?: boolean;
  settings?: ClientSettingsRecord;
  stored?: UserRecord | null;
  address?: DeliveryAddress;
  guest?: boolean;
  orderDate?: string;
  orderTime?: string;
};

/**
 * Assigned anew before each test. The failure callbacks in the `test.each` tables are created
 * earlier, while the tests are being collected, but they read this variable when called and so
 * reach the current test's platform.
 */
let platform: ReturnType<typeof installPlatform>;
let back: ReturnType<typeof installHardwareBack>;
beforeEach(() => {
  platform = installPlatform();
  back = installHardwareBack();
});
// Puts back the real `announceForAccessibility` after the test that spies on it, even when that
// test fails halfway.
afterEach(() => jest.restoreAllMocks());

/**
 * The default address is blank on purpose: it makes the screen build the delivery address from the
 * stored user record. A test that passes its own `address` checks the other path, where the
 * session's address is used as it is.
 */
function prepare({
  lines = threeLines(),
  pickup = false,
  settings = settingsWith(),
  stored: record = user,
  address = { Address1: '', Address2: '', cityname: '', zipcode: '' },
  guest = false,
  orderDate = '',
  orderTime = '',
}: Start = {}) {
  // `commonData` is one object shared by all the tests, so each value they depend on is set here,
  // including those most tests leave at the default. A value skipped here could carry over from
  // the test before.
  commonData.setLocation(location);
  commonData.setClientSettings(settings);
  commonData.setisPickup(pickup);
  commonData.setisGuestLogin(guest);
  commonData.setdeliveryAddress(address);
  commonData.setOrderDate(orderDate);
  commonData.setOrderTime(orderTime);
  commonData.setspecialOrderType(0);
  // Clearing has to come before the lines are added; otherwise the lines of an earlier test would
  // still be in the cart and the subtotals would be off.
  clearCartData();
  for (const l of lines) commonData.updateCart(l, true);
  // The store holds text, hence the JSON. With `null` nothing is written, which is the case of a
  // guest without a record.
  if (record) stored.set('userFullDetails', JSON.stringify(record));
}

/**
 * `params` are the route parameters the cart starts with. The names in the array are the other
 * screens of the stack, so leaving the cart has somewhere to go.
 */
async function open(start: Start = {}, params?: object) {
  prepare(start);
  return renderInStack('CartScreen', CartScreen as never, ['Home', 'Menu'], params);
}

// ---------------------------------------------------------------- the platform's side

type Path = 'FetchTaxForOrder' | 'FetchDeliveryFees' | 'fetchDiscount';
/**
 * Used to filter both the sent and the waiting requests. Without it, a request of the schedule
 * selector inside the cart would break the exact lists and counts the tests compare.
 */
const CART_PATHS: Path[] = ['FetchTaxForOrder', 'FetchDeliveryFees', 'fetchDiscount'];
/**
 * Takes what follows the last slash, so a URL ending in `/FetchTaxForOrder` gives
 * `FetchTaxForOrder`. A URL without a slash comes back whole, since -1 + 1 is 0.
 */
const pathOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);

/** The cart's own requests (the embedded selector's are left aside), oldest first, bodies as sent. */
const cartRequests = () =>
  platform.sent.filter((r) => CART_PATHS.includes(pathOf(r.url) as Path)).map((r) => [pathOf(r.url), r.body] as const);
/**
 * Counts requests since the test began, whether answered or not. An expected count therefore
 * includes those of the first refresh.
 */
const countOf = (path: Path) => cartRequests().filter(([p]) => p === path).length;
/** The body of the last request to `path`, read. */
const lastBody = (path: Path) =>
  JSON.parse(
    cartRequests()
      .filter(([p]) => p === path)
      .at(-1)![1],
  );
/**
 * Unlike `cartRequests`, this lists what has no answer yet. Tests compare it as an exact array, so
 * both an unexpected request and a changed sending order make them fail.
 */
const waitingCart = () => platform.waiting().filter((p) => CART_PATHS.includes(p as Path));

/** Answers the oldest waiting request to `path`, once it has been sent. */
async function reply(path: Path, body: unknown) {
  // A request goes out some promise steps after the press or answer that causes it, so answering
  // at once could find nothing waiting.
  await waitFor(() => expect(platform.waiting()).toContain(path));
  // `act` applies the updates made during the call itself. What the screen does in later promise
  // steps may still be pending when `reply` returns, which is why tests wait for a figure instead
  // of reading it directly.
  act(() => platform.answerTo(path, body));
}

/**
 * The two arguments are the charge and the distance. Both end up in the session, as
 * `deliveryCharge` and `deliveryDist`.
 */
const served = (DeliverCharge = 2.99, DeliveryDist = 1.2) => ({
  status: 'success',
  isSuccess: true,
  DeliverCharge,
  DeliveryDist,
});
/**
 * A real answer that says no: `isSuccess` is false and the response itself is not an error. The
 * screen shows a charge of 0.00 and an alert for this, whereas a failed request leaves the charge
 * unknown.
 */
const refused = { status: 'Sorry, we do not deliver to 31328 yet.', isSuccess: false, DeliverCharge: 0, DeliveryDist: 0 };
/**
 * With the defaults, `discount(0)` is the answer for no discount. It equals what a fresh cart
 * holds, so the chain ends without a second tax request.
 */
const discount = (DiscountAmount: number, CouponType = 0, CouponCode = '') => ({ DiscountAmount, CouponType, CouponCode });

/**
 * Answers one refresh chain: the tax, then (for a delivery) the fee, then the
 * discount, and the tax once more (`retax`) when the discount is another than
 * the one the tax was asked with. Done when CHECKOUT may be pressed.
 */
async function settleChain(
  { tax = 0, fee = served(), off = discount(0), retax = tax }: { tax?: number; fee?: object; off?: object; retax?: number } = {},
  delivery = !commonData.getisPickup(),
) {
  // The tax must be answered first, because the fee and discount requests of a refresh are sent
  // after its answer. `delivery` is read from the session at each call, so after a press on a tab
  // the chain follows the newly chosen order type.
  await reply('FetchTaxForOrder', { TaxAmount: tax });
  // Shows that the tax answer has been taken in and the next requests are out, for a pickup as
  // well as for a delivery.
  await waitFor(() => expect(waitingCart()).toContain('fetchDiscount'));
  if (delivery) await reply('FetchDeliveryFees', fee);
  await reply('fetchDiscount', off);
  // After the discount there are two ways on: the tax is asked again, or the chain is finished.
  // Waiting for either one avoids looking too early and missing a second tax request that is about
  // to be sent.
  await waitFor(() => expect(waitingCart().includes('FetchTaxForOrder') || checkoutEnabled()).toBe(true));
  // `retax` defaults to `tax`, so a test that gives a discount but no `retax` sees the same tax
  // again. The 25.65 order does this with 1.65.
  if (waitingCart().includes('FetchTaxForOrder')) await reply('FetchTaxForOrder', { TaxAmount: retax });
  await waitFor(() => expect(button('CHECKOUT')).toBeEnabled());
  // Fails if the chain sent more than it should, for example a second fee request, and keeps
  // leftovers from being answered by mistake in the next step.
  expect(waitingCart()).toEqual([]);
}

// ---------------------------------------------------------------- what a person sees

const row = (id: string) => screen.getByTestId(id);
/**
 * Looks the button up anew at each call and throws when there is none or more than one. Tests for
 * absence use `queryByRole` instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
const tap = (name: string) => fireEvent.press(button(name));
/**
 * Gives a boolean, so `settleChain` can combine it with another condition in one `waitFor`. A
 * button without an accessibility state counts as enabled.
 */
const checkoutEnabled = () => !screen.getByRole('button', { name: 'CHECKOUT' }).props.accessibilityState?.disabled;
const lineRow = (uniqueId: string) => within(screen.getByTestId(`cart-line-${uniqueId}`));
/**
 * Read afresh each time, so a test sees the current cart even if the model object has been
 * replaced in the meantime.
 */
const sessionCart = () => commonData.getCartModel();

/** Every text on the screen, in the order it is drawn. */
function textsInOrder(): string[] {
  // Walks the rendered tree depth first, which is the drawing order, and collects one entry per
  // outermost `Text`.
  const out: string[] = [];
  // The renderer gives null for nothing drawn, an array for several roots and an object for one,
  // so all three are accepted. A `Text` is not walked further; its content is joined by `textOf`.
  const walk = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node.type === 'Text') out.push(textOf(node));
    else node.children?.forEach(walk);
  };
  // Joins nested pieces into one string. A `Text` with the children '$ ' and '12.50' gives the
  // single entry '$ 12.50', which is how the expected list is written.
  const textOf = (node: ReactTestRendererJSON | string): string =>
    typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
  walk(screen.toJSON());
  return out;
}

/**
 * The button's name contains the current choice, so it is matched by its beginning. The colon
 * matters: 'Tip amount, $1.51' is another button and must not match.
 */
async function chooseTip(choice: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Tip: / }));
  fireEvent.press(within(screen.getByTestId('modal-picker-box')).getByRole('button', { name: choice }));
  await waitFor(() => expect(screen.queryByTestId('modal-picker-box')).toBeNull());
}

// ================================================================ layout and refresh

describe('a delivery cart of a signed-in customer', () => {
  // The total is 20.50 + 1.28 + 2.99 = 24.77. The list is compared whole, so an added, missing or
  // moved text anywhere from the title down makes the test fail.
  test('shows every row in order, with its texts', async () => {
    await open();
    await settleChain({ tax: 1.28, fee: served(2.99), off: discount(0) });
    await waitFor(() => expect(row('cart-delivery-charge')).toHaveTextContent('$2.99'));

    // From the bar's title on (the stack's screens below draw texts of their own).
    const texts = textsInOrder();
    expect(texts.slice(texts.indexOf('Your Food Order'))).toEqual([
      'Your Food Order',
      'Pick Up',
      'Delivery',
      'Contactless Delivery',
      'Change Address',
      '22 Bull Street,Apt 4,',
      'Savannah,31401',
      'Order Summary',
      'Margherita',
      '(Size: Large)',
      'CUSTOMIZED ',
      '1',
      '$ 12.50',
      'Garlic Bread',
      'CUSTOMIZED ',
      '1',
      '$ 3.00',
      'Gift Card Holder',
      'CUSTOMIZED ',
      '1',
      '$ 5.00',
      'Subtotal',
      '$20.50',
      'Apply Coupon',
      'View Coupons',
      'Tax',
      '$1.28',
      'Delivery Charge',
      '$2.99',
      'Discount',
      '$0.00',
      'Tip',
      'Select One',
      '▾',
      '$0.00',
      'Total',
      '$24.77',
      'Add More',
      ' CHECKOUT',
    ]);
    expect(screen.getByRole('header', { name: 'Your Food Order' })).toBeOnTheScreen();
    // The header draws a cart button on other screens under a name starting with 'Cart, '; on the
    // cart itself there must be none.
    expect(screen.queryByLabelText(/^Cart, /)).toBeNull();
    expect(button('Delivery')).toBeSelected();
    expect(button('Pick Up')).not.toBeSelected();
    expect(screen.getByLabelText('Special Notes: Ex: Make it little spicy')).toBeOnTheScreen();
    expect(screen.getByLabelText('Coupon code')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Change Address' })).toBeOnTheScreen();
    expect(lineRow('aaaa0001').getByRole('button', { name: /^Customized / })).toBeOnTheScreen();
  });

  // The total at the end is 20.50 + 1.12 + 2.99 - 2.05 = 22.56, with the second tax and not the
  // first.
  test('refreshes tax, then fee and discount together, with the bodies as the platform takes them; the figures reach the session', async () => {
    await open();
    await reply('FetchTaxForOrder', { TaxAmount: 1.28 });
    // The discount goes out without waiting for the fee answer.
    await waitFor(() => expect(waitingCart()).toEqual(['FetchDeliveryFees', 'fetchDiscount']));
    // Bodies are compared as text, so the order of the keys counts too. The tax is asked on the
    // taxable 15.50, while the fee and the discount go by the full 20.50. With no coupon code
    // given, the discount body has no `CouponCode` key.
    expect(cartRequests()).toEqual([
      ['FetchTaxForOrder', '{"clientId":1511,"SubTotal":"15.50","DiscountAmount":"0.00"}'],
      [
        'FetchDeliveryFees',
        '{"clientId":1511,"Address1":"22 Bull Street","Address2":"Apt 4","cityname":"Savannah","zipcode":"31401","SubTotal":"20.50"}',
      ],
      ['fetchDiscount', '{"clientId":1511,"SubTotal":"20.50","orderType":2,"MemberId":42}'],
    ]);
    // Answered before the fee, the reverse of the sending order, to show that neither waits for
    // the other.
    await reply('fetchDiscount', discount(2.05, 1));
    await reply('FetchDeliveryFees', served(2.99, 1.2));
    // The discount is not the one the tax was asked with: the tax again, with it.
    await reply('FetchTaxForOrder', { TaxAmount: 1.12 });
    expect(cartRequests().at(-1)).toEqual(['FetchTaxForOrder', '{"clientId":1511,"SubTotal":"15.50","DiscountAmount":"2.05"}']);

    await waitFor(() => expect(row('cart-tax')).toHaveTextContent('$1.12'));
    expect(row('cart-delivery-charge')).toHaveTextContent('$2.99');
    expect(row('cart-discount')).toHaveTextContent('$2.05');
    expect(row('cart-total')).toHaveTextContent('$22.56');
    // These are numbers, as they came in the answers; the two-decimal texts exist in the rows and
    // not here.
    expect(sessionCart()).toEqual(
      expect.objectContaining({ tax: 1.12, deliveryCharge: 2.99, deliveryDist: 1.2, discountAmount: 2.05, discountType: 1 }),
    );
    // The address was built from the stored record and kept for the order.
    expect(commonData.getdeliveryAddress()).toEqual(
      expect.objectContaining({
        Address1: '22 Bull Street',
        cityname: 'Savannah',
        zipcode: '31401',
        name: 'Ada Lane',
        phone: '9125550100',
        email: 'ada@example.com',
      }),
    );
    expect(shownTitles()).toEqual([]);
  });

  // The commas belong to the layout and stay when a part is empty: with no `Address2` the first
  // line reads '415 Abercorn Street,,'.
  test("the session's own address is shown as it is; with none and no stored record the lines stay empty", async () => {
    await open({ address: { Address1: '415 Abercorn Street', Address2: '', cityname: 'Savannah', zipcode: '31401' } });
    expect(await screen.findByText('415 Abercorn Street,,')).toBeOnTheScreen();
    expect(screen.getByText('Savannah,31401')).toBeOnTheScreen();
  });

  // With all four parts empty, two commas of the first line and one of the second remain, giving
  // ',,,'. The session stores no member, so the id is sent as 0 and not left out.
  test('a guest without a stored record: empty address lines, and the discount asks with MemberId 0', async () => {
    await open({ guest: true, stored: null });
    await reply('FetchTaxForOrder', { TaxAmount: 0 });
    await waitFor(() => expect(countOf('fetchDiscount')).toBe(1));
    expect(row('cart-address')).toHaveTextContent(',,,', { exact: false });
    expect(lastBody('fetchDiscount')).toEqual(expect.objectContaining({ MemberId: 0, orderType: 2 }));
  });
});

// ================================================================ figures no answer gave

const TAX_FAILED = 'The tax could not be calculated.';
const FEE_FAILED = 'The delivery charge could not be calculated.';
/**
 * With a date and a time in the session, a press on CHECKOUT could lead straight to the
 * confirmation. Tests that expect nothing to happen need this, or the missing order time might be
 * what stopped the press.
 */
const scheduledAt = { orderDate: '2011-06-15', orderTime: '11:30 AM' };
/**
 * Readable JSON, but a report of failure without any of the fields an answer should have. The
 * screen must treat it as no answer, not as a tax, charge or discount of 0.
 */
const ERROR_REPORT = { status: 'error', message: 'Internal server error' };

/** Whether pressing CHECKOUT now got anywhere: a confirmation, the schedule selector or a fee request. */
async function checkoutGoesNowhere() {
  // Counted before the press, because for a delivery the first effect of a checkout is a new fee
  // request, ahead of any dialog.
  const fees = countOf('FetchDeliveryFees');
  tap('CHECKOUT');
  // Lets pending promise steps finish. Checking right after the press could pass just because the
  // effect had not appeared yet.
  await act(async () => {});
  expect(openAlerts().map((a) => a.title)).not.toContain('Confirm Order Time');
  expect(screen.queryByTestId('schedule-dialog')).toBeNull();
  expect(countOf('FetchDeliveryFees')).toBe(fees);
}

describe('a tax that could not be had', () => {
  // Each row is a name and a way to fail the waiting request. The offline row does nothing in its
  // callback, since without a connection no request is sent that could fail.
  test.each<[string, (path: Path) => void]>([
    ['offline', () => undefined],
    ['unreachable', (path) => platform.failTo(path, 'drop')],
    ['an error page', (path) => platform.failTo(path, 'html')],
    ['unreadable', (path) => platform.answerTo(path, 'not a tax answer')],
    ['refused', (path) => platform.answerTo(path, ERROR_REPORT)],
    ['without a tax in it', (path) => platform.answerTo(path, { TaxAmount: null })],
  ])('%s: Tax and Total unknown, no checkout, and TRY AGAIN runs the refresh again', async (kind, fail) => {
    // `open` is taken apart here because the session's cart and the connection have to be changed
    // after it is prepared and before the screen is rendered.
    prepare(scheduledAt);
    // An earlier visit's tax is no answer for this cart.
    commonData.setCartModel({ ...commonData.getCartModel(), tax: 1.1 });
    if (kind === 'offline') setConnected(false);
    await renderInStack('CartScreen', CartScreen as never, ['Home', 'Menu']);
    // The three remaining network figures depend on the tax request, so it must be the sole one
    // waiting when it is made to fail.
    if (kind !== 'offline') {
      await waitFor(() => expect(waitingCart()).toEqual(['FetchTaxForOrder']));
      act(() => fail('FetchTaxForOrder'));
    }

    expect(await screen.findByText(TAX_FAILED)).toBeOnTheScreen();
    expect(row('cart-tax')).toHaveTextContent('—');
    expect(screen.getByLabelText('Tax unknown')).toBeOnTheScreen();
    expect(row('cart-total')).toHaveTextContent('—');
    expect(screen.getByLabelText('Total unknown')).toBeOnTheScreen();
    // An unknown tax makes the total unknown, and an order without a known total may not be
    // placed.
    expect(button('CHECKOUT')).toBeDisabled();
    await checkoutGoesNowhere();
    // Offline, the connection alert (once for each request the screen tried), and no other.
    expect([...new Set(shownTitles())]).toEqual(kind === 'offline' ? ['Please connect to internet!'] : []);
    // The refresh ends there: no fee and no discount request follow.
    expect(cartRequests().map(([path]) => path)).toEqual(kind === 'offline' ? [] : ['FetchTaxForOrder']);

    // The connection must be back before the retry, or the offline case would fail a second time.
    // For the other kinds this changes nothing the test looks at.
    setConnected(true);
    tap('TRY AGAIN');
    await waitFor(() => expect(screen.queryByText(TAX_FAILED)).toBeNull());
    // Still unknown while it is asked for again.
    expect(row('cart-tax')).toHaveTextContent('—');
    await settleChain({ tax: 1.28, fee: served(2.99) });
    expect(row('cart-tax')).toHaveTextContent('$1.28');
    expect(row('cart-total')).toHaveTextContent('$24.77');
    expect(sessionCart().tax).toBe(1.28);
  });
});

describe('a delivery charge that could not be had', () => {
  // None of these is a refusal. The row with status 500 is the closest call: its body says
  // `isSuccess: false`, but it comes with a server error, so it counts as a failed request. The
  // last row shows that a success must also bring a charge.
  test.each<[string, (path: Path) => void]>([
    ['unreachable', (path) => platform.failTo(path, 'drop')],
    ['an error page', (path) => platform.failTo(path, 'html')],
    ['unreadable', (path) => platform.answerTo(path, ['not', 'a record'])],
    ['refused by an error report', (path) => platform.answerTo(path, ERROR_REPORT)],
    [
      'a server error whose report says "no"',
      (path) => platform.failTo(path, { status: 500, text: '{"status":"error","isSuccess":false}' }),
    ],
    ['an empty answer', (path) => platform.answerTo(path, {})],
    ['a success without a charge', (path) => platform.answerTo(path, { status: 'success', isSuccess: true })],
  ])('%s: Delivery Charge and Total unknown, no refusal alert, no checkout; TRY AGAIN asks again', async (_kind, fail) => {
    await open(scheduledAt);
    await reply('FetchTaxForOrder', { TaxAmount: 1.28 });
    await waitFor(() => expect(waitingCart()).toEqual(['FetchDeliveryFees', 'fetchDiscount']));
    // The fee fails while the discount is still waiting. The discount is then answered normally,
    // so the unknown charge is the one thing keeping CHECKOUT disabled.
    act(() => fail('FetchDeliveryFees'));
    await reply('fetchDiscount', discount(0));

    expect(await screen.findByText(FEE_FAILED)).toBeOnTheScreen();
    expect(row('cart-delivery-charge')).toHaveTextContent('—');
    expect(screen.getByLabelText('Delivery Charge unknown')).toBeOnTheScreen();
    expect(row('cart-total')).toHaveTextContent('—');
    // A figure that was answered stays on screen; the failure touches the charge and the total
    // that depends on it.
    expect(row('cart-tax')).toHaveTextContent('$1.28');
    // Not a "no" from the restaurant: the address is not blamed.
    expect(shownTitles()).toEqual([]);
    expect(button('CHECKOUT')).toBeDisabled();
    await checkoutGoesNowhere();

    tap('TRY AGAIN');
    await settleChain({ tax: 1.28, fee: served(2.99) });
    expect(screen.queryByText(FEE_FAILED)).toBeNull();
    expect(row('cart-delivery-charge')).toHaveTextContent('$2.99');
    expect(row('cart-total')).toHaveTextContent('$24.77');
  });

  // A delivery checkout asks for the fee again before it confirms. The charge of 2.99 from the
  // refresh does not stand in when this later request fails: the row goes back to unknown and the
  // confirmation is held back.
  test("the check-out's own fee request fails: no confirmation, and the message", async () => {
    await open(scheduledAt);
    await settleChain({ tax: 1.28, fee: served(2.99) });
    tap('CHECKOUT');
    // Disabled in the same step as the press, before any request has been answered, so a second
    // press cannot start a second checkout.
    expect(button('CHECKOUT')).toBeDisabled();
    await waitFor(() => expect(waitingCart()).toEqual(['FetchDeliveryFees', 'fetchDiscount']));
    act(() => platform.failTo('FetchDeliveryFees', 'drop'));
    await reply('fetchDiscount', discount(0));
    expect(await screen.findByText(FEE_FAILED)).toBeOnTheScreen();
    expect(openAlerts()).toEqual([]);
    expect(row('cart-delivery-charge')).toHaveTextContent('—');
    expect(button('CHECKOUT')).toBeDisabled();
  });

  // For a pickup the charge is 0.00 and known without asking, so the total is 20.50 + 1.28 =
  // 21.78.
  test('a pickup has no charge to miss: a failed fee of the delivery before is gone with the switch', async () => {
    await open(scheduledAt);
    await reply('FetchTaxForOrder', { TaxAmount: 1.28 });
    await waitFor(() => expect(waitingCart()).toEqual(['FetchDeliveryFees', 'fetchDiscount']));
    act(() => platform.failTo('FetchDeliveryFees', 'drop'));
    await reply('fetchDiscount', discount(0));
    await screen.findByText(FEE_FAILED);

    tap('Pick Up');
    await waitFor(() => expect(screen.queryByText(FEE_FAILED)).toBeNull());
    // The press has already stored the pickup in the session, so `settleChain` expects no fee
    // request here.
    await settleChain({ tax: 1.28 });
    expect(row('cart-delivery-charge')).toHaveTextContent('$0.00');
    expect(row('cart-total')).toHaveTextContent('$21.78');
  });
});

describe('checkout waits for the figures', () => {
  test('disabled until the tax, the fee and the discount are in, and again while a refresh asks for them', async () => {
    await open(scheduledAt);
    expect(button('CHECKOUT')).toBeDisabled();
    // Nothing answered yet: no figure to show.
    expect(row('cart-tax')).toHaveTextContent('—');
    expect(row('cart-delivery-charge')).toHaveTextContent('—');
    await reply('FetchTaxForOrder', { TaxAmount: 1.28 });
    await waitFor(() => expect(waitingCart()).toEqual(['FetchDeliveryFees', 'fetchDiscount']));
    expect(button('CHECKOUT')).toBeDisabled();
    await reply('FetchDeliveryFees', served(2.99));
    await waitFor(() => expect(row('cart-delivery-charge')).toHaveTextContent('$2.99'));
    // The tax and the fee are in and the discount is not: two out of three are not enough.
    expect(button('CHECKOUT')).toBeDisabled();
    await checkoutGoesNowhere();
    await reply('fetchDiscount', discount(0));
    await waitFor(() => expect(button('CHECKOUT')).toBeEnabled());

    // One more Garlic Bread: the figures on screen are the old cart's until the answers are in.
    fireEvent.press(lineRow('aaaa0002').getByRole('button', { name: /^Increase / }));
    expect(button('CHECKOUT')).toBeDisabled();
    // In an ordinary refresh the old tax stays visible until the new one comes, unlike after a
    // failure, where it shows as unknown. The disabled button is what keeps the old figure out of
    // an order.
    expect(row('cart-tax')).toHaveTextContent('$1.28');
    await checkoutGoesNowhere();
    await settleChain({ tax: 1.53, fee: served(2.99) });
    // Garlic Bread is now 2 for 6.00, so the subtotal is 23.50 and the total 23.50 + 1.53 + 2.99 =
    // 28.02.
    expect(row('cart-total')).toHaveTextContent('$28.02');

    tap('CHECKOUT');
    await reply('FetchDeliveryFees', served(2.99));
    await reply('fetchDiscount', discount(0));
    await waitFor(() => expect(shownTitles()).toEqual(['Confirm Order Time']));
  });
});

describe('the tax follows the discount', () => {
  // A pickup has no fee step, which leaves just the tax and the discount to follow. One line of
  // 24.24 is both the subtotal and the taxable amount, and the order time is set so that CHECKOUT
  // can go through to the confirmation.
  const riverside = (own: Partial<Start> = {}) =>
    open({ pickup: true, ...scheduledAt, lines: [line('aaaa0001', { totalPrice: '24.24' })], ...own });

  // The final total is 24.24 + 2.37 - 2.42 = 24.19.
  test('SAVE10 from the Coupons screen: the tax is asked again with its discount, CHECKOUT waits for it, and the order carries it', async () => {
    const route = await riverside();
    await settleChain({ tax: 2.64 });
    tap('View Coupons');
    await waitFor(() => expect(route.current()).toBe('Coupons'));
    act(() =>
      openRoute(route.navigation as never, 'CartScreen', { couponCode: 'SAVE10', discountType: 1, validForOrderType: 0 }),
    );
    await waitFor(() => expect(route.current()).toBe('CartScreen'));

    // The cart still holds no discount when the refresh starts, so its first tax goes out with
    // 0.00. The discount arriving afterwards is what makes a second request necessary.
    await reply('FetchTaxForOrder', { TaxAmount: 2.64 });
    expect(lastBody('FetchTaxForOrder')).toEqual({ clientId: 1511, SubTotal: '24.24', DiscountAmount: '0.00' });
    await reply('fetchDiscount', discount(2.42, 1, 'SAVE10'));
    await waitFor(() => expect(waitingCart()).toEqual(['FetchTaxForOrder']));
    expect(lastBody('FetchTaxForOrder')).toEqual({ clientId: 1511, SubTotal: '24.24', DiscountAmount: '2.42' });
    expect(button('CHECKOUT')).toBeDisabled();
    await checkoutGoesNowhere();

    await reply('FetchTaxForOrder', { TaxAmount: 2.37 });
    await waitFor(() => expect(button('CHECKOUT')).toBeEnabled());
    expect(row('cart-tax')).toHaveTextContent('$2.37');
    expect(row('cart-discount')).toHaveTextContent('$2.42');
    expect(row('cart-total')).toHaveTextContent('$24.19');
    // Nothing else of the refresh is asked again.
    expect(
      cartRequests()
        .map(([path]) => path)
        .slice(-3),
    ).toEqual(['FetchTaxForOrder', 'fetchDiscount', 'FetchTaxForOrder']);

    // For a pickup the confirmation appears without another request, so the alert can be answered
    // straight after the press.
    tap('CHECKOUT');
    act(() => pressAlert('CONFIRM'));
    await waitFor(() => expect(route.current()).toBe('PaymentInfo'));
    expect(sessionCart()).toEqual(
      expect.objectContaining({ tax: 2.37, discountAmount: 2.42, discountCode: 'SAVE10', orderTotal: '24.19' }),
    );
  });

  // 'Apply Coupon' is pressed while the refresh's tax, asked with a discount of 0.00, is still
  // waiting. Both the waiting rule and the repeat are checked: no second tax in parallel, then one
  // with 2.42.
  test('a discount that changed while the tax was on its way: the tax is asked again once it is in', async () => {
    await riverside({ settings: settingsWith({ DefaultPromoCode: 'SAVE10' }) });
    await waitFor(() => expect(waitingCart()).toEqual(['FetchTaxForOrder']));
    tap('Apply Coupon');
    await reply('fetchDiscount', discount(2.42, 1, 'SAVE10'));
    await waitFor(() => expect(row('cart-discount')).toHaveTextContent('$2.42'));
    // One tax at a time: the first one's answer comes first.
    expect(countOf('FetchTaxForOrder')).toBe(1);
    await reply('FetchTaxForOrder', { TaxAmount: 2.64 });
    await waitFor(() => expect(countOf('FetchTaxForOrder')).toBe(2));
    expect(lastBody('FetchTaxForOrder').DiscountAmount).toBe('2.42');
    await reply('FetchTaxForOrder', { TaxAmount: 2.37 });
    // The refresh's own discount request comes on top of the one from the press. It brings the
    // same 2.42, so the tax just received still fits and the count stays at 2.
    await reply('fetchDiscount', discount(2.42, 1, 'SAVE10'));
    await waitFor(() => expect(button('CHECKOUT')).toBeEnabled());
    expect(row('cart-tax')).toHaveTextContent('$2.37');
    expect(countOf('FetchTaxForOrder')).toBe(2);
  });

  // The discount of 2.42 survives the failed tax. That is why the retry can send it with its first
  // tax request and needs no further one.
  test('the tax asked again fails: unknown, the message, no checkout; TRY AGAIN asks with the discount now held', async () => {
    await riverside({ settings: settingsWith({ DefaultPromoCode: 'SAVE10' }) });
    await reply('FetchTaxForOrder', { TaxAmount: 2.64 });
    await reply('fetchDiscount', discount(2.42, 1, 'SAVE10'));
    await waitFor(() => expect(waitingCart()).toEqual(['FetchTaxForOrder']));
    act(() => platform.failTo('FetchTaxForOrder', 'drop'));

    expect(await screen.findByText(TAX_FAILED)).toBeOnTheScreen();
    expect(row('cart-tax')).toHaveTextContent('—');
    expect(row('cart-total')).toHaveTextContent('—');
    expect(button('CHECKOUT')).toBeDisabled();

    tap('TRY AGAIN');
    await settleChain({ tax: 2.37, off: discount(2.42, 1, 'SAVE10') });
    expect(lastBody('FetchTaxForOrder').DiscountAmount).toBe('2.42');
    // Three in all: the first with 0.00, the repeat that failed and the one from TRY AGAIN. A
    // fourth would mean that an unchanged discount had caused another request.
    expect(countOf('FetchTaxForOrder')).toBe(3);
    expect(row('cart-tax')).toHaveTextContent('$2.37');
    expect(screen.queryByText(TAX_FAILED)).toBeNull();
  });

  // The tax is tied to the discount it was asked with. Since the failed answer leaves 2.42 in
  // place, 2.37 is still the matching tax and CHECKOUT becomes available again.
  test('a failed discount leaves the discount and its tax as they were: nothing is asked again', async () => {
    await riverside({ settings: settingsWith({ DefaultPromoCode: 'SAVE10' }) });
    await settleChain({ tax: 2.64, off: discount(2.42, 1, 'SAVE10'), retax: 2.37 });
    tap('Apply Coupon');
    await reply('fetchDiscount', ERROR_REPORT);
    await waitFor(() => expect(button('CHECKOUT')).toBeEnabled());
    expect(row('cart-discount')).toHaveTextContent('$2.42');
    expect(row('cart-tax')).toHaveTextContent('$2.37');
    expect(countOf('FetchTaxForOrder')).toBe(2);
  });
});

describe('refreshes', () => {
  // Each press on Increase starts a new refresh while the one before still has requests waiting.
  // Answers to the overtaken requests must neither change a figure nor send follow-up requests.
  test("an answer of an earlier refresh is dropped: only the latest chain's figures count", async () => {
    await open({ lines: [line('aaaa0001', { quantity: 3, totalPrice: '10.00' })] });
    await waitFor(() => expect(countOf('FetchTaxForOrder')).toBe(1));
    fireEvent.press(lineRow('aaaa0001').getByRole('button', { name: /^Increase / }));
    await waitFor(() => expect(countOf('FetchTaxForOrder')).toBe(2));

    // The first refresh's tax comes last of all: it changes nothing and starts nothing.
    await reply('FetchTaxForOrder', { TaxAmount: 9.99 });
    // The waiting requests are answered in the order they were sent: 9.99 goes to the overtaken
    // refresh and 1.10 to the current one. Had 9.99 been accepted, it would also have sent a fee
    // request, and the count below would be 2.
    await reply('FetchTaxForOrder', { TaxAmount: 1.1 });
    await waitFor(() => expect(row('cart-tax')).toHaveTextContent('$1.10'));
    await waitFor(() => expect(waitingCart()).toEqual(['FetchDeliveryFees', 'fetchDiscount']));
    expect(countOf('FetchDeliveryFees')).toBe(1);

    // A fee and a discount asked for before a newer refresh began are late too. Answers
    // are taken in the order they come, so once the newer tax shows, the late ones are done.
    fireEvent.press(lineRow('aaaa0001').getByRole('button', { name: /^Increase / }));
    await waitFor(() => expect(countOf('FetchTaxForOrder')).toBe(3));
    await reply('fetchDiscount', discount(5));
    await reply('FetchDeliveryFees', served(4.99));
    await reply('FetchTaxForOrder', { TaxAmount: 1.2 });
    await waitFor(() => expect(row('cart-tax')).toHaveTextContent('$1.20'));
    expect(row('cart-discount')).toHaveTextContent('$0.00');
    // No fee answer has counted yet.
    expect(row('cart-delivery-charge')).toHaveTextContent('—');

    // These belong to the latest refresh and count. The discount of 1.00 differs from the 0.00 the
    // tax was asked with, hence one more tax at the end of the chain.
    await reply('FetchDeliveryFees', served(2.99));
    await reply('fetchDiscount', discount(1));
    await reply('FetchTaxForOrder', { TaxAmount: 1.1 });
    await waitFor(() => expect(row('cart-tax')).toHaveTextContent('$1.10'));
    expect(row('cart-discount')).toHaveTextContent('$1.00');
    expect(row('cart-delivery-charge')).toHaveTextContent('$2.99');
    expect(sessionCart()).toEqual(expect.objectContaining({ tax: 1.1, deliveryCharge: 2.99, discountAmount: 1 }));
  });
});

// ================================================================ lines

describe('quantity buttons', () => {
  // The new line total is worked out from the old one and not from `Price`: 10.00 / 3 x 4 = 13.33.
  // Going back gives 10.00 even from the rounded value, as 13.33 / 4 x 3 = 9.9975.
  test("plus and minus change the session's own line: 3 for 10.00 gives 13.33, then 10.00 again, each followed by a refresh", async () => {
    await open({ pickup: true, lines: [line('aaaa0001', { quantity: 3, totalPrice: '10.00' })] });
    // Holds on to the line object itself. The later checks on `own` pass only if the buttons
    // change this object in place; a replaced copy would leave it at 3 for 10.00.
    const own = sessionCart().cartItemList[0];
    await settleChain();

    fireEvent.press(lineRow('aaaa0001').getByRole('button', { name: /^Increase / }));
    await waitFor(() => expect(lineRow('aaaa0001').getByTestId('cart-line-total')).toHaveTextContent('$ 13.33'));
    expect(lineRow('aaaa0001').getByTestId('cart-line-quantity')).toHaveTextContent('4');
    expect(row('cart-subtotal')).toHaveTextContent('$13.33');
    expect(own).toEqual(expect.objectContaining({ quantity: 4, totalPrice: '13.33' }));
    expect(sessionCart().subtotal).toBe('13.33');
    await settleChain();

    fireEvent.press(lineRow('aaaa0001').getByRole('button', { name: /^Decrease / }));
    await waitFor(() => expect(lineRow('aaaa0001').getByTestId('cart-line-total')).toHaveTextContent('$ 10.00'));
    expect(own).toEqual(expect.objectContaining({ quantity: 3, totalPrice: '10.00' }));
    // One tax request for the opening and one for each press. The discount stays 0, so no refresh
    // asks for its tax twice.
    expect(countOf('FetchTaxForOrder')).toBe(3);
  });

  // The subtotal starts at 40.00, so 20 % is 8.00; without the second line it is 25.00 and the tip
  // 5.00. The first line has a quantity of 2 but also a minimum of 2, so minus removes it instead
  // of going down to 1.
  test('minus at the minimum removes the line; the last one gone shows 0.00 and takes the tip back to InCash', async () => {
    await open({
      pickup: true,
      lines: [line('aaaa0001', { quantity: 2, MinQuantity: 2, totalPrice: '25.00' }), line('aaaa0002', { totalPrice: '15.00' })],
    });
    await settleChain();
    await chooseTip('20%');
    expect(row('cart-tip-amount')).toHaveTextContent('$8.00');

    fireEvent.press(lineRow('aaaa0002').getByRole('button', { name: /^Decrease / }));
    await waitFor(() => expect(screen.queryByTestId('cart-line-aaaa0002')).toBeNull());
    // 20 % follows the new subtotal at the refresh.
    expect(row('cart-tip-amount')).toHaveTextContent('$5.00');
    await settleChain();

    fireEvent.press(lineRow('aaaa0001').getByRole('button', { name: /^Decrease / }));
    await waitFor(() => expect(screen.queryByTestId('cart-line-aaaa0001')).toBeNull());
    expect(row('cart-subtotal')).toHaveTextContent('$0.00');
    expect(button('Tip: InCash')).toBeOnTheScreen();
    expect(row('cart-tip-amount')).toHaveTextContent('$0.00');
    // For the empty cart `subtotal` is the number 0, while a cart with lines holds it as text such
    // as '13.33'. Code reading the session has to cope with both.
    expect(sessionCart()).toEqual(
      expect.objectContaining({ cartItemList: [], subtotal: 0, selectedTip: 'InCash', tipAmount: 0 }),
    );
  });

  // The line is handed over by its `uniqueId`, because several lines can share one `ItemId`, as
  // the three in this cart do.
  test('"CUSTOMIZED" opens item selection for the line; "Add More" opens the menu', async () => {
    const route = await open({ pickup: true });
    fireEvent.press(lineRow('aaaa0002').getByRole('button', { name: /^Customized / }));
    await waitFor(() => expect(route.current()).toBe('ItemSelectionScreen'));
    expect(route.params()).toEqual({ isNewItem: false, uniqueId: 'aaaa0002' });

    act(() => route.navigation.goBack());
    await waitFor(() => expect(route.current()).toBe('CartScreen'));
    tap('Add More');
    await waitFor(() => expect(route.current()).toBe('Menu'));
  });
});

// ================================================================ order type

describe('order type tabs', () => {
  // The press on Delivery sends a fee and a discount request of its own and starts a refresh
  // besides. The refresh then asks for both again after its tax, which makes two of each.
  test('Delivery asks for the fee at once and again after the tax: two fee and two discount requests; Pick Up asks for none', async () => {
    await open({ pickup: true });
    await settleChain();
    expect(row('cart-delivery-charge')).toHaveTextContent('$0.00');
    expect(countOf('FetchDeliveryFees')).toBe(0);
    expect(screen.queryByTestId('cart-address')).toBeNull();

    tap('Delivery');
    // Checked without waiting: the choice is in the session as soon as the press returns, before
    // any answer.
    expect(commonData.getisPickup()).toBe(false);
    // The order shows that the press's own requests go out ahead of the refresh's tax.
    await waitFor(() => expect(waitingCart()).toEqual(['FetchDeliveryFees', 'fetchDiscount', 'FetchTaxForOrder']));
    expect(button('Delivery')).toBeSelected();
    expect(row('cart-address')).toHaveTextContent('22 Bull Street,Apt 4,Savannah,31401');
    // The press's own fee and discount belong to the refresh before it: their answers change nothing.
    await reply('FetchDeliveryFees', served(4.99));
    await reply('fetchDiscount', discount(9));
    await reply('FetchTaxForOrder', { TaxAmount: 1.28 });
    await waitFor(() => expect(row('cart-tax')).toHaveTextContent('$1.28'));
    // A pickup's charge of 0 is no delivery charge: unknown until the fee answer.
    expect(row('cart-delivery-charge')).toHaveTextContent('—');
    expect(row('cart-discount')).toHaveTextContent('$0.00');
    await waitFor(() => expect(waitingCart()).toEqual(['FetchDeliveryFees', 'fetchDiscount']));
    // From here on the answers go to the refresh's requests, so these are the figures that must
    // show. The discount of 1.50 then calls for a new tax.
    await reply('FetchDeliveryFees', served(2.99));
    await reply('fetchDiscount', discount(1.5));
    // Two of each since the press (the first discount was the pickup refresh's).
    expect([countOf('FetchDeliveryFees'), countOf('fetchDiscount')]).toEqual([2, 3]);
    await waitFor(() => expect(row('cart-discount')).toHaveTextContent('$1.50'));
    expect(row('cart-delivery-charge')).toHaveTextContent('$2.99');
    await reply('FetchTaxForOrder', { TaxAmount: 1.12 });
    await waitFor(() => expect(button('CHECKOUT')).toBeEnabled());

    tap('Pick Up');
    expect(commonData.getisPickup()).toBe(true);
    // The refresh begins with the 1.50 still held and sends it with the first tax. The answer
    // brings 0, so the tax is asked again and ends at 1.28.
    await settleChain({ tax: 1.12, retax: 1.28 });
    await waitFor(() => expect(row('cart-delivery-charge')).toHaveTextContent('$0.00'));
    expect(countOf('FetchDeliveryFees')).toBe(2);
    // `orderType` is 1 for a pickup and 2 for a delivery.
    expect(lastBody('fetchDiscount').orderType).toBe(1);
    expect(sessionCart()).toEqual(expect.objectContaining({ deliveryCharge: 0, deliveryDist: 0 }));
  });

  // A missing `DeliveryType` behaves like 1, a pickup. The session's order type is set to match
  // the tab in each row, so a tab that did something could show up as a changed value or an extra
  // request.
  test.each<[unknown, string, boolean]>([
    [2, 'Delivery', false],
    [1, 'Pick Up', true],
    [undefined, 'Pick Up', true],
  ])('DeliveryType %p: a single "%s" tab that does nothing', async (DeliveryType, tab, pickup) => {
    await open({ pickup, settings: settingsWith({ DeliveryType }) });
    await waitFor(() => expect(countOf('FetchTaxForOrder')).toBe(1));
    expect(screen.queryByRole('button', { name: tab === 'Delivery' ? 'Pick Up' : 'Delivery' })).toBeNull();
    expect(button(tab)).toBeSelected();

    tap(tab);
    expect(commonData.getisPickup()).toBe(pickup);
    // Whatever a press had sent would go out before the refresh's next requests.
    await reply('FetchTaxForOrder', { TaxAmount: 0 });
    await waitFor(() => expect(countOf('fetchDiscount')).toBe(1));
    expect(cartRequests().map(([path]) => path)).toEqual(
      pickup ? ['FetchTaxForOrder', 'fetchDiscount'] : ['FetchTaxForOrder', 'FetchDeliveryFees', 'fetchDiscount'],
    );
  });
});

describe('special handling', () => {
  // Each row lists the options that must appear and those that must not. A delivery can get just
  // the contactless box and a pickup just the curbside box, so an option offered for the other
  // order type is left out: a pickup with type 2 shows neither.
  test.each<[string, boolean, number, string[], string[]]>([
    ['a delivery offered both', false, 3, ['Contactless Delivery'], ['Curbside Pickup']],
    ['a delivery offered contactless', false, 2, ['Contactless Delivery'], ['Curbside Pickup']],
    ['a delivery offered curbside only', false, 1, [], ['Contactless Delivery', 'Curbside Pickup']],
    ['a pickup offered both', true, 3, ['Curbside Pickup'], ['Contactless Delivery']],
    ['a pickup offered contactless only', true, 2, [], ['Contactless Delivery', 'Curbside Pickup']],
    ['nothing offered', false, 0, [], ['Contactless Delivery', 'Curbside Pickup']],
  ])('%s', async (_case, pickup, SpecialOrderType, shown, absent) => {
    await open({ pickup, settings: settingsWith({ SpecialOrderType }) });
    for (const name of shown) expect(screen.getByRole('checkbox', { name })).not.toBeChecked();
    for (const name of absent) expect(screen.queryByRole('checkbox', { name })).toBeNull();
    // "Change Address" comes only with the contactless option.
    expect(screen.queryByRole('button', { name: 'Change Address' }) !== null).toBe(shown.includes('Contactless Delivery'));
  });

  // Both directions are checked on the same box, since ticking must not be a one-way choice before
  // checkout.
  test('the boxes tick and untick; "Change Address" opens ChangeAddress', async () => {
    const route = await open();
    const box = screen.getByRole('checkbox', { name: 'Contactless Delivery' });
    fireEvent.press(box);
    expect(box).toBeChecked();
    fireEvent.press(box);
    expect(box).not.toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Change Address' }));
    await waitFor(() => expect(route.current()).toBe('ChangeAddress'));
  });
});

// ================================================================ checkout

describe('checkout', () => {
  // The date is shown month first: the session's 2011-06-15 becomes 06-15-2011, while the time is
  // taken over as stored.
  const CONFIRM_MESSAGE = 'Your order is sheduled for 06-15-2011 11:30 AM';
  const scheduled = { orderDate: '2011-06-15', orderTime: '11:30 AM' };

  // An empty cart still runs its refresh and ends with CHECKOUT enabled. The press is therefore
  // answered with an alert; the order time is set, so the missing lines are the one reason to
  // stop.
  test('an empty cart: "Please add items before checkout!" and nothing else', async () => {
    const route = await open({ pickup: true, lines: [], ...scheduled });
    await settleChain();
    tap('CHECKOUT');
    expect(shownTitles()).toEqual(['Please add items before checkout!']);
    expect(screen.queryByTestId('schedule-dialog')).toBeNull();
    expect(route.current()).toBe('CartScreen');
  });

  test('a delivery asks about the address first; refused, it says so, the charge is 0 and checkout stops', async () => {
    await open(scheduled);
    await settleChain({ fee: served(2.99) });
    await waitFor(() => expect(row('cart-delivery-charge')).toHaveTextContent('$2.99'));

    tap('CHECKOUT');
    // One press, one request, however often it is pressed meanwhile.
    tap('CHECKOUT');
    // Two presses came before this, and still one fee and one discount request are waiting.
    await waitFor(() => expect(waitingCart()).toEqual(['FetchDeliveryFees', 'fetchDiscount']));
    // One fee from the opening refresh and one from the checkout.
    expect(countOf('FetchDeliveryFees')).toBe(2);
    await reply('FetchDeliveryFees', refused);
    await waitFor(() => expect(shownTitles()).toEqual(['Please change the address to continue!']));
    // 0.00 and not a dash: a refusal is an answer, so the charge is known. The 2.99 from before is
    // gone from the row and the session alike.
    expect(row('cart-delivery-charge')).toHaveTextContent('$0.00');
    expect(sessionCart()).toEqual(expect.objectContaining({ deliveryCharge: 0, deliveryDist: 0 }));
  });

  // The total is 20.00 + 1.65 + 3.00 - 2.00 + 3.00 = 25.65, the last 3.00 being the tip of 15 % of
  // 20.00.
  test('the 25.65 order: CONFIRM writes every figure, the two-decimal total and the contactless choice, and opens PaymentInfo', async () => {
    const route = await open({
      ...scheduled,
      lines: [line('aaaa0001', { totalPrice: '20.00' })],
    });
    await settleChain({ tax: 1.65, fee: served(3, 1.2), off: discount(2, 2) });
    await chooseTip('15%');
    fireEvent.changeText(screen.getByLabelText('Special Notes: Ex: Make it little spicy'), 'Ring twice');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Contactless Delivery' }));
    await waitFor(() => expect(row('cart-total')).toHaveTextContent('$25.65'));

    tap('CHECKOUT');
    await reply('FetchDeliveryFees', served(3, 1.2));
    // It goes on once the discount it asked for again is in too.
    await reply('fetchDiscount', discount(2, 2));
    // The discount came back unchanged, so the confirmation follows without another tax request.
    await waitFor(() => expect(openAlerts()).toHaveLength(1));
    const confirm = shownAlerts()[0];
    expect([confirm.title, confirm.message]).toEqual(['Confirm Order Time', CONFIRM_MESSAGE]);
    expect(confirm.buttons.map((b) => [b.text, b.style])).toEqual([
      ['CHANGE', 'cancel'],
      ['CONFIRM', undefined],
    ]);
    act(() => pressAlert('CONFIRM'));

    await waitFor(() => expect(route.current()).toBe('PaymentInfo'));
    // Note the mixed types: `subtotal` and `orderTotal` are two-decimal texts, the other amounts
    // are numbers.
    expect(sessionCart()).toEqual(
      expect.objectContaining({
        subtotal: '20.00',
        tax: 1.65,
        deliveryCharge: 3,
        deliveryDist: 1.2,
        discountAmount: 2,
        discountType: 2,
        tipAmount: 3,
        selectedTip: '15%',
        specialNotes: 'Ring twice',
        orderTotal: '25.65',
      }),
    );
    // Contactless is stored as 2 and curbside, in the pickup test, as 1. `prepare` sets it to 0,
    // so a choice that was not written would show here.
    expect(commonData.getspecialOrderType()).toBe(2);
  });

  test('a pickup checks out at once and stores the curbside choice', async () => {
    const route = await open({ pickup: true, ...scheduled });
    await settleChain();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Curbside Pickup' }));
    tap('CHECKOUT');
    // Read directly after the press with no waiting in between, because a pickup has no address to
    // ask about first.
    expect(shownAlerts().map((a) => [a.title, a.message])).toEqual([['Confirm Order Time', CONFIRM_MESSAGE]]);
    act(() => pressAlert('CONFIRM'));
    await waitFor(() => expect(route.current()).toBe('PaymentInfo'));
    expect(commonData.getspecialOrderType()).toBe(1);
    // The tax, the charge, the discount and the tip are all 0 here, so the total is the plain
    // subtotal, still with two decimals.
    expect(sessionCart().orderTotal).toBe('20.50');
    expect(countOf('FetchDeliveryFees')).toBe(0);
  });

  // The selector is drawn inside the cart, so the route stays CartScreen throughout. Dismissing it
  // must leave the date and the time as they were.
  test("CHANGE opens the embedded selector, and it hides again when dismissed; the session's time stays", async () => {
    const route = await open({ pickup: true, ...scheduled });
    await settleChain();
    tap('CHECKOUT');
    act(() => pressAlert('CHANGE'));
    expect(await screen.findByTestId('schedule-dialog')).toBeOnTheScreen();
    expect(route.current()).toBe('CartScreen');

    // The hardware back button asks the cart to hide it.
    act(() => {
      // While the selector is open, the back button closes it and does not leave the cart; the
      // route is checked again afterwards.
      back.press();
    });
    await waitFor(() => expect(screen.queryByTestId('schedule-dialog')).toBeNull());
    expect(route.current()).toBe('CartScreen');
    expect([commonData.getOrderDate(), commonData.getOrderTime()]).toEqual(['2011-06-15', '11:30 AM']);
  });

  // The date alone is not enough: with an empty time there is nothing to confirm, so no alert is
  // shown.
  test('without an order time the selector opens instead of the confirmation', async () => {
    await open({ pickup: true, orderDate: '2011-06-15', orderTime: '' });
    await settleChain();
    tap('CHECKOUT');
    expect(await screen.findByTestId('schedule-dialog')).toBeOnTheScreen();
    expect(shownTitles()).toEqual([]);
  });
});

// ================================================================ tips

describe('tips', () => {
  test('a fresh cart holds no choice; 15 % of 10.05 is kept as 1.5075, shown $1.51, and added unrounded', async () => {
    await open({ pickup: true, lines: [line('aaaa0001', { totalPrice: '10.05' })] });
    // The tax of half a cent is chosen so that rounding the tip too early would change the shown
    // total.
    await settleChain({ tax: 0.005 });
    expect(button('Tip: Select One')).toBeOnTheScreen();
    expect(row('cart-tip-amount')).toHaveTextContent('$0.00');
    // The amount is plain text at first. It becomes a button after 'Other' has been chosen.
    expect(screen.queryByRole('button', { name: /^Tip amount/ })).toBeNull();

    await chooseTip('15%');
    expect(button('Tip: 15%')).toBeOnTheScreen();
    expect(row('cart-tip-amount')).toHaveTextContent('$1.51');
    // 10.05 + 0.005 + 1.5075 = 11.5625; with the tip rounded first it would be 11.57.
    expect(row('cart-total')).toHaveTextContent('$11.56');
    expect(sessionCart()).toEqual(expect.objectContaining({ tipAmount: 1.5075, selectedTip: '15%' }));
  });

  // 25 % of 20.50 is 5.125, shown as 5.13. InCash is a choice of its own in the list but brings
  // the amount back to 0.
  test('the list offers the six choices; InCash is no tip', async () => {
    await open({ pickup: true });
    fireEvent.press(button('Tip: Select One'));
    const list = within(screen.getByTestId('modal-picker-box'));
    // The pattern matches any text that is not empty, so an additional entry or heading in the box
    // would also make this fail.
    expect(list.getAllByText(/./).map((t) => t.props.children)).toEqual(['InCash', '10%', '15%', '20%', '25%', 'Other']);
    fireEvent.press(list.getByRole('button', { name: '25%' }));
    await waitFor(() => expect(row('cart-tip-amount')).toHaveTextContent('$5.13'));
    await chooseTip('InCash');
    expect(row('cart-tip-amount')).toHaveTextContent('$0.00');
  });

  // The requests are left unanswered on purpose: choosing and typing a tip does not wait for the
  // tax or the discount.
  test('"Other" keeps the amount and makes the box open the dialog; Ok takes the typed amount, which stays through refreshes', async () => {
    await open({ pickup: true, lines: [line('aaaa0001', { totalPrice: '10.05' })] });
    await chooseTip('15%');
    await chooseTip('Other');
    expect(row('cart-tip-amount')).toHaveTextContent('$1.51');
    expect(screen.queryByTestId('tip-dialog')).toBeNull();

    fireEvent.press(button('Tip amount, $1.51'));
    const field = await screen.findByLabelText('Enter the Tip here:');
    expect(within(screen.getByTestId('tip-dialog')).getByRole('header', { name: 'TIP' })).toBeOnTheScreen();
    // The field opens with the held tip as it is displayed, currency sign included, so typed text
    // may carry the sign too. '$7.50' is stored as the number 7.5.
    expect(field).toHaveDisplayValue('$1.51');
    fireEvent.changeText(field, '$7.50');
    expect(field).toHaveDisplayValue('$7.50');
    tap('Ok');
    await waitFor(() => expect(screen.queryByTestId('tip-dialog')).toBeNull());
    expect(row('cart-tip-amount')).toHaveTextContent('$7.50');
    expect(sessionCart()).toEqual(expect.objectContaining({ tipAmount: 7.5, selectedTip: 'Other' }));

    fireEvent.press(lineRow('aaaa0001').getByRole('button', { name: /^Increase / }));
    // The subtotal doubles to 20.10. A percentage would have moved the tip along with it; a typed
    // amount must not change.
    await waitFor(() => expect(row('cart-subtotal')).toHaveTextContent('$20.10'));
    expect(row('cart-tip-amount')).toHaveTextContent('$7.50');
  });

  // 20 % of 20.00 is 4, the amount held when the dialog opens. Cancel drops the typed 9.00 and
  // gives 4 back; Ok with an empty field stores the number 0. The choice remains 'Other' both
  // times.
  test.each<[string, string, string, number | string]>([
    ['Cancel returns to the amount held before', '$9.00', 'Cancel', 4],
    ['an emptied field and Ok is no tip', '', 'Ok', 0],
  ])('%s', async (_case, typed, pressed, tip) => {
    await open({ pickup: true, lines: [line('aaaa0001', { totalPrice: '20.00' })] });
    await chooseTip('20%');
    await chooseTip('Other');
    fireEvent.press(screen.getByRole('button', { name: /^Tip amount/ }));
    fireEvent.changeText(await screen.findByLabelText('Enter the Tip here:'), typed);
    tap(pressed);
    await waitFor(() => expect(screen.queryByTestId('tip-dialog')).toBeNull());
    expect(row('cart-tip-amount')).toHaveTextContent(`$${Number(tip).toFixed(2)}`);
    expect(button('Tip: Other')).toBeOnTheScreen();
    expect(sessionCart()).toEqual(expect.objectContaining({ tipAmount: tip, selectedTip: 'Other' }));
  });

  // Two presses with different effects: the first is used up by the dialog and discards the typed
  // 3.00, the second leaves the cart. The amount returns to 0.00 because no tip was held before.
  test('the hardware back button closes the dialog as Cancel does, then leaves for the menu', async () => {
    const route = await open({ pickup: true, lines: [line('aaaa0001', { totalPrice: '20.00' })] });
    await chooseTip('Other');
    fireEvent.press(screen.getByRole('button', { name: /^Tip amount/ }));
    fireEvent.changeText(await screen.findByLabelText('Enter the Tip here:'), '$3.00');
    act(() => {
      back.press();
    });
    await waitFor(() => expect(screen.queryByTestId('tip-dialog')).toBeNull());
    expect(row('cart-tip-amount')).toHaveTextContent('$0.00');
    expect(route.current()).toBe('CartScreen');

    act(() => {
      back.press();
    });
    await waitFor(() => expect(route.current()).toBe('Menu'));
  });
});

// ================================================================ what a screen reader hears

describe('what a screen reader hears', () => {
  // The line's title is part of each name, so buttons that look alike in different lines can be
  // told apart by ear. The quantity and the total are in the hint, and the name stays the same
  // when they change.
  test.each([
    ['Decrease Garlic Bread', 'button'],
    ['Increase Garlic Bread', 'button'],
    ['Customized Garlic Bread', 'button'],
  ] as const)('"%s" names its line, and is described by its quantity and total', async (name, role) => {
    await open({
      pickup: true,
      lines: [line('aaaa0001'), line('aaaa0002', { Title: 'Garlic Bread', quantity: 2, totalPrice: '6.00' })],
    });
    const control = lineRow('aaaa0002').getByRole(role, { name });
    expect(control).toHaveProp('accessibilityHint', 'Quantity 2, $ 6.00');
    expect(lineRow('aaaa0001').queryByRole(role, { name })).toBeNull();
  });

  test('the tip list says which choice is the chosen one', async () => {
    await open({ pickup: true });
    // Looks the box up again at each call, since the picker is closed and opened between the two
    // checks.
    const choices = () => {
      const box = within(screen.getByTestId('modal-picker-box'));
      return ['InCash', '15%', '20%', 'Other'].map(
        (name) => box.getByRole('button', { name }).props.accessibilityState?.selected,
      );
    };
    fireEvent.press(screen.getByRole('button', { name: /^Tip: / }));
    // A fresh cart has no choice at all; InCash is not preselected.
    expect(choices()).toEqual([false, false, false, false]);
    fireEvent.press(within(screen.getByTestId('modal-picker-box')).getByRole('button', { name: '20%' }));
    await waitFor(() => expect(screen.queryByTestId('modal-picker-box')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Tip: 20%' }));
    expect(choices()).toEqual([false, false, true, false]);
  });

  test('a tip, then a quantity: each change is said once, ending on the total; the figures as first shown are not', async () => {
    // The spy replaces the real call, so nothing reaches the device's accessibility service, and
    // it records each spoken text.
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    await open({ pickup: true });
    await settleChain();
    // Waits in real time so that an announcement made with a short delay would have come by now.
    // Checking at once could miss it.
    await act(() => new Promise((done) => setTimeout(done, 400)));
    expect(said).not.toHaveBeenCalled();

    await chooseTip('20%');
    await waitFor(() => expect(said).toHaveBeenCalledTimes(1));
    // 20 % of 20.50 is 4.10, which makes 24.60 without tax. The subtotal and the tax did not
    // change and are not mentioned.
    expect(said).toHaveBeenLastCalledWith('Tip $4.10, Total $24.60');

    fireEvent.press(lineRow('aaaa0002').getByRole('button', { name: 'Increase Garlic Bread' }));
    await settleChain({ tax: 0.24 });
    await waitFor(() => expect(said).toHaveBeenCalledTimes(2));
    // The whole refresh gives one announcement, although its figures arrive one after another. The
    // tip is 20 % of 23.50 = 4.70 and the total 23.50 + 0.24 + 4.70 = 28.44.
    expect(said).toHaveBeenLastCalledWith('Subtotal $23.50, Tax $0.24, Tip $4.70, Total $28.44');
  });
});

// ================================================================ coupons

describe('coupons', () => {
  // An edit takes the discount away at once, because the amount held belongs to the old code. The
  // new code is not sent until 'Apply Coupon' is pressed or a refresh runs.
  test('a fresh cart asks with the restaurant\'s default code; an edit shows $0.00 at once and "Apply Coupon" asks with the typed code', async () => {
    await open({ pickup: true, settings: settingsWith({ DefaultPromoCode: 'SAVE10' }) });
    expect(screen.getByLabelText('Coupon code')).toHaveDisplayValue('SAVE10');
    await settleChain({ tax: 1.64, off: discount(2.05, 1, 'SAVE10'), retax: 1.48 });
    expect(lastBody('fetchDiscount').CouponCode).toBe('SAVE10');
    await waitFor(() => expect(row('cart-discount')).toHaveTextContent('$2.05'));
    expect(sessionCart()).toEqual(expect.objectContaining({ discountCode: 'SAVE10', discountAmount: 2.05, discountType: 1 }));

    fireEvent.changeText(screen.getByLabelText('Coupon code'), 'FIVEOFF');
    expect(row('cart-discount')).toHaveTextContent('$0.00');
    // After an edit the amount is the text '0.0', while an answer stores a number. Anything that
    // calculates with `discountAmount` has to accept both.
    expect(sessionCart()).toEqual(expect.objectContaining({ discountCode: 'FIVEOFF', discountAmount: '0.0', discountType: 0 }));
    // The tax was reckoned with the discount the edit took away.
    await reply('FetchTaxForOrder', { TaxAmount: 1.64 });
    expect(lastBody('FetchTaxForOrder').DiscountAmount).toBe('0.00');
    await waitFor(() => expect(row('cart-tax')).toHaveTextContent('$1.64'));
    // Further keys change no discount, so they ask for no tax.
    fireEvent.changeText(screen.getByLabelText('Coupon code'), 'FIVEOF');
    fireEvent.changeText(screen.getByLabelText('Coupon code'), 'FIVEOFF');

    tap('Apply Coupon');
    await reply('fetchDiscount', discount(5, 2, 'FIVEOFF'));
    await waitFor(() => expect(row('cart-discount')).toHaveTextContent('$5.00'));
    // `orderType` and `MemberId` go along with the typed code, the same as in a refresh.
    expect(lastBody('fetchDiscount')).toEqual({
      clientId: 1511,
      SubTotal: '20.50',
      CouponCode: 'FIVEOFF',
      orderType: 1,
      MemberId: 42,
    });
    await reply('FetchTaxForOrder', { TaxAmount: 1.05 });
    expect(lastBody('FetchTaxForOrder').DiscountAmount).toBe('5.00');
    await waitFor(() => expect(button('CHECKOUT')).toBeEnabled());
    expect(row('cart-tax')).toHaveTextContent('$1.05');
    // The four are: the opening one with 0.00, the repeat with 2.05, the one after the edit with
    // 0.00 and the one for the new code with 5.00. The two extra key strokes added none.
    expect(countOf('FetchTaxForOrder')).toBe(4);
  });

  // The failures that get an alert here are the same kinds a refresh passes over in silence. The
  // difference is that the customer pressed a button and expects a result.
  test.each<[string, (path: Path) => void]>([
    ['a dropped connection', (path) => platform.failTo(path, 'drop')],
    ['a server error', (path) => platform.failTo(path, { status: 500, text: '{"status":"error"}' })],
    ['an empty answer', (path) => platform.answerTo(path, {})],
  ])('"Apply Coupon" that gets %s says so with TRY AGAIN; the code and the discount stay', async (_kind, fail) => {
    await open({ pickup: true });
    await settleChain({ tax: 1.64, off: discount(2.05, 1, 'SAVE10'), retax: 1.48 });
    fireEvent.changeText(screen.getByLabelText('Coupon code'), 'FIVEOFF');
    // The edit took away 2.05 and so asked for a new tax. It is answered first, so that the
    // coupon's request is the single one waiting below.
    await reply('FetchTaxForOrder', { TaxAmount: 1.64 });
    tap('Apply Coupon');
    await waitFor(() => expect(waitingCart()).toEqual(['fetchDiscount']));
    act(() => fail('fetchDiscount'));
    await waitFor(() => expect(openAlerts().map((a) => a.title)).toEqual(['The coupon could not be applied. Please try again.']));
    expect(screen.getByLabelText('Coupon code')).toHaveDisplayValue('FIVEOFF');
    expect(row('cart-discount')).toHaveTextContent('$0.00');

    // The retry sends the code still standing in the field, so it need not be typed again.
    act(() => pressAlert('TRY AGAIN'));
    await reply('fetchDiscount', discount(5, 2, 'FIVEOFF'));
    expect(lastBody('fetchDiscount').CouponCode).toBe('FIVEOFF');
    await waitFor(() => expect(row('cart-discount')).toHaveTextContent('$5.00'));
  });

  // Nobody asked for a coupon here, so there is no alert, and CHECKOUT opens: a failed discount
  // does not block an order the way a missing tax or charge does.
  test('a refresh whose own discount request fails says nothing: the discount it had stays', async () => {
    await open({ pickup: true });
    await reply('FetchTaxForOrder', { TaxAmount: 0 });
    await waitFor(() => expect(waitingCart()).toEqual(['fetchDiscount']));
    act(() => platform.failTo('fetchDiscount', 'drop'));
    await waitFor(() => expect(button('CHECKOUT')).toBeEnabled());
    expect(shownTitles()).toEqual([]);
  });

  test('an erased code stays erased at the next refresh; an answer asked for the old code is dropped', async () => {
    await open({ settings: settingsWith({ DefaultPromoCode: 'SAVE10' }) });
    await reply('FetchTaxForOrder', { TaxAmount: 0 });
    await waitFor(() => expect(waitingCart()).toEqual(['FetchDeliveryFees', 'fetchDiscount']));
    // Erased while the request for SAVE10 is still waiting, so its answer arrives for a code that
    // is no longer in the field.
    fireEvent.changeText(screen.getByLabelText('Coupon code'), '');
    expect(row('cart-discount')).toHaveTextContent('$0.00');
    // Answers are taken in the order they come: once the fee shows, the discount is done.
    await reply('fetchDiscount', discount(2.05, 1, 'SAVE10'));
    await reply('FetchDeliveryFees', served(2.99));
    await waitFor(() => expect(row('cart-delivery-charge')).toHaveTextContent('$2.99'));
    expect(row('cart-discount')).toHaveTextContent('$0.00');
    expect(sessionCart()).toEqual(expect.objectContaining({ discountCode: '', discountAmount: '0.0', discountType: 0 }));

    // The next refresh asks with no discount, and the default code does not come back.
    fireEvent.press(lineRow('aaaa0001').getByRole('button', { name: /^Increase / }));
    await settleChain();
    expect(screen.getByLabelText('Coupon code')).toHaveDisplayValue('');
    expect(lastBody('FetchTaxForOrder').DiscountAmount).toBe('0.00');
    // An empty text is sent, not a missing key and not SAVE10. An erased code is thereby kept
    // apart from a cart in which no code was ever entered, which would take the default.
    expect(lastBody('fetchDiscount').CouponCode).toBe('');
  });

  // The handed-over code stays in the route's parameters, and each refresh puts it back in the
  // field. A typed code therefore lasts until the next refresh.
  test('a code handed over by the Coupons screen wins at every refresh, over a typed one too', async () => {
    const route = await open({ pickup: true });
    await settleChain();
    tap('View Coupons');
    await waitFor(() => expect(route.current()).toBe('Coupons'));

    act(() =>
      openRoute(route.navigation as never, 'CartScreen', { couponCode: 'FIVEOFF', discountType: 2, validForOrderType: 0 }),
    );
    await waitFor(() => expect(route.current()).toBe('CartScreen'));
    expect(await screen.findByDisplayValue('FIVEOFF')).toBeOnTheScreen();
    await settleChain({ off: discount(5, 2, 'FIVEOFF') });
    expect(lastBody('fetchDiscount').CouponCode).toBe('FIVEOFF');

    fireEvent.changeText(screen.getByLabelText('Coupon code'), 'SAVE10');
    // The edit took the discount away: the tax without it.
    await reply('FetchTaxForOrder', { TaxAmount: 0 });
    // Any change that starts a refresh would do here; the quantity button is just the shortest way
    // to one.
    fireEvent.press(lineRow('aaaa0001').getByRole('button', { name: /^Increase / }));
    await waitFor(() => expect(screen.getByLabelText('Coupon code')).toHaveDisplayValue('FIVEOFF'));
    // The edit had set the discount to 0, so 5.00 is again a change and the chain includes a
    // second tax request.
    await settleChain({ off: discount(5, 2, 'FIVEOFF') });
    expect(lastBody('fetchDiscount').CouponCode).toBe('FIVEOFF');
  });
});

// ================================================================ leaving

describe('leaving', () => {
  // The counts include requests that were never answered: the first visit's tax is still open when
  // the cart is left, and the second visit adds its own.
  test('the header arrow and the hardware back button open the menu; each focus refreshes again', async () => {
    const route = await open({ pickup: true });
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(route.current()).toBe('Menu'));

    // Pushed as a new route, so the cart is shown afresh and must not rely on the figures of the
    // visit before.
    act(() => route.navigation.dispatch(StackActions.push('CartScreen')));
    await waitFor(() => expect(route.current()).toBe('CartScreen'));
    await waitFor(() => expect(countOf('FetchTaxForOrder')).toBe(2));
    act(() => {
      back.press();
    });
    await waitFor(() => expect(route.current()).toBe('Menu'));
  });
});
