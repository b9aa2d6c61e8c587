import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';

import type { RootStackParamList } from '../core/routes';
import { commonData } from '../core/session';
import type { CardRecord, UserRecord } from '../core/records';
import { getJsonData, storeJsonData } from '../core/storage';
import { parseUserRecord } from '../core/userRecord';
import { alert } from '../platform/alert';
import { openRoute } from '../shell/openRoute';
import { useLatestRequest } from '../shell/useLatestRequest';
import { useOneRequest } from '../shell/useOneRequest';
import { cardsWithout, isFirstCard, parseCards, primaryCard, recordDeletingCard, recordWithPrimary } from './payment';
import { holdCardToEdit } from './cards';
import { updateUser } from './userUpdate';
import { textOf } from '../core/guards';

export const numberOf = (card: CardRecord) => textOf(card.CreditCardNumber);

/**
 * The payment screen's saved cards: reloaded at each focus (`refresh`), with the primary
 * choice, deleting, adding and editing. It also keeps the customer the order is for: the
 * session user for a guest, else the stored record.
 */
export function useSavedCards(navigation: StackNavigationProp<RootStackParamList>) {
  const [creditCards, setCreditCards] = useState<CardRecord[]>([]);
  const [primary, setPrimaryState] = useState('');
  const [addDisable, setAddDisable] = useState(false);
  const [showmore, setShowmore] = useState(false);
  const [isGuest, setIsGuest] = useState(() => commonData.getisGuestLogin());

  const latest = useLatestRequest();
  // "Done" saves one choice at a time.
  const saving = useOneRequest();
  // The updates report nothing once the screen has closed.
  // Presses and alert buttons may come before the next render: they read these.
  const cardsRef = useRef<CardRecord[]>([]);
  const primaryRef = useRef('');
  const customer = useRef<UserRecord>({});

  // A signed-in customer's cards are read from the device's store each time the screen shows,
  // and held in memory only while it is open (the card form opens above it).
  useEffect(
    () => () => {
      holdCardToEdit(undefined);
      if (!commonData.getisGuestLogin()) commonData.setpaymentInformation([]);
    },
    [],
  );

  const showCards = (cards: CardRecord[]) => {
    cardsRef.current = cards;
    setCreditCards(cards);
  };
  const setPrimary = (number: string) => {
    primaryRef.current = number;
    setPrimaryState(number);
  };
  const showStored = () => {
    if (latest.isMounted()) showCards(commonData.getpaymentInformation());
  };

  /** The cards to show, and the customer the order is for. */
  const refresh = async () => {
    // Back from the card form: the card it edited is of no more use.
    holdCardToEdit(undefined);
    setIsGuest(commonData.getisGuestLogin());
    let cards: CardRecord[];
    if (commonData.getisGuestLogin()) {
      const user = commonData.getUser() ?? {};
      customer.current = user;
      setAddDisable(parseCards(user.PaymentInformation).length > 0);
      cards = commonData.getpaymentInformation();
    } else {
      const stored = parseUserRecord(await latest.run('stored', () => getJsonData('userFullDetails')));
      customer.current = stored ? { ...stored } : {};
      const session = commonData.getpaymentInformation();
      if (session.length === 0 && Array.isArray(stored?.PaymentInformation)) {
        commonData.setpaymentInformation(parseCards(stored.PaymentInformation));
        cards = commonData.getpaymentInformation();
      } else {
        cards = session;
      }
    }
    showCards(cards);
    const chosen = primaryCard(cards);
    setPrimary(chosen ? numberOf(chosen) : '');
  };

  /** "Done": the radio choice becomes the primary card on the account. */
  const savePrimary = () => {
    setShowmore(false);
    if (commonData.getisGuestLogin()) return;
    void saving.run(async () => {
      const stored = parseUserRecord(await getJsonData('userFullDetails')) ?? {};
      const answer = await updateUser(
        recordWithPrimary(stored, primaryRef.current),
        'Error while changing primary card!',
        latest.isMounted,
        savePrimary,
      );
      if (!answer) return;
      await storeJsonData('userFullDetails', answer);
      commonData.setpaymentInformation(parseCards(answer.PaymentInformation));
      showStored();
    });
  };

  const deleteCard = async (number: string) => {
    if (commonData.getisGuestLogin()) {
      commonData.setpaymentInformation([]);
      commonData.setUser({ ...(commonData.getUser() ?? {}), PaymentInformation: [] });
      showCards([]);
      setAddDisable(false);
      return;
    }
    if (number === primaryRef.current) {
      alert.show('Primary card can’t be deleted');
      return;
    }
    const stored = parseUserRecord(await getJsonData('userFullDetails')) ?? {};
    const answer = await updateUser(
      recordDeletingCard(stored, number),
      'Error while Deleting!',
      latest.isMounted,
      () => void deleteCard(number),
    );
    if (!answer) return;
    const left = cardsWithout(parseCards(stored.PaymentInformation), number);
    await storeJsonData('userFullDetails', { ...answer, PaymentInformation: left });
    commonData.setpaymentInformation(left);
    showStored();
  };

  const askDelete = (chosen: CardRecord) => {
    alert.show('Are you sure', 'Delete the Credit Card?', [
      { text: 'CANCEL', style: 'cancel' },
      { text: 'CONFIRM', onPress: () => void deleteCard(numberOf(chosen)) },
    ]);
  };

  const addCard = () => {
    if (commonData.getisGuestLogin() && addDisable) {
      alert.show('Guest can add only one card! please delete the card to add another card.');
      return;
    }
    openRoute(navigation, 'AccountUpdate', { back: 'PaymentInfo', isFirst: isFirstCard(cardsRef.current) });
  };

  const editCard = (chosen: CardRecord) => {
    holdCardToEdit(chosen);
    openRoute(navigation, 'AccountUpdate', { isEdit: true, back: 'PaymentInfo' });
  };

  return {
    creditCards,
    primary,
    isGuest,
    showmore,
    savingPrimary: saving.busy,
    refresh,
    /** The cards as they are now, for a press that comes before the next render. */
    currentCards: () => cardsRef.current,
    /** The customer the order is for. */
    customer: () => customer.current,
    openShowmore: () => setShowmore(true),
    choosePrimary: (chosen: CardRecord) => setPrimary(numberOf(chosen)),
    savePrimary,
    askDelete,
    addCard,
    editCard,
  };
}

export type SavedCards = ReturnType<typeof useSavedCards>;
