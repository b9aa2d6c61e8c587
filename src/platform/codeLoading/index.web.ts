import type { CodeLoadingApi } from './types';

// The build names the chunk of code that the lazily loaded parts share in a
// <meta> (scripts/defer-shared-chunk.cjs) instead of loading it before the
// first screen. Expo's runtime fetches every chunk through one global loader;
// wrapped here, a chunk is fetched only once the shared one is in. Strictly
// after it, not beside it: a chunk whose modules ran before the shared code
// was there would keep that failure for good, and TRY AGAIN could not mend it.

type LoadChunk = (path: string) => Promise<void>;

const META = 'meta[name="shared-chunk"]';

let loadShared: () => Promise<void> = () => Promise.resolve();

function loaderKey(): string {
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: unknown }).__METRO_GLOBAL_PREFIX__;
  return `${typeof prefix === 'string' ? prefix : ''}__loadBundleAsync`;
}

function loadSharedCodeFirst(): void {
  if (typeof document === 'undefined') return;
  const shared = document.querySelector(META)?.getAttribute('content');
  const runtime = globalThis as unknown as Record<string, unknown>;
  const key = loaderKey();
  const load = runtime[key];
  if (!shared || typeof load !== 'function') return;
  const loadChunk = load as LoadChunk;

  let sharedLoad: Promise<void> | undefined;
  loadShared = () => {
    // A failed fetch is forgotten, so that TRY AGAIN fetches it afresh.
    sharedLoad ??= loadChunk(shared).catch((error: unknown) => {
      sharedLoad = undefined;
      throw error;
    });
    return sharedLoad;
  };
  const wrapped: LoadChunk = (path) => (path === shared ? loadShared() : loadShared().then(() => loadChunk(path)));
  runtime[key] = wrapped;
}

function loadSharedCode(): Promise<void> {
  return loadShared();
}

export const codeLoading = { loadSharedCodeFirst, loadSharedCode } satisfies CodeLoadingApi;
export type { CodeLoadingApi } from './types';
