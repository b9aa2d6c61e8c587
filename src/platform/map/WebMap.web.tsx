import { Children, Fragment, isValidElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '../../colors';
import { config } from '../../config';
import {
  DESCRIPTION_LINE,
  LABEL_PADDING,
  LABEL_WIDTH,
  PIN,
  PIN_AREA,
  labelSize,
  pinRect,
  placeLabels,
  spreadPins,
  TITLE_LINE,
  type Point,
  type Size,
} from './placement';
import { FIRST_TILE_LIMIT_MS, firstShown, shownAfter, type MapShown, type TileEvent } from './tiles';
import type { TiledMapProps } from './TiledMap.web';
import type { MapViewProps, MarkerProps } from './types';
import { fitViewBox, project, type BoxPoint } from './viewBox';

// The browser map, loaded with the first map shown (see index.web.tsx). A map on a tile service's tiles (Leaflet, loaded the first time a map is
// shown) when the tiles come; until then, and for good when they do not (offline, no tile
// setting, a failing service), a plain map of our own: a soft ground with a grid, placed by an
// equirectangular projection of the visible box (widened to take in every marker, see
// fitViewBox). Both carry the same pins and labels, laid out together (see placement.ts),
// since where one goes depends on the others.

/** The markers among the map's children, fragments included: the map draws them itself. */
function markersOf(children: ReactNode): MarkerProps[] {
  const found: MarkerProps[] = [];
  const walk = (nodes: ReactNode) => {
    Children.forEach(nodes, (child) => {
      if (!isValidElement(child)) return;
      const props = child.props as MarkerProps & { children?: ReactNode };
      if (child.type === Fragment) walk(props.children);
      else if (props.coordinate) found.push(props);
    });
  };
  walk(children);
  return found;
}

// Until the map has been measured: about a phone's width and half its height.
const UNMEASURED: Size = { w: 360, h: 300 };

let tiledMapCode: Promise<ComponentType<TiledMapProps>> | undefined;
/** The tiled map's code, fetched once for every map of the page. */
function loadTiledMap(): Promise<ComponentType<TiledMapProps>> {
  tiledMapCode ??= import('./TiledMap.web').then((m) => m.default);
  // A failed fetch may succeed on a later map (back online).
  tiledMapCode.catch(() => (tiledMapCode = undefined));
  return tiledMapCode;
}

/** What the map shows, and the tiled map's component once its code has come. */
function useTiles(tileUrl: string) {
  const [shown, setShown] = useState<MapShown>(() => firstShown(tileUrl));
  const [TiledMap, setTiledMap] = useState<ComponentType<TiledMapProps> | null>(null);
  const waiting = shown === 'drawing, waiting for tiles';
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    const tell = (event: TileEvent) => live && setShown((now) => shownAfter(now, event));
    loadTiledMap().then(
      (component) => live && setTiledMap(() => component),
      () => tell('code failed'),
    );
    const limit = setTimeout(() => tell('too late'), FIRST_TILE_LIMIT_MS);
    return () => {
      live = false;
      clearTimeout(limit);
    };
  }, [waiting]);
  const tell = (event: TileEvent) => setShown((now) => shownAfter(now, event));
  return { shown, TiledMap: shown === 'drawing' ? null : TiledMap, tell };
}

const GRID_LINES = [1, 2, 3, 4, 5].map((i) => `${(i * 100) / 6}%` as const);

function Grid() {
  return (
    <>
      {GRID_LINES.map((at) => (
        <View key={`v${at}`} style={[styles.gridV, { left: at }]} />
      ))}
      {GRID_LINES.map((at) => (
        <View key={`h${at}`} style={[styles.gridH, { top: at }]} />
      ))}
    </>
  );
}

export default function WebMapView({ region, style, testID, children }: MapViewProps) {
  const markers = markersOf(children);
  const [measured, setMeasured] = useState<Size | null>(null);
  // The pin pressed last, for markers whose chosen state the app leaves to the map.
  const [picked, setPicked] = useState<number | null>(null);
  const tiles = useTiles(config.mapTileUrl);
  const [view, setView] = useState<{ points: Point[]; size: Size } | null>(null);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w > 0 && h > 0 && (w !== measured?.w || h !== measured?.h)) setMeasured({ w, h });
  };

  // Each marker's spot as a share of the map's width and height; null when it is out of view.
  let size = measured ?? UNMEASURED;
  let spots: (BoxPoint | null)[];
  if (tiles.shown === 'tiles') {
    const seen = view;
    size = seen?.size ?? size;
    spots = markers.map((_, i) => {
      const p = seen?.points[i];
      if (!p || !seen) return null;
      const at = { x: p.x / seen.size.w, y: p.y / seen.size.h };
      return at.x >= 0 && at.x <= 1 && at.y >= 0 && at.y <= 1 ? at : null;
    });
  } else {
    const box = fitViewBox(
      region,
      markers.map((m) => m.coordinate),
    );
    spots = markers.map((m) => project(box, m.coordinate));
  }

  return (
    <View style={[styles.map, style]} testID={testID} onLayout={onLayout}>
      {tiles.shown !== 'tiles' && <Grid />}
      {tiles.TiledMap && (
        <tiles.TiledMap
          tileUrl={config.mapTileUrl}
          attribution={config.mapAttribution}
          coordinates={markers.map((m) => m.coordinate)}
          shown={tiles.shown === 'tiles'}
          onFirstTile={(loaded) => tiles.tell(loaded ? 'first tile' : 'tile failed')}
          onView={(points, seen) => setView({ points, size: seen })}
        />
      )}
      <Pins
        markers={markers}
        spots={spots}
        size={size}
        isActive={(i) => markers[i].selected ?? picked === i}
        onPress={(i, active) => {
          setPicked(active ? null : i);
          markers[i].onPress?.();
        }}
      />
    </View>
  );
}

