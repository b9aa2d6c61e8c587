import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { DateTime } from 'luxon';
import type { Clock } from '../../clock';
import type { Db } from '../../db';
import { idOf } from '../../schemas';
import { DELIVERY_TYPE, ORDER_TYPE, PAYMENT_SETTING, PAYMENT_TYPE } from '../../wire';
import { checkoutRules } from '../checkoutRules';
import { type Answer, idempotencyKeys, keepRawBody } from '../idempotency';
import { type MemberSessions, SIGN_IN_AGAIN, signInAgain } from '../members';
import { orderChecks } from '../orderChecks';
import { ORDER_TEXTS, Refusal } from '../orderTexts';
import { cents, centsOf, linePricer, orderTotal, tipUnitsOf } from './pricing';
import { type PlaceOrderRequest, confirmBody, placeOrderBody } from './schema';
import { orderStore } from './store';

// Placing an order and paying for it afterwards with PayPal. PlaceOrder checks the whole
// request as the platform would: every line against the location's menu and priced again
// (pricing), the order time, the special handling, the delivery charge, discount and tax
// by the location's own rules (orderChecks), that the figures add up and that they lie within
// the location's limits; then it stores the order with its lines and chosen options (store). A request
// with an Idempotency-Key is answered once per key (idempotency). Refusals a customer should
// read come as { isSuccess: false, statusMessage } (HTTP 200, as the app shows the text
// whatever the status); a request that is not a PlaceOrder at all gets 400 with the same two
// fields.
// Of a card only the last four digits and the type are kept, and no answer or log holds its
// number or security code.
// Who may: an order for a member needs that member's session token (Authorization: Bearer),
// checked before anything else so that no answer is kept for a request refused so. A guest's
// order gets a random OrderKey with its answer; only a request that sends it back
// (X-Order-Key) may place that order again in place or confirm its payment, so that a guessed
// OrderId is of no use.

const ORDER_KEY_HEADER = 'x-order-key';

/** A new guest order's secret: 128 random bits. */
const newOrderKey = () => randomBytes(16).toString('base64url');

