// Phones: Firebase Cloud Messaging through its modular API. In a build without a Firebase configuration the
// adapter is not available: its requests fail with FirebaseNotAvailableError and its subscriptions do nothing.
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import { FirebaseNotAvailableError, isFirebaseConfigured } from './firebaseApp';
import type { PushMessage, PushMessagingAdapter, PushPermission } from './pushMessaging.types';

/**
 * Fits Firebase messaging to the app's adapter contract. Requests get their instance from
 * messaging(), which throws without a Firebase configuration; because they are async functions,
 * the caller sees that throw as a rejected promise. Subscriptions check the configuration
 * themselves and hand back a function that does nothing. Permission statuses and incoming messages
 * are converted to the app's own types before they reach a caller or listener.
 */
function toPermission(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.EPHEMERAL:
      return 'ephemeral';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not_determined';
  }
}

/**
 * Copies the parts that are present, so a data-only message gets no `notification` key at all. A
 * notification that is present gets both keys, with undefined for a missing title or body.
 */
function toMessage(remote: RemoteMessage): PushMessage {
  const message: PushMessage = {};
  if (remote.messageId !== undefined) message.messageId = remote.messageId;
  if (remote.notification) {
    message.notification = { title: remote.notification.title, body: remote.notification.body };
  }
  if (remote.data) message.data = remote.data;
  return message;
}

/** The messaging instance, or the "not available" failure in a build without Firebase. */
function messaging() {
  if (!isFirebaseConfigured()) throw new FirebaseNotAvailableError();
  return getMessaging();
}

/**
 * Returned in place of a real unsubscribe function, so callers can clean up the same way in either
 * kind of build.
 */
const unsubscribed = (): void => undefined;

const pushMessaging: PushMessagingAdapter = {
  isAvailable: isFirebaseConfigured,
  requestPermission: async () => toPermission(await requestPermission(messaging())),
  registerDeviceForRemoteMessages: async () => {
    await registerDeviceForRemoteMessages(messaging());
  },
  // A missing token becomes empty text, as the contract asks; a failed request still rejects.
  getToken: async () => (await getToken(messaging())) ?? '',
  onTokenRefresh: (listener) =>
    isFirebaseConfigured() ? onTokenRefresh(getMessaging(), listener) : unsubscribed,
  onMessage: (listener) =>
    isFirebaseConfigured()
      ? onMessage(getMessaging(), (remote) => listener(toMessage(remote)))
      : unsubscribed,
  setBackgroundMessageHandler: (handler) => {
    if (!isFirebaseConfigured()) return;
    setBackgroundMessageHandler(getMessaging(), (remote) => handler(toMessage(remote)));
  },
  onNotificationOpenedApp: (listener) =>
    isFirebaseConfigured()
      ? onNotificationOpenedApp(getMessaging(), (remote) => listener(toMessage(remote)))
      : unsubscribed,
  getInitialNotification: async () => {
    const remote = await getInitialNotification(messaging());
    return remote ? toMessage(remote) : null;
  },
};

export default pushMessaging;
