import NetInfo from '@react-native-community/netinfo';

import type { NetworkApi } from './types';

// Only the device's own connection state is wanted: NetInfo must never probe
// an outside host (in the browser it would otherwise fetch a Google address).
NetInfo.configure({
  reachabilityShouldRun: () => false,
  useNativeReachability: false,
});

async function isConnected(): Promise<boolean | null> {
  const state = await NetInfo.fetch();
  return state.isConnected;
}

export const network = { isConnected } satisfies NetworkApi;