/** Whether the request sends the order's key (compared in constant time). */
function sendsKey(request: FastifyRequest, key: string | null): boolean {
  const sent = request.headers[ORDER_KEY_HEADER];
  if (key === null || typeof sent !== 'string') return false;
  const a = Buffer.from(sent);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** What the PayPal stand-in tells about a payment executed there. */
export interface ExecutedPayment {
  paymentId: string;
  /** Two-decimal text, as the payment's amount was created. */
  total: string;
  state: string;
}

export interface PaypalPayments {
  /** The executed payment that PayPal's execute answer (its raw text) names, if any. */
  executedFor(paymentResponseText: string): ExecutedPayment | undefined;
}

interface SettingsRow {
  delivery_type: number;
  time_zone: string;
  pickup_time_offset: number;
  del_time_offset: number;
  special_order_type: number;
  minimum_pickup_amount: number;
  min_delivery: number;
  max_amount: number;
  max_cash_value: number;
  payment_setting: number;
}

/** A limit as the settings hold it, the way the app shows it ("10", "99.5"). */
const limitText = (value: number) => String(value);

const ORDER_DATE = /^([0-9]{4})-([0-9]{2})-([0-9]{2}) ([0-9]{2}):([0-9]{2}) (am|pm)$/;

/**
 * The UTC instant of an order date. The app writes ASAP orders on the 12-hour clock
 * ("07:30 pm") and slots on the 24-hour clock still followed by the marker ("19:00 pm"); the
 * two never collide (a 24-hour hour from 1 to 11 is always "am"), so one rule reads both.
 */
export function parseOrderDate(textIn: string): DateTime | undefined {
  const m = ORDER_DATE.exec(textIn);
  if (!m) return undefined;
  const [, y, mo, d, hh, mm, marker] = m;
  let hour = Number(hh);
  if (hour > 23) return undefined;
  if (hour === 0 && marker === 'pm') return undefined;
  if (hour > 12 && marker === 'am') return undefined;
  if (hour === 12 && marker === 'am') hour = 0;
  else if (hour >= 1 && hour <= 11 && marker === 'pm') hour += 12;
  const at = DateTime.fromObject(
    { year: Number(y), month: Number(mo), day: Number(d), hour, minute: Number(mm) },
    { zone: 'utc' },
  );
  return at.isValid ? at : undefined;
}

// Card numbers the stand-in declines: any ending in 0002 (the usual test number
// 4000000000000002 among them). Every other well-formed number is accepted.
export const DECLINED_ENDING = '0002';

const CARD_NUMBER = /^[0-9]{12,19}$/;
const CARD_CODE = /^[0-9]{3,4}$/;
// "20" + two-digit year + "-" + month + "-01T00:00:00": the first day of the expiry month.
const CARD_EXPIRY = /^([0-9]{4})-([0-9]{2})-01T00:00:00$/;

const bitsOf = (setting: number) => ({
  cash: (setting & PAYMENT_SETTING.cash) !== 0,
  card: (setting & PAYMENT_SETTING.card) !== 0,
  paypal: (setting & PAYMENT_SETTING.paypal) !== 0,
});

export const orderRoutes: FastifyPluginAsyncJsonSchemaToTs<{
  Options: { db: Db; clock: Clock; paypal: PaypalPayments; sessions: MemberSessions };
}> = async (app, { db, clock, paypal, sessions }) => {
  const settingsOf = db.prepare<[number], SettingsRow>('SELECT * FROM client_settings WHERE client_id = ?');
  const parentOf = db.prepare<[number], string>('SELECT parent_client_id FROM locations WHERE client_id = ?').pluck();
  const memberAt = db
    .prepare<[string | undefined, number], number>('SELECT EXISTS (SELECT 1 FROM users WHERE client_id = ? AND user_id = ?)')
    .pluck();
  const priceLine = linePricer(db);
  const checks = orderChecks(db, clock, checkoutRules(db, clock));
  const orders = orderStore(db);
  /** The card's last four digits and type, after its checks; a refusal otherwise. */
  function checkCard(info: PlaceOrderRequest['PaymentInfo']): { lastFour: string; type: string } {
    const number = (info.CreditCardNumber ?? '').replace(/[\s-]/g, '');
    if (number === '' || info.CreditCardType === undefined) throw new Refusal(ORDER_TEXTS.cardMissing);
    if (!CARD_NUMBER.test(number)) throw new Refusal(ORDER_TEXTS.cardNumber);
    if (!CARD_CODE.test(info.CreditCardCSC ?? '')) throw new Refusal(ORDER_TEXTS.cardCode);
    const m = CARD_EXPIRY.exec(info.CreditCardExpired ?? '');
    const month = m ? DateTime.fromObject({ year: Number(m[1]), month: Number(m[2]), day: 1 }, { zone: 'utc' }) : undefined;
    if (!month?.isValid) throw new Refusal(ORDER_TEXTS.cardExpiry);
    // Good through the last day of its month, wherever the customer is: a day of grace past
    // the month's end in UTC covers every zone.
    if (clock.now() >= month.plus({ months: 1, days: 1 })) throw new Refusal(ORDER_TEXTS.cardExpiry);
    if (number.endsWith(DECLINED_ENDING)) throw new Refusal(ORDER_TEXTS.declined);
    return { lastFour: number.slice(-4), type: String(info.CreditCardType) };
  }

  function place(body: PlaceOrderRequest, request: FastifyRequest): { orderId: number; orderKey: string | null } {
    const clientId = idOf(body.ClientId);
    const settings = clientId === undefined ? undefined : settingsOf.get(clientId);
    if (clientId === undefined || !settings) throw new Refusal(ORDER_TEXTS.unknownLocation);

    const pay = bitsOf(settings.payment_setting);
    const method =
      body.PaymentType === PAYMENT_TYPE.cash ? pay.cash : body.PaymentType === PAYMENT_TYPE.card ? pay.card : pay.paypal;
    if (!method) throw new Refusal(ORDER_TEXTS.notOffered);
    const pickup = body.DeliveryPreference === ORDER_TYPE.pickup;
    if (pickup && settings.delivery_type === DELIVERY_TYPE.deliveryOnly) throw new Refusal(ORDER_TEXTS.noPickup);
    if (!pickup && settings.delivery_type === DELIVERY_TYPE.pickupOnly) throw new Refusal(ORDER_TEXTS.noDelivery);

    const memberId = idOf(body.MemberId) ?? 0;
    if (memberId !== 0 && memberAt.get(parentOf.get(clientId), memberId) !== 1) throw new Refusal(ORDER_TEXTS.unknownMember);

    const orderDate = parseOrderDate(body.OrderDate);
    if (!orderDate) throw new Refusal(ORDER_TEXTS.badDate);
    checks.orderTime(clientId, settings, orderDate, body.isFutureOrder, pickup);
    checks.specialOrderType(settings, body.SpecialOrderType, pickup);

    const cart = body.CartInfo;
    if (cart.CartItems.length === 0) throw new Refusal(ORDER_TEXTS.emptyCart);
    const subTotal = centsOf(cart.SubTotal, 'SubTotal');
    const tax = centsOf(cart.TaxCost, 'TaxCost');
    const tipUnits = tipUnitsOf(cart.TipAmount);
    const shipping = centsOf(cart.ShippingCost, 'ShippingCost');
    const discount = centsOf(cart.DiscountAmount, 'DiscountAmount');
    const total = centsOf(cart.Total, 'Total');

    const lines = cart.CartItems.map((line) => priceLine(clientId, line));
    if (lines.reduce((sum, l) => sum + l.total, 0n) !== subTotal) throw new Refusal(ORDER_TEXTS.subtotal);
    if (pickup && shipping !== 0n) throw new Refusal(ORDER_TEXTS.pickupShipping);
    if (!pickup) checks.deliveryCharge(clientId, body.UserDataInfo, shipping);
    if (discount > subTotal) throw new Refusal(ORDER_TEXTS.discount);
    checks.discount(clientId, cart.DiscountCode ?? '', subTotal, pickup, memberId, discount);
    const taxable = lines.reduce((sum, l) => (l.taxable ? sum + l.total : sum), 0n);
    checks.tax(clientId, taxable, discount, tax);
    if (orderTotal({ subTotal, tax, shipping, discount, tipUnits }) !== total) throw new Refusal(ORDER_TEXTS.total);

    // Both bounds inclusive, on the items' subtotal.
    const word = pickup ? 'Pickup' : 'Delivery';
    const low = pickup ? settings.minimum_pickup_amount : settings.min_delivery;
    const cash = body.PaymentType === PAYMENT_TYPE.cash;
    const high = cash ? settings.max_cash_value : settings.max_amount;
    if (subTotal < (cents(low) ?? 0n) || subTotal > (cents(high) ?? 0n)) {
      const message = cash ? ORDER_TEXTS.cashLimits : ORDER_TEXTS.onlineLimits;
      throw new Refusal(message(word, limitText(low), limitText(high)));
    }

    const card = body.PaymentType === PAYMENT_TYPE.card ? checkCard(body.PaymentInfo) : undefined;

    // An order waiting for its PayPal payment, at this location and of this customer, is
    // placed again in place; any other id is no business of this cart and a new order is made.
    // A guest shows it is this customer by the order's key.
    let reuse: number | undefined;
    let orderKey = memberId === 0 ? newOrderKey() : null;
    if (body.OrderId !== 0) {
      const earlier = orders.byId(body.OrderId);
      const theirs =
        memberId !== 0 ? earlier?.member_id === memberId : earlier?.member_id === null && sendsKey(request, earlier.order_key);
      if (earlier && earlier.client_id === clientId && earlier.paid === 0 && theirs) {
        reuse = earlier.order_id;
        orderKey = earlier.order_key;
      }
    }

    const order = {
      clientId,
      memberId: memberId === 0 ? null : memberId,
      orderKey,
      paymentType: body.PaymentType,
      paid: body.PaymentType !== PAYMENT_TYPE.paypal,
      paypalPaymentId: null,
      deliveryPreference: body.DeliveryPreference,
      specialOrderType: body.SpecialOrderType,
      isFutureOrder: body.isFutureOrder,
      orderDate: orderDate.toISO({ suppressMilliseconds: true }),
      orderDateSent: body.OrderDate,
      createdAt: clock.now().toISO(),
      notes: body.OverallNotes,
      deliveryDist: body.DeliveryDist,
      customer: body.UserDataInfo,
      cardLastFour: card?.lastFour ?? null,
      cardType: card?.type ?? null,
      subTotal: cart.SubTotal,
      tax: cart.TaxCost,
      shipping: cart.ShippingCost,
      tip: cart.TipAmount,
      discountCode: cart.DiscountCode ?? '',
      discount: cart.DiscountAmount,
      total: cart.Total,
      totalCents: total,
    };
    return {
      orderId: orders.save(
        order,
        lines.map((l) => l.priced),
        reuse,
      ),
      orderKey,
    };
  }

  const unreadable = (request: FastifyRequest, reply: FastifyReply) => {
    // Which field, never its value: the body may hold a card.
    request.log.info({ err: request.validationError?.message }, 'order request refused');
    return reply.code(400).send({ isSuccess: false, statusMessage: ORDER_TEXTS.unreadable });
  };
  const keys = idempotencyKeys(db, clock);

  /** PlaceOrder's answer to a request: its HTTP status and JSON. */
  function placeOrderAnswer(request: FastifyRequest & { body: PlaceOrderRequest }): Answer {
    const body = request.body;
    const paymentType = typeof body?.PaymentType === 'number' ? body.PaymentType : 0;
    const specialOrderType = typeof body?.SpecialOrderType === 'number' ? body.SpecialOrderType : 0;
    const refusal = (statusMessage: string) => ({
      isSuccess: false,
      statusMessage,
      OrderId: 0,
      PaymentType: paymentType,
      SpecialOrderType: specialOrderType,
    });
    if (request.validationError) {
      // Which field, never its value: the body may hold a card.
      request.log.info({ err: request.validationError.message }, 'order request refused');
      return { status: 400, body: { isSuccess: false, statusMessage: ORDER_TEXTS.unreadable } };
    }
    try {
      const { orderId, orderKey } = place(body, request);
      return {
        status: 200,
        body: {
          isSuccess: true,
          statusMessage: ORDER_TEXTS.placed,
          OrderId: orderId,
          PaymentType: paymentType,
          SpecialOrderType: specialOrderType,
          ...(orderKey === null ? {} : { OrderKey: orderKey }),
        },
      };
    } catch (err) {
      if (!(err instanceof Refusal)) throw err;
      return { status: 200, body: refusal(err.message) };
    }
  }

  app.post(
    '/ZestaroMobile/PlaceOrder',
    { schema: { body: placeOrderBody }, attachValidation: true, preParsing: keepRawBody },
    async (request, reply) => {
      // A member's order only with that member's token; a body too broken to name its member
      // is refused as unreadable further on.
      const memberId = request.validationError ? 0 : (idOf(request.body.MemberId) ?? 0);
      if (memberId !== 0 && sessions.caller(request)?.userId !== memberId) {
        return signInAgain(reply, {
          isSuccess: false,
          statusMessage: SIGN_IN_AGAIN,
          OrderId: 0,
          PaymentType: request.body.PaymentType,
          SpecialOrderType: request.body.SpecialOrderType,
        });
      }
      const outcome = keys.answer(request, () => placeOrderAnswer(request));
      switch (outcome.kind) {
        case 'fresh':
          return reply.code(outcome.answer.status).send(outcome.answer.body);
        case 'replay':
          return reply.code(outcome.status).type('application/json; charset=utf-8').send(outcome.json);
        case 'otherBody':
          // A key is one order: the client must make a new key for new details.
          return reply.code(422).send({ isSuccess: false, statusMessage: ORDER_TEXTS.keyReused });
        case 'badKey':
          return reply.code(400).send({ isSuccess: false, statusMessage: ORDER_TEXTS.badKey });
      }
    },
  );

  app.post(
    '/ZestaroMobile/ConfirmOrderPostPayment',
    { schema: { body: confirmBody }, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) return unreadable(request, reply);
      const { ClientID, OrderID, PaymentResponse } = request.body;
      const refuse = (statusMessage: string) => ({ isSuccess: false, statusMessage });
      const clientId = idOf(ClientID);
      const orderId = idOf(OrderID);
      const order = orderId === undefined ? undefined : orders.byId(orderId);
      if (!order || order.client_id !== clientId) return refuse(ORDER_TEXTS.orderUnknown);
      // A member's order is confirmed by that member; a guest's by the holder of its key.
      if (order.member_id !== null) {
        const caller = sessions.caller(request);
        if (!caller) return signInAgain(reply, refuse(SIGN_IN_AGAIN));
        if (caller.userId !== order.member_id) return refuse(ORDER_TEXTS.orderUnknown);
      } else if (!sendsKey(request, order.order_key)) {
        return refuse(ORDER_TEXTS.orderUnknown);
      }
      if (order.payment_type !== PAYMENT_TYPE.paypal) return refuse(ORDER_TEXTS.notPaypal);

      const payment = paypal.executedFor(PaymentResponse);
      if (!payment) return refuse(ORDER_TEXTS.paymentUnknown);
      if (order.paid === 1) {
        // The same confirmation sent twice is still a success; another payment is not.
        return order.paypal_payment_id === payment.paymentId
          ? { isSuccess: true, statusMessage: ORDER_TEXTS.confirmed }
          : refuse(ORDER_TEXTS.alreadyPaid);
      }
      if (payment.state !== 'approved') return refuse(ORDER_TEXTS.paymentNotDone);
      if (cents(payment.total) !== BigInt(order.total_cents)) return refuse(ORDER_TEXTS.paymentTotal);
      const other = orders.paidWith(payment.paymentId);
      if (other !== undefined && other !== order.order_id) return refuse(ORDER_TEXTS.paymentUsed);
      if (!orders.markPaid(order.order_id, payment.paymentId)) return refuse(ORDER_TEXTS.alreadyPaid);
      return { isSuccess: true, statusMessage: ORDER_TEXTS.confirmed };
    },
  );
};
