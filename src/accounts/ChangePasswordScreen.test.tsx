import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { commonData } from '../core/session';
import { shownTitles } from '../platform/alert/memory';
import { setConnected } from '../platform/network/memory';
import { stored } from '../platform/secureStore/memory';
import { installHardwareBack } from '../testing/hardwareBack';
import ChangePasswordScreen from './ChangePasswordScreen';
import { installPlatform, renderInStack } from '../testing/screens';

const location = { ClientId: 1511, ClientName: 'Riverside', ClientAddress: '', ClientLatititude: '', ClientLongitude: '' };
const user = { status: 'success', UserId: 42, FullName: 'Ada Park', Email: 'ada@example.com', PaymentInformation: [] };
/**
 * Compared letter for letter with the alert titles, so the spelling has to stay the same as the
 * one the app shows.
 */
const CHANGED = 'Password changed sucessfully';
const NOT_CHANGED = 'Password not changed! Please enter correct old password';

let platform: ReturnType<typeof installPlatform>;
let back: ReturnType<typeof installHardwareBack>;
// Runs before each test, so a record that one test deletes or replaces is back for the next.
beforeEach(() => {
  stored.clear();
  stored.set('userFullDetails', JSON.stringify(user));
  platform = installPlatform();
  back = installHardwareBack();
  commonData.setLocation(location);
});
afterEach(() => jest.restoreAllMocks());

// Reached from the menu's drawer.
const open = () => renderInStack('ChangePassword', ChangePasswordScreen as never, ['Home', 'Menu']);

function fill(oldPassword: string, newPassword: string, confirmPassword: string) {
  fireEvent.changeText(screen.getByLabelText('Old Password'), oldPassword);
  fireEvent.changeText(screen.getByLabelText('New Password'), newPassword);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmPassword);
}
const save = () => fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));

test('titled "Change Password": three masked fields and SAVE', async () => {
  await open();
  expect(screen.getByRole('header', { name: 'Change Password' })).toBeOnTheScreen();
  for (const label of ['Old Password', 'New Password', 'Confirm Password']) {
    expect(screen.getByLabelText(label)).toHaveProp('secureTextEntry', true);
  }
  expect(screen.getByRole('button', { name: 'SAVE' })).toBeOnTheScreen();
});

// The rows also pin the order of the checks. 'Ab1!' and 'Ab1?' differ and are both too short, yet
// the mismatch is what gets reported. 'Ab1!xyz' has every kind of character but only seven of
// them; 'Abcdefg1' has the eight and lacks only the special character.
test.each([
  ['old empty', '', '', '', 'Please enter your old password'],
  ['new empty', 'old', '', '', 'Please enter your new password'],
  ['confirmation empty', 'old', 'Demo-pass2', '', 'Please enter confirm password'],
  ['differ, both short', 'old', 'Ab1!', 'Ab1?', 'New password and connfirm password should match!'],
  ['seven of all kinds', 'old', 'Ab1!xyz', 'Ab1!xyz', 'password should be atleast 8 characters!'],
  [
    'no special character',
    'old',
    'Abcdefg1',
    'Abcdefg1',
    'Password must contain atleast one digit, special character, lowercase and uppercase letter',
  ],
])('%s: its alert, nothing sent', async (_case, oldPassword, newPassword, confirmPassword, message) => {
  await open();
  fill(oldPassword, newPassword, confirmPassword);
  save();
  // Lets pending promises finish, so a request sent late would be in platform.sent before it is
  // checked to be empty.
  await act(async () => {});
  expect(shownTitles()).toEqual([message]);
  expect(platform.sent).toEqual([]);
});

