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
