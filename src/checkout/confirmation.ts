import { convertTwoDecimals } from '../core/money';
import { isRecord, isText } from '../core/guards';
import type { CartItem, CartModel, UserRecord } from '../core/records';
import { PAYMENT_TYPE, SPECIAL_ORDER_TYPE } from '../core/wire';

// The texts of the order confirmation, worked out from the order it took
// from the cart, with no screen behind them.

/** "2026-03-05" -> "03-05-2026"; a text in another form is shown as it is. */
export function monthDayYear(date: string | null | undefined): string {
  if (!date) return '';
  const parts = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  return parts ? `${parts[2]}-${parts[3]}-${parts[1]}` : date;
}

export function orderNumberText(orderId: CartModel['orderId'] | ''): string {
  return `Order No: ${String(orderId)}`;
}

export function placedOnText(cart: Pick<CartModel, 'orderPlacedDate' | 'orderPlacedTime'>): string {
  return `Placed on: ${monthDayYear(cart.orderPlacedDate)} ${cart.orderPlacedTime ?? ''}`;
}

export function contactNote(clientName: string): string {
  return `For price adjustment or any other issue please contact ${clientName}. Credit card/PayPal transactions are shown as 'Zestaro' in your statements.`;
}

/** The order date (year-month-day, as the session keeps it) and the order time, on one line. */
export function orderTimeText(orderDate: string, orderTime: string): string {
  return `${monthDayYear(orderDate)} ${orderTime}`;
}

export function handOverText(isPickup: boolean): string {
  return isPickup ? 'Pickup' : 'Delivery';
}

/** 0 (or none) shows nothing, 1 curbside, anything else contactless. */
export function specialOrderText(type: CartModel['SpecialOrderType'] | string | null): string {
  if (type === undefined || type === null || type === '' || Number(type) === SPECIAL_ORDER_TYPE.none) return '';
  return Number(type) === SPECIAL_ORDER_TYPE.curbside ? '(Curbside PickUp)' : '(Contactless Delivery)';
}

export function paymentLabel(paymentType: CartModel['paymentType']): string {
  const kind = String(paymentType);
  const name = kind === String(PAYMENT_TYPE.cash) ? 'Cash' : kind === String(PAYMENT_TYPE.card) ? 'Card' : 'Paypal';
  return `${name} Payment`;
}

/** The amount as a two-decimal text; an empty text (no tip given) is 0.00. */
function money(value: unknown): string {
  return value === '' || value === null || value === undefined ? '0.00' : convertTwoDecimals(value);
}

export type TotalRow = { testID: string; text: string; bold?: boolean };

export function totalRows(
  cart: Pick<CartModel, 'subtotal' | 'tax' | 'deliveryCharge' | 'tipAmount' | 'discountAmount' | 'orderTotal'>,
): TotalRow[] {
  return [
    { testID: 'confirmation-subtotal', text: `Subtotal: $${money(cart.subtotal)}` },
    { testID: 'confirmation-tax', text: `Tax: $${money(cart.tax)}` },
    { testID: 'confirmation-delivery-charge', text: `Delivery: $${money(cart.deliveryCharge)}` },
    { testID: 'confirmation-tip', text: `Tip: $${money(cart.tipAmount)}` },
    { testID: 'confirmation-discount', text: `Discount: $${money(cart.discountAmount)}` },
    { testID: 'confirmation-total', text: `Total: $${money(cart.orderTotal)}`, bold: true },
  ];
}

export type ItemRow = { quantity: string; title: string; modifiers: string; price: string };

export function itemRow(item: Pick<CartItem, 'quantity' | 'Title' | 'modifiersStringData' | 'totalPrice'>): ItemRow {
  return {
    quantity: `${String(item.quantity)}X`,
    title: item.Title ?? '',
    modifiers: item.modifiersStringData ?? '',
    price: `$${money(item.totalPrice)}`,
  };
}

export type Customer = { name: string; phone: string };

export const NO_CUSTOMER: Customer = { name: '', phone: '' };

/** The name and the phone number of the customer's address record. */
export function customerOf(user: UserRecord | null | undefined): Customer {
  const address: unknown = user?.UserAddress;
  return {
    name: isText(user?.FullName) ? user.FullName : '',
    phone: isRecord(address) && isText(address.PhoneNumber) ? address.PhoneNumber : '',
  };
}

/**
 * Driving directions to the restaurant in the maps app: the maps site's
 * "/maps/dir/", then api, destination and travelmode, in that order.
 */
export function directionsUrl(mapsBaseUrl: string, destination: string): string {
  const base = `${mapsBaseUrl.replace(/\/+$/, '')}/maps/dir/`;
  return `${base}?api=1&destination=${encodeURIComponent(destination)}&travelmode=driving`;
}
