/*
 * Mounts the order history screen in a navigation stack and plays the server by answering or
 * failing its requests by hand. The tests open the screen, wait until the expected number of
 * requests has been sent, reply, and then read the rows, the loading overlay or the message. They
 * keep three outcomes apart: a list, an empty history, and a list that failed to arrive. Session
 * and stored customer are module state set before each test, and the last groups cover repeated
 * focus and leaving for Home.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { RouteName } from '../core/routes';
import { commonData } from '../core/session';
import { shownTitles } from '../platform/alert/memory';
import { setConnected } from '../platform/network/memory';
import { stored } from '../platform/secureStore/memory';
import { openRoute } from '../shell/openRoute';
import { installHardwareBack } from '../testing/hardwareBack';
import { installPlatform, renderInStack } from '../testing/screens';
import OrderHistoryScreen from './OrderHistoryScreen';

const location = { ClientId: 1511, ClientName: 'Riverside', ClientAddress: '', ClientLatititude: '', ClientLongitude: '' };
/**
 * `UserId` is what the request carries as `userId`. A record without it leads to no request at
 * all, as a test below shows.
 */
const customer = { status: 'success', UserId: 42, FirstName: 'Ada' };

// Newest first, as the server sends them.
const history = {
  ClientOrders: [
    { orderid: 9002, OrderDate: '2011-03-16T02:30:00', OrderTotal: 12.5 },
    { orderid: 9001, OrderDate: '2011-03-13T10:30:00', OrderTotal: '30' },
  ],
};

let platform: ReturnType<typeof installPlatform>;
let back: ReturnType<typeof installHardwareBack>;
// Tests that need another zone or no customer change these values after this setup and before they
// open the screen.
beforeEach(() => {
  platform = installPlatform();
  back = installHardwareBack();
  commonData.setLocation(location);
  commonData.setClientSettings({ ClientSettings: { TimeZone: 'Pacific Standard Time' } });
  stored.set('userFullDetails', JSON.stringify(customer));
});
afterEach(() => jest.restoreAllMocks());

const open = (below: RouteName[] = ['Home']) => renderInStack('OrderHistory', OrderHistoryScreen as never, below);

/**
 * Returns the test ids in the order they are rendered, so comparing with an array checks the
 * sequence as well as the content.
 */
const rows = () => screen.queryAllByTestId(/^order-row-/).map((row) => row.props.testID);
const loading = () => screen.queryByText(' Loading...');
const noOrders = () => screen.queryByText('You have no past orders so far!');

/**
 * `count` is the total number of requests sent so far in the test, not the number pending. A
 * second load therefore passes 2, which keeps the helper from answering before the new request
 * exists.
 */
async function answer(body: unknown, count = 1) {
  await waitFor(() => expect(platform.sent).toHaveLength(count));
  act(() => platform.answer(body));
}

test("asks for the customer's orders at this location under the overlay alone, then lists them in the server's order", async () => {
  await open();
  await waitFor(() => expect(platform.sent).toHaveLength(1));
  expect(platform.sent[0].url).toMatch(/\/ZestaroMobile\/fetchClientOrderHistory$/);
  // Compared as text, so the lower-case key names, their order and the numeric ids must match
  // exactly.
  expect(platform.sent[0].body).toBe('{"clientId":1511,"userId":42}');
  // while it waits the screen is the overlay, without even the header
  expect(loading()).toBeOnTheScreen();
  // The header's absence tells the full overlay from a spinner drawn over the normal screen.
  expect(screen.queryByRole('header', { name: 'Order History' })).not.toBeOnTheScreen();

  act(() => platform.answer(history));
  expect(await screen.findByRole('header', { name: 'Order History' })).toBeOnTheScreen();
  expect(loading()).not.toBeOnTheScreen();
  expect(screen.queryByTestId('header-cart')).not.toBeOnTheScreen();
  expect(rows()).toEqual(['order-row-9002', 'order-row-9001']);

  const row = within(screen.getByTestId('order-row-9002'));
  expect(row.getByText('Riverside')).toBeOnTheScreen();
  expect(row.getByText('Order Id: 9002')).toBeOnTheScreen();
  // Los Angeles is seven hours behind UTC on this date, so 02:30 on the 16th is shown as 7:30 pm
  // on the 15th.
  expect(row.getByText('03-15-2011 07:30 pm')).toBeOnTheScreen();
  // Totals here are formatted to two decimals, 12.5 becoming $12.50, unlike the details screen,
  // which shows amounts as sent.
  expect(row.getByText('Total: $12.50')).toBeOnTheScreen();
  // after the clocks went forward, a numeric text total
  const older = within(screen.getByTestId('order-row-9001'));
  // The clocks changed at 10:00 UTC that day, half an hour before this order. With the new offset
  // of seven hours 10:30 becomes 3:30 am; the winter offset of eight would give 2:30 am, a time
  // that did not exist that night.
  expect(older.getByText('03-13-2011 03:30 am')).toBeOnTheScreen();
  expect(older.getByText('Total: $30.00')).toBeOnTheScreen();
  expect(noOrders()).not.toBeOnTheScreen();
});

