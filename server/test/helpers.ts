import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { buildApp, type AppOptions } from '../src/app';

export const CHILD_LOCATIONS = '/ZestaroMobile/FetchClientChildLocations';
export const CLIENT_SETTINGS = '/ZestaroMobile/FetchClientSettings';
export const TIME_SLOTS = '/ZestaroMobile/FetchRestTimeSlots';
export const ASAP_ENABLED = '/ZestaroMobile/isasapenabled';

/** A development server's origin, as `npm run dev` lets in; the apps of these tests let it in too. */
export const DEV_ORIGIN = 'http://localhost:8081';

export function memoryApp(opts: Omit<AppOptions, 'dbPath'> = {}) {
  return buildApp({ corsOrigins: [DEV_ORIGIN], ...opts, dbPath: ':memory:' });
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

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** The server closed the connection (within the wait). */
  closed: boolean;
}

/**
 * Sends bytes on a fresh socket and reads what comes back until the server closes it, or
 * `waitMs` after the first answer is complete. For what inject cannot send: broken requests,
 * half bodies, oversized headers.
 */
export function rawRequest(port: number, bytes: string, waitMs = 500): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let data = '';
    let done = false;
    const finish = (closed: boolean) => {
      if (done) return;
      done = true;
      socket.destroy();
      const end = data.indexOf('\r\n\r\n');
      if (end === -1) return reject(new Error(`no answer (closed: ${closed}): ${JSON.stringify(data)}`));
      const [statusLine, ...lines] = data.slice(0, end).split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: data.slice(end + 4), closed });
    };
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => {
      // A string, once setEncoding is set; the typings still say Buffer.
      data += chunk.toString();
      setTimeout(() => finish(false), waitMs);
    });
    socket.on('close', () => finish(true));
    socket.on('error', () => finish(true));
    socket.write(bytes);
  });
}

/** A stand-in listening on a free loopback port, with its port. */
export async function listening(opts: Omit<AppOptions, 'dbPath'> = {}) {
  const app = memoryApp(opts);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  assert.ok(address !== null && typeof address === 'object');
  return { app, port: address.port, base: `http://127.0.0.1:${address.port}/` };
}

const mainPath = path.resolve(import.meta.dirname, '..', 'src', 'main.ts');
const tsxCli = createRequire(import.meta.url).resolve('tsx/cli');

/**
 * Runs server/src/main.ts as `npm run server` does (through tsx), on a free port and an
 * in-memory database, and resolves `url` once it prints that it listens.
 */
export function startMain(env: Record<string, string> = {}) {
  const child = spawn(process.execPath, [tsxCli, mainPath], {
    env: {
      ...process.env,
      PORT: '0',
      DB_PATH: ':memory:',
      STANDIN_TEST_CONTROLS: '',
      STANDIN_DEV_MAILBOX: '',
      STANDIN_LOG: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (d) => (stdout += d));
  child.stderr.on('data', (d) => (stderr += d));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  const url = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => {
      const m = /^vandelio is running at (http:\/\/127\.0\.0\.1:(\d+)\/)\n/.exec(stdout);
      if (m) resolve(m[1]);
    });
    void exited.then(() => reject(new Error(`exited early: ${stderr}`)));
  });
  const kill = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  };
  return { child, url, exited, kill, output: () => ({ stdout, stderr }) };
}

/** Resolves with what `promise` gives, or rejects once `ms` have passed: a hang fails the test. */
export function within<T>(ms: number, promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout;
  return Promise.race([
    promise.finally(() => clearTimeout(timer)),
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what}: still waiting after ${ms} ms`)), ms);
    }),
  ]);
}

/** When `placeableOrder` is good: Wednesday 14:30 in New York, Riverside open. */
export const ORDER_CLOCK = '2026-12-23T19:30:00Z';

/**
 * A PlaceOrder that Riverside (1511) takes with the clock at ORDER_CLOCK: two Pasta Lunch
 * Bowls (10.00 each, 8.25 % tax) for cash pickup on Thursday at 14:00 its time.
 */
export function placeableOrder(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    OrderId: 0,
    IpAddress: '',
    ClientId: 1511,
    PaymentType: 1,
    deviceType: 2,
    appVersion: 34,
    deviceInfo: { manufacturer: 'Google', deviceVersion: '1.0.0', model: '1', deviceSize: 'Phone' },
    MemberId: 0,
    OrderDate: '2026-12-24 19:00 pm',
    isFutureOrder: true,
    DeliveryPreference: 1,
    OverallNotes: '',
    DeliveryDist: 0,
    UserDataInfo: { FirstName: 'Ada', LastName: '', Email: 'ada@example.com', UserAddress: '' },
    PaymentInfo: {},
    CartInfo: {
      AddfreeItemCouponApplied: false,
      InstanceIdFreeItemAdded: '00000000-0000-0000-0000-000000000000',
      FreeAddedItemId: 0,
      CartItems: [
        {
          CategoryId: 151105,
          ItemId: 1511015,
          Price: '10',
          Title: 'Pasta Lunch Bowl',
          Quantity: 2,
          SelectedOptions: {},
          totalPrice: '20.00',
        },
      ],
      TaxCost: 1.65,
      TipAmount: 0,
      ShippingCost: 0,
      DiscountCode: '',
      DiscountAmount: 0,
      SubTotal: '20.00',
      Total: '21.65',
      TipType: 0,
    },
    SpecialOrderType: 0,
    ...over,
  };
}
