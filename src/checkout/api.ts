// The checkout room's requests: one function per endpoint, each with its path, its body
// (keys in the platform's order) and its reader.

// ---- the cart, coupons and the address form ----
import { readWith, send, type Answer, type Reader } from '../core/api';
import { readDecimal } from '../core/decimal';
import {
  FETCH_DELIVERY_FEES,
  FETCH_DISCOUNT,
  FETCH_TAX_FOR_ORDER,
  GET_RESTAURANT_PROMOTIONS,
  UPDATE_ZESTARO_USER,
} from '../core/endpoints';
import { fields, isBoolean, isNumberOrText, isRecord, isText, listOf, nullable, type Guarded } from '../core/guards';
import type { UserRecord } from '../core/records';
import type { ClientIdValue } from '../core/session';
import { parseUserRecord, statusHas } from '../core/userRecord';

/** An amount the platform may leave out as null. */
const isAmount = nullable(isNumberOrText);
/** An amount that reads as a number: a figure the cart may show and send. */
const isFigure = (v: unknown): v is number | string => isNumberOrText(v) && readDecimal(v) !== undefined;

/** FetchTaxForOrder: the taxable subtotal and the current discount, both two-decimal texts. */
export const taxBody = (clientId: ClientIdValue, SubTotal: string, DiscountAmount: string) => ({
  clientId,
  SubTotal,
  DiscountAmount,
});

/**
 * The tax is the answer's whole point: one without a readable `TaxAmount`
 * (an error report, say) is no answer, never a tax of 0.
 */
const isTaxAnswer = fields({ TaxAmount: isFigure });
export type TaxAnswer = Guarded<typeof isTaxAnswer>;

export function parseTaxAnswer(data: unknown): TaxAnswer | undefined {
  return isTaxAnswer(data) ? data : undefined;
}

export function fetchTax(
  input: { clientId: ClientIdValue; SubTotal: string; DiscountAmount: string },
  signal?: AbortSignal,
): Promise<Answer<TaxAnswer>> {
  return send(FETCH_TAX_FOR_ORDER, taxBody(input.clientId, input.SubTotal, input.DiscountAmount), readWith(parseTaxAnswer), {
    signal,
  });
}

/** fetchDiscount. `orderType` 1 is pickup, 2 delivery; `MemberId` 0 for a guest. */
export const discountBody = (
  clientId: ClientIdValue,
  SubTotal: string | number,
  CouponCode: string | null | undefined,
  orderType: 1 | 2,
  MemberId: string | number,
) => ({ clientId, SubTotal, CouponCode, orderType, MemberId });

/** Likewise the discount: without a readable `DiscountAmount` the answer is a failed one, not a discount of 0. */
const isDiscountAnswer = fields({ DiscountAmount: isFigure }, { CouponType: isAmount });
export type DiscountAnswer = Guarded<typeof isDiscountAnswer>;

export function parseDiscountAnswer(data: unknown): DiscountAnswer | undefined {
  return isDiscountAnswer(data) ? data : undefined;
}

export function fetchDiscount(
  input: {
    clientId: ClientIdValue;
    SubTotal: string | number;
    CouponCode: string | null | undefined;
    orderType: 1 | 2;
    MemberId: string | number;
  },
  signal?: AbortSignal,
): Promise<Answer<DiscountAnswer>> {
  const body = discountBody(input.clientId, input.SubTotal, input.CouponCode, input.orderType, input.MemberId);
  return send(FETCH_DISCOUNT, body, readWith(parseDiscountAnswer), { signal });
}

/** GetRestaurentPromotions, whose key is spelled `ClientId`. */
export const promotionsBody = (ClientId: ClientIdValue) => ({ ClientId });

const isPromotion = fields(
  {},
  {
    Title: isText,
    Description: isText,
    Active: isBoolean,
    IsPublic: isBoolean,
  },
);
export type Promotion = Guarded<typeof isPromotion>;
const isPromotionList = listOf(isPromotion);

