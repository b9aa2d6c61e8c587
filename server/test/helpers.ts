import assert from 'node:assert/strict';
import { buildApp, type AppOptions } from '../src/app';

export const CHILD_LOCATIONS = '/ZestaroMobile/FetchClientChildLocations';
export const CLIENT_SETTINGS = '/ZestaroMobile/FetchClientSettings';
export const TIME_SLOTS = '/ZestaroMobile/FetchRestTimeSlots';
export const ASAP_ENABLED = '/ZestaroMobile/isasapenabled';

export function memoryApp(opts: Omit<AppOptions, 'dbPath'> = {}) {
  return buildApp({ ...opts, dbPath: ':memory:' });
}

type App = ReturnType<typeof buildApp>;

export function postJson(app: App, url: string, body: unknown, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', accept: 'application/json', ...headers },
    payload: JSON.stringify(body),
  });
}

/** Pins the stand-in's clock (the app needs test controls), or unpins it with null. */
export async function pinClock(app: App, now: string | null): Promise<void> {
  const res = await postJson(app, '/__test/clock', { now });
  assert.equal(res.statusCode, 200, res.body);
}
