/*
 * Drives the app through a browser page and checks both what the customer sees and what the page
 * sends. A test opens Riverside, directly or through openLogin, goes through a form by signIn,
 * throughPopup or the guest button, and reads the outcome from the screen it lands on. An account
 * with an address goes straight to Home, one without goes to the address form, so there backToHome
 * has to run before signedIn can look for LOGOUT. Request bodies are collected from before the
 * press that sends them, because a listener attached later would miss the request.
 */
import type { Page } from '@playwright/test';

import { alertDialog, expect, openRiverside, pinTime, requestBodies, tap, test, typeInto } from './fixtures';

// Accounts against the stand-in: registration, sign-in by password, by the
// demo Google and Facebook providers and as a guest, the password change and
// the reset after the verification box. The demo accounts are the stand-in's
// seed (see server/README.md).

const DEMO_PASSWORD = 'Demo-pass1';
// Riverside (row 1) is open 09:00-21:00 New York time on a Wednesday.
const WEDNESDAY_NOON = '2026-12-23T17:00:00Z';

/**
 * The pictures are for people to look at: nothing compares them, so a changed layout fails no test
 * here.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/accounts-${name}.png` });

/**
 * Home's button and the form's submit button are both called LOGIN. Waiting for the heading makes
 * sure that the next press on LOGIN is the form's. The exact match is needed too, since a loose
 * one would also find GUEST LOGIN.
 */
async function openLogin(page: Page, url: string) {
  await openRiverside(page, url);
  await tap(page.getByRole('button', { name: 'LOGIN', exact: true }));
  await expect(page.getByRole('heading', { level: 1, name: 'Login' })).toBeVisible();
}

/**
 * Expects the Login form on screen and returns right after the press, without waiting for an
 * answer. Each caller therefore checks the outcome itself: an alert, Home or the address form.
 */
async function signIn(page: Page, email: string, password: string) {
  await typeInto(page.getByLabel('Email', { exact: true }), email);
  await typeInto(page.getByLabel('Password', { exact: true }), password);
  await tap(page.getByRole('button', { name: 'LOGIN', exact: true }));
}

/** Home, reached by the address form's arrow when the sign-in led there. */
async function backToHome(page: Page) {
  await tap(page.getByRole('button', { name: 'Back' }));
  await expect(page.getByTestId('home')).toBeVisible();
}

/**
 * Both checks hand back a promise that retries until the button shows or the time runs out, so
 * they must be awaited.
 */
const signedIn = (page: Page) => expect(page.getByRole('button', { name: 'LOGOUT', exact: true })).toBeVisible();
/**
 * The Login form has a LOGIN button as well, so this says something about the session only when
 * Home is the screen in view.
 */
const signedOut = (page: Page) => expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();

test('a new customer registers, lands on the address form, and Home then offers LOGOUT', async ({ page, standIn }) => {
  await openRiverside(page, standIn.url);
  await tap(page.getByRole('button', { name: 'REGISTER', exact: true }));
  await expect(page.getByRole('heading', { level: 1, name: 'Registration' })).toBeVisible();
  await typeInto(page.getByLabel('Name', { exact: true }), 'Cleo Novak');
  await typeInto(page.getByLabel('Email', { exact: true }), 'cleo@example.com');
  // Five characters, under the minimum of eight, so the form answers with the alert.
  await typeInto(page.getByLabel('Password', { exact: true }), 'short');
  await tap(page.getByRole('button', { name: 'CREATE ACCOUNT' }));
  await expect(alertDialog(page)).toContainText('password should be atleast 8 characters!');
  await tap(alertDialog(page).getByRole('button', { name: 'OK' }));

  // Eleven characters with spaces in them: long enough, and the body checked below shows that the
  // spaces are sent as typed.
  await typeInto(page.getByLabel('Password', { exact: true }), 'Cleo pass 1');
  await shot(page, 'registration');
  const bodies = requestBodies(page, '/ZestaroMobile/registerZestaroUser');
  await tap(page.getByRole('button', { name: 'CREATE ACCOUNT' }));
  await expect(alertDialog(page)).toContainText('You are successfully registered');
  // Only "OK" closes it.
  await page.keyboard.press('Escape');
  await expect(alertDialog(page)).toBeVisible();
  await tap(alertDialog(page).getByRole('button', { name: 'OK' }));
  await expect(page.getByRole('heading', { level: 1, name: 'Customer Address' })).toBeVisible();
  // Comparing the JSON text checks the order of the keys as well as their values; toEqual on the
  // objects would accept them in any order.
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
  await tap(alertDialog(page).getByRole('button', { name: 'OK' }));
  // The refusal keeps the e-mail in the form, and the next attempt starts from there without
  // reopening Login.
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('ada@example.com');

  await signIn(page, 'ada@example.com', DEMO_PASSWORD);
  await expect(page.getByTestId('home')).toBeVisible();
  await signedIn(page);

  // Signing out, then in with the account that has no address yet.
  await tap(page.getByRole('button', { name: 'LOGOUT', exact: true }));
  await signedOut(page);
  await tap(page.getByRole('button', { name: 'LOGIN', exact: true }));
  // The capitals check that the letter case of the e-mail makes no difference to signing in.
  await signIn(page, 'BEN@example.com', DEMO_PASSWORD);
  await expect(page.getByRole('heading', { level: 1, name: 'Customer Address' })).toBeVisible();
  await backToHome(page);
  await signedIn(page);
});

