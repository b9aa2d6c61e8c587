import { decimal, decimalText, minus, plus, quotientTwoDecimals, readDecimal, shiftLeft, times } from '../core/decimal';
import { convertTwoDecimals } from '../core/money';
import type { CartItem, CartModel, ClientSettingsRecord, DeliveryAddress, UserRecord } from '../core/records';
import { minimumQuantity } from '../menu/modifiers';
import type { FeesAnswer } from './api';
import type { HeardFigure } from '../shell/announcement';

// The cart's arithmetic and the small rules of what it shows, with no screen
// behind them. Money is summed on exact decimals and rounded only where it
// is shown or stored as a two-decimal text.

type Money = CartModel['subtotal'];

/**
 * subtotal + tax + delivery charge + tip - discount, unrounded: a percentage
 * tip keeps all its decimals. Exact decimal text; the caller formats it.
 * There is no lower bound: a large discount gives a negative total.
 */
export function orderTotal(
  cart: Pick<CartModel, 'subtotal' | 'tax' | 'deliveryCharge' | 'tipAmount' | 'discountAmount'>,
): string {
  const charges = plus(decimal(cart.subtotal), decimal(cart.tax), decimal(cart.deliveryCharge), decimal(cart.tipAmount));
  return decimalText(minus(charges, decimal(cart.discountAmount)));
}

// ---------------------------------------------------------------- what the figures are worth

/**
 * A figure that an answer brings (the tax, the delivery charge): `known` once
 * an answer gave it, until a request for it fails; `step` is where its latest
 * request stands.
 */
export type Figure = { known: boolean; step: 'asking' | 'in' | 'failed' };

export type CartFigures = { tax: Figure; fee: Figure; discount: 'asking' | 'in' };

/** Nothing answered yet: the cart's own figures are from another visit, or from none. */
export const FRESH_FIGURES: CartFigures = {
  tax: { known: false, step: 'asking' },
  fee: { known: false, step: 'asking' },
  discount: 'asking',
};

export const asking = (figure: Figure): Figure => ({ known: figure.known, step: 'asking' });
export const answered: Figure = { known: true, step: 'in' };
export const failedFigure: Figure = { known: false, step: 'failed' };

export type CartStanding = {
  /** The Tax row cannot show a figure. */
  taxUnknown: boolean;
  /** The Delivery Charge row cannot (a delivery only: a pickup's charge is 0). */
  feeUnknown: boolean;
  /** Nor can the Total, when either is unknown. */
  totalUnknown: boolean;
  /** What could not be had, for the customer, with "TRY AGAIN"; none while nothing failed. */
  failure?: string;
  /** Every figure the order would carry is in: checkout may go on. */
  canCheckOut: boolean;
  /** Something is being asked for (and nothing failed, which ends a refresh). */
  asking: boolean;
};

/**
 * What the cart can show and do with the figures as they stand. A figure
 * that was never answered, or whose request failed, is unknown; checkout
 * waits until the tax, a delivery's charge and the discount are all in.
 */
export function cartStanding(figures: CartFigures, isDelivery: boolean): CartStanding {
  const { tax, fee, discount } = figures;
  const taxUnknown = !tax.known;
  const feeUnknown = isDelivery && !fee.known;
  const taxFailed = tax.step === 'failed';
  const feeFailed = isDelivery && fee.step === 'failed';
  const failure =
    taxFailed && feeFailed
      ? 'The tax and the delivery charge could not be calculated.'
      : taxFailed
        ? 'The tax could not be calculated.'
        : feeFailed
          ? 'The delivery charge could not be calculated.'
          : undefined;
  const taxIn = tax.known && tax.step === 'in';
  const feeIn = !isDelivery || (fee.known && fee.step === 'in');
  return {
    taxUnknown,
    feeUnknown,
    totalUnknown: taxUnknown || feeUnknown,
    failure,
    canCheckOut: taxIn && feeIn && discount === 'in',
    asking: failure === undefined && (tax.step === 'asking' || (isDelivery && fee.step === 'asking') || discount === 'asking'),
  };
}

/**
 * What the cart makes of a FetchDeliveryFees answer: served with its charge;
 * refused (`isSuccess` false: the restaurant does not deliver there); or, for
 * anything else (an error report, a success without a readable charge), no
 * answer at all.
 */
