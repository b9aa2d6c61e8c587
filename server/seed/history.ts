import { DateTime } from 'luxon';
import type { Db } from '../src/db';
import { PERCENT_PLACES, percentOf, storedUnits } from '../src/money';
import { type OrderLine, orderStore } from '../src/routes/orders';
import { ORDER_TYPE, PAYMENT_TYPE, type PaymentType, SPECIAL_ORDER_TYPE } from '../src/wire';

// Ada's past orders, so that "My Orders" has something to show on a fresh start: at Riverside
// (Eastern time) and at Cedar Hill (Pacific time), on several days, one of them placed the
// evening before a UTC midnight and two on either side of the March clock change. One holds
// the Truffle Pizza, which is sold out today, so its reorder drops that line; one has a pizza
// chosen in several groups; one was sent with an empty tip. Lines are priced from the seeded
// menu the way PlaceOrder prices them, so a reorder of an available line places cleanly, and
// stored the way PlaceOrder stores them.

export const HISTORY_EMAIL = 'ada@example.com';

export interface SeedHistoryLine {
  title: string;
  quantity: number;
  /** Group name -> option titles, in the order chosen. */
  options?: Record<string, string[]>;
}

export interface SeedHistoryOrder {
  clientId: number;
  /** The UTC instant the order was for. */
  orderDate: string;
  /** When it was placed, UTC. */
  createdAt: string;
  delivery: boolean;
  paymentType: PaymentType;
  /** The tip as the app sent it. */
  tip: string | number;
  notes: string;
  lines: SeedHistoryLine[];
}

// Every pizza is marked oven-baked, as the app sends the inactive preselected group.
const OVEN = { Kitchen: ['Oven-baked'] };

export const seedHistory: readonly SeedHistoryOrder[] = [
  {
    // 7:45 pm in Savannah, after the clock change.
    clientId: 1511,
    orderDate: '2026-03-14T23:45:00Z',
    createdAt: '2026-03-14T23:02:11Z',
    delivery: true,
    paymentType: PAYMENT_TYPE.card,
    tip: '2.92',
    notes: 'Ring the bell twice, please.',
    lines: [
      {
        title: 'Margherita Pizza',
        quantity: 1,
        options: { Size: ['Large'], Toppings: ['Olives'], Crust: ['Classic'], Dip: ['Garlic dip'], ...OVEN },
      },
      { title: 'Cola', quantity: 2 },
    ],
  },
  {
    // 8:15 pm on the 6th in Savannah, already the 7th in UTC.
    clientId: 1511,
    orderDate: '2026-03-07T01:15:00Z',
    createdAt: '2026-03-07T00:40:27Z',
    delivery: false,
    paymentType: PAYMENT_TYPE.cash,
    tip: 0,
    notes: '',
    lines: [
      { title: 'Truffle Pizza', quantity: 1 },
      { title: 'Garlic Knots', quantity: 3 },
    ],
  },
  {
    clientId: 1511,
    orderDate: '2026-02-20T17:05:00Z',
    createdAt: '2026-02-20T16:48:53Z',
    delivery: false,
    paymentType: PAYMENT_TYPE.paypal,
    tip: '',
    notes: 'No cutlery.',
    lines: [
      { title: 'Pepperoni Pizza', quantity: 1 },
      { title: 'Tiramisu', quantity: 1 },
    ],
  },
  {
    // 12:00 noon in Eugene on the day after the clock change (PDT).
    clientId: 1513,
    orderDate: '2026-03-09T19:00:00Z',
    createdAt: '2026-03-09T18:21:05Z',
    delivery: false,
    paymentType: PAYMENT_TYPE.cash,
    tip: '1.50',
    notes: '',
    lines: [
      { title: 'Caesar Salad', quantity: 1 },
      { title: 'Coffee', quantity: 1 },
    ],
  },
  {
    // 6:30 pm on the 7th in Eugene (PST), the 8th in UTC.
    clientId: 1513,
    orderDate: '2026-03-08T02:30:00Z',
    createdAt: '2026-03-08T01:55:40Z',
    delivery: true,
    paymentType: PAYMENT_TYPE.card,
    tip: '4.00',
    notes: 'Leave it at the door.',
    lines: [
      {
        title: 'Margherita Pizza',
        quantity: 2,
        options: { Size: ['Medium'], Toppings: ['Olives', 'Onions'], Crust: ['Thin'], ...OVEN },
      },
      { title: 'Lemonade', quantity: 1 },
    ],
  },
];

// Fixed demo figures: a delivery charge and distance for the delivery orders, the last four
// digits of Ada's card and its type (no number is ever kept).
const DELIVERY_FEE = 300n;
const DELIVERY_DIST = '1.2';
const CARD_LAST_FOUR = '4242';
const CARD_TYPE = '1';

const text = (cents: bigint) => `${cents / 100n}.${String(cents % 100n).padStart(2, '0')}`;

interface UserRow {
  user_id: number;
  full_name: string;
  email: string;
  user_address: string | null;
}

interface ItemRow {
  item_id: number;
  category_id: number;
  title: string;
  price: string;
  price_is_text: number;
  is_taxable: number;
}

