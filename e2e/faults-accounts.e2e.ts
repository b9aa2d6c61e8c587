import type { Page } from '@playwright/test';

import {
  ALL_FAULTS,
  COMMON_FAULTS,
  expectNothingBusy,
  heal,
  OFFLINE_ALERT,
  pageErrors,
  spoil,
  UNREACHABLE,
  type Fault,
} from './faults';
import { alertDialog, expect, openRiverside, openRiversideAsAda, pinTime, tap, test, typeInto, type StandIn } from './fixtures';

// The fault table of sign-in and the outside services it leans on: each request of the
// accounts screens, the address search, the verification box and the demo sign-in provider,
// made to fail in each way that matters for it. Every case checks what the customer is told
// and the way on, then heals the fault, takes the way on and reaches the next screen, with
// what was typed still there and nothing thrown into the page.

const DEMO_PASSWORD = 'Demo-pass1';
// Riverside (row 1) is open 09:00-21:00 New York time on a Wednesday.
const WEDNESDAY_NOON = '2026-12-23T17:00:00Z';

const SEARCH_UNAVAILABLE = 'The address search is not available. Please type the address into the fields.';
const VERIFICATION_UNAVAILABLE = 'The verification could not be loaded. Please try again.';
const SIGN_IN_NOT_COMPLETED = 'The sign-in could not be completed.';
const REGISTRATION_UNCONFIRMED = 'We could not confirm your registration. Try signing in.';

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const online = (page: Page) => page.evaluate(() => navigator.onLine);
const inAlert = (page: Page, name: string) => alertDialog(page).getByRole('button', { name, exact: true });

/**
 * A dropped connection: Chromium sends a request again, unseen, on each idle connection it
 * holds that closes before answering, so a drop is set for many requests (healing ends the rest).
 */
const timesFor = (fault: Fault) => (fault === 'drop' ? 20 : 1);

/** The alert says `sentence` and offers TRY AGAIN; no overlay or spinner is left. */
async function toldWithTryAgain(page: Page, sentence: string) {
  await expect(alertDialog(page)).toContainText(sentence);
  await expect(inAlert(page, 'TRY AGAIN')).toBeVisible();
  await expectNothingBusy(page);
}

/** The connection alert, answered: the screen's own button is then the way on. */
async function toldOffline(page: Page) {
  await expect(alertDialog(page)).toContainText(OFFLINE_ALERT);
  await tap(inAlert(page, 'OK'));
  await expect(alertDialog(page)).toHaveCount(0);
  await expectNothingBusy(page);
}

/** One row of the table: how to get there, what sends the request, and where its way on leads. */
type Scenario = {
  name: string;
  /** The path spoiled at the stand-in. */
  path: string;
  faults: readonly Fault[];
  /** Opens the app at the nearest point and types what the customer would have typed. */
  reach(page: Page, standIn: StandIn): Promise<void>;
  /** The press that sends the request; `spoilNow` is called where the fault must begin. */
  act(page: Page, spoilNow: () => Promise<void>): Promise<void>;
  /** What the customer is told for a fault other than offline (offline: the connection alert). */
  told(page: Page, fault: Fault): Promise<void>;
  /** After healing: the way on, taken. */
  retry(page: Page, fault: Fault): Promise<void>;
  /** The screen the way on leads to. */
  next(page: Page, fault: Fault): Promise<void>;
  /** What was typed is still there. */
  typed(page: Page): Promise<void>;
};

// ---------------------------------------------------------------- the accounts screens

async function openLogin(page: Page, url: string) {
  await openRiverside(page, url);
  await tap(button(page, 'LOGIN'));
  await expect(heading(page, 'Login')).toBeVisible();
}

