import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import {
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { commonData, type LocationRecord } from '../core/session';
import { useLeaveAppBackButton } from '../shell/backButton';
import { openRoute } from '../shell/openRoute';
import type { RootStackParamList } from '../core/routes';
import { AppStatusBar, colors } from '../shell/theme';
import LocationsMap from './LocationsMap';
import { fetchLocations } from './startup';

type Props = StackScreenProps<RootStackParamList, 'Locations'>;

/** The choice of location: a map of the located ones above the numbered list of all. */
export default function LocationsScreen({ navigation, route }: Props) {
  useLeaveAppBackButton();
  const [mapList, fullList] = route.params ?? [[], []];
  const [retrying, setRetrying] = useState(false);

  const chooseLocation = (location: LocationRecord) => {
    commonData.setLocation(location);
    openRoute(navigation, 'Home');
  };

  const retry = async () => {
    setRetrying(true);
    try {
      await fetchLocations(navigation);
    } finally {
      setRetrying(false);
    }
  };

  return (
    <View style={styles.screen}>
      <AppStatusBar />
      {mapList.length > 0 && (
        <LocationsMap mapChildLocations={mapList} height="50%" />
      )}
      {fullList.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>
            No locations of this restaurant are available right now.
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={retry}
            disabled={retrying}
            style={[styles.retry, retrying && styles.retryBusy]}
          >
            <Text style={styles.retryText}>{retrying ? 'TRYING...' : 'TRY AGAIN'}</Text>
          </Pressable>
        </View>
      ) : (
        <ScrollView style={styles.list} testID="locations-list">
          {fullList.map((location, i) => (
            <Pressable
              key={`${location.ClientId}-${i}`}
              accessibilityRole="button"
              accessibilityLabel={`${i + 1}. ${location.ClientName}, ${location.ClientAddress}`}
              testID={`location-row-${i + 1}`}
              onPress={() => chooseLocation(location)}
              style={styles.row}
            >
              <ImageBackground
                source={require('../assets/images/marker.png')}
                style={styles.marker}
                resizeMode="contain"
              >
                <Text style={styles.markerNumber}>{i + 1}</Text>
              </ImageBackground>
              <View style={styles.rowText}>
                <Text style={styles.name}>{location.ClientName}</Text>
                <Text style={styles.address}>{location.ClientAddress}</Text>
              </View>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  list: { flex: 1, backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  marker: { width: 34, height: 42, alignItems: 'center', paddingTop: 7 },
  markerNumber: { color: '#fff', fontWeight: 'bold', fontSize: 14 },
  rowText: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: 'bold', color: '#222' },
  address: { fontSize: 13, color: '#777', marginTop: 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  emptyText: { fontSize: 16, color: '#444', textAlign: 'center', marginBottom: 20 },
  retry: { backgroundColor: colors.app, paddingVertical: 12, paddingHorizontal: 30, borderRadius: 4 },
  retryBusy: { opacity: 0.6 },
  retryText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
});
