/*
 * Runs the forgotten-password screen in a navigation stack, with the server, the alerts, the
 * network state and the web view replaced by in-memory versions. The usual path is: type an
 * address, press SEND, get the verification dialog, post a token as the page would, then answer
 * the reset request by hand and check the alerts and the route. No request goes out before a token
 * arrives. The dialog hides some time after the token whatever the server does, so several tests
 * have to wait for that hide and for the answer separately.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { config } from '../config';
import { commonData } from '../core/session';
import { openAlerts, press, shownTitles } from '../platform/alert/memory';
import { setConnected } from '../platform/network/memory';
import { postFromPage, shownViews } from '../platform/webView/memory';
import { installHardwareBack } from '../testing/hardwareBack';
import ForgetPasswordScreen from './ForgetPasswordScreen';
import { recaptchaPage } from './recaptchaPage';
import { VERIFICATION_UNAVAILABLE } from './useForgetPassword';
import { installPlatform, renderInStack } from '../testing/screens';

/**
 * Its ClientId comes back in the body of the reset request.
 */
const location = { ClientId: 1511, ClientName: 'Riverside', ClientAddress: '', ClientLatititude: '', ClientLongitude: '' };

let platform: ReturnType<typeof installPlatform>;
let back: ReturnType<typeof installHardwareBack>;
beforeEach(() => {
  platform = installPlatform();
  back = installHardwareBack();
  commonData.setLocation(location);
});
afterEach(() => jest.restoreAllMocks());

// Reached from Login's "Forgot Password?".
const open = () => renderInStack('ForgetPassword', ForgetPasswordScreen as never, ['Home', 'Login']);
/**
 * The dialog counts as shown while the verification page is in the tree.
 */
const dialogShown = () => screen.queryByTestId('captcha-page') !== null;

/**
 * SEND asks for the connection first, and that answer arrives asynchronously. The empty act lets
 * it through; without it, dialogShown() would still be false right after the press.
 */
async function sendFor(email: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.press(screen.getByRole('button', { name: 'SEND' }));
  await act(async () => {});
}

test('titled "Forgot Password": the two lines, the e-mail field and SEND; the dialog hidden', async () => {
  await open();
  expect(screen.getByRole('header', { name: 'Forgot Password' })).toBeOnTheScreen();
  expect(screen.getByText('Please enter the email address you used to create your Zestaro account.')).toBeOnTheScreen();
  expect(screen.getByText('We will send you a temporary password.')).toBeOnTheScreen();
  expect(screen.getByLabelText('Email')).not.toHaveProp('secureTextEntry', true);
  expect(shownViews()).toEqual([]);
});

test('SEND with the field empty: "Please enter your mail", no dialog', async () => {
  await open();
  await sendFor('');
  expect(shownTitles()).toEqual(['Please enter your mail']);
  expect(dialogShown()).toBe(false);
});

test('SEND offline: the connection alert and no dialog; SEND works again once connected', async () => {
  await open();
  setConnected(false);
  await sendFor('ada@example.com');
  expect(shownTitles()).toEqual(['Please connect to internet!']);
  expect(dialogShown()).toBe(false);
  setConnected(true);
  // Also shows that the offline attempt left nothing marked as running, which would have blocked
  // this second SEND.
  await sendFor('ada@example.com');
  expect(dialogShown()).toBe(true);
});