test('a guest goes to the address form without an account', async ({ page, standIn }) => {
  await openLogin(page, standIn.url);
  await tap(page.getByRole('button', { name: 'GUEST LOGIN' }));
  await expect(page.getByRole('heading', { level: 1, name: 'Customer Address' })).toBeVisible();
});

/** Presses a provider's button and answers its popup as `account`, or cancels when account is null. */
async function throughPopup(page: Page, button: string, account: string | null) {
  // The wait starts before the press and is awaited after it. Awaiting it here would block the
  // press, and starting it after the press could miss a popup that opens at once.
  const popupOpened = page.waitForEvent('popup');
  await tap(page.getByRole('button', { name: button }));
  const popup = await popupOpened;
  await popup.waitForLoadState();
  if (account === null) {
    await tap(popup.getByRole('button', { name: 'Cancel' }));
  } else {
    await tap(popup.getByLabel(account));
    await tap(popup.getByRole('button', { name: 'Continue' }));
  }
  // The callers go on to check the page that opened the popup, so the helper returns only once the
  // popup is gone.
  await popup.waitForEvent('close');
}

test('Google through the demo provider: a new account goes to the address form, a cancel leaves the form', async ({
  page,
  standIn,
}) => {
  await openLogin(page, standIn.url);
  await throughPopup(page, 'Sign In with Google', null);
  // After the cancel the form is still usable: the second attempt below presses the provider's
  // button on the same page.
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();

  const bodies = requestBodies(page, '/ZestaroMobile/ZestaroGoogleSignup');
  await throughPopup(page, 'Sign In with Google', 'Grace Lin');
  await expect(page.getByRole('heading', { level: 1, name: 'Customer Address' })).toBeVisible();
  // Comparing arrays makes the order of the keys count. The value of IdentityToken is left open:
  // toMatchObject ignores properties it is not given, so only the presence of the token is
  // checked.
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
  // This is the profile without an e-mail; the refusal comes as the same alert that a wrong
  // password gets.
  await throughPopup(page, 'Sign In with Facebook', 'Noor Haddad');
  await expect(alertDialog(page)).toContainText('invalid credentials!');
  await tap(alertDialog(page).getByRole('button', { name: 'OK' }));
  // The session shows on Home, so the test leaves the form before it checks that nobody is signed
  // in.
  await tap(page.getByRole('button', { name: 'Back' }));
  await signedOut(page);

  await tap(page.getByRole('button', { name: 'LOGIN', exact: true }));
  await throughPopup(page, 'Sign In with Facebook', 'Ada Park');
  await expect(page.getByTestId('home')).toBeVisible();
  await signedIn(page);
});

