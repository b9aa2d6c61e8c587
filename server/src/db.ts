import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

// Append only: a database remembers how many of these it has run (PRAGMA user_version),
// so an existing file picks up new tables without losing its rows.
const migrations: readonly string[] = [
  // 1: the platform's clients. A parent client (the restaurant client the app is built for)
  // owns child locations; each location is itself a client with its own id.
  `CREATE TABLE locations (
     client_id        INTEGER PRIMARY KEY,
     parent_client_id TEXT    NOT NULL,
     sort_order       INTEGER NOT NULL,
     client_name      TEXT    NOT NULL,
     client_address   TEXT    NOT NULL,
     latitude         TEXT    NOT NULL DEFAULT '',
     longitude        TEXT    NOT NULL DEFAULT '',
     time_zone        TEXT    NOT NULL
   );
   CREATE INDEX locations_by_parent ON locations (parent_client_id, sort_order);`,

  // 2: each location's ordering settings and its week of business hours. Hours are local
  // wall-clock times of the settings' zone and lie within one day (no closing after midnight).
  `CREATE TABLE client_settings (
     client_id             INTEGER PRIMARY KEY REFERENCES locations (client_id) ON DELETE CASCADE,
     is_rest_open          INTEGER NOT NULL CHECK (is_rest_open IN (0, 1)),
     delivery_type         INTEGER NOT NULL,
     order_mode            INTEGER NOT NULL,
     time_zone             TEXT    NOT NULL,
     pickup_time_offset    INTEGER NOT NULL CHECK (pickup_time_offset >= 0),
     del_time_offset       INTEGER NOT NULL CHECK (del_time_offset >= 0),
     minimum_pickup_amount REAL    NOT NULL CHECK (minimum_pickup_amount >= 0),
     min_delivery          REAL    NOT NULL CHECK (min_delivery >= 0),
     max_amount            REAL    NOT NULL CHECK (max_amount >= 0),
     max_cash_value        REAL    NOT NULL CHECK (max_cash_value >= 0),
     payment_setting       INTEGER NOT NULL,
     special_order_type    INTEGER NOT NULL,
     default_promo_code    TEXT    NOT NULL DEFAULT ''
   );
   CREATE TABLE business_hours (
     client_id       INTEGER NOT NULL REFERENCES client_settings (client_id) ON DELETE CASCADE,
     day             INTEGER NOT NULL CHECK (day BETWEEN 0 AND 6),
     closed          INTEGER NOT NULL CHECK (closed IN (0, 1)),
     delivery_closed INTEGER NOT NULL CHECK (delivery_closed IN (0, 1)),
     open_time       TEXT    NOT NULL CHECK (open_time  GLOB '[0-2][0-9]:[0-5][0-9]' AND open_time  < '24:00'),
     close_time      TEXT    NOT NULL CHECK (close_time GLOB '[0-2][0-9]:[0-5][0-9]' AND close_time < '24:00'),
     PRIMARY KEY (client_id, day),
     CHECK (closed = 1 OR open_time < close_time)
   );`,

  // 3: customer accounts and the mail the stand-in would send. An account belongs to the
  // restaurant client (the parent), so it works at each of its locations. E-mail addresses
  // are unique per client whatever their case: email_key is the lower-cased address. Accounts
  // made by a provider sign-in have no password until one is reset. The address is JSON
  // text (absent until given), the saved cards a JSON list.
  `CREATE TABLE users (
     user_id             INTEGER PRIMARY KEY,
     client_id           TEXT    NOT NULL,
     full_name           TEXT    NOT NULL,
     email               TEXT    NOT NULL,
     email_key           TEXT    NOT NULL,
     password_hash       TEXT,
     password_salt       TEXT,
     user_address        TEXT,
     payment_information TEXT    NOT NULL DEFAULT '[]',
     created_at          TEXT    NOT NULL,
     UNIQUE (client_id, email_key),
     CHECK ((password_hash IS NULL) = (password_salt IS NULL))
   );
   CREATE TABLE outbox (
     message_id INTEGER PRIMARY KEY,
     to_address TEXT NOT NULL,
     subject    TEXT NOT NULL,
     body       TEXT NOT NULL,
     created_at TEXT NOT NULL
   );`,

  // 4: each location's menu. Menus list categories (one category may sit in several menus),
  // categories hold items, items carry modifier groups with options. The composite keys keep
  // a menu, its categories and their items at one location. Prices are stored as the exact
  // decimal text the platform sends, with a flag saying whether it goes out as a JSON number
  // or as that text; nothing is ever computed from them here. An option's NULL price is a
  // price the answer leaves out; '' is sent as the empty text. Pictures are names of files
  // in server/public/menu-images, without ".png".
  `CREATE TABLE menus (
     menu_id    INTEGER PRIMARY KEY,
     client_id  INTEGER NOT NULL REFERENCES locations (client_id) ON DELETE CASCADE,
     sort_order INTEGER NOT NULL,
     title      TEXT    NOT NULL,
     UNIQUE (client_id, menu_id)
   );
   CREATE INDEX menus_by_location ON menus (client_id, sort_order);
   CREATE TABLE categories (
     category_id INTEGER PRIMARY KEY,
     client_id   INTEGER NOT NULL REFERENCES locations (client_id) ON DELETE CASCADE,
     sort_order  INTEGER NOT NULL,
     title       TEXT    NOT NULL,
     UNIQUE (client_id, category_id)
   );
   CREATE INDEX categories_by_location ON categories (client_id, sort_order);
   CREATE TABLE menu_categories (
     client_id   INTEGER NOT NULL,
     menu_id     INTEGER NOT NULL,
     category_id INTEGER NOT NULL,
     sort_order  INTEGER NOT NULL,
     PRIMARY KEY (menu_id, category_id),
     FOREIGN KEY (client_id, menu_id) REFERENCES menus (client_id, menu_id) ON DELETE CASCADE,
     FOREIGN KEY (client_id, category_id) REFERENCES categories (client_id, category_id) ON DELETE CASCADE
   );
   CREATE INDEX menu_categories_by_menu ON menu_categories (menu_id, sort_order);
   CREATE INDEX menu_categories_by_category ON menu_categories (client_id, category_id);
   CREATE TABLE items (
     item_id       INTEGER PRIMARY KEY,
     client_id     INTEGER NOT NULL,
     category_id   INTEGER NOT NULL,
     sort_order    INTEGER NOT NULL,
     title         TEXT    NOT NULL,
     description   TEXT    NOT NULL DEFAULT '',
     price         TEXT    NOT NULL CHECK (price GLOB '[0-9]*' AND price NOT GLOB '*[^0-9.]*'
                                           AND price NOT GLOB '*.*.*' AND price NOT GLOB '*.'),
     price_is_text INTEGER NOT NULL CHECK (price_is_text IN (0, 1)),
     image         TEXT    CHECK (image IS NULL OR (image <> '' AND image NOT GLOB '*[^a-z0-9_-]*')),
     is_available  INTEGER NOT NULL CHECK (is_available IN (0, 1)),
     min_quantity  INTEGER NOT NULL DEFAULT 1 CHECK (min_quantity >= 1),
     is_taxable    INTEGER NOT NULL CHECK (is_taxable IN (0, 1)),
     FOREIGN KEY (client_id, category_id) REFERENCES categories (client_id, category_id) ON DELETE CASCADE
   );
   CREATE INDEX items_by_category ON items (client_id, category_id, sort_order);
   CREATE TABLE modifier_groups (
     group_id       INTEGER PRIMARY KEY,
     item_id        INTEGER NOT NULL REFERENCES items (item_id) ON DELETE CASCADE,
     sort_order     INTEGER NOT NULL,
     name           TEXT    NOT NULL,
     type           INTEGER NOT NULL CHECK (type >= 1),
     active         INTEGER NOT NULL CHECK (active IN (0, 1)),
     is_price_field INTEGER NOT NULL CHECK (is_price_field IN (0, 1)),
     price          TEXT    NOT NULL CHECK (price GLOB '[0-9]*' AND price NOT GLOB '*[^0-9.]*'
                                            AND price NOT GLOB '*.*.*' AND price NOT GLOB '*.'),
     price_is_text  INTEGER NOT NULL CHECK (price_is_text IN (0, 1))
   );
   CREATE INDEX modifier_groups_by_item ON modifier_groups (item_id, sort_order);
   CREATE TABLE modifier_options (
     option_id     INTEGER PRIMARY KEY,
     group_id      INTEGER NOT NULL REFERENCES modifier_groups (group_id) ON DELETE CASCADE,
     sort_order    INTEGER NOT NULL,
     title         TEXT    NOT NULL,
     price         TEXT    CHECK (price IS NULL OR price = ''
                                  OR (price GLOB '[0-9]*' AND price NOT GLOB '*[^0-9.]*'
                                      AND price NOT GLOB '*.*.*' AND price NOT GLOB '*.')),
     price_is_text INTEGER NOT NULL CHECK (price_is_text IN (0, 1)),
     is_default    INTEGER NOT NULL CHECK (is_default IN (0, 1)),
     CHECK (price IS NULL OR price <> '' OR price_is_text = 1),
     CHECK (price IS NOT NULL OR price_is_text = 0)
   );
   CREATE INDEX modifier_options_by_group ON modifier_options (group_id, sort_order);`,

  // 5: what the cart asks of a location: its tax rate, its coupons, the zip codes it delivers
  // to, and a book of addresses near it for the place search. Money and rates are exact
  // decimal texts (a rate in percent), turned into whole cents before any sum; nothing is a
  // float. Coupon codes are matched exactly. `value` is a percentage for kind 'percent' and an
  // amount for 'fixed'; `order_type` 0 any, 1 pickup, 2 delivery; `expires_at` an instant in
  // ISO form, or NULL for none. A place without a postal code has NULL there.
  `CREATE TABLE tax_rates (
     client_id INTEGER PRIMARY KEY REFERENCES locations (client_id) ON DELETE CASCADE,
     rate      TEXT    NOT NULL CHECK (rate GLOB '[0-9]*' AND rate NOT GLOB '*[^0-9.]*'
                                       AND rate NOT GLOB '*.*.*' AND rate NOT GLOB '*.')
   );
   CREATE TABLE coupons (
     coupon_id      INTEGER PRIMARY KEY,
     client_id      INTEGER NOT NULL REFERENCES locations (client_id) ON DELETE CASCADE,
     sort_order     INTEGER NOT NULL,
     code           TEXT    NOT NULL CHECK (code <> ''),
     description    TEXT    NOT NULL DEFAULT '',
     kind           TEXT    NOT NULL CHECK (kind IN ('percent', 'fixed')),
     value          TEXT    NOT NULL CHECK (value GLOB '[0-9]*' AND value NOT GLOB '*[^0-9.]*'
                                            AND value NOT GLOB '*.*.*' AND value NOT GLOB '*.'),
     minimum_amount TEXT    NOT NULL DEFAULT '0' CHECK (minimum_amount GLOB '[0-9]*'
                                            AND minimum_amount NOT GLOB '*[^0-9.]*'
                                            AND minimum_amount NOT GLOB '*.*.*' AND minimum_amount NOT GLOB '*.'),
     order_type     INTEGER NOT NULL DEFAULT 0 CHECK (order_type IN (0, 1, 2)),
     members_only   INTEGER NOT NULL DEFAULT 0 CHECK (members_only IN (0, 1)),
     is_public      INTEGER NOT NULL CHECK (is_public IN (0, 1)),
     active         INTEGER NOT NULL CHECK (active IN (0, 1)),
     expires_at     TEXT,
     UNIQUE (client_id, code),
     CHECK (kind <> 'percent' OR CAST(value AS REAL) <= 100)
   );
   CREATE INDEX coupons_by_location ON coupons (client_id, sort_order);
   CREATE TABLE delivery_zones (
     client_id INTEGER NOT NULL REFERENCES locations (client_id) ON DELETE CASCADE,
     zip       TEXT    NOT NULL CHECK (zip GLOB '[0-9][0-9][0-9][0-9][0-9]'),
     fee       TEXT    NOT NULL CHECK (fee GLOB '[0-9]*' AND fee NOT GLOB '*[^0-9.]*'
                                       AND fee NOT GLOB '*.*.*' AND fee NOT GLOB '*.'),
     distance  TEXT    NOT NULL CHECK (distance GLOB '[0-9]*' AND distance NOT GLOB '*[^0-9.]*'
                                       AND distance NOT GLOB '*.*.*' AND distance NOT GLOB '*.'),
     PRIMARY KEY (client_id, zip)
   );
   CREATE TABLE places (
     place_id          TEXT    PRIMARY KEY,
     client_id         INTEGER NOT NULL REFERENCES locations (client_id) ON DELETE CASCADE,
     sort_order        INTEGER NOT NULL,
     main_text         TEXT    NOT NULL,
     secondary_text    TEXT    NOT NULL,
     description       TEXT    NOT NULL,
     formatted_address TEXT    NOT NULL,
     street_number     TEXT    NOT NULL,
     route             TEXT    NOT NULL,
     route_short       TEXT    NOT NULL,
     locality          TEXT    NOT NULL,
     region            TEXT    NOT NULL,
     region_short      TEXT    NOT NULL,
     postal_code       TEXT    CHECK (postal_code IS NULL OR postal_code GLOB '[0-9][0-9][0-9][0-9][0-9]')
   );
   CREATE INDEX places_by_location ON places (client_id, sort_order);`,

  // 6: the key session tokens are signed with, in one row: kept with the accounts, so the
  // records customers hold stay good across a restart. The row is written on first start.
  `CREATE TABLE session_key (
     id     INTEGER PRIMARY KEY CHECK (id = 1),
     secret BLOB    NOT NULL CHECK (typeof(secret) = 'blob' AND length(secret) = 32)
   );`,

  // 7: orders, and the key the saved cards are encrypted under (one row, made on first start).
  // An order keeps its amounts as the app sent them (JSON text of the value, so a number stays
  // a number and a text a text), their sum in cents, the customer as sent, and of a card only
  // its last four digits and type. `paypal_payment_id` is the executed payment that paid it:
  // one payment pays one order. Lines keep the menu's item and their chosen options per group.
  // order_date is the UTC instant the order is for (ISO), order_date_sent the text received.
  `CREATE TABLE card_key (
     id     INTEGER PRIMARY KEY CHECK (id = 1),
     secret BLOB    NOT NULL CHECK (typeof(secret) = 'blob' AND length(secret) = 32)
   );
   CREATE TABLE orders (
     order_id            INTEGER PRIMARY KEY,
     client_id           INTEGER NOT NULL REFERENCES locations (client_id) ON DELETE CASCADE,
     member_id           INTEGER,
     payment_type        INTEGER NOT NULL CHECK (payment_type IN (1, 2, 4)),
     paid                INTEGER NOT NULL CHECK (paid IN (0, 1)),
     paypal_payment_id   TEXT    UNIQUE,
     delivery_preference INTEGER NOT NULL CHECK (delivery_preference IN (1, 2)),
     special_order_type  INTEGER NOT NULL CHECK (special_order_type IN (0, 1, 2)),
     is_future_order     INTEGER NOT NULL CHECK (is_future_order IN (0, 1)),
     order_date          TEXT    NOT NULL,
     order_date_sent     TEXT    NOT NULL,
     created_at          TEXT    NOT NULL,
     overall_notes       TEXT    NOT NULL,
     delivery_dist       TEXT    NOT NULL,
     customer            TEXT    NOT NULL,
     card_last_four      TEXT    CHECK (card_last_four IS NULL OR card_last_four GLOB '[0-9][0-9][0-9][0-9]'),
     card_type           TEXT,
     sub_total           TEXT    NOT NULL,
     tax                 TEXT    NOT NULL,
     shipping            TEXT    NOT NULL,
     tip                 TEXT    NOT NULL,
     discount_code       TEXT    NOT NULL,
     discount            TEXT    NOT NULL,
     total               TEXT    NOT NULL,
     total_cents         INTEGER NOT NULL CHECK (total_cents >= 0),
     CHECK (paid = 0 OR payment_type <> 4 OR paypal_payment_id IS NOT NULL)
   );
   CREATE INDEX orders_by_member ON orders (client_id, member_id, order_id);
   CREATE TABLE order_lines (
     order_id    INTEGER NOT NULL REFERENCES orders (order_id) ON DELETE CASCADE,
     line_no     INTEGER NOT NULL,
     item_id     INTEGER NOT NULL,
     category_id INTEGER NOT NULL,
     title       TEXT    NOT NULL,
     quantity    INTEGER NOT NULL CHECK (quantity >= 1),
     price       TEXT    NOT NULL,
     total_price TEXT    NOT NULL,
     PRIMARY KEY (order_id, line_no)
   );
   CREATE TABLE order_line_options (
     order_id     INTEGER NOT NULL,
     line_no      INTEGER NOT NULL,
     group_id     INTEGER NOT NULL,
     sort_order   INTEGER NOT NULL,
     option_id    INTEGER NOT NULL,
     group_name   TEXT    NOT NULL,
     option_title TEXT    NOT NULL,
     PRIMARY KEY (order_id, line_no, group_id, option_id),
     FOREIGN KEY (order_id, line_no) REFERENCES order_lines (order_id, line_no) ON DELETE CASCADE
   );`,

  // 8: a modifier group may demand a choice: an order of the item must pick at least one of
  // its options (when the group is offered at all).
  `ALTER TABLE modifier_groups ADD COLUMN required INTEGER NOT NULL DEFAULT 0 CHECK (required IN (0, 1));`,

  // 9: the Idempotency-Key of each PlaceOrder that sent one, with a SHA-256 of the body's raw
  // text and the answer given (its HTTP status and JSON text), so that a resent request gets
  // that answer again instead of a second order. `created_ms` is the stand-in's clock in
  // milliseconds since 1970; a key is kept for a day after it.
  `CREATE TABLE idempotency_keys (
     idem_key   TEXT    PRIMARY KEY,
     body_hash  TEXT    NOT NULL CHECK (length(body_hash) = 64),
     status     INTEGER NOT NULL CHECK (status BETWEEN 100 AND 599),
     answer     TEXT    NOT NULL,
     created_ms INTEGER NOT NULL
   );
   CREATE INDEX idempotency_keys_by_age ON idempotency_keys (created_ms);`,

  // 10: who may do what. `token_generation` ends every session token of an account issued
  // before a password change or reset. A reset's temporary password sits beside the account's
  // own until one of them signs in. `order_key` is a guest order's secret: only its holder may
  // place it again or confirm its payment.
  `ALTER TABLE users ADD COLUMN token_generation INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE users ADD COLUMN temporary_hash TEXT;
   ALTER TABLE users ADD COLUMN temporary_salt TEXT
     CHECK ((temporary_hash IS NULL) = (temporary_salt IS NULL));
   ALTER TABLE orders ADD COLUMN order_key TEXT;`,
];

export function openDb(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('foreign_keys = ON');
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(`database is at version ${current}, newer than this stand-in (${migrations.length})`);
  }
  const run = db.transaction(() => {
    for (let v = current; v < migrations.length; v++) {
      db.exec(migrations[v]);
      // PRAGMA takes no bound parameters; v is our own loop counter.
      db.pragma(`user_version = ${v + 1}`);
    }
  });
  run();
}
