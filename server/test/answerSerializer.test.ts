/*
 * Runs the `namedKeysOnly` serializer inside a Fastify route and compares its answers as raw text.
 * The route echoes the `answer` member of the posted body, so each case decides exactly which
 * record goes through the response schema. Nothing listens on a port: `inject` hands the requests
 * to the app in memory.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Fastify from 'fastify';
import { namedKeysOnly } from '../src/answerSerializer';

// An answer written through a schema keeps the record's key order and values as they are
// (the app compares the JSON text) and lets out only the keys the schema names.

const recordSchema = {
  type: 'object',
  required: ['status', 'UserId', 'SessionToken'],
  properties: {
    status: { type: 'string' },
    UserId: { type: 'integer' },
    UserAddress: {},
    SessionToken: { type: 'string' },
  },
  additionalProperties: false,
} as const;

describe('namedKeysOnly', () => {
  const app = Fastify();
  // The schema is registered for status 200, so it governs this reply but not an error answer.
  // That is why the test checks the status before it looks at the text.
  app.post(
    '/record',
    { schema: { response: { 200: recordSchema } }, serializerCompiler: namedKeysOnly },
    async (request, reply) => reply.send((request.body as { answer: unknown }).answer),
  );

  const cases: Array<{ name: string; answer: unknown; text: string }> = [
    {
      name: 'an optional key between required ones stays where the record has it',
      answer: { status: 'success', UserId: 4, UserAddress: { City: 'Savannah' }, SessionToken: 't' },
      text: '{"status":"success","UserId":4,"UserAddress":{"City":"Savannah"},"SessionToken":"t"}',
    },
    {
      name: 'keys the schema does not name are dropped, whatever their place',
      answer: { password_hash: 'h', status: 'success', UserId: 4, password_salt: 's', SessionToken: 't' },
      text: '{"status":"success","UserId":4,"SessionToken":"t"}',
    },
    {
      name: 'values are not coerced to the schema and nested records keep every field',
      answer: { status: 'success', UserId: '4', UserAddress: { Landmark: 'by the square', Zip: 31401 }, SessionToken: 't' },
      text: '{"status":"success","UserId":"4","UserAddress":{"Landmark":"by the square","Zip":31401},"SessionToken":"t"}',
    },
    {
      name: 'texts are escaped as JSON.stringify escapes them',
      answer: { status: 'Ünï "Q" \u2028\ud800', UserId: 1, SessionToken: '</script>' },
      text: JSON.stringify({ status: 'Ünï "Q" \u2028\ud800', UserId: 1, SessionToken: '</script>' }),
    },
  ];

  for (const { name, answer, text } of cases) {
    it(name, async () => {
      const res = await app.inject({ method: 'POST', url: '/record', payload: { answer } });
      assert.equal(res.statusCode, 200);
      // The body is compared unparsed. `deepEqual` on parsed objects ignores key order, so a
      // serializer that moved `UserAddress` behind `SessionToken` would still pass.
      assert.equal(res.body, text);
    });
  }
});
