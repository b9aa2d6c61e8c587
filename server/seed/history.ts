import { DateTime } from 'luxon';
import type { Db } from '../src/db';
import { PERCENT_PLACES, percentOf, storedUnits } from '../src/money';

// Ada's past orders, so that "My Orders" has something to show on a fresh start: at Riverside
// (Eastern time) and at Cedar Hill (Pacific time), on several days, one of them placed the
// evening before a UTC midnight and two on either side of the March clock change. One holds
// the Truffle Pizza, which is sold out today, so its reorder drops that line; one has a pizza
// chosen in several groups; one was sent with an empty tip. Lines are priced from the seeded
// menu the way PlaceOrder prices them, so a reorder of an available line places cleanly.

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
  paymentType: 1 | 2 | 4;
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
    paymentType: 2,
    tip: '2.92',
    notes: 'Ring the bell twice, please.',
    lines: [
      { title: 'Margherita Pizza', quantity: 1, options: { Size: ['Large'], Toppings: ['Olives'], Crust: ['Classic'], Dip: ['Garlic dip'], ...OVEN } },
      { title: 'Cola', quantity: 2 },
    ],
  },
  {
    // 8:15 pm on the 6th in Savannah, already the 7th in UTC.
    clientId: 1511,
    orderDate: '2026-03-07T01:15:00Z',
    createdAt: '2026-03-07T00:40:27Z',
    delivery: false,
    paymentType: 1,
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
    paymentType: 4,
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
    paymentType: 1,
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
    paymentType: 2,
    tip: '4.00',
    notes: 'Leave it at the door.',
    lines: [
      { title: 'Margherita Pizza', quantity: 2, options: { Size: ['Medium'], Toppings: ['Olives', 'Onions'], Crust: ['Thin'], ...OVEN } },
      { title: 'Lemonade', quantity: 1 },
    ],
  },
];

// Fixed demo figures: a delivery charge and distance for the delivery orders, the last four
// digits of Ada's card (no number is ever kept).
const DELIVERY_FEE = 300n;
const CARD_LAST_FOUR = '4242';

const text = (cents: bigint) => `${cents / 100n}.${String(cents % 100n).padStart(2, '0')}`;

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

/**
 * Seeds the history, only into an empty orders table and only when Ada and the items exist
 * (a menu replaced by npm run menu:large lacks them; an order with a missing item is left out).
 */
export function seedOrderHistory(db: Db): void {
  const hasOrders = db.prepare('SELECT EXISTS (SELECT 1 FROM orders)').pluck().get() === 1;
  if (hasOrders) return;
  const user = db
    .prepare(
      `SELECT u.user_id, u.full_name, u.email, u.user_address FROM users u
        WHERE u.email_key = ? AND u.client_id = '151'`,
    )
    .get(HISTORY_EMAIL) as { user_id: number; full_name: string; email: string; user_address: string | null } | undefined;
  if (!user) return;

  const itemAt = db.prepare('SELECT * FROM items WHERE client_id = ? AND title = ?');
  const choicesOf = db.prepare(
    `SELECT g.group_id, g.name AS group_name, g.is_price_field, g.price AS group_price,
            o.option_id, o.title AS option_title, o.price AS option_price
       FROM modifier_groups g JOIN modifier_options o ON o.group_id = g.group_id
      WHERE g.item_id = ?`,
  );
  const rateOf = db.prepare('SELECT rate FROM tax_rates WHERE client_id = ?').pluck();
  const locationExists = db.prepare('SELECT 1 FROM locations WHERE client_id = ?').pluck();
  const insertOrder = db.prepare(
    `INSERT INTO orders
       (client_id, member_id, payment_type, paid, paypal_payment_id, delivery_preference, special_order_type,
        is_future_order, order_date, order_date_sent, created_at, overall_notes, delivery_dist, customer,
        card_last_four, card_type, sub_total, tax, shipping, tip, discount_code, discount, total, total_cents)
     VALUES (@clientId, @memberId, @paymentType, 1, @paypalPaymentId, @deliveryPreference, 0,
        @isFutureOrder, @orderDate, @orderDateSent, @createdAt, @notes, @deliveryDist, @customer,
        @cardLastFour, @cardType, @subTotal, @tax, @shipping, @tip, '', '"0.00"', @total, @totalCents)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, line_no, item_id, category_id, title, quantity, price, total_price)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertOption = db.prepare(
    `INSERT INTO order_line_options (order_id, line_no, group_id, sort_order, option_id, group_name, option_title)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const address = user.user_address ? (JSON.parse(user.user_address) as Record<string, string>) : '';
  const [firstName, ...rest] = user.full_name.split(' ');

  seedHistory.forEach((order, index) => {
    if (locationExists.get(order.clientId) !== 1) return;
    const lines = [];
    for (const line of order.lines) {
      const item = itemAt.get(order.clientId, line.title) as ItemRow | undefined;
      if (!item) return;
      const choices = choicesOf.all(item.item_id) as ChoiceRow[];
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
      lines.push({ item, quantity: line.quantity, chosen, total });
    }

    const subTotal = lines.reduce((sum, l) => sum + l.total, 0n);
    const taxable = lines.filter((l) => l.item.is_taxable === 1).reduce((sum, l) => sum + l.total, 0n);
    const rate = rateOf.get(order.clientId) as string | undefined;
    const tax = rate === undefined ? 0n : percentOf(taxable, storedUnits(rate, PERCENT_PLACES));
    const shipping = order.delivery ? DELIVERY_FEE : 0n;
    const tip = order.tip === '' ? 0n : storedUnits(String(order.tip), 2);
    const total = subTotal + tax + shipping + tip;
    // As the app writes an order date: UTC on the 12-hour clock.
    const sentDate = DateTime.fromISO(order.orderDate, { zone: 'utc' }).toFormat('yyyy-MM-dd hh:mm a').toLowerCase();

    const orderId = Number(
      insertOrder.run({
        clientId: order.clientId,
        memberId: user.user_id,
        paymentType: order.paymentType,
        paypalPaymentId: order.paymentType === 4 ? `PAYID-DEMO-HISTORY-${index + 1}` : null,
        deliveryPreference: order.delivery ? 2 : 1,
        isFutureOrder: 0,
        orderDate: order.orderDate,
        orderDateSent: sentDate,
        createdAt: order.createdAt,
        notes: order.notes,
        deliveryDist: order.delivery ? JSON.stringify('1.2') : 'null',
        customer: JSON.stringify({
          FirstName: firstName,
          LastName: rest.join(' '),
          Email: user.email,
          UserAddress: order.delivery ? address : '',
        }),
        cardLastFour: order.paymentType === 2 ? CARD_LAST_FOUR : null,
        cardType: order.paymentType === 2 ? '1' : null,
        subTotal: JSON.stringify(text(subTotal)),
        tax: JSON.stringify(text(tax)),
        shipping: JSON.stringify(text(shipping)),
        tip: JSON.stringify(order.tip),
        total: JSON.stringify(text(total)),
        totalCents: total,
      }).lastInsertRowid,
    );
    lines.forEach((l, i) => {
      // The price as the menu sent it to the app: a text stays a text, a number a number.
      const price = l.item.price_is_text === 1 ? l.item.price : Number(l.item.price);
      insertLine.run(orderId, i + 1, l.item.item_id, l.item.category_id, l.item.title, l.quantity,
        JSON.stringify(price), JSON.stringify(text(l.total)));
      l.chosen.forEach((c, k) => insertOption.run(orderId, i + 1, c.group_id, k, c.option_id, c.group_name, c.option_title));
    });
  });
}
