/*
 * Renders the real Home screen at a chosen instant and checks the line of opening hours it shows.
 * A case's week goes through settings() into a settings answer, the faked fetch serves that
 * answer, the order-type selector loads it and hands it to Home, and the text found under
 * home-hours is compared. The answer travels through the module variable settingsAnswer, so a test
 * has to set it before it renders.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../core/routes';
import { commonData } from '../core/session';
import { reset as resetNetwork } from '../platform/network/memory';
import { stored } from '../platform/secureStore/memory';
import { urlText } from '../testing/requests';
import HomeScreen from './HomeScreen';

// Today's hours under Home's buttons, told from the settings answer the order-type selector
// loads: the selector runs for real here, over a stand-in of the platform.

type Span = [open: string, close: string];
/** The business hours by weekday (0 Sunday): its spans, or "closed"; a weekday left out has no entry. */
type Week = Partial<Record<number, Span[] | 'closed'>>;

/**
 * Flattens a week into one record per span: a day with two spans gives two records with the same
 * Day, and a closed day gives one with Closed set. Object.entries yields its keys as strings,
 * hence Number(day). An undefined zone takes the default, so the cases that name none run on
 * Eastern time.
 */
function settings(week: Week, TimeZone = 'Eastern Standard Time') {
  const BusinessHours = Object.entries(week).flatMap(([day, spans]) =>
    spans === 'closed'
      ? [{ Day: Number(day), Closed: true, DeliveryClosed: false, OpenTime: '00:00', CloseTime: '00:00' }]
      : (spans ?? []).map(([OpenTime, CloseTime]) => ({
          Day: Number(day),
          Closed: false,
          DeliveryClosed: false,
          OpenTime,
          CloseTime,
        })),
  );
  return { isRestOpen: true, ClientSettings: { DeliveryType: 4, OrderMode: 3, TimeZone, BusinessHours } };
}

/**
 * What the faked fetch answers, read at the moment of each call; undefined makes the request fail.
 * It is not reset between tests, so each test assigns it.
 */
let settingsAnswer: object | undefined;

const Stack = createStackNavigator<RootStackParamList>();
const Stub = () => <Text>elsewhere</Text>;

/**
 * The clock is set before rendering because the weekday that counts as today depends on it. This
 * needs the fake clock from beforeAll to be installed already.
 */
async function renderHomeAt(instant: string) {
  jest.setSystemTime(new Date(instant));
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="Login" component={Stub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The settings answer, then what the screen makes of it.
  await act(() => new Promise((r) => setImmediate(r)));
  // Each setImmediate lets the promise callbacks queued so far run, and act applies the state
  // updates they cause.
  await act(() => new Promise((r) => setImmediate(r)));
}

// Only the clock is faked; timers run.
beforeAll(() => {
  // Jest fakes whatever is not listed here, which leaves Date to be faked. If setImmediate were
  // faked too, renderHomeAt would wait forever, as nothing here advances the timers.
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
});
afterAll(() => jest.useRealTimers());

beforeEach(() => {
  // The store, the network double and the session live in module memory and outlast a test, so
  // they are put back to a known state before each one.
  stored.clear();
  resetNetwork();
  commonData.setIsMultiLoc('false');
  commonData.setLocation({
    ClientId: 1511,
    ClientName: 'Riverside',
    ClientAddress: '',
    ClientLatititude: '',
    ClientLongitude: '',
  });
  // Serves the settings request alone. Other requests, and the settings request while there is no
  // answer, reject with a TypeError, as fetch does when the network fails.
  global.fetch = jest.fn(async (url: string | URL | Request) => {
    if (!urlText(url).endsWith('/FetchClientSettings') || settingsAnswer === undefined)
      throw new TypeError('Network request failed');
    // A new Response per call, since a response body can be read only once.
    return new Response(JSON.stringify(settingsAnswer));
  }) as typeof fetch;
});

/**
 * Gives all seven weekdays the same value. Spread first, it lets a later key replace one day: with
 * 3: 'closed' after it, six days stay open and Wednesday is closed.
 */
const everyDay = (spans: Span[] | 'closed'): Week => Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((d) => [d, spans]));

type Case = { name: string; now: string; zone?: string; week: Week; shown: string };

