import type { FastifySerializerCompiler } from 'fastify';

// Answers whose schema names their keys. Fastify's own serializer writes the required keys
// before the optional ones and coerces values to the schema's types; the app compares the JSON
// text, so these answers are written by JSON.stringify, in the record's own key order, after
// dropping every top-level key the schema does not name. A column added to a row can then
// never reach an answer by accident.

function namedKeys(schema: unknown): Set<string> {
  if (typeof schema !== 'object' || schema === null || !('properties' in schema)) return new Set();
  const { properties } = schema;
  return new Set(typeof properties === 'object' && properties !== null ? Object.keys(properties) : []);
}

export const namedKeysOnly: FastifySerializerCompiler<unknown> = ({ schema }) => {
  const named = namedKeys(schema);
  return (data: unknown) => {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return JSON.stringify(data);
    return JSON.stringify(Object.fromEntries(Object.entries(data).filter(([key]) => named.has(key))));
  };
};
