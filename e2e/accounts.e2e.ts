import type { Page } from '@playwright/test';

import { alertDialog, expect, openRiverside, pinTime, requestBodies, test } from './fixtures';

// Accounts against the stand-in: registration, sign-in by password, by the
// demo Google and Facebook providers and as a guest, the password change and
// the reset after the verification box. The demo accounts are the stand-in's
// seed (see the README).

const DEMO_PASSWORD = 'Demo-pass1';
// Riverside (row 1) is open 09:00-21:00 New York time on a Wednesday.
const WEDNESDAY_NOON = '2026-12-23T17:00:00Z';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/accounts-${name}.png` });

async function openLogin(page: Page, url: string) {
  await openRiverside(page, url);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Login' })).toBeVisible();
}

async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
}

/** Home, reached by the address form's arrow when the sign-in led there. */
async function backToHome(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('home')).toBeVisible();
}

const signedIn = (page: Page) => expect(page.getByRole('button', { name: 'LOGOUT', exact: true })).toBeVisible();
const signedOut = (page: Page) => expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();

test('a new customer registers, lands on the address form, and Home then offers LOGOUT', async ({ page, standIn }) => {
  await openRiverside(page, standIn.url);
  await page.getByRole('button', { name: 'REGISTER', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Registration' })).toBeVisible();
  await page.getByLabel('Name', { exact: true }).fill('Cleo Novak');
  await page.getByLabel('Email', { exact: true }).fill('cleo@example.com');
  await page.getByLabel('Password', { exact: true }).fill('short');
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await expect(alertDialog(page)).toContainText('password should be atleast 8 characters!');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();

  await page.getByLabel('Password', { exact: true }).fill('Cleo pass 1');
  await shot(page, 'registration');
  const bodies = requestBodies(page, '/ZestaroMobile/registerZestaroUser');
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await expect(alertDialog(page)).toContainText('You are successfully registered');
  // Only "OK" closes it.
  await page.keyboard.press('Escape');
  await expect(alertDialog(page)).toBeVisible();
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Customer Address' })).toBeVisible();
  expect(JSON.stringify(bodies[0])).toBe(
    JSON.stringify({ clientId: 1511, Email: 'cleo@example.com', Password: 'Cleo pass 1', FullName: 'Cleo Novak' }),
  );
  await backToHome(page);
  await signedIn(page);
});

test('signing in: an account with an address goes Home, one without to the address form; a wrong password is refused', async ({
  page,
  standIn,
}) => {
  await openLogin(page, standIn.url);
  await shot(page, 'login');
  await signIn(page, 'ada@example.com', 'wrong-pass');
  await expect(alertDialog(page)).toContainText('invalid credentials!');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('ada@example.com');

  await signIn(page, 'ada@example.com', DEMO_PASSWORD);
  await expect(page.getByTestId('home')).toBeVisible();
  await signedIn(page);

  // Signing out, then in with the account that has no address yet.
  await page.getByRole('button', { name: 'LOGOUT', exact: true }).click();
  await signedOut(page);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await signIn(page, 'BEN@example.com', DEMO_PASSWORD);
  await expect(page.getByRole('heading', { level: 1, name: 'Customer Address' })).toBeVisible();
  await backToHome(page);
  await signedIn(page);
});

test('a guest goes to the address form without an account', async ({ page, standIn }) => {
  await openLogin(page, standIn.url);
  await page.getByRole('button', { name: 'GUEST LOGIN' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Customer Address' })).toBeVisible();
});

/** Presses a provider's button and answers its popup as `account`, or cancels when account is null. */
async function throughPopup(page: Page, button: string, account: string | null) {
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: button }).click();
  const popup = await popupOpened;
  await popup.waitForLoadState();
  if (account === null) {
    await popup.getByRole('button', { name: 'Cancel' }).click();
  } else {
    await popup.getByLabel(account).check();
    await popup.getByRole('button', { name: 'Continue' }).click();
  }
  await popup.waitForEvent('close');
}

test('Google through the demo provider: a new account goes to the address form, a cancel leaves the form', async ({
  page,
  standIn,
}) => {
  await openLogin(page, standIn.url);
  await throughPopup(page, 'Sign In with Google', null);
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();

  const bodies = requestBodies(page, '/ZestaroMobile/ZestaroGoogleSignup');
  await throughPopup(page, 'Sign In with Google', 'Grace Lin');
  await expect(page.getByRole('heading', { level: 1, name: 'Customer Address' })).toBeVisible();
  expect(Object.keys(bodies[0])).toEqual(['clientid', 'email', 'FullName', 'IdentityToken']);
  expect(bodies[0]).toMatchObject({ clientid: 1511, email: 'grace@example.com', FullName: 'Grace Lin' });
  await backToHome(page);
  await signedIn(page);
});

test('Facebook through the demo provider: an account with an address goes Home; a profile without e-mail is refused and nobody is signed in', async ({
  page,
  standIn,
}) => {
  await openLogin(page, standIn.url);
  await throughPopup(page, 'Sign In with Facebook', 'Noor Haddad');
  await expect(alertDialog(page)).toContainText('invalid credentials!');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await signedOut(page);

  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await throughPopup(page, 'Sign In with Facebook', 'Ada Park');
  await expect(page.getByTestId('home')).toBeVisible();
  await signedIn(page);
});

test('a signed-in customer changes the password from the drawer, then signs in with the new one', async ({
  page,
  standIn,
}) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openLogin(page, standIn.url);
  await signIn(page, 'ada@example.com', DEMO_PASSWORD);
  await signedIn(page);

  // Order now, to the menu and its drawer.
  await page.getByRole('button', { name: 'PICKUP', exact: true }).click();
  await page.getByRole('button', { name: 'ORDER FOR NOW' }).click();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Change Password' })).toBeVisible();

  await page.getByLabel('Old Password').fill(DEMO_PASSWORD);
  await page.getByLabel('New Password').fill('Fresh-pass2');
  await page.getByLabel('Confirm Password').fill('Fresh-pass3');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(alertDialog(page)).toContainText('New password and connfirm password should match!');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await page.getByLabel('Confirm Password').fill('Fresh-pass2');
  await shot(page, 'change-password');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(alertDialog(page)).toContainText('Password changed sucessfully');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Change Password' })).toHaveCount(0);

  await page.goto(standIn.url);
  await page.getByTestId('location-row-1').click();
  await page.getByRole('button', { name: 'LOGOUT', exact: true }).click();
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await signIn(page, 'ada@example.com', DEMO_PASSWORD);
  await expect(alertDialog(page)).toContainText('invalid credentials!');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await signIn(page, 'ada@example.com', 'Fresh-pass2');
  await signedIn(page);
});

test('a forgotten password is reset after the verification box, and the temporary one from the outbox signs in', async ({
  page,
  standIn,
}) => {
  await openLogin(page, standIn.url);
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Forgot Password' })).toBeVisible();
  await page.getByRole('button', { name: 'SEND' }).click();
  await expect(alertDialog(page)).toContainText('Please enter your mail');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();

  // The sign-in form stays below in the stack: the reset's field is the newer one.
  await page.getByLabel('Email', { exact: true }).last().fill('ben@example.com');
  const bodies = requestBodies(page, '/ZestaroUserAdmin/ResetUserPassword');
  // Cancelled first: nothing is sent.
  await page.getByRole('button', { name: 'SEND' }).click();
  const frame = page.frameLocator('iframe[title="Verification"]');
  await frame.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('iframe[title="Verification"]')).toHaveCount(0);
  expect(bodies).toHaveLength(0);

  await page.getByRole('button', { name: 'SEND' }).click();
  await shot(page, 'verification');
  await frame.getByLabel("I'm not a robot").check();
  await expect(alertDialog(page)).toContainText('Reset password link is sent to your mail successfully!');
  expect(Object.keys(bodies[0])).toEqual(['ClientId', 'UserEmailId', 'RecaptchaToken']);
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Login' })).toBeVisible();

  const [message] = await standIn.outbox();
  expect(message.to).toBe('ben@example.com');
  await signIn(page, 'ben@example.com', message.temporaryPassword);
  await expect(page.getByRole('heading', { level: 1, name: 'Customer Address' })).toBeVisible();
});
