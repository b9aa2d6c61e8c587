import { Pressable, StyleSheet, Text, View } from 'react-native';

import CheckBox from '../shell/CheckBox';
import { useRadioKeys } from '../shell/keys';
import { colors } from '../shell/theme';

type ChoiceProps = {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID?: string;
};

// The marks are drawn, not glyphs: the control's role and state say what
// they show, and its label names it.
const hidden = { 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no' } as const;

/** One option as a check box. */
export function ModifierCheckBox({ label, checked, onPress, testID }: ChoiceProps) {
  return <CheckBox label={label} checked={checked} onPress={onPress} testID={testID} style={styles.choice} />;
}

/** A type 2 group's options: check boxes, grouped under the group's name. */
export function ModifierCheckBoxGroup({ name, options }: { name: string; options: readonly (ChoiceProps & { key: string })[] }) {
  return (
    <View role="group" aria-label={name}>
      {options.map(({ key, ...o }) => (
        <ModifierCheckBox key={key} {...o} />
      ))}
    </View>
  );
}

/**
 * A type 1 group's options: radio buttons in a `radiogroup` named by the group.
 * The group is one Tab stop (its checked option, or the first); the arrows
 * move through it and choose as they go, as a native radio group does.
 */
export function ModifierRadioGroup({ name, options }: { name: string; options: readonly (ChoiceProps & { key: string })[] }) {
  const keys = useRadioKeys(
    options.map((o) => o.checked),
    (i) => options[i].onPress(),
  );
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={name}>
      {options.map(({ key, ...o }, i) => (
        <ModifierRadioButton key={key} {...o} keys={keys(i)} />
      ))}
    </View>
  );
}

/** One option as a radio button (inside a `radiogroup` named by its group). */
export function ModifierRadioButton({ label, checked, onPress, testID, keys }: ChoiceProps & { keys?: object }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onPress}
      {...keys}
      style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.circle} {...hidden}>
        {checked && <View style={styles.dot} />}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

type DropDownProps = {
  /** The group's name. */
  name: string;
  /** The label of the option shown, or none. */
  shown: string | undefined;
  onPress: () => void;
  testID?: string;
};

/** A type 3 group: a button showing the chosen option that opens the list of all of them. */
export function ModifierDropDownButton({ name, shown, onPress, testID }: DropDownProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name}: ${shown ?? 'None'}`}
      onPress={onPress}
      style={({ pressed }) => [styles.dropDown, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={[styles.label, shown === undefined && styles.none]} numberOfLines={2}>
        {shown ?? 'None'}
      </Text>
      <Text style={styles.arrow} {...hidden}>
        ▾
      </Text>
    </Pressable>
  );
}

const MARK = 22;

const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 4 },
  pressed: { opacity: 0.7 },
  // Borders in the darker app shade: 4.5:1 on white, more than a control's outline needs.
  circle: {
    width: MARK,
    height: MARK,
    borderWidth: 2,
    borderColor: colors.appText,
    borderRadius: MARK / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.appText },
  label: { flexShrink: 1, fontSize: 16, color: colors.text },
  none: { color: colors.textMuted },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.textMuted,
    borderRadius: 4,
    paddingHorizontal: 10,
    marginVertical: 4,
  },
  arrow: { fontSize: 16, color: colors.textSecondary, marginLeft: 8 },
});
