/*
 * Mounts the order details screen in a navigation stack, on a test platform that holds requests
 * until a test answers or fails them. A test opens the screen, waits for GetOrderDetails to be
 * pending, replies, and then reads the rendered text, so blank, failed and late states can be
 * checked in between. The session, the stored user and the cart live outside the component, which
 * is why they are set or cleared before each test. Further tests cover repeated focus, leaving for
 * the order history, and placing the same order again through the selector.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { RouteName } from '../core/routes';
import { clearCartData, commonData } from '../core/session';
import { stored } from '../platform/secureStore/memory';
import { openRoute } from '../shell/openRoute';
import { installHardwareBack } from '../testing/hardwareBack';
import { installPlatform, renderInStack } from '../testing/screens';
import OrderDetailsScreen from './OrderDetailsScreen';

const location = { ClientId: 1511, ClientName: 'Riverside', ClientAddress: '', ClientLatititude: '', ClientLongitude: '' };

/**
 * The reply to FetchClientSettings in the reorder test. Days 0 to 6 are listed and none is closed,
 * so the test does not depend on the weekday it runs on.
 */
const settings = {
  isRestOpen: true,
  ClientSettings: {
    DeliveryType: 4,
    OrderMode: 3,
    TimeZone: 'Pacific Standard Time',
    BusinessHours: [0, 1, 2, 3, 4, 5, 6].map((Day) => ({ Day, Closed: false, DeliveryClosed: false })),
  },
};

// As the server sends a placed order: amounts as they were placed, the dates in UTC.
const order = {
  orderId: 9002,
  CreatedDate: '2011-03-16T02:00:00',
  OrderDate: '2011-03-16T02:30:00',
  OrderType: 'Pickup',
  paymentType: 'Cash',
  SelectedItems: [
    { Quantity: 2, Title: 'Margherita', Options: 'Large, Extra cheese', TotalPrice: '19.00' },
    { Quantity: 1, Title: 'Lemonade', Options: '', TotalPrice: 2.5 },
  ],
  SubTotal: 21.5,
  Tax: '1.94',
  ShippingCost: '0.0',
  TipAmount: '3.22',
  DiscountAmount: 0,
  Total: '26.66',
  SpecialNotes: 'ring twice',
};

/**
 * Reassigned before each test, so the helpers below must read these variables when called and not
 * copy them at load time.
 */
let platform: ReturnType<typeof installPlatform>;
let back: ReturnType<typeof installHardwareBack>;
// The location supplies the ClientID of the requests and the time zone decides the expected clock
// texts. The cart is cleared because a reorder fills it in module state, where it would outlast
// the test that did it.
beforeEach(() => {
  platform = installPlatform();
  back = installHardwareBack();
  commonData.setLocation(location);
  commonData.setClientSettings({ ClientSettings: { TimeZone: 'Pacific Standard Time' } });
  stored.set('userFullDetails', JSON.stringify({ status: 'success', UserId: 42, UserAddress: '1 Main St' }));
  clearCartData();
});
afterEach(() => jest.restoreAllMocks());

/**
 * `orderid` is the route parameter that becomes OrderID in the request. `below` names the routes
 * already in the stack, which matters to the tests about leaving.
 */
const open = (below: RouteName[] = ['Home', 'OrderHistory'], orderid: number | string = 9002) =>
  renderInStack('OrderDetails', OrderDetailsScreen as never, below, { orderid });

/**
 * The match is on the end of the URL, so a request to GetOrderDetailsForReorder is not counted
 * here.
 */
const detailsAsked = () => platform.sent.filter((s) => s.url.endsWith('/GetOrderDetails'));

/** Answers the details request once it is on its way. */
async function answerDetails(body: unknown) {
  // The request is not necessarily out when the screen first renders, so the helper waits for it
  // before answering. The `act` around the answer lets the resulting state updates be applied.
  await waitFor(() => expect(platform.waiting()).toContain('GetOrderDetails'));
  act(() => platform.answerTo('GetOrderDetails', body));
}

