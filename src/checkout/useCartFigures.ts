import { useRef, useState } from 'react';

import { isRecord, isText } from '../core/guards';
import { convertTwoDecimals } from '../core/money';
import type { ClientSettingsRecord, DeliveryAddress } from '../core/records';
import { commonData, locationClientId } from '../core/session';
import { getJsonData } from '../core/storage';
import { parseUserRecord } from '../core/userRecord';
import { alert } from '../platform/alert';
import { alertFailure } from '../shell/failure';
import { useLatestRequest } from '../shell/useLatestRequest';
import { fetchCartFees, fetchDiscount, fetchTax } from './api';
import {
  addressFromUserRecord,
  afterMinus,
  afterPlus,
  answered,
  asking,
  cartStanding,
  chooseCouponCode,
  couponFieldChange,
  failedFigure,
  feeOutcome,
  FRESH_FIGURES,
  memberIdFor,
  orderTypeOf,
  taxableSubtotal,
  type CartFigures,
} from './totals';
import type { CartCopy } from './useCartCopy';

/** The coupon type travels as a number; a numeric text is read as one. */
const couponType = (value: number | string | null | undefined): number => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** The code the Coupons screen handed over in the route's parameters, if any. */
const couponCodeParam = (params: unknown): string | undefined =>
  isRecord(params) && isText(params.couponCode) ? params.couponCode : undefined;

export const COUPON_NOT_APPLIED = 'The coupon could not be applied. Please try again.';

type Options = {
  copy: CartCopy;
  /** The route's parameters as they are now. */
  params: () => unknown;
  /** The held tip, taken again for the refreshed subtotal. */
  reapplyTip: () => void;
};

/**
 * The cart's figures and what changes them. Each refresh (focus, quantity, order type) asks
 * for the tax, then the delivery fee, then the discount; an answer that belongs to an earlier
 * refresh, or a discount answer overtaken by a newer discount request or a coupon edit, is
 * dropped. The tax follows the discount: once the discount differs from the one the tax was
 * asked with, the tax is asked for again. A figure no answer gave is unknown, and checkout
 * waits until every figure the order carries is in.
 */
