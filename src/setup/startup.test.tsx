/*
 * Mounts the whole App against a scripted fetch, an in-memory network and a silenced system alert,
 * and checks which screen the restaurant's locations lead to. Each test queues its answers first,
 * then renders, because start-up loads by itself on mounting. One location goes straight to Home,
 * while several, or none, go to the Locations screen; a failed load stays where it was asked for
 * and offers TRY AGAIN. The chosen location and the multi-location flag live in the shared session
 * object, so they are cleared before each test along with the network and the fetch queue.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { network, reset as resetNetwork, setConnected, subscriberCount } from '../platform/network/memory';
import { commonData } from '../core/session';
import App from '../app/App';
import { installHardwareBack } from '../testing/hardwareBack';
import { parseChildLocations } from './api';
import { buildLocationLists } from './locations';
import { requestLocationsEarly, takeEarlyLocations } from './earlyRequest';

// These read what the system alert was asked to show: the alert's real side.
jest.unmock('../platform/alert');

/**
 * Coordinates are text, as the app keeps them after parsing; an empty string stands for a missing
 * one.
 */
const loc = (id: number, name: string, lat = '40.1', lon = '-75.2') => ({
  ClientId: id,
  ClientName: name,
  ClientAddress: `${id} Main Street`,
  ClientLatititude: lat,
  ClientLongitude: lon,
});
/**
 * The middle entry has no position, so the map gets two of the three while the list gets all of
 * them.
 */
const three = [loc(1, 'Riverside'), loc(2, 'Lakeshore', '', ''), loc(3, 'Cedar Hill', '44.0', '-123.0')];

const fetchMock = jest.fn();
/**
 * Queues one reply per argument, used up in the order fetch is called. An object goes out as JSON
 * with status 200, a string goes out raw with status 500. A later call adds to the end of the
 * queue, so a test can script a retry after seeing the first result.
 */
function answers(...bodies: (object | string)[]) {
  for (const b of bodies) {
    fetchMock.mockResolvedValueOnce(
      new Response(typeof b === 'string' ? b : JSON.stringify(b), { status: typeof b === 'string' ? 500 : 200 }),
    );
  }
}

let alertSpy: jest.SpyInstance;
let back: ReturnType<typeof installHardwareBack>;
// Resetting fetch also drops replies an earlier test queued but never used, which would otherwise
// answer this test's first request.
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock;
  resetNetwork();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  back = installHardwareBack();
  commonData.setLocation('');
  commonData.setIsMultiLoc('');
});
afterEach(() => {
  // A request sent early and never taken must not leak into the next test.
  void takeEarlyLocations();
  // Puts back the real alert and any isConnected replacement, so a test that fakes connection
  // readings cannot affect the next one.
  jest.restoreAllMocks();
});

describe('location lists', () => {
  test('keep server order; entries without a position stay off the map', () => {
    // The pair comes back as map list first, full list second, the same value openLocations hands
    // to the Locations route.
    const [map, full] = buildLocationLists(three);
    expect(map.map((l) => l.ClientId)).toEqual([1, 3]);
    expect(full.map((l) => l.ClientId)).toEqual([1, 2, 3]);
  });

  // Coordinates are normalised to text: the number 32.1 becomes '32.1' and null becomes an empty
  // string. An id is kept in the type it came in, so '1515' stays text.
  test.each([
    ['an empty list', { ChildLocations: [] }, []],
    [
      'positions as numbers or null',
      { ChildLocations: [{ ...loc(4, 'D'), ClientLatititude: 32.1, ClientLongitude: null }] },
      [{ ...loc(4, 'D'), ClientLatititude: '32.1', ClientLongitude: '' }],
    ],
    [
      'an id as text',
      { ChildLocations: [loc(5, 'E')].map((l) => ({ ...l, ClientId: '1515' })) },
      [{ ...loc(5, 'E'), ClientId: '1515' }],
    ],
  ])('%s is read', (_name, answer, expected) => {
    expect(parseChildLocations(answer)).toEqual(expected);
  });

  // One bad entry rejects the whole answer: a good record followed by 7 yields undefined, not a
  // list of one.
  test.each([
    ['null', null],
    ['a list', []],
    ['a record without a list', { status: 'failed' }],
    ['a list that is not a list', { ChildLocations: 'none' }],
    ['an entry that is not a record', { ChildLocations: [loc(1, 'A'), 7] }],
    ['a name of the wrong kind', { ChildLocations: [{ ...loc(1, 'A'), ClientName: 12 }] }],
    ['an id missing', { ChildLocations: [{ ...loc(1, 'A'), ClientId: undefined }] }],
    ['a position of the wrong kind', { ChildLocations: [{ ...loc(1, 'A'), ClientLatititude: {} }] }],
  ])('%s is no usable answer', (_name, answer) => {
    // Undefined differs from the empty array that an empty list gives: the first counts as a
    // failed load, the second as a valid answer with nothing in it.
    expect(parseChildLocations(answer)).toBeUndefined();
  });
});

