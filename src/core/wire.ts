// The numbers the platform's wire uses for kinds of things, each defined once here.

/** How an order is paid (`PaymentType`; the payment setting is a bit set of the same values). */
export const PAYMENT_TYPE = { cash: 1, card: 2, payPal: 4 } as const;
export type PaymentTypeNumber = (typeof PAYMENT_TYPE)[keyof typeof PAYMENT_TYPE];

/** How an order is handed over (`DeliveryPreference`). */
export const DELIVERY_TYPE = { pickup: 1, delivery: 2 } as const;

/** Special handling of an order (`SpecialOrderType`). */
export const SPECIAL_ORDER_TYPE = { none: 0, curbside: 1, contactless: 2 } as const;

/** How a modifier group is offered (`Type`). */
export const MODIFIER_GROUP_TYPE = {
  /** Check boxes, at most one chosen. */
  oneCheckBox: 1,
  /** Radio buttons. */
  radio: 2,
  /** A drop-down list. */
  dropDown: 3,
  /** Check boxes, any number chosen. */
  checkBoxes: 4,
} as const;
export const MODIFIER_GROUP_TYPES: readonly number[] = Object.values(MODIFIER_GROUP_TYPE);
