// jest.mock factories are hoisted above the imports, so they load what they hand back with
// jest.requireActual (none of these is itself mocked).
// The network adapter's own tests run both sides over the library's mock.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
// The gesture library's own test setup, run for what it mocks.
jest.requireActual('react-native-gesture-handler/jestSetup');
// The phone's map is a native view; tests see plain views in its place that
// keep the props the app hands to the map library.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  const MapView = (props: object) => <View {...props} testID="native-map" />;
  const Marker = (props: { title?: string; description?: string }) => (
    <View accessibilityLabel={`${props.title}, ${props.description}`} {...props} testID="map-marker" />
  );
  return { __esModule: true, default: MapView, Marker };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
// Icon fonts count as loaded, so icons do not update after a test has ended.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Platform adapters whose real side cannot run here are swapped for the
// in-memory implementation beside their contract: the keystore and the
// browser's IndexedDB and WebCrypto are not here, NetInfo has no device to
// read, and the sign-in SDKs are native only (the browser side is plain
// no-ops and runs as it is). Alerts are swapped too, so a screen test reads
// what the customer was told (`shownTitles()`, `press()`) and answers it;
// the random source runs its real side. A test controls a double through its module, for example
// `import { setConnected } from '../platform/network/memory'`; the tests of a
// real side take it back with `jest.unmock('./index.native')` or the like.
jest.mock('./src/platform/alert', () => jest.requireActual('./src/platform/alert/memory'));
jest.mock('./src/platform/secureStore', () => jest.requireActual('./src/platform/secureStore/memory'));
jest.mock('./src/platform/network', () => jest.requireActual('./src/platform/network/memory'));
jest.mock('./src/platform/signIn', () => jest.requireActual('./src/platform/signIn/memory'));
jest.mock('./src/platform/webView', () => jest.requireActual('./src/platform/webView/memory'));
jest.mock('./src/platform/links', () => jest.requireActual('./src/platform/links/memory'));
jest.mock('./src/platform/places', () => jest.requireActual('./src/platform/places/memory'));
jest.mock('./src/platform/device', () => jest.requireActual('./src/platform/device/memory'));

// Every test starts from empty doubles.
const doubles = ['alert', 'network', 'random', 'secureStore', 'signIn', 'webView', 'links', 'places', 'device'];
beforeEach(() => {
  for (const facility of doubles) jest.requireActual<{ reset(): void }>(`./src/platform/${facility}/memory`).reset();
});
