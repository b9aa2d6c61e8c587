/*
 * Runs the phone adapter against fake Expo modules and checks the description it builds. One
 * mutable record stands behind both fakes; a test changes it and `Platform.OS`, then asks for the
 * info. Both are put back after each test, as the adapter is loaded once for the whole run.
 */
import { Platform } from 'react-native';

jest.unmock('./index.native');

// The phone side over expo-device and expo-application, with the device a test describes.
const fake = {
  type: 2 as number,
  typeFails: false,
  platformApiLevel: 34 as number | null,
  manufacturer: 'samsung' as string | null,
  version: '5.1.0' as string | null,
  build: '51' as string | null,
};
jest.mock('expo-device', () => ({
  DeviceType: { UNKNOWN: 0, PHONE: 1, TABLET: 2, DESKTOP: 3, TV: 4 },
  // Getters, so that each read sees the record as the test has just left it; plain values would be
  // fixed when the module is first loaded.
  get deviceType() {
    return fake.type;
  },
  get platformApiLevel() {
    return fake.platformApiLevel;
  },
  get manufacturer() {
    return fake.manufacturer;
  },
  getDeviceTypeAsync: () => (fake.typeFails ? Promise.reject(new Error('no module')) : Promise.resolve(fake.type)),
}));
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return fake.version;
  },
  get nativeBuildVersion() {
    return fake.build;
  },
}));

const { device } = jest.requireActual<typeof import('./index.native')>('./index.native');
const realOS = Platform.OS;
afterEach(() => {
  Platform.OS = realOS;
  Object.assign(fake, {
    type: 2,
    typeFails: false,
    platformApiLevel: 34,
    manufacturer: 'samsung',
    version: '5.1.0',
    build: '51',
  });
});

test('an Android tablet: its API level, maker, the app version name and build number', async () => {
  Platform.OS = 'android';
  await expect(device.info()).resolves.toEqual({
    os: 'android',
    apiLevel: 34,
    manufacturer: 'samsung',
    appVersionName: '5.1.0',
    buildNumber: '51',
    isTablet: true,
  });
});

// The fake still offers API level 34 here, so the null comes from the system check and not from a
// missing value.
test('an iPhone has no API level; what the libraries cannot say comes back empty', async () => {
  Platform.OS = 'ios';
  Object.assign(fake, { type: 1, manufacturer: null, version: null, build: null });
  await expect(device.info()).resolves.toEqual({
    os: 'ios',
    apiLevel: null,
    manufacturer: '',
    appVersionName: '',
    buildNumber: '',
    isTablet: false,
  });
});

test('when the device type cannot be asked for, the constant read at start decides', async () => {
  Platform.OS = 'android';
  // The asynchronous question rejects while the constant says 2 (TABLET), so true can only come
  // from the fallback.
  Object.assign(fake, { typeFails: true, type: 2 });
  await expect(device.info()).resolves.toMatchObject({ isTablet: true });
});
