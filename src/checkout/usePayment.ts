import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';

import { requestHandler } from '../core/api';
import { PLACE_ORDER } from '../core/endpoints';
import type { RootStackParamList } from '../core/routes';
import { commonData, locationClientId } from '../core/session';
import type { CardRecord, UserRecord } from '../core/records';
import { getJsonData, storeJsonData } from '../core/storage';
import { parseUserRecord } from '../core/userRecord';
import { alert } from '../platform/alert';
import { device } from '../platform/device';
import { useFocusBackButton } from '../shell/backButton';
import { generateUUID } from '../core/guid';
import { goBack, openRoute } from '../shell/openRoute';
import { useAlive } from '../shell/useAlive';
import { maskCreditCard } from './cards';
import { updateUser } from './userUpdate';
import {
  amountLimitMessage,
  cardsWithout,
  isFirstCard,
  paymentButtonsEnable,
  primaryCard,
  recordDeletingCard,
  recordWithPrimary,
  type PayMethod,
} from './payment';
import { beginPlacement } from './placement';
import {
  cardFields,
  isPlaced,
  ORDER_NOT_CONFIRMED,
  parsePlaceOrderAnswer,
  placedCart,
  placeOrderHeaders,
  placeOrderKeyFor,
  placeOrderRequest,
  withoutOrderKey,
  type CardFields,
  type PaymentType,
} from './placeOrder';
import { PAYMENT_NOT_CONFIRMED } from './paypal';

type Props = StackScreenProps<RootStackParamList, 'PaymentInfo'>;

const settingsOf = () => commonData.getClientSettings().ClientSettings ?? {};
const numberOf = (card: CardRecord) => String(card.CreditCardNumber ?? '');
const listOf = (cards: unknown): CardRecord[] => (Array.isArray(cards) ? (cards as CardRecord[]) : []);

export const SUBMITTED = 'Thank you, your order has been submitted and your order id is:  ';

/**
 * The payment screen's state and operations: the saved cards (reloaded at
 * each focus), the primary choice, deleting, adding, and paying. A pay
 * press disables every pay button until its outcome allows another try;
 * after a placed order they stay disabled for as long as the screen lives.
 */
