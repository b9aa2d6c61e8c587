import { isObject } from '../isObject';
import type { AddressComponent, PlaceDetails, PlaceSuggestion } from './types';

// The Places service's answers, read field by field: only what the app reads is taken, and
// only when it has the right kind. An answer the service did not mean as one (an error page,
// a wrong shape, a status that says it failed) reads as no value, which the search shows as
// not available.

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The chosen suggestion, or no value when it lacks what the form reads. */
export function toPlaceSuggestion(data: unknown): PlaceSuggestion | undefined {
  if (!isObject(data) || !isObject(data.structured_formatting)) return undefined;
  const description = text(data.description);
  const mainText = text(data.structured_formatting.main_text);
  if (description === undefined || mainText === undefined) return undefined;
  const secondary = text(data.structured_formatting.secondary_text);
  return {
    description,
    place_id: text(data.place_id) ?? '',
    structured_formatting: secondary === undefined ? { main_text: mainText } : { main_text: mainText, secondary_text: secondary },
  };
}

function toComponent(value: unknown): AddressComponent | undefined {
  if (!isObject(value)) return undefined;
  const longName = text(value.long_name);
  if (longName === undefined || !Array.isArray(value.types)) return undefined;
  return {
    long_name: longName,
    short_name: text(value.short_name) ?? longName,
    types: value.types.filter((t): t is string => typeof t === 'string'),
  };
}

/** The place's address components in their order; malformed ones are left out. */
export function toPlaceDetails(details: unknown): PlaceDetails {
  const list = isObject(details) && Array.isArray(details.address_components) ? details.address_components : [];
  return { address_components: list.map(toComponent).filter((c): c is AddressComponent => c !== undefined) };
}

/** JSON text as a value, or no value when it is not JSON (an error page, a cut answer). */
export function parseJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * An autocomplete answer's suggestions (none for "ZERO_RESULTS"), those it cannot read left
 * out; no value when the search did not work.
 */
export function readSuggestions(data: unknown): PlaceSuggestion[] | undefined {
  if (!isObject(data)) return undefined;
  if (data.status === 'ZERO_RESULTS') return [];
  if (data.status !== 'OK' || !Array.isArray(data.predictions)) return undefined;
  return data.predictions.map(toPlaceSuggestion).filter((s): s is PlaceSuggestion => s !== undefined);
}

/** A details answer's place, or no value when it did not come. */
export function readDetails(data: unknown): PlaceDetails | undefined {
  if (!isObject(data) || data.status !== 'OK' || !isObject(data.result)) return undefined;
  return toPlaceDetails(data.result);
}
