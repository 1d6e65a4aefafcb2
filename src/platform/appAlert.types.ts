// A question to the user with a title, a message and buttons; each button closes it and runs its action.
export type { AlertButton } from './permissionAlert.types';
import type { AlertButton } from './permissionAlert.types';

export interface AppAlert {
  show(title: string, message: string, buttons: readonly AlertButton[]): void;
}