export function usePayment({ navigation }: Props) {
  const [creditCards, setCreditCards] = useState<CardRecord[]>([]);
  const [primary, setPrimaryState] = useState('');
  const [isFromCreateUser, setIsFromCreateUser] = useState(() => commonData.getisFromCreateUser());
  // Chosen once, when the screen is made.
  const [buttons] = useState(() => paymentButtonsEnable(settingsOf().PaymentSetting));
  const [isDisabled, setIsDisabledState] = useState(false);
  const [addDisable, setAddDisable] = useState(false);
  const [showmore, setShowmore] = useState(false);
  const [isGuest, setIsGuest] = useState(() => commonData.getisGuestLogin());
  const [savingPrimary, setSavingPrimary] = useState(false);

  const alive = useAlive();
  // Presses come faster than renders: the guard reads these.
  const disabled = useRef(false);
  const cardsRef = useRef<CardRecord[]>([]);
  const primaryRef = useRef('');
  const userDetails = useRef<UserRecord>({});
  const paymentType = useRef<PaymentType>(1);
  const card = useRef<CardFields>({});
  const savingRef = useRef(false);

  const setIsDisabled = (value: boolean) => {
    disabled.current = value;
    if (alive.current) setIsDisabledState(value);
  };
  const showCards = (cards: CardRecord[]) => {
    cardsRef.current = cards;
    setCreditCards(cards);
  };
  const setPrimary = (number: string) => {
    primaryRef.current = number;
    setPrimaryState(number);
  };

  /** The cards to show, and the customer the order is for. */
  const initial = async () => {
    setIsFromCreateUser(commonData.getisFromCreateUser());
    setIsGuest(commonData.getisGuestLogin());
    let shown: CardRecord[];
    if (commonData.getisGuestLogin()) {
      const user = commonData.getUser() ?? {};
      userDetails.current = user;
      setAddDisable(listOf(user.PaymentInformation).length > 0);
      shown = commonData.getpaymentInformation();
    } else {
      const stored = parseUserRecord(await getJsonData('userFullDetails'));
      if (!alive.current) return;
      userDetails.current = stored ? { ...stored } : {};
      const session = commonData.getpaymentInformation();
      const storedCards = stored?.PaymentInformation;
      if (session.length === 0 && Array.isArray(storedCards)) {
        commonData.setpaymentInformation(storedCards);
        shown = commonData.getpaymentInformation();
      } else {
        shown = session;
      }
    }
    showCards(shown);
    const chosen = primaryCard(shown);
    setPrimary(chosen ? numberOf(chosen) : '');
  };

  // ------------------------------------------------------------ paying

  /** Refuses the press when the subtotal is outside this way of paying's limits. */
  const withinLimits = (method: PayMethod): boolean => {
    const message = amountLimitMessage(method, commonData.getCartModel().subtotal, commonData.getisPickup(), settingsOf());
    if (message === undefined) return true;
    alert.show(message);
    setIsDisabled(false);
    return false;
  };

  /** Takes the press when no other payment is under way. */
  const takePress = (): boolean => {
    if (disabled.current) return false;
    setIsDisabled(true);
    return true;
  };

  /**
   * PayPal may already have taken the money for this cart's order: that
   * payment is finished on PayPal's screen and no other is taken. Cash or a
   * card would be a second charge, so they are turned down.
   */
  const paypalPaymentKept = () => commonData.getCartModel().paypalPayment !== undefined;
  const refuseSecondPayment = () => {
    alert.show(PAYMENT_NOT_CONFIRMED, undefined, [
      { text: 'CANCEL', style: 'cancel' },
      { text: 'TRY AGAIN', onPress: () => openRoute(navigation, 'PayPal') },
    ]);
  };

  const payWithCash = () => {
    if (paypalPaymentKept()) return refuseSecondPayment();
    if (!takePress() || !withinLimits('cash')) return;
    paymentType.current = 1;
    void cartSubmit();
  };

  const payWithThisCard = (chosen: CardRecord) => {
    paymentType.current = 2;
    card.current = cardFields(chosen);
    void cartSubmit();
  };

  const payWithCard = () => {
    if (paypalPaymentKept()) return refuseSecondPayment();
    if (!takePress() || !withinLimits('card')) return;
    const cards = cardsRef.current;
    if (cards.length === 0) {
      alert.show('Please add your card.');
      setIsDisabled(false);
      return;
    }
    const chosen = primaryCard(cards);
    if (!chosen) {
      alert.show('Please choose a primary card.');
      setIsDisabled(false);
      return;
    }
    payWithThisCard(chosen);
  };

  /** A card row: asks before paying with that card. */
  const confirmCard = (chosen: CardRecord) => {
    alert.show('Confirm', `Pay bill through card with card number: ${maskCreditCard(numberOf(chosen))}`, [
      { text: 'CANCEL', style: 'cancel' },
      {
        text: 'CONFIRM',
        onPress: () => {
          if (paypalPaymentKept()) return refuseSecondPayment();
          if (!takePress() || !withinLimits('card')) return;
          payWithThisCard(chosen);
        },
      },
    ]);
  };

  /**
   * PayPal's screen opens at once and runs beside the order's placement. With
   * a PayPal payment already approved the order is placed: its screen only
   * finishes that payment, and nothing is placed again.
   */
  const payWithPayPal = () => {
    if (!takePress()) return;
    if (paypalPaymentKept()) return openRoute(navigation, 'PayPal');
    if (!withinLimits('paypal')) return;
    const settle = beginPlacement();
    openRoute(navigation, 'PayPal');
    paymentType.current = 4;
    void cartSubmit(settle);
  };

  /**
   * Builds the order from the session as it is now and sends it. A cart sent
   * before without an answer goes again under its key and with its first
   * order time, so the platform sees the same request and places it once.
   */
  const cartSubmit = async (settle = beginPlacement()) => {
    const type = paymentType.current;
    const info = await device.info();
    const session = commonData;
    const orderKey = placeOrderKeyFor(session.getCartModel(), session.getisPickup(), new Date(), generateUUID);
    session.setCartModel({ ...session.getCartModel(), placeOrderKey: orderKey });
    const body = placeOrderRequest({
      clientId: locationClientId(),
      paymentType: type,
      card: card.current,
      cart: session.getCartModel(),
      userDetails: userDetails.current,
      isGuest: session.getisGuestLogin(),
      isPickup: session.getisPickup(),
      deliveryAddress: session.getdeliveryAddress(),
      orderDate: session.getOrderDate(),
      orderTime: session.getOrderTime(),
      timeZone: stringOrUndefined(settingsOf().TimeZone),
      specialOrderType: session.getspecialOrderType(),
      device: info,
      now: new Date(orderKey.firstSentAt),
    });
    await placeOrder(body, type, settle, orderKey.key);
  };

  const placeOrder = async (body: object, type: PaymentType, settle: ReturnType<typeof beginPlacement>, key: string) => {
    const result = await requestHandler(PLACE_ORDER, 'POST', placeOrderHeaders(key), body);
    const answer = result.kind === 'ok' ? parsePlaceOrderAnswer(result.data) : undefined;
    if (!answer) {
      // Offline nothing was sent (the service client has said so). Any other
      // failure may have placed the order: the retry carries the same key, so
      // the platform places it once.
      const message = result.kind === 'offline' ? undefined : ORDER_NOT_CONFIRMED;
      settle({ placed: false, message });
      setIsDisabled(false);
      if (message !== undefined) tellNotPlaced(message, type);
      return;
    }
    if (isPlaced(answer)) {
      const cart = placedCart(commonData.getCartModel(), answer, stringOrUndefined(settingsOf().TimeZone), new Date());
      commonData.setCartModel(cart);
      settle({ placed: true, orderId: cart.orderId });
      if (type !== 4 && alive.current) {
        alert.show('Message', `${SUBMITTED}${String(answer.OrderId ?? '')}`, [
          { text: 'OK', onPress: () => openRoute(navigation, 'OrderConfirmation') },
        ], { cancelable: false });
      }
      return;
    }
    // Refused as usual (HTTP 200): nothing was placed, and another try is a
    // new request. A refusal with an error status may be of the key itself
    // (used for an order already): the key stays, so no second order is made.
    const cart = commonData.getCartModel();
    const ordinary = result.kind === 'ok' && result.status >= 200 && result.status < 300;
    if (ordinary && cart.placeOrderKey?.key === key) commonData.setCartModel(withoutOrderKey(cart));
    const message = answer.statusMessage ?? '';
    settle({ placed: false, message });
    setIsDisabled(false);
    tellNotPlaced(message, type);
  };

  const tellNotPlaced = (message: string, type: PaymentType) => {
    if (!alive.current) return;
    // With PayPal's screen on top, the message takes the customer back here.
    if (type === 4) alert.show(message, undefined, [{ text: 'OK', onPress: () => openRoute(navigation, 'PaymentInfo') }]);
    else alert.show(message);
  };

  // ------------------------------------------------------------ the cards

  /** "Done": the radio choice becomes the primary card on the account. */
  const savePrimary = async () => {
    setShowmore(false);
    if (commonData.getisGuestLogin() || savingRef.current) return;
    savingRef.current = true;
    setSavingPrimary(true);
    try {
      const stored = parseUserRecord(await getJsonData('userFullDetails')) ?? {};
      const answer = await updateUser(recordWithPrimary(stored, primaryRef.current), 'Error while changing primary card!', alive);
      if (!answer) return;
      await storeJsonData('userFullDetails', answer);
      commonData.setpaymentInformation(listOf(answer.PaymentInformation));
      if (alive.current) showCards(commonData.getpaymentInformation());
    } finally {
      savingRef.current = false;
      if (alive.current) setSavingPrimary(false);
    }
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
    const answer = await updateUser(recordDeletingCard(stored, number), 'Error while Deleting!', alive);
    if (!answer) return;
    const left = cardsWithout(stored.PaymentInformation, number);
    await storeJsonData('userFullDetails', { ...answer, PaymentInformation: left });
    commonData.setpaymentInformation(left);
    if (alive.current) showCards(commonData.getpaymentInformation());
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

  const editCard = (chosen: CardRecord) =>
    openRoute(navigation, 'AccountUpdate', { isEdit: true, item: chosen, back: 'PaymentInfo' });

  useFocusBackButton(navigation, () => goBack(navigation), () => void initial());

  return {
    creditCards,
    primary,
    isFromCreateUser,
    isGuest,
    buttons,
    isDisabled,
    showmore,
    savingPrimary,
    openShowmore: () => setShowmore(true),
    choosePrimary: (chosen: CardRecord) => setPrimary(numberOf(chosen)),
    savePrimary: () => void savePrimary(),
    askDelete,
    addCard,
    editCard,
    confirmCard,
    payWithCash,
    payWithCard,
    payWithPayPal,
    skip: () => openRoute(navigation, 'Home'),
  };
}

const stringOrUndefined = (value: unknown) => (typeof value === 'string' ? value : undefined);

export type Payment = ReturnType<typeof usePayment>;
