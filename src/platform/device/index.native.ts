/*
 * Describes the phone from what Expo's device and application modules report, turning missing text
 * into empty strings. Only the device type is asked for asynchronously, with a fallback of its
 * own.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceApi, DeviceInfo } from './types';

async function deviceType(): Promise<Device.DeviceType | null> {
  try {
    // The `await` has to stay inside the `try`: a promise returned bare would reject past the
    // `catch`, and `info()` with it.
    return await Device.getDeviceTypeAsync();
  } catch {
    return Device.deviceType;
  }
}

async function info(): Promise<DeviceInfo> {
  return {
    os: Platform.OS,
    apiLevel: Platform.OS === 'android' ? Device.platformApiLevel : null,
    manufacturer: Device.manufacturer ?? '',
    appVersionName: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
    isTablet: (await deviceType()) === Device.DeviceType.TABLET,
  };
}

export const device = { info } satisfies DeviceApi;
export type { DeviceApi, DeviceInfo } from './types';
