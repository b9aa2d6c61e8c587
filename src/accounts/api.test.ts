/*
 * Pins down what the account calls send and how they read what comes back. The body tests compare
 * JSON text, since key order, key case and left-out keys are part of what is checked. One table,
 * `endpoints`, holds a ready call for each endpoint with its path and body, and both the request
 * test and the reading tests draw on it. Reading tests set the reply with answerWith first, then
 * run the call and expect a result of kind ok, refused, unreadable or unreachable.
 */
import type { Answer } from '../core/api';
import {
  changeUserPassword,
  googleSignUpBody,
  loginUser,
  loginUserBody,
  registerZestaroUser,
  resetUserPassword,
  zestaroGoogleSignup,
} from './api';

const fetchMock = jest.fn();
// The reset drops recorded calls as well as the reply, so mock.calls[0] is the request of the test
// at hand.
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock;
});

/** The platform answering with this JSON (or, given a text, this raw body) and status. */
function answerWith(body: unknown, status = 200) {
  // A text goes out as it stands, which allows bodies that are not JSON, such as an HTML page. It
  // also means 'null' arrives as the JSON value null, and '"successful"' as a bare JSON string.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  // Every fetch after this gets the same Response, whose body can be read just once, so each call
  // needs its own answerWith.
  fetchMock.mockResolvedValue(new Response(text, { status }));
}

describe('request bodies, as the platform reads their text', () => {
  test('LoginUser: clientId, Email, Password, as typed', () => {
    // The spaces and capitals in the input must come out untouched: nothing is trimmed or
    // lowercased on the way.
    expect(JSON.stringify(loginUserBody(151, ' Ada@Example.com ', ' pw '))).toBe(
      '{"clientId":151,"Email":" Ada@Example.com ","Password":" pw "}',
    );
  });

  // An undefined, null or empty address leaves the email key out altogether instead of sending it
  // blank.
  test.each([
    ['an address', 'ada@example.com', '{"clientid":"151","email":"ada@example.com","FullName":"Ada Park","IdentityToken":"tok"}'],
    ['none', undefined, '{"clientid":"151","FullName":"Ada Park","IdentityToken":"tok"}'],
    ['null', null, '{"clientid":"151","FullName":"Ada Park","IdentityToken":"tok"}'],
    ['an empty text', '', '{"clientid":"151","FullName":"Ada Park","IdentityToken":"tok"}'],
  ])('ZestaroGoogleSignup with %s for e-mail', (_name, email, text) => {
    expect(JSON.stringify(googleSignUpBody('151', email, 'Ada Park', 'tok'))).toBe(text);
  });

  test('ZestaroGoogleSignup keeps its keys when the provider gave no name or token', () => {
    // Unlike the address, a missing name or token is sent as an empty text. The client id goes out
    // as a number here and as text above, just as it was given.
    expect(JSON.stringify(googleSignUpBody(151, 'a@b.c', null, null))).toBe(
      '{"clientid":151,"email":"a@b.c","FullName":"","IdentityToken":""}',
    );
  });
});

/**
 * The signal is optional: the request test passes one, the reading tests call without.
 */
type Call = (signal?: AbortSignal) => Promise<Answer<unknown>>;

/**
 * The key spelling differs between endpoints (clientId, clientid, ClientId; Email, email,
 * UserEmailId), so a body can't be copied from one to another.
 */
const endpoints: Record<string, { call: Call; path: string; body: string }> = {
  loginUser: {
    call: (signal) => loginUser({ clientId: 151, username: 'ada@example.com', password: 'pw' }, signal),
    path: '/ZestaroMobile/LoginUser',
    body: '{"clientId":151,"Email":"ada@example.com","Password":"pw"}',
  },
  zestaroGoogleSignup: {
    call: (signal) =>
      zestaroGoogleSignup({ clientId: '151', email: 'ada@example.com', fullName: 'Ada', identityToken: 'tok' }, signal),
    path: '/ZestaroMobile/ZestaroGoogleSignup',
    body: '{"clientid":"151","email":"ada@example.com","FullName":"Ada","IdentityToken":"tok"}',
  },
  registerZestaroUser: {
    call: (signal) => registerZestaroUser({ clientId: 151, username: 'ada@example.com', password: 'pw', name: 'Ada' }, signal),
    path: '/ZestaroMobile/registerZestaroUser',
    body: '{"clientId":151,"Email":"ada@example.com","Password":"pw","FullName":"Ada"}',
  },
  changeUserPassword: {
    call: (signal) =>
      changeUserPassword(
        { clientId: 151, user: { status: 'success', UserId: 42, Email: 'ada@example.com' }, oldPassword: 'a', newPassword: 'b' },
        signal,
      ),
    path: '/ZestaroUserAdmin/ChangeUserPassword',
    body: '{"ClientId":151,"UserId":42,"UserEmailId":"ada@example.com","OldPassword":"a","NewPassword":"b"}',
  },
  resetUserPassword: {
    call: (signal) => resetUserPassword({ clientId: 151, email: ' ada@example.com', recaptchaToken: 'tok' }, signal),
    path: '/ZestaroUserAdmin/ResetUserPassword',
    body: '{"ClientId":151,"UserEmailId":" ada@example.com","RecaptchaToken":"tok"}',
  },
};

