import type { Db } from '../src/db';
import { seedLocations } from './locations';

// Each table is seeded only while it is empty, so restarting on a file database keeps
// whatever the previous run left (orders, accounts) and never doubles the demo rows.
export function seedDemoData(db: Db): void {
  const countLocations = db.prepare('SELECT COUNT(*) AS n FROM locations');
  const insertLocation = db.prepare(
    `INSERT INTO locations
       (client_id, parent_client_id, sort_order, client_name, client_address, latitude, longitude, time_zone)
     VALUES (@ClientId, @parentClientId, @sortOrder, @ClientName, @ClientAddress, @ClientLatititude, @ClientLongitude, @timeZone)`,
  );

  db.transaction(() => {
    if ((countLocations.get() as { n: number }).n === 0) {
      seedLocations.forEach((loc, sortOrder) => insertLocation.run({ ...loc, sortOrder }));
    }
  })();
}
