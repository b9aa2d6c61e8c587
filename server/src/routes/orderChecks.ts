import type { DateTime } from 'luxon';
import type { Clock } from '../clock';
import type { Db } from '../db';
import { daySlotStarts, isOpenNow, localNow } from '../hours';
import { storedUnits } from '../money';
import { ORDER_TYPE, SPECIAL_ORDER_SETTING, SPECIAL_ORDER_TYPE } from '../wire';
import { ianaZone } from '../zones';
import type { CheckoutRules } from './checkoutRules';
import { ORDER_TEXTS, Refusal, dollars } from './orderTexts';
import { businessHoursReader } from './setup';

// What PlaceOrder works out again for itself instead of taking the cart's word for it: when
// the order is for, the special handling asked for, and the delivery charge, discount and tax
// by the same rules the cart's own requests answer with (checkoutRules). Each check throws a
// Refusal that says what disagrees. Amounts are whole cents and compared exactly.

/** The location's settings the checks read. */
export interface OrderSettings {
  time_zone: string;
  pickup_time_offset: number;
  del_time_offset: number;
  special_order_type: number;
}

/** The customer of an order as far as the delivery charge reads it (its schema checked the lines' types). */
export interface OrderCustomer {
  UserAddress?: { Address1?: string; ZipPostalCode?: string } | null | '';
}

// An ASAP order carries the minute the phone built it at, in UTC. This much either side of
// our "now" is still taken for "now": the minute cut off, the trip here and a phone's clock a
// little off.
const ASAP_LEEWAY_MS = 5 * 60_000;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function orderChecks(db: Db, clock: Clock, rules: CheckoutRules) {
  const hoursOf = businessHoursReader(db);

  return {
    /**
     * A slot the location's hours give that day (from opening plus the order type's offset,
     * quarter by quarter) that has not begun yet; or, for an order for now, the present
     * while the location is open.
     */
    orderTime(clientId: number, settings: OrderSettings, orderDate: DateTime, isFutureOrder: boolean, pickup: boolean): void {
      const zone = ianaZone(settings.time_zone);
      const hours = hoursOf(clientId);
      const now = clock.now();
      const local = orderDate.setZone(zone);
      const offset = pickup ? settings.pickup_time_offset : settings.del_time_offset;
      const minute = local.hour * 60 + local.minute;
      const isSlot = daySlotStarts(hours, local.toISODate() ?? '', offset).includes(minute);
      if (isSlot && orderDate >= now.startOf('minute')) return;
      if (!isFutureOrder && Math.abs(orderDate.toMillis() - now.toMillis()) <= ASAP_LEEWAY_MS) {
        if (isOpenNow(hours, localNow(now, zone))) return;
        throw new Refusal(ORDER_TEXTS.closedNow);
      }
      throw new Refusal(orderDate < now ? ORDER_TEXTS.timePast : ORDER_TEXTS.notOpenThen);
    },

    /** Curbside only with pickup, contactless only with delivery, each where the location offers it. */
    specialOrderType(settings: OrderSettings, asked: number, pickup: boolean): void {
      // Any setting but these offers neither.
      const offered = settings.special_order_type;
      if (asked === SPECIAL_ORDER_TYPE.curbside) {
        if (!pickup) throw new Refusal(ORDER_TEXTS.curbsideDelivery);
        if (offered !== SPECIAL_ORDER_SETTING.curbside && offered !== SPECIAL_ORDER_SETTING.both) {
          throw new Refusal(ORDER_TEXTS.curbsideNotOffered);
        }
      } else if (asked === SPECIAL_ORDER_TYPE.contactless) {
        if (pickup) throw new Refusal(ORDER_TEXTS.contactlessPickup);
        if (offered !== SPECIAL_ORDER_SETTING.contactless && offered !== SPECIAL_ORDER_SETTING.both) {
          throw new Refusal(ORDER_TEXTS.contactlessNotOffered);
        }
      }
    },

    /** A delivery goes to a street and a zip code the location serves, for that zone's fee. */
    deliveryCharge(clientId: number, customer: OrderCustomer, shipping: bigint): void {
      const address = customer.UserAddress;
      if (typeof address !== 'object' || address === null || textOf(address.Address1) === '') {
        throw new Refusal(ORDER_TEXTS.noAddress);
      }
      const delivery = rules.deliveryTo(clientId, address.ZipPostalCode);
      if (!delivery.served) throw new Refusal(delivery.status);
      const fee = storedUnits(delivery.fee, 2);
      if (shipping !== fee) throw new Refusal(ORDER_TEXTS.deliveryCharge(delivery.zip, dollars(fee)));
    },

    /** The discount the code gives this order: 0 for a code that is unknown or does not apply. */
    discount(clientId: number, code: string, subtotal: bigint, pickup: boolean, memberId: number, sent: bigint): void {
      const member = rules.isMember(clientId, memberId);
      const { off, coupon } = rules.discountOf(
        clientId,
        code,
        subtotal,
        pickup ? ORDER_TYPE.pickup : ORDER_TYPE.delivery,
        member,
      );
      if (sent === off) return;
      if (coupon) throw new Refusal(ORDER_TEXTS.discountDiffers(dollars(off)));
      throw new Refusal(code === '' ? ORDER_TEXTS.discountWithoutCoupon : ORDER_TEXTS.couponNotValid(code));
    },

    /** The location's tax on the taxable lines less the discount. */
    tax(clientId: number, taxable: bigint, discount: bigint, sent: bigint): void {
      const tax = rules.taxOf(clientId, taxable, discount);
      if (sent !== tax) throw new Refusal(ORDER_TEXTS.tax(dollars(tax)));
    },
  };
}
