import type { DimensionValue } from 'react-native';

import { map, type MapCoordinate, type MapRegion } from '.';

/**
 * What the map reads of a place: the fields of the platform's location record. The map knows
 * only this shape, so the records stay core's; a caller's handler gets its own record back.
 */
export type MapPlace = {
  ClientId: string | number;
  ClientName: string;
  ClientAddress: string;
  ClientLatititude: string;
  ClientLongitude: string;
};

type Props<L extends MapPlace> = {
  /** Locations with positions; the map centres on the first. */
  mapChildLocations: L[];
  /** The map's height as a share of its container, such as "50%". */
  height: string;
  /** The number of each location's row in a list beside the map, in the same order: pins carry it. */
  rowNumbers?: (number | undefined)[];
  /** The row number whose pin is drawn as chosen. */
  selectedRow?: number | null;
  /** A pin was pressed: its location and its row number (when numbered). */
  onMarkerPress?: (location: L, rowNumber: number | undefined) => void;
};

// How much of the world the map shows around the first location, in degrees.
const SPAN = 1.5;

/** What a location's row and its pin are called: "1, Name, Address" (or without the number). */
export function locationLabel(rowNumber: number | undefined, location: MapPlace): string {
  return [rowNumber, location.ClientName, location.ClientAddress]
    .filter((part) => part !== undefined && part !== null && part !== '')
    .join(', ');
}

function position(location: MapPlace): MapCoordinate {
  return {
    latitude: parseFloat(location.ClientLatititude),
    longitude: parseFloat(location.ClientLongitude),
  };
}

function isPlaced(c: MapCoordinate): boolean {
  return Number.isFinite(c.latitude) && Number.isFinite(c.longitude);
}

/** A map of the restaurant's locations, each with a marker naming it. */
export default function LocationsMap<L extends MapPlace>({
  mapChildLocations,
  height,
  rowNumbers,
  selectedRow,
  onMarkerPress,
}: Props<L>) {
  // A position that does not read as a number would give the native map an
  // invalid region (which it rejects by crashing), so such records get no
  // marker and the map centres on the first record that has a position.
  const placed = mapChildLocations
    .map((location, i) => ({ location, at: position(location), rowNumber: rowNumbers?.[i] }))
    .filter(({ at }) => isPlaced(at));
  if (placed.length === 0) return null;

  const region: MapRegion = { ...placed[0].at, latitudeDelta: SPAN, longitudeDelta: SPAN };
  const { MapView, Marker } = map;
  return (
    <MapView testID="locations-map" region={region} style={{ width: '100%', height: height as DimensionValue }}>
      {placed.map(({ location, at, rowNumber }, i) => (
        <Marker
          key={`${String(location.ClientId)}-${i}`}
          coordinate={at}
          title={location.ClientName}
          description={location.ClientAddress}
          accessibilityLabel={locationLabel(rowNumber, location)}
          pinText={rowNumber === undefined ? undefined : String(rowNumber)}
          selected={selectedRow === undefined ? undefined : rowNumber !== undefined && rowNumber === selectedRow}
          onPress={onMarkerPress ? () => onMarkerPress(location, rowNumber) : undefined}
        />
      ))}
    </MapView>
  );
}

export { LocationsMap };
