import { postRequest } from '../core/api';
import { FETCH_CLIENT_CHILD_LOCATIONS } from '../core/endpoints';
import { commonData, type LocationRecord } from '../core/session';
import { config } from '../config';
import { openRoute } from '../shell/openRoute';

type Navigation = Parameters<typeof openRoute>[0];

export type LocationsAnswer = { ChildLocations?: unknown };

/** The request body of FetchClientChildLocations. */
export function childLocationsRequest(clientId: string) {
  return { clientId };
}

/**
 * [map list, full list]: the full list as the platform sent it, and the
 * entries that have a position. An answer without a list counts as an empty
 * list, so the customer sees that nothing was found and can try again.
 */
export function buildLocationLists(answer: LocationsAnswer): [LocationRecord[], LocationRecord[]] {
  const full = Array.isArray(answer?.ChildLocations)
    ? (answer.ChildLocations as LocationRecord[])
    : [];
  const map = full.filter((l) => l?.ClientLatititude !== '' && l?.ClientLatititude != null);
  return [map, full];
}

/**
 * Asks the platform for the restaurant's locations. With exactly one it is
 * chosen and Home opens; otherwise Locations opens with both lists. Offline,
 * or on an answer that is not JSON, nothing happens (the request layer has
 * already told the customer where there is something to tell).
 */
export async function fetchLocations(navigation: Navigation): Promise<void> {
  const answer = await postRequest<LocationsAnswer>(
    FETCH_CLIENT_CHILD_LOCATIONS,
    childLocationsRequest(config.clientId),
  );
  if (answer === undefined || answer === null || typeof answer !== 'object') return;
  const lists = buildLocationLists(answer);
  const full = lists[1];
  if (full.length === 1) {
    commonData.setLocation(full[0]);
    commonData.setIsMultiLoc('false');
    openRoute(navigation, 'Home');
  } else {
    commonData.setIsMultiLoc('true');
    openRoute(navigation, 'Locations', lists);
  }
}
