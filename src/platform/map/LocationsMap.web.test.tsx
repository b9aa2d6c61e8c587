import { mountInDom } from '../../testing/dom';

import LocationsMap, { type MapPlace } from './LocationsMap';

// The browser map is checked in a real DOM, as the page's own markup:
// test ids, labels and the inline positions of the pins.

const place = (name: string, address: string, lat: string, lon: string): MapPlace => ({
  ClientId: name,
  ClientName: name,
  ClientAddress: address,
  ClientLatititude: lat,
  ClientLongitude: lon,
});

let dom: ReturnType<typeof mountInDom>;
let host: HTMLDivElement;

beforeEach(() => {
  dom = mountInDom();
  host = dom.host;
});

afterEach(() => dom.unmount());

function showMap(locations: MapPlace[], height = '50%') {
  dom.render(<LocationsMap mapChildLocations={locations} height={height} />);
  const markers = [...host.querySelectorAll<HTMLElement>('[data-testid="map-marker"]')];
  return {
    map: host.querySelector<HTMLElement>('[data-testid="locations-map"]'),
    labels: markers.map((m) => m.getAttribute('aria-label')),
    // Share of the map's width and height, in percent, from its top-left corner.
    // (A pin low on the map is placed from the bottom edge.)
    spots: markers.map((m) => ({
      x: parseFloat(m.style.left),
      y: m.style.top ? parseFloat(m.style.top) : 100 - parseFloat(m.style.bottom),
    })),
    markers,
  };
}

describe('browser locations map', () => {
  test('shows a labelled pin per location, placed in the region around the first', () => {
    const { map, labels, spots, markers } = showMap([
      place('Downtown', '1 Main St', '40.0', '-74.0'),
      place('Uptown', '9 Hill Rd', '40.5', '-74.25'),
    ]);
    expect(map?.style.height).toBe('50%');
    expect(labels).toEqual(['Downtown, 1 Main St', 'Uptown, 9 Hill Rd']);
    expect(markers[1].textContent).toContain('Uptown');
    expect(markers[1].textContent).toContain('9 Hill Rd');
    // Region: 39.25..40.75 N, 74.75..73.25 W, kept as asked since both lie in it.
    expect(spots[0].x).toBeCloseTo(50);
    expect(spots[0].y).toBeCloseTo(50);
    expect(spots[1].x).toBeCloseTo(100 / 3);
    expect(spots[1].y).toBeCloseTo(100 / 6);
  });

  test('widens the view to show locations far from the first', () => {
    const { labels, spots } = showMap(
      [
        place('New York', '5 Broadway', '40.7128', '-74.0060'),
        place('Los Angeles', '7 Sunset Blvd', '34.0522', '-118.2437'),
        place('Chicago', '3 Lake St', '41.8781', '-87.6298'),
      ],
      '100%',
    );
    expect(labels).toEqual(['New York, 5 Broadway', 'Los Angeles, 7 Sunset Blvd', 'Chicago, 3 Lake St']);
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
});
