// Phones: notifee.
import notifee, { AndroidImportance, EventType, type Notification } from '@notifee/react-native';

import type { LocalNotificationsAdapter, NotificationChannel } from './localNotifications.types';

const IMPORTANCE: Record<NotificationChannel['importance'], AndroidImportance> = {
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
  low: AndroidImportance.LOW,
};

/** notifee names a drawable by its entry name alone. */
function drawableName(resource: string): string {
  return resource.replace(/^@drawable\//, '');
}

function summary(notification: Notification | undefined) {
  if (!notification) return undefined;
  return { id: notification.id, data: notification.data };
}

const localNotifications: LocalNotificationsAdapter = {
  createChannelGroup: async (group) => {
    await notifee.createChannelGroup({ id: group.id, name: group.name });
  },
  createChannel: async (channel) => {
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
      },
      ios: {
        foregroundPresentationOptions: notification.ios.foregroundPresentation,
        sound: notification.ios.sound,
        critical: notification.ios.critical,
      },
    });
  },
  onForegroundEvent: (listener) =>
    notifee.onForegroundEvent(({ type, detail }) => {
      const kind = type === EventType.PRESS ? 'press' : type === EventType.DISMISSED ? 'dismissed' : 'other';
      listener({ type: kind, notification: summary(detail.notification) });
    }),
  getInitialNotification: async () => {
    const initial = await notifee.getInitialNotification();
    return initial ? (summary(initial.notification) ?? {}) : null;
  },
};

export default localNotifications;
