import { appleFullName, googleSignUpBody, GRAPH_FIELDS, loginUserBody, signedInRoute } from './login';

describe('request bodies, as the platform reads their text', () => {
  test('LoginUser: clientId, Email, Password, as typed', () => {
    expect(JSON.stringify(loginUserBody(151, ' Ada@Example.com ', ' pw '))).toBe(
      '{"clientId":151,"Email":" Ada@Example.com ","Password":" pw "}',
    );
  });

  test.each([
    ['an address', 'ada@example.com', '{"clientid":"151","email":"ada@example.com","FullName":"Ada Park","IdentityToken":"tok"}'],
    ['none', undefined, '{"clientid":"151","FullName":"Ada Park","IdentityToken":"tok"}'],
    ['null', null, '{"clientid":"151","FullName":"Ada Park","IdentityToken":"tok"}'],
    ['an empty text', '', '{"clientid":"151","FullName":"Ada Park","IdentityToken":"tok"}'],
  ])('ZestaroGoogleSignup with %s for e-mail', (_name, email, text) => {
    expect(JSON.stringify(googleSignUpBody('151', email, 'Ada Park', 'tok'))).toBe(text);
  });

  test('ZestaroGoogleSignup keeps its keys when the provider gave no name or token', () => {
    expect(JSON.stringify(googleSignUpBody(151, 'a@b.c', null, null))).toBe(
      '{"clientid":151,"email":"a@b.c","FullName":"","IdentityToken":""}',
    );
  });

  test('the Graph fields text has two blanks before first_name', () => {
    expect(GRAPH_FIELDS).toBe('id, name,' + '  ' + 'first_name, last_name, email');
  });
});

test.each([
  [{ givenName: 'Ada', familyName: 'Park' }, 'Ada Park'],
  [{ givenName: 'Ada', familyName: null }, 'Ada '],
  [null, ' '],
])("Apple's full name from %p", (fullName, name) => {
  expect(appleFullName(fullName)).toBe(name);
});

test.each([
  ['an address record', { Address1: '1 Main St' }, 'Home'],
  ['no UserAddress', undefined, 'DeliveryAddress'],
  ['UserAddress null', null, 'DeliveryAddress'],
  ['UserAddress an empty text', '', 'DeliveryAddress'],
] as const)('an account with %s goes to %s', (_name, UserAddress, route) => {
  const user = UserAddress === undefined ? { status: 'success' } : { status: 'success', UserAddress };
  expect(signedInRoute(user)).toEqual({ route, onboarding: route === 'DeliveryAddress' });
});
