/*
 * Drives the DeliveryButtons component as its home, order details and cart hosts use it, inside a
 * working navigation stack, with fetch, the system alert and the clock replaced. A test sets the
 * server's answers with serve, mounts a host with renderAt, acts through helpers that mostly end
 * in settle, and then checks the screen, the request bodies logged in calls, and the order type,
 * date and time left in commonData. The answer table, the request log, the stored user and
 * commonData outlive a single test, so beforeEach puts them back to one known start. An answer
 * held by deferred is left out of the count settle waits for, which lets a test look at the screen
 * while that request is still open.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, Modal, Pressable, Text, View } from 'react-native';

import { commonData } from '../core/session';
import { reset as resetNetwork, setConnected } from '../platform/network/memory';
import { stored } from '../platform/secureStore/memory';
import { openRoute } from '../shell/openRoute';
import DeliveryButtons from './DeliveryButtons';
import { bodyText, urlText } from '../testing/requests';

// These read what the system alert was asked to show: the alert's real side.
jest.unmock('../platform/alert');

// The restaurant is in Los Angeles, where it is Monday 28 December 2026,
// 22:07, while a phone on UTC (as the test machines run) already reads
// Tuesday 06:07: only the restaurant's date and time may count.
const NOW = new Date('2026-12-29T06:07:00Z');
/**
 * A Monday, so a settings fixture with closedDays [1] closes the restaurant today.
 */
const TODAY = '2026-12-28';
/**
 * Also the date a phone on UTC reads at NOW. A request that took its date from the phone would
 * carry this value instead of TODAY, so the two cannot be confused in a check.
 */
const TOMORROW = '2026-12-29';
// at 22:07: ASAP, the passed slots and the present minute go, 10:30 PM stays
const TODAY_SLOTS = 'ASAP|10:00 PM|10-10:07 PM|10:30 PM';

// ---------------------------------------------------------------- the stand-in platform

type Body = { clientId?: unknown; isPickup?: boolean; Date?: string };
/**
 * An object is sent as JSON and a string is sent as it stands. Undefined means that no response
 * comes at all: the fake fetch throws instead.
 */
type Answer = object | string | undefined;
/**
 * Either one fixed answer or a function of the request body, for answers that depend on the date
 * or the order type. The function may return a promise, which is how an answer is held back.
 */
type Handler = Answer | ((body: Body) => Answer | Promise<Answer>);

/**
 * The fake fetch looks the handler up here when a request is made, so changing the table affects
 * later requests but not one already waiting for its answer.
 */
let routes: Record<string, Handler> = {};
let calls: { path: string; body: Body }[] = [];

/**
 * DeliveryType and OrderMode are unknown rather than number so that a test can also send them as
 * text, such as OrderMode "2".
 */
type SettingsFixture = {
  DeliveryType?: unknown;
  OrderMode?: unknown;
  closedDays?: number[];
  isRestOpen?: boolean;
  TimeZone?: string;
};

/**
 * Builds a settings answer for a restaurant that is open on all seven days, offers both order
 * types and both ways to finish, and keeps Los Angeles time; a test names only what differs. Day
 * counts from 0 for Sunday: closedDays [1] closes Monday 28 December and [3] closes Wednesday the
 * 30th.
 */
function settings({
  DeliveryType = 4,
  OrderMode = 3,
  closedDays = [],
  isRestOpen = true,
  TimeZone = 'Pacific Standard Time',
}: SettingsFixture = {}) {
  return {
    isRestOpen,
    ClientSettings: {
      DeliveryType,
      OrderMode,
      TimeZone,
      BusinessHours: [0, 1, 2, 3, 4, 5, 6].map((d) => ({ Day: d, Closed: closedDays.includes(d), DeliveryClosed: false })),
    },
  };
}

/** Slot answers by date; dates not listed get two morning slots. */
function slotsBy(texts: Record<string, string>) {
  // The date is sent back as it was asked. Only a date missing from the table falls to the morning
  // slots, so a test that leaves TODAY out gets 9:00 and 9:15 AM for today, both already passed at
  // 22:07.
  return (body: Body) => ({ TimeSlots: texts[body.Date!] ?? '9:00 AM|9:15 AM', date: body.Date });
}

/** Answers a test holds back; they do not count as on their way until let go. */
const held = new Set<Promise<Answer>>();

/** An answer held back until the test lets it go. */
function deferred() {
  // A promise runs its executor at once, so release is set before deferred returns; the
  // exclamation mark tells the type checker so.
  let release!: (a: Answer) => void;
  const promise = new Promise<Answer>((r) => (release = r));
  held.add(promise);
  return {
    promise,
    // The promise leaves the held set before it resolves. A request already waiting on it stays
    // uncounted, because that was decided when it was sent, while a later request given the same
    // promise would be counted.
    release: (a: Answer) => {
      held.delete(promise);
      release(a);
    },
  };
}

/** Requests sent and not yet answered, apart from held ones. */
let onTheirWay = 0;

/** Answers keyed by the last piece of the request path; a string is sent as a non-JSON page. */
function serve(overrides: Record<string, Handler> = {}) {
  // The table is replaced, not merged with the one before: calling serve again brings back the
  // defaults for paths it does not name. An override that is present but undefined still wins over
  // the default, which is how a test makes a path drop its connection.
  routes = {
    FetchClientSettings: settings(),
    FetchRestTimeSlots: slotsBy({ [TODAY]: TODAY_SLOTS }),
    isasapenabled: { status: true },
    ...overrides,
  };
}

/**
 * Bodies in the order they were sent, so index 0 is the first request for that path and at(-1) the
 * latest.
 */
const requests = (path: string) => calls.filter((c) => c.path === path).map((c) => c.body);

// ---------------------------------------------------------------- hosts and navigation

type Params = Record<string, object | undefined>;
const Stack = createStackNavigator<Params>();
/**
 * Kept outside the tree so that tests can read the current route and navigate without a screen's
 * own navigation object.
 */
const ref = createNavigationContainerRef<Params>();

/**
 * HomeHost reads this while rendering, and a change does not cause a render. A test for a guest
 * must therefore set it before renderAt.
 */
let isLoggedin: string | undefined = 'true';
const reorder = jest.fn();
const hideModalSchedule = jest.fn();

/**
 * The nav value is where a finished order leads: pickup opens Menu directly, while delivery opens
 * DeliveryAddress with Menu passed on as navRoute.
 */
function HomeHost({ navigation }: StackScreenProps<Params>) {
  return <DeliveryButtons navigation={navigation} isLoggedin={isLoggedin} nav="Menu" />;
}

function OrderDetailsHost({ navigation }: StackScreenProps<Params>) {
  return <DeliveryButtons variant="orderDetails" navigation={navigation} isLoggedin="true" reorder={reorder} />;
}

/**
 * Stands in the cart's role of owning the dialog's visibility. CHANGE turns the flag on, and the
 * component can only ask for it to be turned off through hideModalSchedule.
 */
function CartHost({ navigation }: StackScreenProps<Params>) {
  const [isModalScheduled, setIsModalScheduled] = useState(false);
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setIsModalScheduled(true)}>
        <Text>CHANGE</Text>
      </Pressable>
      <DeliveryButtons
        variant="cart"
        navigation={navigation}
        isLoggedin="true"
        isModalScheduled={isModalScheduled}
        hideModalSchedule={() => {
          // The mock records the request and the state change carries it out. Without the second,
          // the dialog would stay open and the tests that look for it gone would fail.
          hideModalSchedule();
          setIsModalScheduled(false);
        }}
      />
    </View>
  );
}

/**
 * Destination screens show only their route name, so reaching one starts no requests that could
 * disturb the log or the count.
 */
function Stub({ route }: StackScreenProps<Params>) {
  return <Text>{route.name} screen</Text>;
}

