import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';

import { postRequest } from '../core/api';
import { isZeroAmount } from '../core/cart';
import { FETCH_DELIVERY_FEES, FETCH_DISCOUNT, FETCH_TAX_FOR_ORDER } from '../core/endpoints';
import { convertTwoDecimals } from '../core/money';
import type { RootStackParamList } from '../core/routes';
import {
  commonData,
  locationClientId,
  type CartModel,
  type ClientSettingsRecord,
  type DeliveryAddress,
} from '../core/session';
import { getJsonData } from '../core/storage';
import { parseUserRecord } from '../core/userRecord';
import { alert } from '../platform/alert';
import { useFocusBackButton } from '../shell/backButton';
import { openRoute } from '../shell/openRoute';
import { useAlive } from '../shell/useAlive';
import {
  addressFromUserRecord,
  afterMinus,
  afterPlus,
  chooseCouponCode,
  confirmationMessage,
  couponFieldChange,
  memberIdFor,
  orderTotal,
  orderTypeOf,
  taxableSubtotal,
  tipAmountFor,
} from './cart';
import {
  cartFeesBody,
  discountBody,
  parseDiscountAnswer,
  parseFeesAnswer,
  parseTaxAnswer,
  taxBody,
} from './requests';

type Props = StackScreenProps<RootStackParamList, 'CartScreen'>;

/** A figure as the platform sent it; an absent one counts as 0. */
const figure = (value: number | string | null | undefined): number | string => value ?? 0;

/** The coupon type travels as a number; a numeric text is read as one. */
const couponType = (value: number | string | null | undefined): number => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The cart screen's state and its operations. `cartData` is the screen's
 * working copy of the session cart: every change the customer makes and
 * every figure an answer brings is merged into the session as soon as the
 * copy takes it. Each refresh (focus, quantity, order type) asks for the tax,
 * then the delivery fee, then the discount; an answer that belongs to an
 * earlier refresh, or a discount answer overtaken by a newer discount
 * request or a coupon edit, is dropped.
 */