test.each(Object.entries(endpoints))('%s: a POST to its path with its body text and the signal it is given', async (_name, e) => {
  answerWith({});
  // Already aborted, as when the customer has left the screen: the request sent carries that.
  const leaving = new AbortController();
  leaving.abort();
  await e.call(leaving.signal);
  const [url, init] = fetchMock.mock.calls[0];
  // Matches the end of the address only, so the check holds whatever host comes before the path.
  expect(url).toMatch(new RegExp(`${e.path}$`));
  expect(init).toMatchObject({ method: 'POST', body: e.body });
  // Without it, leaving the screen could not abort the request.
  expect(init.signal.aborted).toBe(true);
});

describe('how an account answer is read', () => {
  // The null and nested fields show that an accepted answer is handed on whole, not cut down to
  // known fields.
  const account = { status: 'success', UserId: 7, UserAddress: null, Unread: { kept: true } };
  const created = { status: 'created', UserId: 8 };

  // The sign-ins need "success", the registration "created", anywhere in `status`, case and all.
  test.each([
    ['loginUser', account, 200, { kind: 'ok', value: account }],
    ['loginUser', { status: 'login success' }, 200, { kind: 'ok', value: { status: 'login success' } }],
    ['loginUser', { status: 'Success' }, 200, { kind: 'refused', message: 'Success' }],
    ['loginUser', created, 200, { kind: 'refused', message: 'created' }],
    // Without a word there is no refusal; a server error is no refusal whatever it says.
    ['loginUser', { UserId: 7 }, 200, { kind: 'unreadable' }],
    ['loginUser', {}, 500, { kind: 'unreachable' }],
    ['loginUser', { status: 'error' }, 500, { kind: 'unreachable' }],
    ['loginUser', { status: 'invalid' }, 401, { kind: 'refused', message: 'invalid' }],
    ['loginUser', { status: 1 }, 200, { kind: 'unreadable' }],
    ['loginUser', ['success'], 200, { kind: 'unreadable' }],
    ['loginUser', ['success'], 500, { kind: 'unreachable' }],
    ['loginUser', '<html>502</html>', 502, { kind: 'unreachable' }],
    ['zestaroGoogleSignup', account, 200, { kind: 'ok', value: account }],
    ['zestaroGoogleSignup', created, 200, { kind: 'refused', message: 'created' }],
    ['registerZestaroUser', created, 200, { kind: 'ok', value: created }],
    ['registerZestaroUser', account, 200, { kind: 'refused', message: 'success' }],
    ['registerZestaroUser', { status: 'Email already exists' }, 409, { kind: 'refused', message: 'Email already exists' }],
    ['registerZestaroUser', 'null', 200, { kind: 'unreadable' }],
  ] as const)('%s, answered %j with %i: %j', async (name, body, status, expected) => {
    answerWith(body, status);
    // Traced through the table: a 500 is unreachable even with a status word in it; a 401 with
    // "invalid" is refused with that word as message; a 200 whose status is missing or a number is
    // unreadable. "login success" passes because the word may stand anywhere, while "Success"
    // fails on its capital.
    await expect(endpoints[name].call()).resolves.toEqual(expected);
  });
});

describe('how a password answer is read', () => {
  // These answers carry `Status` with a capital S, unlike the account answers. "Successful" is not
  // enough to pass and comes back as the refusal's message, while a missing or numeric `Status` is
  // unreadable.
  test.each([
    [{ Status: 'Password changed successfully' }, { kind: 'ok', value: { Status: 'Password changed successfully' } }],
    [{ Status: 'Successful' }, { kind: 'refused', message: 'Successful' }],
    [{ Status: 'Email not found' }, { kind: 'refused', message: 'Email not found' }],
    [{}, { kind: 'unreadable' }],
    [{ Status: 1 }, { kind: 'unreadable' }],
    ['"successful"', { kind: 'unreadable' }],
  ] as const)('answered %j: %j, for both calls', async (body, expected) => {
    for (const name of ['changeUserPassword', 'resetUserPassword']) {
      // Set inside the loop because the first call uses up the body of its Response.
      answerWith(body);
      await expect(endpoints[name].call()).resolves.toEqual(expected);
    }
  });
});
