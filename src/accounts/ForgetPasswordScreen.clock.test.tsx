import { act, fireEvent, screen } from '@testing-library/react-native';

import { commonData } from '../core/session';
import { postFromPage } from '../platform/webView/memory';
import ForgetPasswordScreen from './ForgetPasswordScreen';
import { installPlatform, renderInStack } from '../testing/screens';

// On a fake clock, in a file of its own: the navigator's animations do not
// recover from a fake clock taken away mid-file.
test('the dialog hides 1500 ms after the token, not before', async () => {
  jest.useFakeTimers();
  installPlatform();
  commonData.setLocation({
    ClientId: 1511,
    ClientName: 'Riverside',
    ClientAddress: '',
    ClientLatititude: '',
    ClientLongitude: '',
  });
  await renderInStack('ForgetPassword', ForgetPasswordScreen as never, ['Home', 'Login']);
  const dialogShown = () => screen.queryByTestId('captcha-page') !== null;

  fireEvent.changeText(screen.getByLabelText('Email'), 'ada@example.com');
  fireEvent.press(screen.getByRole('button', { name: 'SEND' }));
  // The connection is asked first.
  await act(async () => {});
  expect(dialogShown()).toBe(true);
  act(() => postFromPage('token-123'));
  act(() => jest.advanceTimersByTime(1499));
  expect(dialogShown()).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(dialogShown()).toBe(false);
});
