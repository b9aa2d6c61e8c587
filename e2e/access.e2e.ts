import type { Page } from '@playwright/test';

import { alertDialog, expect, openRiversideAsAda, pickupToPayment, pinTime, placed, tap, test, typeInto } from './fixtures';

// A member's road with the session token in place, and the token refused in the middle of it:
// the customer is told, signs in again and finds the cart as they left it.

// Riverside (row 1) is open 09:00-21:00 New York time on a Wednesday.
const WEDNESDAY_NOON = '2026-12-23T17:00:00Z';
/**
 * The helper sets this password and the second sign-in types it, so both must use the same value.
 */
const NEW_PASSWORD = 'Changed+pass1';

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Ada's password changed somewhere else: every session of hers so far ends. */
async function changeAdasPasswordElsewhere(url: string) {
  const post = (path: string, body: object) =>
    fetch(`${url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  // This sign-in serves only to learn the `UserId` that the password change asks for. The cast is
  // not checked at run time.
  const record = (await (
    await post('/ZestaroMobile/LoginUser', { clientId: 1511, Email: 'ada@example.com', Password: 'Demo-pass1' })
  ).json()) as {
    UserId: number;
  };
  const changed = await post('/ZestaroUserAdmin/ChangeUserPassword', {
    ClientId: 1511,
    UserId: record.UserId,
    UserEmailId: 'ada@example.com',
    OldPassword: 'Demo-pass1',
    NewPassword: NEW_PASSWORD,
  });
  expect(changed.status).toBe(200);
}

test("a member's order and history go with her token", async ({ page, standIn }) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  const authorizations: (string | undefined)[] = [];
  page.on('request', (r) => {
    // Checking the method keeps preflight requests, which are OPTIONS, out of the list.
    if (/PlaceOrder|fetchClientOrderHistory/.test(r.url()) && r.method() === 'POST')
      authorizations.push(r.headers().authorization);
  });
  await openRiversideAsAda(page, standIn.url);
  await pickupToPayment(page);
  await tap(button(page, 'PAY WITH CASH'));
  await placed(page);
  expect(authorizations).toHaveLength(1);
  // Three base64url parts joined by dots, the shape of a JWT: 'Bearer a.b.c' passes, 'Bearer abc'
  // does not.
  expect(authorizations[0]).toMatch(/^Bearer [A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/);
});

test('a session ended elsewhere: told, signed in again, the cart as it was, and the order placed once', async ({
  page,
  standIn,
}) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiversideAsAda(page, standIn.url);
  await pickupToPayment(page, 2);
  // The session ends only once the payment screen is reached, so it is the payment that meets the
  // refusal.
  await changeAdasPasswordElsewhere(standIn.url);
  const before = (await standIn.orders()).length;

  await tap(button(page, 'PAY WITH CASH'));
  await expect(alertDialog(page)).toContainText('Please sign in again.');
  await tap(alertDialog(page).getByRole('button', { name: 'OK' }));
  await expect(heading(page, 'Login')).toBeVisible();

  await typeInto(page.getByLabel('Email', { exact: true }), 'ada@example.com');
  await typeInto(page.getByLabel('Password', { exact: true }), NEW_PASSWORD);
  await tap(button(page, 'LOGIN'));
  await expect(heading(page, 'Your Food Order')).toBeVisible();
  await expect(page.getByText('Margherita Pizza')).toBeVisible();
  await expect(page.getByTestId('cart-tax')).not.toHaveText('$0.00');

  await tap(button(page, 'CHECKOUT'));
  await tap(alertDialog(page).getByRole('button', { name: 'CONFIRM' }));
  await expect(heading(page, 'Payment Info')).toBeVisible();
  await tap(button(page, 'PAY WITH CASH'));
  await placed(page);
  // The refused attempt must not count: with 3 orders before, 4 is right and 5 would mean both
  // attempts were stored.
  expect((await standIn.orders()).length).toBe(before + 1);
});
