// Local notifications: Android channels and their groups, display, foreground events and the notification
// that started the app.
import type { PushData } from './pushMessaging.types';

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
  };
  ios: {
    /** How the notification shows while the app is in the foreground. */
    foregroundPresentation: { badge: boolean; sound: boolean; banner: boolean; list: boolean };
    sound: string;
    critical: boolean;
  };
}

/** A user interaction with a shown notification. */
export interface LocalNotificationEvent {
  type: 'press' | 'dismissed' | 'other';
  notification?: { id?: string; data?: PushData };
}

export interface LocalNotificationsAdapter {
  createChannelGroup(group: NotificationChannelGroup): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  displayNotification(notification: LocalNotification): Promise<void>;
  /** Interactions while the app is in the foreground. Returns the unsubscribe function. */
  onForegroundEvent(listener: (event: LocalNotificationEvent) => void): () => void;
  /** The notification whose press started the app, or null. */
  getInitialNotification(): Promise<{ id?: string; data?: PushData } | null>;
}
