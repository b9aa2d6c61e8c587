/*
 * Describes the two order request bodies as JSON Schema objects that do two jobs: Fastify
 * validates requests against them at run time, and FromSchema derives the handlers' static types
 * from them at compile time. The `as const` on each object keeps its literal keys and values,
 * without which the derived types would widen and lose their detail. Both routes attach validation
 * errors instead of letting Fastify answer, so a handler still runs on a body that failed and has
 * to look at validationError before it relies on these shapes.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { amount, naturalId, text, userAddress } from '../../schemas';
import { DEVICE_TYPE, ORDER_TYPE, PAYMENT_TYPE, SPECIAL_ORDER_TYPE } from '../../wire';

// The bodies of PlaceOrder and ConfirmOrderPostPayment. Every key of a PlaceOrder is checked;
// amounts only for their JSON type, since pricing reads them and names a bad one.

export const cartItem = {
  type: 'object',
  required: ['CategoryId', 'ItemId', 'Price', 'Title', 'Quantity', 'SelectedOptions', 'totalPrice'],
  properties: {
    CategoryId: naturalId,
    ItemId: naturalId,
    Price: amount,
    Title: text(200),
    Quantity: { type: 'integer', minimum: 1, maximum: 999 },
    // Group id -> the chosen options' ids joined by ",", or "" for none.
    SelectedOptions: {
      type: 'object',
      maxProperties: 50,
      propertyNames: { pattern: '^[0-9]{1,18}$' },
      additionalProperties: { type: 'string', pattern: '^([0-9]{1,18}(,[0-9]{1,18}){0,49})?$' },
    },
    totalPrice: amount,
  },
} as const;

/**
 * Checks shape only; rules that need the database or a readable refusal are left to place. An
 * empty CartItems therefore passes here and is refused there with its own text. PaymentInfo must
 * be present but may be {}, since checkCard runs for card payments alone and tests for the missing
 * fields itself. OrderId 0 asks for a new order, while a positive id is a candidate for placing an
 * unpaid order again.
 */
export const placeOrderBody = {
  type: 'object',
  required: [
    'OrderId',
    'IpAddress',
    'ClientId',
    'PaymentType',
    'deviceType',
    'appVersion',
    'deviceInfo',
    'MemberId',
    'OrderDate',
    'isFutureOrder',
    'DeliveryPreference',
    'OverallNotes',
    'DeliveryDist',
    'UserDataInfo',
    'PaymentInfo',
    'CartInfo',
    'SpecialOrderType',
  ],
  properties: {
    OrderId: { type: 'integer', minimum: 0 },
    IpAddress: text(64),
    ClientId: naturalId,
    PaymentType: { enum: [PAYMENT_TYPE.cash, PAYMENT_TYPE.card, PAYMENT_TYPE.paypal] },
    deviceType: { enum: [DEVICE_TYPE.android, DEVICE_TYPE.ios] },
    appVersion: { anyOf: [{ type: 'number' }, text(32)] },
    deviceInfo: {
      type: 'object',
      required: ['manufacturer', 'deviceVersion', 'model', 'deviceSize'],
      properties: {
        manufacturer: { type: ['string', 'null'], maxLength: 100 },
        deviceVersion: { anyOf: [text(100), { type: 'number' }, { type: 'null' }] },
        model: { anyOf: [text(100), { type: 'number' }, { type: 'null' }] },
        deviceSize: { enum: ['Phone', 'Tablet'] },
      },
    },
    MemberId: naturalId,
    OrderDate: text(40),
    isFutureOrder: { type: 'boolean' },
    DeliveryPreference: { enum: [ORDER_TYPE.pickup, ORDER_TYPE.delivery] },
    OverallNotes: text(5000),
    DeliveryDist: { anyOf: [{ type: 'number' }, text(32), { type: 'null' }] },
    UserDataInfo: {
      type: 'object',
      properties: {
        FirstName: { type: ['string', 'null'], maxLength: 200 },
        LastName: { type: ['string', 'null'], maxLength: 200 },
        Email: { type: ['string', 'null'], maxLength: 320 },
        UserAddress: userAddress,
      },
    },
    PaymentInfo: {
      type: 'object',
      properties: {
        BillingZipCode: text(20),
        CreditCardCSC: text(8),
        CreditCardName: text(200),
        CreditCardExpired: text(40),
        CreditCardNumber: text(40),
        CreditCardType: { anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^[0-9]{1,3}$' }] },
      },
    },
    CartInfo: {
      type: 'object',
      required: [
        'AddfreeItemCouponApplied',
        'InstanceIdFreeItemAdded',
        'FreeAddedItemId',
        'CartItems',
        'TaxCost',
        'TipAmount',
        'ShippingCost',
        'DiscountAmount',
        'SubTotal',
        'Total',
        'TipType',
      ],
      properties: {
        AddfreeItemCouponApplied: { type: 'boolean' },
        InstanceIdFreeItemAdded: text(64),
        FreeAddedItemId: { type: 'integer' },
        CartItems: { type: 'array', maxItems: 200, items: cartItem },
        TaxCost: amount,
        TipAmount: amount,
        ShippingCost: amount,
        // Left out by a cart that never had a code.
        DiscountCode: { type: ['string', 'null'], maxLength: 100 },
        DiscountAmount: amount,
        SubTotal: amount,
        Total: amount,
        TipType: { type: 'integer' },
      },
    },
    SpecialOrderType: { enum: [SPECIAL_ORDER_TYPE.none, SPECIAL_ORDER_TYPE.curbside, SPECIAL_ORDER_TYPE.contactless] },
  },
} as const;

/**
 * Keys are case-sensitive: ClientID and OrderID here, ClientId and OrderId in PlaceOrder. The
 * PaymentType constant restricts only what the request says, so the handler also tests the stored
 * order's payment_type. PaymentResponse stays raw text, which executedFor takes as it is.
 */
export const confirmBody = {
  type: 'object',
  required: ['ClientID', 'OrderID', 'PaymentType', 'PaymentResponse'],
  properties: {
    ClientID: naturalId,
    OrderID: naturalId,
    PaymentType: { const: PAYMENT_TYPE.paypal },
    PaymentResponse: text(100_000),
  },
} as const;

export type CartItemIn = FromSchema<typeof cartItem>;
/**
 * Keys outside `required` become optional, hence the `?? ''` fallbacks for DiscountCode and the
 * card fields. The type holds only after validation passes, so placeOrderAnswer tests PaymentType
 * with typeof before it echoes it.
 */
export type PlaceOrderRequest = FromSchema<typeof placeOrderBody>;
