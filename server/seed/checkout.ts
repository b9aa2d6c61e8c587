/*
 * Fills the database tables that checkout reads with demo rows built from constants. The seeding
 * first narrows the per-location entries to those with a row in locations, so that table has to be
 * filled beforehand. It then takes the four tables in turn, each behind its own emptiness test, so
 * emptying one and seeding again refills that one and leaves the others alone. Coupons are a
 * single list repeated for each location, while rates, zones and places come from the location's
 * own entry. The display texts of a place are computed at insert time and stored, so a change to
 * their wording shows only in a table filled afterwards.
 */
import type { Db } from '../src/db';
import { COUPON_ORDER_TYPE } from '../src/wire';

// What the cart asks of each location: a tax rate, the demo coupons, two delivery zones and a
// small book of addresses near it for the place search (two or three inside the zones, one
// just outside them, one without a postal code).

export interface SeedCoupon {
  code: string;
  description: string;
  kind: 'percent' | 'fixed';
  /** Percent for 'percent', dollars for 'fixed'; a decimal text. */
  value: string;
  /**
   * The order amount the coupon asks for, as a decimal text in dollars. Left out, it is stored as
   * '0', not as null.
   */
  minimum?: string;
  /** Any order when left out. */
  orderType?: (typeof COUPON_ORDER_TYPE)[keyof typeof COUPON_ORDER_TYPE];
  /**
   * Separate from isPublic: this becomes the members_only column and the other is_public. VIPONLY
   * sets this one and clears isPublic. Left out, it is stored as 0.
   */
  membersOnly?: boolean;
  isPublic: boolean;
  /**
   * Independent of expiresAt, and the demo list has a coupon for each case: SUMMER is switched off
   * with no expiry, while OLDDEAL is still active but carries a date in the past.
   */
  active: boolean;
  /**
   * An ISO 8601 time in UTC, stored as the text given here; left out, the column is null.
   */
  expiresAt?: string;
}

/**
 * One delivery area of a location, keyed by its postal code. The code, fee and distance are
 * inserted as texts, so '2.99' keeps its exact decimals and a code with a leading zero would keep
 * it.
 */
export interface SeedZone {
  zip: string;
  fee: string;
  /** Miles. */
  distance: string;
}

/**
 * The parts of one address, in long and short forms. The field names double as the named
 * parameters of the places insert, so renaming one means changing that statement too.
 */
export interface SeedPlace {
  streetNumber: string;
  route: string;
  routeShort: string;
  locality: string;
  region: string;
  regionShort: string;
  /** Absent: the place has no postal code. */
  postalCode?: string;
}

export interface SeedCheckout {
  /**
   * Must equal a client_id in the locations table; an entry without a match is skipped silently,
   * along with its rate, zones, places and coupons.
   */
  clientId: number;
  /** Percent, a decimal text. */
  taxRate: string;
  zones: SeedZone[];
  /**
   * Order matters: the position becomes both sort_order and the number in the place's id. Add new
   * places at the end, because one put in the middle shifts the ids of those after it in a freshly
   * seeded table.
   */
  places: SeedPlace[];
}

// The same promotions at every location, in the order GetRestaurentPromotions lists them.
export const seedCoupons: readonly SeedCoupon[] = [
  { code: 'SAVE10', description: '10% off your order', kind: 'percent', value: '10', isPublic: true, active: true },
  {
    code: 'FIVEOFF',
    description: '$5 off orders of $25 or more',
    kind: 'fixed',
    value: '5.00',
    minimum: '25.00',
    isPublic: true,
    active: true,
  },
  {
    code: 'FREEDEL',
    description: '$3 off any delivery order',
    kind: 'fixed',
    value: '3.00',
    orderType: COUPON_ORDER_TYPE.delivery,
    isPublic: true,
    active: true,
  },
  {
    code: 'VIPONLY',
    description: '15% off for members',
    kind: 'percent',
    value: '15',
    membersOnly: true,
    isPublic: false,
    active: true,
  },
  { code: 'SUMMER', description: '20% off all summer', kind: 'percent', value: '20', isPublic: true, active: false },
  {
    code: 'OLDDEAL',
    description: '10% off, while it lasted',
    kind: 'percent',
    value: '10',
    isPublic: true,
    active: true,
    expiresAt: '2025-01-01T00:00:00Z',
  },
];