const loginUser: Scenario = {
  name: 'LoginUser',
  path: '/ZestaroMobile/LoginUser',
  faults: ALL_FAULTS.filter((f) => f !== 'lost'),
  async reach(page, standIn) {
    await openLogin(page, standIn.url);
    await typeInto(field(page, 'Email'), 'ada@example.com');
    await typeInto(field(page, 'Password'), DEMO_PASSWORD);
  },
  async act(page, spoilNow) {
    await spoilNow();
    await tap(button(page, 'LOGIN'));
  },
  told: (page) => toldWithTryAgain(page, UNREACHABLE),
  async retry(page, fault) {
    await tap(fault === 'offline' ? button(page, 'LOGIN') : inAlert(page, 'TRY AGAIN'));
  },
  next: (page) => expect(button(page, 'LOGOUT')).toBeVisible(),
  async typed(page) {
    await expect(field(page, 'Email')).toHaveValue('ada@example.com');
    await expect(field(page, 'Password')).toHaveValue(DEMO_PASSWORD);
  },
};

const registration: Scenario = {
  name: 'registerZestaroUser',
  path: '/ZestaroMobile/registerZestaroUser',
  faults: ALL_FAULTS,
  async reach(page, standIn) {
    await openRiverside(page, standIn.url);
    await tap(button(page, 'REGISTER'));
    await expect(heading(page, 'Registration')).toBeVisible();
    await typeInto(field(page, 'Name'), 'Cleo Novak');
    await typeInto(field(page, 'Email'), 'cleo@example.com');
    await typeInto(field(page, 'Password'), 'Cleo pass 1');
  },
  async act(page, spoilNow) {
    await spoilNow();
    await tap(button(page, 'CREATE ACCOUNT'));
  },
  // Whether the account was made is not known: the customer is told so.
  told: (page) => toldWithTryAgain(page, REGISTRATION_UNCONFIRMED),
  async retry(page, fault) {
    await tap(fault === 'offline' ? button(page, 'CREATE ACCOUNT') : inAlert(page, 'TRY AGAIN'));
  },
  async next(page, fault) {
    if (fault === 'lost') {
      // The account was made before its answer was lost: trying again says so, and signing in works.
      await expect(alertDialog(page)).toContainText('Email already exists!');
      await tap(inAlert(page, 'OK'));
      await tap(page.getByRole('button', { name: 'Back' }));
      await tap(button(page, 'LOGIN'));
      await typeInto(field(page, 'Email'), 'cleo@example.com');
      await typeInto(field(page, 'Password'), 'Cleo pass 1');
      await tap(button(page, 'LOGIN'));
    } else {
      await expect(alertDialog(page)).toContainText('You are successfully registered');
      await tap(inAlert(page, 'OK'));
    }
    await expect(heading(page, 'Customer Address')).toBeVisible();
  },
  async typed(page) {
    await expect(field(page, 'Name')).toHaveValue('Cleo Novak');
    await expect(field(page, 'Email')).toHaveValue('cleo@example.com');
    await expect(field(page, 'Password')).toHaveValue('Cleo pass 1');
  },
};

const changePassword: Scenario = {
  name: 'ChangeUserPassword',
  path: '/ZestaroUserAdmin/ChangeUserPassword',
  faults: COMMON_FAULTS,
  async reach(page, standIn) {
    await pinTime(page, standIn, WEDNESDAY_NOON);
    await openRiversideAsAda(page, standIn.url);
    await tap(button(page, 'PICKUP'));
    await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
    await tap(page.getByRole('button', { name: 'Open menu' }));
    await tap(page.getByRole('button', { name: 'Change Password' }));
    await expect(heading(page, 'Change Password')).toBeVisible();
    await typeInto(page.getByLabel('Old Password'), DEMO_PASSWORD);
    await typeInto(page.getByLabel('New Password'), 'Fresh-pass2');
    await typeInto(page.getByLabel('Confirm Password'), 'Fresh-pass2');
  },
  async act(page, spoilNow) {
    await spoilNow();
    await tap(button(page, 'SAVE'));
  },
  told: (page) => toldWithTryAgain(page, UNREACHABLE),
  async retry(page, fault) {
    await tap(fault === 'offline' ? button(page, 'SAVE') : inAlert(page, 'TRY AGAIN'));
  },
  async next(page) {
    await expect(alertDialog(page)).toContainText('Password changed sucessfully');
    await tap(inAlert(page, 'OK'));
    await expect(heading(page, 'Change Password')).toHaveCount(0);
    await expect(heading(page, 'Menu')).toBeVisible();
  },
  async typed(page) {
    await expect(page.getByLabel('Old Password')).toHaveValue(DEMO_PASSWORD);
    await expect(page.getByLabel('New Password')).toHaveValue('Fresh-pass2');
    await expect(page.getByLabel('Confirm Password')).toHaveValue('Fresh-pass2');
  },
};

