import type { Answer, Reading, TextResult } from '../core/api';
import { decimal, decimalText, minus, plus } from '../core/decimal';
import { isRecord, isText } from '../core/guards';
import { convertTwoDecimals } from '../core/money';
import type { ClientIdValue } from '../core/session';
import type { CartModel } from '../core/records';
import { PAYMENT_TYPE } from '../core/wire';

// The PayPal REST v1 calls the PayPal screen makes, as plain data: each
// request's address, headers and body text, and the readers of the answers.

export type PayPalSettings = {
  apiBaseUrl: string;
  clientId: string;
  secret: string;
  returnUrl: string;
  cancelUrl: string;
};

/** One request as it goes on the wire; a GET has no body. */
export type PayPalRequest =
  | { url: string; method: 'POST'; headers: Record<string, string>; body: string }
  | { url: string; method: 'GET'; headers: Record<string, string>; body?: undefined };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 of the text's UTF-8 bytes (the phone's engine may lack btoa). */
export function base64(text: string): string {
  const bytes = Array.from(new TextEncoder().encode(text));
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += b === undefined ? '=' : BASE64[(n >> 6) & 63];
    out += c === undefined ? '=' : BASE64[n & 63];
  }
  return out;
}

/** "Basic " and the Base64 of "client id:secret". */
export function basicAuthorization(settings: Pick<PayPalSettings, 'clientId' | 'secret'>): string {
  return `Basic ${base64(`${settings.clientId}:${settings.secret}`)}`;
}

export function tokenRequest(settings: PayPalSettings): PayPalRequest {
  return {
    url: `${settings.apiBaseUrl}/v1/oauth2/token`,
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: basicAuthorization(settings),
    },
    body: 'grant_type=client_credentials',
  };
}

export type PaymentAmount = {
  total: string;
  currency: 'USD';
  details: {
    subtotal: string;
    tax: string;
    shipping: string;
    handling_fee: string;
    shipping_discount: string;
    insurance: string;
  };
};

type AmountCart = Pick<CartModel, 'subtotal' | 'tax' | 'deliveryCharge' | 'tipAmount' | 'discountAmount' | 'orderTotal'>;

/**
 * What the customer pays: the order total, with details that add up to it
 * exactly, as PayPal requires. Tax, delivery and tip are rounded as the cart
 * shows them; the items less the discount take up whatever cent rounding
 * leaves over, so the parts never miss the total.
 */
export function paymentAmount(cart: AmountCart): PaymentAmount {
  const total = convertTwoDecimals(decimalText(decimal(cart.orderTotal)));
  const tax = convertTwoDecimals(decimalText(decimal(cart.tax)));
  const shipping = convertTwoDecimals(decimalText(decimal(cart.deliveryCharge)));
  // An empty tip is no tip.
  const handling = convertTwoDecimals(decimalText(decimal(cart.tipAmount)));
  const others = plus(decimal(tax), decimal(shipping), decimal(handling));
  const subtotal = convertTwoDecimals(decimalText(minus(decimal(total), others)));
  return {
    total,
    currency: 'USD',
    details: { subtotal, tax, shipping, handling_fee: handling, shipping_discount: '0.00', insurance: '0.00' },
  };
}

export function createPaymentBody(cart: AmountCart, settings: Pick<PayPalSettings, 'returnUrl' | 'cancelUrl'>) {
  return {
    intent: 'sale',
    payer: { payment_method: 'paypal' },
    transactions: [{ amount: paymentAmount(cart) }],
    redirect_urls: { return_url: settings.returnUrl, cancel_url: settings.cancelUrl },
  };
}

/** The creation request: the same Basic authorization as the token's. */
export function createPaymentRequest(cart: AmountCart, settings: PayPalSettings): PayPalRequest {
  return {
    url: `${settings.apiBaseUrl}/v1/payments/payment`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: basicAuthorization(settings) },
    body: JSON.stringify(createPaymentBody(cart, settings)),
  };
}

// The id comes from an address the web view was sent to: encoded, it can
// name a payment and nothing else on PayPal's side.
const paymentUrl = (settings: Pick<PayPalSettings, 'apiBaseUrl'>, paymentId: string) =>
  `${settings.apiBaseUrl}/v1/payments/payment/${encodeURIComponent(paymentId)}`;

export function executeRequest(
  settings: Pick<PayPalSettings, 'apiBaseUrl'>,
  accessToken: string,
  paymentId: string,
  payerId: string,
): PayPalRequest {
  return {
    url: `${paymentUrl(settings, paymentId)}/execute`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ payer_id: payerId }),
  };
}

/** The payment's record as PayPal holds it, in the shape of an execute answer. */
export function paymentLookupRequest(
  settings: Pick<PayPalSettings, 'apiBaseUrl'>,
  accessToken: string,
  paymentId: string,
): PayPalRequest {
  return { url: paymentUrl(settings, paymentId), method: 'GET', headers: { Authorization: `Bearer ${accessToken}` } };
}

/**
 * What an execute came to. `executed`: PayPal took the money and `response`
 * is its answer as received. `already-done`: an earlier execute of this
 * payment went through. `refused`: PayPal turned the request down, so this
 * payment is not taken. `unknown`: no answer that tells, so the money may have
 * been taken and only the same payment may be executed again.
 */
export type ExecuteOutcome =
  { kind: 'executed'; response: string } | { kind: 'already-done' } | { kind: 'refused' } | { kind: 'unknown' };

