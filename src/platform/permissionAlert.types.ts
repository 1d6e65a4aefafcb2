// A system alert with a title, a message and buttons; each button closes it.
export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface PermissionAlert {
  show(title: string, message: string, buttons: readonly AlertButton[]): void;
}
