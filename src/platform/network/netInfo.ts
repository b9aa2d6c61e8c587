import NetInfo from '@react-native-community/netinfo';

// Only the device's own connection state is wanted: NetInfo must never probe
// an outside host (in the browser it would otherwise fetch a Google address).
NetInfo.configure({
  reachabilityShouldRun: () => false,
  useNativeReachability: false,
});

export { NetInfo };

export { changesOnly } from './changesOnly';
