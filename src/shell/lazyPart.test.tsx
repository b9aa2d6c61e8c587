/*
 * Exercises lazily loaded parts through load functions the tests control: some fail once, some
 * succeed, some stay open until settled. Calls to load are counted, since a fetch must be shared,
 * kept after success and repeated after failure, while the screen is searched for the part, the
 * placeholder or the failure notice. The later groups cover the placeholder's delay under fake
 * timers, preloading, and the idle-time queue, whose frames and idle callbacks are run by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FALLBACK_DELAY_MS, IDLE_FALLBACK_MS, lazyPart, preloadWhenIdle, type LazyPart } from './lazyPart';

afterEach(() => jest.restoreAllMocks());

/**
 * Prints its prop, which shows that props reach the loaded component and tells two uses apart.
 */
function Part({ name }: { name: string }) {
  return <Text>{`part for ${name}`}</Text>;
}

test('a part whose code fails to load offers TRY AGAIN, and trying again loads it afresh', async () => {
  const load = jest
    .fn<Promise<{ default: typeof Part }>, []>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue({ default: Part });
  const Lazy = lazyPart(load, <Text>loading</Text>);
  // Keeps the expected failure's error output out of the test log; the afterEach above restores
  // the console.
  jest.spyOn(console, 'error').mockImplementation(() => {});

  render(<Lazy name="Ada" />);
  expect(await screen.findByText('This part of the app could not be loaded.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
  expect(await screen.findByText('part for Ada')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});

test('once loaded, every use shares the one fetch', async () => {
  const load = jest.fn(() => Promise.resolve({ default: Part }));
  const Lazy = lazyPart(load);
  render(
    <>
      <Lazy name="one" />
      <Lazy name="two" />
    </>,
  );
  expect(await screen.findByText('part for two')).toBeOnTheScreen();
  expect(screen.getByText('part for one')).toBeOnTheScreen();
  // Both uses mount in the same render, before the promise can settle, so this also proves that a
  // fetch under way is shared.
  expect(load).toHaveBeenCalledTimes(1);
});

describe('every later opening', () => {
  const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

  test('after TRY AGAIN loaded the part, it opens at once, without the failure or a new fetch', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Part }>, []>()
      .mockImplementationOnce(offline)
      .mockResolvedValue({ default: Part });
    const Lazy = lazyPart(load, <Text>loading</Text>);
    jest.spyOn(console, 'error').mockImplementation(() => {});

    const first = render(<Lazy name="Ada" />);
    fireEvent.press(await screen.findByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText('part for Ada')).toBeOnTheScreen();
    first.unmount();

    for (const name of ['Bea', 'Cy']) {
      const later = render(<Lazy name={name} />);
      // getByText, not findByText: the part must be there in the very render that opens it,
      // without a wait.
      expect(screen.getByText(`part for ${name}`)).toBeOnTheScreen();
      expect(screen.queryByText('This part of the app could not be loaded.')).toBeNull();
      later.unmount();
    }
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('after a failure left as it was, the next opening fetches afresh', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Part }>, []>()
      .mockImplementationOnce(offline)
      .mockResolvedValue({ default: Part });
    const Lazy = lazyPart(load);
    jest.spyOn(console, 'error').mockImplementation(() => {});

    const first = render(<Lazy name="Ada" />);
    expect(await screen.findByText('This part of the app could not be loaded.')).toBeOnTheScreen();
    // Closed without pressing TRY AGAIN, so the next opening has to get past the failure by
    // itself.
    first.unmount();

    render(<Lazy name="Bea" />);
    expect(await screen.findByText('part for Bea')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a part failed in two places: TRY AGAIN in one, then in the other, fetches once more, not twice', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Part }>, []>()
      .mockImplementationOnce(offline)
      .mockResolvedValue({ default: Part });
    const Lazy = lazyPart(load);
    jest.spyOn(console, 'error').mockImplementation(() => {});

    render(
      <>
        <Lazy name="one" />
        <Lazy name="two" />
      </>,
    );
    expect(await screen.findAllByText('This part of the app could not be loaded.')).toHaveLength(2);
    fireEvent.press(screen.getAllByRole('button', { name: 'TRY AGAIN' })[0]);
    expect(await screen.findByText('part for one')).toBeOnTheScreen();
    // The first retry leaves the other use's notice in place, so exactly one button remains. Its
    // press must draw the code that is already loaded.
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText('part for two')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/** A load that settles when the test says so. */
function deferredLoad() {
  // Assigned when load is called, so it stays undefined until a part is opened or preloaded. Each
  // call replaces it, which is why callers get a function: asking again after a retry reaches the
  // latest promise.
  let settle!: { resolve: () => void; reject: () => void };
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Part }>((resolve, reject) => {
        settle = {
          resolve: () => resolve({ default: Part }),
          reject: () => reject(new TypeError('Failed to fetch dynamically imported module')),
        };
      }),
  );
  return { load, settle: () => settle };
}

describe('a part whose code is in', () => {
  test.each([
    ['preloaded', async (Lazy: LazyPart<{ name: string }>) => Lazy.preload()],
    [
      'opened before',
      async (Lazy: LazyPart<{ name: string }>) => {
        render(<Lazy name="first" />);
        await screen.findByText('part for first');
        screen.unmount();
      },
    ],
  ])('%s: draws itself in the first render, with no placeholder and no fetch', async (_, arrange) => {
    const load = jest.fn(() => Promise.resolve({ default: Part }));
    const Lazy = lazyPart(load, <Text>loading</Text>);
    // Either arrangement makes the one fetch and waits for it, so the render below can pass only
    // by using the code already loaded.
    await arrange(Lazy);

    render(<Lazy name="Ada" />);
    expect(screen.getByText('part for Ada')).toBeOnTheScreen();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('that throws while drawing offers TRY AGAIN, which draws it afresh without a fetch', async () => {
    // The flag lives outside the component, so the test can remove the cause between the failed
    // drawing and the retry.
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('no data');
      return <Text>drawn</Text>;
    }
    const load = jest.fn(() => Promise.resolve({ default: Fragile }));
    const Lazy = lazyPart(load);
    // With the code loaded first, the notice below can only come from the throw while drawing, not
    // from a fetch.
    await Lazy.preload();
    jest.spyOn(console, 'error').mockImplementation(() => {});

    render(<Lazy />);
    expect(screen.getByText('This part of the app could not be loaded.')).toBeOnTheScreen();
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(screen.getByText('drawn')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the placeholder while the code is on its way', () => {
  // Fake timers make the delay exact: the placeholder can be checked one millisecond before it is
  // due and again at the moment it is.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows only once the fetch has taken a while, and goes when the part comes', async () => {
    const { load, settle } = deferredLoad();
    const Lazy = lazyPart(load, <Text>loading</Text>);
    render(<Lazy name="Ada" />);

    expect(screen.queryByText('loading')).toBeNull();
    act(() => jest.advanceTimersByTime(FALLBACK_DELAY_MS - 1));
    expect(screen.queryByText('loading')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('loading')).toBeVisible();

    // The async act lets the promise callbacks run and React redraw before the next check; a plain
    // act would return before the part arrived.
    await act(async () => settle().resolve());
    expect(screen.getByText('part for Ada')).toBeOnTheScreen();
    expect(screen.queryByText('loading')).toBeNull();
  });

  test('a fast fetch never shows it', async () => {
    const { load, settle } = deferredLoad();
    const Lazy = lazyPart(load, <Text>loading</Text>);
    render(<Lazy name="Ada" />);
    act(() => jest.advanceTimersByTime(FALLBACK_DELAY_MS / 2));
    expect(screen.queryByText('loading')).toBeNull();
    await act(async () => settle().resolve());
    // Time moves on past the full delay, so a placeholder timer still having an effect after the
    // part came would show here.
    act(() => jest.advanceTimersByTime(FALLBACK_DELAY_MS));
    expect(screen.getByText('part for Ada')).toBeOnTheScreen();
    expect(screen.queryByText('loading')).toBeNull();
  });

  test('shows again, after the delay, while TRY AGAIN fetches', async () => {
    const { load, settle } = deferredLoad();
    const Lazy = lazyPart(load, <Text>loading</Text>);
    render(<Lazy name="Ada" />);
    await act(async () => settle().reject());
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(screen.queryByText('This part of the app could not be loaded.')).toBeNull();
    expect(screen.queryByText('loading')).toBeNull();
    act(() => jest.advanceTimersByTime(FALLBACK_DELAY_MS));
    expect(screen.getByText('loading')).toBeVisible();
    // The retry called load again, so settle() now gives the handles of the second promise, not of
    // the rejected one.
    await act(async () => settle().resolve());
    expect(screen.getByText('part for Ada')).toBeOnTheScreen();
  });
});

describe('a preload', () => {
  test('that fails shows nothing, and the opening fetches afresh and draws the part', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Part }>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Part });
    const Lazy = lazyPart(load);
    // preload resolves even when the fetch fails, so a caller that ignores the result causes no
    // unhandled rejection.
    await expect(Lazy.preload()).resolves.toBeUndefined();

    render(<Lazy name="Ada" />);
    expect(await screen.findByText('part for Ada')).toBeOnTheScreen();
    expect(screen.queryByText('This part of the app could not be loaded.')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('under way is joined by an opening, not fetched twice', async () => {
    const { load, settle } = deferredLoad();
    const Lazy = lazyPart(load);
    const preloaded = Lazy.preload();
    // Opened while the preload is still pending. Were this to fetch again, settle() would reach
    // only the second promise and the preload awaited below would never finish.
    render(<Lazy name="Ada" />);
    await act(async () => settle().resolve());
    await preloaded;
    expect(screen.getByText('part for Ada')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('after the part has loaded fetches nothing, and after a failed opening leaves its TRY AGAIN working', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Part }>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Part });
    const Lazy = lazyPart(load);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<Lazy name="Ada" />);
    expect(await screen.findByText('This part of the app could not be loaded.')).toBeOnTheScreen();

    // The first preload fetches again after the failed opening and the second finds the code
    // loaded, which makes two calls to load in total.
    await Lazy.preload();
    await Lazy.preload();
    expect(load).toHaveBeenCalledTimes(2);
    // The notice has stayed up although the code has since arrived; the press draws it at once
    // from what the preload brought.
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(screen.getByText('part for Ada')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('preloadWhenIdle', () => {
  let frames: (() => void)[];
  let idle: (() => void)[];
  const g = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  const saved = { requestIdleCallback: g.requestIdleCallback, cancelIdleCallback: g.cancelIdleCallback };

  beforeEach(() => {
    frames = [];
    idle = [];
    // push returns the new length, so an entry's handle is its position plus one. Cancelling swaps
    // the entry for an empty function instead of removing it, which keeps the handles of the
    // others still queued valid.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => frames.push(() => run(0)));
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => (frames[Number(id) - 1] = () => {}));
    g.requestIdleCallback = (run: () => void) => idle.push(run);
    g.cancelIdleCallback = (id: number) => (idle[id - 1] = () => {});
  });
  // Puts the idle functions back, also after the test that deletes one. They are assigned
  // directly, not spied on, so restoreAllMocks does not cover them.
  afterEach(() => Object.assign(g, saved));

  /** Runs what is queued now; a callback run may queue the next. */
  const run = (queue: (() => void)[]) => act(() => queue.splice(0).forEach((f) => f()));
  // An empty async act gives pending promises a chance to settle, so the preloader can go on to
  // its next part.
  const settled = () => act(async () => {});

  // The load mocks stand in the same order as the parts built on them, so their call counts read
  // as progress along the list.
  function parts() {
    const loads = ['one', 'two', 'three'].map(() => jest.fn(() => Promise.resolve({ default: Part })));
    return { loads, parts: loads.map((load) => lazyPart(load)) };
  }

  test('fetches nothing before the next frame, then one part per idle moment, in order', async () => {
    const { loads, parts: road } = parts();
    preloadWhenIdle(road);
    await settled();
    expect(idle).toHaveLength(0);
    run(frames);
    expect(loads.map((l) => l.mock.calls.length)).toEqual([0, 0, 0]);

    // Each row holds the call counts of the three loads after one more idle round: exactly one new
    // fetch a round, with the earlier ones not repeated.
    for (const expected of [
      [1, 0, 0],
      [1, 1, 0],
      [1, 1, 1],
    ]) {
      run(idle);
      await settled();
      expect(loads.map((l) => l.mock.calls.length)).toEqual(expected);
    }
    expect(idle).toHaveLength(0);
  });

  test('a failed fetch is passed over quietly and the next part still comes', async () => {
    const failing = lazyPart<object>(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    const load = jest.fn(() => Promise.resolve({ default: Part }));
    preloadWhenIdle([failing, lazyPart(load)]);
    run(frames);
    run(idle);
    await settled();
    run(idle);
    await settled();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['before the first frame', () => {}],
    ['while waiting for an idle moment', () => run(frames)],
  ])('stopped %s, fetches nothing', async (_, before) => {
    const { loads, parts: road } = parts();
    const stop = preloadWhenIdle(road);
    before();
    stop();
    // Both queues are run even after the stop, so a callback that was still live would fetch and
    // fail the test.
    run(frames);
    run(idle);
    await settled();
    expect(loads.every((l) => l.mock.calls.length === 0)).toBe(true);
  });

  test('without idle callbacks, waits a moment on a timer instead', async () => {
    delete g.requestIdleCallback;
    jest.useFakeTimers();
    try {
      const { loads, parts: road } = parts();
      preloadWhenIdle(road);
      run(frames);
      // Nothing is fetched yet: the wait of IDLE_FALLBACK_MS has to run out first.
      expect(loads[0]).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(IDLE_FALLBACK_MS));
      expect(loads[0]).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
