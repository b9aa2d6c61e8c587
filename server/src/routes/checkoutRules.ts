import { DateTime } from 'luxon';
import type { Clock } from '../clock';
import type { Db } from '../db';
import { PERCENT_PLACES, percentOf, storedUnits } from '../money';
import type { Id } from '../schemas';
import { COUPON_ORDER_TYPE, type OrderType } from '../wire';

// The location's own rules for the figures of an order: its tax, a coupon's discount and the
// delivery charge to a zip code. The cart asks for each (FetchTaxForOrder, fetchDiscount,
// FetchDeliveryFees) and PlaceOrder checks what it is sent against the same rule, so the two
// can never disagree. Amounts are whole cents.

export interface CouponRow {
  coupon_id: number;
  code: string;
  description: string;
  kind: 'percent' | 'fixed';
  value: string;
  minimum_amount: string;
  order_type: number;
  members_only: number;
  is_public: number;
  active: number;
  expires_at: string | null;
}

export const FEE_TEXTS = {
  served: 'success',
  noZip: 'Please give the zip code of the delivery address.',
  badZip: 'Please give the 5-digit zip code of the delivery address.',
  notServed: (zip: string) => `Sorry, we do not deliver to ${zip} yet.`,
} as const;

export type Delivery = { served: true; zip: string; fee: string; distance: string } | { served: false; status: string };

// A zip code as people write it; ZIP+4 counts by its first five digits.
const ZIP = /^([0-9]{5})(?:-[0-9]{4})?$/;

export function checkoutRules(db: Db, clock: Clock) {
  const taxRateOf = db.prepare<[number], string>('SELECT rate FROM tax_rates WHERE client_id = ?').pluck();
  const couponByCode = db.prepare<[number, string], CouponRow>('SELECT * FROM coupons WHERE client_id = ? AND code = ?');
  const zoneOf = db.prepare<[number, string], { fee: string; distance: string }>(
    'SELECT fee, distance FROM delivery_zones WHERE client_id = ? AND zip = ?',
  );
  // A member is an account of the restaurant client the location belongs to.
  const memberAt = db
    .prepare<[number, number], number>(
      `SELECT EXISTS (SELECT 1 FROM users u JOIN locations l ON u.client_id = l.parent_client_id
                       WHERE l.client_id = ? AND u.user_id = ?)`,
    )
    .pluck();

  function expired(coupon: CouponRow): boolean {
    if (coupon.expires_at === null) return false;
    const end = DateTime.fromISO(coupon.expires_at, { zone: 'utc' });
    // An expiry that cannot be read is taken as past: a coupon is never open-ended by mistake.
    return !end.isValid || clock.now() >= end;
  }

  return {
    /** Whether the id names an account of the location's restaurant client ("" and 0 are guests). */
    isMember(clientId: number, memberId: Id | undefined): boolean {
      if (memberId === undefined || memberId === '') return false;
      const n = typeof memberId === 'number' ? memberId : Number(memberId);
      return Number.isSafeInteger(n) && n > 0 && memberAt.get(clientId, n) === 1;
    },

    /** The location's rate on the taxable subtotal less the discount; nothing below zero. */
    taxOf(clientId: number, taxable: bigint, discount: bigint): bigint {
      const rate = taxRateOf.get(clientId);
      // A discount larger than the taxable part leaves nothing to tax, not a refund.
      const base = taxable > discount ? taxable - discount : 0n;
      return rate === undefined ? 0n : percentOf(base, storedUnits(rate, PERCENT_PLACES));
    },

    /**
     * The discount `code` gives on `subtotal`: 0 for no code, one the location does not know,
     * or one that does not apply (inactive, expired, another order type, under its minimum,
     * members only). Codes are matched as written: the promotions list shows them in capitals.
     */
    discountOf(
      clientId: number,
      code: string,
      subtotal: bigint,
      orderType: OrderType,
      member: boolean,
    ): { off: bigint; coupon?: CouponRow } {
      if (code === '') return { off: 0n };
      const coupon = couponByCode.get(clientId, code);
      if (!coupon || coupon.active !== 1 || expired(coupon)) return { off: 0n };
      if (coupon.order_type !== COUPON_ORDER_TYPE.any && coupon.order_type !== orderType) return { off: 0n };
      if (coupon.members_only === 1 && !member) return { off: 0n };
      if (subtotal < storedUnits(coupon.minimum_amount, 2)) return { off: 0n };
      if (coupon.kind === 'percent') return { off: percentOf(subtotal, storedUnits(coupon.value, PERCENT_PLACES)), coupon };
      const off = storedUnits(coupon.value, 2);
      return { off: off < subtotal ? off : subtotal, coupon };
    },

    /** Whether the location delivers to the zip code, and for how much (the zone's fee as stored). */
    deliveryTo(clientId: number, zipcode: string | null | undefined): Delivery {
      const zip = (zipcode ?? '').trim();
      if (zip === '') return { served: false, status: FEE_TEXTS.noZip };
      const m = ZIP.exec(zip);
      if (!m) return { served: false, status: FEE_TEXTS.badZip };
      const zone = zoneOf.get(clientId, m[1]);
      if (!zone) return { served: false, status: FEE_TEXTS.notServed(m[1]) };
      return { served: true, zip: m[1], fee: zone.fee, distance: zone.distance };
    },
  };
}

export type CheckoutRules = ReturnType<typeof checkoutRules>;
