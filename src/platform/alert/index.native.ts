import { Alert } from 'react-native';

import type { AlertApi, AlertButton, AlertOptions } from './types';

function show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  Alert.alert(title, message, buttons, { cancelable: options?.cancelable });
}

export const alert = { show } satisfies AlertApi;
export type { AlertApi, AlertButton, AlertOptions } from './types';
