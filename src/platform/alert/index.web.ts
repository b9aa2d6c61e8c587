/*
 * Puts each alert on the dialog queue and returns at once; answers arrive later through the
 * buttons' callbacks.
 */
import { enqueue } from './dialogs';
import type { AlertApi, AlertButton, AlertOptions } from './types';

function show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  enqueue(title, message, buttons, options);
}

export const alert = { show } satisfies AlertApi;
export type { AlertApi, AlertButton, AlertOptions } from './types';