export function feeOutcome(
  answer: FeesAnswer,
): { kind: 'served'; deliveryCharge: number | string; deliveryDist: number | string } | { kind: 'refused' } | { kind: 'failed' } {
  if (answer.isSuccess === false) return { kind: 'refused' };
  const charge = answer.DeliverCharge;
  if (answer.isSuccess !== true || charge === undefined || charge === null || readDecimal(charge) === undefined) {
    return { kind: 'failed' };
  }
  return { kind: 'served', deliveryCharge: charge, deliveryDist: answer.DeliveryDist ?? 0 };
}

// ---------------------------------------------------------------- quantity buttons

/** A line's quantity as a count to divide by: never below 1. */
function countOf(line: Pick<CartItem, 'quantity'>): number {
  const q = Number(line.quantity);
  return Number.isInteger(q) && q >= 1 ? q : 1;
}

/**
 * The line total for `quantity` pieces at the line's unit price (its total
 * divided by its quantity), as a two-decimal text. The product is taken on
 * the exact quotient, so 4 x (10.00 / 3) is 13.33 and 3 x (13.33 / 4) 10.00.
 */
export function totalForQuantity(line: Pick<CartItem, 'quantity' | 'totalPrice'>, quantity: number): string {
  return quotientTwoDecimals(times(decimal(line.totalPrice), decimal(quantity)), decimal(countOf(line)));
}

/** Plus: one more piece; there is no upper limit. */
export function afterPlus(line: Pick<CartItem, 'quantity' | 'totalPrice'>): { quantity: number; totalPrice: string } {
  const quantity = countOf(line) + 1;
  return { quantity, totalPrice: totalForQuantity(line, quantity) };
}

/** Minus: one piece less, or 'remove' once the line is at its item's minimum. */
export function afterMinus(
  line: Pick<CartItem, 'quantity' | 'totalPrice' | 'MinQuantity'>,
): { quantity: number; totalPrice: string } | 'remove' {
  if (!(countOf(line) > minimumQuantity(line.MinQuantity))) return 'remove';
  const quantity = countOf(line) - 1;
  return { quantity, totalPrice: totalForQuantity(line, quantity) };
}

// ---------------------------------------------------------------- tax and coupon

/** The sum of the taxable lines' totals, with exactly two decimals ("0.00" with none). */
export function taxableSubtotal(lines: readonly Pick<CartItem, 'IsTaxable' | 'totalPrice'>[]): string {
  const sum = plus(...lines.filter((line) => line.IsTaxable === true).map((line) => decimal(line.totalPrice)));
  return convertTwoDecimals(decimalText(sum));
}

/**
 * The code the cart asks about: the one the Coupons screen handed over, else
 * the cart's own (kept even when erased to the empty text), else the
 * restaurant's default promotion code for a fresh cart.
 */
export function chooseCouponCode(
  param: unknown,
  cart: Pick<CartModel, 'discountCode'>,
  settings: ClientSettingsRecord | null | undefined,
): string | undefined {
  if (typeof param === 'string' && param !== '') return param;
  if (cart.discountCode !== undefined && cart.discountCode !== null) return cart.discountCode;
  const fallback = settings?.ClientSettings?.DefaultPromoCode;
  return typeof fallback === 'string' ? fallback : undefined;
}

/** What an edit of the coupon field does to the cart: the new code, and no discount until asked again. */
export const couponFieldChange = (text: string) => ({ discountAmount: '0.0', discountCode: text, discountType: 0 });

/** fetchDiscount's `orderType`: 1 pickup, 2 delivery. */
export const orderTypeOf = (isPickup: boolean): 1 | 2 => (isPickup ? 1 : 2);

/** fetchDiscount's `MemberId`: 0 for a guest, else the stored `UserId` (the empty text until it has been read). */
export const memberIdFor = (isGuest: boolean, memberId: string | number): string | number => (isGuest ? 0 : memberId);

// ---------------------------------------------------------------- tips

/** The tip choices, in the order the list offers them. */
export const TipValue = ['InCash', '10%', '15%', '20%', '25%', 'Other'] as const;

/**
 * The tip a choice gives: none in cash, the amount already held for "Other",
 * and p x subtotal / 100 for a percentage, unrounded (15 % of 10.05 is
 * 1.5075). An unknown choice keeps the amount held.
 */
