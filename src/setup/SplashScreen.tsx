import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../core/routes';
import { fetchLocations } from './startup';

type Props = StackScreenProps<RootStackParamList, 'Splash'>;

/** The first screen: the splash picture while the restaurant's locations load. */
export default function SplashScreen({ navigation }: Props) {
  useEffect(() => {
    void fetchLocations(navigation);
  }, [navigation]);

  return (
    <View style={styles.screen} testID="splash">
      <Image
        source={require('../assets/images/splash.png')}
        style={styles.image}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#Fb5b5b' },
  image: { width: '100%', height: '100%' },
});
