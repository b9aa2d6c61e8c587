import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef, useState } from 'react';

import { generateUUID } from '../core/guid';
import type { RootStackParamList } from '../core/routes';
import { commonData, locationClientId } from '../core/session';
import type { CardRecord, UserRecord } from '../core/records';
import { PAYMENT_TYPE } from '../core/wire';
import { alert } from '../platform/alert';
import { device } from '../platform/device';
import { alertFailure, failureSentence } from '../shell/failure';
import { openRoute } from '../shell/openRoute';
import { useLatestRequest } from '../shell/useLatestRequest';
import { placeOrder } from './api';
import { maskCreditCard } from './cards';
import { amountLimitMessage, paymentButtonsEnable, primaryCard, type PayMethod } from './payment';
import { beginPlacement, type PlacementOutcome } from './placement';
import {
  cardFields,
  ORDER_NOT_CONFIRMED,
  ORDER_NOT_PLACED,
  placedCart,
  placeOrderKeyFor,
  placeOrderRequest,
  withoutOrderKey,
  type CardFields,
  type PaymentType,
} from './placeOrder';
import { PAYMENT_NOT_CONFIRMED } from './paypal';
import { numberOf } from './useSavedCards';

const settingsOf = () => commonData.getClientSettings().ClientSettings ?? {};
const stringOrUndefined = (value: unknown) => (typeof value === 'string' ? value : undefined);

export const SUBMITTED = 'Thank you, your order has been submitted and your order id is:  ';

type Input = {
  navigation: StackNavigationProp<RootStackParamList>;
  /** The saved cards as they are at the press. */
  currentCards(): CardRecord[];
  /** The customer the order is for. */
  customer(): UserRecord;
};

/**
 * The pay buttons and the order's placement. A press disables every pay button until its
 * outcome allows another try; after a placed order they stay disabled for as long as the
 * screen lives. The placement itself runs to its end even if the screen closes meanwhile
 * (the cart and PayPal's screen depend on its outcome); only what the customer sees stops.
 */
export function usePaying({ navigation, currentCards, customer }: Input) {
  const [isFromCreateUser, setIsFromCreateUser] = useState(() => commonData.getisFromCreateUser());
  // Chosen once, when the screen is made.
  const [buttons] = useState(() => paymentButtonsEnable(settingsOf().PaymentSetting));
  const [isDisabled, setIsDisabledState] = useState(false);
  const latest = useLatestRequest();
  // The press latch: presses come faster than renders, so the guard reads the ref; the state
  // only shows it. It outlives a request (a placed order keeps it shut), so it is no one-request guard.
  const disabled = useRef(false);

  const setIsDisabled = (value: boolean) => {
    disabled.current = value;
    if (latest.isMounted()) setIsDisabledState(value);
  };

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
    void cartSubmit(PAYMENT_TYPE.cash, {});
  };

  const payWithThisCard = (chosen: CardRecord) => void cartSubmit(PAYMENT_TYPE.card, cardFields(chosen));

  const payWithCard = () => {
    if (paypalPaymentKept()) return refuseSecondPayment();
    if (!takePress() || !withinLimits('card')) return;
    const cards = currentCards();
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
    void cartSubmit(PAYMENT_TYPE.payPal, {}, settle);
  };

  /**
   * Builds the order from the session as it is now and sends it. A cart sent
   * before without an answer goes again under its key and with its first
   * order time, so the platform sees the same request and places it once.
   */
  const cartSubmit = async (type: PaymentType, card: CardFields, settle = beginPlacement()) => {
    const info = await device.info();
    const session = commonData;
    const orderKey = placeOrderKeyFor(session.getCartModel(), session.getisPickup(), new Date(), generateUUID);
    session.setCartModel({ ...session.getCartModel(), placeOrderKey: orderKey });
    const body = placeOrderRequest({
      clientId: locationClientId(),
      paymentType: type,
      card,
      cart: session.getCartModel(),
      userDetails: customer(),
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
    await place(body, type, settle, orderKey.key, () => {
      if (takePress()) void cartSubmit(type, card);
    });
  };

  const place = async (
    body: Parameters<typeof placeOrder>[0],
    type: PaymentType,
    settle: (outcome: PlacementOutcome) => void,
    key: string,
    sendAgain: () => void,
  ) => {
    // A guest's unpaid order sent again shows it is theirs by its key.
    const held = commonData.getCartModel();
    const answer = await placeOrder(body, key, held.orderId !== 0 ? held.orderKey : undefined);
    if (answer.kind !== 'ok') {
      // Offline nothing was sent (the connection alert has said so). Any other
      // failure may have placed the order: the retry carries the same key, so
      // the platform places it once.
      // Signed out, the way back to sign-in has said it.
      const message =
        answer.kind === 'offline' || answer.kind === 'signedOut' ? undefined : failureSentence(answer, ORDER_NOT_CONFIRMED);
      settle({ placed: false, message });
      setIsDisabled(false);
      if (!latest.isMounted()) return;
      if (type === PAYMENT_TYPE.payPal) {
        if (message !== undefined) offerPayPalAgain(message);
      } else {
        alertFailure(answer, ORDER_NOT_CONFIRMED, sendAgain);
      }
      return;
    }
    const reply = answer.value;
    if (reply.placed) {
      const cart = placedCart(commonData.getCartModel(), reply.answer, stringOrUndefined(settingsOf().TimeZone), new Date());
      commonData.setCartModel(cart);
      settle({ placed: true, orderId: cart.orderId });
      if (type !== PAYMENT_TYPE.payPal && latest.isMounted()) {
        alert.show(
          'Message',
          `${SUBMITTED}${String(reply.answer.OrderId ?? '')}`,
          [{ text: 'OK', onPress: () => openRoute(navigation, 'OrderConfirmation') }],
          { cancelable: false },
        );
      }
      return;
    }
    // Refused as usual: nothing was placed, and another try is a new request.
    // A refusal with an error status keeps the key, so no second order is made.
    const cart = commonData.getCartModel();
    if (reply.keyDone && cart.placeOrderKey?.key === key) commonData.setCartModel(withoutOrderKey(cart));
    const message = reply.message.trim() !== '' ? reply.message : ORDER_NOT_PLACED;
    settle({ placed: false, message });
    setIsDisabled(false);
    tellNotPlaced(message, type);
  };

  /** With PayPal's screen on top: back here, or PayPal again under the same key. */
  const offerPayPalAgain = (message: string) => {
    alert.show(message, undefined, [
      { text: 'CANCEL', style: 'cancel', onPress: () => openRoute(navigation, 'PaymentInfo') },
      {
        text: 'TRY AGAIN',
        onPress: () => {
          openRoute(navigation, 'PaymentInfo');
          payWithPayPal();
        },
      },
    ]);
  };

  const tellNotPlaced = (message: string, type: PaymentType) => {
    if (!latest.isMounted()) return;
    // With PayPal's screen on top, the message takes the customer back here.
    if (type === PAYMENT_TYPE.payPal) {
      alert.show(message, undefined, [{ text: 'OK', onPress: () => openRoute(navigation, 'PaymentInfo') }]);
    } else {
      alert.show(message);
    }
  };

  return {
    isFromCreateUser,
    buttons,
    isDisabled,
    /** At each focus: whether this is the onboarding's card step. */
    checkOnboarding: () => setIsFromCreateUser(commonData.getisFromCreateUser()),
    confirmCard,
    payWithCash,
    payWithCard,
    payWithPayPal,
    skip: () => openRoute(navigation, 'Home'),
  };
}

export type Paying = ReturnType<typeof usePaying>;
