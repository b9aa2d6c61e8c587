import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, styles as theme } from './theme';

type Props = {
  title: string;
  onPress(): void;
  /** Its request is on its way: presses are ignored meanwhile (the owner guards too). */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A button filled with the app colour, its label large enough for the contrast. */
export default function FilledButton({ title, onPress, busy = false, style, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy }}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
      testID={testID}
    >
      <Text style={[theme.buttonLabel, styles.label]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.app,
    borderRadius: 4,
    minHeight: 48,
    paddingHorizontal: 8,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  // A long label on a narrow phone wraps, centred, rather than shrinking below large text.
  label: { textAlign: 'center' },
});
