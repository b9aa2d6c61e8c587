import MapView, { Marker } from 'react-native-maps';

import type { MapApi, MapViewProps, MarkerProps } from './types';

// Phone side: the platform's own map (Google Maps on Android, Apple Maps on iOS).
// Thin wrappers, so the app sees only the few props it relies on.
function PhoneMapView({ region, style, testID, children }: MapViewProps) {
  return (
    <MapView region={region} style={style} testID={testID}>
      {children}
    </MapView>
  );
}

// The native pin draws no text of its own (pinText is the browser's); a press
// opens the platform's callout and tells the app.
function PhoneMarker({ coordinate, title, description, image, accessibilityLabel, onPress }: MarkerProps) {
  return (
    <Marker
      coordinate={coordinate}
      title={title}
      description={description}
      image={image}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress ? () => onPress() : undefined}
    />
  );
}

export const map = { MapView: PhoneMapView, Marker: PhoneMarker } satisfies MapApi;

export type { MapApi, MapCoordinate, MapRegion, MapViewProps, MarkerProps } from './types';
