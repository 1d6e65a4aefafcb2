// Stand-in for @react-native-firebase/messaging (modular API) under Jest. The app reaches it only through
// src/platform/pushMessaging. Tests steer it through `messagingFake`: set the permission answer, the token
// or the starting message, deliver messages and taps, and read the registered handlers. It behaves as the
// library does where the app depends on it:
// - requestPermission on Android never prompts and answers AUTHORIZED (the notification permission is the
//   system's POST_NOTIFICATIONS prompt, not this library's);
// - a message with a notification part that arrives while the app is in the background or not running is
//   drawn by the system itself (`systemTray`), and the background handler runs as well;
// - a tap on a notification the system drew reaches onNotificationOpenedApp while the app runs in the
//   background, or is the starting notification (getInitialNotification, once) of an app that was not running.
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

type Listener = (message: RemoteMessage) => unknown;

export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

const state = {
  messageListeners: new Set<Listener>(),
  openedListeners: new Set<Listener>(),
  tokenListeners: new Set<(token: string) => unknown>(),
  backgroundHandler: null as ((message: RemoteMessage) => Promise<unknown>) | null,
  systemTray: [] as RemoteMessage[],
  initial: null as RemoteMessage | null,
  userAnswer: 1 as number,
};

const messaging = { fake: 'messaging' };

export const getMessaging = jest.fn(() => messaging);
const permission = async (): Promise<number> =>
  Platform.OS === 'android' ? AuthorizationStatus.AUTHORIZED : state.userAnswer;
const initialNotification = async (): Promise<RemoteMessage | null> => {
  const initial = state.initial;
  state.initial = null;
  return initial;
};
export const requestPermission = jest.fn(permission);
export const registerDeviceForRemoteMessages = jest.fn(async (): Promise<void> => undefined);
export const getToken = jest.fn(async (): Promise<string> => 'fake-device-token');
export const getInitialNotification = jest.fn(initialNotification);
export const onTokenRefresh = jest.fn((_m: unknown, listener: (token: string) => unknown) => {
  state.tokenListeners.add(listener);
  return () => state.tokenListeners.delete(listener);
});
export const onMessage = jest.fn((_m: unknown, listener: Listener) => {
  state.messageListeners.add(listener);
  return () => state.messageListeners.delete(listener);
});
export const onNotificationOpenedApp = jest.fn((_m: unknown, listener: Listener) => {
  state.openedListeners.add(listener);
  return () => state.openedListeners.delete(listener);
});
export const setBackgroundMessageHandler = jest.fn(
  (_m: unknown, handler: (message: RemoteMessage) => Promise<unknown>) => {
    state.backgroundHandler = handler;
  },
);

const fns = [
  getMessaging,
  requestPermission,
  registerDeviceForRemoteMessages,
  getToken,
  onTokenRefresh,
  getInitialNotification,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
];

export const messagingFake = {
  /** A message arriving while the app is in the foreground. */
  deliverForeground(message: RemoteMessage): void {
    for (const listener of [...state.messageListeners]) listener(message);
  },
  /**
   * A message arriving while the app is in the background or not running: the system draws one with a
   * notification part, then the background handler runs.
   */
  async deliverBackground(message: RemoteMessage): Promise<void> {
    if (!state.backgroundHandler) throw new Error('no background message handler registered');
    if (message.notification) state.systemTray.push(message);
    await state.backgroundHandler(message);
  },
  /** The notifications the system drew by itself. */
  get systemTray(): readonly RemoteMessage[] {
    return state.systemTray;
  },
  /** The user tapped a notification of `message` while the app ran in the background. */
  openFromBackground(message: RemoteMessage): void {
    for (const listener of [...state.openedListeners]) listener(message);
  },
  /** The user tapped a notification of `message` while the app was not running: it starts the app. */
  startFrom(message: RemoteMessage): void {
    state.initial = message;
  },
  /** The user's answer to the next iOS permission prompt (Android never prompts through this library). */
  answerPermission(status: number): void {
    state.userAnswer = status;
  },
  /** The push service replaced the device's token. */
  rotateToken(token: string): void {
    for (const listener of [...state.tokenListeners]) listener(token);
  },
  get listenerCount(): number {
    return state.messageListeners.size;
  },
  get hasBackgroundHandler(): boolean {
    return state.backgroundHandler !== null;
  },
  /** Forgets the handlers and restores the default answers (permission granted, a token, no start). */
  reset(): void {
    state.messageListeners.clear();
    state.openedListeners.clear();
    state.tokenListeners.clear();
    state.backgroundHandler = null;
    state.systemTray = [];
    state.initial = null;
    state.userAnswer = AuthorizationStatus.AUTHORIZED;
    for (const fn of fns) fn.mockClear();
    requestPermission.mockImplementation(permission);
    registerDeviceForRemoteMessages.mockImplementation(async () => undefined);
    getToken.mockImplementation(async () => 'fake-device-token');
    getInitialNotification.mockImplementation(initialNotification);
  },
};
