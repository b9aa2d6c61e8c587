import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { network } from '../platform/network';
import { commonData } from '../core/session';
import App from '../app/App';
import { installHardwareBack } from '../shell/testing/hardwareBack';
import { buildLocationLists, type LocationsAnswer } from './startup';

jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  const MapView = (props: object) => <View testID="native-map" {...props} />;
  const Marker = (props: { title: string }) => <View testID="map-marker" accessibilityLabel={props.title} />;
  return { __esModule: true, default: MapView, Marker };
});
jest.mock('../platform/network', () => ({ network: { isConnected: jest.fn() } }));

const loc = (id: number, name: string, lat = '40.1', lon = '-75.2') => ({
  ClientId: id,
  ClientName: name,
  ClientAddress: `${id} Main Street`,
  ClientLatititude: lat,
  ClientLongitude: lon,
});
const three = [loc(1, 'Riverside'), loc(2, 'Lakeshore', '', ''), loc(3, 'Cedar Hill', '44.0', '-123.0')];

const fetchMock = jest.fn();
function answers(...bodies: (object | string)[]) {
  for (const b of bodies) {
    fetchMock.mockResolvedValueOnce(
      new Response(typeof b === 'string' ? b : JSON.stringify(b), { status: typeof b === 'string' ? 500 : 200 }),
    );
  }
}

let alertSpy: jest.SpyInstance;
let back: ReturnType<typeof installHardwareBack>;
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  (network.isConnected as jest.Mock).mockResolvedValue(true);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  back = installHardwareBack();
  commonData.setLocation('');
  commonData.setIsMultiLoc('');
});
afterEach(() => jest.restoreAllMocks());

describe('location lists', () => {
  test.each([
    ['keeps server order and drops unplaced entries from the map', { ChildLocations: three }, [1, 3], [1, 2, 3]],
    ['an answer without a list counts as none', { status: 'failed' }, [], []],
    ['a list that is not a list counts as none', { ChildLocations: 'none' }, [], []],
  ])('%s', (_name, answer, mapIds, fullIds) => {
    const [map, full] = buildLocationLists(answer as LocationsAnswer);
    expect(map.map((l) => l.ClientId)).toEqual(mapIds);
    expect(full.map((l) => l.ClientId)).toEqual(fullIds);
  });
});

describe('start-up', () => {
  test('several locations: numbered rows, markers for the placed ones, a row opens Home', async () => {
    answers({ ChildLocations: three });
    render(<App />);
    expect(await screen.findByTestId('location-row-3')).toBeTruthy();
    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual({ clientId: '151' });
    expect(screen.getByTestId('location-row-1')).toHaveTextContent(/^1.*Riverside/);
    expect(screen.getAllByTestId('map-marker')).toHaveLength(2);
    expect(commonData.getIsMultiLoc()).toBe('true');

    fireEvent.press(screen.getByTestId('location-row-2'));
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(commonData.getLocation()).toEqual(three[1]);
    expect(screen.getByTestId('home-location')).toHaveTextContent('Lakeshore');

    // Home's location button: the same list again, without a new request
    fireEvent.press(screen.getByLabelText('Choose location'));
    expect(await screen.findByTestId('location-row-3')).toBeTruthy();
    const asked = fetchMock.mock.calls.map(([url]) => String(url));
    expect(asked.filter((u) => u.endsWith('/FetchClientChildLocations'))).toHaveLength(1);
  });

  test('on Locations, and on Home above it, the back button leaves the app', async () => {
    answers({ ChildLocations: three });
    render(<App />);
    fireEvent.press(await screen.findByTestId('location-row-1'));
    await screen.findByTestId('home');
    expect(back.press()).toBe(true);
    expect(back.exits).toBe(1);
  });

  test('one location without a position: chosen at once, Home opens, no map and no location button', async () => {
    const only = loc(9, 'Only One', '', '');
    answers({ ChildLocations: [only] });
    render(<App />);
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(commonData.getLocation()).toEqual(only);
    expect(commonData.getIsMultiLoc()).toBe('false');
    expect(screen.queryByLabelText('Choose location')).toBeNull();
    expect(screen.queryByTestId('map-marker')).toBeNull();
  });

  test('locations without positions: the list shows without a map', async () => {
    answers({ ChildLocations: [loc(1, 'A', ''), loc(2, 'B', '')] });
    render(<App />);
    expect(await screen.findByTestId('location-row-2')).toBeTruthy();
    expect(screen.queryByTestId('native-map')).toBeNull();
  });

  test('no list in the answer: a clear message, and trying again can succeed', async () => {
    answers({ status: 'failed' }, { ChildLocations: [loc(5, 'Back Again')] });
    render(<App />);
    expect(await screen.findByText('No locations of this restaurant are available right now.')).toBeTruthy();
    fireEvent.press(screen.getByText('TRY AGAIN'));
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(commonData.getLocation()).toEqual(loc(5, 'Back Again'));
  });

  test('offline: one alert, nothing sent, the splash stays', async () => {
    (network.isConnected as jest.Mock).mockResolvedValue(false);
    render(<App />);
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    expect(alertSpy.mock.calls[0][0]).toBe('Please connect to internet!');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('splash')).toBeTruthy();
  });

  test.each([
    ['an HTML page', () => answers('<html>Bad gateway</html>')],
    ['a transport failure', () => fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'))],
  ])('%s: the splash stays, without a message', async (_name, reply) => {
    reply();
    render(<App />);
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();
  });
});
