// Phones: a message, or a press on a notification, that arrives while the app is not running starts the entry
// file without showing the root, and so may the OS to run the price alerts' background task: their handlers
// are registered by the entry, before the root.
import { defineAlertTask } from '../alerts/alertTask';
import { registerBackgroundHandlers } from '../notifications/firebaseActions';
import type { AppDispatch } from '../store';

export function registerBackgroundWork(dispatch: AppDispatch): void {
  registerBackgroundHandlers(dispatch);
  defineAlertTask(dispatch);
}
