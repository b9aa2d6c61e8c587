/*
 * Checks that the button draws its own inputs, the title and its colour, and hands the rest to the
 * touchable.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import SocialButton from './SocialButton';

test('SocialButton shows its title and passes the other inputs on to the touchable', () => {
  const onPress = jest.fn();
  render(
    <SocialButton
      buttonTitle="Sign In with Google"
      btnType="google"
      color="#de4d41"
      backgroundColor="#f5e7ea"
      onPress={onPress}
      testID="google-button"
      disabled={false}
    />,
  );
  const button = screen.getByRole('button', { name: 'Sign In with Google' });
  // The same element under both queries shows that `testID` lands on the touchable itself, not on
  // a view inside it.
  expect(screen.getByTestId('google-button')).toBe(button);
  // Large text (19 bold): the brand colours on their pale backgrounds reach only 3:1.
  expect(screen.getByText('Sign In with Google')).toHaveStyle({ color: '#de4d41', fontSize: 19, fontWeight: 'bold' });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});