describe('start-up', () => {
  test('several locations: numbered rows, markers for the placed ones, a row opens Home', async () => {
    answers({ ChildLocations: three });
    render(<App />);
    expect(await screen.findByTestId('location-row-3')).toBeOnTheScreen();
    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual({ clientId: '151' });
    // The pattern is anchored at the start, so the row's number has to come before the name.
    expect(screen.getByTestId('location-row-1')).toHaveTextContent(/^1.*Riverside/);
    expect(screen.getAllByTestId('map-marker')).toHaveLength(2);
    expect(commonData.getIsMultiLoc()).toBe('true');

    // Row 2 is the entry without a position, which shows that a place missing from the map can
    // still be chosen.
    fireEvent.press(screen.getByTestId('location-row-2'));
    expect(await screen.findByTestId('home')).toBeOnTheScreen();
    expect(commonData.getLocation()).toEqual(three[1]);
    expect(screen.getByTestId('home-location')).toHaveTextContent('Lakeshore');

    // Home's location button: the same list again, without a new request
    fireEvent.press(screen.getByLabelText('Choose location'));
    expect(await screen.findByTestId('location-row-3')).toBeOnTheScreen();
    // Counted by address, so that requests to other endpoints do not disturb the total.
    const asked = fetchMock.mock.calls.map(([url]) => String(url));
    expect(asked.filter((u) => u.endsWith('/FetchClientChildLocations'))).toHaveLength(1);
  });

  test('on Locations, and on Home above it, the back button leaves the app', async () => {
    answers({ ChildLocations: three });
    render(<App />);
    fireEvent.press(await screen.findByTestId('location-row-1'));
    await screen.findByTestId('home');
    // Home was opened from a row, yet one press counts as an exit instead of a return to the list.
    expect(back.press()).toBe(true);
    expect(back.exits).toBe(1);
  });

  test('one location without a position: chosen at once, Home opens, no map and no location button', async () => {
    // The choice depends on the length of the full list, not of the map list, which is empty here.
    const only = loc(9, 'Only One', '', '');
    answers({ ChildLocations: [only] });
    render(<App />);
    expect(await screen.findByTestId('home')).toBeOnTheScreen();
    expect(commonData.getLocation()).toEqual(only);
    expect(commonData.getIsMultiLoc()).toBe('false');
    expect(screen.queryByLabelText('Choose location')).toBeNull();
    expect(screen.queryByTestId('map-marker')).toBeNull();
  });

  test('locations without positions: the list shows without a map', async () => {
    // Only the latitude is empty here; one missing coordinate is enough to keep an entry off the
    // map.
    answers({ ChildLocations: [loc(1, 'A', ''), loc(2, 'B', '')] });
    render(<App />);
    expect(await screen.findByTestId('location-row-2')).toBeOnTheScreen();
    expect(screen.queryByTestId('native-map')).toBeNull();
  });

  test('an empty list: a clear message, and trying again can succeed', async () => {
    // Zero locations is not exactly one, so the first answer opens Locations with two empty lists;
    // the second holds a single entry and therefore leads to Home.
    answers({ ChildLocations: [] }, { ChildLocations: [loc(5, 'Back Again')] });
    render(<App />);
    expect(await screen.findByText('No locations of this restaurant are available right now.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('TRY AGAIN'));
    expect(await screen.findByTestId('home')).toBeOnTheScreen();
    expect(commonData.getLocation()).toEqual(loc(5, 'Back Again'));
  });

  test('offline: one alert, nothing sent, then TRY AGAIN on the splash; back online it tries by itself', async () => {
    setConnected(false);
    render(<App />);
    expect(await screen.findByText('The restaurant could not be reached.')).toBeOnTheScreen();
    expect(alertSpy.mock.calls.map((c) => c[0])).toEqual(['Please connect to internet!']);
    expect(fetchMock).not.toHaveBeenCalled();

    // Queued only after the check that nothing was sent, ready for the retry that the returning
    // connection sets off.
    answers({ ChildLocations: three });
    act(() => setConnected(true));
    expect(await screen.findByTestId('location-row-3')).toBeOnTheScreen();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Once the list is open, nothing may still be listening for connection changes, or a later
    // change could start another load.
    expect(subscriberCount()).toBe(0);
  });

  // The replies are functions because the table is built before beforeEach runs; anything queued
  // while building it would be wiped by the reset.
  test.each([
    ['an HTML page', () => answers('<html>Bad gateway</html>')],
    ['a transport failure', () => fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'))],
    ['null', () => answers('null')],
    ['a record without a list', () => answers({ status: 'failed' })],
  ])('%s: the splash says so without an alert, and TRY AGAIN goes on', async (_name, reply) => {
    reply();
    render(<App />);
    expect(await screen.findByText('The restaurant could not be reached.')).toBeOnTheScreen();
    expect(alertSpy).not.toHaveBeenCalled();
    answers({ ChildLocations: [loc(5, 'Back Again')] });
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByTestId('home')).toBeOnTheScreen();
  });

  test('TRY AGAIN pressed as the connection comes back: the retry asks too, and the offline reading does not win', async () => {
    setConnected(false);
    render(<App />);
    expect(await screen.findByText('The restaurant could not be reached.')).toBeOnTheScreen();

    // The press's reading of the connection is still on its way when the connection comes back.
    let reading!: (connected: boolean) => void;
    // Only the next reading is held open. The one after it, made by the automatic retry, uses the
    // in-memory network and finds the connection back.
    jest.spyOn(network, 'isConnected').mockImplementationOnce(() => new Promise<boolean>((r) => (reading = r)));
    answers({ ChildLocations: three });
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
      setConnected(true);
    });
    // The held reading now says offline, but it belongs to the older load, so its failure must not
    // replace the newer result. That load never got as far as fetch, hence the single request
    // below.
    await act(async () => reading(false));
    expect(await screen.findByTestId('location-row-3')).toBeOnTheScreen();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test('an older answer coming after a newer one changes nothing', async () => {
    answers({ ChildLocations: [] });
    render(<App />);
    expect(await screen.findByText('No locations of this restaurant are available right now.')).toBeOnTheScreen();
    let first!: (r: Response) => void;
    // The held reply goes into the queue ahead of the three locations, so the first press waits on
    // it and the second press gets the list.
    fetchMock.mockImplementationOnce(() => new Promise<Response>((r) => (first = r)));
    answers({ ChildLocations: three });
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    // The first press must have used up the held reply before the second press, or the replies
    // would go to the wrong loads.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByTestId('location-row-3')).toBeOnTheScreen();
    // Had this late answer counted, its single location would have been stored and Home opened.
    // The empty session location and the list still on screen show it was dropped.
    await act(async () => first(new Response(JSON.stringify({ ChildLocations: [loc(9, 'Late')] }))));
    expect(screen.getByTestId('location-row-3')).toBeOnTheScreen();
    expect(commonData.getLocation()).toBe('');
    // The initial load plus two presses.
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  test('off line when the connection is already back before the splash listens: it tries by itself', async () => {
    // The reading that finds no connection, then the connection back before any change can be heard.
    let readings = 0;
    // The first reading is false and every later one true. No change is announced through
    // setConnected, so the retry has to come from reading the connection again.
    jest.spyOn(network, 'isConnected').mockImplementation(async () => {
      readings += 1;
      return readings > 1;
    });
    answers({ ChildLocations: three });
    render(<App />);
    expect(await screen.findByTestId('location-row-3')).toBeOnTheScreen();
    expect(alertSpy.mock.calls.map((c) => c[0])).toEqual(['Please connect to internet!']);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('start-up with the request sent before the first screen is drawn', () => {
  const locationRequests = () => fetchMock.mock.calls.filter(([url]) => String(url).endsWith('/FetchClientChildLocations'));

  test('the splash takes its answer: one request, and the list opens', async () => {
    answers({ ChildLocations: three });
    // Called after the reply is queued and before rendering, as at a real start; the first load
    // then takes this request instead of sending its own.
    requestLocationsEarly('151');
    render(<App />);
    expect(await screen.findByTestId('location-row-3')).toBeOnTheScreen();
    expect(locationRequests()).toHaveLength(1);
  });

  test("its failure is the splash's: TRY AGAIN asks afresh", async () => {
    answers('<html>Bad gateway</html>', { ChildLocations: [loc(5, 'Back Again')] });
    requestLocationsEarly('151');
    render(<App />);
    expect(await screen.findByText('The restaurant could not be reached.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByTestId('home')).toBeOnTheScreen();
    // The early request is handed over once, so the retry finds none waiting and sends its own:
    // one plus one.
    expect(locationRequests()).toHaveLength(2);
  });

  test('offline: the one alert, nothing sent, and back online it tries by itself', async () => {
    setConnected(false);
    requestLocationsEarly('151');
    render(<App />);
    expect(await screen.findByText('The restaurant could not be reached.')).toBeOnTheScreen();
    expect(alertSpy.mock.calls.map((c) => c[0])).toEqual(['Please connect to internet!']);
    expect(fetchMock).not.toHaveBeenCalled();
    answers({ ChildLocations: three });
    act(() => setConnected(true));
    expect(await screen.findByTestId('location-row-3')).toBeOnTheScreen();
    expect(locationRequests()).toHaveLength(1);
  });
});

describe('Locations without a list', () => {
  // Each row sets up how the retry from the Locations screen fails, the sentence then expected,
  // and the alert titles shown; only being offline raises an alert.
  test.each([
    ['off line', () => setConnected(false), 'The restaurant could not be reached.', ['Please connect to internet!']],
    ['an HTML page', () => answers('<html>Bad gateway</html>'), 'The restaurant could not be reached.', []],
    [
      'an empty list again',
      () => answers({ ChildLocations: [] }),
      'No locations of this restaurant are available right now.',
      [],
    ],
  ])('TRY AGAIN %s: it says so, and the next TRY AGAIN asks again and goes on', async (_name, arrange, sentence, shown) => {
    answers({ ChildLocations: [] });
    render(<App />);
    expect(await screen.findByText('No locations of this restaurant are available right now.')).toBeOnTheScreen();
    arrange();
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText(sentence)).toBeOnTheScreen();
    expect(alertSpy.mock.calls.map((c) => c[0])).toEqual(shown);

    setConnected(true);
    answers({ ChildLocations: three });
    // Counted relative to this point because the rows differ: the offline retry sent nothing,
    // leaving one request so far, while the other two rows have made two.
    const asked = fetchMock.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByTestId('location-row-3')).toBeOnTheScreen();
    expect(fetchMock).toHaveBeenCalledTimes(asked + 1);
  });
});