test('a signed-in customer changes the password from the drawer, then signs in with the new one', async ({ page, standIn }) => {
  // 17:00 UTC is 12:00 in New York in December, inside the opening hours, so ORDER FOR NOW can be
  // used whatever day the test runs. The time is pinned before the app is opened.
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openLogin(page, standIn.url);
  await signIn(page, 'ada@example.com', DEMO_PASSWORD);
  await signedIn(page);

  // Order now, to the menu and its drawer.
  await tap(page.getByRole('button', { name: 'PICKUP', exact: true }));
  await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
  await tap(page.getByRole('button', { name: 'Open menu' }));
  await tap(page.getByRole('button', { name: 'Change Password' }));
  await expect(page.getByRole('heading', { level: 1, name: 'Change Password' })).toBeVisible();

  await typeInto(page.getByLabel('Old Password'), DEMO_PASSWORD);
  await typeInto(page.getByLabel('New Password'), 'Fresh-pass2');
  // Differs from the new password in the last character only, which is enough for the mismatch
  // alert.
  await typeInto(page.getByLabel('Confirm Password'), 'Fresh-pass3');
  await tap(page.getByRole('button', { name: 'SAVE' }));
  await expect(alertDialog(page)).toContainText('New password and connfirm password should match!');
  await tap(alertDialog(page).getByRole('button', { name: 'OK' }));
  // Only the confirmation is typed again, so the save below also shows that the other two fields
  // kept their text through the alert.
  await typeInto(page.getByLabel('Confirm Password'), 'Fresh-pass2');
  await shot(page, 'change-password');
  await tap(page.getByRole('button', { name: 'SAVE' }));
  await expect(alertDialog(page)).toContainText('Password changed sucessfully');
  await tap(alertDialog(page).getByRole('button', { name: 'OK' }));
  await expect(page.getByRole('heading', { level: 1, name: 'Change Password' })).toHaveCount(0);

  // Loading the app afresh is the way from the menu back to Home. The sign-in outlives the reload,
  // as LOGOUT is still there to press.
  await page.goto(standIn.url);
  await tap(page.getByTestId('location-row-1'));
  await tap(page.getByRole('button', { name: 'LOGOUT', exact: true }));
  await tap(page.getByRole('button', { name: 'LOGIN', exact: true }));
  // The old password has to fail first; otherwise a change that merely added the new one would
  // pass.
  await signIn(page, 'ada@example.com', DEMO_PASSWORD);
  await expect(alertDialog(page)).toContainText('invalid credentials!');
  await tap(alertDialog(page).getByRole('button', { name: 'OK' }));
  await signIn(page, 'ada@example.com', 'Fresh-pass2');
  await signedIn(page);
});

test('a forgotten password is reset after the verification box, and the temporary one from the outbox signs in', async ({
  page,
  standIn,
}) => {
  await openLogin(page, standIn.url);
  await tap(page.getByRole('button', { name: 'Forgot Password?' }));
  await expect(page.getByRole('heading', { level: 1, name: 'Forgot Password' })).toBeVisible();
  // With the field still empty, the app asks for the mail address instead of opening the
  // verification box.
  await tap(page.getByRole('button', { name: 'SEND' }));
  await expect(alertDialog(page)).toContainText('Please enter your mail');
  await tap(alertDialog(page).getByRole('button', { name: 'OK' }));

  // The sign-in form stays below in the stack: the reset's field is the newer one.
  await typeInto(page.getByLabel('Email', { exact: true }).last(), 'ben@example.com');
  // One array serves both attempts and fills as requests go out. It must still be empty after the
  // cancelled one, so its first entry later belongs to the completed one.
  const bodies = requestBodies(page, '/ZestaroUserAdmin/ResetUserPassword');
  // Cancelled first: nothing is sent.
  await tap(page.getByRole('button', { name: 'SEND' }));
  // A frame locator is looked up again at each use, so this one also finds the new iframe that the
  // second SEND opens.
  const frame = page.frameLocator('iframe[title="Verification"]');
  await tap(frame.getByRole('button', { name: 'Cancel' }));
  // Waiting for the iframe to go comes first because the length check below looks once and does
  // not retry.
  await expect(page.locator('iframe[title="Verification"]')).toHaveCount(0);
  expect(bodies).toHaveLength(0);

  await tap(page.getByRole('button', { name: 'SEND' }));
  await shot(page, 'verification');
  await tap(frame.getByLabel("I'm not a robot"));
  await expect(alertDialog(page)).toContainText('Reset password link is sent to your mail successfully!');
  expect(Object.keys(bodies[0])).toEqual(['ClientId', 'UserEmailId', 'RecaptchaToken']);
  await tap(alertDialog(page).getByRole('button', { name: 'OK' }));
  // signIn looks for a single Email field, and two matches would make Playwright throw. The reset
  // form therefore has to be gone before the sign-in below.
  await expect(page.getByRole('heading', { level: 1, name: 'Login' })).toBeVisible();

  // The first message is taken; the cancelled attempt sent no request, so it belongs to the
  // completed reset.
  const [message] = await standIn.outbox();
  expect(message.to).toBe('ben@example.com');
  await signIn(page, 'ben@example.com', message.temporaryPassword);
  // This account has no address, so landing on the address form is the sign that the temporary
  // password was accepted.
  await expect(page.getByRole('heading', { level: 1, name: 'Customer Address' })).toBeVisible();
});
