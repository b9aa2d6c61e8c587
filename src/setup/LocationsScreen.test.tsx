/*
 * Checks the list of locations and its map: how rows and pins are named, that a row chooses a
 * location, and that a pin only marks one. The screen gets two lists in its route params, the full
 * one and a shorter one for the map, so a pin's index can differ from its row's. A fake navigation
 * object records what is dispatched, and the choice is read back from the session.
 */
import { StackActions } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { commonData } from '../core/session';
import type { LocationRecord } from '../core/records';
import LocationsScreen from './LocationsScreen';

const loc = (id: number, name: string, lat = '40.7'): LocationRecord => ({
  ClientId: id,
  ClientName: name,
  ClientAddress: `${id} ${name} Street`,
  ClientLatititude: lat,
  ClientLongitude: '-74.0',
});

// Three rows, the second without a position: the map has two pins.
const riverside = loc(1, 'Riverside');
const nowhere = loc(2, 'Nowhere', '');
const hilltop = loc(3, 'Hilltop', '40.9');

/**
 * Passes the params in the order the screen expects, map list first. With the default rows the map
 * list holds ids 1 and 3, so pin index 1 belongs to row index 2.
 */
function renderScreen(fullList = [riverside, nowhere, hilltop]) {
  const mapList = fullList.filter((l) => l.ClientLatititude !== '');
  // A top-level stack with no Home in its routes, which goes with the push to Home expected when a
  // row is pressed.
  const navigation = {
    getState: () => ({ type: 'stack', routes: [{ name: 'Splash' }, { name: 'Locations' }] }),
    getParent: () => undefined,
    dispatch: jest.fn(),
  };
  render(
    <LocationsScreen navigation={navigation as never} route={{ key: 'l', name: 'Locations', params: [mapList, fullList] }} />,
  );
  return navigation;
}

describe('Locations', () => {
  test('a heading for screen readers, and numbered rows named number, name and address', () => {
    renderScreen();
    expect(screen.getByRole('header', { name: 'Choose a location' })).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '1, Riverside, 1 Riverside Street',
      '2, Nowhere, 2 Nowhere Street',
      '3, Hilltop, 3 Hilltop Street',
    ]);
    // The map's pins carry the same names as the rows they belong to.
    expect(screen.getAllByTestId('map-marker').map((m) => m.props.accessibilityLabel)).toEqual([
      '1, Riverside, 1 Riverside Street',
      '3, Hilltop, 3 Hilltop Street',
    ]);
  });

  test('a row chooses its location and opens Home', () => {
    const navigation = renderScreen();
    fireEvent.press(screen.getByRole('button', { name: /^3, Hilltop/ }));
    expect(commonData.getLocation()).toEqual(hilltop);
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.push('Home', undefined));
  });

  test("a pin marks its own row as the chosen one (not the row at the pin's place in the map list)", () => {
    // Chosen beforehand to show that the current location is not marked on opening, and to give
    // the final check a known value.
    commonData.setLocation(hilltop);
    renderScreen();
    // A function, so that the rows are looked up again after each press has rendered the new
    // selection.
    const rows = () => screen.getAllByRole('button');
    for (const row of rows()) expect(row).not.toBeSelected();

    // The second pin is Hilltop, whose row is the third. Using the pin's own index would mark
    // Nowhere instead.
    fireEvent.press(screen.getAllByTestId('map-marker')[1]);
    expect(rows().map((r) => r.props.accessibilityState?.selected)).toEqual([false, false, true]);
    fireEvent.press(screen.getAllByTestId('map-marker')[0]);
    expect(rows().map((r) => r.props.accessibilityState?.selected)).toEqual([true, false, false]);
    // Only marked: the customer still chooses with the row.
    expect(commonData.getLocation()).toEqual(hilltop);
  });
});