/**
 * Each location follows the same pattern: the first three places carry a postal code from its
 * zones, the fourth a code outside them, the fifth none. Location 1513 has the rate '0', which
 * still gets a row, so untaxed and unknown stay distinct in tax_rates.
 */
export const seedCheckout: readonly SeedCheckout[] = [
  {
    clientId: 1511,
    taxRate: '8.25',
    zones: [
      { zip: '31401', fee: '2.99', distance: '1.2' },
      { zip: '31404', fee: '4.99', distance: '3.8' },
    ],
    places: [
      {
        streetNumber: '22',
        route: 'Bull Street',
        routeShort: 'Bull St',
        locality: 'Savannah',
        region: 'Georgia',
        regionShort: 'GA',
        postalCode: '31401',
      },
      {
        streetNumber: '415',
        route: 'Abercorn Street',
        routeShort: 'Abercorn St',
        locality: 'Savannah',
        region: 'Georgia',
        regionShort: 'GA',
        postalCode: '31401',
      },
      {
        streetNumber: '1800',
        route: 'East Victory Drive',
        routeShort: 'E Victory Dr',
        locality: 'Savannah',
        region: 'Georgia',
        regionShort: 'GA',
        postalCode: '31404',
      },
      {
        streetNumber: '3',
        route: 'Tybee Road',
        routeShort: 'Tybee Rd',
        locality: 'Tybee Island',
        region: 'Georgia',
        regionShort: 'GA',
        postalCode: '31328',
      },
      {
        streetNumber: '100',
        route: 'Main Street',
        routeShort: 'Main St',
        locality: 'Pooler',
        region: 'Georgia',
        regionShort: 'GA',
      },
    ],
  },
  {
    clientId: 1512,
    taxRate: '5.5',
    zones: [
      { zip: '53703', fee: '1.99', distance: '0.8' },
      { zip: '53704', fee: '3.49', distance: '2.6' },
    ],
    places: [
      {
        streetNumber: '10',
        route: 'East Mifflin Street',
        routeShort: 'E Mifflin St',
        locality: 'Madison',
        region: 'Wisconsin',
        regionShort: 'WI',
        postalCode: '53703',
      },
      {
        streetNumber: '201',
        route: 'King Street',
        routeShort: 'King St',
        locality: 'Madison',
        region: 'Wisconsin',
        regionShort: 'WI',
        postalCode: '53703',
      },
      {
        streetNumber: '2400',
        route: 'Atwood Avenue',
        routeShort: 'Atwood Ave',
        locality: 'Madison',
        region: 'Wisconsin',
        regionShort: 'WI',
        postalCode: '53704',
      },
      {
        streetNumber: '7500',
        route: 'University Avenue',
        routeShort: 'University Ave',
        locality: 'Middleton',
        region: 'Wisconsin',
        regionShort: 'WI',
        postalCode: '53562',
      },
      {
        streetNumber: '8',
        route: 'Lacy Road',
        routeShort: 'Lacy Rd',
        locality: 'Fitchburg',
        region: 'Wisconsin',
        regionShort: 'WI',
      },
    ],
  },
  {
    clientId: 1513,
    taxRate: '0',
    zones: [
      { zip: '97401', fee: '2.49', distance: '0.9' },
      { zip: '97403', fee: '3.99', distance: '2.9' },
    ],
    places: [
      {
        streetNumber: '75',
        route: 'West Broadway',
        routeShort: 'W Broadway',
        locality: 'Eugene',
        region: 'Oregon',
        regionShort: 'OR',
        postalCode: '97401',
      },
      {
        streetNumber: '860',
        route: 'Willamette Street',
        routeShort: 'Willamette St',
        locality: 'Eugene',
        region: 'Oregon',
        regionShort: 'OR',
        postalCode: '97401',
      },
      {
        streetNumber: '1585',
        route: 'East 13th Avenue',
        routeShort: 'E 13th Ave',
        locality: 'Eugene',
        region: 'Oregon',
        regionShort: 'OR',
        postalCode: '97403',
      },
      {
        streetNumber: '300',
        route: 'Pioneer Parkway',
        routeShort: 'Pioneer Pkwy',
        locality: 'Springfield',
        region: 'Oregon',
        regionShort: 'OR',
        postalCode: '97477',
      },
      {
        streetNumber: '5',
        route: 'Pearl Street',
        routeShort: 'Pearl St',
        locality: 'Coburg',
        region: 'Oregon',
        regionShort: 'OR',
      },
    ],
  },
  {
    clientId: 1521,
    taxRate: '8.81',
    zones: [
      { zip: '80202', fee: '3.25', distance: '1.1' },
      { zip: '80205', fee: '5.25', distance: '3.4' },
    ],
    places: [
      {
        streetNumber: '1600',
        route: 'Champa Street',
        routeShort: 'Champa St',
        locality: 'Denver',
        region: 'Colorado',
        regionShort: 'CO',
        postalCode: '80202',
      },
      {
        streetNumber: '1701',
        route: 'Wynkoop Street',
        routeShort: 'Wynkoop St',
        locality: 'Denver',
        region: 'Colorado',
        regionShort: 'CO',
        postalCode: '80202',
      },
      {
        streetNumber: '2900',
        route: 'Welton Street',
        routeShort: 'Welton St',
        locality: 'Denver',
        region: 'Colorado',
        regionShort: 'CO',
        postalCode: '80205',
      },
      {
        streetNumber: '1000',
        route: 'Walnut Street',
        routeShort: 'Walnut St',
        locality: 'Boulder',
        region: 'Colorado',
        regionShort: 'CO',
        postalCode: '80302',
      },
      {
        streetNumber: '15',
        route: 'Aspen Court',
        routeShort: 'Aspen Ct',
        locality: 'Golden',
        region: 'Colorado',
        regionShort: 'CO',
      },
    ],
  },
];

