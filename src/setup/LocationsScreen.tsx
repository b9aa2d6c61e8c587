import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { ImageBackground, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { commonData } from '../core/session';
import type { LocationRecord } from '../core/records';
import { useLeaveAppBackButton } from '../shell/backButton';
import { openRoute } from '../shell/openRoute';
import type { RootStackParamList } from '../core/routes';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeading from '../shell/ScreenHeading';
import { failureSentence } from '../shell/failure';
import { AppStatusBar, colors } from '../shell/theme';
import TryAgain from '../shell/TryAgain';
import LocationsMap, { locationLabel } from '../platform/map/LocationsMap';
import { readLocationLists } from './locations';
import { UNREACHED, useLoadLocations } from './useLoadLocations';
import markerPicture from '../assets/images/marker.png';

type Props = StackScreenProps<RootStackParamList, 'Locations'>;

// Ends a text that the next one follows in another view: unseen at a line's
// end, it keeps tools that join the page's texts without a break (as axe's
// name check does) from reading "1Riverside" as one word.
const WORD_BREAK = ' ';

/** The row number (from 1) of each map entry in the full list. */
function rowNumbersOf(mapList: LocationRecord[], fullList: LocationRecord[]): (number | undefined)[] {
  return mapList.map((location) => {
    // The map list holds the full list's own records; a copy (a restored
    // navigation state) is found by its id and name instead.
    let index = fullList.indexOf(location);
    if (index < 0) {
      index = fullList.findIndex((l) => l.ClientId === location.ClientId && l.ClientName === location.ClientName);
    }
    return index < 0 ? undefined : index + 1;
  });
}

/**
 * How a row says it is the chosen one: a selected state on phones; in the
 * browser `aria-current`, since a button may not carry `aria-selected`.
 */
function chosenState(chosen: boolean): object {
  return Platform.OS === 'web' ? { 'aria-current': chosen ? 'true' : undefined } : { accessibilityState: { selected: chosen } };
}

/** The choice of location: a map of the located ones above the numbered list of all. */
export default function LocationsScreen({ navigation, route }: Props) {
  useLeaveAppBackButton();
  const [mapList, fullList] = readLocationLists(route.params);
  const { failure, load: retry } = useLoadLocations(navigation);
  // The row whose pin was pressed last.
  const [chosenRow, setChosenRow] = useState<number | null>(null);
  const list = useRef<ScrollView>(null);
  const rowTops = useRef(new Map<number, number>());

  const chooseLocation = (location: LocationRecord) => {
    commonData.setLocation(location);
    openRoute(navigation, 'Home');
  };

  const showRow = (rowNumber: number | undefined) => {
    if (rowNumber === undefined) return;
    setChosenRow(rowNumber);
    const top = rowTops.current.get(rowNumber);
    if (top !== undefined) list.current?.scrollTo({ y: top, animated: true });
  };

  return (
    <ScreenBody style={styles.screen}>
      <AppStatusBar />
      {/* The layout is the map and the list alone: the title is for screen readers. */}
      <ScreenHeading title="Choose a location" hidden />
      {mapList.length > 0 && (
        <LocationsMap
          mapChildLocations={mapList}
          height="50%"
          rowNumbers={rowNumbersOf(mapList, fullList)}
          selectedRow={chosenRow}
          onMarkerPress={(_location, rowNumber) => showRow(rowNumber)}
        />
      )}
      {fullList.length === 0 ? (
        <View style={styles.empty}>
          {/* A retry that came to nothing is no empty list: it says what happened. Each press asks again. */}
          <TryAgain
            message={failure ? failureSentence(failure, UNREACHED) : 'No locations of this restaurant are available right now.'}
            onRetry={() => void retry()}
          />
        </View>
      ) : (
        <ScrollView ref={list} style={styles.list} testID="locations-list">
          {fullList.map((location, i) => {
            const rowNumber = i + 1;
            const chosen = chosenRow === rowNumber;
            return (
              <Pressable
                key={`${location.ClientId}-${i}`}
                accessibilityRole="button"
                accessibilityLabel={locationLabel(rowNumber, location)}
                {...chosenState(chosen)}
                testID={`location-row-${rowNumber}`}
                onLayout={(e) => rowTops.current.set(rowNumber, e.nativeEvent.layout.y)}
                onPress={() => chooseLocation(location)}
                style={[styles.row, chosen && styles.rowChosen]}
              >
                <ImageBackground source={markerPicture} style={styles.marker} resizeMode="contain">
                  <Text style={styles.markerNumber}>
                    {rowNumber}
                    {WORD_BREAK}
                  </Text>
                </ImageBackground>
                <View style={styles.rowText}>
                  <Text style={styles.name}>
                    {location.ClientName}
                    {WORD_BREAK}
                  </Text>
                  <Text style={styles.address}>{location.ClientAddress}</Text>
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    </ScreenBody>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.white },
  list: { flex: 1, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    borderLeftWidth: 4,
    borderLeftColor: 'transparent',
  },
  rowChosen: { backgroundColor: colors.selectedRow, borderLeftColor: colors.app },
  marker: { width: 34, height: 42, alignItems: 'center', paddingTop: 7 },
  // White on the marker picture's darker shade of the app colour.
  markerNumber: { color: colors.white, fontWeight: 'bold', fontSize: 14 },
  rowText: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  address: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
});