/**
 * The three hosts are registered in one stack, but only the one named here is mounted at first.
 * Animation is off so that a change of screen does not depend on a transition finishing.
 */
function renderAt(host: 'Home' | 'OrderDetails' | 'CartScreen') {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={host} screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Home" component={HomeHost} />
        <Stack.Screen name="OrderDetails" component={OrderDetailsHost} />
        <Stack.Screen name="CartScreen" component={CartHost} />
        <Stack.Screen name="Menu" component={Stub} />
        <Stack.Screen name="DeliveryAddress" component={Stub} />
        <Stack.Screen name="Login" component={Stub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Returns name and parameters together so that one check covers both; a route opened without
 * parameters gives undefined as the second value.
 */
const current = () => {
  const r = ref.getCurrentRoute();
  return [r?.name, r?.params];
};

// ---------------------------------------------------------------- what a person sees

let alertSpy: jest.SpyInstance;
/**
 * Keeps only the first argument of each alert, its title, in the order the alerts were raised. An
 * empty list therefore proves that no alert was asked for.
 */
const alerts = () => alertSpy.mock.calls.map((c) => c[0]);

/** Waits until every request sent has been answered and the app has taken its answers in. */
async function settle() {
  // The count must reach zero first, or the turn of the event loop below could end before an
  // answer has even arrived. Held answers are not in the count, so with one of them open this
  // passes at once. After a release it also passes at once, and the step below is what lets the
  // released answer reach the screen.
  await waitFor(() => expect(onTheirWay).toBe(0));
  // What follows an answer (decoding it, stored-key reads, state updates) is promise work only.
  await act(() => new Promise((r) => setImmediate(r)));
}

/** A tap beside the time list's box (the backdrop is no control, so it is hidden from the accessibility tree). */
const tapBesideList = () =>
  fireEvent(screen.getByTestId('modal-picker-box-backdrop', { includeHiddenElements: true }), 'responderRelease');
/** A tap on the schedule card beside its controls. */
const tapCard = () => fireEvent(screen.getByTestId('schedule-dialog'), 'responderRelease');
/** The hardware back button while a dialog is open: the schedule dialog's Modal, or the time list's inside it. */
function requestClose(which: 'schedule' | 'time') {
  // Visible modals come in tree order, the schedule dialog first and the time list last. With the
  // time list closed both choices name the same modal, so 'time' is only meaningful after the list
  // has been opened.
  const open = screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
  fireEvent(which === 'schedule' ? open[0] : open[open.length - 1], 'requestClose');
}

/**
 * Throws when the button is missing or there are two of that name, so it also serves as a check.
 * Use queryButton where absence is an allowed outcome.
 */
const button = (label: string) => screen.getByRole('button', { name: label });
const queryButton = (label: string) => screen.queryByRole('button', { name: label });
/**
 * Gives an empty string when the time field holds no text, which is also the case where it has
 * nothing to select. Tests that must tell loading from empty check slotsLoading as well.
 */
const timeLabel = () => within(screen.getByTestId('time-button')).queryByText(/.*/)?.props.children ?? '';
const slotsLoading = () => !!screen.queryByTestId('slots-loading');
const day = (date: string) => screen.getByTestId(`schedule-calendar.day_${date}`);
/**
 * Reads the state the calendar gives to accessibility tools. The date must be in a month the
 * calendar has drawn, because day throws for one it cannot find; January dates need nextMonth
 * first.
 */
const dayEnabled = (date: string) => !day(date).props.accessibilityState?.disabled;
/**
 * The mark is read from the day's spoken label, where the calendar includes the word "selected"
 * for the chosen date.
 */
const dayMarked = (date: string) => String(day(date).props.accessibilityLabel).includes('selected');
const isDisabled = (label: string) => !!button(label).props.accessibilityState?.disabled;

/**
 * Finding the button waits for it to appear, so a tap can be asked for while the settings that
 * draw it are still loading. Settling afterwards means the caller sees the state after the
 * answers, except for those held back.
 */
async function tap(label: string) {
  fireEvent.press(await screen.findByRole('button', { name: label }));
  await settle();
}

/** Taps an order-type button and waits for the dialog with its calendar. */
async function openDialog(label: 'PICKUP' | 'DELIVERY') {
  // Needs a dialog with a calendar, so on Home it does not suit OrderMode 1; those tests call tap
  // instead. The slot request for the first date has been sent by the time this returns, and
  // answered too unless the test holds it.
  await tap(label);
  expect(screen.getByTestId('schedule-dialog')).toBeOnTheScreen();
  await screen.findByTestId('schedule-calendar');
}

/**
 * Presses the day whether or not it is enabled. Only a date in the month on view can be found.
 */
async function pressDay(date: string) {
  fireEvent.press(day(date));
  await settle();
}

// One fake clock for the whole file: the calendar's date library keeps the
// clock it found when first loaded. Only the clock is faked; timers run.
beforeAll(() => {
  // Of what Jest can fake, the list leaves real the timers and callbacks that settle and the
  // library's waiting depend on. Faking setImmediate would leave settle waiting for a callback
  // that nobody runs.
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
// Gives back the real clock, which the per-test cleanup below does not do.
afterAll(() => jest.useRealTimers());

beforeEach(() => {
  // Some tests move the clock to a Tokyo time, so it is put back before each one.
  jest.setSystemTime(NOW);
  calls = [];
  onTheirWay = 0;
  held.clear();
  serve();
  // Answers from the routes table by the last piece of the URL. The body is logged before the
  // handler is looked up, so a request that then fails still shows in requests. Up to the first
  // await this runs within the caller's fetch call, so the request is counted before any test code
  // can ask whether the app has settled.
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const path = urlText(url).split('/').pop()!;
    const body = JSON.parse(bodyText(init)) as Body;
    calls.push({ path, body });
    const handler = routes[path];
    const pending = typeof handler === 'function' ? handler(body) : handler;
    // Held answers are recognised by being the very same promise. A handler must therefore return
    // late.promise itself: an async function around it would make a new promise, the request would
    // be counted, and settle would wait in vain until its time ran out.
    const counted = !(pending instanceof Promise && held.has(pending));
    if (counted) onTheirWay += 1;
    try {
      const answer = await pending;
      // Rejects as fetch does when the connection is lost, which is a different failure from a
      // response whose body cannot be read.
      if (answer === undefined) throw new TypeError('Network request failed');
      // A string goes out without encoding, so '<html>busy</html>' fails when the app parses it as
      // JSON. Encoded, it would be a valid JSON text and would test another case.
      return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer));
    } finally {
      // In finally so that a dropped connection is also taken off the count; otherwise a single
      // failure would keep settle from finishing.
      if (counted) onTheirWay -= 1;
    }
  }) as typeof fetch;
  // Undoes a setConnected(false) left by the test before.
  resetNetwork();
  // The spy keeps what was asked for and shows nothing. It is made anew each time because
  // afterEach restores the original.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  stored.clear();
  // A user with an address is the ordinary case. Without UserAddress a signed-in customer's tap
  // opens the address form instead of the dialog, and most tests here would not reach the dialog.
  stored.set('userFullDetails', JSON.stringify({ UserId: 7, UserAddress: { Address1: '1 Elm St' } }));
  isLoggedin = 'true';
  // The session is one object shared through the module, so values left by one test would show up
  // in the next. ClientId 151 is the clientId expected in the request bodies below.
  commonData.setLocation({
    ClientId: 151,
    ClientName: 'Riverside',
    ClientAddress: '',
    ClientLatititude: '',
    ClientLongitude: '',
  });
  commonData.setClientSettings({});
  // Pickup is the starting order type, so a check for false proves that the component changed it,
  // while a check for true may only prove that it was left alone.
  commonData.setisPickup(true);
  commonData.setisFromCreateUser(false);
  commonData.setOrderTime('');
  commonData.setOrderDate('');
  // Reset rather than merely cleared, because one test gives reorder an implementation that writes
  // to that test's own array.
  reorder.mockReset();
  hideModalSchedule.mockReset();
});
afterEach(() => jest.restoreAllMocks());

