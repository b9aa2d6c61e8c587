import type { AlertApi, AlertButton, AlertOptions } from './types';

// Alerts for tests: every alert shown is recorded, and a test answers one by
// pressing a button by its text, as a person would.

export type ShownAlert = {
  title: string;
  message?: string;
  /** The buttons as drawn: "OK" when none were given. */
  buttons: AlertButton[];
  cancelable?: boolean;
  onClose?: () => void;
  /** Still open: not yet answered. */
  open: boolean;
};

const shown: ShownAlert[] = [];

function show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  shown.push({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }],
    cancelable: options?.cancelable,
    onClose: options?.onClose,
    open: true,
  });
}

export const alert = { show } satisfies AlertApi;

/** Every alert shown since the last reset, in order, answered or not. */
export function shownAlerts(): readonly ShownAlert[] {
  return shown;
}

/** The titles of every alert shown since the last reset. */
export function shownTitles(): string[] {
  return shown.map((a) => a.title);
}

/** The alerts not yet answered, oldest first. */
export function openAlerts(): ShownAlert[] {
  return shown.filter((a) => a.open);
}

/**
 * Presses the button with this text on the oldest open alert that has one:
 * the alert closes, then the button's action runs. Throws when no open alert
 * has such a button, so a test cannot press what a person could not.
 */
export function press(text: string): void {
  for (const entry of shown) {
    if (!entry.open) continue;
    const button = entry.buttons.find((b) => b.text === text);
    if (!button) continue;
    entry.open = false;
    button.onPress?.();
    entry.onClose?.();
    return;
  }
  const open = openAlerts().map((a) => `"${a.title}" [${a.buttons.map((b) => b.text).join(', ')}]`);
  throw new Error(`no open alert has a button "${text}"; open: ${open.join('; ') || 'none'}`);
}

/** Forgets every alert. */
export function reset(): void {
  shown.length = 0;
}
