/*
 * Draws the cart's tip line: a button naming the current choice, the amount, and the picker that
 * lists the choices. It keeps no state of its own; the parent passes in the choice, the amount and
 * whether the list is open, and hears of presses and picks through callbacks. The amount is a
 * plain box unless the choice is "Other", when it becomes a button for entering one.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { convertTwoDecimals } from '../core/money';
import type { CartModel } from '../core/records';
import ModalPicker from '../shell/ModalPicker';
import { colors } from '../shell/theme';
import { TipValue } from './totals';

type Props = {
  /**
   * May be empty: the row then shows a prompt in place of a choice.
   */
  selectedTip: CartModel['selectedTip'];
  tipAmount: CartModel['tipAmount'];
  listOpen: boolean;
  /**
   * Called with true by the choice button and also given to the picker, so the parent must store
   * the value for the list to open or close.
   */
  setListOpen(open: boolean): void;
  onValueTipChange(choice: string): void;
  /** The amount box, pressed: opens the dialog when the choice is "Other". */
  onAmountPress(): void;
};

/** "Tip": the choice list (a button opening the six choices) and the amount, pressable for "Other". */
export default function TipRow({ selectedTip, tipAmount, listOpen, setListOpen, onValueTipChange, onAmountPress }: Props) {
  // The same emptiness test picks the placeholder colour below, so prompt and colour change
  // together.
  const shown = selectedTip ? selectedTip : 'Select One';
  // Formatted once, so the amount seen and the amount in the button's spoken name cannot differ.
  const shownAmount = `$${convertTwoDecimals(tipAmount)}`;
  // Shared by both branches below, so the test id is found whether or not the amount can be
  // pressed.
  const amount = (
    <Text style={styles.amount} testID="cart-tip-amount">
      {shownAmount}
    </Text>
  );

  // The picker gets a copy of the shared choices, so changing its list would not alter the
  // constant.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>Tip</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Tip: ${shown}`}
        onPress={() => setListOpen(true)}
        style={({ pressed }) => [styles.dropDown, pressed && styles.pressed]}
        testID="cart-tip-choice"
      >
        <Text style={[styles.choice, !selectedTip && styles.placeholder]}>{shown}</Text>
        <Text style={styles.arrow} aria-hidden importantForAccessibility="no">
          ▾
        </Text>
      </Pressable>
      {selectedTip === 'Other' ? (
        <Pressable
          accessibilityRole="button"
          // The name holds the amount it shows, so speech input finds it by what is seen.
          accessibilityLabel={`Tip amount, ${shownAmount}`}
          accessibilityHint="Opens the tip dialog"
          onPress={onAmountPress}
          style={({ pressed }) => [styles.box, styles.boxPressable, pressed && styles.pressed]}
        >
          {amount}
        </Pressable>
      ) : (
        <View style={styles.box}>{amount}</View>
      )}
      <ModalPicker
        visible={listOpen}
        label="Tip choices"
        selected={selectedTip}
        slots={[...TipValue]}
        changeModalVisibility={setListOpen}
        setData={onValueTipChange}
      />
    </View>
  );
}

/**
 * The automatic left margin on the box takes up the free space, holding it to the right edge even
 * when it wraps onto its own line.
 */
const styles = StyleSheet.create({
  // In a narrow window the amount goes under the choice, still at the right edge.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginHorizontal: 15, marginVertical: 6, gap: 10 },
  label: { fontSize: 16, color: colors.text, flex: 1 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minWidth: 130,
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.textMuted,
    borderRadius: 4,
    paddingHorizontal: 10,
  },
  choice: { fontSize: 16, color: colors.text },
  placeholder: { color: colors.textMuted },
  arrow: { fontSize: 16, color: colors.textSecondary, marginLeft: 8 },
  box: { minWidth: 80, minHeight: 44, marginLeft: 'auto', alignItems: 'flex-end', justifyContent: 'center' },
  boxPressable: { borderWidth: 1, borderColor: colors.textMuted, borderRadius: 4, paddingHorizontal: 8 },
  amount: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  pressed: { opacity: 0.7 },
});
