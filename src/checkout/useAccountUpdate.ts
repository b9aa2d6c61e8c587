import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';

import type { RootStackParamList } from '../core/routes';
import { commonData } from '../core/session';
import { getJsonData, storeJsonData } from '../core/storage';
import { parseUserRecord } from '../core/userRecord';
import { alert } from '../platform/alert';
import { random } from '../platform/random';
import { useFocusBackButton } from '../shell/backButton';
import { openRoute } from '../shell/openRoute';
import { useFieldAlert } from '../shell/useFieldAlert';
import { useLatestRequest } from '../shell/useLatestRequest';
import { useOneRequest } from '../shell/useOneRequest';
import {
  emptyCardForm,
  formFromCard,
  guestCardsWithCard,
  pressPrimaryBox,
  readCardFormParams,
  signedInRecordWithCard,
  validate,
  type CardForm,
  type SaveInput,
} from './cards';
import { parseCards } from './payment';
import { updateUser } from './userUpdate';

/** The card form's state and operations: adds a card, or updates the one given, for a guest in memory, else on the account. */
export function useAccountUpdate(navigation: StackNavigationProp<RootStackParamList>, params: unknown) {
  const { back, isEdit, card, isFirst: firstParam } = readCardFormParams(params);
  const [form, setForm] = useState<CardForm>(emptyCardForm);
  const [isFirst, setIsFirst] = useState(false);
  const [isPrimary, setIsPrimary] = useState(false);
  // The edited card was primary when the form opened: its box stays set.
  const [isPrimaryChange, setIsPrimaryChange] = useState(false);
  const [cardId, setCardId] = useState<unknown>(undefined);
  const [monthsOpen, setMonthsOpen] = useState(false);
  const latest = useLatestRequest();
  const fieldAlert = useFieldAlert<keyof CardForm>();
  // A saved card leads back and a second save of a new one would add it twice: one at a time.
  const saving = useOneRequest();
  // The update reports nothing once the form has closed.

  const set = (field: keyof CardForm) => (value: string) => setForm((f) => ({ ...f, [field]: value }));

  // Refilled each time the form gains focus, from what it was opened with.
  const fill = () => {
    if (card) {
      setForm(formFromCard(card));
      setCardId(card.CardId);
      setIsPrimary(card.IsPrimary === true);
      setIsPrimaryChange(card.IsPrimary === true);
    }
    if (firstParam) setIsFirst(true);
  };
  const toBack = () => openRoute(navigation, back);
  useFocusBackButton(navigation, toBack, fill);

  const onPrimaryPress = () => {
    const outcome = pressPrimaryBox({ isFirst, isPrimary, isPrimaryChange });
    if ('alert' in outcome) alert.show(outcome.alert);
    else setIsPrimary(outcome.isPrimary);
  };

  const saveForGuest = (input: SaveInput) => {
    const cards = guestCardsWithCard(commonData.getpaymentInformation(), input, random.next);
    commonData.setpaymentInformation(cards);
    commonData.setUser({ ...commonData.getUser(), PaymentInformation: cards });
    toBack();
  };

  const saveOnAccount = async (input: SaveInput) => {
    const stored = parseUserRecord(await latest.run('stored', () => getJsonData('userFullDetails')));
    const record = signedInRecordWithCard(stored ?? {}, input);
    // TRY AGAIN saves the form as it was sent: the alert leaves it as typed.
    const answer = await updateUser(
      record,
      'Something went wrong!',
      latest.isMounted,
      () => void saving.run(() => saveOnAccount(input)),
    );
    if (!answer) return;
    await storeJsonData('userFullDetails', answer);
    commonData.setpaymentInformation(parseCards(answer.PaymentInformation));
    if (latest.isMounted()) toBack();
  };

  const onSavePress = () => {
    if (saving.pending()) return;
    const checked = validate(form, { isEdit, saved: commonData.getpaymentInformation(), now: new Date() });
    if (!checked.ok) {
      fieldAlert.show(checked);
      return;
    }
    const input: SaveInput = { form, type: checked.type, isEdit, isFirst, isPrimary, cardId };
    if (commonData.getisGuestLogin()) saveForGuest(input);
    else void saving.run(() => saveOnAccount(input));
  };

  return {
    form,
    set,
    isEdit,
    checked: isFirst || isPrimary,
    busy: saving.busy,
    monthsOpen,
    setMonthsOpen,
    onPrimaryPress,
    onSavePress,
    tie: fieldAlert.tie,
  };
}
