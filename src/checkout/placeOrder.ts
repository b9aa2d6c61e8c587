import { DateTime } from 'luxon';

import { orderNotesWithInstructions } from '../core/cart';
import type { Reading } from '../core/api';
import { fields, type Guarded, isBoolean, isText, nullable, textOf } from '../core/guards';
import { convertTwoDecimals } from '../core/money';
import type { ClientIdValue } from '../core/session';
import type { CardRecord, CartItem, CartModel, DeliveryAddress, ModifierGroup, PlaceOrderKey, UserRecord } from '../core/records';
import { convertTime12to24, convertTime24to12, dateFormatter, getTimeZone, timeToMin } from '../core/time';
import { DELIVERY_TYPE, PAYMENT_TYPE, type PaymentTypeNumber } from '../core/wire';
import type { DeviceInfo } from '../platform/device/types';

// The PlaceOrder request, built from what the session holds at the press.
// Keys are written in the order the platform reads them.

/** Cash, a saved card or PayPal. */
export type PaymentType = PaymentTypeNumber;

/** The six fields of the card an order is paid with, in the order they are sent. */
export type CardFields = {
  BillingZipCode?: unknown;
  CreditCardCSC?: unknown;
  CreditCardName?: unknown;
  CreditCardExpired?: unknown;
  CreditCardNumber?: unknown;
  CreditCardType?: unknown;
};

export const cardFields = (card: CardRecord): CardFields => ({
  BillingZipCode: card.BillingZipCode,
  CreditCardCSC: card.CreditCardCSC,
  CreditCardName: card.CreditCardName,
  CreditCardExpired: card.CreditCardExpired,
  CreditCardNumber: card.CreditCardNumber,
  CreditCardType: card.CreditCardType,
});

export type OrderInput = {
  clientId: ClientIdValue;
  paymentType: PaymentType;
  /** The card paid with (read for payment type 2 only). */
  card: CardFields;
  cart: CartModel;
  /** The session user for a guest, else the stored record (empty when none is stored). */
  userDetails: UserRecord;
  isGuest: boolean;
  isPickup: boolean;
  deliveryAddress: DeliveryAddress;
  /** The session's order date (YYYY-MM-DD) and time ("ASAP" or a 12-hour slot such as "2:00 PM"). */
  orderDate: string;
  orderTime: string;
  /** The restaurant's zone as its settings name it ("Eastern Standard Time"). */
  timeZone: string | undefined;
  specialOrderType: number;
  device: DeviceInfo;
  now: Date;
};

/** Where the order was placed from and when: the restaurant's today (YYYY-MM-DD) and its time (HH:mm). */
function restaurantNow(zone: string, now: Date): DateTime {
  const local = DateTime.fromJSDate(now).setZone(zone);
  return local.isValid ? local : DateTime.fromJSDate(now).setZone(getTimeZone(undefined));
}

/** The restaurant's date and time of an instant: YYYY-MM-DD and the 12-hour label ("2:05 PM"). */
export function placedAt(timeZone: string | undefined, now: Date): { date: string; time: string } {
  const local = restaurantNow(getTimeZone(timeZone), now);
  return {
    date: dateFormatter(local.toFormat('dd/MM/yyyy')),
    time: convertTime24to12(local.toFormat('HH:mm')),
  };
}

/** "pm", "am": the platform reads the marker in lower case. */
const withMarker = (utc: DateTime, hourPattern: 'hh' | 'HH') =>
  `${utc.toFormat(`yyyy-MM-dd ${hourPattern}:mm`)} ${utc.hour < 12 ? 'am' : 'pm'}`;

/**
 * `OrderDate` in UTC and `isFutureOrder`. As soon as possible: now, on the
 * 12-hour clock. A slot: its date and time on the 24-hour clock, still
 * followed by am or pm, as the platform has always read it; it is in the
 * future unless it starts today less than 45 minutes from now.
 */
export function orderDateFields(
  orderDate: string,
  orderTime: string,
  timeZone: string | undefined,
  now: Date,
): { OrderDate: string; isFutureOrder: boolean } {
  const zone = getTimeZone(timeZone);
  const local = restaurantNow(zone, now);
  const today = dateFormatter(local.toFormat('dd/MM/yyyy'));
  const currentTime = local.toFormat('HH:mm');

  if (orderTime === 'ASAP') {
    const utc = DateTime.fromFormat(`${today} ${currentTime}`, 'yyyy-MM-dd HH:mm', { zone: local.zone }).toUTC();
    return { OrderDate: withMarker(utc, 'hh'), isFutureOrder: false };
  }

  const date = dateFormatter(orderDate);
  const slot = convertTime12to24(orderTime);
  const utc = DateTime.fromFormat(`${date} ${slot}`, 'yyyy-MM-dd HH:mm', { zone: local.zone }).toUTC();
  const isFutureOrder = date !== today || timeToMin(slot) - timeToMin(currentTime) >= 45;
  return { OrderDate: withMarker(utc, 'HH'), isFutureOrder };
}