export function useCartFigures({ copy, params, reapplyTip }: Options) {
  const [isDelivery, setIsDeliveryState] = useState(() => !commonData.getisPickup());
  const [settings, setSettings] = useState<ClientSettingsRecord>(() => commonData.getClientSettings());
  const [address, setAddress] = useState<DeliveryAddress>(() => commonData.getdeliveryAddress());
  const [figures, setFiguresState] = useState<CartFigures>(FRESH_FIGURES);

  // Only the newest tax, fee and discount request of the current refresh is heard.
  const latest = useLatestRequest();
  // Answers run after the render that sent them: they read and write these.
  const isDeliveryRef = useRef(isDelivery);
  const figuresRef = useRef(figures);
  const memberId = useRef<string | number>('');
  // The discount text the latest tax went with, and whether the refresh's own tax is in
  // (only then may the tax be asked again).
  const taxAskedWith = useRef<string | undefined>(undefined);
  const ownTaxIn = useRef(false);
  // A check-out waiting for its fee answer (and every figure it brings) goes on with this.
  const checkingOut = useRef<(() => void) | null>(null);

  const setFigures = (change: Partial<CartFigures>) => {
    figuresRef.current = { ...figuresRef.current, ...change };
    setFiguresState(figuresRef.current);
  };
  const standingNow = () => cartStanding(figuresRef.current, isDeliveryRef.current);
  const setIsDelivery = (value: boolean) => {
    isDeliveryRef.current = value;
    setIsDeliveryState(value);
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
    if (!latest.isMounted()) return;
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

  /** The refresh: a new working copy with the chosen coupon code, then the tax, fee and discount chain. */
  const getCartData = () => {
    // A fee or discount on its way belongs to an earlier refresh now, and so does a check-out waiting for its figures.
    latest.drop('fee');
    latest.drop('discount');
    ownTaxIn.current = false;
    checkingOut.current = null;
    const session = commonData.getCartModel();
    const discountCode = chooseCouponCode(couponCodeParam(params()), session, commonData.getClientSettings());
    copy.set({ ...session, discountCode });
    setIsDelivery(!commonData.getisPickup());
    const now = figuresRef.current;
    setFigures({ tax: asking(now.tax), fee: asking(now.fee), discount: 'asking' });
    void taxForOrderRequest();
    reapplyTip();
  };

  /** FetchTaxForOrder with the cart's discount as it is now; a newer tax request (each refresh sends one) overtakes it. */
  const sendTax = () => {
    const cart = copy.now();
    const discount = convertTwoDecimals(cart.discountAmount);
    taxAskedWith.current = discount;
    setFigures({ tax: asking(figuresRef.current.tax) });
    const input = {
      clientId: locationClientId(),
      SubTotal: taxableSubtotal(cart.cartItemList),
      DiscountAmount: discount,
    };
    return latest.run('tax', () => fetchTax(input));
  };

  const takeTax = (tax: number | string) => {
    copy.change({ tax });
    copy.toSession({ tax });
    setFigures({ tax: answered });
  };

  /** No tax: it is unknown until an answer says otherwise, and no check-out goes on without it. */
  const taxFailed = () => {
    checkingOut.current = null;
    setFigures({ tax: failedFigure });
  };

  const taxForOrderRequest = async () => {
    const answer = await sendTax();
    // No answer ends the refresh: no fee step and no discount request follow.
    if (answer.kind !== 'ok') return taxFailed();
    takeTax(answer.value.TaxAmount);
    ownTaxIn.current = true;
    // The discount may have changed while the tax was on its way.
    taxFollowsDiscount();
    deliveryFeeRequest();
  };

  /** The tax again, when the discount is no longer the one the tax was asked with. */
  const taxFollowsDiscount = () => {
    // Until the refresh's own tax is in, its answer comes back here.
    if (!ownTaxIn.current) return;
    if (convertTwoDecimals(copy.now().discountAmount) === taxAskedWith.current) return;
    void (async () => {
      const answer = await sendTax();
      if (answer.kind !== 'ok') return taxFailed();
      takeTax(answer.value.TaxAmount);
      goOnToCheckOut();
    })();
  };

  /** A CHECKOUT press waiting for its answers goes on once every figure is in. */
  const goOnToCheckOut = () => {
    const goOn = checkingOut.current;
    if (!goOn || !standingNow().canCheckOut) return;
    checkingOut.current = null;
    goOn();
  };

  const setFees = (deliveryCharge: number | string, deliveryDist: number | string) => {
    copy.change({ deliveryCharge, deliveryDist });
    copy.toSession({ tax: copy.now().tax, deliveryCharge, deliveryDist });
  };

  /**
   * The delivery fee step: none for pickup; for delivery the restaurant says whether it
   * serves the address (and with `checkOut`, a yes goes on to it once every figure is in).
   * The discount is asked for at once, without waiting.
   */
  const deliveryFeeRequest = (checkOut?: () => void) => {
    if (commonData.getisPickup()) {
      setFees(0, 0);
      setFigures({ fee: answered });
    } else {
      if (checkOut) checkingOut.current = checkOut;
      void feeFor();
    }
    void fetchDiscountRequest();
  };

  const feeFor = async () => {
    setFigures({ fee: asking(figuresRef.current.fee) });
    const input = {
      clientId: locationClientId(),
      address: commonData.getdeliveryAddress(),
      SubTotal: commonData.getCartModel().subtotal,
    };
    const answer = await latest.run('fee', () => fetchCartFees(input));
    const outcome = answer.kind === 'ok' ? feeOutcome(answer.value) : ({ kind: 'failed' } as const);
    if (outcome.kind === 'served') {
      setFees(outcome.deliveryCharge, outcome.deliveryDist);
      setFigures({ fee: answered });
      goOnToCheckOut();
      return;
    }
    // Refused or failed, a check-out does not go on.
    checkingOut.current = null;
    if (outcome.kind === 'refused') {
      alert.show('Please change the address to continue!');
      setFees(0, 0);
      setFigures({ fee: answered });
    } else {
      // Not a "no": the charge is unknown, and the customer is told so, with a way to ask again.
      setFigures({ fee: failedFigure });
    }
  };

  /** `pressed`: "Apply Coupon" asked, and hears of a failure; a refresh's own request keeps the discount quietly. */
  const fetchDiscountRequest = async (pressed = false) => {
    setFigures({ discount: 'asking' });
    const input = {
      clientId: locationClientId(),
      SubTotal: commonData.getCartModel().subtotal,
      CouponCode: copy.now().discountCode,
      orderType: orderTypeOf(commonData.getisPickup()),
      MemberId: memberIdFor(commonData.getisGuestLogin(), memberId.current),
    };
    const answer = await latest.run('discount', () => fetchDiscount(input));
    setFigures({ discount: 'in' });
    // A failed request leaves the discount as it was.
    if (answer.kind === 'ok') {
      const fields = {
        discountAmount: answer.value.DiscountAmount,
        discountType: couponType(answer.value.CouponType),
        discountCode: copy.now().discountCode,
      };
      copy.change(fields);
      copy.toSession(fields);
      taxFollowsDiscount();
    } else if (pressed) {
      alertFailure(answer, COUPON_NOT_APPLIED, () => void fetchDiscountRequest(true));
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

  const onCouponChange = (text: string) => {
    const fields = couponFieldChange(text);
    // A discount on its way was asked for another code: none is awaited now.
    latest.drop('discount');
    copy.change(fields);
    copy.toSession(fields);
    setFigures({ discount: 'in' });
    taxFollowsDiscount();
    goOnToCheckOut();
  };

  return {
    standing: cartStanding(figures, isDelivery),
    isDelivery,
    settings,
    address,
    /** At each focus: the settings and address, the refresh, and the member the discount is asked for. */
    onFocus: () => {
      void initial();
      getCartData();
      void readMemberId();
    },
    isDeliveryNow: () => isDeliveryRef.current,
    /** Every figure is in and no check-out is waiting for its answers. */
    mayCheckOut: () => checkingOut.current === null && standingNow().canCheckOut,
    /** A delivery asks about the address once more; a yes goes on to `checkOut` once every figure is in. */
    confirmFeeThen: (checkOut: () => void) => deliveryFeeRequest(checkOut),
    plusSign,
    minusSign,
    pickupClick,
    deliveryClick,
    onCouponChange,
    applyCoupon: () => void fetchDiscountRequest(true),
    /** "TRY AGAIN" after a figure could not be had: the whole refresh again. */
    retryFigures: () => getCartData(),
  };
}

export type CartFiguresState = ReturnType<typeof useCartFigures>;
