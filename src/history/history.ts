import { DateTime } from 'luxon';

import { isNumberOrText, isRecord, optional, parseEach, type WireRecord } from '../core/guards';
import { convertTwoDecimals } from '../core/money';
import type { ClientIdValue } from '../core/session';

// The past orders' requests, the readers of their answers and the texts the
// two screens show. Bodies keep their keys in the order the platform expects.

/** fetchClientOrderHistory: the location and the signed-in customer. */
export const historyBody = (clientId: ClientIdValue, userId: string | number) => ({ clientId, userId });

/** GetOrderDetails, whose keys are both spelled with upper-case ID. */
export const detailsBody = (ClientID: ClientIdValue, OrderID: string | number) => ({ ClientID, OrderID });

export type OrderSummary = {
  orderid?: string | number;
  OrderDate?: string;
  OrderTotal?: string | number;
  [field: string]: unknown;
};

export type OrderLine = {
  Quantity?: number | string;
  Title?: string;
  Options?: string | null;
  TotalPrice?: number | string;
  [field: string]: unknown;
};

export type OrderDetails = {
  orderId?: string | number;
  CreatedDate?: string;
  OrderDate?: string;
  OrderType?: string;
  paymentType?: string;
  SelectedItems: OrderLine[];
  SubTotal?: unknown;
  Tax?: unknown;
  ShippingCost?: unknown;
  TipAmount?: unknown;
  DiscountAmount?: unknown;
  Total?: unknown;
  SpecialNotes?: string | null;
  [field: string]: unknown;
};

const isText = (v: unknown): v is string => typeof v === 'string';
const isTextOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';

function parseSummary(value: unknown): OrderSummary | undefined {
  if (!isRecord(value)) return undefined;
  const ok = optional(value.orderid, isNumberOrText) && optional(value.OrderDate, isText) && optional(value.OrderTotal, isNumberOrText);
  return ok ? (value as WireRecord & OrderSummary) : undefined;
}

/** `ClientOrders` in the server's order; an absent list is an empty one. */
export function parseOrderHistory(data: unknown): OrderSummary[] | undefined {
  if (!isRecord(data)) return undefined;
  const list = data.ClientOrders;
  if (list === undefined || list === null) return [];
  return parseEach(list, parseSummary);
}

function parseLine(value: unknown): OrderLine | undefined {
  if (!isRecord(value)) return undefined;
  const ok =
    optional(value.Quantity, isNumberOrText) &&
    optional(value.Title, isText) &&
    optional(value.Options, isTextOrNull) &&
    optional(value.TotalPrice, isNumberOrText);
  return ok ? (value as WireRecord & OrderLine) : undefined;
}

/** The order's record, kept whole; absent or null `SelectedItems` become an empty list. */
export function parseOrderDetails(data: unknown): OrderDetails | undefined {
  if (!isRecord(data)) return undefined;
  if (!optional(data.CreatedDate, isTextOrNull) || !optional(data.OrderDate, isTextOrNull)) return undefined;
  const items = data.SelectedItems;
  const SelectedItems = items === undefined || items === null ? [] : parseEach(items, parseLine);
  if (!SelectedItems) return undefined;
  return { ...data, SelectedItems } as OrderDetails;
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