export function useCart({ navigation, route }: Props) {
  const [cartData, setCartDataState] = useState<CartModel>(() => ({ ...commonData.getCartModel() }));
  const [isDelivery, setIsDeliveryState] = useState(() => !commonData.getisPickup());
  const [settings, setSettings] = useState<ClientSettingsRecord>(() => commonData.getClientSettings());
  const [address, setAddress] = useState<DeliveryAddress>(() => commonData.getdeliveryAddress());
  const [curbcheckbox, setCurbcheckbox] = useState<0 | 1>(0);
  const [contactlesscheckbox, setContactlesscheckbox] = useState<0 | 2>(0);
  const [isModalScheduled, setIsModalScheduled] = useState(false);
  const [showTipModel, setShowTipModel] = useState(false);
  const [isTipListOpen, setIsTipListOpen] = useState(false);

  const alive = useAlive();
  // Answers run after the render that sent them: they read and write these.
  const cartRef = useRef(cartData);
  const isDeliveryRef = useRef(isDelivery);
  const memberId = useRef<string | number>('');
  const params = useRef(route.params);
  params.current = route.params;
  const latest = useRef({ curbcheckbox, contactlesscheckbox, showTipModel, isModalScheduled, isTipListOpen });
  latest.current = { curbcheckbox, contactlesscheckbox, showTipModel, isModalScheduled, isTipListOpen };
  // The refresh whose answers count, and the discount request whose answer counts.
  const refreshSeq = useRef(0);
  const discountSeq = useRef(0);
  // A check-out waits for its fee answer; another press meanwhile adds nothing.
  const checkingOut = useRef(false);

  const setCartData = (next: CartModel) => {
    cartRef.current = next;
    setCartDataState(next);
  };
  const changeCart = (fields: Partial<CartModel>) => setCartData({ ...cartRef.current, ...fields });
  const setIsDelivery = (value: boolean) => {
    isDeliveryRef.current = value;
    setIsDeliveryState(value);
  };

  /** Merges the named fields into the session cart (a new record; the lines stay shared). */
  const handleCartUpdate = (fields: Partial<CartModel>) => {
    commonData.setCartModel({ ...commonData.getCartModel(), ...fields });
  };

  /** Takes the settings and shows the order's address, built from the stored record when the session has none. */
  const initial = async () => {
    setSettings(commonData.getClientSettings());
    const current = commonData.getdeliveryAddress();
    if (current.Address1) {
      setAddress(current);
      return;
    }
    const user = parseUserRecord(await getJsonData('userFullDetails'));
    if (!alive.current) return;
    if (!user) {
      setAddress(current);
      return;
    }
    const built = addressFromUserRecord(user);
    commonData.setdeliveryAddress(built);
    setAddress(built);
  };

  const readMemberId = async () => {
    const user = parseUserRecord(await getJsonData('userFullDetails'));
    const id = user?.UserId;
    memberId.current = typeof id === 'string' || typeof id === 'number' ? id : '';
  };

  /** A tip choice from the list, or the held one again at a refresh. */
  const onValueTipChange = (choice: string) => {
    const cart = cartRef.current;
    const fields = { tipAmount: tipAmountFor(choice, cart.subtotal, cart.tipAmount), selectedTip: choice };
    changeCart(fields);
    handleCartUpdate(fields);
  };

  /** The refresh: a new working copy with the chosen coupon code, then the tax, fee and discount chain. */
  const getCartData = () => {
    const refresh = ++refreshSeq.current;
    // A discount on its way belongs to an earlier refresh now.
    discountSeq.current += 1;
    const session = commonData.getCartModel();
    const discountCode = chooseCouponCode(params.current?.couponCode, session, commonData.getClientSettings());
    setCartData({ ...session, discountCode });
    setIsDelivery(!commonData.getisPickup());
    void taxForOrderRequest(refresh);
    const tip = cartRef.current.selectedTip;
    if (tip !== undefined && tip !== null && tip !== '') onValueTipChange(tip);
  };

  const taxForOrderRequest = async (refresh: number) => {
    const cart = cartRef.current;
    const answer = await postRequest(
      FETCH_TAX_FOR_ORDER,
      taxBody(locationClientId(), taxableSubtotal(cart.cartItemList), convertTwoDecimals(cart.discountAmount)),
      parseTaxAnswer,
    );
    // No answer ends the refresh: no fee step and no discount request follow.
    if (!answer || !alive.current || refresh !== refreshSeq.current) return;
    const tax = figure(answer.TaxAmount);
    changeCart({ tax });
    handleCartUpdate({ tax });
    void deliveryFeeRequest(false, refresh);
  };

  const setFees = (deliveryCharge: number | string, deliveryDist: number | string) => {
    changeCart({ deliveryCharge, deliveryDist });
    handleCartUpdate({ tax: cartRef.current.tax, deliveryCharge, deliveryDist });
  };

  /**
   * The delivery fee step: none for pickup; for delivery the restaurant says
   * whether it serves the address (and with `checkout`, a yes goes on to
   * the check-out). The discount is asked for at once, without waiting.
   */
  const deliveryFeeRequest = (checkout = false, refresh = refreshSeq.current): Promise<void> => {
    let fee: Promise<void> = Promise.resolve();
    if (commonData.getisPickup()) setFees(0, 0);
    else fee = feeFor(checkout, refresh);
    void fetchDiscountRequest();
    return fee;
  };

  const feeFor = async (checkout: boolean, refresh: number) => {
    const answer = await postRequest(
      FETCH_DELIVERY_FEES,
      cartFeesBody(locationClientId(), commonData.getdeliveryAddress(), commonData.getCartModel().subtotal),
      parseFeesAnswer,
    );
    if (!answer || !alive.current || refresh !== refreshSeq.current) return;
    if (answer.isSuccess === true) {
      setFees(figure(answer.DeliverCharge), figure(answer.DeliveryDist));
      if (checkout) checkOut();
    } else {
      alert.show('Please change the address to continue!');
      setFees(0, 0);
    }
  };

  const fetchDiscountRequest = async () => {
    const ticket = ++discountSeq.current;
    const answer = await postRequest(
      FETCH_DISCOUNT,
      discountBody(
        locationClientId(),
        commonData.getCartModel().subtotal,
        cartRef.current.discountCode,
        orderTypeOf(commonData.getisPickup()),
        memberIdFor(commonData.getisGuestLogin(), memberId.current),
      ),
      parseDiscountAnswer,
    );
    // A failed request leaves the discount as it was.
    if (!answer || !alive.current || ticket !== discountSeq.current) return;
    const fields = {
      discountAmount: figure(answer.DiscountAmount),
      discountType: couponType(answer.CouponType),
      discountCode: cartRef.current.discountCode,
    };
    changeCart(fields);
    handleCartUpdate(fields);
  };

  /** The session's own line record: the screen and the session change it together. */
  const sessionLine = (uniqueId: string) =>
    commonData
      .getCartModel()
      .cartItemList.filter((line) => line.uniqueId === uniqueId)
      .at(-1);

  const plusSign = (uniqueId: string) => {
    const line = sessionLine(uniqueId);
    if (line) Object.assign(line, afterPlus(line));
    commonData.updateCart(undefined, false);
    getCartData();
  };

  const minusSign = (uniqueId: string) => {
    const line = sessionLine(uniqueId);
    if (line) {
      const next = afterMinus(line);
      if (next === 'remove') commonData.deleteItem(uniqueId);
      else Object.assign(line, next);
    }
    commonData.updateCart(undefined, false);
    getCartData();
  };

  const pickupClick = () => {
    commonData.setisPickup(true);
    setIsDelivery(false);
    getCartData();
  };

  const deliveryClick = () => {
    commonData.setisPickup(false);
    void deliveryFeeRequest();
    setIsDelivery(true);
    getCartData();
  };

  /** "Ok" in the tip dialog: the typed amount (an emptied field is no tip), "Other" stays chosen. */
  const onTipOtherChange = (value: number | null) => {
    const tipAmount = value ?? 0;
    handleCartUpdate({ tipAmount });
    changeCart({ tipAmount });
    setShowTipModel(false);
  };

  /** "Cancel" (or back): the amount held before the dialog opened. */
  const cancelTip = () => {
    changeCart({ tipAmount: commonData.getCartModel().tipAmount });
    setShowTipModel(false);
  };

  const openTipDialog = () => {
    if (cartRef.current.selectedTip === 'Other') setShowTipModel(true);
  };

  const onNotesChange = (specialNotes: string) => {
    changeCart({ specialNotes });
    handleCartUpdate({ specialNotes });
  };

  const onCouponChange = (text: string) => {
    const fields = couponFieldChange(text);
    // A discount on its way was asked for another code.
    discountSeq.current += 1;
    changeCart(fields);
    handleCartUpdate(fields);
  };

  /** Writes every figure into the session cart and goes on to payment. */
  const updateCartData = () => {
    const cart = cartRef.current;
    handleCartUpdate({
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
    const { contactlesscheckbox: contactless, curbcheckbox: curb } = latest.current;
    commonData.setspecialOrderType(isDeliveryRef.current ? contactless : curb);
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

  /** " CHECKOUT": a delivery asks about the address first; a pickup checks out at once. */
  const onCheckoutPress = () => {
    if (!isDeliveryRef.current) {
      checkOut();
      return;
    }
    if (checkingOut.current) return;
    checkingOut.current = true;
    void deliveryFeeRequest(true).finally(() => {
      checkingOut.current = false;
    });
  };

  const hideModalSchedule = () => setIsModalScheduled(false);

  const backButtonPress = () => {
    const open = latest.current;
    if (open.isTipListOpen) setIsTipListOpen(false);
    else if (open.showTipModel) cancelTip();
    else if (open.isModalScheduled) hideModalSchedule();
    else openRoute(navigation, 'Menu');
  };

  useFocusBackButton(navigation, backButtonPress, () => {
    void initial();
    getCartData();
    void readMemberId();
  });

  return {
    cartData,
    isDelivery,
    settings,
    address,
    curbcheckbox,
    contactlesscheckbox,
    isModalScheduled,
    showTipModel,
    isTipListOpen,
    setIsTipListOpen,
    toggleCurbside: () => setCurbcheckbox((v) => (v === 1 ? 0 : 1)),
    toggleContactless: () => setContactlesscheckbox((v) => (v === 2 ? 0 : 2)),
    plusSign,
    minusSign,
    pickupClick,
    deliveryClick,
    onValueTipChange,
    openTipDialog,
    onTipOtherChange,
    cancelTip,
    onNotesChange,
    onCouponChange,
    applyCoupon: () => void fetchDiscountRequest(),
    openCoupons: () => openRoute(navigation, 'Coupons'),
    changeAddress: () => openRoute(navigation, 'ChangeAddress'),
    customize: (uniqueId: string) => openRoute(navigation, 'ItemSelectionScreen', { isNewItem: false, uniqueId }),
    addMore: () => openRoute(navigation, 'Menu'),
    onCheckoutPress,
    hideModalSchedule,
  };
}

export type Cart = ReturnType<typeof useCart>;
