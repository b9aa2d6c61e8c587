import { useCallback, useEffect, useId, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputKeyPressEvent,
} from 'react-native';

import { colors } from '../../colors';
import { config } from '../../config';
import { focusManager } from '../focus';
import { isArrowKey, movedActive, suggestionsStatus } from './combobox';
import { parseJson, readDetails, readSuggestions } from './readPlace';
import type { PlaceDetails, PlacesApi, PlaceSearchProps, PlaceSuggestion } from './types';

// Both sides: a search box over the Places web service, fetched and read here, so that an
// answer the service did not mean (an error page, a cut or odd answer, none at all) ends in a
// notice and a plain field instead of a thrown error or a row that spins. Its requests go to a
// build setting, Google's own address by default; the browser cannot use Google's (it does not
// answer page requests), so the builds the stand-in serves point it at the stand-in.

/** Searches start from this many characters. */
const MIN_LENGTH = 2;
/** One request per pause in typing, not per key. */
const DEBOUNCE_MS = 200;
/** As long as the app's own requests may take. */
const TIME_LIMIT_MS = 20_000;

export const SEARCH_UNAVAILABLE = 'The address search is not available. Please type the address into the fields.';

const query = (params: Record<string, string>) =>
  Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');

const autocompleteUrl = (input: string) =>
  `${config.placesBaseUrl}/place/autocomplete/json?${query({ input, key: config.placesApiKey, language: 'en', components: 'country:us' })}`;
const detailsUrl = (placeId: string) =>
  `${config.placesBaseUrl}/place/details/json?${query({ key: config.placesApiKey, placeid: placeId, language: 'en' })}`;

/** The JSON of a GET, or no value when there is none to read (failed, cut, timed out, not JSON). */
async function getJson(url: string, signal: AbortSignal): Promise<unknown> {
  const limit = new AbortController();
  const abort = () => limit.abort();
  const timer = setTimeout(abort, TIME_LIMIT_MS);
  signal.addEventListener('abort', abort);
  try {
    const response = await fetch(url, { headers: { Accept: 'application/json' }, signal: limit.signal });
    const body = await response.text();
    return response.ok ? parseJson(body) : undefined;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', abort);
  }
}

// In the browser the box and its rows are a combobox over a list box: the
// focus stays in the box while the arrow keys light a row (the box names it
// as its active descendant), Enter chooses it and Escape closes the list. On
// phones they stay a field and buttons to tap.
const web = Platform.OS === 'web';

function comboboxProps(listId: string, expanded: boolean, activeId: string | undefined): object {
  if (!web) return {};
  return {
    role: 'combobox',
    'aria-autocomplete': 'list',
    'aria-expanded': expanded,
    'aria-controls': expanded ? listId : undefined,
    'aria-activedescendant': expanded ? activeId : undefined,
    // Enter chooses a row; the box keeps the focus for the next key.
    blurOnSubmit: false,
  };
}

const listProps = (listId: string, label: string): object =>
  web ? { role: 'listbox', id: listId, 'aria-label': `${label} suggestions` } : {};

// The rows are no Tab stops: the arrows reach them from the box.
const optionProps = (id: string, active: boolean): object =>
  web ? { role: 'option', id, 'aria-selected': active, tabIndex: -1 } : { accessibilityRole: 'button' };

/** What failed last, to repeat with TRY AGAIN. */
type Failed = { kind: 'search'; text: string } | { kind: 'details'; suggestion: PlaceSuggestion };

