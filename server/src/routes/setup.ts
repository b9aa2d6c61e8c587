/*
 * Answers the app's questions about a client's locations over a set of POST routes, reading them
 * from the database. The routes about one location pass its id through `load`, which yields the
 * settings and week of hours together, or nothing, which becomes a 404. Time slots and the open
 * check are then worked out by the hour rules from those rows and the injected clock, so the
 * handlers keep no state between requests. The same row conversion serves code elsewhere through
 * `businessHoursReader`.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { Clock } from '../clock';
import type { Db } from '../db';
import { type DayHours, isCalendarDate, isOpenNow, localNow, timeSlotsText } from '../hours';
import { type Id, idOf, lookupId, unknownLocation } from '../schemas';
import { ianaZone } from '../zones';

/**
 * The field names are the column aliases of the child locations query, and the rows go out
 * unchanged. They are therefore the answer's own keys, spelling included: renaming one means
 * changing the alias and what clients read.
 */
interface LocationRow {
  ClientId: number;
  ClientName: string;
  ClientAddress: string;
  ClientLatititude: string;
  ClientLongitude: string;
}

/**
 * Rows come from a `SELECT *`, so these names must match the table's columns; the compiler cannot
 * check that.
 */
interface SettingsRow {
  is_rest_open: number;
  delivery_type: number;
  order_mode: number;
  time_zone: string;
  pickup_time_offset: number;
  del_time_offset: number;
  minimum_pickup_amount: number;
  min_delivery: number;
  max_amount: number;
  max_cash_value: number;
  payment_setting: number;
  special_order_type: number;
  default_promo_code: string;
}

interface HoursRow {
  day: number;
  closed: number;
  delivery_closed: number;
  open_time: string;
  close_time: string;
}

/**
 * Here the id is a plain string bound straight into the query, without the digit pattern of
 * `lookupId` or a pass through `idOf`.
 */
const childLocationsBody = {
  type: 'object',
  required: ['clientId'],
  properties: { clientId: { type: 'string' } },
} as const;

const locationBody = {
  type: 'object',
  required: ['clientId'],
  properties: { clientId: lookupId },
} as const;

const timeSlotsBody = {
  type: 'object',
  required: ['clientId', 'isPickup', 'Date'],
  properties: {
    clientId: lookupId,
    isPickup: { type: 'boolean' },
    Date: { type: 'string' },
  },
} as const;

/** Reads a location's week of business hours, as the hour rules (../hours) take them. */
export function businessHoursReader(db: Db): (clientId: number) => DayHours[] {
  const hoursOf = db.prepare<[number], HoursRow>(
    `SELECT day, closed, delivery_closed, open_time, close_time
       FROM business_hours WHERE client_id = ? ORDER BY day`,
  );
  return (clientId) => dayHours(hoursOf.all(clientId));
}

/**
 * Flags are stored as numbers and just 1 means closed. The reader above can name this constant
 * before its definition because it runs it later, when the returned function is called.
 */
const dayHours = (rows: HoursRow[]): DayHours[] =>
  rows.map((r) => ({ day: r.day, closed: r.closed === 1, open: r.open_time, close: r.close_time }));

// Start-up and the order set-up: the client's locations, each location's settings, its time
// slots and whether it takes orders for now.
export const setupRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: { db: Db; clock: Clock } }> = async (
  app,
  { db, clock },
) => {
  const childLocations = db.prepare<[string], LocationRow>(
    `SELECT client_id AS ClientId, client_name AS ClientName, client_address AS ClientAddress,
            latitude AS ClientLatititude, longitude AS ClientLongitude
       FROM locations
      WHERE parent_client_id = ?
      ORDER BY sort_order, client_id`,
  );
  // Prepared once, at registration, and reused by each request, so the tables must exist before
  // this plugin is registered.
  const settingsOf = db.prepare<[number], SettingsRow>('SELECT * FROM client_settings WHERE client_id = ?');
  const hoursOf = db.prepare<[number], HoursRow>(
    `SELECT day, closed, delivery_closed, open_time, close_time
       FROM business_hours WHERE client_id = ? ORDER BY day`,
  );

  // Gives undefined both for an id that cannot exist and for one without a settings row, so
  // callers answer the two alike. For example, "007" looks up 7, while -1 stops before any query.
  // A location with settings but no hours still loads, with an empty list.
  function load(id: Id): { settings: SettingsRow; hours: HoursRow[] } | undefined {
    const n = idOf(id);
    if (n === undefined) return undefined;
    const settings = settingsOf.get(n);
    if (!settings) return undefined;
    return { settings, hours: hoursOf.all(n) };
  }

  app.post('/ZestaroMobile/FetchClientChildLocations', { schema: { body: childLocationsBody } }, async (request) => {
    // An unknown client simply has no locations.
    const ChildLocations = childLocations.all(request.body.clientId);
    return { ChildLocations };
  });

  app.post('/ZestaroMobile/FetchClientSettings', { schema: { body: locationBody } }, async (request, reply) => {
    const found = load(request.body.clientId);
    if (!found) return unknownLocation(reply);
    const { settings: s, hours } = found;
    return {
      isRestOpen: s.is_rest_open === 1,
      ClientSettings: {
        DeliveryType: s.delivery_type,
        OrderMode: s.order_mode,
        TimeZone: s.time_zone,
        BusinessHours: hours.map((h) => ({
          Day: h.day,
          Closed: h.closed === 1,
          DeliveryClosed: h.delivery_closed === 1,
          OpenTime: h.open_time,
          CloseTime: h.close_time,
        })),
        PickupTimeOffset: s.pickup_time_offset,
        DelTimeOffset: s.del_time_offset,
        MinimumPickupAmount: s.minimum_pickup_amount,
        MinDelivery: s.min_delivery,
        MaxAmount: s.max_amount,
        maxCashValue: s.max_cash_value,
        PaymentSetting: s.payment_setting,
        SpecialOrderType: s.special_order_type,
        DefaultPromoCode: s.default_promo_code,
      },
    };
  });

  app.post('/ZestaroMobile/FetchRestTimeSlots', { schema: { body: timeSlotsBody } }, async (request, reply) => {
    const { clientId, isPickup, Date: date } = request.body;
    // The schema only ensures a string. Checking the date before the lookup means a bad date gets
    // a 400 even when the location is unknown too.
    if (!isCalendarDate(date)) {
      return reply.code(400).send({ status: 'error', message: 'Date must be a calendar date as YYYY-MM-DD' });
    }
    const found = load(clientId);
    if (!found) return unknownLocation(reply);
    const { settings: s, hours } = found;
    const offset = isPickup ? s.pickup_time_offset : s.del_time_offset;
    // The current time is taken in the location's zone, not the server's: at 02:00 UTC it is still
    // the previous day in New York.
    const now = localNow(clock.now(), ianaZone(s.time_zone));
    return { TimeSlots: timeSlotsText(dayHours(hours), date, offset, now), date };
  });

  app.post('/ZestaroMobile/isasapenabled', { schema: { body: locationBody } }, async (request, reply) => {
    const found = load(request.body.clientId);
    if (!found) return unknownLocation(reply);
    const { settings: s, hours } = found;
    // Computed from the weekly hours at each request, whereas `isRestOpen` in the settings answer
    // is a stored flag.
    return { status: isOpenNow(dayHours(hours), localNow(clock.now(), ianaZone(s.time_zone))) };
  });
};
