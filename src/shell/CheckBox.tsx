import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { checkBoxKeys } from './keys';
import { colors } from './theme';

type Props = {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

const hidden = { 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no' } as const;

/**
 * A check box named by its label. The checked state goes out as `aria-checked`,
 * which the browser build reads (it ignores `accessibilityState`) and phones too.
 * Space toggles it as it does a native check box (Enter too).
 */
export default function CheckBox({ label, checked, onPress, testID, style }: Props) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onPress}
      {...checkBoxKeys(onPress)}
      style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.box, checked && styles.on]} {...hidden}>
        {checked && <Text style={styles.tick}>✓</Text>}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  pressed: { opacity: 0.7 },
  // Borders in the darker app shade: 4.5:1 on white, more than a control's outline needs.
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderColor: colors.appText,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  on: { backgroundColor: colors.appText },
  tick: { color: colors.white, fontSize: 14, fontWeight: 'bold', lineHeight: 16 },
  label: { flexShrink: 1, fontSize: 16, color: colors.text },
});
