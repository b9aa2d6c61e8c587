/*
 * Checks which answers `useLatestRequest` hands on, by holding requests open and settling them by
 * hand. `deferred` catches the signal and the resolver at the moment `run` calls its request;
 * whatever resolves is pushed into `seen`, so a dropped answer shows as a missing entry. Answers
 * are given inside an async `act`, which lets the promise callbacks run before `seen` is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLatestRequest } from './useLatestRequest';

/** A request the test answers by hand, with the signal it was given. */
function deferred<T>() {
  // Both are set only when `request` is called, so `answer` and `signal` must wait until after
  // `run`.
  let resolve!: (value: T) => void;
  let signal!: AbortSignal;
  const request = (s: AbortSignal) => {
    signal = s;
    return new Promise<T>((r) => (resolve = r));
  };
  // `signal` is a function because a plain property would copy the value before `request` has set
  // it.
  return { request, answer: (value: T) => resolve(value), signal: () => signal };
}

describe('useLatestRequest', () => {
  test('only the newest request of a kind resolves; another kind is not affected', async () => {
    const { result } = renderHook(() => useLatestRequest());
    const first = deferred<string>();
    const second = deferred<string>();
    const other = deferred<string>();
    const seen: string[] = [];
    act(() => {
      void result.current.run('tax', first.request).then((v) => seen.push(v));
      void result.current.run('tax', second.request).then((v) => seen.push(v));
      void result.current.run('fee', other.request).then((v) => seen.push(v));
    });
    await act(async () => {
      // 'old tax' arrives first, yet the second request already holds the 'tax' turn, so it is
      // dropped; 'fee' has a turn of its own.
      first.answer('old tax');
      second.answer('new tax');
      other.answer('fee');
    });
    expect(seen).toEqual(['new tax', 'fee']);
    // Without `abortOlder`, the older request is ignored but left running.
    expect(first.signal().aborted).toBe(false);
  });

  test('abortOlder aborts the older request; drop makes what is on its way late', async () => {
    const { result } = renderHook(() => useLatestRequest());
    const first = deferred<string>();
    const second = deferred<string>();
    const seen: string[] = [];
    act(() => {
      void result.current.run('search', first.request).then((v) => seen.push(v));
      void result.current.run('search', second.request, { abortOlder: true }).then((v) => seen.push(v));
    });
    expect(first.signal().aborted).toBe(true);
    act(() => result.current.drop('search'));
    expect(second.signal().aborted).toBe(true);
    // This request pays no heed to its abort and still answers; the removed turn is what keeps
    // 'late' out of `seen`.
    await act(async () => second.answer('late'));
    expect(seen).toEqual([]);
  });

  test('nothing resolves after the screen is gone, and what was on its way is aborted', async () => {
    const { result, unmount } = renderHook(() => useLatestRequest());
    const pending = deferred<string>();
    const seen: string[] = [];
    act(() => {
      void result.current.run('history', pending.request).then((v) => seen.push(v));
    });
    unmount();
    expect(pending.signal().aborted).toBe(true);
    // `result.current` keeps the last rendered value after the unmount, so `isMounted` can still
    // be asked.
    expect(result.current.isMounted()).toBe(false);
    await act(async () => pending.answer('too late'));
    expect(seen).toEqual([]);
  });
});
