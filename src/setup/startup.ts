import type { Answer } from '../core/api';
import type { LocationRecord } from '../core/records';
import { commonData } from '../core/session';
import { openRoute } from '../shell/openRoute';
import { fetchChildLocations } from './api';
import { buildLocationLists } from './locations';

type Navigation = Parameters<typeof openRoute>[0];

/**
 * With exactly one location it is chosen and Home opens; otherwise Locations
 * opens with both lists.
 */
export function openLocations(navigation: Navigation, full: LocationRecord[]): void {
  if (full.length === 1) {
    commonData.setLocation(full[0]);
    commonData.setIsMultiLoc('false');
    openRoute(navigation, 'Home');
  } else {
    commonData.setIsMultiLoc('true');
    openRoute(navigation, 'Locations', buildLocationLists(full));
  }
}

let early: Promise<Answer<LocationRecord[]>> | undefined;

/**
 * Sends start-up's locations request at once, before the first screen is
 * drawn, so that its answer is on its way while the page draws the splash.
 * The splash's first load takes this answer instead of asking again.
 */
export function requestLocationsEarly(clientId: string): void {
  early ??= fetchChildLocations(clientId);
}

/** The request sent by `requestLocationsEarly`, once: every later load asks afresh. */
export function takeEarlyLocations(): Promise<Answer<LocationRecord[]>> | undefined {
  const request = early;
  early = undefined;
  return request;
}
