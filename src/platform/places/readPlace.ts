import type { AddressComponent, PlaceDetails, PlaceSuggestion } from './types';

// The service's answers come through the library unchecked; only what the
// app reads is taken, and only when it has the right kind.

type Loose = Record<string, unknown>;
const isObject = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);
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
