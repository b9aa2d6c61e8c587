import type { FastifyReply } from 'fastify';
import { errorBody } from './errors';

// The pieces of request checking the routes share: JSON-schema fragments (`as const`, so the
// type provider infers the bodies from them), the id reader that goes with them and the
// answer to an unknown location.
//
// Ids arrive as the app received them (numbers); a text of digits is taken too. Three kinds of
// id field take different ranges, each kept as the routes behind it always answered:
// - lookupId: any integer or text of digits (the start-up's and the menu's ids); what a lookup
//   cannot find, a negative or overlong id included, is simply not found (a 404 `Unknown
//   location`, an empty list).
// - idValue: any integer, or up to 18 digits (the cart's and the accounts' ids).
// - naturalId: as idValue, but never below zero (orders and their history).

export const lookupId = { anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^[0-9]+$' }] } as const;

export const idValue = { anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^[0-9]{1,18}$' }] } as const;

export const naturalId = {
  anyOf: [
    { type: 'integer', minimum: 0 },
    { type: 'string', pattern: '^[0-9]{1,18}$' },
  ],
} as const;

/** An id field's value after its schema: a number or a text of digits. */
export type Id = number | string;

// Checked by hand (toUnits), so that a bad amount is refused with a message that names it.
export const amount = { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 32 }] } as const;

export type Amount = number | string;

export const text = <N extends number>(maxLength: N) => ({ type: 'string', maxLength }) as const;

// The customer's address as the app's user record holds it: its five lines must be texts;
// other fields it holds are kept with it. No address is also sent as null or "".
export const userAddress = {
  anyOf: [
    {
      type: 'object',
      properties: {
        PhoneNumber: text(40),
        Address1: text(200),
        Address2: text(200),
        City: text(100),
        ZipPostalCode: text(20),
      },
    },
    { type: 'null' },
    { const: '' },
  ],
} as const;

/**
 * The number an id names, or undefined when it cannot be one of ours: beyond the safe range a
 * number is no longer the id that was sent, and no row has a negative id.
 */
export function idOf(id: Id): number | undefined {
  const n = typeof id === 'number' ? id : Number(id);
  return Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

export function unknownLocation(reply: FastifyReply) {
  return reply.code(404).send(errorBody('Unknown location'));
}