// ================================================================ home

describe('home: order-type buttons from the settings', () => {
  // Only type 2 turns the session to delivery. With 4 both buttons are drawn and pickup stays
  // until a tap chooses, and 3 draws no button and leaves the order type as it was.
  test.each([
    [1, ['PICKUP'], true],
    [2, ['DELIVERY'], false],
    [4, ['PICKUP', 'DELIVERY'], true],
    [3, [], true],
  ])('DeliveryType %p draws %p; the session order type is pickup: %p', async (type, labels, pickup) => {
    serve({ FetchClientSettings: settings({ DeliveryType: type }) });
    renderAt('Home');
    await settle();

    expect(requests('FetchClientSettings')).toEqual([{ clientId: 151 }]);
    expect(commonData.getClientSettings()).toEqual(settings({ DeliveryType: type }));
    expect(commonData.getisPickup()).toBe(pickup);
    expect(screen.queryAllByRole('button').map((b) => within(b).getByText(/./).props.children)).toEqual(labels);
    expect(screen.queryByTestId('schedule-modal')).toBeNull();
  });

  // Each row passes its setup as a function, so it runs inside the test, after beforeEach has set
  // the defaults; run earlier, it would be overwritten. Being offline is the only row that expects
  // an alert, and the message on the screen is the same for them all.
  test.each([
    ['offline: the connection alert', () => setConnected(false), ['Please connect to internet!']],
    ['a page that is not JSON, no alert', () => serve({ FetchClientSettings: '<html>oops</html>' }), []],
    ['a dropped connection, no alert', () => serve({ FetchClientSettings: undefined }), []],
    ['null, no alert', () => serve({ FetchClientSettings: null as unknown as object }), []],
    ['a list, no alert', () => serve({ FetchClientSettings: [] }), []],
    ['a record without its settings, no alert', () => serve({ FetchClientSettings: { isRestOpen: true } }), []],
    [
      'business hours of the wrong kind, no alert',
      () => serve({ FetchClientSettings: { isRestOpen: true, ClientSettings: { BusinessHours: 'all day' } } }),
      [],
    ],
  ])('settings fail (%s): no order buttons, a message and TRY AGAIN, which can succeed', async (_name, arrange, expected) => {
    arrange();
    renderAt('Home');
    await settle();
    expect(queryButton('PICKUP')).toBeNull();
    expect(screen.getByText("The restaurant's settings could not be loaded.")).toBeOnTheScreen();
    expect(alerts()).toEqual(expected);
    // A failed answer must not reach the session: it still holds the empty record from beforeEach.
    expect(commonData.getClientSettings()).toEqual({});

    // Both the connection and the answers are mended, since a row may have broken either one. The
    // retry then has to succeed in the same mounted screen.
    setConnected(true);
    serve();
    await tap('TRY AGAIN');
    expect(button('PICKUP')).toBeOnTheScreen();
    expect(screen.queryByText("The restaurant's settings could not be loaded.")).toBeNull();
    expect(commonData.getClientSettings()).toEqual(settings());
  });

  test('nothing is drawn while the settings are on their way', async () => {
    const late = deferred();
    serve({ FetchClientSettings: () => late.promise });
    renderAt('Home');
    // Returns with the settings request still open, because a held answer is not counted. The two
    // checks after it separate waiting from failing: there are no buttons yet, and no error
    // message either.
    await settle();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByText("The restaurant's settings could not be loaded.")).toBeNull();
    late.release(settings());
    expect(await screen.findByRole('button', { name: 'PICKUP' })).toBeOnTheScreen();
  });
});

