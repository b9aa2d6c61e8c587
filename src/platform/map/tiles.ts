import type { MapCoordinate } from './types';

// Whether the browser map shows tiles or its own drawing. The drawing is up at once; the tiled
// map is made out of sight and takes over when its first tile has come. A first tile that
// fails, a time limit with none, or the map's code not loading leave the drawing for good, so
// a map without a reachable tile service looks as it always did.

export type MapShown = 'drawing, waiting for tiles' | 'tiles' | 'drawing';

export type TileEvent = 'first tile' | 'tile failed' | 'too late' | 'code failed';

/** How long the first tile may take before the map keeps to its drawing. */
export const FIRST_TILE_LIMIT_MS = 4000;

/** What the map starts with, by the build's tile address ('' when it has no tile service). */
export function firstShown(tileUrl: string): MapShown {
  return tileUrl === '' ? 'drawing' : 'drawing, waiting for tiles';
}

/** What the map shows after `event`: only the wait ends; tiles that came, or a drawing given up for, stay. */
export function shownAfter(shown: MapShown, event: TileEvent): MapShown {
  if (shown !== 'drawing, waiting for tiles') return shown;
  return event === 'first tile' ? 'tiles' : 'drawing';
}

/** The corners (south-west, north-east) of the smallest box holding every coordinate; null for none. */
export function boundsOf(coordinates: MapCoordinate[]): [[number, number], [number, number]] | null {
  const placed = coordinates.filter((c) => Number.isFinite(c.latitude) && Number.isFinite(c.longitude));
  if (placed.length === 0) return null;
  const lats = placed.map((c) => c.latitude);
  const lons = placed.map((c) => c.longitude);
  return [
    [Math.min(...lats), Math.min(...lons)],
    [Math.max(...lats), Math.max(...lons)],
  ];
}

/** As close as the fitted view comes in: a single location shows its streets, not its building. */
export const CLOSEST_FIT_ZOOM = 15;
