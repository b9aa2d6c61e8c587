export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = {
  /** false: the dialog closes only through one of its buttons. */
  cancelable?: boolean;
  /**
   * Runs once the alert has gone, however it was answered (a button, after its
   * own action; a tap beside it; Escape): where the focus goes next.
   */
  onClose?: () => void;
};

export type AlertApi = {
  /** Shows a dialog with a title, an optional text and one to three buttons (default "OK"). */
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
};
