import { useMemo, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { GooglePlacesAutocomplete } from 'react-native-google-places-autocomplete';

import { colors } from '../../colors';
import { config } from '../../config';
import { toPlaceDetails, toPlaceSuggestion } from './readPlace';
import type { PlacesApi, PlaceSearchProps } from './types';

// Both sides: the autocomplete library over the Places web service. Its
// requests go to a build setting, Google's own address by default; the
// browser cannot use Google's (it does not answer page requests), so the
// builds the stand-in serves point it at the stand-in.

// Fixed objects: the library re-runs its search when these change identity.
const query = { key: config.placesApiKey, language: 'en', components: 'country:us' };
const requestUrl = { useOnPlatform: 'all', url: config.placesBaseUrl } as const;

/** A search box for addresses in the United States, with the chosen place's details. */
function PlaceSearch({ label, placeholder, onPlaceChosen, testID }: PlaceSearchProps) {
  const latest = useRef(onPlaceChosen);
  latest.current = onPlaceChosen;

  const textInputProps = useMemo(
    () => ({
      accessibilityLabel: label,
      placeholderTextColor: colors.textMuted,
      autoCapitalize: 'none',
      autoCorrect: false,
      // The browser's own address memory would cover the suggestions.
      autoComplete: 'off',
      testID,
    }),
    [label, testID],
  );

  return (
    <View style={styles.box}>
      <GooglePlacesAutocomplete
        placeholder={placeholder}
        query={query}
        requestUrl={requestUrl}
        fetchDetails
        minLength={2}
        // One request per pause in typing, not per key.
        debounce={200}
        keyboardShouldPersistTaps="handled"
        // The form around scrolls; a list inside would scroll on its own too.
        disableScroll
        isRowScrollable={false}
        textInputProps={textInputProps}
        renderLeftButton={() => (
          <Text style={styles.label} aria-hidden importantForAccessibility="no">
            {label}
          </Text>
        )}
        renderRow={(data) => (
          // The library's own row takes the press; this names it for screen
          // readers and tests. In the browser the row itself keeps the one tab stop.
          <View
            accessible
            accessibilityRole="button"
            accessibilityLabel={data.description}
            focusable={Platform.OS === 'web' ? false : undefined}
            style={styles.row}
          >
            <Text style={styles.description} numberOfLines={2}>
              {data.description}
            </Text>
          </View>
        )}
        onPress={(data, details) => {
          const suggestion = toPlaceSuggestion(data);
          if (suggestion) latest.current(suggestion, toPlaceDetails(details));
        }}
        onFail={() => undefined}
        onNotFound={() => undefined}
        onTimeout={() => undefined}
        styles={placeStyles}
      />
    </View>
  );
}

export const places = { PlaceSearch } satisfies PlacesApi;
export { PlaceSearch };

const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginTop: 12 },
  label: { fontSize: 16, color: colors.textSecondary, marginRight: 10, alignSelf: 'center' },
  row: { flex: 1, minHeight: 24, justifyContent: 'center' },
  description: { fontSize: 15, color: colors.text },
});

// In the form's column the box and its list take the height of what they
// hold (the library's own box fills its parent, which a scrolled form has not).
const natural = { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' } as const;

const placeStyles = {
  container: natural,
  textInputContainer: {
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.textMuted,
    minHeight: 48,
  },
  textInput: {
    flex: 1,
    fontSize: 16,
    color: colors.text,
    backgroundColor: 'transparent',
    paddingHorizontal: 0,
    paddingVertical: 10,
    marginBottom: 0,
    height: undefined,
    minHeight: 44,
  },
  listView: { ...natural, backgroundColor: colors.white, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.textMuted },
  row: { backgroundColor: colors.white, paddingVertical: 12, paddingHorizontal: 10, minHeight: 48 },
};