/** `RestaurentPromotions`; null is an empty list, but an answer without the key says nothing of the list. */
export function parsePromotions(data: unknown): Promotion[] | undefined {
  if (!isRecord(data)) return undefined;
  const list = data.RestaurentPromotions;
  if (list === null) return [];
  return isPromotionList(list) ? list : undefined;
}

export function fetchPromotions(ClientId: ClientIdValue, signal?: AbortSignal): Promise<Answer<Promotion[]>> {
  return send(GET_RESTAURANT_PROMOTIONS, promotionsBody(ClientId), readWith(parsePromotions), { signal });
}

type AddressLines = {
  Address1?: string;
  Address2?: string;
  cityname?: string;
  zipcode?: string;
};

/** FetchDeliveryFees as the address form sends it: `Clientid`, and no subtotal yet. */
export const formFeesBody = (Clientid: ClientIdValue, address: AddressLines) => ({
  Clientid,
  Address1: address.Address1,
  Address2: address.Address2,
  cityname: address.cityname,
  zipcode: address.zipcode,
  SubTotal: 0,
});

/** FetchDeliveryFees as the cart sends it: `clientId`, and the cart's subtotal. */
export const cartFeesBody = (clientId: ClientIdValue, address: AddressLines, SubTotal: string | number) => ({
  clientId,
  Address1: address.Address1,
  Address2: address.Address2,
  cityname: address.cityname,
  zipcode: address.zipcode,
  SubTotal,
});

/**
 * `status`: the address form's test, holding "success" when the address is served, else a
 * sentence for the customer. `isSuccess`: the cart's test, exactly true when it is served.
 */
const isFeesAnswer = fields(
  {},
  {
    status: isText,
    isSuccess: isBoolean,
    DeliverCharge: isAmount,
    DeliveryDist: isAmount,
  },
);
export type FeesAnswer = Guarded<typeof isFeesAnswer>;

export function parseFeesAnswer(data: unknown): FeesAnswer | undefined {
  return isFeesAnswer(data) ? data : undefined;
}

/**
 * Only an ordinary answer says whether the address is served: a server fault's report (which
 * may even carry `isSuccess` false) is the platform failing, never a "no".
 */
const readFees: Reader<FeesAnswer> = (data, status) => {
  if (status < 200 || status >= 300) return undefined;
  const answer = parseFeesAnswer(data);
  return answer === undefined ? undefined : { ok: answer };
};

/** FetchDeliveryFees for the address form's address. */
export function fetchFormFees(Clientid: ClientIdValue, address: AddressLines, signal?: AbortSignal): Promise<Answer<FeesAnswer>> {
  return send(FETCH_DELIVERY_FEES, formFeesBody(Clientid, address), readFees, {
    signal,
  });
}

/** FetchDeliveryFees for the cart's address and subtotal. */
export function fetchCartFees(
  input: {
    clientId: ClientIdValue;
    address: AddressLines;
    SubTotal: string | number;
  },
  signal?: AbortSignal,
): Promise<Answer<FeesAnswer>> {
  return send(FETCH_DELIVERY_FEES, cartFeesBody(input.clientId, input.address, input.SubTotal), readFees, { signal });
}

/** UpdateZestaroUser: the whole user record, as stored, with the caller's changes. */
export const updateUserBody = (record: UserRecord): UserRecord => record;

/**
 * The updated user record; an ordinary answer whose `status` does not hold "success" was not
 * saved, and the caller says so in its own words (the refusal carries no text of the
 * platform's). An answer with no status at all, or with an error status, is no answer.
 */
export const readUpdateUser: Reader<UserRecord> = (data, status) => {
  const record = parseUserRecord(data);
  if (record === undefined || !isText(record.status) || record.status.trim() === '') return undefined;
  if (statusHas(record, 'success')) return { ok: record };
  return status >= 200 && status < 300 ? { refused: '' } : undefined;
};

export function updateZestaroUser(record: UserRecord, signal?: AbortSignal): Promise<Answer<UserRecord>> {
  return send(UPDATE_ZESTARO_USER, updateUserBody(record), readUpdateUser, {
    signal,
  });
}

// ---- paying ----