// The sign-in form stays below in the stack: the reset's field is the newer one.
const resetEmail = (page: Page) => field(page, 'Email').last();
const verificationFrame = (page: Page) => page.frameLocator('iframe[title="Verification"]');

async function openForgotPassword(page: Page, url: string) {
  await openLogin(page, url);
  await tap(page.getByRole('button', { name: 'Forgot Password?' }));
  await expect(heading(page, 'Forgot Password')).toBeVisible();
  await typeInto(resetEmail(page), 'ben@example.com');
}

const resetPassword: Scenario = {
  name: 'ResetUserPassword',
  path: '/ZestaroUserAdmin/ResetUserPassword',
  faults: COMMON_FAULTS,
  reach: (page, standIn) => openForgotPassword(page, standIn.url),
  async act(page, spoilNow) {
    await spoilNow();
    await tap(button(page, 'SEND'));
    // Offline, nothing more opens: the connection is asked before the verification.
    if (!(await online(page))) return;
    await tap(verificationFrame(page).getByLabel("I'm not a robot"));
  },
  told: (page) => toldWithTryAgain(page, UNREACHABLE),
  async retry(page, fault) {
    if (fault === 'offline') await tap(button(page, 'SEND'));
    else await tap(inAlert(page, 'TRY AGAIN'));
    await tap(verificationFrame(page).getByLabel("I'm not a robot"));
  },
  async next(page) {
    await expect(alertDialog(page)).toContainText('Reset password link is sent to your mail successfully!');
    await tap(inAlert(page, 'OK'));
    await expect(heading(page, 'Login')).toBeVisible();
  },
  typed: (page) => expect(resetEmail(page)).toHaveValue('ben@example.com'),
};

// ---------------------------------------------------------------- the verification box

const verificationScript: Scenario = {
  name: 'the verification script',
  path: '/recaptcha/api.js',
  faults: COMMON_FAULTS,
  reach: (page, standIn) => openForgotPassword(page, standIn.url),
  async act(page, spoilNow) {
    await spoilNow();
    await tap(button(page, 'SEND'));
  },
  async told(page) {
    await toldWithTryAgain(page, VERIFICATION_UNAVAILABLE);
    // The empty box does not stay behind the alert.
    await expect(page.locator('iframe[title="Verification"]')).toHaveCount(0);
  },
  async retry(page, fault) {
    await tap(fault === 'offline' ? button(page, 'SEND') : inAlert(page, 'TRY AGAIN'));
    await tap(verificationFrame(page).getByLabel("I'm not a robot"));
  },
  next: resetPassword.next,
  typed: resetPassword.typed,
};

const verificationToken: Scenario = {
  name: 'the verification token',
  path: '/recaptcha/demo/token',
  faults: ALL_FAULTS,
  reach: (page, standIn) => openForgotPassword(page, standIn.url),
  async act(page, spoilNow) {
    await tap(button(page, 'SEND'));
    const box = verificationFrame(page).getByLabel("I'm not a robot");
    await expect(box).toBeVisible();
    // Offline here is the connection lost while the box is on screen.
    await spoilNow();
    await tap(box);
  },
  told: verificationScript.told,
  async retry(page) {
    await tap(inAlert(page, 'TRY AGAIN'));
    await tap(verificationFrame(page).getByLabel("I'm not a robot"));
  },
  next: resetPassword.next,
  typed: resetPassword.typed,
};

