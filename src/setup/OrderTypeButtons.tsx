/*
 * Draws whatever state its selector holds and keeps none of its own. Presses go back through the
 * same object: retry after a failed load, or onSchedulePress with the pressed button's pickup
 * flag. The buttons appear in the order of the selector's list.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../colors';
import { styles as theme } from '../shell/theme';
import type { OrderTimeSelector } from './useOrderTimeSelector';

type Props = { selector: OrderTimeSelector };

/**
 * The "PICKUP" and/or "DELIVERY" buttons that the settings allow; nothing
 * until the settings have come, and a way to ask again when they could not
 * be loaded.
 */
export default function OrderTypeButtons({ selector }: Props) {
  // Tested before the button list: with the two checks swapped, a failed load with an empty list
  // would return null and hide the way to ask again.
  if (selector.settingsState === 'failed') {
    return (
      <View style={styles.failed} role="alert">
        <Text style={styles.failedText}>The restaurant&apos;s settings could not be loaded.</Text>
        <Pressable accessibilityRole="button" style={styles.retry} onPress={selector.retry}>
          <Text style={theme.buttonLabel}>TRY AGAIN</Text>
        </Pressable>
      </View>
    );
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

/**
 * Two buttons of 40% leave a fifth of the row, which space-evenly splits into three equal gaps; a
 * lone button ends up centred.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 20 },
  typeButton: {
    backgroundColor: colors.app,
    paddingVertical: 12,
    width: '40%',
    alignItems: 'center',
    borderRadius: 4,
  },
  failed: { alignItems: 'center', marginVertical: 20, marginHorizontal: 24 },
  failedText: { fontSize: 16, color: colors.textSecondary, textAlign: 'center', marginBottom: 12 },
  retry: { backgroundColor: colors.app, borderRadius: 4, paddingVertical: 10, paddingHorizontal: 24 },
});