export function tipAmountFor(choice: string, subtotal: Money, currentTip: CartModel['tipAmount']): CartModel['tipAmount'] {
  if (choice === 'InCash') return 0;
  const percent = /^(\d+(?:\.\d+)?)%$/.exec(choice);
  if (!percent) return currentTip;
  return Number(decimalText(shiftLeft(times(decimal(percent[1]), decimal(subtotal)), 2)));
}

// ---------------------------------------------------------------- what the screen shows

/** The Subtotal row: an empty cart ("0", "0.0" or the number 0) shows 0.00. */
export function shownSubtotal(subtotal: Money): string {
  if (subtotal === 0 || subtotal === '0' || subtotal === '0.0') return '0.00';
  return typeof subtotal === 'number' ? convertTwoDecimals(subtotal) : subtotal;
}

/** The cart's money rows as they are heard, in the order shown: the total last. */
export function heardCartFigures(cart: CartModel, standing: CartStanding): HeardFigure[] {
  return [
    { label: 'Subtotal', text: `$${shownSubtotal(cart.subtotal)}` },
    { label: 'Tax', text: `$${convertTwoDecimals(cart.tax)}`, unknown: standing.taxUnknown },
    { label: 'Delivery Charge', text: `$${convertTwoDecimals(cart.deliveryCharge)}`, unknown: standing.feeUnknown },
    { label: 'Discount', text: `$${convertTwoDecimals(cart.discountAmount)}` },
    { label: 'Tip', text: `$${convertTwoDecimals(cart.tipAmount)}` },
    { label: 'Total', text: `$${convertTwoDecimals(orderTotal(cart))}`, unknown: standing.totalUnknown },
  ];
}

/** "Your order is sheduled for MM-DD-yyyy <time>", from the session's YYYY-MM-DD date. */
export function confirmationMessage(orderDate: string, orderTime: string): string {
  const parts = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(orderDate.trim());
  const date = parts ? `${parts[2].padStart(2, '0')}-${parts[3].padStart(2, '0')}-${parts[1]}` : orderDate;
  return `Your order is sheduled for ${date} ${orderTime}`;
}

/** The settings send some numbers as texts ("4"); anything else matches no value. */
const numberOf = (value: unknown): number =>
  typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN;

export type OrderTab = 'Pick Up' | 'Delivery';

/**
 * The order type tabs for the restaurant's `DeliveryType`: both, and
 * pressable, for 4; otherwise one tab that does nothing (delivery for 2,
 * pickup for anything else).
 */
export function deliveryTypeTabs(DeliveryType: unknown): { tabs: OrderTab[]; pressable: boolean } {
  const type = numberOf(DeliveryType);
  if (type === 4) return { tabs: ['Pick Up', 'Delivery'], pressable: true };
  if (type === 2) return { tabs: ['Delivery'], pressable: false };
  return { tabs: ['Pick Up'], pressable: false };
}

/**
 * The special handling offered: contactless delivery (with the link to
 * change the address) for 2 or 3 on a delivery, curbside pickup for 1 or 3
 * on a pickup.
 */
export function specialOrderOptions(
  isDelivery: boolean,
  SpecialOrderType: unknown,
): { contactless: boolean; changeAddress: boolean; curbside: boolean } {
  const type = numberOf(SpecialOrderType);
  const contactless = isDelivery && (type === 2 || type === 3);
  return { contactless, changeAddress: contactless, curbside: !isDelivery && (type === 1 || type === 3) };
}

/** The two address lines: "Address1,Address2," and "cityname,zipcode", with no blanks added. */
export function cartAddressLines(address: DeliveryAddress | null | undefined): [string, string] {
  const a = address ?? {};
  return [`${a.Address1 ?? ''},${a.Address2 ?? ''},`, `${a.cityname ?? ''},${a.zipcode ?? ''}`];
}

/** The order's address built from the stored user record. */
export function addressFromUserRecord(user: UserRecord): DeliveryAddress {
  const address = typeof user.UserAddress === 'object' && user.UserAddress !== null ? user.UserAddress : {};
  return {
    Address1: address.Address1,
    Address2: address.Address2,
    cityname: address.City,
    zipcode: address.ZipPostalCode,
    name: user.FullName,
    phone: address.PhoneNumber,
    email: user.Email,
  };
}