describe('sending the change', () => {
  test('the body from the location and the stored record, passwords as typed; success alerts and goes back one screen', async () => {
    const route = await open();
    fill('Demo-pass1', 'New pass 2', 'New pass 2');
    save();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    expect(platform.sent[0].url).toMatch(/\/ZestaroUserAdmin\/ChangeUserPassword$/);
    // Compared as text, so the order of the keys and the ids being numbers count too. 'New pass 2'
    // has no punctuation: its blanks pass as the special character, and they are sent untrimmed.
    expect(platform.sent[0].body).toBe(
      '{"ClientId":1511,"UserId":42,"UserEmailId":"ada@example.com","OldPassword":"Demo-pass1","NewPassword":"New pass 2"}',
    );
    act(() => platform.answer({ Status: 'Password changed successfully' }));
    // The change ended this session too: a sign-in with the new password gets the record of a good one.
    await waitFor(() => expect(platform.sent).toHaveLength(2));
    // The sign-in spells its keys differently from the change (clientId and Email, not ClientId
    // and UserEmailId) and carries the new password.
    expect(platform.sent[1].body).toBe('{"clientId":1511,"Email":"ada@example.com","Password":"New pass 2"}');
    act(() => platform.answer({ ...user, SessionToken: 'fresh' }));
    await waitFor(() => expect(shownTitles()).toEqual([CHANGED]));
    await waitFor(() => expect(route.current()).toBe('Menu'));
    // The fresh record has to reach both the store and the session in memory; if either kept the
    // old one, its SessionToken would not be 'fresh'.
    expect(JSON.parse(stored.get('userFullDetails') ?? '{}').SessionToken).toBe('fresh');
    expect(commonData.getUser()?.SessionToken).toBe('fresh');
  });

  test('a new session that cannot be had still says the password changed (the next request leads to sign-in)', async () => {
    await open();
    fill('Demo-pass1', 'New pass 2', 'New pass 2');
    save();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    act(() => platform.answer({ Status: 'Password changed successfully' }));
    await waitFor(() => expect(platform.sent).toHaveLength(2));
    // Only the sign-in fails here. The change was already accepted, so the customer must still be
    // told that the password is new.
    act(() => platform.failTo('LoginUser', 'drop'));
    await waitFor(() => expect(shownTitles()).toEqual([CHANGED]));
  });

  // The verdict hangs on the lower-case text "successful" anywhere in Status: 'Change successful.'
  // contains it, 'Successful' does not and so counts as a refusal. A missing or non-text Status is
  // neither, and gives the failure message.
  test.each([
    ['"successful" inside another text', CHANGED, { Status: 'Change successful.' }],
    ['"Successful" with a capital', NOT_CHANGED, { Status: 'Successful' }],
    ['a refusal', NOT_CHANGED, { Status: 'Old password is wrong' }],
    // No word at all is no refusal: the failure says so.
    ['no Status', 'The restaurant could not be reached. Please try again.', {}],
    ['a Status that is not a text', 'The restaurant could not be reached. Please try again.', { Status: 1 }],
  ])('%s: "%s"', async (_case, message, answer) => {
    const route = await open();
    fill('Demo-pass1', 'Demo-pass2', 'Demo-pass2');
    save();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    act(() => platform.answer(answer));
    // Only an accepted change sends the sign-in, and its alert comes after that answer; without
    // this step the wait for the CHANGED title would time out.
    if (message === CHANGED) {
      await waitFor(() => expect(platform.sent).toHaveLength(2));
      act(() => platform.answer({ ...user, SessionToken: 'fresh' }));
    }
    await waitFor(() => expect(shownTitles()).toEqual([message]));
    if (message !== CHANGED) {
      // The form stays as typed.
      expect(route.current()).toBe('ChangePassword');
      expect(screen.getByLabelText('Old Password')).toHaveProp('value', 'Demo-pass1');
    }
  });

  test('Enter in the confirmation field presses SAVE', async () => {
    await open();
    fill('Demo-pass1', 'Demo-pass2', 'Demo-pass2');
    // The keyboard's submit event takes the same route as the button, so the same request is
    // expected.
    fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing');
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    expect(platform.sent[0].url).toMatch(/\/ZestaroUserAdmin\/ChangeUserPassword$/);
  });

  test('a second SAVE while the change runs sends nothing', async () => {
    await open();
    fill('Demo-pass1', 'Demo-pass2', 'Demo-pass2');
    // The first two presses come back to back, before the request is seen, and the third while it
    // is waiting for its answer. Together they must give one request.
    save();
    save();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    save();
    await act(async () => {});
    expect(platform.sent).toHaveLength(1);
    act(() => platform.answer({ Status: 'Old password is wrong' }));
    await waitFor(() => expect(shownTitles()).toEqual([NOT_CHANGED]));
    // The refusal ends the run, so SAVE has to work again: this press makes the second request.
    save();
    await waitFor(() => expect(platform.sent).toHaveLength(2));
  });

  // The second value is valid JSON, but it parses to a string instead of an object, so parsing
  // without an error is not enough to make it a user record.
  test.each([
    ['no stored record', null],
    ['a stored text that is not a record', '"ada@example.com"'],
  ])('%s: nothing is sent and nothing shown', async (_case, value) => {
    if (value === null) stored.delete('userFullDetails');
    else stored.set('userFullDetails', value);
    await open();
    fill('Demo-pass1', 'Demo-pass2', 'Demo-pass2');
    save();
    await act(async () => {});
    expect(platform.sent).toEqual([]);
    expect(shownTitles()).toEqual([]);
  });

  test('a success that comes after the customer has left: no alert, and no second step back', async () => {
    const route = await open();
    fill('Demo-pass1', 'Demo-pass2', 'Demo-pass2');
    save();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    // The customer leaves while the request is still unanswered. The answer given further down
    // then reaches a screen that is gone, and a step back at that point would take them from Menu
    // to Home.
    act(() => void back.press());
    await waitFor(() => expect(route.current()).toBe('Menu'));
    // Its card slides away first; the screen is gone once it has.
    await waitFor(() => expect(screen.queryByLabelText('Old Password', { includeHiddenElements: true })).toBeNull());

    act(() => platform.answer({ Status: 'Password changed successfully' }));
    await act(async () => {});
    expect(shownTitles()).toEqual([]);
    expect(route.current()).toBe('Menu');
  });

  test('offline: the connection alert only, and the screen stays', async () => {
    setConnected(false);
    const route = await open();
    fill('Demo-pass1', 'Demo-pass2', 'Demo-pass2');
    save();
    await waitFor(() => expect(shownTitles()).toEqual(['Please connect to internet!']));
    // The request must not even be attempted, which tells this case from a request that was sent
    // and failed.
    expect(platform.sent).toEqual([]);
    expect(route.current()).toBe('ChangePassword');
  });
});

// The table is built before beforeEach has assigned back, so each way of leaving is wrapped in a
// function that reads it only when the test runs.
test.each([
  ['the hardware back button', () => back.press()],
  ['the arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
])('%s goes back one screen', async (_way, leave) => {
  const route = await open();
  act(() => void leave());
  await waitFor(() => expect(route.current()).toBe('Menu'));
});