describe('home: the dialog', () => {
  // The window of dates runs into January, and the calendar draws one month at a time.
  const nextMonth = () =>
    fireEvent.press(screen.getByTestId('schedule-calendar.header.rightArrow', { includeHiddenElements: true }));
  const listed = () =>
    within(screen.getByTestId('modal-picker-box'))
      .getAllByRole('button')
      .map((b) => within(b).getByText(/./).props.children);

  // At 22:07, ASAP is dropped, 10:00 PM has passed and 10:07 PM is the present minute, which
  // leaves 10:30 PM as the only slot and so the one selected. Sixteen dates counted from 28
  // December take in four days of December and twelve of January, so 12 January is the last one
  // enabled and the 13th is not.
  test("today open: the restaurant's today is asked for, its passed slots go, the calendar offers 16 dates", async () => {
    renderAt('Home');
    await openDialog('PICKUP');

    // the phone already reads the 29th at 06:07
    expect(requests('FetchRestTimeSlots')).toEqual([{ clientId: 151, isPickup: true, Date: TODAY }]);
    expect(commonData.getisPickup()).toBe(true);
    expect(timeLabel()).toBe('10:30 PM');
    fireEvent.press(screen.getByTestId('time-button'));
    expect(listed()).toEqual(['10:30 PM']);
    tapBesideList();

    expect(button('ORDER FOR NOW')).toBeOnTheScreen();
    expect([dayEnabled('2026-12-27'), dayEnabled(TODAY), dayMarked(TODAY)]).toEqual([false, true, true]);
    nextMonth();
    expect([dayEnabled('2027-01-12'), dayEnabled('2027-01-13')]).toEqual([true, false]);
  });

  // 05:07 UTC is 14:07 in Tokyo on the 28th. Of the slots, 2:00 PM has passed and 2:15 PM has not,
  // whereas by the phone's own 05:07 both would stay. The slot text '2-2:15 PM' is offered as
  // '2:15 PM': the part before the dash is not shown, and is not stored with the order.
  test('14:07 at a restaurant in Tokyo: ASAP and 2:00 PM go, 2:15 PM stays', async () => {
    jest.setSystemTime(new Date('2026-12-28T05:07:00Z'));
    serve({
      FetchClientSettings: settings({ TimeZone: 'Japan Standard Time' }),
      FetchRestTimeSlots: slotsBy({ [TODAY]: 'ASAP|1-2:00 PM|2-2:15 PM' }),
    });
    renderAt('Home');
    await openDialog('PICKUP');
    expect(requests('FetchRestTimeSlots')[0].Date).toBe(TODAY);
    fireEvent.press(screen.getByTestId('time-button'));
    expect(listed()).toEqual(['2:15 PM']);
    fireEvent.press(within(screen.getByTestId('modal-picker-box')).getByText('2:15 PM'));
    await tap('SCHEDULE FOR LATER');
    expect([commonData.getOrderTime(), commonData.getOrderDate()]).toEqual(['2:15 PM', TODAY]);
  });

  // Monday is closed, so the window begins on the 29th. Its end does not move: three days of
  // December and twelve of January make fifteen dates, still ending on 12 January.
  test('today closed: no ORDER FOR NOW, calendar starts tomorrow (15 dates), first request for tomorrow', async () => {
    serve({ FetchClientSettings: settings({ closedDays: [1] }) });
    renderAt('Home');
    await openDialog('DELIVERY');

    expect(requests('FetchRestTimeSlots')).toEqual([{ clientId: 151, isPickup: false, Date: TOMORROW }]);
    expect(commonData.getisPickup()).toBe(false);
    expect(queryButton('ORDER FOR NOW')).toBeNull();
    expect(timeLabel()).toBe('9:00 AM');
    expect([dayEnabled(TODAY), dayEnabled(TOMORROW), dayMarked(TOMORROW), dayMarked(TODAY)]).toEqual([false, true, true, false]);
    nextMonth();
    expect([dayEnabled('2027-01-12'), dayEnabled('2027-01-13')]).toEqual([true, false]);
  });

  test("the phone's today before the window is not offered either", async () => {
    // Tuesday 29 December 05:00 in Tokyo, closed on Tuesdays; the phone reads the 28th
    jest.setSystemTime(new Date('2026-12-28T20:00:00Z'));
    // 20:00 UTC on the 28th is 05:00 on Tuesday the 29th in Tokyo, and Tuesday is closed, so the
    // first date offered is the 30th. The 28th, which the phone calls today, lies before the
    // window.
    serve({ FetchClientSettings: settings({ TimeZone: 'Japan Standard Time', closedDays: [2] }) });
    renderAt('Home');
    await openDialog('PICKUP');
    expect(requests('FetchRestTimeSlots')[0].Date).toBe('2026-12-30');
    expect([dayEnabled('2026-12-28'), dayEnabled('2026-12-29'), dayEnabled('2026-12-30')]).toEqual([false, false, true]);
    fireEvent.press(day('2026-12-28'));
    await settle();
    // The one request is the dialog's own for the 30th; pressing the disabled 28th added none.
    expect(requests('FetchRestTimeSlots')).toHaveLength(1);
  });

  // The mode decides which halves of the dialog are drawn: the time button and the calendar come
  // and go together with SCHEDULE FOR LATER. The text "2" must act as the number 2 does.
  test.each([
    ['1: orders for now only', 1, true, false],
    ['2: scheduled only', 2, false, true],
    ['3: both', 3, true, true],
    ['as numeric text "2"', '2', false, true],
  ])('OrderMode %s', async (_name, mode, now, later) => {
    serve({ FetchClientSettings: settings({ OrderMode: mode }) });
    renderAt('Home');
    // Uses tap and not openDialog, because mode 1 draws no calendar to wait for.
    await tap('PICKUP');
    expect(!!queryButton('ORDER FOR NOW')).toBe(now);
    expect(!!queryButton('SCHEDULE FOR LATER')).toBe(later);
    expect(!!screen.queryByTestId('time-button')).toBe(later);
    expect(!!screen.queryByTestId('schedule-calendar')).toBe(later);
    expect(screen.queryByText('(OR)')).toBeNull();
  });

  // Mode 1 leaves out scheduling, and a closed today leaves out ORDER FOR NOW, so no control
  // remains. The card must still open and close without one.
  test('OrderMode 1 with today closed: an empty card that only closes', async () => {
    serve({ FetchClientSettings: settings({ OrderMode: 1, closedDays: [1] }) });
    renderAt('Home');
    await tap('PICKUP');
    expect(within(screen.getByTestId('schedule-dialog')).queryAllByRole('button')).toHaveLength(0);
    tapCard();
    expect(screen.queryByTestId('schedule-dialog')).toBeNull();
  });

  // Passed slots and ASAP are taken out for the restaurant's today only. On the 30th the list
  // stays whole, so ASAP comes first and is the one selected. Index 1 is the tapped date's
  // request; index 0 was sent for today when the dialog opened.
  test('a tapped date asks for its slots with the tapped order type; another date keeps ASAP', async () => {
    serve({ FetchRestTimeSlots: slotsBy({ '2026-12-30': 'ASAP|1-2:00 PM|2-2:15 PM' }) });
    renderAt('Home');
    await openDialog('DELIVERY');
    await pressDay('2026-12-30');

    expect(requests('FetchRestTimeSlots')[1]).toEqual({ clientId: 151, isPickup: false, Date: '2026-12-30' });
    expect(timeLabel()).toBe('ASAP');
    expect([dayMarked('2026-12-30'), dayMarked(TODAY)]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('time-button'));
    expect(listed()).toEqual(['ASAP', '2:00 PM', '2:15 PM']);
  });

  // An answer of 'Closed' becomes the label of the time button, but it must not be taken for a
  // time. The alert writes the date as 12-31-2026, while requests and the session use 2026-12-31.
  test('a day without slots: alert with the date, the time button refuses, SCHEDULE FOR LATER is disabled', async () => {
    serve({ FetchRestTimeSlots: slotsBy({ [TODAY]: TODAY_SLOTS, '2026-12-31': 'Closed' }) });
    renderAt('Home');
    await openDialog('PICKUP');
    await pressDay('2026-12-31');

    expect(alerts()).toEqual(['Restaurant is closed on 12-31-2026']);
    expect(timeLabel()).toBe('Closed');
    fireEvent.press(screen.getByTestId('time-button'));
    expect(alerts()[1]).toBe('Restaurant is closed on 12-31-2026. Please select a different date.');
    expect(screen.queryByTestId('modal-picker-box')).toBeNull();

    expect(isDisabled('SCHEDULE FOR LATER')).toBe(true);
    // Pressed although disabled, to show that the press neither leaves the screen nor stores a
    // time.
    fireEvent.press(button('SCHEDULE FOR LATER'));
    await settle();
    expect(current()[0]).toBe('Home');
    expect(commonData.getOrderTime()).toBe('');

    // a later open day enables it again
    await pressDay('2026-12-30');
    expect(isDisabled('SCHEDULE FOR LATER')).toBe(false);
  });

  // This is not the same as a 'Closed' answer. The server did send slots, but at 22:07 none is
  // left: 9:00 AM has passed, 10:07 PM is the present minute, and ASAP is not offered as a
  // scheduled time. The button stays enabled, and it is the press that is refused with an alert,
  // leaving the session's time and date empty.
  test('every slot of today passed: an empty time button, SCHEDULE FOR LATER says the restaurant is closed', async () => {
    serve({ FetchRestTimeSlots: slotsBy({ [TODAY]: 'ASAP|9:00 AM|10:07 PM' }) });
    renderAt('Home');
    await openDialog('PICKUP');
    expect(timeLabel()).toBe('');
    await tap('SCHEDULE FOR LATER');
    expect(alerts()).toEqual(['Restaurant is closed!']);
    expect(screen.getByTestId('schedule-dialog')).toBeOnTheScreen();
    expect([commonData.getOrderTime(), commonData.getOrderDate(), current()[0]]).toEqual(['', '', 'Home']);
  });

  // The same button is checked before and after the answer: disabled while the list is open, then
  // enabled and storing 10:30 PM. The second half shows that the earlier press left nothing behind
  // that blocks the order.
  test('while a list is on its way: a spinner in the time field, and SCHEDULE FOR LATER takes no time', async () => {
    const late = deferred();
    serve({ FetchRestTimeSlots: () => late.promise });
    renderAt('Home');
    await openDialog('PICKUP');
    expect(slotsLoading()).toBe(true);
    expect(isDisabled('SCHEDULE FOR LATER')).toBe(true);
    fireEvent.press(button('SCHEDULE FOR LATER'));
    await settle();
    expect([commonData.getOrderTime(), current()[0], alerts()]).toEqual(['', 'Home', []]);

    late.release({ TimeSlots: TODAY_SLOTS, date: TODAY });
    await settle();
    expect([slotsLoading(), timeLabel(), isDisabled('SCHEDULE FOR LATER')]).toEqual([false, '10:30 PM', false]);
    await tap('SCHEDULE FOR LATER');
    expect([commonData.getOrderTime(), current()[0]]).toEqual(['10:30 PM', 'Menu']);
  });

  test.each([
    ['a page that is not JSON', '<html>busy</html>'],
    ['a dropped connection', undefined],
    ['a record without slots', {}],
    ['slots of the wrong kind', { TimeSlots: 7, date: '2026-12-31' }],
  ])('a failed slot request (%s) clears the list: no earlier slot is offered or taken', async (_name, failure) => {
    // The dialog first loads a good list, so there is an earlier slot that could wrongly stay.
    // Only then is the failure put in place for the next date.
    renderAt('Home');
    await openDialog('PICKUP');
    expect(timeLabel()).toBe('10:30 PM');
    serve({ FetchRestTimeSlots: failure });
    await pressDay('2026-12-31');
    expect([slotsLoading(), timeLabel(), isDisabled('SCHEDULE FOR LATER'), alerts()]).toEqual([
      false,
      'Select Time...',
      true,
      [],
    ]);
    // The time list still opens, unlike on a closed day, but it has nothing to choose from.
    fireEvent.press(screen.getByTestId('time-button'));
    expect(within(screen.getByTestId('modal-picker-box')).queryAllByRole('button')).toHaveLength(0);
  });

  // The two order types have different slots for the same date, so the date alone does not tell
  // whether a list still applies. The delivery answer is held back so that the gap can be seen:
  // 11:00 PM must be gone before 11:30 PM has come.
  test('PICKUP, then DELIVERY: the pickup slots are gone while the delivery ones load', async () => {
    serve({ FetchRestTimeSlots: (body: Body) => ({ TimeSlots: body.isPickup ? '11:00 PM' : '11:30 PM', date: body.Date }) });
    renderAt('Home');
    await openDialog('PICKUP');
    expect(timeLabel()).toBe('11:00 PM');
    requestClose('schedule');

    const late = deferred();
    serve({ FetchRestTimeSlots: () => late.promise });
    await tap('DELIVERY');
    expect(slotsLoading()).toBe(true);
    fireEvent.press(screen.getByTestId('time-button'));
    expect(within(screen.getByTestId('modal-picker-box')).queryByText('11:00 PM')).toBeNull();
    tapBesideList();
    late.release({ TimeSlots: '11:30 PM', date: TODAY });
    await settle();
    expect(timeLabel()).toBe('11:30 PM');
  });

  // Both presses come before anything has settled, so the second must be stopped by the component
  // and not by an answer having arrived.
  test('a double tap on an order type opens one dialog and asks for the slots once', async () => {
    renderAt('Home');
    const pickup = await screen.findByRole('button', { name: 'PICKUP' });
    fireEvent.press(pickup);
    fireEvent.press(pickup);
    await settle();
    expect(requests('FetchRestTimeSlots')).toHaveLength(1);
  });

  // The answer for the 28th comes after the one for the 30th. It is 'Closed', which would show in
  // two ways if it were taken: as the label in place of 5:00 PM and as an alert. Both are checked.
  test('an answer for a date no longer selected is dropped', async () => {
    const late = deferred();
    serve({
      FetchRestTimeSlots: (body: Body) =>
        body.Date === TODAY ? late.promise : { TimeSlots: '5:00 PM|5:15 PM', date: body.Date },
    });
    renderAt('Home');
    // Today's request is held and so not counted; the tap returns while it is still open.
    await tap('PICKUP');
    await screen.findByTestId('schedule-calendar');
    await pressDay('2026-12-30');
    expect(timeLabel()).toBe('5:00 PM');

    late.release({ TimeSlots: 'Closed', date: TODAY });
    await settle();
    expect(timeLabel()).toBe('5:00 PM');
    expect(alerts()).toEqual([]);
  });

  test('closed weekdays are shown but not offered', async () => {
    // Closed on Wednesdays; today is Monday the 28th
    serve({
      FetchClientSettings: settings({ closedDays: [3] }),
      FetchRestTimeSlots: slotsBy({ [TODAY]: TODAY_SLOTS, '2026-12-30': 'Closed' }),
    });
    renderAt('Home');
    await openDialog('PICKUP');
    expect([dayEnabled('2026-12-29'), dayEnabled('2026-12-30'), dayEnabled('2026-12-31')]).toEqual([true, false, true]);
    await pressDay('2026-12-31');
    expect(requests('FetchRestTimeSlots').at(-1)?.Date).toBe('2026-12-31');
  });

  test('the card closes by a tap on it or by the back button, keeping date and time; reopening asks again', async () => {
    renderAt('Home');
    await openDialog('PICKUP');
    await pressDay('2026-12-30');
    fireEvent.press(screen.getByTestId('time-button'));
    fireEvent.press(screen.getByText('9:15 AM'));
    expect(timeLabel()).toBe('9:15 AM');

    tapCard();
    expect(screen.queryByTestId('schedule-dialog')).toBeNull();

    // The slots for the same date are changed between the two openings. The date stays the 30th,
    // but the label becomes 10:00 AM, the first of the new list, which proves that the old list
    // was not used again.
    serve({ FetchRestTimeSlots: slotsBy({ '2026-12-30': '10:00 AM|10:15 AM' }) });
    await openDialog('DELIVERY');
    expect(requests('FetchRestTimeSlots').at(-1)).toEqual({ clientId: 151, isPickup: false, Date: '2026-12-30' });
    expect(dayMarked('2026-12-30')).toBe(true);
    expect(timeLabel()).toBe('10:00 AM');

    requestClose('schedule');
    expect(screen.queryByTestId('schedule-dialog')).toBeNull();
    expect(current()[0]).toBe('Home');
  });

  // Closing the time list, by either way, must leave the schedule dialog around it open and the
  // selected slot as it was.
  test('the time list closes by a tap beside it or by the back button without a change', async () => {
    renderAt('Home');
    await openDialog('PICKUP');
    fireEvent.press(screen.getByTestId('time-button'));
    tapBesideList();
    expect(screen.queryByTestId('modal-picker-box')).toBeNull();
    fireEvent.press(screen.getByTestId('time-button'));
    requestClose('time');
    expect(screen.queryByTestId('modal-picker-box')).toBeNull();
    expect(timeLabel()).toBe('10:30 PM');
    expect(screen.getByTestId('schedule-dialog')).toBeOnTheScreen();
  });
});

