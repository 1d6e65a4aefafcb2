// Stand-in for @notifee/react-native under Jest: the library's shipped jest mock, with the behaviour the app
// relies on made as the library has it. The app reaches it only through src/platform/localNotifications.
// - requestPermission is the system's prompt (Android 13+: POST_NOTIFICATIONS); the user's answer is steered
//   through `notifeeFake.answerPermission`, and each prompt is counted.
// - displayNotification puts the notification in the tray; `notifeeFake.press` taps it. On Android a
//   notification without `android.pressAction` does nothing when pressed (no event, no app start); with one,
//   the press is a PRESS event for the foreground or background handler, or the starting notification of an
//   app that was not running. iOS opens the app for any notification.
/* eslint-disable @typescript-eslint/no-require-imports -- the same module instance that jest.setup.ts hands out */
import type { Event, Notification } from '@notifee/react-native';
import { Platform } from 'react-native';

const shipped = require('@notifee/react-native/jest-mock');
const library = shipped.default as Record<string, jest.Mock> & Record<string, unknown>;

const AUTHORIZED = 1;
const DENIED = 0;
const PRESS = 1;

type Listener = (event: Event) => void;

const state = {
  answer: AUTHORIZED as number,
  prompts: 0,
  tray: [] as Notification[],
  foreground: new Set<Listener>(),
  background: null as ((event: Event) => Promise<void>) | null,
  initial: null as { notification: Notification; pressAction: { id: string } } | null,
};

const settings = (status: number) => ({ ...shipped.testNotificationSettings, authorizationStatus: status });

function install(): void {
  library.requestPermission.mockImplementation(async () => {
    state.prompts += 1;
    return settings(state.answer);
  });
  library.getNotificationSettings.mockImplementation(async () => settings(state.answer));
  library.displayNotification.mockImplementation(async (notification: Notification) => {
    const id = notification.id ?? 'test-id';
    state.tray = [...state.tray.filter((shown) => shown.id !== id), { ...notification, id }];
    return id;
  });
  library.onForegroundEvent.mockImplementation((listener: Listener) => {
    state.foreground.add(listener);
    return () => state.foreground.delete(listener);
  });
  library.onBackgroundEvent.mockImplementation((handler: (event: Event) => Promise<void>) => {
    state.background = handler;
  });
  library.getInitialNotification.mockImplementation(async () => {
    const initial = state.initial;
    state.initial = null;
    return initial;
  });
}
install();

export const notifeeFake = {
  /** The user's answer to the next permission prompts. */
  answerPermission(answer: 'authorized' | 'denied'): void {
    state.answer = answer === 'authorized' ? AUTHORIZED : DENIED;
  },
  get prompts(): number {
    return state.prompts;
  },
  /** The notifications the app has drawn and that are still shown. */
  get tray(): readonly Notification[] {
    return state.tray;
  },
  get hasBackgroundHandler(): boolean {
    return state.background !== null;
  },
  /**
   * The user taps the shown notification `id` while the app is in `where`. False when the tap does nothing.
   */
  async press(id: string, where: 'foreground' | 'background' | 'not running'): Promise<boolean> {
    const notification = state.tray.find((shown) => shown.id === id);
    if (!notification) throw new Error(`no notification ${id} is shown`);
    const pressAction = Platform.OS === 'android' ? notification.android?.pressAction : { id: 'default' };
    if (!pressAction) return false;
    state.tray = state.tray.filter((shown) => shown.id !== id);
    const event = { type: PRESS, detail: { notification, pressAction } } as Event;
    if (where === 'foreground') for (const listener of [...state.foreground]) listener(event);
    else if (where === 'background') await state.background?.(event);
    else state.initial = { notification, pressAction: { id: pressAction.id } };
    return true;
  },
  /** A new start of the process: no handlers, an empty tray, permission granted. */
  reset(): void {
    state.answer = AUTHORIZED;
    state.prompts = 0;
    state.tray = [];
    state.foreground.clear();
    state.background = null;
    state.initial = null;
    for (const value of Object.values(library)) {
      if (jest.isMockFunction(value)) value.mockClear();
    }
    install();
  },
};
