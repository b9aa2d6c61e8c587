import { changesOnly, NetInfo } from './netInfo';
import type { ConnectionListener, NetworkApi } from './types';

// In the browser NetInfo keeps the state of its last event, and where the
// page has `navigator.connection` (Chromium) it listens only to that
// object's changes, which do not come when the connection drops. So the
// browser's own flag is read afresh for every request, and its
// online/offline events are heard as well.

function browserOnline(): boolean | undefined {
  return typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean' ? navigator.onLine : undefined;
}

async function isConnected(): Promise<boolean | null> {
  if (browserOnline() === false) return false;
  // refresh, not fetch: fetch answers from the held state.
  const state = await NetInfo.refresh();
  return state.isConnected;
}

function subscribe(listener: ConnectionListener): () => void {
  const changes = changesOnly(listener, browserOnline());
  const unsubscribe = NetInfo.addEventListener((state) => changes.report(browserOnline() === false ? false : state.isConnected));
  const online = () => changes.report(true);
  const offline = () => changes.report(false);
  const page = typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;
  page?.addEventListener('online', online);
  page?.addEventListener('offline', offline);
  return () => {
    changes.stop();
    unsubscribe();
    page?.removeEventListener('online', online);
    page?.removeEventListener('offline', offline);
  };
}

export const network = { isConnected, subscribe } satisfies NetworkApi;
export type { ConnectionListener, NetworkApi } from './types';
