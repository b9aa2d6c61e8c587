/*
 * Checks the menu's requests against a mocked `fetch`: what each one sends, and how an answer's
 * status and body become a result. A test queues one reply, calls the request, then either reads
 * the recorded call through `sent` or compares the resolved answer. The mock is reset before each
 * test, because `sent` looks at the first recorded call.
 */
import { setConnected } from '../platform/network/memory';
import { fetchCategoryItems, fetchClientItems, fetchMenus, fetchModifiers } from './api';

const fetchMock = jest.fn();
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock;
  setConnected(true);
});

/**
 * Queued for one call only, since a `Response` body can be read just once.
 */
const reply = (body: unknown, status = 200) => fetchMock.mockResolvedValueOnce(new Response(JSON.stringify(body), { status }));
const sent = () => {
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  return { url, body: init.body, signal: init.signal };
};

describe('each request: its path, its body as the platform compares it, and the signal it can be aborted by', () => {
  // Already aborted, as when the customer has left the screen: the request sent carries that.
  const leaving = new AbortController();
  // The mock ignores the signal, so the request still completes and the test can see that it was
  // passed on.
  leaving.abort();
  const signal = leaving.signal;
  test.each<[string, () => Promise<unknown>, RegExp, string]>([
    ['every item', () => fetchClientItems(1511, signal), /\/ZestaroMobile\/FetchClientItems$/, '{"clientId":1511}'],
    [
      "a category's items",
      () => fetchCategoryItems('1511', 10, signal),
      /\/ZestaroMobile\/FetchClientItems$/,
      '{"clientId":"1511","CategoryId":10}',
    ],
    ['the menus', () => fetchMenus(1511, signal), /\/ZestaroMobile\/FetchMenuWithCategories$/, '{"clientId":1511}'],
    [
      "an item's groups",
      () => fetchModifiers({ clientId: 1511, ItemId: 7 }, signal),
      /\/ZestaroMobile\/getModifiersForItem$/,
      '{"clientId":1511,"ItemId":7}',
    ],
  ])('%s', async (_case, request, path, body) => {
    reply({});
    await request();
    expect(sent().url).toMatch(path);
    // Compared as text, not as an object, so key order and value types count: the id 1511 must go
    // out bare and '1511' in quotes.
    expect(sent().body).toBe(body);
    expect(sent().signal?.aborted).toBe(true);
  });
});

describe("an item's groups", () => {
  test.each<[string, unknown, number, object]>([
    ['the groups', { clientFields: [{ ID: 1, Options: [] }] }, 200, { kind: 'ok', value: [{ ID: 1, Options: [] }] }],
    ['no list: no groups', {}, 200, { kind: 'ok', value: [] }],
    // Fastify's own error body carries no list: it must not read as an item without groups.
    [
      'an error status whose body has no list',
      { statusCode: 500, error: 'Internal Server Error', message: 'boom' },
      500,
      { kind: 'unreachable' },
    ],
    ['an error status, even with a list', { clientFields: [] }, 503, { kind: 'unreachable' }],
    ['a failure of its own', { status: 'error', message: 'Internal server error' }, 200, { kind: 'unreadable' }],
    ['a list of another kind', { clientFields: 'none' }, 200, { kind: 'unreadable' }],
  ])('%s', async (_case, body, status, answer) => {
    reply(body, status);
    // Failures are expected as resolved answers with a `kind`; a rejected promise would fail the
    // case.
    await expect(fetchModifiers({ clientId: 1511, ItemId: 7 })).resolves.toEqual(answer);
  });
});
