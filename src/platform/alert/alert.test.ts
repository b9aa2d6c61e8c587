import { Alert } from 'react-native';

import { alert } from '.';

test('on the phone an alert is the system dialog, with its buttons and whether it may be dismissed', () => {
  const system = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const onPress = jest.fn();

  alert.show('Coupon', 'Remove the coupon?', [{ text: 'No', style: 'cancel' }, { text: 'Yes', onPress }], {
    cancelable: false,
  });
  alert.show('Please connect to internet!');

  expect(system).toHaveBeenNthCalledWith(
    1,
    'Coupon',
    'Remove the coupon?',
    [{ text: 'No', style: 'cancel' }, { text: 'Yes', onPress }],
    { cancelable: false },
  );
  expect(system).toHaveBeenNthCalledWith(2, 'Please connect to internet!', undefined, undefined, { cancelable: undefined });
});
