// The checkout room's requests: one function per endpoint, each with its path, its body
// (keys in the platform's order) and its reader.

// ---- the cart, coupons and the address form ----

// ---- paying ----

import { fetchText, send, type Answer } from '../core/api';
import { CONFIRM_ORDER_POST_PAYMENT, PLACE_ORDER } from '../core/endpoints';
import type { CartModel } from '../core/records';
import type { ClientIdValue } from '../core/session';
import { placeOrderHeaders, readPlaceOrderReply, type PlaceOrderReply, type PlaceOrderRequest } from './placeOrder';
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
export function placeOrder(body: PlaceOrderRequest, key: string): Promise<Answer<PlaceOrderReply>> {
  return send(PLACE_ORDER, body, readPlaceOrderReply, { headers: placeOrderHeaders(key) });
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
): Promise<Answer<ConfirmAnswer>> {
  return send(CONFIRM_ORDER_POST_PAYMENT, confirmOrderPostPaymentBody(clientId, orderId, paymentResponse), readConfirmAnswer);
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
