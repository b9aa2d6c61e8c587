/*
 * Runs the phone adapter over a mocked NetInfo, then exercises the in-memory double by itself. In
 * the adapter tests `subscribed` captures the listener handed to NetInfo, so a test plays the
 * device by calling `emit` and then compares `heard`. The double keeps its state in module
 * variables, so its exact counts hold only when nothing has read it or subscribed beforehand, or
 * after `reset`.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { network as memoryNetwork, failWith, readCount, reset, setConnected, subscriberCount } from './memory';
import { network } from './index.native';

// The phone side over NetInfo's own mock (jest.setup.tsx puts the memory
// double in the adapter's place for every other test).
jest.unmock('./index.native');

const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;
const state = (isConnected: boolean | null) => ({ isConnected }) as NetInfoState;

/** Subscribes through the adapter and hands back what NetInfo was given to call. */
function subscribed() {
  const heard: (boolean | null)[] = [];
  const removeNetInfoListener = jest.fn();
  // Set before subscribing, because the adapter registers with NetInfo during `subscribe` and
  // keeps the remover it gets back then.
  netInfo.addEventListener.mockReturnValueOnce(removeNetInfoListener);
  const unsubscribe = network.subscribe((connected) => heard.push(connected));
  // The newest registration is taken, so calls recorded by earlier tests do not matter.
  const netInfoListener = netInfo.addEventListener.mock.calls.at(-1)![0];
  return { heard, unsubscribe, removeNetInfoListener, emit: (c: boolean | null) => netInfoListener(state(c)) };
}

describe('phone network adapter', () => {
  test('never probes an outside host to decide', () => {
    // Nothing here triggers the call: it was made when the adapter was imported, so clearing the
    // mock first would leave no `calls[0]`.
    const options = netInfo.configure.mock.calls[0][0];
    expect(options.useNativeReachability).toBe(false);
    expect(options.reachabilityShouldRun?.()).toBe(false);
  });

  test.each([true, false, null])('a reading of %p is handed on as it is', async (connected) => {
    netInfo.fetch.mockResolvedValueOnce(state(connected));
    await expect(network.isConnected()).resolves.toBe(connected);
  });

  test('a subscriber hears changes only: not the state NetInfo hands over at once, nor a repeat', () => {
    const { heard, emit } = subscribed();
    emit(true); // what NetInfo holds when the listener is added
    emit(true);
    emit(false);
    emit(false);
    emit(null);
    emit(true);
    expect(heard).toEqual([false, null, true]);
  });

  test('after unsubscribing nothing gets through, not even a reading NetInfo had in flight', () => {
    const { heard, emit, unsubscribe, removeNetInfoListener } = subscribed();
    // Taken as the starting state and so not heard; it makes the `true` below a real change, which
    // would show if the subscription were still live.
    emit(false);
    unsubscribe();
    expect(removeNetInfoListener).toHaveBeenCalledTimes(1);
    // The mocked remover detaches nothing, so silence here has to come from the adapter itself.
    emit(true);
    expect(heard).toEqual([]);
  });
});

describe('network double', () => {
  test('reads what the test set, and tells subscribers of changes only', async () => {
    const heard: (boolean | null)[] = [];
    const stop = memoryNetwork.subscribe((c) => heard.push(c));
    await expect(memoryNetwork.isConnected()).resolves.toBe(true);
    // Equal to the starting state, so `setConnected` returns before telling anyone.
    setConnected(true);
    setConnected(false);
    setConnected(null);
    await expect(memoryNetwork.isConnected()).resolves.toBeNull();
    stop();
    // From null to true is a change, so only the removed entry explains why `heard` stays at two.
    setConnected(true);
    expect(heard).toEqual([false, null]);
    expect(readCount()).toBe(2);
    expect(subscriberCount()).toBe(0);
  });

  test('a failing probe rejects every reading until told otherwise, and reset starts over', async () => {
    const broken = new Error('reachability service down');
    failWith(broken);
    await expect(memoryNetwork.isConnected()).rejects.toBe(broken);
    await expect(memoryNetwork.isConnected()).rejects.toBe(broken);
    // Together with the failure and the two counted rejections, this and the subscriber dirty all
    // the state `reset` must restore.
    setConnected(false);
    memoryNetwork.subscribe(() => undefined);
    reset();
    await expect(memoryNetwork.isConnected()).resolves.toBe(true);
    expect(readCount()).toBe(1);
    expect(subscriberCount()).toBe(0);
  });
});
