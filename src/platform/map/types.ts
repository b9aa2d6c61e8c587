import type { ComponentType, ReactNode } from 'react';
import type { ImageRequireSource, StyleProp, ViewStyle } from 'react-native';

/** A point on the map, in decimal degrees. */
export type MapCoordinate = { latitude: number; longitude: number };

/** The visible part of the map: its centre and its span in degrees. */
export type MapRegion = MapCoordinate & { latitudeDelta: number; longitudeDelta: number };

export type MapViewProps = {
  region: MapRegion;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The map's markers. */
  children?: ReactNode;
};

export type MarkerProps = {
  coordinate: MapCoordinate;
  title?: string;
  description?: string;
  /** A local picture to use as the pin. */
  image?: ImageRequireSource;
};

/** A map view with markers and a settable region. */
export type MapApi = {
  MapView: ComponentType<MapViewProps>;
  Marker: ComponentType<MarkerProps>;
};
