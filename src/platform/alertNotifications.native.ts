// Phones: notifee, in the "Price alerts" channel (high importance on Android).
import notifee, { AndroidImportance, AuthorizationStatus, EventType } from '@notifee/react-native';

import {
  PRICE_ALERT_CHANNEL_ID,
  PRICE_ALERT_DATA_KEY,
  alertPidOf,
  type AlertNotificationsAdapter,
} from './alertNotifications.types';
import { initialNotifeeNotification } from './notifeeInitial.native';

/**
 * Carries a price alert's pid out through a notifee notification and back from a tap. The pid
 * travels as text in the notification's data, and both tap paths read it with alertPidOf, so a
 * notification of another kind gives null. On Android the channel must exist before a notice is
 * shown, because the notice names it by id.
 */
const alertNotifications: AlertNotificationsAdapter = {
  prepare: async (channelName) => {
    await notifee.createChannel({
      id: PRICE_ALERT_CHANNEL_ID,
      name: channelName,
      importance: AndroidImportance.HIGH,
      sound: 'default',
    });
  },
  requestPermission: async () => {
    const settings = await notifee.requestPermission();
    // Provisional is iOS's quiet authorization: notices are still delivered, so it counts as
    // granted.
    return (
      settings.authorizationStatus === AuthorizationStatus.AUTHORIZED ||
      settings.authorizationStatus === AuthorizationStatus.PROVISIONAL
    );
  },
  show: async (notice) => {
    await notifee.displayNotification({
      id: notice.id,
      title: notice.title,
      body: notice.body,
      data: { [PRICE_ALERT_DATA_KEY]: String(notice.pid) },
      android: {
        channelId: PRICE_ALERT_CHANNEL_ID,
        smallIcon: 'ic_stat_zal_mys_trans',
        pressAction: { id: 'default' },
      },
      ios: { foregroundPresentationOptions: { banner: true, list: true, sound: true, badge: false } },
    });
    return true;
  },
  onOpen: (listener) =>
    notifee.onForegroundEvent(({ type, detail }) => {
      // Deliveries and dismissals arrive here too; only a press opens the product.
      if (type !== EventType.PRESS) return;
      const pid = alertPidOf(detail.notification?.data);
      if (pid !== null) listener(pid);
    }),
  initialOpen: async () => {
    const initial = await initialNotifeeNotification();
    // Without an opening notification this passes undefined, which alertPidOf turns into null.
    return alertPidOf(initial?.notification.data);
  },
};

export default alertNotifications;
