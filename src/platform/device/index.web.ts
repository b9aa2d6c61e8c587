import Constants from 'expo-constants';

import type { DeviceApi, DeviceInfo } from './types';

// A browser names no maker, API level or build number of its own, and its
// user agent is the browser's to change; so only what the page can know for
// itself is reported: the app's version from the build's own settings, and a
// tablet when the screen is tablet-sized and touched rather than pointed at.
const TABLET_SHORT_SIDE = 600;

function isTabletScreen(): boolean {
  if (typeof window === 'undefined' || !window.screen) return false;
  const touch = typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches;
  const shortSide = Math.min(window.screen.width, window.screen.height);
  return touch && shortSide >= TABLET_SHORT_SIDE;
}

async function info(): Promise<DeviceInfo> {
  return {
    os: 'web',
    apiLevel: null,
    manufacturer: '',
    appVersionName: Constants.expoConfig?.version ?? '',
    buildNumber: '',
    isTablet: isTabletScreen(),
  };
}

export const device = { info } satisfies DeviceApi;
export type { DeviceApi, DeviceInfo } from './types';
