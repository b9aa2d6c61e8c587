import * as L from 'leaflet';
import { useEffect, useRef } from 'react';

import { colors } from '../../colors';
import { attributionParts } from './attribution';
import { LEAFLET_CSS } from './leafletStyles';
import { PIN_AREA, type Point, type Size } from './placement';
import { boundsOf, CLOSEST_FIT_ZOOM } from './tiles';
import type { MapCoordinate } from './types';

// The browser map on a tile service's tiles (Leaflet), loaded the first time a map is shown.
// It draws the tiles alone: the pins and labels are the map view's own, laid over it at the
// points this reports, so they look and behave as on the drawn map.

export type TiledMapProps = {
  /** The tile address, a {z}/{x}/{y} template. */
  tileUrl: string;
  coordinates: MapCoordinate[];
  /** The credit the tile service asks for ("[words](address)" for a link), shown with the tiles. */
  attribution: string;
  /** Out of sight (and of the accessibility tree) until its first tile has come. */
  shown: boolean;
  /** The first tile came, or it failed: only the first tile is told. */
  onFirstTile(loaded: boolean): void;
  /** Where each coordinate lies on the map now, in pixels, and the map's size; after every move, zoom and resize. */
  onView(points: Point[], size: Size): void;
};

const STYLE_ID = 'vandelio-leaflet-styles';

// The map's ground while tiles come, and Leaflet's font for its zoom buttons left to the page's.
const OWN_CSS = `.leaflet-container { background: ${colors.mapGround}; font: inherit; }`;

function addStyles() {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `${LEAFLET_CSS}\n${OWN_CSS}`;
  document.head.appendChild(style);
}

// Room kept around the locations when the view is fitted: a pin stands above its point.
const FIT_PADDING = { topLeft: L.point(PIN_AREA, PIN_AREA + 8), bottomRight: L.point(PIN_AREA, 12) };

export default function TiledMap({ tileUrl, attribution, coordinates, shown, onFirstTile, onView }: TiledMapProps) {
  const host = useRef<HTMLDivElement>(null);
  // The handlers of the latest render, for the map's events.
  const handlers = useRef({ onFirstTile, onView });
  useEffect(() => {
    handlers.current = { onFirstTile, onView };
  });
  const places = JSON.stringify(coordinates.map((c) => [c.latitude, c.longitude]));

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    addStyles();
    const points = JSON.parse(places) as [number, number][];
    const map = L.map(el, {
      attributionControl: false, // the map view shows the credit itself
      // Arrow keys would need the map as a Tab stop; the list beside it does what its pins do.
      keyboard: false,
      // The wheel and a one-finger swipe scroll the page, as over the rest of it.
      scrollWheelZoom: false,
      dragging: !L.Browser.mobile,
      boxZoom: false,
      // No sliding or fading: the pins laid over the map follow it step by step.
      zoomAnimation: false,
      fadeAnimation: false,
      markerZoomAnimation: false,
    });
    const tiles = L.tileLayer(tileUrl, {
      maxZoom: 19,
      // On a screen of more pixels than points, tiles of the next zoom drawn at half their size:
      // a 256-pixel tile stretched over 256 points of a phone's screen is blurred.
      detectRetina: true,
      // The page sends no Referer; a tile service's usage policy asks for the page's origin.
      referrerPolicy: 'strict-origin-when-cross-origin',
    });
    let told = false;
    const tell = (loaded: boolean) => {
      if (told) return;
      told = true;
      handlers.current.onFirstTile(loaded);
    };
    tiles.on('tileload', () => tell(true));
    tiles.on('tileerror', () => tell(false));
    tiles.addTo(map);

    const report = () => {
      const size = map.getSize();
      handlers.current.onView(
        points.map((p) => {
          const at = map.latLngToContainerPoint(p);
          return { x: at.x, y: at.y };
        }),
        { w: size.x, h: size.y },
      );
    };
    const fit = () => {
      const bounds = boundsOf(points.map(([latitude, longitude]) => ({ latitude, longitude })));
      // With no size yet the fit has nothing to fit into: it comes with the first resize.
      if (!bounds || el.clientWidth === 0 || el.clientHeight === 0) return;
      map.invalidateSize({ animate: false });
      map.fitBounds(bounds, {
        paddingTopLeft: FIT_PADDING.topLeft,
        paddingBottomRight: FIT_PADDING.bottomRight,
        maxZoom: CLOSEST_FIT_ZOOM,
        animate: false,
      });
      report();
    };
    map.on('move zoom viewreset resize', report);
    fit();
    // The map's box changes with the window, and with the layout around it.
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    if (resized) resized.observe(el);
    else window.addEventListener('resize', fit);
    return () => {
      resized?.disconnect();
      window.removeEventListener('resize', fit);
      map.remove();
    };
  }, [tileUrl, places]);

  return (
    <>
      <div
        ref={host}
        aria-hidden={shown ? undefined : true}
        style={{ position: 'absolute', inset: 0, zIndex: 0, visibility: shown ? 'visible' : 'hidden' }}
      />
      {shown && <Attribution text={attribution} />}
    </>
  );
}

/** The credit a tile service asks for, as plain text and links. */
function Attribution({ text }: { text: string }) {
  const parts = attributionParts(text);
  if (parts.length === 0) return null;
  return (
    <div style={attributionStyle} data-testid="map-attribution">
      {parts.map((part, i) =>
        part.href ? (
          <a key={i} href={part.href} target="_blank" rel="noopener noreferrer" style={attributionLinkStyle}>
            {part.text}
          </a>
        ) : (
          <span key={i}>{part.text}</span>
        ),
      )}
    </div>
  );
}

const attributionStyle = {
  position: 'absolute',
  right: 0,
  bottom: 0,
  // Above the pins the map view lays over the tiles.
  zIndex: 4,
  padding: '1px 5px',
  // The app's texts' own font (react-native-web's system font).
  fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  fontSize: 11,
  lineHeight: '15px',
  color: colors.text,
  backgroundColor: colors.mapLabel,
} as const;
// Underlined: told from the text around it by more than its colour.
const attributionLinkStyle = { color: colors.text, textDecoration: 'underline' } as const;
