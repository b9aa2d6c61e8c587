/*
 * Tests the browser adapter as two sources combined: the page's online flag with its events, and a
 * NetInfo that loads only after a first subscription. `beforeEach` rebuilds the adapter so that no
 * load carries over in its module variables, and tests steer it through the shared `online` and
 * `failNetInfo`. A test that needs NetInfo has to subscribe and then await `netInfoFetched`; until
 * then readings come from the flag alone.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkApi } from './types';

// The browser side over NetInfo's own mock, with the page's online flag
// stubbed (jest.setup.tsx puts the memory double in the adapter's place for
// every other test). Each test takes the adapter afresh: whether NetInfo has
// been fetched yet is part of what it does.
jest.unmock('./index.web');

const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;
const state = (isConnected: boolean | null) => ({ isConnected }) as NetInfoState;

/**
 * Read through the stubbed getter, so assigning it changes the flag at once but fires no event;
 * tests send `pageEvent` for that.
 */
let online = true;
let network: NetworkApi;
let failNetInfo = false;
beforeEach(() => {
  online = true;
  failNetInfo = false;
  netInfo.fetch.mockResolvedValue(state(true));
  netInfo.refresh.mockResolvedValue(state(true));
  // Drops recorded calls only, keeping the results set above; the "not called" checks and
  // `calls.at(-1)` depend on it.
  netInfo.addEventListener.mockClear();
  netInfo.refresh.mockClear();
  jest.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => online);
  jest.isolateModules(() => {
    // The factory looks at `failNetInfo` when it runs, not when it is registered, so a test can
    // still set the flag before subscribing.
    jest.doMock('./netInfo', () => {
      if (failNetInfo) throw new Error('the chunk could not be fetched');
      return jest.requireActual('./netInfo');
    });
    // Asks for the real adapter, past the double that setup puts in its place.
    network = jest.requireActual<{ network: NetworkApi }>('./index.web').network;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.dontMock('./netInfo');
});

const pageEvent = (type: 'online' | 'offline') => window.dispatchEvent(new Event(type));
// The library arrives a little after the subscription.
const netInfoFetched = () => new Promise((done) => setTimeout(done, 0));

describe('browser network adapter: one reading', () => {
  // The held and fresh values differ in the second and third rows, so an adapter answering from
  // `fetch` would fail both: the second would give false instead of true.
  test.each([
    // [navigator.onLine, what NetInfo last heard, its fresh reading, result]
    ['offline, whatever NetInfo says', false, true, true, false],
    ['online, NetInfo held on to a drop it no longer sees', true, false, true, true],
    ['online, and NetInfo knows of no connection', true, true, false, false],
    ['online, and NetInfo reports no state', true, true, null, null],
  ])('%s', async (_case, onLine, held, fresh, expected) => {
    // Ending the subscription at once does not stop the load it began, which is all this needs:
    // NetInfo in place and no listener left.
    network.subscribe(() => undefined)();
    // Without this wait the flag alone would answer, and the third row would give true instead of
    // false.
    await netInfoFetched();
    online = onLine;
    netInfo.fetch.mockResolvedValue(state(held));
    netInfo.refresh.mockResolvedValue(state(fresh));
    await expect(network.isConnected()).resolves.toBe(expected);
  });

  test('before any subscription NetInfo is not asked: the online flag is the reading', async () => {
    // Contradicts the flag, so the `true` below can only have come from the flag.
    netInfo.refresh.mockResolvedValue(state(false));
    await expect(network.isConnected()).resolves.toBe(true);
    online = false;
    await expect(network.isConnected()).resolves.toBe(false);
    expect(netInfo.refresh).not.toHaveBeenCalled();
  });

  test('the online flag is read when the request starts, not once', async () => {
    await expect(network.isConnected()).resolves.toBe(true);
    online = false;
    await expect(network.isConnected()).resolves.toBe(false);
    online = true;
    await expect(network.isConnected()).resolves.toBe(true);
  });
});

describe('browser network adapter: changes', () => {
  async function subscribed() {
    const heard: (boolean | null)[] = [];
    const unsubscribe = network.subscribe((connected) => heard.push(connected));
    await netInfoFetched();
    // Needs the wait above: the adapter adds its listener only once NetInfo has loaded.
    const netInfoListener = netInfo.addEventListener.mock.calls.at(-1)![0];
    return { heard, unsubscribe, netInfoChange: (c: boolean | null) => netInfoListener(state(c)) };
  }

  test("the page's offline and online events are heard, though NetInfo sends nothing", async () => {
    const { heard, unsubscribe } = await subscribed();
    online = false;
    pageEvent('offline');
    online = true;
    pageEvent('online');
    unsubscribe();
    expect(heard).toEqual([false, true]);
  });

  test('one change heard from both NetInfo and the page is reported once', async () => {
    const { heard, netInfoChange, unsubscribe } = await subscribed();
    netInfoChange(true); // NetInfo's first call: the state it holds
    online = false;
    pageEvent('offline');
    // The page event has already reported false, so this is a repeat and adds nothing.
    netInfoChange(false);
    // The flag must turn before NetInfo speaks: while it is false, the adapter turns NetInfo's
    // `true` into false.
    online = true;
    netInfoChange(true);
    pageEvent('online');
    unsubscribe();
    expect(heard).toEqual([false, true]);
  });

  test('subscribed while offline, the return of the connection is the one thing heard', async () => {
    // Set before subscribing, since the flag at that moment is the state later reports are
    // compared with.
    online = false;
    const { heard, netInfoChange, unsubscribe } = await subscribed();
    netInfoChange(true); // NetInfo's stale state: the page is still offline
    online = true;
    pageEvent('online');
    unsubscribe();
    expect(heard).toEqual([true]);
  });

  test('after unsubscribing neither source gets through', async () => {
    const { heard, netInfoChange, unsubscribe } = await subscribed();
    unsubscribe();
    online = false;
    pageEvent('offline');
    // The captured listener can still be called after removal, so this checks that the adapter
    // drops late reports too.
    netInfoChange(false);
    expect(heard).toEqual([]);
  });

  test('unsubscribed before NetInfo arrived, no NetInfo listener is left behind', async () => {
    network.subscribe(() => undefined)();
    // Gives the load time to finish; otherwise the check below would pass merely because nothing
    // had arrived yet.
    await netInfoFetched();
    expect(netInfo.addEventListener).not.toHaveBeenCalled();
  });

  test("NetInfo's code failing to arrive (off line) leaves the page's events, and a later subscription fetches it", async () => {
    failNetInfo = true;
    online = false;
    const heard: (boolean | null)[] = [];
    const first = network.subscribe((connected) => heard.push(connected));
    await netInfoFetched();
    online = true;
    pageEvent('online');
    first();
    expect(heard).toEqual([true]);

    // A failed load is forgotten by the adapter, so the next subscription imports again instead of
    // meeting the old rejection.
    failNetInfo = false;
    const second = await subscribed();
    // Matches the state at subscribing, so only the `false` that follows is heard.
    second.netInfoChange(true);
    online = false;
    second.netInfoChange(false);
    second.unsubscribe();
    expect(second.heard).toEqual([false]);
  });
});
