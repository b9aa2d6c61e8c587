// The phone's map takes the map view and its marker; the package's index also
// brings every overlay, shape, tile layer and GeoJSON. metro.config.js hands
// src/platform/map/index.native.tsx this file in its place.
export { default } from 'react-native-maps/src/MapView';
export { default as Marker } from 'react-native-maps/src/MapMarker';
