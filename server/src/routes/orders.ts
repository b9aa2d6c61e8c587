import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { DateTime } from 'luxon';
import type { Clock } from '../clock';
import type { Db } from '../db';
import { divideHalfUp, toUnits } from '../money';
import { checkoutRules } from './checkoutRules';
import { type Answer, idempotencyKeys, keepRawBody } from './idempotency';
import { orderChecks } from './orderChecks';
import { type CartItemIn, type PricedLine, idOf, linePricer } from './orderLines';
import { ORDER_TEXTS, Refusal } from './orderTexts';

// Placing an order and paying for it afterwards with PayPal. PlaceOrder checks the whole
// request as the platform would: every line against the location's menu and priced again
// (orderLines), the order time, the special handling, the delivery charge, discount and tax
// by the location's own rules (orderChecks), that the figures add up and that they lie within
// the location's limits; then it stores the order with its lines and chosen options. A request
// with an Idempotency-Key is answered once per key (idempotency). Refusals a customer should
// read come as { isSuccess: false, statusMessage } (HTTP 200, as the app shows the text
// whatever the status); a request that is not a PlaceOrder at all gets 400 with the same two
// fields.
// Of a card only the last four digits and the type are kept, and no answer or log holds its
// number or security code.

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

export const PAYMENT_TYPE = { cash: 1, card: 2, paypal: 4 } as const;

export { ORDER_TEXTS };

// Ids arrive as the app received them (numbers); a text of digits is taken too.
const idValue = { anyOf: [{ type: 'integer', minimum: 0 }, { type: 'string', pattern: '^[0-9]{1,18}$' }] } as const;
// Checked by hand (toUnits), so that a bad amount is refused with a message that names it.
const amount = { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 32 }] } as const;
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const cartItem = {
  type: 'object',
  required: ['CategoryId', 'ItemId', 'Price', 'Title', 'Quantity', 'SelectedOptions', 'totalPrice'],
  properties: {
    CategoryId: idValue,
    ItemId: idValue,
    Price: amount,
    Title: text(200),
    Quantity: { type: 'integer', minimum: 1, maximum: 999 },
    // Group id -> the chosen options' ids joined by ",", or "" for none.
    SelectedOptions: {
      type: 'object',
      maxProperties: 50,
      propertyNames: { pattern: '^[0-9]{1,18}$' },
      additionalProperties: { type: 'string', pattern: '^([0-9]{1,18}(,[0-9]{1,18}){0,49})?$' },
    },
    totalPrice: amount,
  },
} as const;

