import type { DeviceApi, DeviceInfo } from './types';

// A device for tests: an Android phone unless a test describes another.

const ANDROID_PHONE: DeviceInfo = {
  os: 'android',
  apiLevel: 34,
  manufacturer: 'Google',
  appVersionName: '5.1.0',
  buildNumber: '51',
  isTablet: false,
};

let current: DeviceInfo = { ...ANDROID_PHONE };

export const device = { info: async () => ({ ...current }) } satisfies DeviceApi;

/** The device the next `info()` describes: the Android phone with these fields changed. */
export function setDevice(fields: Partial<DeviceInfo>): void {
  current = { ...ANDROID_PHONE, ...fields };
}

export function reset(): void {
  current = { ...ANDROID_PHONE };
}
