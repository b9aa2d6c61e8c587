import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';

import { postRequest } from '../core/api';
import { isZeroAmount } from '../core/cart';
import { FETCH_DELIVERY_FEES, FETCH_DISCOUNT, FETCH_TAX_FOR_ORDER } from '../core/endpoints';
import { convertTwoDecimals } from '../core/money';
import type { RootStackParamList } from '../core/routes';
import { commonData, locationClientId } from '../core/session';
import type { CartModel, ClientSettingsRecord, DeliveryAddress } from '../core/records';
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
  answered,
  asking,
  cartStanding,
  chooseCouponCode,
  confirmationMessage,
  couponFieldChange,
  failedFigure,
  feeOutcome,
  FRESH_FIGURES,
  memberIdFor,
  orderTotal,
  orderTypeOf,
  taxableSubtotal,
  tipAmountFor,
  type CartFigures,
} from './totals';
import {
  cartFeesBody,
  discountBody,
  parseDiscountAnswer,
  parseFeesAnswer,
  parseTaxAnswer,
  taxBody,
} from './requests';

type Props = StackScreenProps<RootStackParamList, 'CartScreen'>;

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
 * request or a coupon edit, is dropped. The tax follows the discount: once
 * the discount differs from the one the tax was asked with, the tax is asked
 * for again. A figure no answer gave is unknown, and checkout waits until
 * every figure the order carries is in.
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
  const [figures, setFiguresState] = useState<CartFigures>(FRESH_FIGURES);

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
  // The tax request whose answer counts, the discount text it went with, and
  // the refresh whose own tax is in (only then may the tax be asked again).
  const taxSeq = useRef(0);
  const taxAskedWith = useRef<string | undefined>(undefined);
  const taxInFor = useRef(0);
  const figuresRef = useRef(figures);
  // A check-out waits for its fee answer (and every figure it brings); another press meanwhile adds nothing.
  const checkingOut = useRef(false);

  const setCartData = (next: CartModel) => {
    cartRef.current = next;
    setCartDataState(next);
  };
  const changeCart = (fields: Partial<CartModel>) => setCartData({ ...cartRef.current, ...fields });
  const setFigures = (change: Partial<CartFigures>) => {
    figuresRef.current = { ...figuresRef.current, ...change };
    setFiguresState(figuresRef.current);
  };
  const standingNow = () => cartStanding(figuresRef.current, isDeliveryRef.current);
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
    // A discount on its way belongs to an earlier refresh now, and so does a check-out waiting for its figures.
    discountSeq.current += 1;
    checkingOut.current = false;
    const session = commonData.getCartModel();
    const discountCode = chooseCouponCode(params.current?.couponCode, session, commonData.getClientSettings());
    setCartData({ ...session, discountCode });
    setIsDelivery(!commonData.getisPickup());
    const now = figuresRef.current;
    setFigures({ tax: asking(now.tax), fee: asking(now.fee), discount: 'asking' });
    void taxForOrderRequest(refresh);
    const tip = cartRef.current.selectedTip;
    if (tip !== undefined && tip !== null && tip !== '') onValueTipChange(tip);
  };

  /** FetchTaxForOrder with the cart's discount as it is now; `latest` is false once a newer tax request went out. */
  const sendTax = async () => {
    const ticket = ++taxSeq.current;
    const cart = cartRef.current;
    const discount = convertTwoDecimals(cart.discountAmount);
    taxAskedWith.current = discount;
    setFigures({ tax: asking(figuresRef.current.tax) });
    const answer = await postRequest(
      FETCH_TAX_FOR_ORDER,
      taxBody(locationClientId(), taxableSubtotal(cart.cartItemList), discount),
      parseTaxAnswer,
    );
    return { answer, latest: ticket === taxSeq.current };
  };

  const takeTax = (tax: number | string) => {
    changeCart({ tax });
    handleCartUpdate({ tax });
    setFigures({ tax: answered });
  };

  /** No tax: it is unknown until an answer says otherwise, and no check-out goes on without it. */
  const taxFailed = () => {
    checkingOut.current = false;
    setFigures({ tax: failedFigure });
  };

  const taxForOrderRequest = async (refresh: number) => {
    const { answer, latest } = await sendTax();
    if (!alive.current || refresh !== refreshSeq.current || !latest) return;
    // No answer ends the refresh: no fee step and no discount request follow.
    if (!answer) return taxFailed();
    takeTax(answer.TaxAmount);
    taxInFor.current = refresh;
    // The discount may have changed while the tax was on its way.
    taxFollowsDiscount();
    deliveryFeeRequest(false, refresh);
  };

  /** The tax again, when the discount is no longer the one the tax was asked with. */
  const taxFollowsDiscount = () => {
    const refresh = refreshSeq.current;
    // Until the refresh's own tax is in, its answer comes back here.
    if (taxInFor.current !== refresh) return;
    if (convertTwoDecimals(cartRef.current.discountAmount) === taxAskedWith.current) return;
    void (async () => {
      const { answer, latest } = await sendTax();
      if (!alive.current || refresh !== refreshSeq.current || !latest) return;
      if (!answer) return taxFailed();
      takeTax(answer.TaxAmount);
      goOnToCheckOut();
    })();
  };

  /** A CHECKOUT press waiting for its answers goes on once every figure is in. */
  const goOnToCheckOut = () => {
    if (!checkingOut.current || !standingNow().canCheckOut) return;
    checkingOut.current = false;
    checkOut();
  };

  const setFees = (deliveryCharge: number | string, deliveryDist: number | string) => {
    changeCart({ deliveryCharge, deliveryDist });
    handleCartUpdate({ tax: cartRef.current.tax, deliveryCharge, deliveryDist });
  };

  /**
   * The delivery fee step: none for pickup; for delivery the restaurant says
   * whether it serves the address (and with `checkout`, a yes goes on to
   * the check-out once every figure is in). The discount is asked for at
   * once, without waiting.
   */
  const deliveryFeeRequest = (checkout = false, refresh = refreshSeq.current) => {
    if (commonData.getisPickup()) {
      setFees(0, 0);
      setFigures({ fee: answered });
    } else {
      if (checkout) checkingOut.current = true;
      void feeFor(refresh);
    }
    void fetchDiscountRequest();
  };

  const feeFor = async (refresh: number) => {
    setFigures({ fee: asking(figuresRef.current.fee) });
    const answer = await postRequest(
      FETCH_DELIVERY_FEES,
      cartFeesBody(locationClientId(), commonData.getdeliveryAddress(), commonData.getCartModel().subtotal),
      parseFeesAnswer,
    );
    if (!alive.current || refresh !== refreshSeq.current) return;
    const outcome = answer ? feeOutcome(answer) : ({ kind: 'failed' } as const);
    if (outcome.kind === 'served') {
      setFees(outcome.deliveryCharge, outcome.deliveryDist);
      setFigures({ fee: answered });
      goOnToCheckOut();
      return;
    }
    // Refused or failed, a check-out does not go on.
    checkingOut.current = false;
    if (outcome.kind === 'refused') {
      alert.show('Please change the address to continue!');
      setFees(0, 0);
      setFigures({ fee: answered });
    } else {
      // Not a "no": the charge is unknown, and the customer is told so, with a way to ask again.
      setFigures({ fee: failedFigure });
    }
  };

  const fetchDiscountRequest = async () => {
    const ticket = ++discountSeq.current;
    setFigures({ discount: 'asking' });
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
    if (!alive.current || ticket !== discountSeq.current) return;
    setFigures({ discount: 'in' });
    // A failed request leaves the discount as it was.
    if (answer) {
      const fields = {
        discountAmount: answer.DiscountAmount,
        discountType: couponType(answer.CouponType),
        discountCode: cartRef.current.discountCode,
      };
      changeCart(fields);
      handleCartUpdate(fields);
      taxFollowsDiscount();
    }
    goOnToCheckOut();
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
    // A pickup's charge of 0 says nothing about the delivery's.
    setFigures({ fee: { known: false, step: 'asking' } });
    deliveryFeeRequest();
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
    // A discount on its way was asked for another code: none is awaited now.
    discountSeq.current += 1;
    changeCart(fields);
    handleCartUpdate(fields);
    setFigures({ discount: 'in' });
    taxFollowsDiscount();
    goOnToCheckOut();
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

  /**
   * " CHECKOUT", once every figure is in: a delivery asks about the address
   * first; a pickup checks out at once.
   */
  const onCheckoutPress = () => {
    if (checkingOut.current || !standingNow().canCheckOut) return;
    if (!isDeliveryRef.current) {
      checkOut();
      return;
    }
    deliveryFeeRequest(true);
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
    standing: cartStanding(figures, isDelivery),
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
    /** "TRY AGAIN" after a figure could not be had: the whole refresh again. */
    retryFigures: () => getCartData(),
  };
}

export type Cart = ReturnType<typeof useCart>;