describe('the verification before the reset', () => {
  test('Enter in the e-mail field presses SEND', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@example.com');
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    await act(async () => {});
    expect(dialogShown()).toBe(true);
  });

  test('SEND shows the page from the settings in English; nothing is sent before a token', async () => {
    await open();
    await sendFor('ada@example.com');
    expect(dialogShown()).toBe(true);
    const [view] = shownViews();
    // The expected page is built by the same function from the same settings, so a change of key,
    // host, language or button text on one side only makes this fail.
    expect(view.source).toEqual({
      html: recaptchaPage({
        siteKey: config.recaptchaSiteKey,
        languageCode: 'en',
        cancelButtonText: 'Cancel',
        host: config.recaptchaHost,
      }),
      baseUrl: config.recaptchaBaseUrl,
    });
    expect(platform.sent).toEqual([]);
    expect(shownTitles()).toEqual([]);
  });

  test('a token sends the reset with it, the address as typed, and the dialog hides soon after', async () => {
    await open();
    // Blanks only: no format check, no trimming.
    await sendFor('  ');
    act(() => postFromPage('token-123'));
    await act(async () => {});
    expect(platform.sent).toHaveLength(1);
    expect(platform.sent[0].url).toMatch(/\/ZestaroUserAdmin\/ResetUserPassword$/);
    expect(platform.sent[0].body).toBe('{"ClientId":1511,"UserEmailId":"  ","RecaptchaToken":"token-123"}');
    // Not at once (the exact delay is measured on a fake clock in its own file).
    expect(dialogShown()).toBe(true);
    // The hide comes 1500 ms after the token, and waitFor gives up after 1000 ms by default, hence
    // the longer timeout.
    await waitFor(() => expect(dialogShown()).toBe(false), { timeout: 3000 });
  });

  // These three words share the channel with the tokens, so they must be told apart before
  // anything is sent: one taken for a token would start a reset with "cancel" as its
  // RecaptchaToken. Only "error" raises an alert, as the other two need no explanation.
  test.each([
    ['cancel', []],
    ['expired', []],
    ['error', [VERIFICATION_UNAVAILABLE]],
  ])('"%s" hides the dialog at once and sends nothing; it says %j', async (message, alerts) => {
    await open();
    await sendFor('ada@example.com');
    act(() => postFromPage(message));
    // Checked without waiting, since these messages must hide the dialog at once, unlike a token,
    // which leaves it up for a while.
    expect(dialogShown()).toBe(false);
    await act(async () => {});
    expect(platform.sent).toEqual([]);
    expect(shownTitles()).toEqual(alerts);
  });

  test('a verification that could not be loaded: TRY AGAIN shows it again, and its token sends the address as typed', async () => {
    await open();
    await sendFor('ada@example.com');
    act(() => postFromPage('error'));
    expect(openAlerts()[0].buttons.map((b) => b.text)).toEqual(['CANCEL', 'TRY AGAIN']);
    // The async act also runs the promises that the button starts, so the dialog can be checked
    // straight afterwards.
    await act(async () => press('TRY AGAIN'));
    expect(dialogShown()).toBe(true);
    act(() => postFromPage('token-2'));
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    // The address is not typed again: the retry has to take it from the field, together with the
    // new token.
    expect(JSON.parse(platform.sent[0].body)).toMatchObject({ UserEmailId: 'ada@example.com', RecaptchaToken: 'token-2' });
  });

  test('Escape or the hardware back button on the dialog close it as a cancel: nothing sent, the screen stays', async () => {
    const route = await open();
    await sendFor('ada@example.com');
    // React Native's Modal reports the hardware back button through onRequestClose, so firing that
    // event on it stands for the press. The void keeps the callback from returning a value to act.
    act(() => void fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(dialogShown()).toBe(false);
    await act(async () => {});
    expect(platform.sent).toEqual([]);
    expect(route.current()).toBe('ForgetPassword');
  });

  test('one reset at a time: a second token, or SEND again while it runs, sends nothing more', async () => {
    await open();
    await sendFor('ada@example.com');
    act(() => postFromPage('token-1'));
    // Posted while the dialog still shows and before the first reset is answered. The first token
    // wins: the one request sent carries 'token-1'.
    act(() => postFromPage('token-2'));
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    // The dialog must be gone before SEND is pressed again; otherwise the check after it could not
    // tell a dialog left over from the first token from a new one.
    await waitFor(() => expect(dialogShown()).toBe(false), { timeout: 3000 });
    await sendFor('ada@example.com');
    expect(dialogShown()).toBe(false);
    expect(JSON.parse(platform.sent[0].body).RecaptchaToken).toBe('token-1');

    // An answer, even a refusal, ends the run, and SEND may then open the dialog again.
    act(() => platform.answer({ Status: 'No such user' }));
    await waitFor(() => expect(shownTitles()).toEqual(['Email does not exists!']));
    await sendFor('ada@example.com');
    expect(dialogShown()).toBe(true);
  });
});

