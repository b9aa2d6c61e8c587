import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet } from 'react-native';

import { colors } from '../colors';
import type { RootStackParamList } from '../core/routes';
import { network } from '../platform/network';
import { pageSplash } from '../platform/pageSplash';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeading from '../shell/ScreenHeading';
import { failureSentence } from '../shell/failure';
import TryAgain from '../shell/TryAgain';
import { UNREACHED, useLoadLocations } from './useLoadLocations';
import splashPicture from '../assets/images/splash.png';

type Props = StackScreenProps<RootStackParamList, 'Splash'>;

/**
 * The first screen: the splash picture while the restaurant's locations
 * load. When they cannot be had it says so and offers to try again, and it
 * tries again by itself once the device is back online.
 */
export default function SplashScreen({ navigation }: Props) {
  const { failure, load } = useLoadLocations(navigation);

  useEffect(() => {
    void load();
  }, [load]);

  const failed = failure !== null;
  // The page's own splash lies over this one until its picture is drawn; a failure's message
  // and the next screen must not wait for the picture.
  useFocusEffect(useCallback(() => pageSplash.hide, []));
  useEffect(() => {
    if (failed) pageSplash.hide();
  }, [failed]);

  const offline = failure?.kind === 'offline';
  useEffect(() => {
    if (!failed) return undefined;
    let listening = true;
    const unsubscribe = network.subscribe((connected) => {
      if (connected === true) void load();
    });
    // Off line, the connection may have come back between the reading that found none and now:
    // no change is heard then.
    if (offline) {
      network.isConnected().then(
        (connected) => {
          if (listening && connected === true) void load();
        },
        () => undefined,
      );
    }
    return () => {
      listening = false;
      unsubscribe();
    };
  }, [failed, offline, load]);

  return (
    <ScreenBody style={styles.screen} testID="splash">
      <ScreenHeading title="vandelio" hidden />
      <Image
        source={splashPicture}
        style={styles.image}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        accessible={false}
        onLoad={pageSplash.hide}
        onError={pageSplash.hide}
      />
      {failure ? (
        <TryAgain style={styles.card} message={failureSentence(failure, UNREACHED)} onRetry={() => void load()} />
      ) : (
        <ActivityIndicator style={styles.spinner} color={colors.white} accessibilityLabel="Loading" />
      )}
    </ScreenBody>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.app, justifyContent: 'flex-end' },
  image: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  spinner: { marginBottom: 48 },
  card: {
    margin: 24,
    marginBottom: 48,
    padding: 20,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
});
