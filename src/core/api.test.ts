import { alert } from '../platform/alert';
import { network } from '../platform/network';
import { apiFetch, postRequest, requestHandler } from './api';
import { FETCH_CLIENT_CHILD_LOCATIONS, FETCH_DISCOUNT, GET_RESTAURANT_PROMOTIONS } from './endpoints';

jest.mock('../platform/alert', () => ({ alert: { show: jest.fn() } }));
jest.mock('../platform/network', () => ({ network: { isConnected: jest.fn() } }));

const isConnected = network.isConnected as jest.Mock;
const show = alert.show as jest.Mock;
const fetchMock = jest.fn();

beforeEach(() => {
  fetchMock.mockReset();
  show.mockReset();
  isConnected.mockResolvedValue(true);
  global.fetch = fetchMock as unknown as typeof fetch;
});

function answer(body: string, status = 200) {
  return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
}

describe('requestHandler', () => {
  test.each([[false], [null]])('connection state %p: one alert, nothing sent, no value', async (state) => {
    isConnected.mockResolvedValue(state);
    await expect(requestHandler(FETCH_DISCOUNT, 'POST', '', { a: 1 })).resolves.toBeUndefined();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith('Please connect to internet!');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('sends the two default headers and the JSON body; an error status still hands back the body', async () => {
    fetchMock.mockResolvedValue(answer('{"status":"failed","message":"x"}', 500));
    const result = await requestHandler(FETCH_CLIENT_CHILD_LOCATIONS, 'POST', '', { clientId: '151' });
    expect(result).toEqual({ status: 'failed', message: 'x' });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toMatch(/\/ZestaroMobile\/FetchClientChildLocations$/);
    expect(init).toEqual({
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: '{"clientId":"151"}',
    });
    expect(show).not.toHaveBeenCalled();
  });

  test.each([
    ['an HTML error page', () => Promise.resolve(new Response('<html>oops</html>', { status: 502 }))],
    ['an empty body', () => Promise.resolve(new Response('', { status: 200 }))],
    ['a transport failure', () => Promise.reject(new TypeError('Network request failed'))],
  ])('%s reaches the caller as an error, without a message', async (_name, reply) => {
    fetchMock.mockImplementation(reply);
    await expect(requestHandler(FETCH_DISCOUNT, 'POST', '', {})).rejects.toThrow();
    expect(show).not.toHaveBeenCalled();
  });

  test('a failing reachability probe is an error, and nothing is sent', async () => {
    isConnected.mockRejectedValue(new Error('probe'));
    await expect(requestHandler(FETCH_DISCOUNT, 'POST', '', {})).rejects.toThrow('probe');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

test.each([
  ['offline', () => isConnected.mockResolvedValue(false)],
  ['an HTML page', () => fetchMock.mockResolvedValue(new Response('<html></html>', { status: 500 }))],
  ['a transport failure', () => fetchMock.mockRejectedValue(new TypeError('offline'))],
])('postRequest: %s ends with no value instead of an error', async (_name, setUp) => {
  setUp();
  await expect(postRequest(FETCH_DISCOUNT, {})).resolves.toBeUndefined();
});

describe('apiFetch', () => {
  test.each([
    ['GET', { a: 1 }, undefined],
    ['DELETE', { a: 1 }, undefined],
    ['POST', {}, '{}'],
    ['PUT', { a: 1 }, '{"a":1}'],
  ])('%s with %p sends body %p', async (method, body, sent) => {
    fetchMock.mockResolvedValue(answer('{}'));
    await apiFetch(GET_RESTAURANT_PROMOTIONS, method, '', body);
    expect(fetchMock.mock.calls[0][1].body).toBe(sent);
  });

  test('extra headers are added, and one named like a default replaces it', async () => {
    fetchMock.mockResolvedValue(answer('{}'));
    await apiFetch(FETCH_DISCOUNT, 'POST', { Accept: 'text/plain', 'X-Extra': '1' }, {});
    expect(fetchMock.mock.calls[0][1].headers).toEqual({
      Accept: 'text/plain',
      'Content-Type': 'application/json',
      'X-Extra': '1',
    });
  });

  test('a transport failure is the result, not thrown', async () => {
    fetchMock.mockRejectedValue(new TypeError('offline'));
    const result = await apiFetch(FETCH_DISCOUNT, 'POST', '', {});
    expect(result).toBeInstanceOf(TypeError);
  });
});

test('the catalogue keeps the platform spelling of every path', () => {
  const endpoints = jest.requireActual('./endpoints') as Record<string, string>;
  const paths = Object.values(endpoints).map((u) => u.replace(/^.*?(\/Zestaro)/, '$1'));
  expect(paths).toHaveLength(23);
  expect(paths).toEqual(
    expect.arrayContaining([
      '/ZestaroMobile/GetRestaurentPromotions',
      '/ZestaroMobile/isasapenabled',
      '/ZestaroMobile/fetchDiscount',
      '/ZestaroUserAdmin/ResetUserPassword',
      '/ZestaroUserAdmin/ChangeUserPassword',
    ]),
  );
});
