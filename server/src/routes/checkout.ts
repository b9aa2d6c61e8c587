/*
 * Registers four POST routes that answer the cart from the database and change nothing in it. In
 * each handler the body first passes its JSON schema, then `location` turns the id into a known
 * location number. Where an amount is sent, `cents` must be able to read it, and a failed check
 * ends the request with an error reply. The figures themselves come from the shared
 * `checkoutRules`, apart from the promotions, which are read straight from the coupons table.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyReply } from 'fastify';
import type { Clock } from '../clock';
import type { Db } from '../db';
import { errorBody } from '../errors';
import { centsToNumber, toUnits } from '../money';
import { type Amount, type Id, amount, idOf, idValue, unknownLocation } from '../schemas';
import { COUPON_TYPE, ORDER_TYPE } from '../wire';
import { type CouponRow, FEE_TEXTS, checkoutRules } from './checkoutRules';

export { COUPON_TYPE, FEE_TEXTS };

// What the cart asks on every refresh: the tax of the order, the discount of a coupon, the
// location's promotions and whether (and for how much) it delivers to an address. Amounts come
// as two-decimal texts or numbers and leave as JSON numbers; all sums are taken in cents.

const addressLine = { type: ['string', 'null'], maxLength: 200 } as const;

const taxBody = {
  type: 'object',
  required: ['clientId', 'SubTotal', 'DiscountAmount'],
  properties: { clientId: idValue, SubTotal: amount, DiscountAmount: amount },
} as const;

/**
 * `CouponCode` and `MemberId` may be left out: no code means no discount, no member id means a
 * guest. Eighteen digits can exceed what a JavaScript number holds exactly; `isMember` counts such
 * an id as no member.
 */
const discountBody = {
  type: 'object',
  required: ['clientId', 'SubTotal', 'orderType'],
  properties: {
    clientId: idValue,
    SubTotal: amount,
    CouponCode: { type: ['string', 'null'], maxLength: 100 },
    orderType: { enum: [ORDER_TYPE.pickup, ORDER_TYPE.delivery] },
    // A guest sends 0, a customer whose record is not read yet "".
    MemberId: {
      anyOf: [
        { type: 'integer', minimum: 0 },
        { type: 'string', pattern: '^[0-9]{0,18}$' },
      ],
    },
  },
} as const;

const promotionsBody = {
  type: 'object',
  required: ['ClientId'],
  properties: { ClientId: idValue },
} as const;

// The address form sends `Clientid`, the cart `clientId`: exactly one of them (checked by
// hand, for a message that says so).
const feesBody = {
  type: 'object',
  required: ['SubTotal'],
  properties: {
    Clientid: idValue,
    clientId: idValue,
    Address1: addressLine,
    Address2: addressLine,
    cityname: addressLine,
    zipcode: addressLine,
    SubTotal: amount,
  },
} as const;

function notAnAmount(reply: FastifyReply, field: string) {
  return reply.code(400).send(errorBody(`${field} must be an amount with at most two decimals`));
}

/**
 * Gives undefined for an amount it cannot read. Callers must compare with undefined, because a
 * valid zero is `0n`, which is falsy.
 */
const cents = (value: Amount) => toUnits(value, 2);

