/*
 * Runs the three request functions through the real sending code with `global.fetch` replaced,
 * checking both the request that goes out and the `kind` that comes back. The stub records the
 * request in `sent` before it calls `reply`, so a test must set `reply` before it makes its call.
 */
import { reset as resetNetwork } from '../platform/network/memory';
import { fetchAsapStatus, fetchClientSettings, fetchTimeSlots } from './api';
import { bodyText, urlText } from '../testing/requests';

// Each endpoint: its path, the exact JSON text it sends (the platform compares
// it), and what its answers come to.
const sent: { url: string; body: string }[] = [];
let reply: () => Response;

beforeEach(() => {
  sent.length = 0;
  resetNetwork();
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    sent.push({ url: urlText(url), body: bodyText(init) });
    return reply();
  }) as typeof fetch;
});

/**
 * Gives a function rather than a `Response`, because a body can be read only once: each fetch gets
 * a fresh one.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    new Response(JSON.stringify(body), { status });

/**
 * The last item of each row fails the endpoint's guard by one field. The good answers hold only
 * fields the parsers return, since two of them build a new object and drop the rest.
 */
const endpoints = [
  [
    'FetchClientSettings',
    () => fetchClientSettings(151),
    '{"clientId":151}',
    { isRestOpen: true, ClientSettings: { TimeZone: 'Eastern Standard Time' } },
    { ClientSettings: 'none' },
  ],
  [
    'FetchRestTimeSlots',
    () => fetchTimeSlots({ clientId: '151', isPickup: false, date: '2026-12-28' }),
    '{"clientId":"151","isPickup":false,"Date":"2026-12-28"}',
    { TimeSlots: '9:00 AM', date: '2026-12-28' },
    { TimeSlots: 9 },
  ],
  ['isasapenabled', () => fetchAsapStatus(151), '{"clientId":151}', { status: true }, { status: 'yes' }],
] as const;

describe.each(endpoints)('%s', (path, call, body, good, wrong) => {
  test('sends its body, keys in order, to its own path', async () => {
    reply = json(good);
    expect(await call()).toEqual({ kind: 'ok', value: good });
    // The body is compared as text, because comparing parsed objects would let a changed key order
    // pass.
    expect(sent).toEqual([{ url: expect.stringMatching(new RegExp(`/ZestaroMobile/${path}$`)), body }]);
  });

  test.each([
    ['an answer of another shape', json(wrong), 'unreadable'],
    ['an error status with a JSON body', json({ Message: 'An error has occurred.' }, 500), 'unreachable'],
    ['an error page', () => new Response('<html>busy</html>', { status: 502 }), 'unreachable'],
  ])('%s comes back as %s', async (_name, answer, kind) => {
    reply = answer;
    expect(await call()).toEqual({ kind });
  });
});

test('without a chosen location the id is left out', async () => {
  // `JSON.stringify` leaves out a key whose value is undefined, so the request becomes `{}`.
  reply = json({ status: true });
  await fetchAsapStatus(undefined);
  expect(sent[0].body).toBe('{}');
});
