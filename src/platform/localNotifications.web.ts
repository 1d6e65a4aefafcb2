// Browsers have no notification channels and no record of a notification that started the page: channels
// are accepted and ignored, the starting notification is always none. Notifications are shown by the
// browser's Notification API when permitted, otherwise as an in-page banner (webNotificationCenter).
import type { LocalNotificationsAdapter } from './localNotifications.types';
import { requestBrowserPermission } from './pushMessaging.web';
import { onTap, show } from './webNotificationCenter';

const localNotifications: LocalNotificationsAdapter = {
  requestPermission: requestBrowserPermission,
  createChannelGroup: () => Promise.resolve(),
  createChannel: () => Promise.resolve(),
  displayNotification: async (notification) => {
    show(notification);
  },
  onForegroundEvent: (listener) =>
    onTap(({ id, data }) => listener({ type: 'press', notification: { id, data } })),
  // A page is never woken in the background: its taps come through the foreground listeners.
  onBackgroundEvent: () => undefined,
  getInitialNotification: () => Promise.resolve(null),
};

export default localNotifications;
