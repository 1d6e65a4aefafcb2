// Push notifications, set up once per start of the app: permission, daily token registration, Android
// channels, a local notification and a store update for every message, and the news detail for a tapped
// notification or the notification that started the app.
import { StackActions } from '@react-navigation/native';
import { Linking } from 'react-native';

import NavigationService from '../app/NavigationService';
import type { AppDispatch, AppThunk } from '../app/store';
import { FCM_NOTIFICATION_RECEIVED } from '../app/store/actionTypes';
import type { ActionOf } from '../app/store/slices';
import AppSettings from '../config/AppSettings';
import Helper from '../config/Helper';
import { alertPidOf } from '../platform/alertNotifications.types';
import localNotifications from '../platform/localNotifications';
import type { NotificationChannel } from '../platform/localNotifications.types';
import permissionAlert from '../platform/permissionAlert';
import pushMessaging from '../platform/pushMessaging';
import type { PushData, PushMessage, PushPermission } from '../platform/pushMessaging.types';
import AppController from '../services/AppController';
import { getTodaysDate } from './dateUtils';
import { nextTimeStamp } from '../app/store/timeStamp';

/** Every message is shown under this id, so a new notification replaces the one shown before. */
export const NOTIFICATION_ID = 'notification-action-3';
export const NOTIFICATION_SMALL_ICON = '@drawable/ic_stat_zal_mys_trans';
export const TOKEN_NOT_AVAILABLE = 'FCM TOKEN NOT AVAILABLE';
export const TOKEN_EXCEPTION_PREFIX = 'Exception while fetching FCM TOKEN: ';
export const NOTIFICATION_SETTINGS_URL = 'app-settings://notification';
export const PERMISSION_ALERT_TITLE = 'Enable Push Notifications';
export const PERMISSION_ALERT_MESSAGE =
  "Notifications may include alerts, sounds and icon badges. Click 'Enable' and turn 'ON' the Notifications for this app from the Settings.";
export const PERMISSION_LATER = 'Ask me later';
export const PERMISSION_ENABLE = 'Enable';

const VIBRATION_PATTERN = [1000, 1000, 1000, 1000];

function channel(id: string, name: string, groupId?: string): NotificationChannel {
  return {
    id,
    name,
    ...(groupId === undefined ? {} : { groupId }),
    lights: true,
    vibration: true,
    importance: 'high',
    vibrationPattern: [...VIBRATION_PATTERN],
    sound: 'default',
  };
}

export const mobileChannel = (): NotificationChannel =>
  channel(AppSettings.notificationChannelId, AppSettings.notificationChannelName);
export const groupChannel = (): NotificationChannel =>
  channel(
    AppSettings.notificationChannelGroupId,
    AppSettings.notificationChannelGroupName,
    AppSettings.notificationChannelGroupId,
  );

const ignore = (): undefined => undefined;

function isGranted(permission: PushPermission): boolean {
  return permission === 'authorized' || permission === 'provisional';
}

// --- permission ---

function showPermissionAlert(): void {
  permissionAlert.show(PERMISSION_ALERT_TITLE, PERMISSION_ALERT_MESSAGE, [
    { text: PERMISSION_LATER },
    { text: PERMISSION_ENABLE, onPress: () => void Linking.openURL(NOTIFICATION_SETTINGS_URL).catch(ignore) },
  ]);
}

/** Asks for permission; on iOS a refusal (or a failed request) brings up the alert. */
export async function requestUserPermission(ios: boolean): Promise<void> {
  let granted = false;
  try {
    granted = isGranted(await pushMessaging.requestPermission());
  } catch {
    granted = false;
  }
  if (!granted && ios) showPermissionAlert();
}

// --- token registration ---

function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

/**
 * Registers one text with the news service unless a real token was registered today already. Only a real
 * token's success is recorded; a refusal or failure is ignored, so the next start tries again.
 */
export async function registerTokenText(text: string, realToken: boolean): Promise<void> {
  const storage = AppController.get().asyncStorageMgr();
  const lastUpdated = storage.getFcmTokenLastUpdated();
  if (lastUpdated && lastUpdated === getTodaysDate()) return;
  try {
    const accepted = await AppController.get().zalNewsMgr()._updateTokenWithServer(text);
    if (accepted === true && realToken) storage.setFcmTokenLastUpdated(getTodaysDate());
  } catch {
    // ignored: not recorded as done
  }
}

/** Fetches the device token and registers it, or the placeholder text that says why there is none. */
export async function registerToken(): Promise<void> {
  let text: string;
  let realToken = false;
  try {
    const token = await pushMessaging.getToken();
    if (token) {
      text = token;
      realToken = true;
    } else {
      text = TOKEN_NOT_AVAILABLE;
    }
  } catch (failure) {
    text = `${TOKEN_EXCEPTION_PREFIX}${failureText(failure)}`;
  }
  await registerTokenText(text, realToken);
}

// --- channels ---

async function createMobileChannel(): Promise<void> {
  await localNotifications.createChannel(mobileChannel()).catch(ignore);
}

async function createGroupAndChannel(): Promise<void> {
  try {
    await localNotifications.createChannelGroup({
      id: AppSettings.notificationChannelGroupId,
      name: AppSettings.notificationChannelGroupName,
    });
    await localNotifications.createChannel(groupChannel());
  } catch {
    // ignored
  }
}

