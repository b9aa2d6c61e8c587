import { readDecimal } from '../core/decimal';
import type { ClientIdValue } from '../core/session';
import type { UserRecord } from '../core/records';
import { isNumberOrText, isRecord, isText, optional, parseEach, type WireRecord } from '../core/guards';
import { parseUserRecord } from '../core/userRecord';

// The cart's and the address form's requests and the readers of their
// answers. Bodies keep their keys in the order the platform is sent them.

const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isAmount = (v: unknown): v is number | string | null => v === null || isNumberOrText(v);
/** An amount that reads as a number: a figure the cart may show and send. */
const isFigure = (v: unknown): v is number | string => isNumberOrText(v) && readDecimal(v) !== undefined;

/** FetchTaxForOrder: the taxable subtotal and the current discount, both two-decimal texts. */
export const taxBody = (clientId: ClientIdValue, SubTotal: string, DiscountAmount: string) => ({
  clientId,
  SubTotal,
  DiscountAmount,
});

export type TaxAnswer = { TaxAmount: number | string; [field: string]: unknown };

/**
 * The tax is the answer's whole point: one without a readable `TaxAmount`
 * (an error report, say) is no answer, never a tax of 0.
 */
export function parseTaxAnswer(data: unknown): TaxAnswer | undefined {
  return isRecord(data) && isFigure(data.TaxAmount) ? { ...data, TaxAmount: data.TaxAmount } : undefined;
}

/** fetchDiscount. `orderType` 1 is pickup, 2 delivery; `MemberId` 0 for a guest. */
export const discountBody = (
  clientId: ClientIdValue,
  SubTotal: string | number,
  CouponCode: string | null | undefined,
  orderType: 1 | 2,
  MemberId: string | number,
) => ({ clientId, SubTotal, CouponCode, orderType, MemberId });

export type DiscountAnswer = {
  DiscountAmount: number | string;
  CouponType?: number | string | null;
  [field: string]: unknown;
};

/** Likewise the discount: without a readable `DiscountAmount` the answer is a failed one, not a discount of 0. */
export function parseDiscountAnswer(data: unknown): DiscountAnswer | undefined {
  if (!isRecord(data) || !isFigure(data.DiscountAmount) || !optional(data.CouponType, isAmount)) return undefined;
  return { ...data, DiscountAmount: data.DiscountAmount };
}

/** GetRestaurentPromotions, whose key is spelled `ClientId`. */
export const promotionsBody = (ClientId: ClientIdValue) => ({ ClientId });

export type Promotion = {
  Title?: string;
  Description?: string;
  Active?: boolean;
  IsPublic?: boolean;
  DiscountType?: unknown;
  ValidForOrderType?: unknown;
  [field: string]: unknown;
};

function parsePromotion(value: unknown): Promotion | undefined {
  if (!isRecord(value)) return undefined;
  const ok =
    optional(value.Title, isText) &&
    optional(value.Description, isText) &&
    optional(value.Active, isBoolean) &&
    optional(value.IsPublic, isBoolean);
  return ok ? (value as WireRecord & Promotion) : undefined;
}

/** `RestaurentPromotions`, an absent list being an empty one. */
export function parsePromotions(data: unknown): Promotion[] | undefined {
  if (!isRecord(data)) return undefined;
  const list = data.RestaurentPromotions;
  if (list === undefined || list === null) return [];
  return parseEach(list, parsePromotion);
}

type AddressLines = { Address1?: string; Address2?: string; cityname?: string; zipcode?: string };

/** FetchDeliveryFees as the address form sends it: `Clientid`, and no subtotal yet. */
export const formFeesBody = (Clientid: ClientIdValue, address: AddressLines) => ({
  Clientid,
  Address1: address.Address1,
  Address2: address.Address2,
  cityname: address.cityname,
  zipcode: address.zipcode,
  SubTotal: 0,
});

/** FetchDeliveryFees as the cart sends it: `clientId`, and the cart's subtotal. */
export const cartFeesBody = (clientId: ClientIdValue, address: AddressLines, SubTotal: string | number) => ({
  clientId,
  Address1: address.Address1,
  Address2: address.Address2,
  cityname: address.cityname,
  zipcode: address.zipcode,
  SubTotal,
});

export type FeesAnswer = {
  /** The address form's test: holds "success" when the address is served; else a sentence for the customer. */
  status?: string;
  /** The cart's test: exactly true when the address is served. */
  isSuccess?: boolean;
  DeliverCharge?: number | string | null;
  DeliveryDist?: number | string | null;
  [field: string]: unknown;
};

export function parseFeesAnswer(data: unknown): FeesAnswer | undefined {
  if (!isRecord(data)) return undefined;
  const ok =
    optional(data.status, isText) &&
    optional(data.isSuccess, isBoolean) &&
    optional(data.DeliverCharge, isAmount) &&
    optional(data.DeliveryDist, isAmount);
  return ok ? (data as WireRecord & FeesAnswer) : undefined;
}

/** UpdateZestaroUser: the whole user record, as stored, with the caller's changes. */
export const updateUserBody = (record: UserRecord): UserRecord => record;

/** The updated user record, with `status` ("success" when it was saved). */
export const parseUpdateUserAnswer = parseUserRecord;