test('a reset that fails while the solved box still shows: TRY AGAIN shows a fresh box, which stays', async () => {
  await open();
  await sendFor('ada@example.com');
  act(() => postFromPage('token-1'));
  await waitFor(() => expect(platform.sent).toHaveLength(1));
  // The request fails soon after the token, well inside the 1500 ms before the hide, so the first
  // dialog is still up when the alert appears.
  act(() => platform.failTo('ResetUserPassword', 'drop'));
  await waitFor(() => expect(shownTitles()).toEqual(['The restaurant could not be reached. Please try again.']));
  await act(async () => press('TRY AGAIN'));
  expect(dialogShown()).toBe(true);
  // The hide that the old token had coming does not close it.
  await act(() => new Promise((r) => setTimeout(r, 1700)));
  expect(dialogShown()).toBe(true);
});

describe('the answer', () => {
  test('"successful": the mail alert, then back one screen', async () => {
    const route = await open();
    await sendFor('ada@example.com');
    act(() => postFromPage('token-123'));
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    act(() => platform.answer({ Status: 'Password reset successful' }));
    await waitFor(() => expect(shownTitles()).toEqual(['Reset password link is sent to your mail successfully!']));
    // Starting from Home, Login, ForgetPassword, one step back ends on Login; a second would end
    // on Home.
    await waitFor(() => expect(route.current()).toBe('Login'));
  });

  test('a success that comes after the customer has left: no alert, and no second step back', async () => {
    const route = await open();
    await sendFor('ada@example.com');
    act(() => postFromPage('token-123'));
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    // The customer leaves with the reset still unanswered, so the later success finds no screen to
    // act on.
    act(() => void back.press());
    await waitFor(() => expect(route.current()).toBe('Login'));
    // Its card slides away first; the screen is gone once it has.
    await waitFor(() => expect(screen.queryByLabelText('Email', { includeHiddenElements: true })).toBeNull());

    act(() => platform.answer({ Status: 'Password reset successful' }));
    await act(async () => {});
    expect(shownTitles()).toEqual([]);
    expect(route.current()).toBe('Login');
  });

  // The match is on lower-case "successful", so 'Successful' counts as a refusal just as 'Email
  // not found' does. The typed address stays in the field for another try.
  test.each([
    ['a refusal', { Status: 'Email not found' }],
    ['"Successful" with a capital', { Status: 'Successful' }],
  ])('%s: "Email does not exists!", the screen stays', async (_case, answer) => {
    const route = await open();
    await sendFor('ada@example.com');
    act(() => postFromPage('token-123'));
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    act(() => platform.answer(answer));
    await waitFor(() => expect(shownTitles()).toEqual(['Email does not exists!']));
    expect(route.current()).toBe('ForgetPassword');
    expect(screen.getByLabelText('Email')).toHaveProp('value', 'ada@example.com');
  });
  test('an answer without a word is no refusal: the failure says so, the screen stays', async () => {
    const route = await open();
    await sendFor('ada@example.com');
    act(() => postFromPage('token-123'));
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    // An empty object has no Status to judge, so the customer must not be told that the address is
    // unknown.
    act(() => platform.answer({}));
    await waitFor(() => expect(shownTitles()).toEqual(['The restaurant could not be reached. Please try again.']));
    expect(route.current()).toBe('ForgetPassword');
    expect(screen.getByLabelText('Email')).toHaveProp('value', 'ada@example.com');
  });
});

// back is assigned in beforeEach, after this table is built, so it is read inside a function and
// not placed in the row directly.
test.each([
  ['the hardware back button', () => back.press()],
  ['the arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
])('%s goes back one screen', async (_way, leave) => {
  const route = await open();
  act(() => void leave());
  await waitFor(() => expect(route.current()).toBe('Login'));
});
