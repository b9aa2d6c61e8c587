import { DateTime } from 'luxon';

import { fields, isNumberOrText } from '../core/guards';
import { convertTwoDecimals } from '../core/money';
import type { OrderDetails, OrderId } from './api';

// What the two screens show of past orders: dates in the restaurant's zone
// and amounts as they came.

const isOrderRoute = fields({ orderid: isNumberOrText });

/** The order details' route parameters: the order to show. */
export function orderRouteId(params: unknown): OrderId | undefined {
  return isOrderRoute(params) ? params.orderid : undefined;
}

/**
 * A UTC timestamp ("2011-03-16T02:30:00") as the restaurant reads it in
 * `zone`: "03-15-2011 07:30 pm". A text that is not a timestamp is shown as
 * it came, rather than as "Invalid DateTime".
 */
export function displayDate(utc: string | null | undefined, zone: string): string {
  if (!utc) return '';
  const instant = DateTime.fromISO(utc, { zone: 'utc' });
  if (!instant.isValid) return utc;
  let local = instant.setZone(zone);
  if (!local.isValid) return utc;
  local = local.reconfigure({ locale: 'en-US', numberingSystem: 'latn', outputCalendar: 'gregory' });
  return `${local.toFormat('MM-dd-yyyy hh:mm')} ${local.toFormat('a').toLowerCase()}`;
}

/** The record as shown: both dates in the restaurant's zone. */
export function shownDetails(record: OrderDetails, zone: string): OrderDetails {
  return {
    ...record,
    CreatedDate: displayDate(record.CreatedDate, zone),
    OrderDate: displayDate(record.OrderDate, zone),
  };
}

/** A history row's total: the amount taken as a number, two decimals. */
export const historyTotalText = (total: unknown) => `Total: $${convertTwoDecimals(total)}`;

/** An amount exactly as the server sent it; nothing while there is none. */
export function asSent(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The tip: the empty text and the number 0 read as 0.00, anything else as sent. */
export function tipText(tip: unknown): string {
  return tip === '' || tip === 0 ? '0.00' : asSent(tip);
}
