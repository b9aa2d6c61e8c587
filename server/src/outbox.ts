import type { Clock } from './clock';
import type { Db } from './db';

// Mail the stand-in would send (the reset message), kept in a table and never sent.

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
}

/** A message as kept, with when it would have been sent (an ISO instant). */
export interface KeptMessage extends OutboxMessage {
  sentAt: string;
}

export interface Outbox {
  add(message: OutboxMessage): void;
  /** Oldest first. */
  list(): OutboxMessage[];
  /** The newest `count` messages, newest first. */
  newest(count: number): KeptMessage[];
  clear(): void;
}

export function createOutbox(db: Db, clock: Clock): Outbox {
  const insert = db.prepare('INSERT INTO outbox (to_address, subject, body, created_at) VALUES (?, ?, ?, ?)');
  const all = db.prepare<[], OutboxMessage>('SELECT to_address AS "to", subject, body AS text FROM outbox ORDER BY message_id');
  const latest = db.prepare<[number], KeptMessage>(
    'SELECT to_address AS "to", subject, body AS text, created_at AS sentAt FROM outbox ORDER BY message_id DESC LIMIT ?',
  );
  const removeAll = db.prepare('DELETE FROM outbox');
  return {
    add: ({ to, subject, text }) => {
      insert.run(to, subject, text, clock.now().toISO());
    },
    list: () => all.all(),
    newest: (count) => latest.all(count),
    clear: () => {
      removeAll.run();
    },
  };
}
