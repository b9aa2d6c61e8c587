import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList, RouteName } from '../core/routes';

// What the screen tests share: the screen inside the app's
// stack, on top of the screens a customer came through, and a platform whose
// answers the test gives, one request at a time.

const Stack = createStackNavigator<RootStackParamList>();
const Stub = ({ route }: { route: { name: string } }) => <Text>{`screen ${route.name}`}</Text>;

/**
 * Renders `screen` as route `name`, opened over `below` (oldest first) as a
 * customer would open it: after the app's own back handler, so that its
 * own comes first, with `params` if given. Every other route is a stub.
 */
export async function renderInStack(name: RouteName, screen: ComponentType<never>, below: RouteName[], params?: object) {
  // Waits for the opening slide to end, so it does not end in the next test.
  let opened = false;
  // Cards sliding now; a test that moves on waits for them to settle before it ends.
  let moving = 0;
  const ref = createNavigationContainerRef<RootStackParamList>();
  const others: RouteName[] = [
    'Home',
    'Login',
    'DeliveryAddress',
    'Menu',
    'AllDayMenuScreen',
    'SearchMenu',
    'ItemSelectionScreen',
    'CartScreen',
    'PaymentInfo',
    'Coupons',
    'ChangeAddress',
    'AccountUpdate',
    'PayPal',
    'OrderConfirmation',
    'OrderHistory',
    'OrderDetails',
  ];
  const stubs = [...new Set([...below, ...others])].filter((n) => n !== name);
  render(
    <NavigationContainer ref={ref} initialState={{ routes: below.map((n) => ({ name: n })) }}>
      <Stack.Navigator
        screenOptions={{ headerShown: false }}
        screenListeners={{
          transitionStart: () => void (moving += 1),
          transitionEnd: () => void (moving = Math.max(0, moving - 1)),
        }}
      >
        <Stack.Screen
          name={name}
          component={screen as never}
          listeners={{ transitionEnd: (e) => void (opened = opened || !e.data.closing) }}
        />
        {stubs.map((n) => (
          <Stack.Screen key={n} name={n} component={Stub as never} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => ref.dispatch(StackActions.push(name, params)));
  await waitFor(() => expect(opened).toBe(true));
  return {
    current: () => ref.getCurrentRoute()?.name,
    params: () => ref.getCurrentRoute()?.params,
    depth: () => ref.getRootState()?.routes.length,
    /** No card is sliding: wait for it after moving on (`await waitFor(() => expect(atRest()).toBe(true))`). */
    atRest: () => moving === 0,
    /** The app's navigation, for moving on and back as the screens around would. */
    navigation: ref,
  };
}

type Pending = { url: string; body: string; answer(body: unknown): void; fail(how: Failure): void };

/**
 * A reply that carries no answer of the platform's: the connection drops, a server's error
 * page ('html'), or a status with a text of the test's own.
 */
export type Failure = 'drop' | 'html' | { status: number; text: string };

const ERROR_PAGE = '<!DOCTYPE html><html><body><h1>Internal Server Error</h1></body></html>';

/**
 * A fetch that holds each request until the test answers it, so a test can
 * press again while one is on its way.
 */
export function installPlatform() {
  const pending: Pending[] = [];
  const sent: { url: string; body: string; headers: Record<string, string> }[] = [];
  const fetchMock = jest.fn(
    (url: string, init: { body: string; headers?: Record<string, string> }) =>
      new Promise<Response>((resolve, reject) => {
        sent.push({ url, body: init.body, headers: { ...init.headers } });
        pending.push({
          url,
          body: init.body,
          answer: (b) => resolve(new Response(JSON.stringify(b))),
          fail: (how) =>
            how === 'drop'
              ? reject(new TypeError('Network request failed'))
              : how === 'html'
                ? resolve(new Response(ERROR_PAGE, { status: 500, headers: { 'Content-Type': 'text/html' } }))
                : resolve(new Response(how.text, { status: how.status })),
        });
      }),
  );
  global.fetch = fetchMock as unknown as typeof fetch;
  const take = (path: string) => {
    const i = pending.findIndex((p) => p.url.endsWith(`/${path}`));
    if (i < 0) throw new Error(`no request to ${path} is waiting for an answer`);
    return pending.splice(i, 1)[0];
  };
  return {
    /** Every request sent, oldest first: its address, its JSON text and its headers. */
    sent,
    /** Answers the oldest request still waiting. */
    answer(body: unknown) {
      const next = pending.shift();
      if (!next) throw new Error('no request is waiting for an answer');
      next.answer(body);
    },
    /** Answers the oldest request still waiting whose address ends with `/path`, when several are on their way. */
    answerTo(path: string, body: unknown) {
      take(path).answer(body);
    },
    /** Ends the oldest request to `/path` without an answer of the platform's. */
    failTo(path: string, how: Failure) {
      take(path).fail(how);
    },
    /** The last parts of the addresses of the requests still waiting, oldest first. */
    waiting: () => pending.map((p) => p.url.slice(p.url.lastIndexOf('/') + 1)),
  };
}

/**
 * The ways a request for a list can end without the list, each as a name and what the fake
 * platform does to the request to `path`: for tables of screen tests that must never show
 * such an ending as an empty list. `platform` is read when a case runs (tables are built before
 * each test installs its own).
 */
export function listFailures(platform: () => ReturnType<typeof installPlatform>): Array<[string, (path: string) => void]> {
  return [
    ['an error page', (p) => platform().failTo(p, 'html')],
    ['a server error', (p) => platform().failTo(p, { status: 500, text: '{"message":"boom"}' })],
    ['a dropped connection', (p) => platform().failTo(p, 'drop')],
    ['a record without the list', (p) => platform().answerTo(p, {})],
    ['null', (p) => platform().answerTo(p, null)],
    ['a list for a record', (p) => platform().answerTo(p, [])],
  ];
}
