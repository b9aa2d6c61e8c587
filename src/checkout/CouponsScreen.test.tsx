import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { commonData } from '../core/session';
import { shownTitles } from '../platform/alert/memory';
import { setConnected } from '../platform/network/memory';
import { openRoute } from '../shell/openRoute';
import { installHardwareBack } from '../testing/hardwareBack';
import { installPlatform, renderInStack } from '../testing/screens';
import CouponsScreen from './CouponsScreen';

/**
 * Of these fields just the ClientId reaches the request, as the first test checks against the
 * exact body text.
 */
const location = { ClientId: 1511, ClientName: 'Riverside', ClientAddress: '', ClientLatititude: '', ClientLongitude: '' };

/**
 * Builds one promotion in the platform's shape. The defaults of 1 and 0 differ from the 2 and 2
 * given to FREEDEL, so the APPLY test can tell values taken from the row from values left at their
 * default.
 */
const promotion = (
  PromotionId: number,
  Title: string,
  Active: boolean,
  IsPublic: boolean,
  DiscountType = 1,
  ValidForOrderType = 0,
) => ({
  PromotionId,
  Title,
  Description: `About ${Title}`,
  Active,
  IsPublic,
  DiscountType,
  ValidForOrderType,
  MinimumSubTotal: 0,
});
// As the restaurant sends them: public and private, active and not.
const promotions = {
  RestaurentPromotions: [
    promotion(1, 'SAVE10', true, true),
    promotion(4, 'VIPONLY', true, false),
    promotion(3, 'FREEDEL', true, true, 2, 2),
    promotion(5, 'SUMMER', false, true),
    promotion(2, 'FIVEOFF', true, true, 2),
  ],
};

let platform: ReturnType<typeof installPlatform>;
let back: ReturnType<typeof installHardwareBack>;
// The location has to be set before a test opens the screen, because the client id is read when
// the request is made, on first focus.
beforeEach(() => {
  platform = installPlatform();
  back = installHardwareBack();
  commonData.setLocation(location);
});
// Restores spies only. A fetch assigned by hand is not covered, which is why dropNext puts the
// real one back itself.
afterEach(() => jest.restoreAllMocks());

/**
 * Opens Coupons above three other screens, with the cart directly beneath. A return to that cart
 * leaves a depth of 3, while a second cart pushed on top would make it 5.
 */
const open = () => renderInStack('Coupons', CouponsScreen as never, ['Home', 'Menu', 'CartScreen']);
type Opened = Awaited<ReturnType<typeof open>>;

/**
 * How many requests the test has settled so far. Compared with the number sent, it shows whether
 * one is still waiting.
 */
let answered = 0;
beforeEach(() => {
  answered = 0;
});
/** Answers the oldest request still waiting, once it has been sent. */
async function answerNext(body: unknown) {
  const waiting = answered;
  // With one request settled, this waits until at least two have been sent. Answering sooner would
  // find nothing waiting, as the screen sends its request asynchronously.
  await waitFor(() => expect(platform.sent.length).toBeGreaterThan(waiting));
  act(() => platform.answer(body));
  answered += 1;
}

/** Ends the oldest request still waiting without an answer of the platform's, once it has been sent. */
async function failNext(how: Parameters<typeof platform.failTo>[1]) {
  // Counts in the same way as answerNext, so a test can fail one request and answer the following
  // one.
  const waiting = answered;
  await waitFor(() => expect(platform.sent.length).toBeGreaterThan(waiting));
  act(() => platform.failTo('GetRestaurentPromotions', how));
  answered += 1;
}

/**
 * Gives the row ids in the order shown, so one comparison checks both which promotions are listed
 * and their order.
 */
const listed = () => screen.queryAllByTestId(/^promotion-/).map((row) => row.props.testID);
const loading = () => screen.queryByText(' Loading...');
/**
 * Written out here and not imported from the screen, so a change of the wording there makes these
 * tests fail.
 */
const NOT_LOADED = 'The promotions could not be loaded. Please try again.';
const noPromotions = () => screen.queryByText(NOT_LOADED);

/** Opens a screen above and comes back: the list gains focus again. */
async function leaveAndReturn(route: Opened) {
  act(() => openRoute(route.navigation as never, 'SearchMenu'));
  await waitFor(() => expect(route.current()).toBe('SearchMenu'));
  act(() => route.navigation.goBack());
  await waitFor(() => expect(route.current()).toBe('Coupons'));
}

