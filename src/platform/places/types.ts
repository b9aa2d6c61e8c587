import type { ComponentType } from 'react';

/** One suggestion of the place search, as the Places autocomplete answers it. */
export type PlaceSuggestion = {
  description: string;
  place_id: string;
  structured_formatting: {
    /** The street line, e.g. "22 Bull Street". */
    main_text: string;
    /** The rest, e.g. "Savannah, GA, USA"; absent for some places. */
    secondary_text?: string;
  };
};

export type AddressComponent = { long_name: string; short_name: string; types: string[] };

/** The details of a chosen place: only its address components are read. */
export type PlaceDetails = { address_components: AddressComponent[] };

export type PlaceSearchProps = {
  /** Shown before the box, and its accessible name. */
  label: string;
  placeholder: string;
  /** A suggestion was chosen and its details have arrived. */
  onPlaceChosen(suggestion: PlaceSuggestion, details: PlaceDetails): void;
  /**
   * While the search is not available, the box is a plain field: what the customer types in it
   * is the street line.
   */
  onAddressTyped?(text: string): void;
  testID?: string;
};

/** A search box that offers places (in the United States) as one types. */
export type PlacesApi = { PlaceSearch: ComponentType<PlaceSearchProps> };