// Both hosts have order-type buttons of their own and must refuse or redirect a tap alike. The
// cart has none, so it is not in the table.
describe.each([['Home'], ['OrderDetails']] as const)('%s: order-type tap refused or redirected', (host) => {
  test('isRestOpen false: the tap is refused with the alert, no dialog and no request', async () => {
    serve({ FetchClientSettings: settings({ isRestOpen: false }) });
    renderAt(host);
    await tap('DELIVERY');
    expect(alerts()).toEqual(['Restaurant is not accepting online orders at this moment.']);
    expect(screen.queryByTestId('schedule-dialog')).toBeNull();
    expect(requests('FetchRestTimeSlots')).toEqual([]);
    // DELIVERY was tapped, yet the session still says pickup: the refusal comes before the order
    // type is stored.
    expect(commonData.getisPickup()).toBe(true);
  });

  test.each([
    ['a record without UserAddress', { UserId: 7 }],
    ['UserAddress null', { UserId: 7, UserAddress: null }],
    ['UserAddress an empty text', { UserId: 7, UserAddress: '' }],
  ])('signed in, %s: the address form opens without parameters, the dialog does not', async (_name, user) => {
    stored.set('userFullDetails', JSON.stringify(user));
    renderAt(host);
    await tap('PICKUP');
    expect(current()).toEqual(['DeliveryAddress', undefined]);
    expect(commonData.getisFromCreateUser()).toBe(true);
    expect(requests('FetchRestTimeSlots')).toEqual([]);
    // Going back to the host shows that the dialog was not opened behind the address form.
    act(() => openRoute(ref as never, host));
    expect(screen.queryByTestId('schedule-dialog')).toBeNull();
  });

  test('a closed day disables SCHEDULE FOR LATER', async () => {
    serve({ FetchRestTimeSlots: slotsBy({ [TODAY]: 'Closed' }) });
    renderAt(host);
    await openDialog('PICKUP');
    expect(alerts()).toEqual(['Restaurant is closed on 12-28-2026']);
    expect(isDisabled('SCHEDULE FOR LATER')).toBe(true);
    fireEvent.press(button('SCHEDULE FOR LATER'));
    await settle();
    expect([current()[0], commonData.getOrderTime()]).toEqual([host, '']);
    expect(reorder).not.toHaveBeenCalled();
  });
});