test("asks for the location's promotions under the loading panel, then lists the active public ones in order", async () => {
  await open();
  expect(screen.getByRole('header', { name: 'Apply Promo Code' })).toBeOnTheScreen();
  expect(loading()).toBeOnTheScreen();
  // the header stays usable meanwhile; and it has no cart button
  expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  expect(screen.queryByTestId('header-cart')).not.toBeOnTheScreen();

  await waitFor(() => expect(platform.sent).toHaveLength(1));
  expect(platform.sent[0].url).toMatch(/\/ZestaroMobile\/GetRestaurentPromotions$/);
  // Compared as text, so an extra field or the id sent as a string would fail.
  expect(platform.sent[0].body).toBe('{"ClientId":1511}');
  await answerNext(promotions);

  await waitFor(() => expect(loading()).not.toBeOnTheScreen());
  // The ids in the answer run 1, 4, 3, 5, 2. VIPONLY is private and SUMMER inactive, so 1, 3, 2
  // remain: the answer's own order, not sorted by id.
  expect(listed()).toEqual(['promotion-SAVE10', 'promotion-FREEDEL', 'promotion-FIVEOFF']);
  const row = screen.getByTestId('promotion-FREEDEL');
  expect(within(row).getByText('FREEDEL')).toBeOnTheScreen();
  expect(within(row).getByText('About FREEDEL')).toBeOnTheScreen();
  expect(within(row).getByRole('button', { name: 'Apply FREEDEL' })).toBeOnTheScreen();
  expect(screen.getByTestId('coupons')).toBeOnTheScreen();
  expect(noPromotions()).not.toBeOnTheScreen();
});

test("APPLY opens the cart with the promotion's code, type and order type; the rest of the row does nothing", async () => {
  const route = await open();
  await answerNext(promotions);
  const row = await screen.findByTestId('promotion-FREEDEL');

  // Presses on the row's texts come first, while the list is still open, to show that they do not
  // lead to the cart.
  fireEvent.press(within(row).getByText('FREEDEL'));
  fireEvent.press(within(row).getByText('About FREEDEL'));
  expect(route.current()).toBe('Coupons');

  fireEvent.press(within(row).getByRole('button', { name: 'Apply FREEDEL' }));
  await waitFor(() => expect(route.current()).toBe('CartScreen'));
  expect(route.params()).toEqual({ couponCode: 'FREEDEL', discountType: 2, validForOrderType: 2 });
  // back to the cart below, not a second one
  expect(route.depth()).toBe(3);
});

/** The next request's connection drops before any answer comes. */
function dropNext() {
  // Replaces fetch for a single call and restores it before rejecting, so the request made by TRY
  // AGAIN reaches the platform. The dropped call never enters platform.sent, so the settled count
  // rightly stays at 0.
  const held = global.fetch;
  global.fetch = jest.fn(() => {
    global.fetch = held;
    return Promise.reject(new TypeError('Network request failed'));
  });
}

