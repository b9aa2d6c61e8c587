import type { MapCoordinate, MapRegion } from './types';

/** The part of the world a flat map shows, in degrees. */
export type ViewBox = { west: number; east: number; south: number; north: number };

/** Share of the box's width and height (0..1) from its top-left corner. */
export type BoxPoint = { x: number; y: number };

// Room left around markers once the box has been widened, so that the outer
// pins and their labels are not cut by the map's edge.
const FIT_MARGIN = 0.15;

export function regionBox(region: MapRegion): ViewBox {
  return {
    west: region.longitude - region.longitudeDelta / 2,
    east: region.longitude + region.longitudeDelta / 2,
    south: region.latitude - region.latitudeDelta / 2,
    north: region.latitude + region.latitudeDelta / 2,
  };
}

function isPlaced(c: MapCoordinate): boolean {
  return Number.isFinite(c.latitude) && Number.isFinite(c.longitude);
}

function inside(box: ViewBox, c: MapCoordinate): boolean {
  return c.longitude >= box.west && c.longitude <= box.east && c.latitude >= box.south && c.latitude <= box.north;
}

/**
 * The box the browser map shows: the asked region when every marker lies in
 * it; otherwise the region widened to take in every marker, so that markers
 * far from the first one are never silently left out of the picture.
 */
export function fitViewBox(region: MapRegion, markers: MapCoordinate[]): ViewBox {
  const box = regionBox(region);
  const placed = markers.filter(isPlaced);
  if (placed.every((c) => inside(box, c))) return box;

  let { west, east, south, north } = box;
  for (const c of placed) {
    west = Math.min(west, c.longitude);
    east = Math.max(east, c.longitude);
    south = Math.min(south, c.latitude);
    north = Math.max(north, c.latitude);
  }
  const padLon = (east - west) * FIT_MARGIN;
  const padLat = (north - south) * FIT_MARGIN;
  return { west: west - padLon, east: east + padLon, south: south - padLat, north: north + padLat };
}

/** Equirectangular projection of a coordinate into the box; null when it falls outside. */
export function project(box: ViewBox, c: MapCoordinate): BoxPoint | null {
  if (!isPlaced(c) || !inside(box, c)) return null;
  const width = box.east - box.west;
  const height = box.north - box.south;
  return {
    x: width > 0 ? (c.longitude - box.west) / width : 0.5,
    y: height > 0 ? (box.north - c.latitude) / height : 0.5,
  };
}
