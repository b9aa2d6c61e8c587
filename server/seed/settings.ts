/*
 * Lists the demo settings of four locations as plain data, one entry per ClientId. Each entry
 * spreads the shared values first and then adds its own, so a key repeated in an entry wins over
 * the shared one. Nothing is computed or written here apart from the payment bits being joined.
 */
import { DELIVERY_TYPE, ORDER_MODE, PAYMENT_SETTING, SPECIAL_ORDER_SETTING } from '../src/wire';

export interface SeedSettings {
  ClientId: number;
  isRestOpen: boolean;
  DeliveryType: number;
  OrderMode: number;
  TimeZone: string;
  closedDay: number; // 0 Sunday .. 6 Saturday
  open: string;
  close: string;
  PickupTimeOffset: number;
  DelTimeOffset: number;
  MinimumPickupAmount: number;
  MinDelivery: number;
  MaxAmount: number;
  maxCashValue: number;
  /** A sum of PAYMENT_SETTING bits. */
  PaymentSetting: number;
  SpecialOrderType: number;
  DefaultPromoCode: string;
}

/**
 * Each value must be a bit of its own: the entries join them with |, which equals a sum only while
 * no two overlap.
 */
const { cash, card, paypal } = PAYMENT_SETTING;

/**
 * Shared starting values. Spreading them after an entry's own keys would undo overrides: location
 * 1513 would lose 'SAVE10' and fall back to the empty code.
 */
const common = {
  isRestOpen: true,
  PickupTimeOffset: 15,
  DelTimeOffset: 45,
  MinimumPickupAmount: 10,
  MinDelivery: 20,
  MaxAmount: 500,
  maxCashValue: 100,
  DefaultPromoCode: '',
} as const;

// One location per combination the app must handle: both order types and modes, pickup and
// scheduled only, delivery and now only; each closed on a different weekday.
export const seedSettings: readonly SeedSettings[] = [
  {
    ...common,
    ClientId: 1511,
    DeliveryType: DELIVERY_TYPE.both,
    OrderMode: ORDER_MODE.both,
    TimeZone: 'Eastern Standard Time',
    closedDay: 1,
    open: '09:00',
    close: '21:00',
    PaymentSetting: cash | card | paypal,
    SpecialOrderType: SPECIAL_ORDER_SETTING.both,
  },
  {
    ...common,
    ClientId: 1512,
    DeliveryType: DELIVERY_TYPE.pickupOnly,
    OrderMode: ORDER_MODE.scheduledOnly,
    TimeZone: 'Central Standard Time',
    closedDay: 0,
    open: '10:00',
    close: '22:00',
    PaymentSetting: cash | card,
    SpecialOrderType: SPECIAL_ORDER_SETTING.curbside,
  },
  {
    ...common,
    ClientId: 1513,
    DeliveryType: DELIVERY_TYPE.deliveryOnly,
    OrderMode: ORDER_MODE.nowOnly,
    TimeZone: 'Pacific Standard Time',
    closedDay: 2,
    open: '08:00',
    close: '20:00',
    PaymentSetting: cash | paypal,
    SpecialOrderType: SPECIAL_ORDER_SETTING.contactless,
    // A fresh cart here starts with this code.
    DefaultPromoCode: 'SAVE10',
  },
  {
    ...common,
    ClientId: 1521,
    DeliveryType: DELIVERY_TYPE.both,
    OrderMode: ORDER_MODE.both,
    TimeZone: 'Mountain Standard Time',
    closedDay: 3,
    open: '07:00',
    close: '19:00',
    PaymentSetting: cash | card | paypal,
    SpecialOrderType: SPECIAL_ORDER_SETTING.both,
  },
];
