import type { Db } from '../src/db';
import { hashPasswordSync } from '../src/passwords';
import { seedCheckoutData } from './checkout';
import { seedOrderHistory } from './history';
import { seedLocations } from './locations';
import { seedMenus } from './menu';
import { seedSettings } from './settings';
import { seedUsers } from './users';

// Each table is seeded only while it is empty, so restarting on a file database keeps
// whatever the previous run left (orders, accounts) and never doubles the demo rows.
// Rows for a parent that a run has deleted are skipped rather than breaking the start.
export function seedDemoData(db: Db): void {
  // The table name is one of our own literals, never input.
  const isEmpty = (table: 'locations' | 'client_settings' | 'business_hours' | 'users'): boolean =>
    db.prepare(`SELECT NOT EXISTS (SELECT 1 FROM ${table}) AS empty`).pluck().get() === 1;

  const insertLocation = db.prepare(
    `INSERT INTO locations
       (client_id, parent_client_id, sort_order, client_name, client_address, latitude, longitude, time_zone)
     VALUES (@ClientId, @parentClientId, @sortOrder, @ClientName, @ClientAddress, @ClientLatititude, @ClientLongitude, @timeZone)`,
  );
  const insertSettings = db.prepare(
    `INSERT INTO client_settings
       (client_id, is_rest_open, delivery_type, order_mode, time_zone, pickup_time_offset, del_time_offset,
        minimum_pickup_amount, min_delivery, max_amount, max_cash_value, payment_setting, special_order_type,
        default_promo_code)
     SELECT @ClientId, @isRestOpen, @DeliveryType, @OrderMode, @TimeZone, @PickupTimeOffset, @DelTimeOffset,
            @MinimumPickupAmount, @MinDelivery, @MaxAmount, @maxCashValue, @PaymentSetting, @SpecialOrderType,
            @DefaultPromoCode
      WHERE EXISTS (SELECT 1 FROM locations WHERE client_id = @ClientId)`,
  );
  const insertHours = db.prepare(
    `INSERT INTO business_hours (client_id, day, closed, delivery_closed, open_time, close_time)
     SELECT @ClientId, @day, @closed, 0, @open, @close
      WHERE EXISTS (SELECT 1 FROM client_settings WHERE client_id = @ClientId)`,
  );

  const insertUser = db.prepare(
    `INSERT INTO users (client_id, full_name, email, email_key, password_hash, password_salt, user_address, created_at)
     VALUES (@clientId, @fullName, @email, @emailKey, @hash, @salt, @address, @createdAt)`,
  );

  db.transaction(() => {
    if (isEmpty('locations')) {
      seedLocations.forEach((loc, sortOrder) => insertLocation.run({ ...loc, sortOrder }));
    }
    if (isEmpty('client_settings')) {
      for (const { closedDay, open, close, ...s } of seedSettings) {
        insertSettings.run({ ...s, isRestOpen: s.isRestOpen ? 1 : 0 });
      }
    }
    if (isEmpty('business_hours')) {
      for (const s of seedSettings) {
        for (let day = 0; day < 7; day++) {
          insertHours.run({ ClientId: s.ClientId, day, closed: day === s.closedDay ? 1 : 0, open: s.open, close: s.close });
        }
      }
    }
    // Once, into empty menu tables: a menu loaded by npm run menu:large stays.
    seedMenus(db);
    // Tax rates, coupons, delivery zones and the place book, each only into its empty table.
    seedCheckoutData(db);
    // Only into an empty table: a restart keeps the accounts (and changed passwords) as they are.
    if (isEmpty('users')) {
      const createdAt = new Date().toISOString();
      for (const { password, address, ...u } of seedUsers) {
        const { hash, salt } = hashPasswordSync(password);
        insertUser.run({
          ...u,
          emailKey: u.email.toLowerCase(),
          hash,
          salt,
          address: address ? JSON.stringify(address) : null,
          createdAt,
        });
      }
    }
    // Ada's past orders, only into an empty orders table.
    seedOrderHistory(db);
  })();
}
