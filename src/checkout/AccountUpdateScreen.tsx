import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import type { RootStackParamList } from '../core/routes';
import { commonData } from '../core/session';
import type { CardRecord } from '../core/records';
import { getJsonData, storeJsonData } from '../core/storage';
import { parseUserRecord } from '../core/userRecord';
import { isRecord } from '../core/guards';
import { alert } from '../platform/alert';
import { random } from '../platform/random';
import CheckBox from '../shell/CheckBox';
import { useFocusBackButton } from '../shell/backButton';
import FilledButton from '../shell/FilledButton';
import ModalPicker from '../shell/ModalPicker';
import { openRoute } from '../shell/openRoute';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeader from '../shell/ScreenHeader';
import { colors } from '../shell/theme';
import { useOneRequest } from '../shell/useOneRequest';
import {
  emptyCardForm,
  formFromCard,
  guestCardsWithCard,
  maskCreditCard,
  maskCvv,
  MONTHS,
  pressPrimaryBox,
  signedInRecordWithCard,
  validate,
  type CardForm,
  type SaveInput,
} from './cards';
import { updateUser } from './userUpdate';

type Props = {
  navigation: StackNavigationProp<RootStackParamList>;
  route: RouteProp<RootStackParamList, 'AccountUpdate'>;
};

const PRIMARY_LABEL = 'Set this card as default or primary for payments';

/** The card form: adds a card, or updates the one given, for a guest in memory, else on the account. */
export default function AccountUpdateScreen({ navigation, route }: Props) {
  // Opened without parameters (an address typed in the browser), it leads back to the payment screen.
  const { back, isEdit = false, item, isFirst: firstParam } = route.params ?? { back: 'PaymentInfo' };
  const [form, setForm] = useState<CardForm>(emptyCardForm);
  const [isFirst, setIsFirst] = useState(false);
  const [isPrimary, setIsPrimary] = useState(false);
  // The edited card was primary when the form opened: its box stays set.
  const [isPrimaryChange, setIsPrimaryChange] = useState(false);
  const [cardId, setCardId] = useState<unknown>(undefined);
  const [monthsOpen, setMonthsOpen] = useState(false);
  // A saved card leads back and a second save of a new one would add it twice: one at a time.
  const { busy, pending, run, alive } = useOneRequest();

  const set = (field: keyof CardForm) => (value: string) => setForm((f) => ({ ...f, [field]: value }));

  // Refilled each time the form gains focus, from what it was opened with.
  const fill = () => {
    if (isEdit && isRecord(item)) {
      const card = item as CardRecord;
      setForm(formFromCard(card));
      setCardId(card.CardId);
      setIsPrimary(card.IsPrimary === true);
      setIsPrimaryChange(card.IsPrimary === true);
    }
    if (firstParam) setIsFirst(true);
  };
  useFocusBackButton(navigation, () => openRoute(navigation, back), fill);

  const onPrimaryPress = () => {
    const outcome = pressPrimaryBox({ isFirst, isPrimary, isPrimaryChange });
    if ('alert' in outcome) alert.show(outcome.alert);
    else setIsPrimary(outcome.isPrimary);
  };

  const saveForGuest = (input: SaveInput) => {
    const cards = guestCardsWithCard(commonData.getpaymentInformation(), input, random.next);
    commonData.setpaymentInformation(cards);
    commonData.setUser({ ...commonData.getUser(), PaymentInformation: cards });
    openRoute(navigation, back);
  };

  const saveOnAccount = async (input: SaveInput) => {
    const stored = parseUserRecord(await getJsonData('userFullDetails'));
    if (!alive.current) return;
    const record = signedInRecordWithCard(stored ?? {}, input);
    const answer = await updateUser(record, 'Something went wrong!', alive);
    if (!answer) return;
    await storeJsonData('userFullDetails', answer);
    commonData.setpaymentInformation(Array.isArray(answer.PaymentInformation) ? answer.PaymentInformation : []);
    if (alive.current) openRoute(navigation, back);
  };

  const onSavePress = () => {
    if (pending()) return;
    const checked = validate(form, { isEdit, saved: commonData.getpaymentInformation(), now: new Date() });
    if (!checked.ok) {
      alert.show(checked.message);
      return;
    }
    const input: SaveInput = { form, type: checked.type, isEdit, isFirst, isPrimary, cardId };
    if (commonData.getisGuestLogin()) saveForGuest(input);
    else void run(() => saveOnAccount(input));
  };

  return (
    <>
      <ScreenHeader navigation={navigation} title="Account Update" backStep="PaymentInfo" />
      <ScreenBody style={styles.body} testID="account-update">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
          <CardField label="Cardholder Name" value={form.name} onChangeText={set('name')} autoComplete="cc-name" />
          <CardField
            label="Card Number"
            value={isEdit ? maskCreditCard(form.number) : form.number}
            onChangeText={set('number')}
            editable={!isEdit}
            keyboardType="numeric"
            autoComplete="cc-number"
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
              short
            />
            <CardField
              label="Zipcode"
              value={form.zipcode}
              onChangeText={set('zipcode')}
              keyboardType="numeric"
              maxLength={5}
              autoComplete="postal-code"
              short
            />
          </View>
          <CheckBox label={PRIMARY_LABEL} checked={isFirst || isPrimary} onPress={onPrimaryPress} />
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
  onChangeText(text: string): void;
  editable?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  maxLength?: number;
  autoComplete?: TextInputProps['autoComplete'];
  /** One of the row of short fields. */
  short?: boolean;
};

function CardField({ label, short, ...input }: FieldProps) {
  return (
    <TextInput
      accessibilityLabel={label}
      placeholder={label}
      placeholderTextColor={colors.textMuted}
      // Card details are sent as typed.
      autoCapitalize="none"
      autoCorrect={false}
      style={[styles.input, short && styles.short]}
      {...input}
    />
  );
}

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
  short: { flex: 1, flexBasis: 0, minWidth: 0, marginLeft: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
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