const placeOrderBody = {
  type: 'object',
  required: [
    'OrderId', 'IpAddress', 'ClientId', 'PaymentType', 'deviceType', 'appVersion', 'deviceInfo', 'MemberId',
    'OrderDate', 'isFutureOrder', 'DeliveryPreference', 'OverallNotes', 'DeliveryDist', 'UserDataInfo',
    'PaymentInfo', 'CartInfo', 'SpecialOrderType',
  ],
  properties: {
    OrderId: { type: 'integer', minimum: 0 },
    IpAddress: text(64),
    ClientId: idValue,
    PaymentType: { enum: [1, 2, 4] },
    deviceType: { enum: [2, 3] },
    appVersion: { anyOf: [{ type: 'number' }, text(32)] },
    deviceInfo: {
      type: 'object',
      required: ['manufacturer', 'deviceVersion', 'model', 'deviceSize'],
      properties: {
        manufacturer: { type: ['string', 'null'], maxLength: 100 },
        deviceVersion: { anyOf: [text(100), { type: 'number' }, { type: 'null' }] },
        model: { anyOf: [text(100), { type: 'number' }, { type: 'null' }] },
        deviceSize: { enum: ['Phone', 'Tablet'] },
      },
    },
    MemberId: idValue,
    OrderDate: text(40),
    isFutureOrder: { type: 'boolean' },
    DeliveryPreference: { enum: [1, 2] },
    OverallNotes: text(5000),
    DeliveryDist: { anyOf: [{ type: 'number' }, text(32), { type: 'null' }] },
    UserDataInfo: {
      type: 'object',
      properties: {
        FirstName: { type: ['string', 'null'], maxLength: 200 },
        LastName: { type: ['string', 'null'], maxLength: 200 },
        Email: { type: ['string', 'null'], maxLength: 320 },
        UserAddress: {
          anyOf: [
            {
              type: 'object',
              properties: {
                PhoneNumber: text(40),
                Address1: text(200),
                Address2: text(200),
                City: text(100),
                ZipPostalCode: text(20),
              },
            },
            { type: 'null' },
            { const: '' },
          ],
        },
      },
    },
    PaymentInfo: {
      type: 'object',
      properties: {
        BillingZipCode: text(20),
        CreditCardCSC: text(8),
        CreditCardName: text(200),
        CreditCardExpired: text(40),
        CreditCardNumber: text(40),
        CreditCardType: { anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^[0-9]{1,3}$' }] },
      },
    },
    CartInfo: {
      type: 'object',
      required: [
        'AddfreeItemCouponApplied', 'InstanceIdFreeItemAdded', 'FreeAddedItemId', 'CartItems', 'TaxCost', 'TipAmount',
        'ShippingCost', 'DiscountAmount', 'SubTotal', 'Total', 'TipType',
      ],
      properties: {
        AddfreeItemCouponApplied: { type: 'boolean' },
        InstanceIdFreeItemAdded: text(64),
        FreeAddedItemId: { type: 'integer' },
        CartItems: { type: 'array', maxItems: 200, items: cartItem },
        TaxCost: amount,
        TipAmount: amount,
        ShippingCost: amount,
        DiscountCode: { type: ['string', 'null'], maxLength: 100 },
        DiscountAmount: amount,
        SubTotal: amount,
        Total: amount,
        TipType: { type: 'integer' },
      },
    },
    SpecialOrderType: { enum: [0, 1, 2] },
  },
} as const;

const confirmBody = {
  type: 'object',
  required: ['ClientID', 'OrderID', 'PaymentType', 'PaymentResponse'],
  properties: {
    ClientID: idValue,
    OrderID: idValue,
    PaymentType: { const: 4 },
    PaymentResponse: text(100_000),
  },
} as const;

type Id = number | string;
type Amount = number | string;

interface PlaceOrderRequest {
  OrderId: number;
  ClientId: Id;
  PaymentType: 1 | 2 | 4;
  MemberId: Id;
  OrderDate: string;
  isFutureOrder: boolean;
  DeliveryPreference: 1 | 2;
  OverallNotes: string;
  DeliveryDist: Amount | null;
  UserDataInfo: Record<string, unknown>;
  PaymentInfo: {
    BillingZipCode?: string;
    CreditCardCSC?: string;
    CreditCardName?: string;
    CreditCardExpired?: string;
    CreditCardNumber?: string;
    CreditCardType?: number | string;
  };
  CartInfo: {
    CartItems: CartItemIn[];
    TaxCost: Amount;
    TipAmount: Amount;
    ShippingCost: Amount;
    // Left out by a cart that never had a code.
    DiscountCode?: string | null;
    DiscountAmount: Amount;
    SubTotal: Amount;
    Total: Amount;
  };
  SpecialOrderType: 0 | 1 | 2;
}

interface ConfirmRequest {
  ClientID: Id;
  OrderID: Id;
  PaymentType: 4;
  PaymentResponse: string;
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

interface OrderRow {
  order_id: number;
  client_id: number;
  member_id: number | null;
  payment_type: number;
  paid: number;
  paypal_payment_id: string | null;
  total_cents: number;
}

const cents = (value: unknown) => toUnits(value, 2);

/** The amount in cents, or a refusal naming the field (never its value). */
function centsOf(value: unknown, field: string): bigint {
  const c = cents(value);
  if (c === undefined) throw new Refusal(`${field} must be an amount with at most two decimals.`);
  return c;
}

// A percentage tip travels unrounded (15 % of 31.74 is 4.761): it is read to this many
// places, and the total is its rounding to the cent.
const TIP_PLACES = 20;
const TIP_PER_CENT = BigInt(10) ** BigInt(TIP_PLACES - 2);

/** The tip in units of 10^-TIP_PLACES, or a refusal naming the field. */
function tipUnitsOf(value: unknown): bigint {
  const units = toUnits(value, TIP_PLACES);
  if (units === undefined) throw new Refusal('TipAmount must be an amount.');
  return units;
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

const bitsOf = (setting: number) => ({ cash: (setting & 1) !== 0, card: (setting & 2) !== 0, paypal: (setting & 4) !== 0 });

export const orderRoutes: FastifyPluginAsync<{ db: Db; clock: Clock; paypal: PaypalPayments }> = async (
  app,
  { db, clock, paypal },
) => {
  const settingsOf = db.prepare('SELECT * FROM client_settings WHERE client_id = ?');
  const parentOf = db.prepare('SELECT parent_client_id FROM locations WHERE client_id = ?').pluck();
  const memberAt = db.prepare('SELECT EXISTS (SELECT 1 FROM users WHERE client_id = ? AND user_id = ?)').pluck();
  const priceLine = linePricer(db);
  const checks = orderChecks(db, clock, checkoutRules(db, clock));
  const orderById = db.prepare('SELECT * FROM orders WHERE order_id = ?');
  const orderByPayment = db.prepare('SELECT order_id FROM orders WHERE paypal_payment_id = ?').pluck();
  const insertOrder = db.prepare(
    `INSERT INTO orders (client_id, member_id, payment_type, paid, delivery_preference, special_order_type,
                         is_future_order, order_date, order_date_sent, created_at, overall_notes, delivery_dist,
                         customer, card_last_four, card_type, sub_total, tax, shipping, tip, discount_code,
                         discount, total, total_cents)
     VALUES (@clientId, @memberId, @paymentType, @paid, @deliveryPreference, @specialOrderType,
             @isFutureOrder, @orderDate, @orderDateSent, @createdAt, @notes, @deliveryDist,
             @customer, @cardLastFour, @cardType, @subTotal, @tax, @shipping, @tip, @discountCode,
             @discount, @total, @totalCents)`,
  );
  const replaceOrder = db.prepare(
    `UPDATE orders SET payment_type = @paymentType, paid = @paid, delivery_preference = @deliveryPreference,
            special_order_type = @specialOrderType, is_future_order = @isFutureOrder, order_date = @orderDate,
            order_date_sent = @orderDateSent, created_at = @createdAt, overall_notes = @notes,
            delivery_dist = @deliveryDist, customer = @customer, card_last_four = @cardLastFour,
            card_type = @cardType, sub_total = @subTotal, tax = @tax, shipping = @shipping, tip = @tip,
            discount_code = @discountCode, discount = @discount, total = @total, total_cents = @totalCents
      WHERE order_id = @orderId AND paid = 0`,
  );
  const deleteLines = db.prepare('DELETE FROM order_lines WHERE order_id = ?');
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, line_no, item_id, category_id, title, quantity, price, total_price)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertOption = db.prepare(
    `INSERT INTO order_line_options (order_id, line_no, group_id, sort_order, option_id, group_name, option_title)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const markPaid = db.prepare('UPDATE orders SET paid = 1, paypal_payment_id = ? WHERE order_id = ? AND paid = 0');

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

  const store = db.transaction(
    (reuse: number | undefined, values: Record<string, unknown>, lines: PricedLine[]): number => {
      let orderId: number;
      if (reuse !== undefined && replaceOrder.run({ ...values, orderId: reuse }).changes === 1) {
        orderId = reuse;
        deleteLines.run(orderId);
      } else {
        orderId = Number(insertOrder.run(values).lastInsertRowid);
      }
      lines.forEach((line, i) => {
        insertLine.run(orderId, i + 1, line.itemId, line.categoryId, line.title, line.quantity,
          JSON.stringify(line.price), JSON.stringify(line.totalPrice));
        line.options.forEach((o, k) => insertOption.run(orderId, i + 1, o.groupId, k, o.optionId, o.groupName, o.optionTitle));
      });
      return orderId;
    },
  );

  function place(body: PlaceOrderRequest): { orderId: number } {
    const clientId = idOf(body.ClientId);
    const settings = clientId === undefined ? undefined : (settingsOf.get(clientId) as SettingsRow | undefined);
    if (clientId === undefined || !settings) throw new Refusal(ORDER_TEXTS.unknownLocation);

    const pay = bitsOf(settings.payment_setting);
    const method = body.PaymentType === 1 ? pay.cash : body.PaymentType === 2 ? pay.card : pay.paypal;
    if (!method) throw new Refusal(ORDER_TEXTS.notOffered);
    const pickup = body.DeliveryPreference === 1;
    // 1 pickup only, 2 delivery only, 4 both.
    if (pickup && settings.delivery_type === 2) throw new Refusal(ORDER_TEXTS.noPickup);
    if (!pickup && settings.delivery_type === 1) throw new Refusal(ORDER_TEXTS.noDelivery);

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
    // The exact sum, rounded half up to the cent once, as the app rounds its total.
    const exact = (subTotal + tax + shipping - discount) * TIP_PER_CENT + tipUnits;
    if (exact < 0n || divideHalfUp(exact, TIP_PER_CENT) !== total) throw new Refusal(ORDER_TEXTS.total);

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
    let reuse: number | undefined;
    if (body.OrderId !== 0) {
      const earlier = orderById.get(body.OrderId) as OrderRow | undefined;
      if (
        earlier &&
        earlier.client_id === clientId &&
        earlier.paid === 0 &&
        (earlier.member_id ?? 0) === memberId
      ) {
        reuse = earlier.order_id;
      }
    }

    const values = {
      clientId,
      memberId: memberId === 0 ? null : memberId,
      paymentType: body.PaymentType,
      paid: body.PaymentType === PAYMENT_TYPE.paypal ? 0 : 1,
      deliveryPreference: body.DeliveryPreference,
      specialOrderType: body.SpecialOrderType,
      isFutureOrder: body.isFutureOrder ? 1 : 0,
      orderDate: orderDate.toISO({ suppressMilliseconds: true }),
      orderDateSent: body.OrderDate,
      createdAt: clock.now().toISO(),
      notes: body.OverallNotes,
      deliveryDist: JSON.stringify(body.DeliveryDist),
      customer: JSON.stringify(body.UserDataInfo),
      cardLastFour: card?.lastFour ?? null,
      cardType: card?.type ?? null,
      subTotal: JSON.stringify(cart.SubTotal),
      tax: JSON.stringify(cart.TaxCost),
      shipping: JSON.stringify(cart.ShippingCost),
      tip: JSON.stringify(cart.TipAmount),
      discountCode: cart.DiscountCode ?? '',
      discount: JSON.stringify(cart.DiscountAmount),
      total: JSON.stringify(cart.Total),
      totalCents: total,
    };
    return { orderId: store(reuse, values, lines.map((l) => l.priced)) };
  }

  const unreadable = (request: FastifyRequest, reply: FastifyReply) => {
    // Which field, never its value: the body may hold a card.
    request.log.info({ err: request.validationError?.message }, 'order request refused');
    return reply.code(400).send({ isSuccess: false, statusMessage: ORDER_TEXTS.unreadable });
  };
  const keys = idempotencyKeys(db, clock);

  /** PlaceOrder's answer to a request: its HTTP status and JSON. */
  function placeOrderAnswer(request: FastifyRequest<{ Body: PlaceOrderRequest }>): Answer {
    const body = request.body;
    const paymentType = typeof body?.PaymentType === 'number' ? body.PaymentType : 0;
    const specialOrderType = typeof body?.SpecialOrderType === 'number' ? body.SpecialOrderType : 0;
    const refusal = (statusMessage: string) => ({ isSuccess: false, statusMessage, OrderId: 0, PaymentType: paymentType, SpecialOrderType: specialOrderType });
    if (request.validationError) {
      // Which field, never its value: the body may hold a card.
      request.log.info({ err: request.validationError.message }, 'order request refused');
      return { status: 400, body: { isSuccess: false, statusMessage: ORDER_TEXTS.unreadable } };
    }
    try {
      const { orderId } = place(body);
      return {
        status: 200,
        body: { isSuccess: true, statusMessage: ORDER_TEXTS.placed, OrderId: orderId, PaymentType: paymentType, SpecialOrderType: specialOrderType },
      };
    } catch (err) {
      if (!(err instanceof Refusal)) throw err;
      return { status: 200, body: refusal(err.message) };
    }
  }

  app.post<{ Body: PlaceOrderRequest }>(
    '/ZestaroMobile/PlaceOrder',
    { schema: { body: placeOrderBody }, attachValidation: true, preParsing: keepRawBody },
    async (request, reply) => {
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

  app.post<{ Body: ConfirmRequest }>(
    '/ZestaroMobile/ConfirmOrderPostPayment',
    { schema: { body: confirmBody }, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) return unreadable(request, reply);
      const { ClientID, OrderID, PaymentResponse } = request.body;
      const refuse = (statusMessage: string) => ({ isSuccess: false, statusMessage });
      const clientId = idOf(ClientID);
      const orderId = idOf(OrderID);
      const order = orderId === undefined ? undefined : (orderById.get(orderId) as OrderRow | undefined);
      if (!order || order.client_id !== clientId) return refuse(ORDER_TEXTS.orderUnknown);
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
      const other = orderByPayment.get(payment.paymentId);
      if (other !== undefined && other !== order.order_id) return refuse(ORDER_TEXTS.paymentUsed);
      if (markPaid.run(payment.paymentId, order.order_id).changes !== 1) return refuse(ORDER_TEXTS.alreadyPaid);
      return { isSuccess: true, statusMessage: ORDER_TEXTS.confirmed };
    },
  );
};