const isWholeNumber = (id: unknown) => /^\d+$/.test(textOf(id));

/**
 * One key per modifier group (its `ID`), each the chosen options' ids joined
 * by ","; the empty text when nothing is chosen. Whole-number ids are written
 * in rising order.
 */
export function selectedOptions(groups: readonly ModifierGroup[] | undefined): Record<string, string> {
  const list = [...(groups ?? [])];
  if (list.every((g) => isWholeNumber(g.ID))) list.sort((a, b) => Number(a.ID) - Number(b.ID));
  const options: Record<string, string> = {};
  for (const group of list) {
    options[String(group.ID)] = (group.Options ?? [])
      .filter((option) => option.Default === true)
      .map((option) => String(option.OptionId))
      .join(',');
  }
  return options;
}

const cartItem = (line: CartItem) => ({
  CategoryId: line.CategoryId,
  ItemId: line.ItemId,
  Price: line.Price,
  Title: line.Title,
  Quantity: line.quantity,
  SelectedOptions: selectedOptions(line.modifiersList),
  totalPrice: line.totalPrice,
});

/**
 * The customer. A signed-in customer's pickup carries the account's name,
 * e-mail and address (a field the record lacks is left out); a delivery, and
 * every guest order, carries the order's address record.
 */
export function userDataInfo(
  userDetails: UserRecord,
  address: DeliveryAddress,
  isGuest: boolean,
  isPickup: boolean,
): Record<string, unknown> {
  if (isPickup && !isGuest) {
    const info: Record<string, unknown> = {};
    for (const key of ['FirstName', 'LastName', 'Email', 'UserAddress'] as const) {
      if (userDetails[key] !== undefined) info[key] = userDetails[key];
    }
    return info;
  }
  return {
    FirstName: address.name,
    LastName: '',
    Email: address.email,
    UserAddress: {
      PhoneNumber: address.phone,
      Address1: address.Address1,
      Address2: address.Address2,
      City: address.cityname,
      ZipPostalCode: address.zipcode,
    },
  };
}

/** A number, or a text that names one, as a number; anything else as `fallback`. */
function asNumber<T>(value: unknown, fallback: T): number | T {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return fallback;
}

const memberId = (userDetails: UserRecord, isGuest: boolean): number => (isGuest ? 0 : asNumber(userDetails.UserId, 0));

/** The body of PlaceOrder. */
export function placeOrderRequest(input: OrderInput) {
  const { cart, device, isPickup } = input;
  const when = orderDateFields(input.orderDate, input.orderTime, input.timeZone, input.now);
  return {
    OrderId: cart.orderId ? cart.orderId : 0,
    IpAddress: '',
    ClientId: input.clientId,
    PaymentType: input.paymentType,
    deviceType: device.os === 'ios' ? 3 : 2,
    // Android sends its API level here, everything else a fixed "1.0".
    appVersion: device.os === 'android' && device.apiLevel !== null ? device.apiLevel : '1.0',
    deviceInfo: {
      manufacturer: device.manufacturer,
      deviceVersion: device.appVersionName,
      model: device.buildNumber,
      deviceSize: device.isTablet ? 'Tablet' : 'Phone',
    },
    MemberId: memberId(input.userDetails, input.isGuest),
    OrderDate: when.OrderDate,
    isFutureOrder: when.isFutureOrder,
    DeliveryPreference: isPickup ? DELIVERY_TYPE.pickup : DELIVERY_TYPE.delivery,
    OverallNotes: orderNotesWithInstructions(cart.specialNotes ?? '', cart.cartItemList),
    DeliveryDist: cart.deliveryDist,
    UserDataInfo: userDataInfo(input.userDetails, input.deliveryAddress, input.isGuest, isPickup),
    PaymentInfo: input.paymentType === PAYMENT_TYPE.card ? { ...input.card } : {},
    CartInfo: {
      AddfreeItemCouponApplied: false,
      InstanceIdFreeItemAdded: '00000000-0000-0000-0000-000000000000',
      FreeAddedItemId: 0,
      CartItems: cart.cartItemList.map(cartItem),
      TaxCost: cart.tax,
      TipAmount: cart.tipAmount,
      ShippingCost: isPickup ? 0 : cart.deliveryCharge,
      DiscountCode: cart.discountCode,
      DiscountAmount: cart.discountAmount,
      SubTotal: convertTwoDecimals(cart.subtotal),
      Total: convertTwoDecimals(cart.orderTotal),
      TipType: 0,
    },
    SpecialOrderType: input.specialOrderType,
  };
}

export type PlaceOrderRequest = ReturnType<typeof placeOrderRequest>;

/** A number, or a text that names one; no value at all counts too. */
const isNumberish = (v: unknown): v is number | string | null => v === null || asNumber(v, undefined) !== undefined;

const isPlaceOrderAnswer = fields(
  {},
  {
    isSuccess: isBoolean,
    statusMessage: nullable(isText),
    OrderId: isNumberish,
    PaymentType: isNumberish,
    SpecialOrderType: isNumberish,
    OrderKey: isText,
  },
);