/** A search box for addresses in the United States, with the chosen place's details. */
function PlaceSearch({ label, placeholder, onPlaceChosen, onAddressTyped, testID }: PlaceSearchProps) {
  const callbacks = useRef({ onPlaceChosen, onAddressTyped });
  callbacks.current = { onPlaceChosen, onAddressTyped };

  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  // The list may be closed (Escape) with its suggestions kept for the arrows to open it again.
  const [open, setOpen] = useState(false);
  // The row the arrow keys lit, by its place in the list.
  const [active, setActive] = useState<number | null>(null);
  // Heard after each answer: how many suggestions it brought.
  const [status, setStatus] = useState('');
  // iOS has no live regions: the count is announced there.
  useEffect(() => {
    if (Platform.OS === 'ios' && status !== '') AccessibilityInfo.announceForAccessibility(status);
  }, [status]);
  const [loadingId, setLoadingId] = useState<string | null>(null);
  const [failed, setFailed] = useState<Failed | null>(null);
  const box = useRef<View>(null);
  const rows = useRef<(View | null)[]>([]);
  const listId = `${useId()}-places`;
  const optionId = (index: number) => `${listId}-${index}`;
  // The request on its way; a newer one, or leaving, makes it late.
  const inFlight = useRef<AbortController | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    inFlight.current?.abort();
    inFlight.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  const begin = () => {
    cancel();
    const controller = new AbortController();
    inFlight.current = controller;
    return controller;
  };

  /**
   * The search could not be had: the notice, and from now on the box is a plain field whose
   * text is the street (what a failed search was typed for is that already).
   */
  const unavailable = (what: Failed) => {
    setFailed(what);
    if (what.kind === 'search') callbacks.current.onAddressTyped?.(what.text);
  };

  const search = async (input: string) => {
    const controller = begin();
    const data = await getJson(autocompleteUrl(input), controller.signal);
    if (controller.signal.aborted) return;
    inFlight.current = null;
    const found = readSuggestions(data);
    setActive(null);
    if (found === undefined) {
      setSuggestions([]);
      setStatus('');
      unavailable({ kind: 'search', text: input });
      return;
    }
    setFailed(null);
    setSuggestions(found);
    setOpen(true);
    setStatus(suggestionsStatus(found.length));
  };

  const choose = async (suggestion: PlaceSuggestion) => {
    const controller = begin();
    setLoadingId(suggestion.place_id);
    const data = await getJson(detailsUrl(suggestion.place_id), controller.signal);
    if (controller.signal.aborted) return;
    inFlight.current = null;
    setLoadingId(null);
    const details: PlaceDetails | undefined = readDetails(data);
    if (details === undefined) {
      unavailable({ kind: 'details', suggestion });
      return;
    }
    setFailed(null);
    setSuggestions([]);
    setActive(null);
    setStatus('');
    setText(suggestion.description);
    callbacks.current.onPlaceChosen(suggestion, details);
    // On to the rest of the address (the row that had the focus is gone).
    focusManager.focusNextField(box.current);
  };

  const changeText = (typed: string) => {
    setText(typed);
    setLoadingId(null);
    setActive(null);
    setStatus('');
    cancel();
    if (failed) callbacks.current.onAddressTyped?.(typed);
    if (typed.length < MIN_LENGTH) {
      setSuggestions([]);
      return;
    }
    timer.current = setTimeout(() => void search(typed), DEBOUNCE_MS);
  };

  const expanded = open && suggestions.length > 0;
  // The lit row is shown, even when the list runs below the fold.
  useEffect(() => {
    if (expanded && active !== null) focusManager.reveal(rows.current[active]);
  }, [expanded, active]);

  const keyPressed = (event: TextInputKeyPressEvent) => {
    const { key } = event.nativeEvent;
    if (isArrowKey(key)) {
      if (suggestions.length === 0) return;
      // The arrows move through the rows, not the caret along the text.
      event.preventDefault();
      if (!expanded) setStatus(suggestionsStatus(suggestions.length));
      setOpen(true);
      setActive(movedActive(key, expanded ? active : null, suggestions.length));
    } else if (key === 'Enter' && expanded && active !== null) {
      event.preventDefault();
      if (loadingId === null) void choose(suggestions[active]);
    } else if (key === 'Escape' && expanded) {
      event.preventDefault();
      setOpen(false);
      setActive(null);
      setStatus('');
      // A search still on its way would open the list again.
      if (loadingId === null) cancel();
    }
  };

  const tryAgain = () => {
    if (!failed) return;
    if (failed.kind === 'search') void search(text.length >= MIN_LENGTH ? text : failed.text);
    else void choose(failed.suggestion);
  };

  return (
    <View style={styles.box} ref={box}>
      <View style={styles.field}>
        <Text style={styles.label} aria-hidden importantForAccessibility="no">
          {label}
        </Text>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={changeText}
          onKeyPress={keyPressed}
          placeholder={placeholder}
          placeholderTextColor={colors.textMuted}
          accessibilityLabel={label}
          autoCapitalize="none"
          autoCorrect={false}
          // The browser's own address memory would cover the suggestions.
          autoComplete="off"
          testID={testID}
          {...comboboxProps(listId, expanded, active === null ? undefined : optionId(active))}
        />
      </View>
      {/* Heard, not seen: always in the page, so a screen reader hears it change. */}
      <Text style={styles.status} role="status" aria-live="polite" accessibilityLiveRegion="polite" testID="place-search-status">
        {status}
      </Text>
      {failed ? (
        <View style={styles.notice} role="alert" testID="place-search-unavailable">
          <Text style={styles.noticeText}>{SEARCH_UNAVAILABLE}</Text>
          <Pressable accessibilityRole="button" style={styles.retry} onPress={tryAgain}>
            <Text style={styles.retryLabel}>TRY AGAIN</Text>
          </Pressable>
        </View>
      ) : null}
      {expanded ? (
        <View style={styles.list} {...listProps(listId, label)}>
          {suggestions.map((s, index) => (
            <Pressable
              key={s.place_id || s.description}
              ref={(row) => {
                rows.current[index] = row;
              }}
              {...optionProps(optionId(index), index === active)}
              accessibilityLabel={s.description}
              style={[styles.row, index === active && styles.activeRow]}
              onPress={() => {
                if (loadingId === null) void choose(s);
              }}
            >
              <Text style={styles.description} numberOfLines={2}>
                {s.description}
              </Text>
              {loadingId === s.place_id ? <ActivityIndicator size="small" color={colors.app} /> : null}
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export const places = { PlaceSearch } satisfies PlacesApi;
export { PlaceSearch };

const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginTop: 12 },
  // Laid out as the form's other rows: in a narrow window the field goes under its label.
  field: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.textMuted,
    minHeight: 48,
  },
  label: { flexShrink: 1, fontSize: 16, color: colors.textSecondary, marginRight: 10 },
  input: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 96,
    fontSize: 16,
    color: colors.text,
    paddingVertical: 10,
    minHeight: 44,
  },
  list: { backgroundColor: colors.white, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.textMuted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingVertical: 12,
    paddingHorizontal: 10,
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.textMuted,
  },
  // Lit by the arrow keys: a tint and a bar, so it shows without the colour too.
  activeRow: { backgroundColor: colors.selectedRow, borderLeftWidth: 4, borderLeftColor: colors.appText, paddingLeft: 6 },
  description: { flex: 1, fontSize: 15, color: colors.text },
  // Out of sight, still read: one pixel, its text clipped.
  status: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', color: colors.text },
  notice: { alignItems: 'center', paddingVertical: 10 },
  noticeText: { fontSize: 15, color: colors.textSecondary, textAlign: 'center', marginBottom: 8 },
  retry: { backgroundColor: colors.app, borderRadius: 4, paddingVertical: 10, paddingHorizontal: 24 },
  // Large bold white on the app colour: its contrast holds only at this size.
  retryLabel: { color: colors.white, fontSize: 19, fontWeight: 'bold' },
});
