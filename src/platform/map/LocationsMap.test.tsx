/*
 * Renders the phone map with a few places and reads back the props given to the native map and its
 * markers. Coordinates arrive as text, so the tests cover their conversion as well as the choice
 * of centre and the places left out.
 */
import { render, screen } from '@testing-library/react-native';

import LocationsMap, { type MapPlace } from './LocationsMap';

const place = (name: string, lat: string, lon: string): MapPlace => ({
  ClientId: 7,
  ClientName: name,
  ClientAddress: `${name} street 1`,
  ClientLatititude: lat,
  ClientLongitude: lon,
});

/**
 * Keeps only the props under test; the query gives an empty list rather than throwing when there
 * are no markers.
 */
const markers = () =>
  screen.queryAllByTestId('map-marker').map((m) => ({
    coordinate: m.props.coordinate,
    title: m.props.title,
    description: m.props.description,
  }));

describe('phone locations map', () => {
  test('centres a 1.5-degree region on the first location and marks every one', () => {
    render(
      <LocationsMap
        mapChildLocations={[place('Pier', '40.7128', '-74.0060'), place('Far', '34.0522', '-118.2437')]}
        height="50%"
      />,
    );
    const mapView = screen.getByTestId('native-map');
    // The text '-74.0060' has become the number -74.006. The second place lies over 6 degrees
    // further south, well outside the region, and still gets its marker without widening it.
    expect(mapView.props.region).toEqual({
      latitude: 40.7128,
      longitude: -74.006,
      latitudeDelta: 1.5,
      longitudeDelta: 1.5,
    });
    expect(mapView.props.style).toMatchObject({ height: '50%' });
    // Unlike the browser map, the phone keeps exactly the asked region.
    expect(markers()).toEqual([
      { coordinate: { latitude: 40.7128, longitude: -74.006 }, title: 'Pier', description: 'Pier street 1' },
      { coordinate: { latitude: 34.0522, longitude: -118.2437 }, title: 'Far', description: 'Far street 1' },
    ]);
  });

  // 'Broken' fails on its latitude and 'Good' on its empty longitude, which a bare `Number('')`
  // would turn into 0. ' 41.25' counts despite its leading space, so the third place becomes the
  // centre.
  test('a position that is not a number gets no marker and is not centred on', () => {
    render(
      <LocationsMap
        mapChildLocations={[place('Broken', 'n/a', '-74'), place('Good', '41.5', ''), place('Ok', ' 41.25', '-87.5')]}
        height="100%"
      />,
    );
    expect(screen.getByTestId('native-map').props.region).toMatchObject({ latitude: 41.25, longitude: -87.5 });
    expect(markers().map((m) => m.title)).toEqual(['Ok']);
  });

  test('draws no map when no location has a position', () => {
    render(<LocationsMap mapChildLocations={[place('Nowhere', 'x', 'y')]} height="50%" />);
    expect(screen.queryByTestId('native-map')).toBeNull();
  });
});
