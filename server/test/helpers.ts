import { buildApp, type AppOptions } from '../src/app';

export const CHILD_LOCATIONS = '/ZestaroMobile/FetchClientChildLocations';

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
