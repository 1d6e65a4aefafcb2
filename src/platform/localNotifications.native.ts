// Phones: notifee.
import notifee, {
  AndroidImportance,
  AuthorizationStatus,
  EventType,
  type Event,
  type Notification,
} from '@notifee/react-native';

import type {
  LocalNotificationEvent,
  LocalNotificationsAdapter,
  NotificationChannel,
} from './localNotifications.types';
import { initialNotifeeNotification } from './notifeeInitial.native';
import type { PushPermission } from './pushMessaging.types';

/**
 * The Record type demands an entry for each importance level, so a level added to the channel type
 * does not compile until it is mapped here.
 */
const IMPORTANCE: Record<NotificationChannel['importance'], AndroidImportance> = {
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
  low: AndroidImportance.LOW,
};

/** notifee names a drawable by its entry name alone. */
function drawableName(resource: string): string {
  return resource.replace(/^@drawable\//, '');
}

/**
 * Cuts notifee's notification down to the two fields the adapter's types share, for events and for
 * the starting notification alike.
 */
function summary(notification: Notification | undefined) {
  if (!notification) return undefined;
  return { id: notification.id, data: notification.data };
}

function toPermission(status: AuthorizationStatus): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    // Any status not named above counts as not yet decided, so the result stays within
    // PushPermission.
    default:
      return 'not_determined';
  }
}

function toEvent({ type, detail }: Event): LocalNotificationEvent {
  // Event types other than a press or a dismissal are still passed on, as "other"; listeners have
  // to check the type.
  const kind = type === EventType.PRESS ? 'press' : type === EventType.DISMISSED ? 'dismissed' : 'other';
  return { type: kind, notification: summary(detail.notification) };
}

const localNotifications: LocalNotificationsAdapter = {
  requestPermission: async () => toPermission((await notifee.requestPermission()).authorizationStatus),
  createChannelGroup: async (group) => {
    await notifee.createChannelGroup({ id: group.id, name: group.name });
  },
  createChannel: async (channel) => {
    // A channel without a group leaves the groupId key out altogether instead of passing it as
    // undefined.
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      ...(channel.groupId === undefined ? {} : { groupId: channel.groupId }),
      lights: channel.lights,
      vibration: channel.vibration,
      importance: IMPORTANCE[channel.importance],
      vibrationPattern: channel.vibrationPattern,
      sound: channel.sound,
    });
  },
  displayNotification: async (notification) => {
    await notifee.displayNotification({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      data: notification.data,
      android: {
        channelId: notification.android.channelId,
        smallIcon: drawableName(notification.android.smallIcon),
        pressAction: { id: notification.android.pressAction.id },
      },
      ios: {
        foregroundPresentationOptions: notification.ios.foregroundPresentation,
        sound: notification.ios.sound,
      },
    });
  },
  onForegroundEvent: (listener) => notifee.onForegroundEvent((event) => listener(toEvent(event))),
  // The handler's promise is returned to notifee, so it can tell when the background work has
  // ended.
  onBackgroundEvent: (handler) => notifee.onBackgroundEvent((event) => handler(toEvent(event))),
  getInitialNotification: async () => {
    const initial = await initialNotifeeNotification();
    // Null means that no notification started the app. The empty object satisfies the type where
    // summary could give undefined, and keeps that case apart from null.
    return initial ? (summary(initial.notification) ?? {}) : null;
  },
};

export default localNotifications;
