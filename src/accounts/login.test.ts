/*
 * Pins the exact Graph field list, the full name joined from Apple's two parts, and the route a
 * signed-in account is given.
 */
import { appleFullName, GRAPH_FIELDS, signedInRoute } from './login';

test('the Graph fields text has two blanks before first_name', () => {
  expect(GRAPH_FIELDS).toBe('id, name,' + '  ' + 'first_name, last_name, email');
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
  // The key is left out, not set to undefined, so this case covers a record without `UserAddress`,
  // unlike the null and empty-text cases.
  const user = UserAddress === undefined ? { status: 'success' } : { status: 'success', UserAddress };
  expect(signedInRoute(user)).toEqual({ route, onboarding: route === 'DeliveryAddress' });
});
