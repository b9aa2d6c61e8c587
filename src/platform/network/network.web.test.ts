import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { network } from './index.web';

// The browser side over NetInfo's own mock, with the page's online flag
// stubbed (jest.setup.tsx puts the memory double in the adapter's place for
// every other test).
jest.unmock('./index.web');

const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;
const state = (isConnected: boolean | null) => ({ isConnected }) as NetInfoState;

let online = true;
beforeEach(() => {
  online = true;
  netInfo.fetch.mockResolvedValue(state(true));
  netInfo.refresh.mockResolvedValue(state(true));
  jest.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => online);
});
afterEach(() => jest.restoreAllMocks());

const pageEvent = (type: 'online' | 'offline') => window.dispatchEvent(new Event(type));

describe('browser network adapter: one reading', () => {
  test.each([
    // [navigator.onLine, what NetInfo last heard, its fresh reading, result]
    ['offline, whatever NetInfo says', false, true, true, false],
    ['online, NetInfo held on to a drop it no longer sees', true, false, true, true],
    ['online, and NetInfo knows of no connection', true, true, false, false],
    ['online, and NetInfo reports no state', true, true, null, null],
  ])('%s', async (_case, onLine, held, fresh, expected) => {
    online = onLine;
    netInfo.fetch.mockResolvedValue(state(held));
    netInfo.refresh.mockResolvedValue(state(fresh));
    await expect(network.isConnected()).resolves.toBe(expected);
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
  function subscribed() {
    const heard: (boolean | null)[] = [];
    const unsubscribe = network.subscribe((connected) => heard.push(connected));
    const netInfoListener = netInfo.addEventListener.mock.calls.at(-1)![0];
    return { heard, unsubscribe, netInfoChange: (c: boolean | null) => netInfoListener(state(c)) };
  }

  test("the page's offline and online events are heard, though NetInfo sends nothing", () => {
    const { heard, unsubscribe } = subscribed();
    online = false;
    pageEvent('offline');
    online = true;
    pageEvent('online');
    unsubscribe();
    expect(heard).toEqual([false, true]);
  });

  test('one change heard from both NetInfo and the page is reported once', () => {
    const { heard, netInfoChange, unsubscribe } = subscribed();
    netInfoChange(true); // NetInfo's first call: the state it holds
    online = false;
    pageEvent('offline');
    netInfoChange(false);
    online = true;
    netInfoChange(true);
    pageEvent('online');
    unsubscribe();
    expect(heard).toEqual([false, true]);
  });

  test('subscribed while offline, the return of the connection is the one thing heard', () => {
    online = false;
    const { heard, netInfoChange, unsubscribe } = subscribed();
    netInfoChange(true); // NetInfo's stale state: the page is still offline
    online = true;
    pageEvent('online');
    unsubscribe();
    expect(heard).toEqual([true]);
  });

  test('after unsubscribing neither source gets through', () => {
    const { heard, netInfoChange, unsubscribe } = subscribed();
    unsubscribe();
    online = false;
    pageEvent('offline');
    netInfoChange(false);
    expect(heard).toEqual([]);
  });
});