/** What the PlaceOrder answer carries that the app reads. */
export type PlaceOrderAnswer = Guarded<typeof isPlaceOrderAnswer>;

export function parsePlaceOrderAnswer(data: unknown): PlaceOrderAnswer | undefined {
  return isPlaceOrderAnswer(data) ? data : undefined;
}

/**
 * What PlaceOrder came to when the platform answered. `keyDone`: the refusal came with an
 * ordinary status, so nothing was placed and the next try is a new request; a refusal with an
 * error status may be of the key itself (used for another order already), so the key stays.
 */
export type PlaceOrderReply = { placed: true; answer: PlaceOrderAnswer } | { placed: false; message: string; keyDone: boolean };

/**
 * PlaceOrder's reader. A placed order counts whatever the status. A refusal needs the
 * platform's verdict: `isSuccess` false with an ordinary status, or its words with an error
 * status. An answer with neither (`{}`, a server fault's report) says nothing of the order,
 * which may have been placed, so it is no answer (and the key stays for the retry).
 */
export function readPlaceOrderReply(data: unknown, status: number): Reading<PlaceOrderReply> {
  const answer = parsePlaceOrderAnswer(data);
  if (!answer) return undefined;
  if (isPlaced(answer)) return { ok: { placed: true, answer } };
  const ordinary = status >= 200 && status < 300;
  const message = answer.statusMessage ?? '';
  const worded = message.trim() !== '';
  if (ordinary ? !worded && answer.isSuccess !== false : !worded) return undefined;
  return { ok: { placed: false, message, keyDone: ordinary } };
}

/** The platform's answer when it took the order but its own follow-up step failed: the order stands. */
export const PLACED_CONFIRMATION_FAILED = 'Order Placed successfully. Order Confirmation Process failed.';

export const isPlaced = (answer: PlaceOrderAnswer) =>
  answer.isSuccess === true || answer.statusMessage === PLACED_CONFIRMATION_FAILED;

/**
 * The cart after a placed order: the five fields the confirmation reads, the
 * rest as it was. Its key has done its work: the order id now names the
 * order in any later PlaceOrder.
 */
export function placedCart(cart: CartModel, answer: PlaceOrderAnswer, timeZone: string | undefined, now: Date): CartModel {
  const at = placedAt(timeZone, now);
  const placed: CartModel = {
    ...withoutOrderKey(cart),
    orderPlacedTime: at.time,
    orderPlacedDate: at.date,
    orderId: asNumber(answer.OrderId, 0),
    paymentType: asNumber(answer.PaymentType, ''),
    SpecialOrderType: asNumber(answer.SpecialOrderType, undefined),
  };
  // Only the order just placed has a key, and only a guest's: a member's token does its work.
  delete placed.orderKey;
  if (answer.OrderKey !== undefined && answer.OrderKey !== '') placed.orderKey = answer.OrderKey;
  return placed;
}

/** What a key is made for: the lines as the platform gets them, the order type and the total. */
export function cartFingerprint(cart: Pick<CartModel, 'cartItemList' | 'orderTotal'>, isPickup: boolean): string {
  return JSON.stringify([
    isPickup ? DELIVERY_TYPE.pickup : DELIVERY_TYPE.delivery,
    convertTwoDecimals(cart.orderTotal),
    cart.cartItemList.map(cartItem),
  ]);
}

/**
 * The key to send this cart with: the one it holds when that was made for
 * these very lines, order type and total; else a new one, made now.
 */
export function placeOrderKeyFor(cart: CartModel, isPickup: boolean, now: Date, newKey: () => string): PlaceOrderKey {
  const fingerprint = cartFingerprint(cart, isPickup);
  const kept = cart.placeOrderKey;
  if (kept && kept.fingerprint === fingerprint) return kept;
  return { key: newKey(), fingerprint, firstSentAt: now.getTime() };
}

/** PlaceOrder's own header: a retry under the same key is placed once. */
/**
 * PlaceOrder's headers: its Idempotency-Key, and for a guest order placed before (an unpaid
 * PayPal order sent again) that order's key.
 */
export const placeOrderHeaders = (key: string, orderKey?: string): Record<string, string> =>
  orderKey === undefined ? { 'Idempotency-Key': key } : { 'Idempotency-Key': key, 'X-Order-Key': orderKey };

/** The headers that show a guest order is the sender's own, when it has a key. */
export const orderKeyHeaders = (orderKey: string | undefined) =>
  orderKey === undefined ? undefined : { 'X-Order-Key': orderKey };

/** The cart once the platform has answered its PlaceOrder: a later send is a new request. */
export function withoutOrderKey(cart: CartModel): CartModel {
  const copy = { ...cart };
  delete copy.placeOrderKey;
  return copy;
}

/** The customer's words when PlaceOrder brought no answer the app can read: it may or may not have been placed. */
export const ORDER_NOT_CONFIRMED = 'We could not confirm your order. Please try again.';

/** A refusal that came without the platform's words. */
export const ORDER_NOT_PLACED = 'Your order could not be placed.';