// The same instant, 02:30 UTC on the 16th, in three settings: New York is four hours behind, India
// five and a half ahead, and a restaurant without a zone name gets Los Angeles time.
test.each([
  ['Eastern Standard Time', '03-15-2011 10:30 pm'],
  ['India Standard Time', '03-16-2011 08:00 am'],
  [undefined, '03-15-2011 07:30 pm'],
])("the dates follow the restaurant's zone %p", async (TimeZone, shown) => {
  commonData.setClientSettings({ ClientSettings: { TimeZone } });
  await open();
  await answer({ ClientOrders: [history.ClientOrders[0]] });
  expect(await screen.findByText(shown)).toBeOnTheScreen();
});

test("a tap on a row opens that order's details", async () => {
  const route = await open();
  await answer(history);
  fireEvent.press(await screen.findByTestId('order-row-9001'));
  await waitFor(() => expect(route.current()).toBe('OrderDetails'));
  // The id is passed on as the number the server sent, and it is the only parameter the details
  // screen receives.
  expect(route.params()).toEqual({ orderid: 9001 });
});

// An empty, absent or null list is a valid answer meaning no orders, so it gets the friendly text
// and not the failure message.
describe('no orders to show', () => {
  test.each([
    ['an empty list', { ClientOrders: [] }],
    ['no list at all', {}],
    ['a null list', { ClientOrders: null }],
  ])('an answer with %s', async (_case, body) => {
    await open();
    await answer(body);
    expect(await screen.findByText('You have no past orders so far!')).toBeOnTheScreen();
    expect(rows()).toEqual([]);
  });

  // Without a customer id there is nobody to ask about, so the screen goes straight to the empty
  // text and must not leave the overlay open.
  test.each([
    ['no stored customer', () => stored.delete('userFullDetails')],
    ['a stored record without a customer id', () => stored.set('userFullDetails', JSON.stringify({ status: 'x' }))],
  ])('%s: nothing is asked', async (_case, arrange) => {
    arrange();
    await open();
    expect(await screen.findByText('You have no past orders so far!')).toBeOnTheScreen();
    // Lets outstanding work run first, so a request sent a moment late would still be caught by
    // the next check.
    await act(async () => {});
    expect(platform.sent).toEqual([]);
    expect(loading()).not.toBeOnTheScreen();
  });
});

describe('a list that did not arrive is no empty history', () => {
  const failed = 'Your past orders could not be loaded. Please try again.';
  test.each([
    ['an unreadable answer', () => answer({ ClientOrders: 'none' })],
    ['no answer that is a record', () => answer(['9002'])],
    ['a dropped connection', async () => act(() => platform.failTo('fetchClientOrderHistory', 'drop'))],
    ['an error page', async () => act(() => platform.failTo('fetchClientOrderHistory', 'html'))],
  ])('%s: the overlay closes on the message, and TRY AGAIN asks again', async (_case, fail) => {
    await open();
    await fail();
    expect(await screen.findByText(failed)).toBeOnTheScreen();
    // Telling a customer with past orders that there are none would be wrong, so the empty text
    // must stay away when the load failed.
    expect(noOrders()).toBeNull();
    expect(loading()).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    // The failed request still counts as sent, so the retry is the second one.
    await answer(history, 2);
    await waitFor(() => expect(rows()).toEqual(['order-row-9002', 'order-row-9001']));
    expect(screen.queryByText(failed)).toBeNull();
  });

  // The connection is checked before sending, so two things appear: an alert naming the cause and
  // the same message on the screen as for other failures.
  test('offline: the connection alert and the message, nothing sent', async () => {
    setConnected(false);
    await open();
    expect(await screen.findByText(failed)).toBeOnTheScreen();
    expect(noOrders()).toBeNull();
    expect(shownTitles()).toEqual(['Please connect to internet!']);
    expect(platform.sent).toEqual([]);
  });
});