export const checkoutRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: { db: Db; clock: Clock } }> = async (
  app,
  { db, clock },
) => {
  const locationExists = db.prepare<[number], number>('SELECT 1 FROM locations WHERE client_id = ?').pluck();
  const couponsOf = db.prepare<[number], CouponRow>('SELECT * FROM coupons WHERE client_id = ? ORDER BY sort_order, coupon_id');
  const rules = checkoutRules(db, clock);

  // Must run before any rule is asked: `taxOf` answers 0 for a location without a rate, so an
  // unknown id would otherwise look like an untaxed one.
  function location(id: Id): number | undefined {
    const n = idOf(id);
    return n !== undefined && locationExists.get(n) === 1 ? n : undefined;
  }

  app.post('/ZestaroMobile/FetchTaxForOrder', { schema: { body: taxBody } }, async (request, reply) => {
    const clientId = location(request.body.clientId);
    if (clientId === undefined) return unknownLocation(reply);
    const subtotal = cents(request.body.SubTotal);
    if (subtotal === undefined) return notAnAmount(reply, 'SubTotal');
    const discount = cents(request.body.DiscountAmount);
    if (discount === undefined) return notAnAmount(reply, 'DiscountAmount');
    // Both amounts are bigint, so swapping them would still compile: 50.00 with 5.00 off is taxed
    // on 4500 cents, but swapped on 0.
    return { TaxAmount: centsToNumber(rules.taxOf(clientId, subtotal, discount)) };
  });

  app.post('/ZestaroMobile/fetchDiscount', { schema: { body: discountBody } }, async (request, reply) => {
    const { SubTotal, CouponCode, orderType, MemberId } = request.body;
    const clientId = location(request.body.clientId);
    if (clientId === undefined) return unknownLocation(reply);
    const subtotal = cents(SubTotal);
    if (subtotal === undefined) return notAnAmount(reply, 'SubTotal');
    const code = CouponCode ?? '';
    const none = { DiscountAmount: 0, CouponType: COUPON_TYPE.none, CouponCode: code };
    const { off, coupon } = rules.discountOf(clientId, code, subtotal, orderType, rules.isMember(clientId, MemberId));
    // The coupon decides, not the amount: one that applies to a zero subtotal takes off 0 and is
    // still reported with its type. A fixed 10.00 coupon on 8.00 takes off 8.00.
    if (!coupon) return none;
    return { DiscountAmount: centsToNumber(off), CouponType: COUPON_TYPE[coupon.kind], CouponCode: coupon.code };
  });

  // Neither expiry nor the members-only flag is part of the reply, so a promotion listed as active
  // can still give no discount in `fetchDiscount`.
  app.post('/ZestaroMobile/GetRestaurentPromotions', { schema: { body: promotionsBody } }, async (request, reply) => {
    const clientId = location(request.body.ClientId);
    if (clientId === undefined) return unknownLocation(reply);
    // All of them, private and inactive ones too: the app picks what it lists.
    return {
      RestaurentPromotions: couponsOf.all(clientId).map((c) => ({
        PromotionId: c.coupon_id,
        Title: c.code,
        Description: c.description,
        Active: c.active === 1,
        IsPublic: c.is_public === 1,
        DiscountType: COUPON_TYPE[c.kind],
        ValidForOrderType: c.order_type,
        MinimumSubTotal: Number(c.minimum_amount),
      })),
    };
  });

  app.post('/ZestaroMobile/FetchDeliveryFees', { schema: { body: feesBody } }, async (request, reply) => {
    const { Clientid, clientId: cartClientId, zipcode, SubTotal } = request.body;
    const given = Clientid ?? cartClientId;
    // Sending both is refused even when they hold the same id.
    if (given === undefined || (Clientid !== undefined && cartClientId !== undefined)) {
      return reply.code(400).send(errorBody('Send the location as either Clientid or clientId'));
    }
    const clientId = location(given);
    if (clientId === undefined) return unknownLocation(reply);
    // Checked for its form only; the charge depends on the location and zip code alone.
    if (cents(SubTotal) === undefined) return notAnAmount(reply, 'SubTotal');

    // Both readers get both forms: the form tests `status`, the cart `isSuccess`.
    const refused = (status: string) => ({ status, isSuccess: false, DeliverCharge: 0, DeliveryDist: 0 });
    const delivery = rules.deliveryTo(clientId, zipcode);
    // A refusal goes out as a normal 200 reply, so the caller has to read the body to notice it.
    if (!delivery.served) return refused(delivery.status);
    return {
      status: FEE_TEXTS.served,
      isSuccess: true,
      DeliverCharge: Number(delivery.fee),
      DeliveryDist: Number(delivery.distance),
    };
  });
};
