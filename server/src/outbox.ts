import type { Clock } from './clock';
import type { Db } from './db';

// Mail the stand-in would send (the reset message), kept in a table and never sent.

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Outbox {
  add(message: OutboxMessage): void;
  /** Oldest first. */
  list(): OutboxMessage[];
  clear(): void;
}

export function createOutbox(db: Db, clock: Clock): Outbox {
  const insert = db.prepare('INSERT INTO outbox (to_address, subject, body, created_at) VALUES (?, ?, ?, ?)');
  const all = db.prepare<[], OutboxMessage>('SELECT to_address AS "to", subject, body AS text FROM outbox ORDER BY message_id');
  const removeAll = db.prepare('DELETE FROM outbox');
  return {
    add: ({ to, subject, text }) => {
      insert.run(to, subject, text, clock.now().toISO());
    },
    list: () => all.all(),
    clear: () => {
      removeAll.run();
    },
  };
}
