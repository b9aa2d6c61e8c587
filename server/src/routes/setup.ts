import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db';

interface LocationRow {
  ClientId: number;
  ClientName: string;
  ClientAddress: string;
  ClientLatititude: string;
  ClientLongitude: string;
}

const childLocationsBody = {
  type: 'object',
  required: ['clientId'],
  properties: { clientId: { type: 'string' } },
} as const;

// Start-up: the restaurant client's locations, which the app lists and maps.
export const setupRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  const childLocations = db.prepare(
    `SELECT client_id AS ClientId, client_name AS ClientName, client_address AS ClientAddress,
            latitude AS ClientLatititude, longitude AS ClientLongitude
       FROM locations
      WHERE parent_client_id = ?
      ORDER BY sort_order, client_id`,
  );

  app.post<{ Body: { clientId: string } }>(
    '/ZestaroMobile/FetchClientChildLocations',
    { schema: { body: childLocationsBody } },
    async (request) => {
      // An unknown client simply has no locations.
      const ChildLocations = childLocations.all(request.body.clientId) as LocationRow[];
      return { ChildLocations };
    },
  );
};
