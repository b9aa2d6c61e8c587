import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors } from './theme';

type Props = {
  /** Shown before the field, and its accessible name. */
  label: string;
  value: string;
  onChangeText(text: string): void;
  /** A glyph before the label (drawing only). */
  icon?: ReactNode;
  secureTextEntry?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  inputMode?: TextInputProps['inputMode'];
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  maxLength?: number;
  /** false: shown, not typed into. */
  editable?: boolean;
  /** The form's last field: Enter (or the keyboard's Done) presses the form's main button. */
  onSubmit?: () => void;
  testID?: string;
};

/** A form row with its label inline, before the field, over one underline. */
export default function InlineField({
  label,
  value,
  onChangeText,
  icon,
  secureTextEntry,
  keyboardType,
  inputMode,
  autoComplete,
  textContentType,
  maxLength,
  editable,
  onSubmit,
  testID,
}: Props) {
  return (
    <View style={styles.row}>
      {icon}
      <Text style={styles.label} aria-hidden importantForAccessibility="no">
        {label}
      </Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        inputMode={inputMode}
        autoComplete={autoComplete}
        textContentType={textContentType}
        maxLength={maxLength}
        editable={editable}
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit ? 'done' : undefined}
        // What is typed is sent as typed.
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
        testID={testID}
      />
    </View>
  );
}

/** The props an icon glyph takes in a form row: drawn only, not read out. */
export const fieldIconProps = {
  size: 22,
  color: colors.textSecondary,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no',
  style: { marginRight: 8 },
} as const;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.textMuted,
    // In a narrow window the field goes under its label instead of past the edge.
    flexWrap: 'wrap',
    marginHorizontal: 16,
    marginTop: 12,
    minHeight: 48,
  },
  label: { flexShrink: 1, fontSize: 16, color: colors.textSecondary, marginRight: 10 },
  // A browser's field keeps a width of its own unless let go of it (minWidth).
  input: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 96,
    fontSize: 16,
    color: colors.text,
    paddingVertical: 10,
    minHeight: 44,
  },
});
