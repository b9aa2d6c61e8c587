import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db';

// A stand-in of the place search the address form calls directly: the autocomplete and
// details answers in Google's Places shapes, over the seeded address books of every location
// (the form does not say which location it is for). Like Google it answers HTTP 200 whatever
// happens and says what went wrong in `status`. The key travels in the query, which the
// request log never writes.

const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
const DETAILS_PATH = '/maps/api/place/details/json';

const MAX_PREDICTIONS = 5;
const MAX_INPUT = 200;

interface PlaceRow {
  place_id: string;
  main_text: string;
  secondary_text: string;
  description: string;
  formatted_address: string;
  street_number: string;
  route: string;
  route_short: string;
  locality: string;
  region: string;
  region_short: string;
  postal_code: string | null;
}

/** A query parameter given once; undefined when absent, null when it came more than once. */
function isQuery(query: unknown): query is Record<string, unknown> {
  return typeof query === 'object' && query !== null;
}

function param(query: unknown, name: string): string | undefined | null {
  if (!isQuery(query)) return undefined;
  const value = query[name];
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : null;
}

const denied = {
  status: 'REQUEST_DENIED',
  error_message: 'This request needs an API key: send it as the key parameter.',
} as const;

const invalid = (message: string) => ({ status: 'INVALID_REQUEST', error_message: message });

/** Only places in the United States are in the books. */
function limitedToUs(components: string): boolean {
  return components.split('|').some((c) => c.trim().toLowerCase() === 'country:us');
}

function addressComponents(r: PlaceRow) {
  const part = (long_name: string, short_name: string, types: string[]) => ({ long_name, short_name, types });
  return [
    part(r.street_number, r.street_number, ['street_number']),
    part(r.route, r.route_short, ['route']),
    part(r.locality, r.locality, ['locality', 'political']),
    part(r.region, r.region_short, ['administrative_area_level_1', 'political']),
    part('United States', 'US', ['country', 'political']),
    ...(r.postal_code === null ? [] : [part(r.postal_code, r.postal_code, ['postal_code'])]),
  ];
}

export const placeSearchRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  // instr, not LIKE: what the customer types is matched as plain text, "%" and "_" included.
  const matching = db.prepare<[string], PlaceRow>(
    `SELECT p.* FROM places p JOIN locations l ON l.client_id = p.client_id
      WHERE instr(lower(p.description), lower(?)) > 0
      ORDER BY l.sort_order, p.client_id, p.sort_order
      LIMIT ${MAX_PREDICTIONS}`,
  );
  const byId = db.prepare<[string], PlaceRow>('SELECT * FROM places WHERE place_id = ?');

  app.get(AUTOCOMPLETE_PATH, async (request) => {
    const key = param(request.query, 'key');
    if (!key) return denied;
    const input = param(request.query, 'input');
    if (input === undefined || input === null) return invalid('Send the text to look for as the input parameter, once.');
    const components = param(request.query, 'components');
    if (components === null) return invalid('Send components once.');
    const text = input.trim();
    if (text === '' || text.length > MAX_INPUT || (components !== undefined && !limitedToUs(components))) {
      return { status: 'ZERO_RESULTS', predictions: [] };
    }
    const rows = matching.all(text);
    if (rows.length === 0) return { status: 'ZERO_RESULTS', predictions: [] };
    return {
      status: 'OK',
      predictions: rows.map((r) => ({
        description: r.description,
        place_id: r.place_id,
        structured_formatting: { main_text: r.main_text, secondary_text: r.secondary_text },
        types: ['street_address', 'geocode'],
      })),
    };
  });

  app.get(DETAILS_PATH, async (request) => {
    const key = param(request.query, 'key');
    if (!key) return denied;
    // The library sends `placeid`; Google's newer name is `place_id`.
    const given = param(request.query, 'placeid');
    const id = given === undefined ? param(request.query, 'place_id') : given;
    if (id === undefined || id === null || id === '')
      return invalid('Send the place to describe as the placeid parameter, once.');
    const row = byId.get(id);
    if (!row) return { status: 'NOT_FOUND' };
    return {
      status: 'OK',
      result: {
        place_id: row.place_id,
        formatted_address: row.formatted_address,
        address_components: addressComponents(row),
      },
    };
  });
};
