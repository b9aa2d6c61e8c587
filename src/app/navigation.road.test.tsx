import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { RootNavigator } from './navigation';
import { openRoute } from '../shell/openRoute';
import type { RootStackParamList, RouteName } from '../core/routes';

// A file of its own: which screens' code is in depends on what ran before in the same module registry.

// Start-up asks for the locations; these tests walk the routes instead.
jest.mock('../setup/api', () => ({ fetchChildLocations: jest.fn(() => new Promise(() => undefined)) }));

const ref = createNavigationContainerRef<RootStackParamList>();
const open = (name: RouteName, params?: object) => act(() => openRoute(ref as never, name, params as never));

// The order's road, with what shows each screen.
const ROAD: [RouteName, string, object?][] = [
  ['Home', 'home'],
  ['Login', 'login'],
  ['Menu', 'menu'],
  ['AllDayMenuScreen', 'item-list'],
  ['ItemSelectionScreen', 'item-selection', { isNewItem: true }],
  ['CartScreen', 'cart'],
  ['PaymentInfo', 'payment-info'],
  ['OrderConfirmation', 'order-confirmation'],
  ['OrderHistory', 'order-history'],
  ['OrderDetails', 'order-details', { orderid: 7 }],
];

let idle: (() => void)[];
const g = globalThis as { requestIdleCallback?: unknown };
const saved = g.requestIdleCallback;
beforeEach(() => {
  idle = [];
  g.requestIdleCallback = (run: () => void) => idle.push(run);
  // The screens' own requests stay unanswered: these tests are about their code.
  global.fetch = jest.fn(() => new Promise<Response>(() => undefined));
});
afterEach(() => {
  g.requestIdleCallback = saved;
  jest.restoreAllMocks();
});

/** Gives the app idle moments until it asks for no more (each fetched part asks for the next). */
async function idleUntilQuiet() {
  for (;;) {
    // A frame, then the fetch under way settles and queues the next idle callback.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    const next = idle.shift();
    if (!next) return;
    act(next);
  }
}

test("the road's screens are fetched only once the app is idle, then each opens at once", async () => {
  render(
    <NavigationContainer ref={ref}>
      <RootNavigator />
    </NavigationContainer>,
  );
  await act(() => new Promise((done) => setTimeout(done, 50)));
  // Not idle yet: Home's code has not been fetched, so it is not drawn on opening.
  open('Home');
  expect(screen.queryByTestId('home')).toBeNull();
  expect(await screen.findByTestId('home', {}, { timeout: 5000 })).toBeOnTheScreen();

  await idleUntilQuiet();
  for (const [name, shownBy, params] of ROAD.slice(1)) {
    open(name, params);
    expect(screen.getByTestId(shownBy)).toBeOnTheScreen();
  }
});

test("nothing is fetched ahead while the splash is up; the road's fetching starts once the next screen is", async () => {
  render(
    <NavigationContainer ref={ref}>
      <RootNavigator />
    </NavigationContainer>,
  );
  await act(() => new Promise((done) => setTimeout(done, 50)));
  expect(idle).toHaveLength(0);

  open('Locations', [[], []]);
  await act(() => new Promise((done) => setTimeout(done, 50)));
  expect(idle).toHaveLength(1);
});