import { fetchText } from '../core/api';
import { CONFIRM_ORDER_POST_PAYMENT, PLACE_ORDER } from '../core/endpoints';
import type { CartModel } from '../core/records';
import {
  orderKeyHeaders,
  placeOrderHeaders,
  readPlaceOrderReply,
  type PlaceOrderReply,
  type PlaceOrderRequest,
} from './placeOrder';
import {
  confirmOrderPostPaymentBody,
  createPaymentRequest,
  executeOutcome,
  executeRequest,
  failureDescription,
  paymentLookupRequest,
  readAccessToken,
  readConfirmAnswer,
  readCreatedPayment,
  readPaymentRecord,
  tokenRequest,
  type ConfirmAnswer,
  type CreatedPayment,
  type ExecuteOutcome,
  type PayPalRequest,
  type PayPalSettings,
} from './paypal';

/**
 * PlaceOrder, under the cart's Idempotency-Key: a retry with the same key and body is
 * placed once. Built by `placeOrderRequest`, its keys in the platform's order.
 */
export function placeOrder(body: PlaceOrderRequest, key: string, orderKey?: string): Promise<Answer<PlaceOrderReply>> {
  return send(PLACE_ORDER, body, readPlaceOrderReply, { headers: placeOrderHeaders(key, orderKey) });
}

/**
 * ConfirmOrderPostPayment: the executed PayPal payment, as PayPal answered it. It is sent
 * without a signal, so that leaving the screen never cuts the platform's word on a payment
 * already taken.
 */
export function confirmOrderPostPayment(
  clientId: ClientIdValue,
  orderId: CartModel['orderId'],
  paymentResponse: string,
  orderKey?: string,
): Promise<Answer<ConfirmAnswer>> {
  const headers = orderKeyHeaders(orderKey);
  return send(
    CONFIRM_ORDER_POST_PAYMENT,
    confirmOrderPostPaymentBody(clientId, orderId, paymentResponse),
    readConfirmAnswer,
    headers === undefined ? {} : { headers },
  );
}

// PayPal's calls keep their bodies as text: the form body of the token, and the execute's
// answer, which goes on to the platform exactly as received.

/** What a PayPal call came to: its value, or PayPal's own description of what went wrong. */
export type PayPalAnswer<T> = { kind: 'ok'; value: T } | { kind: 'failed'; description: string };

const sendToPayPal = (request: PayPalRequest) => fetchText(request.url, request.method, request.headers, request.body);

/** An access token for the other calls. */
export async function fetchPayPalToken(settings: PayPalSettings): Promise<PayPalAnswer<string>> {
  const result = await sendToPayPal(tokenRequest(settings));
  const token = result.kind === 'ok' ? readAccessToken(result.status, result.text) : undefined;
  return token !== undefined ? { kind: 'ok', value: token } : { kind: 'failed', description: failureDescription(result) };
}

/** A new payment of the cart's total; no value when PayPal would not create it. */
export async function createPayPalPayment(cart: CartModel, settings: PayPalSettings): Promise<CreatedPayment | undefined> {
  const result = await sendToPayPal(createPaymentRequest(cart, settings));
  return result.kind === 'ok' ? readCreatedPayment(result.status, result.text) : undefined;
}

/** Executes an approved payment: what came of it, and PayPal's description should it not be taken. */
export async function executePayPalPayment(
  settings: PayPalSettings,
  accessToken: string,
  paymentId: string,
  payerId: string,
): Promise<{ outcome: ExecuteOutcome; description: string }> {
  const result = await sendToPayPal(executeRequest(settings, accessToken, paymentId, payerId));
  return { outcome: executeOutcome(result), description: failureDescription(result) };
}

/** PayPal's record of a payment, as received: the answer of an execute that went through before. */
export async function lookUpPayPalPayment(
  settings: PayPalSettings,
  accessToken: string,
  paymentId: string,
): Promise<PayPalAnswer<string>> {
  const result = await sendToPayPal(paymentLookupRequest(settings, accessToken, paymentId));
  const record = result.kind === 'ok' ? readPaymentRecord(result.status, result.text) : undefined;
  return record !== undefined ? { kind: 'ok', value: record } : { kind: 'failed', description: failureDescription(result) };
}
