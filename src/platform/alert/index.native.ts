import { Alert } from 'react-native';

import type { AlertApi, AlertButton, AlertOptions } from './types';

function show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  const onClose = options?.onClose;
  // A phone's alert has no close event of its own: each button ends with it,
  // and so does a dismissal beside the alert (Android).
  const given = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  const answered = onClose
    ? given.map((b) => ({
        ...b,
        onPress: () => {
          b.onPress?.();
          onClose();
        },
      }))
    : buttons;
  Alert.alert(title, message, answered, { cancelable: options?.cancelable, onDismiss: onClose });
}

export const alert = { show } satisfies AlertApi;
export type { AlertApi, AlertButton, AlertOptions } from './types';
