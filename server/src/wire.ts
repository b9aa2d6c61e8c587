// The numbers the platform's wire gives a meaning to, each defined once here. The app sends and
// reads the same numbers; a name says which one a check means.

/** How an order is paid (PaymentType). */
export const PAYMENT_TYPE = { cash: 1, card: 2, paypal: 4 } as const;
export type PaymentType = (typeof PAYMENT_TYPE)[keyof typeof PAYMENT_TYPE];

/** The methods a location takes (PaymentSetting): a sum of these bits, the payment types' own numbers. */
export const PAYMENT_SETTING = PAYMENT_TYPE;

/** Pickup or delivery, as an order (DeliveryPreference) and the cart (orderType) name it. */
export const ORDER_TYPE = { pickup: 1, delivery: 2 } as const;
export type OrderType = (typeof ORDER_TYPE)[keyof typeof ORDER_TYPE];

/** What a coupon is good for (ValidForOrderType): either order type, or just one. */
export const COUPON_ORDER_TYPE = { any: 0, ...ORDER_TYPE } as const;

/** The order types a location offers (DeliveryType). */
export const DELIVERY_TYPE = { pickupOnly: 1, deliveryOnly: 2, both: 4 } as const;

/** When a location takes orders (OrderMode). */
export const ORDER_MODE = { nowOnly: 1, scheduledOnly: 2, both: 3 } as const;

/** The special handling an order asks for (SpecialOrderType). */
export const SPECIAL_ORDER_TYPE = { none: 0, curbside: 1, contactless: 2 } as const;
export type SpecialOrderType = (typeof SPECIAL_ORDER_TYPE)[keyof typeof SPECIAL_ORDER_TYPE];

/** The special handling a location offers (its SpecialOrderType setting). */
export const SPECIAL_ORDER_SETTING = { curbside: 1, contactless: 2, both: 3 } as const;

/** A coupon's kind (CouponType, DiscountType). */
export const COUPON_TYPE = { none: 0, percent: 1, fixed: 2 } as const;

/**
 * How the item screen offers a modifier group (Type): check boxes that clear each other, radio
 * buttons and a drop-down take one option at most; plain check boxes take any number.
 */
export const MODIFIER_GROUP_TYPE = { singleCheckBox: 1, radio: 2, dropDown: 3, checkBoxes: 4 } as const;

/** The phone an order comes from (deviceType). */
export const DEVICE_TYPE = { android: 2, ios: 3 } as const;