// --- messages ---

export function notificationReceived(): ActionOf<typeof FCM_NOTIFICATION_RECEIVED> {
  return {
    type: FCM_NOTIFICATION_RECEIVED,
    payload: { isNotificationReceived: true, modifiedTimeStamp: nextTimeStamp() },
  };
}

/** Shows the message as the local notification (when it has a notification part) and tells the store. */
export function onPushMessage(dispatch: AppDispatch, message: PushMessage): void {
  const part = message.notification;
  if (part) {
    localNotifications
      .displayNotification({
        id: NOTIFICATION_ID,
        title: part.title,
        body: part.body,
        data: message.data,
        android: { channelId: AppSettings.notificationChannelId, smallIcon: NOTIFICATION_SMALL_ICON },
        ios: {
          foregroundPresentation: { badge: true, sound: true, banner: true, list: true },
          sound: 'default',
          critical: true,
        },
      })
      .catch(ignore);
  }
  dispatch(notificationReceived());
}

// --- routing ---

/** An id the news service hands out: letters, digits, "-" and "_", at most 64 of them. */
const PLAIN_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * A push's id as the app may send it on: a plain id text, or a non-negative integer as its decimal text.
 * Anything else (path pieces such as "../../", characters no header or address carries, objects) is none.
 */
export function plainPushId(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : undefined;
  return typeof value === 'string' && PLAIN_ID.test(value) ? value : undefined;
}

/** The news ids of a push, each a plain id or undefined. */
export function newsDataOf(data: PushData | undefined): { newsId?: string; contentId?: string } {
  const newsId = plainPushId(data?.news_id);
  const contentId = plainPushId(data?.content_id);
  return {
    ...(newsId === undefined ? {} : { newsId }),
    ...(contentId === undefined ? {} : { contentId }),
  };
}

/**
 * The news detail inside the main stack: a "Main" route holding "NewsContentScreen". The root stack always
 * knows "Main", so this lands whatever the root shows (the splash, the intro slides, a "Main" whose own stack
 * is not mounted yet); it waits for the navigator to be ready.
 */
export function routeToNewsDetail(data: PushData | undefined, pushMessageClick = false): void {
  const newsData = newsDataOf(data);
  // A push without a usable content id names no article: the news list opens instead of a failed request.
  const action =
    newsData.contentId === undefined
      ? StackActions.push('Main', { screen: 'NewsListingScreen', params: {} })
      : StackActions.push('Main', { screen: 'NewsContentScreen', params: { newsData, pushMessageClick } });
  NavigationService.dispatchWhenReady(action);
}

async function handleAndroidInitialNotification(): Promise<void> {
  let message: PushMessage | null = null;
  try {
    message = await pushMessaging.getInitialNotification();
  } catch {
    return;
  }
  // Counted as a notification click by the news detail.
  if (message) routeToNewsDetail(message.data, true);
}

async function handleIosInitialNotification(): Promise<void> {
  let initial: { data?: PushData } | null = null;
  try {
    initial = await localNotifications.getInitialNotification();
  } catch {
    return;
  }
  // A price alert's notification opens its chart (the alerts' notifier), not a news item.
  if (initial && alertPidOf(initial.data) === null) routeToNewsDetail(initial.data);
}

/**
 * Messages that arrive while the app is in the background or not running get the same display and store
 * update as in the foreground. Registered at the entry, before the root component, so that a message that
 * starts the app's process in the background finds its handler; the set-up registers it again (the same
 * handler for the same store).
 */
export function registerBackgroundMessageHandler(dispatch: AppDispatch): void {
  pushMessaging.setBackgroundMessageHandler(async (message) => onPushMessage(dispatch, message));
}

// --- the two step lists; each step starts without waiting for the one before ---

function androidSetup(dispatch: AppDispatch): void {
  void requestUserPermission(false);
  void registerToken();
  void createMobileChannel();
  void createGroupAndChannel();
  pushMessaging.onNotificationOpenedApp((message) => routeToNewsDetail(message.data));
  registerBackgroundMessageHandler(dispatch);
  pushMessaging.onMessage((message) => onPushMessage(dispatch, message));
  void handleAndroidInitialNotification();
}

function iosSetup(dispatch: AppDispatch): void {
  void requestUserPermission(true);
  void registerToken();
  localNotifications.onForegroundEvent((event) => {
    if (event.type === 'press' && alertPidOf(event.notification?.data) === null) {
      routeToNewsDetail(event.notification?.data);
    }
  });
  pushMessaging.onMessage((message) => onPushMessage(dispatch, message));
  registerBackgroundMessageHandler(dispatch);
  void handleIosInitialNotification();
}

/**
 * The push set-up, a function action: runs the step list of the device's platform. A phone build without a
 * Firebase configuration has no push: nothing is asked, registered or shown, and the start goes on.
 */
export function reduxInitializeFirebaseActions(): AppThunk {
  return (dispatch) => {
    if (!pushMessaging.isAvailable()) return;
    const platform: string = Helper.getDevicePlatform();
    if (platform === 'IOS') iosSetup(dispatch);
    else if (platform === 'ANDROID') androidSetup(dispatch);
  };
}

export default reduxInitializeFirebaseActions;
