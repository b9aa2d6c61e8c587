import type { Db } from '../../db';
import type { Amount } from '../../schemas';
import type { OrderType, PaymentType, SpecialOrderType } from '../../wire';

// Orders with their lines and each line's chosen options, as PlaceOrder and the seeded history
// write them and the history, the confirmation and the test controls read them. What the app
// sent (amounts, the distance, the customer) is kept as its JSON, so that a number stays a
// number and a text keeps its decimals when it is answered again.

/** An order to store. */
export interface NewOrder {
  clientId: number;
  /** Null for a guest. */
  memberId: number | null;
  /** A guest order's secret, which its holder needs to place it again or confirm it; null for a member's. */
  orderKey: string | null;
  paymentType: PaymentType;
  /** A PayPal order waits unpaid for its confirmation. */
  paid: boolean;
  paypalPaymentId: string | null;
  deliveryPreference: OrderType;
  specialOrderType: SpecialOrderType;
  isFutureOrder: boolean;
  /** The UTC instant it is for, ISO. */
  orderDate: string | null;
  /** OrderDate as the app wrote it. */
  orderDateSent: string;
  createdAt: string | null;
  notes: string;
  /** The last four digits and the type of the card; never its number or code. */
  cardLastFour: string | null;
  cardType: string | null;
  discountCode: string;
  totalCents: bigint;
  // As sent.
  deliveryDist: unknown;
  customer: unknown;
  subTotal: Amount;
  tax: Amount;
  shipping: Amount;
  tip: Amount;
  discount: Amount;
  total: Amount;
}

/** A line to store, priced. */
export interface OrderLine {
  itemId: number;
  categoryId: number;
  title: string;
  quantity: number;
  price: Amount;
  totalPrice: Amount;
  options: Array<{ groupId: number; optionId: number; groupName: string; optionTitle: string }>;
}

export interface OrderRow {
  order_id: number;
  client_id: number;
  member_id: number | null;
  payment_type: number;
  paid: number;
  paypal_payment_id: string | null;
  total_cents: number;
  order_key: string | null;
}

type OrderColumns = Omit<NewOrder, 'paid' | 'isFutureOrder'> & { paid: 0 | 1; isFutureOrder: 0 | 1 } & Record<
    'deliveryDist' | 'customer' | 'subTotal' | 'tax' | 'shipping' | 'tip' | 'discount' | 'total',
    string
  >;

function columnsOf(order: NewOrder): OrderColumns {
  return {
    ...order,
    paid: order.paid ? 1 : 0,
    isFutureOrder: order.isFutureOrder ? 1 : 0,
    deliveryDist: JSON.stringify(order.deliveryDist),
    customer: JSON.stringify(order.customer),
    subTotal: JSON.stringify(order.subTotal),
    tax: JSON.stringify(order.tax),
    shipping: JSON.stringify(order.shipping),
    tip: JSON.stringify(order.tip),
    discount: JSON.stringify(order.discount),
    total: JSON.stringify(order.total),
  };
}

export function orderStore(db: Db) {
  const anyOrder = db.prepare<[], number>('SELECT EXISTS (SELECT 1 FROM orders)').pluck();
  const orderById = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE order_id = ?');
  const orderByPayment = db.prepare<[string], number>('SELECT order_id FROM orders WHERE paypal_payment_id = ?').pluck();
  const insertOrder = db.prepare<[OrderColumns]>(
    `INSERT INTO orders (client_id, member_id, payment_type, paid, paypal_payment_id, delivery_preference,
                         special_order_type, is_future_order, order_date, order_date_sent, created_at, overall_notes,
                         delivery_dist, customer, card_last_four, card_type, sub_total, tax, shipping, tip,
                         discount_code, discount, total, total_cents, order_key)
     VALUES (@clientId, @memberId, @paymentType, @paid, @paypalPaymentId, @deliveryPreference,
             @specialOrderType, @isFutureOrder, @orderDate, @orderDateSent, @createdAt, @notes,
             @deliveryDist, @customer, @cardLastFour, @cardType, @subTotal, @tax, @shipping, @tip,
             @discountCode, @discount, @total, @totalCents, @orderKey)`,
  );
  const replaceOrder = db.prepare<[OrderColumns & { orderId: number }]>(
    `UPDATE orders SET payment_type = @paymentType, paid = @paid, delivery_preference = @deliveryPreference,
            special_order_type = @specialOrderType, is_future_order = @isFutureOrder, order_date = @orderDate,
            order_date_sent = @orderDateSent, created_at = @createdAt, overall_notes = @notes,
            delivery_dist = @deliveryDist, customer = @customer, card_last_four = @cardLastFour,
            card_type = @cardType, sub_total = @subTotal, tax = @tax, shipping = @shipping, tip = @tip,
            discount_code = @discountCode, discount = @discount, total = @total, total_cents = @totalCents
      WHERE order_id = @orderId AND paid = 0`,
  );
  const deleteLines = db.prepare<[number]>('DELETE FROM order_lines WHERE order_id = ?');
  const insertLine = db.prepare<[number, number, number, number, string, number, string, string]>(
    `INSERT INTO order_lines (order_id, line_no, item_id, category_id, title, quantity, price, total_price)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertOption = db.prepare<[number, number, number, number, number, string, string]>(
    `INSERT INTO order_line_options (order_id, line_no, group_id, sort_order, option_id, group_name, option_title)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const markPaid = db.prepare<[string, number]>(
    'UPDATE orders SET paid = 1, paypal_payment_id = ? WHERE order_id = ? AND paid = 0',
  );

  return {
    hasOrders: (): boolean => anyOrder.get() === 1,

    byId: (orderId: number): OrderRow | undefined => orderById.get(orderId),

    /** The order a PayPal payment has paid, if any. */
    paidWith: (paymentId: string): number | undefined => orderByPayment.get(paymentId),

    /**
     * Stores the order with its lines, and answers its id. With `reuse`, an order still waiting
     * for its payment is placed again in place (its lines replaced); if that order is paid by
     * now, a new one is made.
     */
    save: db.transaction((order: NewOrder, lines: readonly OrderLine[], reuse?: number): number => {
      const columns = columnsOf(order);
      let orderId: number;
      if (reuse !== undefined && replaceOrder.run({ ...columns, orderId: reuse }).changes === 1) {
        orderId = reuse;
        deleteLines.run(orderId);
      } else {
        orderId = Number(insertOrder.run(columns).lastInsertRowid);
      }
      lines.forEach((line, i) => {
        insertLine.run(
          orderId,
          i + 1,
          line.itemId,
          line.categoryId,
          line.title,
          line.quantity,
          JSON.stringify(line.price),
          JSON.stringify(line.totalPrice),
        );
        line.options.forEach((o, k) => insertOption.run(orderId, i + 1, o.groupId, k, o.optionId, o.groupName, o.optionTitle));
      });
      return orderId;
    }),

    /** Marks a PayPal order paid by the payment; false when it was paid already. */
    markPaid: (orderId: number, paymentId: string): boolean => markPaid.run(paymentId, orderId).changes === 1,
  };
}

export type OrderStore = ReturnType<typeof orderStore>;
