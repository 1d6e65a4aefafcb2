// Local notifications: Android channels and their groups, display, foreground events and the notification
// that started the app.
import type { PushData, PushPermission } from './pushMessaging.types';

export interface NotificationChannelGroup {
  id: string;
  name: string;
}

export interface NotificationChannel {
  id: string;
  name: string;
  /** The group the channel belongs to; the group must exist first. */
  groupId?: string;
  lights: boolean;
  vibration: boolean;
  importance: 'high' | 'default' | 'low';
  /** Alternating pause and vibration lengths in milliseconds. */
  vibrationPattern: number[];
  sound: string;
}

export interface LocalNotification {
  /** A notification with the id of one already shown replaces it. */
  id: string;
  title?: string;
  body?: string;
  data?: PushData;
  android: {
    channelId: string;
    /** An Android resource, e.g. "@drawable/ic_stat_app". */
    smallIcon: string;
    /** What a tap does; without it a tap on the notification does nothing. "default" opens the app. */
    pressAction: { id: string };
  };
  ios: {
    /** How the notification shows while the app is in the foreground. */
    foregroundPresentation: { badge: boolean; sound: boolean; banner: boolean; list: boolean };
    sound: string;
  };
}

/** A user interaction with a shown notification. */
export interface LocalNotificationEvent {
  type: 'press' | 'dismissed' | 'other';
  notification?: { id?: string; data?: PushData };
}

export interface LocalNotificationsAdapter {
  /**
   * Asks the user to allow notifications. On Android 13 and later this is the system's prompt for
   * POST_NOTIFICATIONS (the push service's own request answers "authorized" there without asking).
   */
  requestPermission(): Promise<PushPermission>;
  createChannelGroup(group: NotificationChannelGroup): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  displayNotification(notification: LocalNotification): Promise<void>;
  /** Interactions while the app is in the foreground. Returns the unsubscribe function. */
  onForegroundEvent(listener: (event: LocalNotificationEvent) => void): () => void;
  /**
   * Interactions while the app is in the background or not running. Registered once, at the entry, before
   * the root component.
   */
  onBackgroundEvent(handler: (event: LocalNotificationEvent) => Promise<void>): void;
  /** The notification whose press started the app, or null. */
  getInitialNotification(): Promise<{ id?: string; data?: PushData } | null>;
}