// ---------------------------------------------------------------- the demo sign-in provider

/** Presses a provider's button and answers its popup as `account`. */
async function throughPopup(page: Page, control: string, account: string) {
  const popupOpened = page.waitForEvent('popup');
  await tap(button(page, control));
  const popup = await popupOpened;
  await popup.waitForLoadState();
  await tap(popup.getByLabel(account));
  await tap(popup.getByRole('button', { name: 'Continue' }));
  await popup.waitForEvent('close');
}

/** Presses a provider's button; the popup shows whatever came, and the customer closes it. */
async function popupClosed(page: Page, control: string) {
  const popupOpened = page.waitForEvent('popup');
  await tap(button(page, control));
  const popup = await popupOpened;
  await popup.waitForLoadState().catch(() => undefined);
  await popup.close();
}

/** Login with an e-mail typed but not sent, to see that a provider's trouble leaves it. */
async function loginWithTypedEmail(page: Page, standIn: StandIn) {
  await openLogin(page, standIn.url);
  await typeInto(field(page, 'Email'), 'someone@example.com');
}
const typedEmailStays = (page: Page) => expect(field(page, 'Email')).toHaveValue('someone@example.com');

const googleSignUp: Scenario = {
  name: 'ZestaroGoogleSignup',
  path: '/ZestaroMobile/ZestaroGoogleSignup',
  faults: ALL_FAULTS.filter((f) => f !== 'lost'),
  reach: loginWithTypedEmail,
  async act(page, spoilNow) {
    await spoilNow();
    // Offline, the app says so before any provider window opens.
    if (!(await online(page))) await tap(button(page, 'Sign In with Google'));
    else await throughPopup(page, 'Sign In with Google', 'Grace Lin');
  },
  told: (page) => toldWithTryAgain(page, UNREACHABLE),
  async retry(page, fault) {
    // The provider has answered already: TRY AGAIN asks the platform again.
    if (fault === 'offline') await throughPopup(page, 'Sign In with Google', 'Grace Lin');
    else await tap(inAlert(page, 'TRY AGAIN'));
  },
  next: (page) => expect(heading(page, 'Customer Address')).toBeVisible(),
  typed: typedEmailStays,
};

const providerPage: Scenario = {
  name: "the provider's page",
  path: '/demo-idp/google/authorize',
  faults: COMMON_FAULTS,
  reach: loginWithTypedEmail,
  async act(page, spoilNow) {
    await spoilNow();
    if (!(await online(page))) await tap(button(page, 'Sign In with Google'));
    else await popupClosed(page, 'Sign In with Google');
  },
  told: (page) => toldWithTryAgain(page, SIGN_IN_NOT_COMPLETED),
  async retry(page, fault) {
    if (fault === 'offline') {
      await throughPopup(page, 'Sign In with Google', 'Grace Lin');
      return;
    }
    const popupOpened = page.waitForEvent('popup');
    await tap(inAlert(page, 'TRY AGAIN'));
    const popup = await popupOpened;
    await tap(popup.getByLabel('Grace Lin'));
    await tap(popup.getByRole('button', { name: 'Continue' }));
    await popup.waitForEvent('close');
  },
  next: googleSignUp.next,
  typed: typedEmailStays,
};

const providerAnswer: Scenario = {
  ...providerPage,
  name: "the provider's answer to Continue",
  faults: COMMON_FAULTS.filter((f) => f !== 'offline'),
  async act(page, spoilNow) {
    const popupOpened = page.waitForEvent('popup');
    await tap(button(page, 'Sign In with Google'));
    const popup = await popupOpened;
    await tap(popup.getByLabel('Grace Lin'));
    await spoilNow();
    await tap(popup.getByRole('button', { name: 'Continue' }));
    await popup.waitForLoadState().catch(() => undefined);
    await popup.close();
  },
};

