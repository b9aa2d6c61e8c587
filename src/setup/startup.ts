import type { LocationRecord } from '../core/records';
import { commonData } from '../core/session';
import { openRoute } from '../shell/openRoute';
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
