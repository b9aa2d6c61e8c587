import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyReply } from 'fastify';
import { DateTime } from 'luxon';
import type { Db } from '../db';
import { errorBody } from '../errors';
import { type Id, idOf, naturalId, unknownLocation } from '../schemas';
import { ORDER_TYPE, PAYMENT_TYPE } from '../wire';
import { type MemberSessions, SIGN_IN_AGAIN, signInAgain } from './members';
import { itemOut, modifierGroupsReader, type ItemRow } from './menu';

// A member's past orders at one location: the list, one order in full, and one order's lines
// rebuilt against today's menu for a reorder. Amounts come back exactly as the app sent them
// when it placed the order. Only paid orders of a member count: a guest's order and an order
// still waiting for its PayPal payment are in nobody's history. The details requests carry no
// member, so an order is found by its location and id alone, and only if it is a member's.
// Each needs the member's session token (Authorization: Bearer): the list only for the member
// it names, an order only for the member who placed it (any other order is "unknown").

const historyBody = {
  type: 'object',
  required: ['clientId', 'userId'],
  properties: { clientId: naturalId, userId: naturalId },
} as const;

const orderBody = {
  type: 'object',
  required: ['ClientID', 'OrderID'],
  properties: { ClientID: naturalId, OrderID: naturalId },
} as const;

interface OrderRow {
  order_id: number;
  client_id: number;
  member_id: number | null;
  payment_type: number;
  delivery_preference: number;
  order_date: string;
  created_at: string;
  overall_notes: string;
  sub_total: string;
  tax: string;
  shipping: string;
  tip: string;
  discount: string;
  total: string;
}

interface LineRow {
  line_no: number;
  item_id: number;
  category_id: number;
  title: string;
  quantity: number;
  price: string;
  total_price: string;
}

interface OptionRow {
  line_no: number;
  group_id: number;
  option_id: number;
  group_name: string;
  option_title: string;
}

const PAYMENT_NAMES: Record<number, string> = {
  [PAYMENT_TYPE.cash]: 'Cash',
  [PAYMENT_TYPE.card]: 'Credit Card',
  [PAYMENT_TYPE.paypal]: 'PayPal',
};
const ORDER_TYPES: Record<number, string> = { [ORDER_TYPE.pickup]: 'Pickup', [ORDER_TYPE.delivery]: 'Delivery' };

/** An amount as it was stored: the JSON of what the app sent, so a number stays a number. */
const sent = (json: string): unknown => JSON.parse(json);

/** A stored instant as UTC text without zone or fraction: "2011-03-16T02:30:00". */
export function utcText(iso: string): string {
  return DateTime.fromISO(iso, { setZone: true }).toUTC().toFormat("yyyy-MM-dd'T'HH:mm:ss");
}

/** A line's choices, group by group in the order chosen: "Size: Large; Toppings: Olives, Onions". */
export function optionsText(options: readonly OptionRow[]): string {
  const groups = new Map<number, { name: string; titles: string[] }>();
  for (const o of options) {
    const group = groups.get(o.group_id);
    if (group) group.titles.push(o.option_title);
    else groups.set(o.group_id, { name: o.group_name, titles: [o.option_title] });
  }
  return [...groups.values()].map((g) => `${g.name}: ${g.titles.join(', ')}`).join('; ');
}

function unknownOrder(reply: FastifyReply) {
  return reply.code(404).send(errorBody('Unknown order'));
}

