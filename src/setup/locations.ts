import { fields, isNumberOrText, isText, listOf } from '../core/guards';
import type { LocationRecord } from '../core/records';
import type { RootStackParamList } from '../core/routes';

// The two lists Locations shows: the located entries for the map, and all of them.

type LocationLists = RootStackParamList['Locations'];

/** [map list, full list]: the full list as the platform sent it, and the entries that have a position. */
export function buildLocationLists(full: LocationRecord[]): LocationLists {
  return [full.filter((l) => l.ClientLatititude !== ''), full];
}

// A location as start-up hands it on: every text already filled in.
const isLocation = fields({
  ClientId: isNumberOrText,
  ClientName: isText,
  ClientAddress: isText,
  ClientLatititude: isText,
  ClientLongitude: isText,
});
const isLocationList = listOf(isLocation);

/**
 * Locations' parameters: the two lists, or two empty ones when there are none
 * or they are not lists of locations (a navigation state restored from
 * elsewhere). The records are the ones handed over, not copies: the map finds
 * its rows by them.
 */
export function readLocationLists(params: unknown): LocationLists {
  if (Array.isArray(params) && params.length === 2) {
    const lists: unknown[] = params;
    const [mapList, fullList] = lists;
    if (isLocationList(mapList) && isLocationList(fullList)) return [mapList, fullList];
  }
  return [[], []];
}
