import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { commonData, type LocationRecord } from '../core/session';
import { useLeaveAppBackButton } from '../shell/backButton';
import { openRoute } from '../shell/openRoute';
import type { RootStackParamList } from '../shell/routes';
import { AppStatusBar, colors } from '../shell/theme';

type Props = StackScreenProps<RootStackParamList, 'Home'>;

/** Home: where the app returns between orders. */
export default function HomeScreen({ navigation, route }: Props) {
  useLeaveAppBackButton();
  const [isMultiLoc, setIsMultiLoc] = useState(commonData.getIsMultiLoc());
  const [location, setLocation] = useState(commonData.getLocation());

  useFocusEffect(
    useCallback(() => {
      setIsMultiLoc(commonData.getIsMultiLoc());
      setLocation(commonData.getLocation());
    }, []),
  );

  const name = typeof location === 'object' ? (location as LocationRecord).ClientName : '';

  return (
    <View style={styles.screen} testID="home">
      <AppStatusBar />
      <View style={styles.top}>
        {isMultiLoc === 'true' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Choose location"
            onPress={() => openRoute(navigation, 'Locations')}
            style={styles.locationButton}
          >
            <Image source={require('../assets/images/marker.png')} style={styles.locationIcon} />
          </Pressable>
        )}
      </View>
      <View style={[styles.logoArea, isMultiLoc !== 'true' && styles.logoLower]}>
        <Image source={require('../assets/images/logo.png')} style={styles.logo} resizeMode="contain" />
        {!!name && (
          <Text style={styles.locationName} testID="home-location">
            {name}
          </Text>
        )}
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => openRoute(navigation, 'Login')}
          style={styles.button}
        >
          <Text style={styles.buttonText}>LOGIN</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => openRoute(navigation, 'Registration', route.params)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>REGISTER</Text>
        </Pressable>
      </View>
      <View style={styles.footer}>
        <Text style={styles.powered}>Powered by:</Text>
        <Text style={styles.version}>V5.1.0</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  top: { height: 56, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 15 },
  locationButton: { padding: 6 },
  locationIcon: { width: 28, height: 35 },
  logoArea: { alignItems: 'center', marginTop: 10 },
  logoLower: { marginTop: 50 },
  logo: { width: 180, height: 120 },
  locationName: { marginTop: 8, fontSize: 16, color: '#444' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 40 },
  button: { backgroundColor: colors.app, paddingVertical: 12, width: '40%', alignItems: 'center', borderRadius: 4 },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
  footer: { marginTop: 'auto', alignItems: 'center', paddingBottom: 20 },
  powered: { fontSize: 12, color: '#777' },
  version: { fontSize: 12, color: '#777', marginTop: 4 },
});
