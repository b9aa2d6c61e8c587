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
