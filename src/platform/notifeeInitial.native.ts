// Phones: notifee hands out the notification whose press started the app once per launch (a second call
// answers null). Both the push set-up and the price alerts read it, so it is read once here and shared.
import notifee, { type InitialNotification } from '@notifee/react-native';

let initial: Promise<InitialNotification | null> | null = null;

export function initialNotifeeNotification(): Promise<InitialNotification | null> {
  if (!initial) {
    initial = notifee.getInitialNotification().catch((error: unknown) => {
      initial = null;
      throw error;
    });
  }
  return initial;
}

/** Forgets what was read (a new launch, in tests). */
export function forgetInitialNotifeeNotification(): void {
  initial = null;
}