export const historyRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: { db: Db; sessions: MemberSessions } }> = async (
  app,
  { db, sessions },
) => {
  const locationExists = db.prepare<[number], number>('SELECT 1 FROM locations WHERE client_id = ?').pluck();
  // A member belongs to the parent client; the location's parent decides whose orders these are.
  const memberAt = db
    .prepare<[number, number], number>(
      `SELECT EXISTS (SELECT 1 FROM users u JOIN locations l ON u.client_id = l.parent_client_id
                       WHERE l.client_id = ? AND u.user_id = ?)`,
    )
    .pluck();
  const ordersOf = db.prepare<[number, number], Pick<OrderRow, 'order_id' | 'order_date' | 'total'>>(
    `SELECT order_id, order_date, total FROM orders
      WHERE client_id = ? AND member_id = ? AND paid = 1
      ORDER BY order_date DESC, order_id DESC`,
  );
  const orderAt = db.prepare<[number, number], OrderRow>(
    'SELECT * FROM orders WHERE client_id = ? AND order_id = ? AND member_id IS NOT NULL AND paid = 1',
  );
  const linesOf = db.prepare<[number], LineRow>('SELECT * FROM order_lines WHERE order_id = ? ORDER BY line_no');
  const optionsOf = db.prepare<[number], OptionRow>(
    'SELECT * FROM order_line_options WHERE order_id = ? ORDER BY line_no, sort_order, group_id, option_id',
  );
  const itemAt = db.prepare<[number, number], ItemRow>('SELECT * FROM items WHERE client_id = ? AND item_id = ?');
  const modifierGroupsOf = modifierGroupsReader(db);

  /** The order with its lines and each line's chosen options, or undefined when it is no member's order here. */
  function orderOf(body: { ClientID: Id; OrderID: Id }, memberId: number) {
    const clientId = idOf(body.ClientID);
    const orderId = idOf(body.OrderID);
    if (clientId === undefined || orderId === undefined) return undefined;
    const order = orderAt.get(clientId, orderId);
    if (!order || order.member_id !== memberId) return undefined;
    const options = optionsOf.all(orderId);
    const lines = linesOf.all(orderId).map((line) => ({
      line,
      options: options.filter((o) => o.line_no === line.line_no),
    }));
    return { order, lines };
  }

  app.post('/ZestaroMobile/fetchClientOrderHistory', { schema: { body: historyBody } }, async (request, reply) => {
    const clientId = idOf(request.body.clientId);
    if (clientId === undefined || locationExists.get(clientId) !== 1) {
      return unknownLocation(reply);
    }
    const userId = idOf(request.body.userId);
    if (userId === undefined || sessions.caller(request)?.userId !== userId) return signInAgain(reply, errorBody(SIGN_IN_AGAIN));
    // A member of another restaurant has no orders here.
    if (memberAt.get(clientId, userId) !== 1) return { ClientOrders: [] };
    const rows = ordersOf.all(clientId, userId);
    return {
      ClientOrders: rows.map((r) => ({ orderid: r.order_id, OrderDate: utcText(r.order_date), OrderTotal: sent(r.total) })),
    };
  });

  app.post('/ZestaroMobile/GetOrderDetails', { schema: { body: orderBody } }, async (request, reply) => {
    const caller = sessions.caller(request);
    if (!caller) return signInAgain(reply, errorBody(SIGN_IN_AGAIN));
    const found = orderOf(request.body, caller.userId);
    if (!found) return unknownOrder(reply);
    const { order, lines } = found;
    return {
      orderId: order.order_id,
      CreatedDate: utcText(order.created_at),
      OrderDate: utcText(order.order_date),
      OrderType: ORDER_TYPES[order.delivery_preference] ?? '',
      paymentType: PAYMENT_NAMES[order.payment_type] ?? '',
      SelectedItems: lines.map(({ line, options }) => ({
        Quantity: line.quantity,
        Title: line.title,
        Options: optionsText(options),
        TotalPrice: sent(line.total_price),
      })),
      SubTotal: sent(order.sub_total),
      Tax: sent(order.tax),
      ShippingCost: sent(order.shipping),
      TipAmount: sent(order.tip),
      DiscountAmount: sent(order.discount),
      Total: sent(order.total),
      SpecialNotes: order.overall_notes,
    };
  });

  app.post('/ZestaroMobile/GetOrderDetailsForReorder', { schema: { body: orderBody } }, async (request, reply) => {
    const caller = sessions.caller(request);
    if (!caller) return signInAgain(reply, errorBody(SIGN_IN_AGAIN));
    const found = orderOf(request.body, caller.userId);
    if (!found) return unknownOrder(reply);
    const { order, lines } = found;
    return {
      SelectedItems: lines.map(({ line, options }) => {
        const item = itemAt.get(order.client_id, line.item_id);
        const current = item && item.category_id === line.category_id ? item : undefined;
        const clientFields = current ? modifierGroupsOf(current.item_id) : [];
        // Every group of today's item gets a key, so that the past choices are set exactly
        // and a group chosen empty is not refilled with today's preselection.
        const selected: Record<string, string> = {};
        for (const g of clientFields) {
          selected[String(g.ID)] = options
            .filter((o) => o.group_id === g.ID)
            .map((o) => String(o.option_id))
            .join(',');
        }
        // A choice the menu no longer offers cannot be made again, so the line cannot be ordered as it was.
        const stillOffered = options.every((o) =>
          clientFields.some((g) => g.ID === o.group_id && g.Options.some((opt) => opt.OptionId === o.option_id)),
        );
        return {
          ...(current ? itemOut(request, current) : { ItemId: line.item_id, CategoryId: line.category_id, MinQuantity: 1 }),
          Title: line.title,
          Price: sent(line.price),
          IsAvailable: current !== undefined && current.is_available === 1 && stillOffered,
          quatity: line.quantity,
          SelectedOptions: selected,
          clientFields,
        };
      }),
    };
  });
};
