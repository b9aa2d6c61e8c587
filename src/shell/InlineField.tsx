import { useId, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors } from './theme';
import type { FieldAlertTie } from './useFieldAlert';

/**
 * A text field's side of an alert about it: its input to focus, the alert's
 * text as its description (the hint on phones; in the browser `aria-invalid`
 * and `aria-describedby` on a text heard, not seen), and a change that ends it.
 */
export function useFieldAlertTie(tie: FieldAlertTie | undefined, onChangeText: (text: string) => void) {
  const id = `field-alert-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const message = tie?.message;
  const web = Platform.OS === 'web' && message ? ({ 'aria-invalid': true, 'aria-describedby': id } as object) : {};
  const inputProps = {
    ref: tie?.ref,
    onChangeText: (text: string) => {
      tie?.changed();
      onChangeText(text);
    },
    accessibilityHint: message,
    ...web,
  };
  const description =
    Platform.OS === 'web' && message ? (
      <Text nativeID={id} aria-hidden style={fieldAlertStyles.unseen}>
        {message}
      </Text>
    ) : null;
  return { inputProps, description };
}

export const fieldAlertStyles = StyleSheet.create({
  // One pixel, clipped, and out of the reading order: heard only as the field's description.
  unseen: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden', color: colors.text },
});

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
  /** The form's alerts about this field (see useFieldAlert). */
  alertTie?: FieldAlertTie;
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
  alertTie,
}: Props) {
  const tied = useFieldAlertTie(alertTie, onChangeText);
  return (
    <View style={styles.row}>
      {icon}
      <Text style={styles.label} aria-hidden importantForAccessibility="no">
        {label}
      </Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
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
        {...tied.inputProps}
      />
      {tied.description}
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