// Follows an order to its end on the home screen: which screen opens next, and what the session
// then holds for the screens that follow.
describe('home: finishing', () => {
  test.each([
    ['pickup', 'PICKUP', ['Menu', undefined]],
    ['delivery', 'DELIVERY', ['DeliveryAddress', { guest: false, registration: false, navRoute: 'Menu' }]],
  ])('signed in, scheduled %s on another date: the session gets YYYY-MM-DD and the label', async (_name, label, route) => {
    renderAt('Home');
    await openDialog(label as 'PICKUP' | 'DELIVERY');
    await pressDay('2026-12-31');
    fireEvent.press(screen.getByTestId('time-button'));
    fireEvent.press(screen.getByText('9:15 AM'));
    await tap('SCHEDULE FOR LATER');

    expect(current()).toEqual(route);
    expect([commonData.getOrderTime(), commonData.getOrderDate()]).toEqual(['9:15 AM', '2026-12-31']);
    expect(commonData.getisPickup()).toBe(label === 'PICKUP');
  });

  test.each([
    ['ORDER FOR NOW', 'ASAP', TODAY],
    ['SCHEDULE FOR LATER', '10:30 PM', TODAY],
  ])('a guest finishing by %s goes to Login with the order in the session', async (finish, time, date) => {
    // A guest has no stored user at all, and still reaches the dialog. The missing address that
    // sends a signed-in customer to the address form does not stop a guest.
    isLoggedin = undefined;
    stored.clear();
    renderAt('Home');
    await openDialog('DELIVERY');
    await tap(finish);
    expect(current()).toEqual(['Login', undefined]);
    expect([commonData.getisPickup(), commonData.getOrderTime(), commonData.getOrderDate()]).toEqual([false, time, date]);
  });

  // The question to the server is still open when the dialog closes, so its yes comes too late and
  // must neither open Menu nor store a time. The request count is checked before the closing, with
  // both presses made while the first was waiting for its answer.
  test('ORDER FOR NOW answered after the dialog closed opens nothing; a second press while asking sends nothing', async () => {
    const late = deferred();
    serve({ isasapenabled: () => late.promise });
    renderAt('Home');
    await openDialog('PICKUP');
    fireEvent.press(button('ORDER FOR NOW'));
    fireEvent.press(button('ORDER FOR NOW'));
    await settle();
    expect(requests('isasapenabled')).toHaveLength(1);
    requestClose('schedule');
    late.release({ status: true });
    await settle();
    expect([current()[0], commonData.getOrderTime()]).toEqual(['Home', '']);

    // a fresh opening asks again and goes on
    serve();
    await openDialog('PICKUP');
    await tap('ORDER FOR NOW');
    expect(current()[0]).toBe('Menu');
  });

  // Takes one open dialog through three answers: a no raises the alert, an unreadable page shows a
  // message in the dialog and adds no alert, and a yes stores ASAP with the restaurant's date, the
  // 28th, though the phone reads the 29th.
  test("ORDER FOR NOW: the server says yes -> ASAP for the restaurant's today; no -> the dialog stays", async () => {
    serve({ isasapenabled: { status: false } });
    renderAt('Home');
    await openDialog('PICKUP');
    await tap('ORDER FOR NOW');
    expect(requests('isasapenabled')).toEqual([{ clientId: 151 }]);
    expect(alerts()).toEqual(['Restaurant is currently closed!']);
    expect(screen.getByTestId('schedule-dialog')).toBeOnTheScreen();
    expect(commonData.getOrderTime()).toBe('');

    // no answer at all is no closed restaurant: it says so in the dialog instead
    serve({ isasapenabled: '<html></html>' });
    await tap('ORDER FOR NOW');
    expect(alerts()).toHaveLength(1);
    expect(screen.getByText('Ordering for now could not be checked.')).toBeOnTheScreen();

    serve({ isasapenabled: { status: true } });
    await tap('ORDER FOR NOW');
    expect(screen.queryByText('Ordering for now could not be checked.')).toBeNull();
    expect(current()).toEqual(['Menu', undefined]);
    expect([commonData.getOrderTime(), commonData.getOrderDate()]).toEqual(['ASAP', TODAY]);
  });
});

// ================================================================ failures in the dialog

