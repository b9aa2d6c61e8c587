// What both sides (index.native.tsx, index.web.tsx) export; the bundler picks the side,
// so the phone's map library never reaches the browser bundle.
import type { MapApi } from './types';

export declare const map: MapApi;
export type { MapApi, MapCoordinate, MapRegion, MapViewProps, MarkerProps } from './types';
