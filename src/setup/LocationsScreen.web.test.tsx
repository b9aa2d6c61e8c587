/*
 * Mounts the locations screen in a DOM and checks that the map's pins and the list's rows agree.
 * Each test starts from a fresh render with three locations, two of them on the map, and reads
 * pins and rows back through their test ids. The first test compares names, roles and landmarks;
 * the second clicks a pin and looks at what changed on the rows.
 */
import { act } from 'react';

import type { LocationRecord } from '../core/records';
import { mountInDom } from '../testing/dom';
import LocationsScreen from './LocationsScreen';

// The browser's map and list: pins are buttons named like their rows, and a
// pressed pin marks its row.
const loc = (id: number, name: string, lat: string): LocationRecord => ({
  ClientId: id,
  ClientName: name,
  ClientAddress: `${id} ${name} Street`,
  ClientLatititude: lat,
  ClientLongitude: '-74.0',
});
const fullList = [loc(1, 'Riverside', '40.7'), loc(2, 'Nowhere', ''), loc(3, 'Hilltop', '40.9')];
/**
 * These are the full list's own objects, so the screen finds each by identity: indexes 0 and 2
 * give rows 1 and 3, and the second pin belongs to row 3.
 */
const mapList = [fullList[0], fullList[2]];

let dom: ReturnType<typeof mountInDom>;
beforeEach(async () => {
  dom = mountInDom();
  const navigation = { getState: () => ({ type: 'stack', routes: [] }), getParent: () => undefined, dispatch: jest.fn() };
  dom.render(
    <LocationsScreen navigation={navigation as never} route={{ key: 'l', name: 'Locations', params: [mapList, fullList] }} />,
  );
  // The browser map's code is fetched with the first map shown.
  await act(async () => {});
});
afterEach(() => dom.unmount());

const pins = () => [...dom.host.querySelectorAll<HTMLElement>('[data-testid="map-marker"]')];
const row = (n: number) => dom.host.querySelector<HTMLElement>(`[data-testid="location-row-${n}"]`)!;

test('the pins are buttons numbered like the rows, inside the main landmark under a heading', () => {
  expect(pins().map((p) => [p.getAttribute('role'), p.getAttribute('aria-label')])).toEqual([
    ['button', '1, Riverside, 1 Riverside Street'],
    ['button', '3, Hilltop, 3 Hilltop Street'],
  ]);
  expect(row(3).getAttribute('aria-label')).toBe('3, Hilltop, 3 Hilltop Street');
  // The number is drawn on the pin too.
  expect(pins()[1].textContent).toMatch(/^3/);
  const main = dom.host.querySelector('main')!;
  expect(main.querySelector('h1')?.textContent).toBe('Choose a location');
  expect(main.contains(pins()[0])).toBe(true);
});

test('pressing a pin marks its row as the current one (aria-current, not aria-selected on a button)', () => {
  act(() => {
    pins()[1].dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
  // An unchosen row gets undefined for aria-current, which React leaves out of the DOM, so it
  // reads back as null.
  expect([1, 2, 3].map((n) => row(n).getAttribute('aria-current'))).toEqual([null, null, 'true']);
  expect(row(3).hasAttribute('aria-selected')).toBe(false);
});