describe('each focus asks again', () => {
  // Puts the cart on top and goes back, which gives the history screen a new focus while it stays
  // in the stack with its list.
  async function leaveAndReturn(route: Awaited<ReturnType<typeof open>>) {
    act(() => openRoute(route.navigation as never, 'CartScreen'));
    await waitFor(() => expect(route.current()).toBe('CartScreen'));
    act(() => route.navigation.goBack());
    await waitFor(() => expect(route.current()).toBe('OrderHistory'));
  }

  test('coming back shows the fresh list', async () => {
    const route = await open();
    await answer(history);
    await waitFor(() => expect(rows()).toHaveLength(2));
    await leaveAndReturn(route);
    await answer(
      { ClientOrders: [{ orderid: 9003, OrderDate: '2026-01-01T00:00:00', OrderTotal: 8 }, ...history.ClientOrders] },
      2,
    );
    await waitFor(() => expect(rows()).toEqual(['order-row-9003', 'order-row-9002', 'order-row-9001']));
  });

  test("an earlier focus's answer that comes after the later one was sent is dropped", async () => {
    const route = await open();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    await leaveAndReturn(route);
    // The second request must be out before the first is answered, or the first answer would still
    // be the current one.
    await waitFor(() => expect(platform.sent).toHaveLength(2));
    // Meant for the request of the first focus. Order 1111 appears in no other answer, so a row
    // for it would show that the stale list was taken.
    act(() => platform.answer({ ClientOrders: [{ orderid: 1111, OrderTotal: 1 }] }));
    // Gives the stale answer time to be processed, so the overlay below is still open because the
    // answer was dropped and not because it was unread.
    await act(async () => {});
    // still waiting for the list of the focus that counts
    expect(loading()).toBeOnTheScreen();
    expect(rows()).toEqual([]);
    act(() => platform.answer(history));
    await waitFor(() => expect(rows()).toEqual(['order-row-9002', 'order-row-9001']));
  });

  test('a later focus without an answer keeps the list it had', async () => {
    const route = await open();
    await answer(history);
    await waitFor(() => expect(rows()).toHaveLength(2));
    await leaveAndReturn(route);
    // A number in place of the list makes the answer unreadable. On a first load this would bring
    // the failure message, but here there is an earlier list to keep.
    await answer({ ClientOrders: 5 }, 2);
    // The rows are read after the overlay has closed, because the overlay stands in place of the
    // list while the request runs.
    await waitFor(() => expect(loading()).not.toBeOnTheScreen());
    expect(rows()).toHaveLength(2);
  });
});

// Two cases start without Home in the stack, so leaving cannot rely on going back to an existing
// entry and must still end there.
describe('leaving: Home, whatever came before', () => {
  test.each([
    ['the hardware back button', ['Home', 'Menu'], () => void back.press()],
    ['the arrow', ['Home', 'Menu'], () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ['the hardware back button, Home not below', ['Menu'], () => void back.press()],
    ['the arrow, Home not below', ['Menu'], () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
  ] satisfies [string, RouteName[], () => void][])('%s', async (_case, below, leave) => {
    const route = await open(below);
    await answer(history);
    await screen.findByTestId('order-row-9002');
    act(leave);
    await waitFor(() => expect(route.current()).toBe('Home'));
    await waitFor(() => expect(route.atRest()).toBe(true));
  });

  // The overlay hides the header and its arrow, so the hardware button is the way out while
  // waiting, and it has to work before the answer comes.
  test('the hardware back button while the list is on its way', async () => {
    const route = await open(['Home', 'Menu']);
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    act(() => void back.press());
    await waitFor(() => expect(route.current()).toBe('Home'));
    // The answer arrives after the customer has left. It must not disturb the navigation, which is
    // still expected to come to rest on Home.
    act(() => platform.answer(history));
    await waitFor(() => expect(route.atRest()).toBe(true));
  });
});
