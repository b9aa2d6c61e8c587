import { Children, createContext, Fragment, isValidElement, useContext, useId, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors } from '../../colors';
import type { MapApi, MapCoordinate, MapViewProps, MarkerProps } from './types';
import { fitViewBox, project, type BoxPoint, type ViewBox } from './viewBox';

// Browser side: no tile service is reachable from here, so this is a plain
// map of our own: a soft background with a grid, and a pin with its title and
// description for each marker, placed by an equirectangular projection of
// the visible box. When markers lie outside the asked region the view widens
// to show them all (see fitViewBox).

type MapState = {
  box: ViewBox;
  selected: string | null;
  select(id: string | null): void;
};

const MapContext = createContext<MapState | null>(null);

/** The coordinates of the markers among the map's children, fragments included. */
function markerCoordinates(children: ReactNode): MapCoordinate[] {
  const found: MapCoordinate[] = [];
  const walk = (nodes: ReactNode) => {
    Children.forEach(nodes, (child) => {
      if (!isValidElement(child)) return;
      const props = child.props as { coordinate?: MapCoordinate; children?: ReactNode };
      if (child.type === Fragment) walk(props.children);
      else if (props.coordinate) found.push(props.coordinate);
    });
  };
  walk(children);
  return found;
}

const GRID_LINES = [1, 2, 3, 4, 5].map((i) => `${(i * 100) / 6}%` as const);

function WebMapView({ region, style, testID, children }: MapViewProps) {
  const [selected, select] = useState<string | null>(null);
  const state: MapState = { box: fitViewBox(region, markerCoordinates(children)), selected, select };

  return (
    <View style={[styles.map, style]} testID={testID}>
      {GRID_LINES.map((at) => (
        <View key={`v${at}`} style={[styles.gridV, { left: at }]} />
      ))}
      {GRID_LINES.map((at) => (
        <View key={`h${at}`} style={[styles.gridH, { top: at }]} />
      ))}
      <MapContext.Provider value={state}>{children}</MapContext.Provider>
    </View>
  );
}

// Ends a text that the next one follows in another view: unseen at a line's
// end, it keeps tools that join the page's texts without a break (as axe's
// name check does) from reading the pin number and the title as one word.
const WORD_BREAK = ' ';

const PIN = 22;
// A square with three round corners, turned 45 degrees: its sharp corner points
// down and reaches this far from its centre.
const PIN_TIP = (PIN / 2) * Math.SQRT2;
const PIN_AREA = 2 * PIN_TIP;
const LABEL_WIDTH = 160;

/**
 * Where a marker's element goes so that its pin's point sits on the spot while
 * the element stays inside the map: the label slides sideways towards the
 * map's middle, and near the bottom edge it sits above the pin instead of
 * below it.
 */
function placement(at: BoxPoint) {
  const slide = at.x * LABEL_WIDTH;
  const low = at.y > 0.75;
  return {
    marker: {
      left: `${at.x * 100}%`,
      marginLeft: -slide,
      ...(low
        ? { bottom: `${(1 - at.y) * 100}%`, flexDirection: 'column-reverse' }
        : { top: `${at.y * 100}%`, marginTop: -PIN_AREA }),
    },
    pin: { marginLeft: slide - PIN_AREA / 2 },
    label: {
      alignSelf: at.x < 1 / 3 ? 'flex-start' : at.x > 2 / 3 ? 'flex-end' : 'center',
      ...(low ? { marginBottom: 2 } : { marginTop: 2 }),
    },
  } satisfies Record<string, ViewStyle>;
}

function WebMarker({ coordinate, title, description, image, accessibilityLabel, pinText, selected, onPress }: MarkerProps) {
  const id = useId();
  const state = useContext(MapContext);
  if (!state) return null;
  const at = project(state.box, coordinate);
  if (!at) return null;
  // The app's choice when it makes one, else the pin last pressed.
  const active = selected ?? state.selected === id;
  const label = accessibilityLabel ?? [title, description].filter(Boolean).join(', ');

  const spot = placement(at);
  return (
    <Pressable
      testID="map-marker"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        state.select(active ? null : id);
        onPress?.();
      }}
      style={[styles.marker, spot.marker, active && styles.markerActive]}
    >
      <View style={[styles.pinArea, spot.pin]}>
        {image !== undefined ? (
          <Image source={image} style={styles.pinImage} resizeMode="contain" />
        ) : (
          <View style={[styles.pin, active && styles.pinActive]}>
            {/* Upright again inside the turned pin; dark on white, to be read. */}
            <View style={[styles.pinDot, !!pinText && styles.pinNumber]}>
              {!!pinText && (
                <Text style={styles.pinText}>
                  {pinText}
                  {WORD_BREAK}
                </Text>
              )}
            </View>
          </View>
        )}
      </View>
      {(!!title || !!description) && (
        <View style={[styles.label, spot.label, active && styles.labelActive]}>
          {!!title && (
            <Text style={styles.title} numberOfLines={active ? undefined : 1}>
              {title}
              {WORD_BREAK}
            </Text>
          )}
          {!!description && (
            <Text style={styles.description} numberOfLines={active ? undefined : 1}>
              {description}
            </Text>
          )}
        </View>
      )}
    </Pressable>
  );
}

export const map = { MapView: WebMapView, Marker: WebMarker } satisfies MapApi;

const styles = StyleSheet.create({
  map: { position: 'relative', overflow: 'hidden', backgroundColor: colors.mapGround },
  gridV: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: StyleSheet.hairlineWidth,
    backgroundColor: colors.mapGrid,
  },
  gridH: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.mapGrid,
  },
  marker: {
    position: 'absolute',
    width: LABEL_WIDTH,
    alignItems: 'flex-start',
  },
  markerActive: { zIndex: 1 },
  pinArea: { height: PIN_AREA, width: PIN_AREA, alignItems: 'center', justifyContent: 'center' },
  pin: {
    width: PIN,
    height: PIN,
    borderTopLeftRadius: PIN / 2,
    borderTopRightRadius: PIN / 2,
    borderBottomLeftRadius: PIN / 2,
    backgroundColor: colors.pin,
    borderWidth: 1,
    borderColor: colors.pinBorder,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '45deg' }],
  },
  pinActive: { backgroundColor: colors.pinActive, transform: [{ rotate: '45deg' }, { scale: 1.2 }] },
  pinDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: colors.white },
  pinNumber: {
    width: PIN - 6,
    height: PIN - 6,
    borderRadius: (PIN - 6) / 2,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '-45deg' }],
  },
  pinText: { fontSize: 11, fontWeight: 'bold', color: colors.text },
  pinImage: { width: PIN_AREA, height: PIN_AREA },
  label: {
    maxWidth: LABEL_WIDTH,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 4,
    // Nearly opaque: the grid shows through, but never lowers the text's contrast much.
    backgroundColor: colors.mapLabel,
    alignItems: 'center',
  },
  labelActive: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.pin },
  title: { fontSize: 12, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  description: { fontSize: 11, color: colors.textSecondary, textAlign: 'center' },
});

export type { MapApi, MapCoordinate, MapRegion, MapViewProps, MarkerProps } from './types';
