import { act } from 'react';

import { mountInDom } from '../../testing/dom';
import type { TiledMapProps } from './TiledMap.web';

import LocationsMap, { type MapPlace } from './LocationsMap';

// The browser map is checked in a real DOM, as the page's own markup: test ids, labels and
// the inline positions of the pins. The tiled map (Leaflet, which draws nothing in this DOM)
// is a stand-in that reports what a real one would: its first tile, and where the places lie.

const mockSettings = { tileUrl: 'https://tiles.test/{z}/{x}/{y}.png' };
jest.mock('../../config', () => {
  const actual = jest.requireActual<typeof import('../../config')>('../../config');
  return {
    ...actual,
    config: {
      ...actual.config,
      get mapTileUrl() {
        return mockSettings.tileUrl;
      },
    },
  };
});

let mockTiled: TiledMapProps | null = null;
jest.mock('./TiledMap.web', () => ({
  __esModule: true,
  default: function FakeTiledMap(props: TiledMapProps) {
    mockTiled = props;
    return <div data-testid="tiled-map" data-shown={String(props.shown)} />;
  },
}));

const place = (name: string, address: string, lat: string, lon: string): MapPlace => ({
  ClientId: name,
  ClientName: name,
  ClientAddress: address,
  ClientLatititude: lat,
  ClientLongitude: lon,
});

const DOWNTOWN = place('Downtown', '1 Main St', '40.0', '-74.0');
const UPTOWN = place('Uptown Marigold Kitchen Riverside', '9 Hill Road, Savannah, GA 31401', '40.5', '-74.25');

let dom: ReturnType<typeof mountInDom>;
let host: HTMLDivElement;

beforeEach(() => {
  mockSettings.tileUrl = 'https://tiles.test/{z}/{x}/{y}.png';
  mockTiled = null;
  dom = mountInDom();
  host = dom.host;
});

afterEach(() => dom.unmount());

/** Lets code fetched by the map arrive (a promise, then a render). */
const codeArrives = () => act(async () => {});

/** Renders the map and lets the map's own code arrive (it is fetched with the first map). */
async function showMap(locations: MapPlace[], props: { height?: string; rowNumbers?: number[]; onMarkerPress?: jest.Mock } = {}) {
  dom.render(
    <LocationsMap
      mapChildLocations={locations}
      height={props.height ?? '50%'}
      rowNumbers={props.rowNumbers}
      onMarkerPress={props.onMarkerPress}
    />,
  );
  await codeArrives();
}

function pins() {
  const markers = [...host.querySelectorAll<HTMLElement>('[data-testid="map-marker"]')];
  return {
    map: host.querySelector<HTMLElement>('[data-testid="locations-map"]'),
    names: markers.map((m) => m.getAttribute('aria-label')),
    labels: [...host.querySelectorAll<HTMLElement>('[data-testid="map-label"]')].map((l) => l.textContent),
    // Each pin's spot as a share of the map, in percent, from its top-left corner.
    spots: markers.map((m) => ({ x: parseFloat(m.style.left), y: parseFloat(m.style.top) })),
    markers,
  };
}

const tiled = () => host.querySelector<HTMLElement>('[data-testid="tiled-map"]');

