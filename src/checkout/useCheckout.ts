import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef, useState } from 'react';

import { isZeroAmount } from '../core/cart';
import { convertTwoDecimals } from '../core/money';
import type { RootStackParamList } from '../core/routes';
import { commonData } from '../core/session';
import { SPECIAL_ORDER_TYPE } from '../core/wire';
import { alert } from '../platform/alert';
import { openRoute } from '../shell/openRoute';
import { confirmationMessage, orderTotal } from './totals';
import type { CartCopy } from './useCartCopy';
import type { CartFiguresState } from './useCartFigures';

type Curbside = typeof SPECIAL_ORDER_TYPE.none | typeof SPECIAL_ORDER_TYPE.curbside;
type Contactless = typeof SPECIAL_ORDER_TYPE.none | typeof SPECIAL_ORDER_TYPE.contactless;

/** The way out of the cart: the special handling boxes, the order time check, and on to payment. */
export function useCheckout(navigation: StackNavigationProp<RootStackParamList>, copy: CartCopy, figures: CartFiguresState) {
  const [curbcheckbox, setCurbcheckbox] = useState<Curbside>(SPECIAL_ORDER_TYPE.none);
  const [contactlesscheckbox, setContactlesscheckbox] = useState<Contactless>(SPECIAL_ORDER_TYPE.none);
  const [isModalScheduled, setIsModalScheduled] = useState(false);
  // The order goes on from an alert or an answer, after the render that started it: it reads the boxes here.
  const boxes = useRef({ curbcheckbox, contactlesscheckbox });
  boxes.current = { curbcheckbox, contactlesscheckbox };

  const onNotesChange = (specialNotes: string) => {
    copy.change({ specialNotes });
    copy.toSession({ specialNotes });
  };

  /** Writes every figure into the session cart and goes on to payment. */
  const updateCartData = () => {
    const cart = copy.now();
    copy.toSession({
      deliveryCharge: cart.deliveryCharge,
      deliveryDist: cart.deliveryDist,
      discountAmount: cart.discountAmount,
      discountCode: cart.discountCode,
      discountType: cart.discountType,
      orderTotal: convertTwoDecimals(orderTotal(cart)),
      selectedTip: cart.selectedTip,
      specialNotes: cart.specialNotes,
      tax: cart.tax,
      tipAmount: cart.tipAmount,
    });
    const { contactlesscheckbox: contactless, curbcheckbox: curb } = boxes.current;
    commonData.setspecialOrderType(figures.isDeliveryNow() ? contactless : curb);
    openRoute(navigation, 'PaymentInfo');
  };

  const checkOut = () => {
    if (isZeroAmount(commonData.getCartModel().subtotal)) {
      alert.show('Please add items before checkout!');
      return;
    }
    const orderDate = commonData.getOrderDate();
    const orderTime = commonData.getOrderTime();
    if (orderDate && orderTime) {
      alert.show('Confirm Order Time', confirmationMessage(orderDate, orderTime), [
        { text: 'CHANGE', style: 'cancel', onPress: () => setIsModalScheduled(true) },
        { text: 'CONFIRM', onPress: updateCartData },
      ]);
    } else {
      setIsModalScheduled(true);
    }
  };

  /**
   * " CHECKOUT", once every figure is in: a delivery asks about the address
   * first; a pickup checks out at once.
   */
  const onCheckoutPress = () => {
    if (!figures.mayCheckOut()) return;
    if (!figures.isDeliveryNow()) {
      checkOut();
      return;
    }
    figures.confirmFeeThen(checkOut);
  };

  const hideModalSchedule = () => setIsModalScheduled(false);

  /** The back button closes the order time selector; false when it is not open. */
  const back = (): boolean => {
    if (!isModalScheduled) return false;
    hideModalSchedule();
    return true;
  };

  return {
    curbcheckbox,
    contactlesscheckbox,
    isModalScheduled,
    toggleCurbside: () =>
      setCurbcheckbox((v) => (v === SPECIAL_ORDER_TYPE.curbside ? SPECIAL_ORDER_TYPE.none : SPECIAL_ORDER_TYPE.curbside)),
    toggleContactless: () =>
      setContactlesscheckbox((v) =>
        v === SPECIAL_ORDER_TYPE.contactless ? SPECIAL_ORDER_TYPE.none : SPECIAL_ORDER_TYPE.contactless,
      ),
    onNotesChange,
    onCheckoutPress,
    hideModalSchedule,
    back,
  };
}

export type Checkout = ReturnType<typeof useCheckout>;