/** The texts a place search shows for a place, the way Google's writes them. */
export function placeTexts(p: SeedPlace) {
  // For the first place of 1511, main is '22 Bull Street', secondary 'Savannah, GA, USA', and
  // description joins the two with a comma. The formatted address takes the short route and adds
  // the postal code: '22 Bull St, Savannah, GA 31401, USA'.
  const main = `${p.streetNumber} ${p.route}`;
  const secondary = `${p.locality}, ${p.regionShort}, USA`;
  // Without a postal code the state stands alone, so no 'undefined' or doubled space gets into the
  // text: '100 Main St, Pooler, GA, USA'.
  const region = p.postalCode === undefined ? p.regionShort : `${p.regionShort} ${p.postalCode}`;
  // These four keys are also named parameters of the places insert, which spreads this object into
  // its row.
  return {
    main,
    secondary,
    description: `${main}, ${secondary}`,
    formatted: `${p.streetNumber} ${p.routeShort}, ${p.locality}, ${region}, USA`,
  };
}

/** A place's id, stable across restarts: the app may hold one between the two requests. */
export const placeId = (clientId: number, index: number) => `demo-place-${clientId}-${String(index + 1).padStart(2, '0')}`;

// Each table only while it is empty, and only for locations the database still has.
export function seedCheckoutData(db: Db): void {
  // The table name is one of our own literals, never input.
  const isEmpty = (table: 'tax_rates' | 'coupons' | 'delivery_zones' | 'places'): boolean =>
    db.prepare(`SELECT NOT EXISTS (SELECT 1 FROM ${table})`).pluck().get() === 1;
  // With pluck, get gives the bare value 1 for a known location and undefined when there is no
  // row, hence the comparison with 1 in the filter.
  const locationExists = db.prepare('SELECT 1 FROM locations WHERE client_id = ?').pluck();
  const seeded = seedCheckout.filter((s) => locationExists.get(s.clientId) === 1);

  // The test covers the whole table, not one location: a single row of any location is enough to
  // skip the inserts, which keeps edited rates from being overwritten or duplicated on a later
  // run.
  if (isEmpty('tax_rates')) {
    const insert = db.prepare('INSERT INTO tax_rates (client_id, rate) VALUES (?, ?)');
    for (const s of seeded) insert.run(s.clientId, s.taxRate);
  }
  // Flags go in as 1 or 0 because SQLite has no boolean type, and the optional fields get their
  // defaults here, so each named parameter has a value.
  if (isEmpty('coupons')) {
    const insert = db.prepare(
      `INSERT INTO coupons (coupon_id, client_id, sort_order, code, description, kind, value, minimum_amount,
                            order_type, members_only, is_public, active, expires_at)
       VALUES (@id, @clientId, @sortOrder, @code, @description, @kind, @value, @minimum,
               @orderType, @membersOnly, @isPublic, @active, @expiresAt)`,
    );
    // Each location owns a block of ten ids: 1511 gets 15111 to 15116 for the six coupons and 1512
    // starts at 15121. An eleventh coupon in the list would give 1511 the id 15121 as well, so the
    // list can hold ten at most under this formula.
    for (const s of seeded) {
      seedCoupons.forEach((c, sortOrder) =>
        insert.run({
          id: s.clientId * 10 + sortOrder + 1,
          clientId: s.clientId,
          sortOrder,
          code: c.code,
          description: c.description,
          kind: c.kind,
          value: c.value,
          minimum: c.minimum ?? '0',
          orderType: c.orderType ?? COUPON_ORDER_TYPE.any,
          membersOnly: c.membersOnly ? 1 : 0,
          isPublic: c.isPublic ? 1 : 0,
          active: c.active ? 1 : 0,
          expiresAt: c.expiresAt ?? null,
        }),
      );
    }
  }
  if (isEmpty('delivery_zones')) {
    const insert = db.prepare('INSERT INTO delivery_zones (client_id, zip, fee, distance) VALUES (?, ?, ?, ?)');
    // The zones have no sort_order column, unlike coupons and places, so their order in the list
    // is not recorded as data.
    for (const s of seeded) for (const z of s.zones) insert.run(s.clientId, z.zip, z.fee, z.distance);
  }
  if (isEmpty('places')) {
    const insert = db.prepare(
      `INSERT INTO places (place_id, client_id, sort_order, main_text, secondary_text, description, formatted_address,
                           street_number, route, route_short, locality, region, region_short, postal_code)
       VALUES (@placeId, @clientId, @sortOrder, @main, @secondary, @description, @formatted,
               @streetNumber, @route, @routeShort, @locality, @region, @regionShort, @postalCode)`,
    );
    // The row merges the address parts with the computed texts. postalCode is set after the
    // spreads so that a place lacking one binds null instead of having no value for that
    // parameter. The zero-based position is stored as sort_order, while the id counts from one:
    // the first place of 1511 is 'demo-place-1511-01' with sort_order 0.
    for (const s of seeded) {
      s.places.forEach((p, sortOrder) =>
        insert.run({
          ...p,
          ...placeTexts(p),
          postalCode: p.postalCode ?? null,
          placeId: placeId(s.clientId, sortOrder),
          clientId: s.clientId,
          sortOrder,
        }),
      );
    }
  }
}