// Ends a text that the next one follows in another view: unseen at a line's
// end, it keeps tools that join the page's texts without a break (as axe's
// name check does) from reading the pin number and the title as one word.
const WORD_BREAK = ' ';

type PinsProps = {
  markers: MarkerProps[];
  spots: (BoxPoint | null)[];
  size: Size;
  isActive(i: number): boolean;
  onPress(i: number, active: boolean): void;
};

/**
 * The markers' pins and labels. Each is placed from its spot (a share of the map, so it sits
 * right before the map is measured) by pixel offsets: pins moved apart so none covers another,
 * labels beside their pins, whole and clear of the others. The pins are buttons named like the
 * rows of the list beside the map, out of the Tab order since those rows do as much; the labels
 * say what the names say, so they are left to the eye.
 */
function Pins({ markers, spots, size, isActive, onPress }: PinsProps) {
  const [heights, setHeights] = useState<Record<string, number>>({});
  const shown = markers.flatMap((marker, i) => {
    const spot = spots[i];
    return spot ? [{ marker, i, spot }] : [];
  });
  const spotTips = shown.map(({ spot }) => ({ x: spot.x * size.w, y: spot.y * size.h }));
  const tips = spreadPins(spotTips, size);
  const labelWidth = Math.min(LABEL_WIDTH, size.w - 8);
  const labelKey = (m: MarkerProps, w: number) => `${w}|${m.title ?? ''}|${m.description ?? ''}`;
  const labels = shown.map(({ marker }) => {
    if (!marker.title && !marker.description) return { w: 0, h: 0 };
    const guess = labelSize(marker.title ?? '', marker.description ?? '', labelWidth);
    return { w: guess.w, h: heights[labelKey(marker, guess.w)] ?? guess.h };
  });
  const active = shown.map(({ i }) => isActive(i));
  const boxes = placeLabels(
    tips,
    labels,
    size,
    active.flatMap((a, k) => (a ? [k] : [])),
  );

  const measure = (key: string) => (e: LayoutChangeEvent) => {
    const h = Math.ceil(e.nativeEvent.layout.height);
    if (h > 0 && heights[key] !== h) setHeights((all) => ({ ...all, [key]: h }));
  };
  // From the spot, in pixels: the spot is placed in shares of the map.
  const from = (k: number, left: number, top: number) => ({
    left: `${shown[k].spot.x * 100}%` as const,
    top: `${shown[k].spot.y * 100}%` as const,
    marginLeft: left - spotTips[k].x,
    marginTop: top - spotTips[k].y,
  });

  return (
    <>
      {shown.map(({ marker, i }, k) => {
        const box = boxes[k];
        if (!box || !(marker.title || marker.description)) return null;
        return (
          <View
            key={`label-${i}`}
            testID="map-label"
            aria-hidden
            pointerEvents="none"
            onLayout={measure(labelKey(marker, labels[k].w))}
            style={[styles.label, from(k, box.left, box.top), { width: box.w }, active[k] && styles.labelActive]}
          >
            {!!marker.title && (
              <Text style={styles.title}>
                {marker.title}
                {WORD_BREAK}
              </Text>
            )}
            {!!marker.description && <Text style={styles.description}>{marker.description}</Text>}
          </View>
        );
      })}
      {shown.map(({ marker, i }, k) => {
        const pin = pinRect(tips[k]);
        return (
          <Pressable
            key={`pin-${i}`}
            testID="map-marker"
            accessibilityRole="button"
            accessibilityLabel={marker.accessibilityLabel ?? [marker.title, marker.description].filter(Boolean).join(', ')}
            tabIndex={-1}
            onPress={() => onPress(i, active[k])}
            style={[styles.pinArea, from(k, pin.left, pin.top), active[k] && styles.pinAreaActive]}
          >
            {marker.image !== undefined ? (
              <Image source={marker.image} style={styles.pinImage} resizeMode="contain" />
            ) : (
              <View style={[styles.pin, active[k] && styles.pinActive]}>
                {/* Upright again inside the turned pin; dark on white, to be read. */}
                <View style={[styles.pinDot, !!marker.pinText && styles.pinNumber]}>
                  {!!marker.pinText && (
                    <Text style={styles.pinText}>
                      {marker.pinText}
                      {WORD_BREAK}
                    </Text>
                  )}
                </View>
              </View>
            )}
          </Pressable>
        );
      })}
    </>
  );
}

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
  // Pins above every label; the chosen pin and label above the others of their kind.
  pinArea: {
    position: 'absolute',
    zIndex: 2,
    height: PIN_AREA,
    width: PIN_AREA,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinAreaActive: { zIndex: 3 },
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
    position: 'absolute',
    zIndex: 0,
    paddingHorizontal: LABEL_PADDING.h,
    paddingVertical: LABEL_PADDING.v,
    borderRadius: 4,
    // Nearly opaque: the ground shows through, but never lowers the text's contrast much.
    backgroundColor: colors.mapLabel,
    alignItems: 'center',
  },
  labelActive: { zIndex: 1, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.pin },
  title: { fontSize: 12, lineHeight: TITLE_LINE, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  description: { fontSize: 11, lineHeight: DESCRIPTION_LINE, color: colors.textSecondary, textAlign: 'center' },
});
