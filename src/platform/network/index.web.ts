import { changesOnly } from './changesOnly';
import type { ConnectionListener, NetworkApi } from './types';

// In the browser NetInfo keeps the state of its last event, and where the
// page has `navigator.connection` (Chromium) it listens only to that
// object's changes, which do not come when the connection drops. So the
// browser's own flag is read afresh for every request, and its
// online/offline events are heard as well.
//
// NetInfo itself is fetched only for the retry after a failure (the first
// subscription): the first screen's requests need no more than the browser's
// flag, and the library stays out of the first download. Until it is in, a
// reading is the flag alone; a fetch that fails leaves the page's events.

type NetInfoModule = typeof import('./netInfo');

let netInfo: NetInfoModule | undefined;
let pending: Promise<NetInfoModule> | undefined;

function loadNetInfo(): Promise<NetInfoModule> {
  if (netInfo) return Promise.resolve(netInfo);
  pending ??= import('./netInfo').then(
    (module) => {
      netInfo = module;
      return module;
    },
    (error: unknown) => {
      // Forgotten, so that the next subscription fetches afresh.
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

function browserOnline(): boolean | undefined {
  return typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean' ? navigator.onLine : undefined;
}

async function isConnected(): Promise<boolean | null> {
  const online = browserOnline();
  if (online === false) return false;
  if (!netInfo) return online ?? null;
  // refresh, not fetch: fetch answers from the held state.
  const state = await netInfo.NetInfo.refresh();
  return state.isConnected;
}

function subscribe(listener: ConnectionListener): () => void {
  const changes = changesOnly(listener, browserOnline());
  let active = true;
  let unsubscribe = () => {};
  loadNetInfo().then(
    ({ NetInfo }) => {
      if (!active) return;
      unsubscribe = NetInfo.addEventListener((state) => changes.report(browserOnline() === false ? false : state.isConnected));
    },
    () => undefined,
  );
  const online = () => changes.report(true);
  const offline = () => changes.report(false);
  const page = typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;
  page?.addEventListener('online', online);
  page?.addEventListener('offline', offline);
  return () => {
    active = false;
    changes.stop();
    unsubscribe();
    page?.removeEventListener('online', online);
    page?.removeEventListener('offline', offline);
  };
}

export const network = { isConnected, subscribe } satisfies NetworkApi;
export type { ConnectionListener, NetworkApi } from './types';
