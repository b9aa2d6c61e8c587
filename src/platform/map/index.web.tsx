import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../colors';
import type { MapApi, MapViewProps, MarkerProps } from './types';

// Browser side: the map (its drawing, and Leaflet on a tile service's tiles when they come;
// see WebMap.web.tsx) is fetched the first time a map is shown, so none of it weighs on the
// page's first download. Until it has come the map's place shows its bare ground.

let mapCode: Promise<ComponentType<MapViewProps>> | undefined;
let loadedMap: ComponentType<MapViewProps> | undefined;

function loadMap(): Promise<ComponentType<MapViewProps>> {
  mapCode ??= import('./WebMap.web').then((m) => (loadedMap = m.default));
  // A failed fetch is tried again by the next map shown (back online).
  mapCode.catch(() => (mapCode = undefined));
  return mapCode;
}

// Offline, the code is asked for again now and then while the map is on screen.
const RETRY_MS = 5000;

function WebMapView(props: MapViewProps) {
  const [WebMap, setWebMap] = useState(() => loadedMap);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (WebMap) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    loadMap().then(
      (component) => live && setWebMap(() => component),
      () => {
        if (live) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
      },
    );
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [WebMap, attempt]);
  if (WebMap) return <WebMap {...props} />;
  return <View style={[styles.ground, props.style]} testID={props.testID} />;
}

/** A marker is drawn by its map, with the others (where one goes depends on the rest): on its own it draws nothing. */
function WebMarker(_props: MarkerProps) {
  return null;
}

export const map = { MapView: WebMapView, Marker: WebMarker } satisfies MapApi;

const styles = StyleSheet.create({
  ground: { backgroundColor: colors.mapGround },
});

export type { MapApi, MapCoordinate, MapRegion, MapViewProps, MarkerProps } from './types';
