// The push-messaging service: permission, the device token, messages in the foreground and the background,
// and the message whose notification opened or started the app.

/** The notification part of a message, as the service delivers it. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
}

/** The data map of a message; the app reads `news_id` and `content_id`. */
export type PushData = Record<string, string | number | object>;

export interface PushMessage {
  messageId?: string;
  notification?: PushNotificationPart;
  data?: PushData;
}

/** The user's answer to the permission request. */
export type PushPermission = 'authorized' | 'provisional' | 'ephemeral' | 'denied' | 'not_determined';

export type PushMessageListener = (message: PushMessage) => void;

export interface PushMessagingAdapter {
  /** False in a phone build without a Firebase configuration: there is no push, and the set-up is skipped. */
  isAvailable(): boolean;
  /** Asks the user for permission to show notifications. */
  requestPermission(): Promise<PushPermission>;
  /**
   * Registers the device with the platform's push service (iOS: APNs), which a token needs first; resolves
   * at once where there is nothing to register.
   */
  registerDeviceForRemoteMessages(): Promise<void>;
  /** The device's push token; empty text when the device has none. */
  getToken(): Promise<string>;
  /** A new token that replaced the device's previous one. Returns the unsubscribe function. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages received while the app is in the foreground. Returns the unsubscribe function. */
  onMessage(listener: PushMessageListener): () => void;
  /** Messages received while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** A notification tapped while the app ran in the background. Returns the unsubscribe function. */
  onNotificationOpenedApp(listener: PushMessageListener): () => void;
  /** The message whose notification started the app, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
}
