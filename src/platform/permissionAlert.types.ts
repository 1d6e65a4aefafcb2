// A system alert with a title, a message and buttons; each button closes it.
export interface AlertButton {
  text: string;
  onPress?: () => void;
  /** The button that answers "no": Escape presses it in the browser, and phones place it as theirs. */
  style?: 'cancel' | 'destructive';
}

export interface PermissionAlert {
  show(title: string, message: string, buttons: readonly AlertButton[]): void;
}
