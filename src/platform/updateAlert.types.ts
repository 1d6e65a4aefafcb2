// A blocking alert with a single button, used to ask the user to update the app.
export interface UpdateAlertOptions {
  title: string;
  message: string;
  buttonText: string;
  /** Called when the button is pressed; the alert closes. */
  onPress: () => void;
}

export interface UpdateAlert {
  /** Shows the alert. It cannot be dismissed other than by its button. */
  show(options: UpdateAlertOptions): void;
}
