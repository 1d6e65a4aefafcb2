// Stand-in for @react-native-firebase/messaging (modular API) under Jest. The app reaches it only through
// src/platform/pushMessaging. Tests steer it through `messagingFake`: set the permission answer, the token
// or the starting message, deliver messages and taps, and read the registered handlers.
import type { RemoteMessage } from '@react-native-firebase/messaging';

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
  backgroundHandler: null as ((message: RemoteMessage) => Promise<unknown>) | null,
};

const messaging = { fake: 'messaging' };

export const getMessaging = jest.fn(() => messaging);
export const requestPermission = jest.fn(async (): Promise<number> => AuthorizationStatus.AUTHORIZED);
export const getToken = jest.fn(async (): Promise<string> => 'fake-device-token');
export const getInitialNotification = jest.fn(async (): Promise<RemoteMessage | null> => null);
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
  getToken,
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
  /** A message arriving while the app is in the background. */
  async deliverBackground(message: RemoteMessage): Promise<void> {
    if (!state.backgroundHandler) throw new Error('no background message handler registered');
    await state.backgroundHandler(message);
  },
  /** The user tapped a notification of `message` while the app ran in the background. */
  openFromBackground(message: RemoteMessage): void {
    for (const listener of [...state.openedListeners]) listener(message);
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
    state.backgroundHandler = null;
    for (const fn of fns) fn.mockClear();
    requestPermission.mockImplementation(async () => AuthorizationStatus.AUTHORIZED);
    getToken.mockImplementation(async () => 'fake-device-token');
    getInitialNotification.mockImplementation(async () => null);
  },
};
