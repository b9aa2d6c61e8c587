export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = {
  /** false: the dialog closes only through one of its buttons. */
  cancelable?: boolean;
};

export type AlertApi = {
  /** Shows a dialog with a title, an optional text and one to three buttons (default "OK"). */
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
};
