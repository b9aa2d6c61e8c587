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
  /** The marker's accessible name, when it is more than "title, description" (e.g. its row number first). */
  accessibilityLabel?: string;
  /** A short text drawn on the pin: the number of its row in a list beside the map (browser map). */
  pinText?: string;
  /** Drawn as the chosen one (browser map: raised, its label shown first and never left out). */
  selected?: boolean;
  /** A press on the marker (the pin is a button in the browser). */
  onPress?: () => void;
};

/** A map view with markers and a settable region. */
export type MapApi = {
  MapView: ComponentType<MapViewProps>;
  Marker: ComponentType<MarkerProps>;
};
