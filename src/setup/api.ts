import { readWith, send, type Answer } from '../core/api';
import { FETCH_CLIENT_CHILD_LOCATIONS } from '../core/endpoints';
import { fields, isNumberOrText, isRecord, isText, nullable, parseEach } from '../core/guards';
import type { LocationRecord } from '../core/records';

// The requests of start-up, one function per endpoint.

/** The request body of FetchClientChildLocations. */
export function childLocationsRequest(clientId: string) {
  return { clientId };
}

const isWireLocation = fields(
  { ClientId: isNumberOrText, ClientName: isText },
  { ClientAddress: isText, ClientLatititude: nullable(isNumberOrText), ClientLongitude: nullable(isNumberOrText) },
);

/** A position may be missing (null or an empty text); the map tells the two apart by the empty text. */
function position(value: string | number | null | undefined): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A location is usable with its id and texts; a position may be missing. */
function parseLocation(value: unknown): LocationRecord | undefined {
  if (!isWireLocation(value)) return undefined;
  return {
    ...value,
    ClientId: value.ClientId,
    ClientName: value.ClientName,
    ClientAddress: value.ClientAddress ?? '',
    ClientLatititude: position(value.ClientLatititude),
    ClientLongitude: position(value.ClientLongitude),
  };
}

/** The FetchClientChildLocations answer: its location list, or no value when it is not one. */
export function parseChildLocations(data: unknown): LocationRecord[] | undefined {
  return isRecord(data) ? parseEach(data.ChildLocations, parseLocation) : undefined;
}

/** The restaurant client's locations, in the platform's order. */
export function fetchChildLocations(clientId: string, signal?: AbortSignal): Promise<Answer<LocationRecord[]>> {
  return send(FETCH_CLIENT_CHILD_LOCATIONS, childLocationsRequest(clientId), readWith(parseChildLocations), { signal });
}
