import type { AlertButton, AlertOptions } from './types';

// The browser's dialogs: React Native's Alert does nothing there, so alerts
// queue here and AlertHost draws the first one. A second alert waits until
// the first is answered, as a phone shows them one after another.

export type Dialog = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable?: boolean;
  onClose?: () => void;
};

let queue: Dialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export function enqueue(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  queue = [
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }],
      cancelable: options?.cancelable,
      onClose: options?.onClose,
    },
  ];
  changed();
}

/** The dialog being shown, if any. */
export function current(): Dialog | undefined {
  return queue[0];
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function close(dialog: Dialog): boolean {
  if (queue[0] !== dialog) return false;
  queue = queue.slice(1);
  changed();
  return true;
}

// After the dialog has left the page: its layer gives the focus back to what
// had it before, and a close that sends the focus elsewhere comes after that.
function closed(dialog: Dialog): void {
  const { onClose } = dialog;
  if (onClose) setTimeout(onClose, 0);
}

/** A button was pressed: the dialog closes first, then the button's action runs. */
export function answer(dialog: Dialog, button: AlertButton): void {
  if (!close(dialog)) return;
  button.onPress?.();
  closed(dialog);
}

/** A tap beside the dialog (or Escape): closes it unless it may only be answered. */
export function dismiss(dialog: Dialog): void {
  if (dialog.cancelable !== false && close(dialog)) closed(dialog);
}

/** For tests: forget every dialog. */
export function reset(): void {
  queue = [];
  changed();
}
