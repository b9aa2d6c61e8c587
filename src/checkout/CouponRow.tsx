/*
 * Draws the coupon controls without keeping any state. Typed text goes up through onChangeText and
 * returns as discountCode, and Apply passes no code, so the parent must already hold the latest
 * text when it is pressed.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, styles as theme } from '../shell/theme';

type Props = {
  /**
   * Null and undefined both mean no code and show as empty text, which keeps the field controlled
   * by the parent.
   */
  discountCode: string | null | undefined;
  onChangeText(text: string): void;
  onApply(): void;
  onViewCoupons(): void;
};

/** "Apply Coupon", "View Coupons" and the code field. */
export default function CouponRow({ discountCode, onChangeText, onApply, onViewCoupons }: Props) {
  // The capitals setting only steers the on-screen keyboard; text pasted in lower case reaches
  // onChangeText unchanged.
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" onPress={onApply} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
        <Text style={[theme.buttonLabel, styles.buttonText]}>Apply Coupon</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={onViewCoupons}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={[theme.buttonLabel, styles.buttonText]}>View Coupons</Text>
      </Pressable>
      <TextInput
        accessibilityLabel="Coupon code"
        value={discountCode ?? ''}
        onChangeText={onChangeText}
        autoCapitalize="characters"
        autoCorrect={false}
        style={styles.field}
        testID="cart-coupon-code"
      />
    </View>
  );
}

/**
 * The field takes the width left beside the buttons, and moves to the next row when less than 110
 * remains.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginHorizontal: 15, marginVertical: 8, gap: 8 },
  button: {
    backgroundColor: colors.app,
    borderRadius: 4,
    minHeight: 48,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { textAlign: 'center' },
  pressed: { opacity: 0.8 },
  field: {
    flex: 1,
    minWidth: 110,
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.textMuted,
    borderRadius: 4,
    paddingHorizontal: 8,
    fontSize: 16,
    color: colors.text,
    textAlign: 'center',
  },
});