export function executeOutcome(result: TextResult): ExecuteOutcome {
  if (result.kind === 'transport') return { kind: 'unknown' };
  if (result.status === 200) return { kind: 'executed', response: result.text };
  if (result.status >= 400 && result.status < 500) {
    const data = json(result.text);
    return isRecord(data) && data.name === 'PAYMENT_ALREADY_DONE' ? { kind: 'already-done' } : { kind: 'refused' };
  }
  return { kind: 'unknown' };
}

/** The looked-up payment's record as received; no value when PayPal did not give it. */
export function readPaymentRecord(status: number, text: string): string | undefined {
  return isSuccessStatus(status) && isRecord(json(text)) ? text : undefined;
}

function json(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const isSuccessStatus = (status: number) => status >= 200 && status < 300;

/** The access token of a token answer; no value when the request did not succeed. */
export function readAccessToken(status: number, text: string): string | undefined {
  const data = json(text);
  if (!isSuccessStatus(status) || !isRecord(data) || !isText(data.access_token) || data.access_token === '') {
    return undefined;
  }
  return data.access_token;
}

export type CreatedPayment = { id: string; approvalUrl: string };

/** The created payment's id and the address where the customer approves it. */
export function readCreatedPayment(status: number, text: string): CreatedPayment | undefined {
  const data = json(text);
  if (!isSuccessStatus(status) || !isRecord(data) || !Array.isArray(data.links)) return undefined;
  const links: unknown[] = data.links;
  const approval = links.find((link) => isRecord(link) && link.rel === 'approval_url');
  if (!isRecord(approval) || !isText(approval.href)) return undefined;
  return { id: isText(data.id) ? data.id : '', approvalUrl: approval.href };
}

/**
 * What a failed PayPal answer says went wrong, for the customer: PayPal's
 * own description where it gives one.
 */
export function failureDescription(result: { kind: 'transport' } | { kind: 'ok'; status: number; text: string }): string {
  if (result.kind === 'transport') return 'PayPal could not be reached. Please check your connection and try again.';
  const data = json(result.text);
  if (isRecord(data)) {
    for (const key of ['error_description', 'message', 'error', 'name']) {
      const value = data[key];
      if (isText(value) && value.trim() !== '') return value;
    }
  }
  return `PayPal answered with status ${result.status}.`;
}

/**
 * The name-value pairs of an address: after each "?" or "&" a name, "=",
 * and a value up to the next "&" or "#". Values are kept as they are,
 * percent signs and all.
 */
export function queryPairs(url: string): Record<string, string> {
  const pairs: Record<string, string> = {};
  const pattern = /[?&]([^=&#?]+)=([^&#]*)/g;
  let match: RegExpExecArray | null;
  while ((match = pattern.exec(url)) !== null) pairs[match[1]] = match[2];
  return pairs;
}

/** Whether the web view has reached the return address, which ends the approval. */
export function isReturnAddress(url: string, returnUrl: string): boolean {
  return returnUrl !== '' && url.includes(returnUrl);
}

/**
 * Whether the customer turned the payment down on PayPal, which sends them to the cancel
 * address. The address itself, not one of PayPal's pages that names it in its query.
 */
export function isCancelAddress(url: string, cancelUrl: string): boolean {
  return cancelUrl !== '' && url.startsWith(cancelUrl);
}

export type ApprovedPayment = { paymentId: string; payerId: string };

/** The payment and payer named by the return address; no value when either is missing. */
export function approvedPayment(url: string): ApprovedPayment | undefined {
  const pairs = queryPairs(url);
  const paymentId = pairs.paymentId;
  const payerId = pairs.PayerID;
  if (!paymentId || !payerId) return undefined;
  return { paymentId, payerId };
}

/** ConfirmOrderPostPayment: the executed payment, handed to the platform as PayPal answered it. */
export function confirmOrderPostPaymentBody(ClientID: ClientIdValue, OrderID: CartModel['orderId'], PaymentResponse: string) {
  return { ClientID, OrderID, PaymentType: PAYMENT_TYPE.payPal, PaymentResponse };
}

export type ConfirmAnswer = { isSuccess: boolean; statusMessage: string };

export function parseConfirmAnswer(data: unknown): ConfirmAnswer | undefined {
  if (!isRecord(data)) return undefined;
  return {
    isSuccess: data.isSuccess === true,
    statusMessage: isText(data.statusMessage) ? data.statusMessage : '',
  };
}

/** ConfirmOrderPostPayment's reader: a server fault (5xx) says nothing of the payment, whatever its body. */
export function readConfirmAnswer(data: unknown, status: number): Reading<ConfirmAnswer> {
  if (status >= 500) return undefined;
  const answer = parseConfirmAnswer(data);
  return answer ? { ok: answer } : undefined;
}

/**
 * What came of ConfirmOrderPostPayment. Only an answer that says so is a
 * refusal (`isSuccess` false with the platform's own words); anything else
 * that is no success leaves the payment to be confirmed again.
 */
export type ConfirmOutcome = { kind: 'confirmed' } | { kind: 'refused'; message: string } | { kind: 'failed' };

export function confirmOutcome(answer: Answer<ConfirmAnswer>): ConfirmOutcome {
  if (answer.kind !== 'ok') return { kind: 'failed' };
  if (answer.value.isSuccess) return { kind: 'confirmed' };
  const message = answer.value.statusMessage;
  return message.trim() !== '' ? { kind: 'refused', message } : { kind: 'failed' };
}

/** The customer's words when the money is taken and the platform has not said the order is paid. */
export const PAYMENT_NOT_CONFIRMED = 'Your payment was taken but the restaurant has not confirmed the order yet.';

/** The order-id alert's text: two blanks after the colon, as every order-id alert has. */
export function submittedMessage(orderId: unknown): string {
  return `Thank you, your order has been submitted and your order id is:  ${String(orderId)}`;
}