describe('the drawn browser map', () => {
  test('shows a named pin and a whole label per location, placed in the region around the first', async () => {
    mockSettings.tileUrl = '';
    await showMap([DOWNTOWN, UPTOWN], { rowNumbers: [1, 2] });
    const { map, names, labels, spots } = pins();
    expect(map?.style.height).toBe('50%');
    expect(names).toEqual(['1, Downtown, 1 Main St', '2, Uptown Marigold Kitchen Riverside, 9 Hill Road, Savannah, GA 31401']);
    // Nothing cut short: the long name and address are there in full, with no ellipsis.
    expect(labels.map((l) => l?.trim())).toEqual([
      'Downtown 1 Main St',
      'Uptown Marigold Kitchen Riverside 9 Hill Road, Savannah, GA 31401',
    ]);
    expect(host.innerHTML).not.toMatch(/ellipsis|line-clamp/);
    // Region: 39.25..40.75 N, 74.75..73.25 W, kept as asked since both lie in it.
    expect(spots[0].x).toBeCloseTo(50);
    expect(spots[0].y).toBeCloseTo(50);
    expect(spots[1].x).toBeCloseTo(100 / 3);
    expect(spots[1].y).toBeCloseTo(100 / 6);
  });

  test('widens the view to show locations far from the first', async () => {
    mockSettings.tileUrl = '';
    await showMap(
      [
        place('New York', '5 Broadway', '40.7128', '-74.0060'),
        place('Los Angeles', '7 Sunset Blvd', '34.0522', '-118.2437'),
        place('Chicago', '3 Lake St', '41.8781', '-87.6298'),
      ],
      { height: '100%' },
    );
    const { names, spots } = pins();
    expect(names).toEqual(['New York, 5 Broadway', 'Los Angeles, 7 Sunset Blvd', 'Chicago, 3 Lake St']);
    for (const { x, y } of spots) {
      expect(x).toBeGreaterThan(0);
      expect(x).toBeLessThan(100);
      expect(y).toBeGreaterThan(0);
      expect(y).toBeLessThan(100);
    }
    const [ny, la, chicago] = spots;
    expect(la.x).toBeLessThan(chicago.x);
    expect(chicago.x).toBeLessThan(ny.x);
    expect(chicago.y).toBeLessThan(ny.y); // further north is higher up
    expect(ny.y).toBeLessThan(la.y);
  });

  test('pins are buttons out of the Tab order, and a press tells the app which row', async () => {
    mockSettings.tileUrl = '';
    const onMarkerPress = jest.fn();
    await showMap([DOWNTOWN, UPTOWN], { rowNumbers: [1, 3], onMarkerPress });
    const { markers } = pins();
    for (const m of markers) {
      expect(m.getAttribute('role')).toBe('button');
      expect(m.getAttribute('tabindex')).toBe('-1');
    }
    act(() => markers[1].click());
    expect(onMarkerPress).toHaveBeenCalledWith(UPTOWN, 3);
  });

  test('without a tile setting the tiled map is never made', async () => {
    mockSettings.tileUrl = '';
    await showMap([DOWNTOWN]);
    await codeArrives();
    expect(tiled()).toBeNull();
    expect(pins().names).toEqual(['Downtown, 1 Main St']);
  });
});

describe('the browser map on tiles', () => {
  test('draws at once, then lays the same pins over the tiles once the first tile has come', async () => {
    await showMap([DOWNTOWN, UPTOWN], { rowNumbers: [1, 2] });
    const drawn = pins().spots;
    await codeArrives();
    // Made out of sight, while the drawing shows.
    expect(tiled()?.dataset.shown).toBe('false');
    expect(pins().spots).toEqual(drawn);
    expect(mockTiled?.coordinates).toEqual([
      { latitude: 40, longitude: -74 },
      { latitude: 40.5, longitude: -74.25 },
    ]);

    act(() => {
      mockTiled!.onView(
        [
          { x: 300, y: 150 },
          { x: 100, y: 50 },
        ],
        { w: 400, h: 250 },
      );
      mockTiled!.onFirstTile(true);
    });
    expect(tiled()?.dataset.shown).toBe('true');
    const { names, spots } = pins();
    expect(names).toEqual(['1, Downtown, 1 Main St', '2, Uptown Marigold Kitchen Riverside, 9 Hill Road, Savannah, GA 31401']);
    expect(spots).toEqual([
      { x: 75, y: 60 },
      { x: 25, y: 20 },
    ]);

    // Panned so that one lies out of view: its pin goes.
    act(() =>
      mockTiled!.onView(
        [
          { x: 300, y: 150 },
          { x: -40, y: 50 },
        ],
        { w: 400, h: 250 },
      ),
    );
    expect(pins().names).toEqual(['1, Downtown, 1 Main St']);
    // A tile that fails later changes nothing.
    act(() => mockTiled!.onFirstTile(false));
    expect(tiled()?.dataset.shown).toBe('true');
  });

  test('a first tile that fails leaves the drawing, and the tiled map goes', async () => {
    await showMap([DOWNTOWN, UPTOWN]);
    const drawn = pins();
    await codeArrives();
    act(() => mockTiled!.onFirstTile(false));
    expect(tiled()).toBeNull();
    expect(pins().spots).toEqual(drawn.spots);
    expect(pins().names).toEqual(drawn.names);
  });

  test('no first tile within the time limit leaves the drawing', async () => {
    jest.useFakeTimers();
    try {
      await showMap([DOWNTOWN]);
      await codeArrives();
      expect(tiled()).not.toBeNull();
      act(() => jest.advanceTimersByTime(4000));
      expect(tiled()).toBeNull();
      // A tile that comes after all is too late to swap the map under the customer's eyes.
      expect(pins().names).toEqual(['Downtown, 1 Main St']);
    } finally {
      jest.useRealTimers();
    }
  });
});
