export interface SeedSettings {
  ClientId: number;
  isRestOpen: boolean;
  DeliveryType: number; // 1 pickup, 2 delivery, 4 both
  OrderMode: number; // 1 now only, 2 scheduled only, 3 both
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
  PaymentSetting: number; // bits: 1 cash, 2 card, 4 PayPal
  SpecialOrderType: number; // 1 curbside, 2 contactless, 3 both
  DefaultPromoCode: string;
}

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
    DeliveryType: 4,
    OrderMode: 3,
    TimeZone: 'Eastern Standard Time',
    closedDay: 1,
    open: '09:00',
    close: '21:00',
    PaymentSetting: 7,
    SpecialOrderType: 3,
  },
  {
    ...common,
    ClientId: 1512,
    DeliveryType: 1,
    OrderMode: 2,
    TimeZone: 'Central Standard Time',
    closedDay: 0,
    open: '10:00',
    close: '22:00',
    PaymentSetting: 3,
    SpecialOrderType: 1,
  },
  {
    ...common,
    ClientId: 1513,
    DeliveryType: 2,
    OrderMode: 1,
    TimeZone: 'Pacific Standard Time',
    closedDay: 2,
    open: '08:00',
    close: '20:00',
    PaymentSetting: 5,
    SpecialOrderType: 2,
    // A fresh cart here starts with this code.
    DefaultPromoCode: 'SAVE10',
  },
  {
    ...common,
    ClientId: 1521,
    DeliveryType: 4,
    OrderMode: 3,
    TimeZone: 'Mountain Standard Time',
    closedDay: 3,
    open: '07:00',
    close: '19:00',
    PaymentSetting: 7,
    SpecialOrderType: 3,
  },
];