/**
 * `queryAll` gives an empty array where nothing matches, so the same helper serves the tests that
 * expect no lines.
 */
const lineRows = () => screen.queryAllByTestId(/^order-line-/);

test('asks for the order at this location; until it answers the labels stand empty, with no lines', async () => {
  await open();
  await waitFor(() => expect(detailsAsked()).toHaveLength(1));
  // The body is compared as text, so the key order counts and so does the type of both ids: an
  // OrderID sent as "9002" in quotes would fail.
  expect(detailsAsked()[0].body).toBe('{"ClientID":1511,"OrderID":9002}');

  expect(screen.getByRole('header', { name: 'Order Details' })).toBeOnTheScreen();
  expect(screen.queryByTestId('header-cart')).not.toBeOnTheScreen();
  expect(screen.getByText('Order Information')).toBeOnTheScreen();
  for (const label of [
    'Order Id:',
    'Placed On:',
    'Order Date:',
    'Order Type:',
    'Payment Mode:',
    'Subtotal:',
    'Tax:',
    'Delivery:',
    'Tip:',
    'Discount:',
    'Total:',
    'Special Notes:',
  ]) {
    // With an empty value the screen renders "Order Id: " with a trailing space. The query trims
    // it and then compares the whole text, so the bare label matches, while a filled "Order Id:
    // 9002" would not.
    expect(screen.getByText(label)).toBeOnTheScreen();
  }
  for (const heading of ['QTY', 'ITEM', 'PRICE']) expect(screen.getByText(heading)).toBeOnTheScreen();
  expect(lineRows()).toHaveLength(0);
});

test("shows the order: dates in the restaurant's zone, the lines, and every amount exactly as sent", async () => {
  await open();
  await answerDetails(order);

  expect(await screen.findByText('Order Id: 9002')).toBeOnTheScreen();
  // On this date Los Angeles is on daylight time, seven hours behind UTC: 02:00 on the 16th
  // becomes 7:00 pm on the 15th. The calendar day therefore moves as well as the hour.
  expect(screen.getByText('Placed On: 03-15-2011 07:00 pm')).toBeOnTheScreen();
  expect(screen.getByText('Order Date: 03-15-2011 07:30 pm')).toBeOnTheScreen();
  expect(screen.getByText('Order Type: Pickup')).toBeOnTheScreen();
  expect(screen.getByText('Payment Mode: Cash')).toBeOnTheScreen();

  expect(lineRows()).toHaveLength(2);
  const first = within(screen.getByTestId('order-line-0'));
  expect(first.getByText('2X')).toBeOnTheScreen();
  expect(first.getByText('Margherita')).toBeOnTheScreen();
  expect(first.getByText('Large, Extra cheese')).toBeOnTheScreen();
  expect(first.getByText('$19.00')).toBeOnTheScreen();
  // Line prices are not padded to two decimals: the text "19.00" keeps its zeros and the number
  // 2.5 stays "$2.5".
  expect(within(screen.getByTestId('order-line-1')).getByText('$2.5')).toBeOnTheScreen();

  // Numbers and texts are mixed in the fixture on purpose of this check: the text "0.0" stays
  // "0.0" and the number 0 is shown as "0", not as an empty label.
  for (const text of ['Subtotal: 21.5', 'Tax: 1.94', 'Delivery: 0.0', 'Tip: 3.22', 'Discount: 0', 'Total: 26.66']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.getByText('Special Notes: ring twice')).toBeOnTheScreen();
});

// The tip differs from the other amounts. An empty text or the number 0 is shown as 0.00, while
// the texts "0.0" and "0" are kept as sent, so the rule depends on the type and not just on the
// amount.
test.each([
  ['the empty text', '', 'Tip: 0.00'],
  ['the number 0', 0, 'Tip: 0.00'],
  ['the text 0.0', '0.0', 'Tip: 0.0'],
  ['the text 0', '0', 'Tip: 0'],
  ['a number', 2.5, 'Tip: 2.5'],
])('a tip of %s', async (_case, TipAmount, shown) => {
  await open();
  await answerDetails({ ...order, TipAmount });
  expect(await screen.findByText(shown)).toBeOnTheScreen();
});

