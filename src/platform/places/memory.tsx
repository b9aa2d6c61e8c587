import { useEffect, useRef, useState } from 'react';
import { TextInput } from 'react-native';

import type { PlaceDetails, PlacesApi, PlaceSearchProps, PlaceSuggestion } from './types';

// A place search for tests: a plain box under the label, and the test
// plays the service, choosing a place for the search on screen.

const shown = new Map<number, { current: PlaceSearchProps }>();
let nextId = 1;

function MemoryPlaceSearch(props: PlaceSearchProps) {
  const latest = useRef(props);
  latest.current = props;
  const [value, setValue] = useState('');
  useEffect(() => {
    const id = nextId++;
    shown.set(id, latest);
    return () => {
      shown.delete(id);
    };
  }, []);
  return (
    <TextInput
      accessibilityLabel={props.label}
      placeholder={props.placeholder}
      value={value}
      onChangeText={setValue}
      testID={props.testID}
    />
  );
}

export const places = { PlaceSearch: MemoryPlaceSearch } satisfies PlacesApi;
export const PlaceSearch = MemoryPlaceSearch;

/**
 * The newest place search on screen hands over a chosen place, as the real
 * one does once the place's details have arrived.
 */
export function choosePlace(suggestion: PlaceSuggestion, details: PlaceDetails): void {
  const views = [...shown.values()];
  const view = views[views.length - 1];
  if (!view) throw new Error('no place search is on screen');
  view.current.onPlaceChosen(suggestion, details);
}

export function reset(): void {
  shown.clear();
}
