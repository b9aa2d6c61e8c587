import { postRequest } from '../core/api';
import { FETCH_CLIENT_CHILD_LOCATIONS } from '../core/endpoints';
import { commonData } from '../core/session';
import type { LocationRecord } from '../core/records';
import { config } from '../config';
import { isNumberOrText, isRecord, isText, optional, parseEach } from '../core/guards';
import { openRoute } from '../shell/openRoute';

type Navigation = Parameters<typeof openRoute>[0];

/** The request body of FetchClientChildLocations. */
export function childLocationsRequest(clientId: string) {
  return { clientId };
}

/** A location is usable with its id and texts; a position may be missing (null or an empty text). */
function parseLocation(value: unknown): LocationRecord | undefined {
  if (!isRecord(value)) return undefined;
  const { ClientId, ClientName, ClientAddress, ClientLatititude, ClientLongitude } = value;
  if (!isNumberOrText(ClientId) || !isText(ClientName) || !optional(ClientAddress, isText)) return undefined;
  const position = (v: unknown): string | undefined =>
    v === undefined || v === null ? '' : isNumberOrText(v) ? String(v) : undefined;
  const lat = position(ClientLatititude);
  const lon = position(ClientLongitude);
  if (lat === undefined || lon === undefined) return undefined;
  return { ...value, ClientId, ClientName, ClientAddress: ClientAddress ?? '', ClientLatititude: lat, ClientLongitude: lon };
}

/** The FetchClientChildLocations answer: its location list, or no value when it is not one. */
export function parseChildLocations(data: unknown): LocationRecord[] | undefined {
  return isRecord(data) ? parseEach(data.ChildLocations, parseLocation) : undefined;
}

/** [map list, full list]: the full list as the platform sent it, and the entries that have a position. */
export function buildLocationLists(full: LocationRecord[]): [LocationRecord[], LocationRecord[]] {
  return [full.filter((l) => l.ClientLatititude !== ''), full];
}

/**
 * Asks the platform for the restaurant's locations. With exactly one it is
 * chosen and Home opens; otherwise Locations opens with both lists. Yields
 * false when there was no usable answer (offline, after the request layer's
 * alert; a transport failure; an answer of another shape), so the screen can
 * offer to try again.
 */
export async function fetchLocations(navigation: Navigation): Promise<boolean> {
  const full = await postRequest(
    FETCH_CLIENT_CHILD_LOCATIONS,
    childLocationsRequest(config.clientId),
    parseChildLocations,
  );
  if (full === undefined) return false;
  const lists = buildLocationLists(full);
  if (full.length === 1) {
    commonData.setLocation(full[0]);
    commonData.setIsMultiLoc('false');
    openRoute(navigation, 'Home');
  } else {
    commonData.setIsMultiLoc('true');
    openRoute(navigation, 'Locations', lists);
  }
  return true;
}