// Eastern time is five hours behind UTC in December, so 04:59Z on the 29th is 23:59 on Monday and
// 05:00Z is 00:00 on Tuesday. Tokyo is nine hours ahead, so 20:00Z on Monday is already 05:00 on
// Tuesday there.
describe("today's hours under the buttons", () => {
  // 30 December 2026 is a Wednesday (3); 28 December a Monday (1), 29 December a Tuesday (2).
  test.each<Case>([
    {
      name: 'open: the span in the 12-hour clock',
      now: '2026-12-30T17:00:00Z',
      week: everyDay([['11:00', '22:00']]),
      shown: 'Open today 11:00 AM – 10:00 PM',
    },
    {
      name: 'several spans, in the order of the day, joined by commas',
      now: '2026-12-30T17:00:00Z',
      week: {
        3: [
          ['17:00', '22:30'],
          ['11:00', '14:30'],
        ],
      },
      shown: 'Open today 11:00 AM – 2:30 PM, 5:00 PM – 10:30 PM',
    },
    {
      name: 'closed all day, even while the other days are open',
      now: '2026-12-30T17:00:00Z',
      week: { ...everyDay([['09:00', '21:00']]), 3: 'closed' },
      shown: 'Closed today',
    },
    {
      name: 'a weekday with no hours at all is closed',
      now: '2026-12-30T17:00:00Z',
      week: { 2: [['09:00', '21:00']], 4: [['09:00', '21:00']] },
      shown: 'Closed today',
    },
    {
      // 06:07 on Tuesday in UTC, the machine's zone, is still 22:07 on Monday in Los Angeles.
      name: "the restaurant's day, not the machine's: Monday in Los Angeles",
      now: '2026-12-29T06:07:00Z',
      zone: 'Pacific Standard Time',
      week: { 1: 'closed', 2: [['08:00', '20:00']] },
      shown: 'Closed today',
    },
    {
      name: "the restaurant's day, not the machine's: already Tuesday in Tokyo",
      now: '2026-12-28T20:00:00Z',
      zone: 'Japan Standard Time',
      week: { 1: [['08:00', '20:00']], 2: [['10:00', '18:00']] },
      shown: 'Open today 10:00 AM – 6:00 PM',
    },
    {
      name: "a minute before the restaurant's midnight: still Monday",
      now: '2026-12-29T04:59:00Z',
      week: { 1: [['09:00', '21:00']], 2: 'closed' },
      shown: 'Open today 9:00 AM – 9:00 PM',
    },
    {
      name: "at the restaurant's midnight: Tuesday's hours",
      now: '2026-12-29T05:00:00Z',
      week: { 1: [['09:00', '21:00']], 2: [['00:00', '23:59']] },
      shown: 'Open today 12:00 AM – 11:59 PM',
    },
    {
      name: 'times with seconds, a span to noon and one closing at midnight',
      now: '2026-12-30T17:00:00Z',
      week: {
        3: [
          ['06:30:00', '12:00:00'],
          ['18:00', '24:00'],
        ],
      },
      shown: 'Open today 6:30 AM – 12:00 PM, 6:00 PM – 12:00 AM',
    },
  ])('$name', async ({ now, week, zone, shown }) => {
    settingsAnswer = settings(week, zone);
    await renderHomeAt(now);
    // The whole text has to match, so an extra span or a wrong order fails the case.
    expect(screen.getByTestId('home-hours')).toHaveTextContent(shown, { exact: true });
    // It sits with the order-type buttons, which came from the same answer.
    expect(screen.getByRole('button', { name: 'PICKUP' })).toBeOnTheScreen();
  });

  // Having nothing to tell from differs from being closed: a week that has hours only for other
  // days reads "Closed today" above, while these answers must show no line. The first case has a
  // record for Wednesday, the day under test, that is not closed but carries no times.
  test.each([
    {
      name: 'the hours give no times',
      answer: { ...settings({}), ClientSettings: { ...settings({}).ClientSettings, BusinessHours: [{ Day: 3, Closed: false }] } },
    },
    {
      name: 'the settings carry no business hours',
      answer: { isRestOpen: true, ClientSettings: { DeliveryType: 4, TimeZone: 'Eastern Standard Time' } },
    },
    { name: 'the settings could not be loaded', answer: undefined },
  ])('no hours are told when $name', async ({ answer }) => {
    settingsAnswer = answer;
    await renderHomeAt('2026-12-30T17:00:00Z');
    expect(screen.queryByTestId('home-hours')).toBeNull();
    // Searching by text as well catches hours drawn under another test id.
    expect(screen.queryByText(/today/)).toBeNull();
  });
});
