import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../colors';
import { styles as theme } from '../shell/theme';
import { failureSentence } from '../shell/failure';
import TryAgain from '../shell/TryAgain';
import type { OrderTimeSelector } from './useOrderTimeSelector';

type Props = { selector: OrderTimeSelector };

export const NOT_LOADED = "The restaurant's settings could not be loaded.";

/**
 * The "PICKUP" and/or "DELIVERY" buttons that the settings allow; nothing
 * until the settings have come, and a way to ask again when they could not
 * be loaded.
 */
export default function OrderTypeButtons({ selector }: Props) {
  const settings = selector.settingsState;
  if (settings.kind === 'failed') {
    return <TryAgain style={styles.failed} message={failureSentence(settings.failure, NOT_LOADED)} onRetry={selector.load} />;
  }
  if (selector.buttons.length === 0) return null;
  return (
    <View style={styles.row}>
      {selector.buttons.map((b) => (
        <Pressable
          key={b.label}
          accessibilityRole="button"
          style={styles.typeButton}
          onPress={() => selector.onSchedulePress(b.isPickup)}
        >
          <Text style={theme.buttonLabel}>{b.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Side by side while each label fits its button, else one above the other.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', rowGap: 12, marginVertical: 20 },
  typeButton: {
    backgroundColor: colors.app,
    paddingVertical: 12,
    paddingHorizontal: 8,
    width: '40%',
    minWidth: 120,
    alignItems: 'center',
    borderRadius: 4,
  },
  failed: { marginVertical: 20, marginHorizontal: 24 },
});
