/*
 * Checks what a refused and a refreshed session do to the customer's record in memory and in the
 * device's store. Each test seeds the in-memory store directly, calls one function of the home
 * module, then compares commonData with what the store still holds. Both are shared between tests,
 * so they are emptied before each one.
 */
import { waitFor } from '@testing-library/react-native';

import { clearCartData, commonData } from '../core/session';
import { stored } from '../platform/secureStore/memory';
import { endRefusedSession, refreshSession } from './home';

const ada = { UserId: 7, FullName: 'Ada Park', SessionToken: 'tok.en.sig', PaymentInformation: [] };

beforeEach(() => {
  stored.clear();
  clearCartData();
  commonData.setUser({});
});

test('a refused session signs the customer out here and keeps the order under way; the next refusal does nothing', async () => {
  stored.set('isLoggedin', 'true');
  stored.set('loggedInWith', 'Zestaro');
  stored.set('userFullDetails', JSON.stringify(ada));
  commonData.setUser(ada);
  commonData.setdeliveryAddress({ Address1: '12 Abercorn Street', Address2: '', cityname: 'Savannah', zipcode: '31401' });
  const cart = commonData.getCartModel();
  cart.cartItemList = [{ uniqueId: 'a', ItemId: 1, Title: 'Margherita Pizza', Quantity: 1, Price: '8.99' } as never];

  expect(endRefusedSession()).toBe(true);
  expect(commonData.getUser()).toEqual({});
  // The function starts its storage writes without awaiting them and returns at once, so the store
  // has to be polled, while the session's user is already empty.
  await waitFor(() => expect(stored.get('isLoggedin')).toBe('false'));
  await waitFor(() => expect(stored.has('userFullDetails')).toBe(false));
  expect(stored.has('loggedInWith')).toBe(false);
  expect(commonData.getCartModel().cartItemList).toHaveLength(1);
  expect(commonData.getdeliveryAddress().zipcode).toBe('31401');

  // The first call left a user without a SessionToken, so this one returns before it changes
  // anything.
  expect(endRefusedSession()).toBe(false);
});

test("the session keeps a signed-in customer's record without the saved cards; the device's store keeps them", async () => {
  const card = { CreditCardNumber: '4111111111111111', CreditCardCSC: '123' };
  stored.set('userFullDetails', JSON.stringify({ ...ada, PaymentInformation: [card] }));
  // The session's user is empty here, the one case in which the stored record is read back.
  await refreshSession();
  expect(commonData.getUser()).toEqual({ UserId: 7, FullName: 'Ada Park', SessionToken: 'tok.en.sig' });
  expect(JSON.stringify(commonData.getUser())).not.toContain('4111');
  expect(JSON.parse(stored.get('userFullDetails') ?? '{}').PaymentInformation).toEqual([card]);
});