describe('a step of the dialog that came to nothing says so, with TRY AGAIN', () => {
  const PICKUP_FAILED = 'The pickup times could not be loaded.';
  const DELIVERY_FAILED = 'The delivery times could not be loaded.';
  const ASAP_FAILED = 'Ordering for now could not be checked.';
  const SETTINGS_FAILED = "The restaurant's settings could not be loaded.";

  /** Makes the next answers of `path` fail as `fault`; `offline` cuts the connection instead. */
  function fail(path: string, fault: string) {
    // Being offline is a state of the device and not an answer, so it cannot be put into the
    // table. For the other faults only the named path breaks, since serve returns the rest to
    // their defaults.
    if (fault === 'offline') setConnected(false);
    else serve({ [path]: FAULTS[fault] });
  }
  const FAULTS: Record<string, Answer> = {
    'a page that is not JSON': '<html>busy</html>',
    'a dropped connection': undefined,
    'a record of another shape': {},
  };
  const faults = [...Object.keys(FAULTS), 'offline'];

  /** Opens the host's dialog, the way its customer does. */
  async function openOn(host: 'Home' | 'OrderDetails' | 'CartScreen', type: 'PICKUP' | 'DELIVERY') {
    // The cart's dialog is opened by its host's CHANGE button, so the order type is not used
    // there.
    if (host === 'CartScreen') await tap('CHANGE');
    else await tap(type);
    await screen.findByTestId('schedule-calendar');
  }

  // Three hosts with four faults make twelve cases. Each one checks that the failure is named for
  // the right order type, that nothing can be scheduled meanwhile, and that a single TRY AGAIN
  // brings the times back.
  test.each((['Home', 'OrderDetails', 'CartScreen'] as const).flatMap((host) => faults.map((fault) => [host, fault] as const)))(
    '%s, slots with %s: the times are said to be missing, not offered; TRY AGAIN asks again',
    async (host, fault) => {
      // The cart asks for the session's order type on each focus.
      commonData.setisPickup(host !== 'OrderDetails');
      const type = host === 'OrderDetails' ? 'DELIVERY' : 'PICKUP';
      renderAt(host);
      await settle();
      // For Home and OrderDetails the settings have loaded by now, so the fault meets the slot
      // request made when the dialog opens.
      fail('FetchRestTimeSlots', fault);
      if (host === 'CartScreen') {
        // the cart's own slot request comes at focus: fail that one
        screen.unmount();
        renderAt(host);
        await settle();
      }
      await openOn(host, type);
      // Offline, the cart's settings asked at the same focus fail first: the dialog names those.
      const sentence =
        host === 'CartScreen' && fault === 'offline' ? SETTINGS_FAILED : type === 'PICKUP' ? PICKUP_FAILED : DELIVERY_FAILED;
      expect(screen.getByText(sentence)).toBeOnTheScreen();
      expect([slotsLoading(), isDisabled('SCHEDULE FOR LATER')]).toEqual([false, true]);
      expect(alerts()[0]).toEqual(fault === 'offline' ? 'Please connect to internet!' : undefined);
      // Counted after the failure, so the check below asks for exactly one more request, however
      // many were sent before it.
      const asked = requests('FetchRestTimeSlots').length;

      setConnected(true);
      serve();
      await tap('TRY AGAIN');
      expect(requests('FetchRestTimeSlots')).toHaveLength(asked + 1);
      expect(requests('FetchRestTimeSlots').at(-1)).toEqual({ clientId: 151, isPickup: type === 'PICKUP', Date: TODAY });
      expect(screen.queryByText(sentence)).toBeNull();
      expect([timeLabel(), isDisabled('SCHEDULE FOR LATER')]).toEqual(['10:30 PM', false]);
    },
  );

  // The list that arrives for the 30th is 9:00 and 9:15 AM, without ASAP. The label must stay ASAP
  // all the same: a retry loads the list but does not choose anew for the customer.
  test('the cart keeps its held time when the slots come on TRY AGAIN', async () => {
    commonData.setOrderTime('ASAP');
    commonData.setOrderDate('2026-12-30');
    serve({ FetchRestTimeSlots: '<html>busy</html>' });
    renderAt('CartScreen');
    await settle();
    await openOn('CartScreen', 'PICKUP');
    serve();
    await tap('TRY AGAIN');
    expect(requests('FetchRestTimeSlots').at(-1)).toEqual({ clientId: 151, isPickup: true, Date: '2026-12-30' });
    expect(timeLabel()).toBe('ASAP');
  });

  // Only a status of true or false counts as an answer, so the text 'true' is treated as a failure
  // and not as a yes. In the last row 'offline' is a marker read by the test body and is not sent.
  test.each([
    ...Object.keys(FAULTS).map((fault) => [fault, FAULTS[fault]] as const),
    ['a status that is not a yes or no', { status: 'true' }] as const,
    ['null', null] as const,
    ['offline', 'offline'] as const,
  ])('ORDER FOR NOW with %s: said in the dialog, and TRY AGAIN asks again and goes on', async (fault, answer) => {
    renderAt('Home');
    await openDialog('PICKUP');
    if (answer === 'offline') setConnected(false);
    else serve({ isasapenabled: answer as Answer });
    await tap('ORDER FOR NOW');
    expect(screen.getByText(ASAP_FAILED)).toBeOnTheScreen();
    expect([current()[0], alerts()]).toEqual(['Home', fault === 'offline' ? ['Please connect to internet!'] : []]);
    // the rest of the dialog stays usable
    expect(isDisabled('SCHEDULE FOR LATER')).toBe(false);

    setConnected(true);
    serve();
    const asked = requests('isasapenabled').length;
    await tap('TRY AGAIN');
    expect(requests('isasapenabled')).toHaveLength(asked + 1);
    expect([current()[0], commonData.getOrderTime()]).toEqual(['Menu', 'ASAP']);
  });

  // The message belongs to one opening of the dialog. Left in place, it would greet the customer
  // with a failure from an attempt already given up.
  test('a failed ORDER FOR NOW is not said again on the next opening', async () => {
    serve({ isasapenabled: '<html>busy</html>' });
    renderAt('OrderDetails');
    await openDialog('PICKUP');
    await tap('ORDER FOR NOW');
    expect(screen.getByText(ASAP_FAILED)).toBeOnTheScreen();
    requestClose('schedule');
    await openDialog('PICKUP');
    expect(screen.queryByText(ASAP_FAILED)).toBeNull();
  });

  // Without settings the cart has no window of dates. One TRY AGAIN must bring both parts: the
  // marked day shows that the settings arrived, and 10:30 PM shows that the slots were asked for
  // after them.
  test('the cart: settings that did not arrive are said in the dialog it opens; TRY AGAIN brings the window and slots', async () => {
    serve({ FetchClientSettings: '<html>busy</html>' });
    renderAt('CartScreen');
    await settle();
    await tap('CHANGE');
    expect(screen.getByText(SETTINGS_FAILED)).toBeOnTheScreen();
    serve();
    await tap('TRY AGAIN');
    expect(screen.queryByText(SETTINGS_FAILED)).toBeNull();
    expect(dayMarked(TODAY)).toBe(true);
    expect(timeLabel()).toBe('10:30 PM');
  });
});

// ================================================================ order details

describe('order details variant', () => {
  // OrderMode 2 takes ORDER FOR NOW away on the home screen, but here it stays. The slots are held
  // back so that the label can be read before a list has arrived.
  test('"(OR)" after ORDER FOR NOW whatever OrderMode; calendar always; empty time label before any list', async () => {
    const slots = deferred();
    serve({ FetchClientSettings: settings({ OrderMode: 2 }), FetchRestTimeSlots: () => slots.promise });
    renderAt('OrderDetails');
    await tap('PICKUP');
    expect(button('ORDER FOR NOW')).toBeOnTheScreen();
    expect(screen.getByText('(OR)')).toBeOnTheScreen();
    await screen.findByTestId('schedule-calendar');
    expect(timeLabel()).toBe('');
    slots.release({ TimeSlots: TODAY_SLOTS, date: TODAY });
    await settle();
    expect(timeLabel()).toBe('10:30 PM');
  });

  test('OrderMode 1 still shows the calendar, the time button and SCHEDULE FOR LATER', async () => {
    serve({ FetchClientSettings: settings({ OrderMode: 1 }) });
    renderAt('OrderDetails');
    await openDialog('DELIVERY');
    expect(button('SCHEDULE FOR LATER')).toBeOnTheScreen();
    expect(button('ORDER FOR NOW')).toBeOnTheScreen();
  });

  test('finishing closes the dialog and calls reorder before the session gets the time and date', async () => {
    const seen: string[][] = [];
    // The mock copies the session at the moment it is called, which is the only way to see the
    // order of the steps. It finds ['OLD', ''], the values before the new time and date are
    // written.
    reorder.mockImplementation(() => seen.push([commonData.getOrderTime(), commonData.getOrderDate()]));
    commonData.setOrderTime('OLD');
    renderAt('OrderDetails');
    await openDialog('DELIVERY');
    await tap('SCHEDULE FOR LATER');

    expect(seen).toEqual([['OLD', '']]);
    expect([commonData.getOrderTime(), commonData.getOrderDate()]).toEqual(['10:30 PM', TODAY]);
    expect(screen.queryByTestId('schedule-dialog')).toBeNull();
    expect(current()[0]).toBe('OrderDetails');

    await openDialog('PICKUP');
    await tap('ORDER FOR NOW');
    expect(reorder).toHaveBeenCalledTimes(2);
    expect([commonData.getOrderTime(), commonData.getOrderDate()]).toEqual(['ASAP', TODAY]);
  });

  // The home screen refuses this case with an alert; this variant goes on. The session starts with
  // 'OLD', so the empty time at the end proves that it was written and not merely left alone.
  test('every slot of today passed: SCHEDULE FOR LATER still reorders, with no order time', async () => {
    serve({ FetchRestTimeSlots: slotsBy({ [TODAY]: 'ASAP|9:00 AM' }) });
    commonData.setOrderTime('OLD');
    renderAt('OrderDetails');
    await openDialog('PICKUP');
    expect(timeLabel()).toBe('');
    await tap('SCHEDULE FOR LATER');
    expect(reorder).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([]);
    expect([commonData.getOrderTime(), commonData.getOrderDate()]).toEqual(['', TODAY]);
  });
});

// ================================================================ cart

