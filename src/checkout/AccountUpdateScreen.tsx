/*
 * Draws the form for adding a payment card or changing a saved one. The screen keeps no state of
 * its own: `useAccountUpdate` supplies the values, the handlers and the flags, and the JSX binds
 * them to the controls. Each text field is a `CardField`, which routes typing through
 * `useFieldAlertTie` so that an alert about a field can be tied to its input. The month is the
 * exception: a pressable opens a `ModalPicker`, which writes its choice with the same `set` the
 * text fields use.
 */
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import type { RootStackParamList } from '../core/routes';
import CheckBox from '../shell/CheckBox';
import FilledButton from '../shell/FilledButton';
import { useFieldAlertTie } from '../shell/InlineField';
import ModalPicker from '../shell/ModalPicker';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeader from '../shell/ScreenHeader';
import { colors } from '../shell/theme';
import type { FieldAlertTie } from '../shell/useFieldAlert';
import { maskCreditCard, maskCvv, MONTHS } from './cards';
import { useAccountUpdate } from './useAccountUpdate';

type Props = {
  navigation: StackNavigationProp<RootStackParamList>;
  route: RouteProp<RootStackParamList, 'AccountUpdate'>;
};

const PRIMARY_LABEL = 'Set this card as default or primary for payments';

/** The card form; what saving does is in `useAccountUpdate`. */
export default function AccountUpdateScreen({ navigation, route }: Props) {
  // `set` and `tie` are called with a field's name during render and return that field's change
  // handler and alert tie. The names must therefore match between `value`, `set(...)` and
  // `tie(...)` of one field, or typing would change another field or an alert would appear at the
  // wrong one.
  const { form, set, isEdit, checked, busy, monthsOpen, setMonthsOpen, onPrimaryPress, onSavePress, tie } = useAccountUpdate(
    navigation,
    route.params,
  );

  // When editing, the number and the CVV are masked for display and not editable. The two go
  // together: if a masked field could be typed in, `set` would receive the mask characters and put
  // them in the form in place of the held value. The picker stands beside `ScreenBody`, outside
  // the scrolling content, and the footer outside the `ScrollView` keeps the save button in place
  // while the fields scroll.
  return (
    <>
      <ScreenHeader navigation={navigation} title="Account Update" backStep="PaymentInfo" />
      <ScreenBody style={styles.body} testID="account-update">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
          <CardField
            label="Cardholder Name"
            value={form.name}
            onChangeText={set('name')}
            autoComplete="cc-name"
            alertTie={tie('name')}
          />
          <CardField
            label="Card Number"
            value={isEdit ? maskCreditCard(form.number) : form.number}
            onChangeText={set('number')}
            editable={!isEdit}
            keyboardType="numeric"
            autoComplete="cc-number"
            alertTie={tie('number')}
          />
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Expiry month, ${form.month}`}
              onPress={() => setMonthsOpen(true)}
              style={({ pressed }) => [styles.month, pressed && styles.pressed]}
            >
              <Text style={styles.monthText}>{form.month}</Text>
            </Pressable>
            <CardField
              label="YY"
              value={form.year}
              onChangeText={set('year')}
              keyboardType="numeric"
              maxLength={2}
              autoComplete="cc-exp-year"
              alertTie={tie('year')}
              short
            />
            <CardField
              label="CVV"
              value={isEdit ? maskCvv(form.cvv) : form.cvv}
              onChangeText={set('cvv')}
              editable={!isEdit}
              keyboardType="numeric"
              maxLength={4}
              autoComplete="cc-csc"
              alertTie={tie('cvv')}
              short
            />
            <CardField
              label="Zipcode"
              value={form.zipcode}
              onChangeText={set('zipcode')}
              keyboardType="numeric"
              maxLength={5}
              autoComplete="postal-code"
              alertTie={tie('zipcode')}
              short
            />
          </View>
          <CheckBox label={PRIMARY_LABEL} checked={checked} onPress={onPrimaryPress} />
        </ScrollView>
        <View style={styles.footer}>
          <FilledButton title={isEdit ? 'UPDATE CARD' : 'ADD CARD'} onPress={onSavePress} busy={busy} />
        </View>
      </ScreenBody>
      <ModalPicker
        visible={monthsOpen}
        label="Expiry month"
        slots={MONTHS}
        changeModalVisibility={setMonthsOpen}
        setData={set('month')}
      />
    </>
  );
}

type FieldProps = {
  /** The placeholder, and the field's accessible name. */
  label: string;
  value: string;
  /**
   * Not handed straight to the input: `CardField` takes it out of the props and gives it to the
   * alert tie.
   */
  onChangeText(text: string): void;
  editable?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  maxLength?: number;
  autoComplete?: TextInputProps['autoComplete'];
  /** One of the row of short fields. */
  short?: boolean;
  /**
   * Optional, but `CardField` calls its hook either way, so the order of hooks stays the same with
   * or without it.
   */
  alertTie?: FieldAlertTie;
};

/**
 * The named props are the ones with special handling; everything left in `input` goes to the
 * `TextInput` unchanged, so a new plain input prop needs only an entry in `FieldProps`.
 */
function CardField({ label, short, alertTie, onChangeText, ...input }: FieldProps) {
  const tied = useFieldAlertTie(alertTie, onChangeText);
  // The order of the spreads matters. `input` comes after the defaults and may replace them, and
  // `tied.inputProps` comes last so that nothing a caller passes overrides what the tie sets.
  return (
    <>
      <TextInput
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={colors.textMuted}
        // Card details are sent as typed.
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, short && styles.short]}
        {...input}
        {...tied.inputProps}
      />
      {tied.description}
    </>
  );
}

/**
 * `input` and `month` repeat the same height, top margin and underline so that the month button
 * lines up with the text fields beside it.
 */
const styles = StyleSheet.create({
  body: { backgroundColor: colors.white },
  content: { paddingBottom: 24, paddingHorizontal: 16 },
  input: {
    fontSize: 16,
    color: colors.text,
    borderBottomWidth: 1,
    borderBottomColor: colors.textMuted,
    paddingVertical: 10,
    minHeight: 48,
    marginTop: 12,
  },
  // A browser's input has a width of its own: the row shares out the space instead.
  // Room enough for its placeholder; the row wraps in a narrow window instead of cutting it.
  short: { flex: 1, flexBasis: 0, minWidth: 64, marginLeft: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end' },
  month: {
    minHeight: 48,
    minWidth: 56,
    marginTop: 12,
    justifyContent: 'center',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.textMuted,
  },
  monthText: { fontSize: 16, color: colors.text },
  pressed: { opacity: 0.7 },
  footer: { paddingHorizontal: 16, paddingVertical: 12, borderTopWidth: 1, borderTopColor: colors.divider },
});
