import { changesOnly, NetInfo } from './netInfo';
import type { ConnectionListener, NetworkApi } from './types';

// On the phone NetInfo hears the system's connectivity events, so the state
// it holds is current.
async function isConnected(): Promise<boolean | null> {
  const state = await NetInfo.fetch();
  return state.isConnected;
}

function subscribe(listener: ConnectionListener): () => void {
  const changes = changesOnly(listener);
  const unsubscribe = NetInfo.addEventListener((state) => changes.report(state.isConnected));
  return () => {
    changes.stop();
    unsubscribe();
  };
}

export const network = { isConnected, subscribe } satisfies NetworkApi;
export type { ConnectionListener, NetworkApi } from './types';
