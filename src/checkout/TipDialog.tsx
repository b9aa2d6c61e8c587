import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import CurrencyInput from 'react-native-currency-input';

import type { CartModel } from '../core/records';
import Dialog from '../shell/Dialog';
import { colors, styles as theme } from '../shell/theme';
import { sectionHeading } from '../shell/ScreenHeading';

type Props = {
  visible: boolean;
  /** The session cart's tip, where each opening starts. */
  tipAmount: CartModel['tipAmount'];
  /** "Ok": the amount typed; no value when the field was emptied. */
  onOk(value: number | null): void;
  /** "Cancel", Escape or the back button. */
  onCancel(): void;
};

/** The held tip as the field's number: a text is read, anything else is no amount. */
function asNumber(tip: CartModel['tipAmount']): number | null {
  const n = typeof tip === 'number' ? tip : Number.parseFloat(String(tip));
  return Number.isFinite(n) ? n : null;
}

/** The tip dialog: an amount of the customer's own, in a currency field. */
export default function TipDialog({ visible, tipAmount, onOk, onCancel }: Props) {
  const [tipValue, setTipValue] = useState<number | null>(() => asNumber(tipAmount));
  // Each opening starts from the session's amount.
  useEffect(() => {
    if (visible) setTipValue(asNumber(tipAmount));
  }, [visible, tipAmount]);

  const sendTipValueToCart = () => onOk(tipValue);

  return (
    <Dialog visible={visible} label="TIP" onRequestClose={onCancel} animationType="slide" testID="tip-dialog">
      <View style={styles.titleBar}>
        <Text style={styles.title} {...sectionHeading}>
          TIP
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.label} aria-hidden importantForAccessibility="no">
          Enter the Tip here:
        </Text>
        <CurrencyInput
          value={tipValue}
          onChangeValue={setTipValue}
          prefix="$"
          delimiter=","
          separator="."
          precision={2}
          accessibilityLabel="Enter the Tip here:"
          style={styles.field}
          testID="tip-field"
        />
      </View>
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          onPress={onCancel}
          style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
        >
          <Text style={theme.appLabel}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={sendTipValueToCart}
          style={({ pressed }) => [styles.button, styles.ok, pressed && styles.pressed]}
        >
          <Text style={theme.buttonLabel}>Ok</Text>
        </Pressable>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  titleBar: { backgroundColor: colors.app, paddingVertical: 12, alignItems: 'center', marginTop: -8 },
  title: { ...StyleSheet.flatten(theme.buttonLabel) },
  body: { padding: 16 },
  label: { fontSize: 16, color: colors.text, marginBottom: 8 },
  field: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.textMuted,
    borderRadius: 4,
    paddingHorizontal: 10,
    fontSize: 18,
    color: colors.text,
  },
  // Side by side while each label fits its button, else one above the other.
  footer: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, paddingHorizontal: 16, paddingBottom: 12 },
  button: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 88,
    minHeight: 48,
    paddingHorizontal: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 2, borderColor: colors.app, backgroundColor: colors.white },
  ok: { backgroundColor: colors.app },
  pressed: { opacity: 0.8 },
});