describe('cart variant', () => {
  async function showDialog() {
    await tap('CHANGE');
    await screen.findByTestId('schedule-calendar');
  }

  // Neither closing gesture may touch the order: the time and date set at the start must still be
  // in the session at the end.
  test('no buttons of its own; the dialog shows exactly while the cart asks; back and a tap ask the cart to hide it', async () => {
    commonData.setOrderTime('11:30 AM');
    commonData.setOrderDate('2026-12-30');
    renderAt('CartScreen');
    await settle();
    expect(screen.queryByRole('button', { name: 'PICKUP' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'DELIVERY' })).toBeNull();
    expect(screen.queryByTestId('schedule-dialog')).toBeNull();

    await showDialog();
    expect(screen.getByText('(OR)')).toBeOnTheScreen();
    requestClose('schedule');
    expect(hideModalSchedule).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('schedule-dialog')).toBeNull();

    await showDialog();
    tapCard();
    expect(hideModalSchedule).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('schedule-dialog')).toBeNull();
    expect([commonData.getOrderTime(), commonData.getOrderDate()]).toEqual(['11:30 AM', '2026-12-30']);
  });

  // The order already has a date, so the first request asks for the 30th and not for today. ASAP
  // is not in the list that comes back for that date, yet it stays shown and is stored again
  // unchanged.
  test('keep mode: the session\'s date and time ("ASAP") stay shown; SCHEDULE FOR LATER keeps them', async () => {
    commonData.setisPickup(false);
    commonData.setOrderTime('ASAP');
    commonData.setOrderDate('2026-12-30');
    renderAt('CartScreen');
    await settle();
    expect(requests('FetchRestTimeSlots')).toEqual([{ clientId: 151, isPickup: false, Date: '2026-12-30' }]);

    await showDialog();
    expect(timeLabel()).toBe('ASAP');
    expect([dayMarked('2026-12-30'), dayEnabled(TODAY)]).toEqual([true, true]);
    await tap('SCHEDULE FOR LATER');
    expect(hideModalSchedule).toHaveBeenCalledTimes(1);
    expect([commonData.getOrderTime(), commonData.getOrderDate()]).toEqual(['ASAP', '2026-12-30']);
    expect(current()[0]).toBe('CartScreen');
  });

  test("a tapped date asks with the session's order type and takes the first slot", async () => {
    commonData.setOrderTime('ASAP');
    renderAt('CartScreen');
    await settle();
    await showDialog();
    expect(timeLabel()).toBe('ASAP');
    // Changed after the cart has loaded, so the next request shows that the order type is read at
    // the tap and not remembered from the focus. The tapped date also ends the hold on ASAP: 9:00
    // AM, the first slot of the new list, takes its place.
    commonData.setisPickup(false);
    await pressDay('2026-12-31');
    expect(requests('FetchRestTimeSlots').at(-1)).toEqual({ clientId: 151, isPickup: false, Date: '2026-12-31' });
    expect(timeLabel()).toBe('9:00 AM');
    await tap('SCHEDULE FOR LATER');
    expect([commonData.getOrderTime(), commonData.getOrderDate()]).toEqual(['9:00 AM', '2026-12-31']);
  });

  // An empty order date falls back to the restaurant's today, and an empty order time leaves
  // nothing to keep, so the first slot still to come is selected.
  test('without a session order time the first slot is shown; ORDER FOR NOW stores ASAP for today', async () => {
    renderAt('CartScreen');
    await settle();
    expect(requests('FetchRestTimeSlots')).toEqual([{ clientId: 151, isPickup: true, Date: TODAY }]);
    await showDialog();
    expect(timeLabel()).toBe('10:30 PM');
    await tap('ORDER FOR NOW');
    expect(hideModalSchedule).toHaveBeenCalledTimes(1);
    expect([commonData.getOrderTime(), commonData.getOrderDate()]).toEqual(['ASAP', TODAY]);
  });

  test('settings and slots are asked again at each focus; a closed order date is announced each time', async () => {
    serve({ FetchClientSettings: settings({ DeliveryType: 2 }), FetchRestTimeSlots: slotsBy({ '2026-12-30': 'Closed' }) });
    commonData.setOrderDate('2026-12-30');
    renderAt('CartScreen');
    await settle();
    expect(commonData.getisPickup()).toBe(false);
    expect(alerts()).toEqual(['Restaurant is closed on 12-30-2026']);

    act(() => openRoute(ref as never, 'Login'));
    await settle();
    // Set back to pickup while the cart is out of focus. DeliveryType 2 must turn it to delivery
    // again on return, which shows that the settings are applied at the second focus and not just
    // requested.
    commonData.setisPickup(true);
    act(() => openRoute(ref as never, 'CartScreen'));
    await settle();

    expect(requests('FetchClientSettings')).toHaveLength(2);
    expect(commonData.getisPickup()).toBe(false);
    expect(requests('FetchRestTimeSlots')).toHaveLength(2);
    expect(alerts()).toEqual(['Restaurant is closed on 12-30-2026', 'Restaurant is closed on 12-30-2026']);
    await showDialog();
    expect(isDisabled('SCHEDULE FOR LATER')).toBe(true);
  });

  // The slot request has to wait for the settings, because they bring the time zone: in Los
  // Angeles it is 21:07 on the 27th, so an earlier request would name the wrong day.
  test("the first slots come with the settings just loaded: today and its passed slots are the restaurant's (Tokyo)", async () => {
    // 14:07 on the 28th in Tokyo, while the default zone is still on the 27th
    jest.setSystemTime(new Date('2026-12-28T05:07:00Z'));
    serve({
      FetchClientSettings: settings({ TimeZone: 'Japan Standard Time' }),
      FetchRestTimeSlots: slotsBy({ [TODAY]: 'ASAP|1-2:00 PM|2-2:15 PM' }),
    });
    renderAt('CartScreen');
    await settle();
    expect(requests('FetchRestTimeSlots')).toEqual([{ clientId: 151, isPickup: true, Date: TODAY }]);
    await showDialog();
    expect(timeLabel()).toBe('2:15 PM');
  });

  // A restaurant that takes no orders gives the calendar no window, so dates on both sides of
  // today are enabled and none is marked, not even the session's own 30th. The dialog opens
  // without an alert and with an empty time label.
  test('isRestOpen false at the first focus: no slot request, and the dialog still opens with an unbounded, unmarked calendar', async () => {
    serve({ FetchClientSettings: settings({ isRestOpen: false }) });
    commonData.setOrderDate('2026-12-30');
    renderAt('CartScreen');
    await settle();
    expect(requests('FetchRestTimeSlots')).toEqual([]);
    await showDialog();
    expect(alerts()).toEqual([]);
    expect([dayEnabled('2026-12-01'), dayEnabled('2026-12-31')]).toEqual([true, true]);
    expect(['2026-12-01', TODAY, '2026-12-30'].some(dayMarked)).toBe(false);
    expect(timeLabel()).toBe('');
  });
});

// ================================================================ the host gone

describe('answers that come after the host has gone', () => {
  // The late settings say delivery only. Had they been taken in after the unmount, the session
  // would hold them, the order type would be false, and the cart would have gone on to ask for
  // slots.
  test.each([['Home'], ['OrderDetails'], ['CartScreen']] as const)(
    '%s: late settings change neither the session nor the screen',
    async (host) => {
      const late = deferred();
      serve({ FetchClientSettings: () => late.promise });
      renderAt(host);
      await settle();
      screen.unmount();
      late.release(settings({ DeliveryType: 2 }));
      await settle();
      expect(commonData.getClientSettings()).toEqual({});
      expect(commonData.getisPickup()).toBe(true);
      expect(requests('FetchRestTimeSlots')).toEqual([]);
    },
  );

  // The alert belongs to the system and not to the screen, so it could still appear after the
  // component is gone. 'Closed' is the answer that would raise it.
  test('late slots raise no closed-day alert', async () => {
    renderAt('Home');
    await settle();
    const late = deferred();
    serve({ FetchRestTimeSlots: () => late.promise });
    await tap('PICKUP');
    screen.unmount();
    late.release({ TimeSlots: 'Closed', date: TODAY });
    await settle();
    expect(alerts()).toEqual([]);
  });
});