const graph: Scenario = {
  name: 'Graph "/me"',
  path: '/demo-idp/graph/me',
  faults: ALL_FAULTS.filter((f) => f !== 'lost'),
  reach: loginWithTypedEmail,
  async act(page, spoilNow) {
    await spoilNow();
    if (!(await online(page))) await tap(button(page, 'Sign In with Facebook'));
    else await throughPopup(page, 'Sign In with Facebook', 'Ada Park');
  },
  told: (page) => toldWithTryAgain(page, SIGN_IN_NOT_COMPLETED),
  async retry(page, fault) {
    if (fault === 'offline') {
      await throughPopup(page, 'Sign In with Facebook', 'Ada Park');
      return;
    }
    const popupOpened = page.waitForEvent('popup');
    await tap(inAlert(page, 'TRY AGAIN'));
    const popup = await popupOpened;
    await tap(popup.getByLabel('Ada Park'));
    await tap(popup.getByRole('button', { name: 'Continue' }));
    await popup.waitForEvent('close');
  },
  next: (page) => expect(button(page, 'LOGOUT')).toBeVisible(),
  typed: typedEmailStays,
};

// ---------------------------------------------------------------- the address search

async function guestAddressForm(page: Page, standIn: StandIn) {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiverside(page, standIn.url);
  await tap(button(page, 'DELIVERY'));
  await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
  await tap(button(page, 'GUEST LOGIN'));
  await expect(heading(page, 'Customer Address')).toBeVisible();
  const form = page.getByTestId('address-form');
  await typeInto(form.getByLabel('Name', { exact: true }), 'Cleo Novak');
  await typeInto(form.getByLabel('Phone Number', { exact: true }), '9125550188');
  await typeInto(form.getByLabel('Email', { exact: true }), 'cleo@example.com');
}

const searchNotice = (page: Page) => page.getByTestId('place-search-unavailable');