interface ChoiceRow {
  group_id: number;
  group_name: string;
  is_price_field: number;
  group_price: string;
  option_id: number;
  option_title: string;
  option_price: string | null;
}

/** The stored address, as the app would have sent it with the order. */
function addressOf(json: string | null): unknown {
  return json ? JSON.parse(json) : '';
}

/**
 * Seeds the history, only into an empty orders table and only when Ada and the items exist
 * (a menu replaced by npm run menu:large lacks them; an order with a missing item is left out).
 */
export function seedOrderHistory(db: Db): void {
  const orders = orderStore(db);
  if (orders.hasOrders()) return;
  const user = db
    .prepare<[string], UserRow>(
      `SELECT u.user_id, u.full_name, u.email, u.user_address FROM users u
        WHERE u.email_key = ? AND u.client_id = '151'`,
    )
    .get(HISTORY_EMAIL);
  if (!user) return;

  const itemAt = db.prepare<[number, string], ItemRow>('SELECT * FROM items WHERE client_id = ? AND title = ?');
  const choicesOf = db.prepare<[number], ChoiceRow>(
    `SELECT g.group_id, g.name AS group_name, g.is_price_field, g.price AS group_price,
            o.option_id, o.title AS option_title, o.price AS option_price
       FROM modifier_groups g JOIN modifier_options o ON o.group_id = g.group_id
      WHERE g.item_id = ?`,
  );
  const rateOf = db.prepare<[number], string>('SELECT rate FROM tax_rates WHERE client_id = ?').pluck();
  const locationExists = db.prepare<[number], number>('SELECT 1 FROM locations WHERE client_id = ?').pluck();
  const address = addressOf(user.user_address);
  const [firstName, ...rest] = user.full_name.split(' ');

  seedHistory.forEach((order, index) => {
    if (locationExists.get(order.clientId) !== 1) return;
    const lines: Array<OrderLine & { taxable: boolean; total: bigint }> = [];
    for (const line of order.lines) {
      const item = itemAt.get(order.clientId, line.title);
      if (!item) return;
      const choices = choicesOf.all(item.item_id);
      let perUnit = storedUnits(item.price, 2);
      const chosen: ChoiceRow[] = [];
      for (const [group, titles] of Object.entries(line.options ?? {})) {
        for (const title of titles) {
          const choice = choices.find((c) => c.group_name === group && c.option_title === title);
          if (!choice) return;
          if (choice.is_price_field === 1) perUnit += storedUnits(choice.group_price, 2);
          if (choice.option_price) perUnit += storedUnits(choice.option_price, 2);
          chosen.push(choice);
        }
      }
      const total = perUnit * BigInt(line.quantity);
      lines.push({
        itemId: item.item_id,
        categoryId: item.category_id,
        title: item.title,
        quantity: line.quantity,
        // The price as the menu sent it to the app: a text stays a text, a number a number.
        price: item.price_is_text === 1 ? item.price : Number(item.price),
        totalPrice: text(total),
        options: chosen.map((c) => ({
          groupId: c.group_id,
          optionId: c.option_id,
          groupName: c.group_name,
          optionTitle: c.option_title,
        })),
        taxable: item.is_taxable === 1,
        total,
      });
    }

    const subTotal = lines.reduce((sum, l) => sum + l.total, 0n);
    const taxable = lines.filter((l) => l.taxable).reduce((sum, l) => sum + l.total, 0n);
    const rate = rateOf.get(order.clientId);
    const tax = rate === undefined ? 0n : percentOf(taxable, storedUnits(rate, PERCENT_PLACES));
    const shipping = order.delivery ? DELIVERY_FEE : 0n;
    const tip = order.tip === '' ? 0n : storedUnits(String(order.tip), 2);
    const total = subTotal + tax + shipping + tip;
    const card = order.paymentType === PAYMENT_TYPE.card;

    orders.save(
      {
        clientId: order.clientId,
        memberId: user.user_id,
        orderKey: null,
        paymentType: order.paymentType,
        paid: true,
        paypalPaymentId: order.paymentType === PAYMENT_TYPE.paypal ? `PAYID-DEMO-HISTORY-${index + 1}` : null,
        deliveryPreference: order.delivery ? ORDER_TYPE.delivery : ORDER_TYPE.pickup,
        specialOrderType: SPECIAL_ORDER_TYPE.none,
        isFutureOrder: false,
        orderDate: order.orderDate,
        // As the app writes an order date: UTC on the 12-hour clock.
        orderDateSent: DateTime.fromISO(order.orderDate, { zone: 'utc' }).toFormat('yyyy-MM-dd hh:mm a').toLowerCase(),
        createdAt: order.createdAt,
        notes: order.notes,
        deliveryDist: order.delivery ? DELIVERY_DIST : null,
        customer: {
          FirstName: firstName,
          LastName: rest.join(' '),
          Email: user.email,
          UserAddress: order.delivery ? address : '',
        },
        cardLastFour: card ? CARD_LAST_FOUR : null,
        cardType: card ? CARD_TYPE : null,
        subTotal: text(subTotal),
        tax: text(tax),
        shipping: text(shipping),
        tip: order.tip,
        discountCode: '',
        discount: text(0n),
        total: text(total),
        totalCents: total,
      },
      lines,
    );
  });
}
