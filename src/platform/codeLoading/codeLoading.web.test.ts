/*
 * Checks that the browser adapter holds back a chunk until the shared one is in, and what happens
 * when the shared fetch fails. Each test installs a new adapter over the fake global loader, then
 * asks for chunks through that global as the runtime would. The pending list ties the helpers
 * together: the fake loader adds to it and settling takes away, so the paths read from it are only
 * those still waiting.
 */
import type { CodeLoadingApi } from './types';

// Expo's chunk loader played by the test: each fetch waits until the test
// settles it, so the order of the fetches can be seen.

const SHARED = '/_expo/static/js/web/__common-0123abcd.js';
const HOME = '/_expo/static/js/web/HomeScreen-4567.js';
const LOGIN = '/_expo/static/js/web/LoginScreen-89ab.js';
const KEY = '__loadBundleAsync';

type Fetch = { path: string; done: () => void; fail: (e: Error) => void };
let fetches: Fetch[];
const runtime = globalThis as unknown as Record<string, unknown>;

function original(path: string): Promise<void> {
  return new Promise((done, fail) => fetches.push({ path, done: () => done(), fail }));
}

/** The adapter afresh, installed over the loader, with or without the build's <meta>. */
function installed(withMeta = true): CodeLoadingApi {
  document.head.innerHTML = withMeta ? `<meta name="shared-chunk" content="${SHARED}">` : '';
  // Set before the adapter installs itself: it wraps whatever function it finds under this key,
  // and does nothing when there is none.
  runtime[KEY] = original;
  let api!: CodeLoadingApi;
  // The adapter keeps its shared load in module state. A separate registry gives each test its
  // own, so a load finished in one test cannot count as done in the next.
  jest.isolateModules(() => {
    api = jest.requireActual<{ codeLoading: CodeLoadingApi }>('./index.web').codeLoading;
  });
  api.loadSharedCodeFirst();
  return api;
}

const load = (path: string) => (runtime[KEY] as (p: string) => Promise<void>)(path);
/**
 * A timer runs after the promise callbacks already queued, so the wrapper's `then` has called the
 * loader by the time this resolves.
 */
const turns = () => new Promise((done) => setTimeout(done, 0));
const paths = () => fetches.map((f) => f.path);
const settle = (path: string, how: 'done' | 'fail' = 'done') => {
  const f = fetches.find((x) => x.path === path);
  if (!f) throw new Error(`${path} was not fetched`);
  // Taken out before it settles, so a retry of the same path is a new entry and not this one found
  // again.
  fetches = fetches.filter((x) => x !== f);
  if (how === 'done') f.done();
  else f.fail(new Error(`Loading module ${path} failed.`));
};

beforeEach(() => {
  fetches = [];
});
afterEach(() => {
  delete runtime[KEY];
  document.head.innerHTML = '';
});

test('a chunk is fetched once the shared code is in, which is fetched once for every chunk', async () => {
  installed();
  const home = load(HOME);
  const login = load(LOGIN);
  await turns();
  expect(paths()).toEqual([SHARED]);
  settle(SHARED);
  await turns();
  expect(paths()).toEqual([HOME, LOGIN]);
  settle(HOME);
  settle(LOGIN);
  await expect(Promise.all([home, login])).resolves.toBeDefined();
});

test('the shared code failing fails the chunk without fetching it; the next try fetches both afresh', async () => {
  installed();
  const home = load(HOME);
  await turns();
  settle(SHARED, 'fail');
  // The message carries the path that failed: the chunk's caller gets the shared chunk's own
  // error.
  await expect(home).rejects.toThrow(SHARED);
  expect(paths()).toEqual([]);

  const again = load(HOME);
  await turns();
  expect(paths()).toEqual([SHARED]);
  settle(SHARED);
  await turns();
  settle(HOME);
  await expect(again).resolves.toBeUndefined();
});

test('loadSharedCode fetches the shared code alone, and a chunk after it does not fetch it again', async () => {
  const api = installed();
  const shared = api.loadSharedCode();
  await turns();
  expect(paths()).toEqual([SHARED]);
  settle(SHARED);
  await expect(shared).resolves.toBeUndefined();
  void load(HOME);
  await turns();
  expect(paths()).toEqual([HOME]);
});

test('a build that names no shared chunk keeps the loader as it is', async () => {
  const api = installed(false);
  expect(runtime[KEY]).toBe(original);
  await expect(api.loadSharedCode()).resolves.toBeUndefined();
  void load(HOME);
  // No turn is awaited: the unwrapped loader records the fetch within the call itself.
  expect(paths()).toEqual([HOME]);
});