async function searchToldUnavailable(page: Page) {
  await expect(searchNotice(page)).toContainText(SEARCH_UNAVAILABLE);
  await expect(searchNotice(page).getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();
  await expectNothingBusy(page);
}

const contactStays = async (page: Page) => {
  const form = page.getByTestId('address-form');
  await expect(form.getByLabel('Name', { exact: true })).toHaveValue('Cleo Novak');
  await expect(form.getByLabel('Phone Number', { exact: true })).toHaveValue('9125550188');
  await expect(form.getByLabel('Email', { exact: true })).toHaveValue('cleo@example.com');
};

/** The place chosen fills the address, and Next Step reaches the menu. */
async function bullStreetToMenu(page: Page) {
  const form = page.getByTestId('address-form');
  await expect(form.getByLabel('Street', { exact: true })).toHaveValue('22 Bull Street');
  await expect(form.getByLabel('Zipcode', { exact: true })).toHaveValue('31401');
  await tap(button(page, 'Next Step'));
  await expect(heading(page, 'Menu')).toBeVisible();
}

const autocomplete: Scenario = {
  name: 'the address search',
  path: '/maps/api/place/autocomplete/json',
  faults: ALL_FAULTS.filter((f) => f !== 'lost'),
  reach: guestAddressForm,
  async act(page, spoilNow) {
    await spoilNow();
    await typeInto(field(page, 'Address'), '22 Bull');
  },
  told: searchToldUnavailable,
  async retry(page) {
    await tap(searchNotice(page).getByRole('button', { name: 'TRY AGAIN' }));
    await tap(page.getByRole('option', { name: /22 Bull Street/ }));
  },
  async next(page) {
    await expect(searchNotice(page)).toHaveCount(0);
    await bullStreetToMenu(page);
  },
  async typed(page) {
    await contactStays(page);
    await expect(field(page, 'Address')).toHaveValue('22 Bull');
    // The search being out, what is typed in its box is the street.
    await expect(field(page, 'Street')).toHaveValue('22 Bull');
  },
};

const placeDetails: Scenario = {
  name: "the chosen place's details",
  path: '/maps/api/place/details/json',
  faults: ALL_FAULTS.filter((f) => f !== 'lost'),
  reach: guestAddressForm,
  async act(page, spoilNow) {
    await typeInto(field(page, 'Address'), '22 Bull');
    const suggestion = page.getByRole('option', { name: /22 Bull Street/ });
    await expect(suggestion).toBeVisible();
    await spoilNow();
    await tap(suggestion);
  },
  told: searchToldUnavailable,
  async retry(page) {
    await tap(searchNotice(page).getByRole('button', { name: 'TRY AGAIN' }));
  },
  next: autocomplete.next,
  async typed(page) {
    await contactStays(page);
    await expect(field(page, 'Address')).toHaveValue('22 Bull');
  },
};

// ---------------------------------------------------------------- the table

const scenarios: Scenario[] = [
  loginUser,
  registration,
  changePassword,
  resetPassword,
  verificationScript,
  verificationToken,
  googleSignUp,
  providerPage,
  providerAnswer,
  graph,
  autocomplete,
  placeDetails,
];

const cases = scenarios.flatMap((scenario) => scenario.faults.map((fault) => ({ scenario, fault })));

for (const { scenario, fault } of cases) {
  test(`${scenario.name}, ${fault}: told, the way on taken, the next screen reached`, async ({ page, standIn }) => {
    const errors = pageErrors(page);
    await scenario.reach(page, standIn);
    await scenario.act(page, () => spoil(page, standIn, scenario.path, fault, timesFor(fault)));
    // Offline, the app's own alert: unless the request is the page's own (the search, the box).
    const ownNotice = scenario === autocomplete || scenario === placeDetails || scenario === verificationToken;
    if (fault === 'offline' && !ownNotice) await toldOffline(page);
    else await scenario.told(page, fault);
    await scenario.typed(page);
    await heal(page, standIn);
    await scenario.retry(page, fault);
    await scenario.next(page, fault);
    expect(errors).toEqual([]);
  });
}

test('a provider window closed before it answered: back on Login with its sentence, and TRY AGAIN signs in', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await loginWithTypedEmail(page, standIn);
  await popupClosed(page, 'Sign In with Google');
  await toldWithTryAgain(page, SIGN_IN_NOT_COMPLETED);
  await typedEmailStays(page);
  await providerPage.retry(page, 'http500');
  await expect(heading(page, 'Customer Address')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the address search out for good: the address typed by hand reaches the menu', async ({ page, standIn }) => {
  const errors = pageErrors(page);
  await guestAddressForm(page, standIn);
  await spoil(page, standIn, autocomplete.path, 'http500', 50);
  const form = page.getByTestId('address-form');
  await typeInto(form.getByLabel('Address', { exact: true }), '22 Bull Street');
  await searchToldUnavailable(page);
  await typeInto(form.getByLabel('City', { exact: true }), 'Savannah');
  await typeInto(form.getByLabel('Zipcode', { exact: true }), '31401');
  await bullStreetToMenu(page);
  expect(errors).toEqual([]);
});

test("a chosen place's details that never come: its row stops turning at the time limit and says so", async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await guestAddressForm(page, standIn);
  await typeInto(field(page, 'Address'), '22 Bull');
  const suggestion = page.getByRole('option', { name: /22 Bull Street/ });
  await expect(suggestion).toBeVisible();
  await standIn.fault(placeDetails.path, 'delay', { delayMs: 40_000, times: 1 });
  await tap(suggestion);
  await expect(page.getByRole('progressbar')).toBeVisible();
  // The app's time limit for a request is 20 s.
  await expect(searchNotice(page)).toContainText(SEARCH_UNAVAILABLE, { timeout: 30_000 });
  await expectNothingBusy(page);
  await heal(page, standIn);
  await tap(searchNotice(page).getByRole('button', { name: 'TRY AGAIN' }));
  await bullStreetToMenu(page);
  expect(errors).toEqual([]);
});