describe('no answer', () => {
  // Fills the unused step in a row, so all cases can await both a preparation and a failure.
  const nothing = async () => undefined;
  // Six ways to get no usable list, all expected to end the same. A case that needs preparing does
  // it before the screen opens, since opening already sends the request.
  test.each([
    ['the answer is unreadable', nothing, () => answerNext({ RestaurentPromotions: 'none' })],
    ['the answer is not a record', nothing, () => answerNext(['SAVE10'])],
    ['the answer has no list at all', nothing, () => answerNext({})],
    ['a server error', nothing, () => failNext({ status: 500, text: '{"status":"error"}' })],
    ['an error page', nothing, () => failNext('html')],
    ['the connection drops', dropNext, nothing],
  ])('%s: the panel closes on the message; TRY AGAIN asks again', async (_case, before, fail) => {
    await before();
    await open();
    await fail();

    expect(await screen.findByText(NOT_LOADED)).toBeOnTheScreen();
    expect(loading()).not.toBeOnTheScreen();
    expect(listed()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    // The retry brings back the panel and takes the message away at once, before any answer, so
    // the two are not shown together.
    expect(await screen.findByText(' Loading...')).toBeOnTheScreen();
    expect(noPromotions()).not.toBeOnTheScreen();
    await answerNext(promotions);
    await waitFor(() => expect(listed()).toHaveLength(3));
    expect(noPromotions()).not.toBeOnTheScreen();
  });

  test('offline: the connection alert, nothing sent, then the message', async () => {
    // Set before opening, so the very first request meets the missing connection; the empty sent
    // list shows that it stopped before going out.
    setConnected(false);
    await open();
    expect(await screen.findByText(NOT_LOADED)).toBeOnTheScreen();
    expect(loading()).not.toBeOnTheScreen();
    expect(shownTitles()).toEqual(['Please connect to internet!']);
    expect(platform.sent).toEqual([]);
  });
});

// These count as answers, so the screen stays empty with no message. A null list belongs here,
// while an answer without the list field is among the failures above.
test.each([
  ['an empty list', { RestaurentPromotions: [] }],
  ['a null list', { RestaurentPromotions: null }],
  [
    'only private or inactive ones',
    { RestaurentPromotions: [promotion(4, 'VIPONLY', true, false), promotion(5, 'SUMMER', false, true)] },
  ],
])('an answer with %s: no rows and no text', async (_case, answer) => {
  await open();
  await answerNext(answer);
  await waitFor(() => expect(loading()).not.toBeOnTheScreen());
  expect(listed()).toEqual([]);
  expect(noPromotions()).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'TRY AGAIN' })).not.toBeOnTheScreen();
});

describe('each focus asks again', () => {
  // Leaves two requests waiting at once. The older is answered first with three valid promotions,
  // so if it were accepted the rows would appear.
  test("an earlier focus's answer arriving late is dropped: only the latest fills the list", async () => {
    const route = await open();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    await leaveAndReturn(route);
    await waitFor(() => expect(platform.sent).toHaveLength(2));

    await answerNext(promotions);
    // An empty act lets pending promises and updates finish, so the checks below would catch a
    // late change. The panel must still be up, because the newer request is unanswered.
    await act(async () => {});
    expect(listed()).toEqual([]);
    expect(loading()).toBeOnTheScreen();

    await answerNext({ RestaurentPromotions: [promotion(9, 'LATEST', true, true)] });
    await waitFor(() => expect(listed()).toEqual(['promotion-LATEST']));
    expect(loading()).not.toBeOnTheScreen();
  });

  test('a later focus that gets no answer says so instead of showing the old list as current; TRY AGAIN brings the new one', async () => {
    const route = await open();
    await answerNext(promotions);
    await waitFor(() => expect(listed()).toHaveLength(3));
    await leaveAndReturn(route);
    // A number in place of the list cannot be read, so this second load fails after a good first
    // one. The three earlier rows must go too.
    await answerNext({ RestaurentPromotions: 7 });
    expect(await screen.findByText(NOT_LOADED)).toBeOnTheScreen();
    expect(loading()).not.toBeOnTheScreen();
    expect(listed()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await answerNext({ RestaurentPromotions: [promotion(9, 'LATEST', true, true)] });
    await waitFor(() => expect(listed()).toEqual(['promotion-LATEST']));
    expect(noPromotions()).not.toBeOnTheScreen();
  });
});

// Both ways back must reach the existing cart without params, unlike APPLY, so leaving does not
// hand over a coupon.
describe('leaving for the cart', () => {
  test.each([
    ['the hardware back button', () => void back.press()],
    ['the arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
  ])('%s opens the cart, with rows shown', async (_case, leave) => {
    const route = await open();
    await answerNext(promotions);
    await waitFor(() => expect(listed()).toHaveLength(3));
    act(leave);
    await waitFor(() => expect(route.current()).toBe('CartScreen'));
    expect(route.depth()).toBe(3);
    expect(route.params()).toBeUndefined();
  });

  test.each([
    ['the hardware back button', () => void back.press()],
    ['the arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
  ])('%s opens the cart while the promotions are still on their way', async (_case, leave) => {
    const route = await open();
    expect(loading()).toBeOnTheScreen();
    act(leave);
    await waitFor(() => expect(route.current()).toBe('CartScreen'));
    // the late answer changes nothing
    await answerNext(promotions);
    // Gives the late answer time to take effect before checking that the cart is still the current
    // screen.
    await act(async () => {});
    expect(route.current()).toBe('CartScreen');
  });
});