// A null or absent list counts as an order without lines. A list of the wrong type, such as the
// text "two" in the group below, counts as a failed load instead.
test.each([
  ['null', { ...order, SelectedItems: null }],
  ['absent', { ...order, SelectedItems: undefined }],
])('SelectedItems %s: the headings and no lines', async (_case, body) => {
  await open();
  await answerDetails(body);
  expect(await screen.findByText('Order Id: 9002')).toBeOnTheScreen();
  expect(screen.getByText('QTY')).toBeOnTheScreen();
  expect(lineRows()).toHaveLength(0);
});

describe('an order that did not arrive is no blank order', () => {
  test.each([
    ['an unreadable answer', () => answerDetails({ ...order, SelectedItems: 'two' })],
    ['a dropped connection', async () => act(() => platform.failTo('GetOrderDetails', 'drop'))],
    ['an error page', async () => act(() => platform.failTo('GetOrderDetails', 'html'))],
  ])('%s: the message with TRY AGAIN instead of empty labels, and TRY AGAIN asks again', async (_case, fail) => {
    await open();
    // The failing cases act on a pending request, so it has to be on its way before `fail` runs.
    await waitFor(() => expect(platform.waiting()).toContain('GetOrderDetails'));
    await fail();
    expect(await screen.findByText('This order could not be loaded. Please try again.')).toBeOnTheScreen();
    // The message takes the place of the labels, so a failed load cannot be mistaken for an order
    // with empty fields.
    expect(screen.queryByText('Order Id:')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    // This resolves only if TRY AGAIN has sent a new request, because the first one has already
    // been settled by `fail`.
    await answerDetails(order);
    await waitFor(() => expect(lineRows().length).toBeGreaterThan(0));
    expect(screen.queryByText('This order could not be loaded. Please try again.')).toBeNull();
  });
});

test('each focus asks again; a later focus without an answer keeps the order shown', async () => {
  const route = await open();
  await answerDetails(order);
  await screen.findByText('Order Id: 9002');

  // Opening the cart on top and going back gives the details screen a second focus without opening
  // it anew, so the order from the first focus can still be there.
  act(() => openRoute(route.navigation as never, 'CartScreen'));
  await waitFor(() => expect(route.current()).toBe('CartScreen'));
  act(() => route.navigation.goBack());
  await waitFor(() => expect(route.current()).toBe('OrderDetails'));

  await waitFor(() => expect(detailsAsked()).toHaveLength(2));
  // An array is not a readable order, so this second load fails. Since an order is already shown,
  // it stays and no failure message replaces it.
  await answerDetails(['nothing']);
  // Lets pending promise work finish. Without it the checks below could pass merely because the
  // bad answer had not been handled yet.
  await act(async () => {});
  expect(screen.getByText('Order Id: 9002')).toBeOnTheScreen();
  expect(lineRows()).toHaveLength(2);
});

test("an earlier focus's answer that comes after the later one was sent is dropped", async () => {
  const route = await open();
  await waitFor(() => expect(detailsAsked()).toHaveLength(1));
  act(() => openRoute(route.navigation as never, 'CartScreen'));
  await waitFor(() => expect(route.current()).toBe('CartScreen'));
  act(() => route.navigation.goBack());
  // Both requests must be out before the first answer is given; otherwise there would be no later
  // request to make the earlier answer stale.
  await waitFor(() => expect(detailsAsked()).toHaveLength(2));

  // With two requests pending, this answer is for the earlier one. Its different id, 1111, would
  // reveal it if the screen accepted it.
  await answerDetails({ ...order, orderId: 1111 });
  await act(async () => {});
  // The bare label shows that the stale answer was ignored and the screen is still blank, waiting
  // for the second answer.
  expect(screen.getByText('Order Id:')).toBeOnTheScreen();
  await answerDetails(order);
  expect(await screen.findByText('Order Id: 9002')).toBeOnTheScreen();
  expect(screen.queryByText('Order Id: 1111')).not.toBeOnTheScreen();
});

test('opened without an order: the empty labels, and nothing is asked', async () => {
  await renderInStack('OrderDetails', OrderDetailsScreen as never, ['Home', 'OrderHistory']);
  expect(screen.getByText('Order Id:')).toBeOnTheScreen();
  // Gives a request that starts late the time to appear, so the empty list below is a real result
  // and not an early look.
  await act(async () => {});
  expect(detailsAsked()).toEqual([]);
});

// Two cases have no OrderHistory in the stack below, so going back one step would land on the
// cart. They show that the target is a named route and not simply the previous screen.
describe('leaving: the order history, whatever came before', () => {
  test.each([
    ['the hardware back button', ['Home', 'OrderHistory'], () => void back.press()],
    ['the arrow', ['Home', 'OrderHistory'], () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ['the hardware back button, from the cart', ['Home', 'CartScreen'], () => void back.press()],
    ['the arrow, from the cart', ['Home', 'CartScreen'], () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
  ] satisfies [string, RouteName[], () => void][])('%s', async (_case, below, leave) => {
    const route = await open(below);
    await answerDetails(order);
    await screen.findByText('Order Id: 9002');
    act(leave);
    await waitFor(() => expect(route.current()).toBe('OrderHistory'));
    // Waits for the navigation to settle, so a transition still running does not carry on into the
    // next test.
    await waitFor(() => expect(route.atRest()).toBe(true));
  });
});

// Follows the selector through its requests in order: settings, time slots, the ASAP check, then
// the lines to reorder. Each reply must be given before the next step can be reached.
test('ordering it again now through the selector at the foot brings its lines into the cart', async () => {
  const route = await open();
  await answerDetails(order);
  await waitFor(() => expect(platform.waiting()).toContain('FetchClientSettings'));
  act(() => platform.answerTo('FetchClientSettings', settings));

  fireEvent.press(await screen.findByRole('button', { name: 'PICKUP' }));
  await waitFor(() => expect(platform.waiting()).toContain('FetchRestTimeSlots'));
  act(() => platform.answerTo('FetchRestTimeSlots', { TimeSlots: 'ASAP|11:59 PM' }));
  fireEvent.press(await screen.findByRole('button', { name: 'ORDER FOR NOW' }));
  await waitFor(() => expect(platform.waiting()).toContain('isasapenabled'));
  act(() => platform.answerTo('isasapenabled', { status: true }));

  await waitFor(() => expect(platform.waiting()).toContain('GetOrderDetailsForReorder'));
  const asked = platform.sent.filter((s) => s.url.endsWith('/GetOrderDetailsForReorder'));
  // Comparing the whole array also proves that the lines were asked for once, with the order id
  // the screen was opened with.
  expect(asked.map((s) => s.body)).toEqual(['{"ClientID":1511,"OrderID":9002}']);
  // the time is in the session before the lines come back
  expect(commonData.getOrderTime()).toBe('ASAP');
  act(() =>
    platform.answerTo('GetOrderDetailsForReorder', {
      SelectedItems: [
        { ItemId: 5, CategoryId: 1, Title: 'Lemonade', Price: 2.5, IsAvailable: true, quatity: 1, clientFields: [] },
      ],
    }),
  );
  // The cart opens after the lines have arrived, so the model can be read right after this wait.
  // Its content comes from the reorder answer, which has Lemonade alone, and not from the two
  // lines shown in the details.
  await waitFor(() => expect(route.current()).toBe('CartScreen'));
  expect(commonData.getCartModel().cartItemList.map((line) => line.Title)).toEqual(['Lemonade']);
});
