// Push notifications, set up once per start of the app: Android channels, permission, token registration
// (daily, at once for a rotated token, again at the next return to the foreground after a failed get), a
// store update for every message with a local notification where the system shows none, and the news detail,
// opened once, for a tapped notification or the notification that started the app.
import { StackActions } from '@react-navigation/native';
import { AppState, Linking, Platform } from 'react-native';

import NavigationService from '../navigation/NavigationService';
import type { AppDispatch, AppThunk, ThunkExtra } from '../store';
import { FCM_NOTIFICATION_RECEIVED } from '../store/actionTypes';
import type { ActionOf } from '../store/slices';
import AppSettings from '../config/AppSettings';
import Helper from '../config/Helper';
import ENG from '../config/labels/ENG';
import { activeLabels } from '../config/activeLanguage';
import { openChartOfAlertPress } from '../alerts/alertsLink';
import { alertPidOf } from '../platform/alertNotifications.types';
import localNotifications from '../platform/localNotifications';
import type { LocalNotificationEvent, NotificationChannel } from '../platform/localNotifications.types';
import permissionAlert from '../platform/permissionAlert';
import pushMessaging from '../platform/pushMessaging';
import type { PushData, PushMessage, PushPermission } from '../platform/pushMessaging.types';
import { getTodaysDate } from './dateUtils';
import { nextTimeStamp } from '../store/timeStamp';

/** Every message is shown under this id, so a new notification replaces the one shown before. */
export const NOTIFICATION_ID = 'notification-action-3';
export const NOTIFICATION_SMALL_ICON = '@drawable/ic_stat_zal_mys_trans';
export const TOKEN_NOT_AVAILABLE = 'FCM TOKEN NOT AVAILABLE';
export const TOKEN_EXCEPTION_PREFIX = 'Exception while fetching FCM TOKEN: ';
/** A tap on a notification the app draws opens the app (and then the article). */
export const PRESS_ACTION = { id: 'default' } as const;
export const NOTIFICATION_SETTINGS_URL = 'app-settings://notification';
/** The permission alert's texts in English; the alert shows them in the chosen language. */
export const PERMISSION_ALERT_TITLE = ENG.PUSH_PERMISSION_TITLE;
export const PERMISSION_ALERT_MESSAGE = ENG.PUSH_PERMISSION_MESSAGE;
export const PERMISSION_LATER = ENG.PUSH_PERMISSION_LATER;
export const PERMISSION_ENABLE = ENG.PUSH_PERMISSION_ENABLE;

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
  const labels = activeLabels();
  permissionAlert.show(labels.PUSH_PERMISSION_TITLE, labels.PUSH_PERMISSION_MESSAGE, [
    { text: labels.PUSH_PERMISSION_LATER },
    {
      text: labels.PUSH_PERMISSION_ENABLE,
      onPress: () => void Linking.openURL(NOTIFICATION_SETTINGS_URL).catch(ignore),
    },
  ]);
}

/**
 * Asks for permission; a refusal (or a failed request) brings up the alert. iOS asks through the push
 * service; Android through the local notifications, whose request is the system's POST_NOTIFICATIONS prompt
 * (the push service's answers "authorized" on Android without asking). A browser answers with its own
 * prompt and gets no alert.
 */
export async function requestUserPermission(ios: boolean): Promise<void> {
  let granted = false;
  try {
    const answer = ios ? pushMessaging.requestPermission() : localNotifications.requestPermission();
    granted = isGranted(await answer);
  } catch {
    granted = false;
  }
  if (!granted && Platform.OS !== 'web') showPermissionAlert();
}

// --- token registration ---

/** True while the last token request failed; the next return to the foreground asks again. */
let tokenPending = false;

/** Sends one text to the news service; only an accepted real token is recorded as today's registration. */
async function sendToken(managers: ThunkExtra, text: string, realToken: boolean): Promise<void> {
  const storage = managers.asyncStorageMgr();
  try {
    const accepted = await managers.zalNewsMgr()._updateTokenWithServer(text);
    if (accepted === true && realToken) storage.setFcmTokenLastUpdated(getTodaysDate());
  } catch {
    // ignored: not recorded as done
  }
}

/**
 * Registers one text with the news service unless a real token was registered today already. Only a real
 * token's success is recorded; a refusal or failure is ignored, so the next start tries again.
 */
export async function registerTokenText(
  managers: ThunkExtra,
  text: string,
  realToken: boolean,
): Promise<void> {
  const lastUpdated = managers.asyncStorageMgr().getFcmTokenLastUpdated();
  if (lastUpdated && lastUpdated === getTodaysDate()) return;
  await sendToken(managers, text, realToken);
}

function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

/**
 * Fetches the device token and registers it. Android (and the web) register the placeholder text that says
 * why there is none; iOS registers nothing then (never a placeholder) and asks again at the next return to
 * the foreground.
 */
export async function registerToken(
  managers: ThunkExtra,
  placeholders = Helper.getDevicePlatform() !== 'IOS',
): Promise<void> {
  let text: string;
  let realToken = false;
  try {
    const token = await pushMessaging.getToken();
    realToken = token !== '';
    text = realToken ? token : TOKEN_NOT_AVAILABLE;
  } catch (failure) {
    text = `${TOKEN_EXCEPTION_PREFIX}${failureText(failure)}`;
  }
  tokenPending = !realToken && !placeholders;
  if (realToken || placeholders) await registerTokenText(managers, text, realToken);
}

/** A rotated token replaces the registered one at once, whatever was registered today. */
export async function registerRefreshedToken(managers: ThunkExtra, token: string): Promise<void> {
  if (token === '') return;
  tokenPending = false;
  await sendToken(managers, token, true);
}

/** iOS: the token is asked for after the permission answer and the device's APNs registration. */
async function registerIosToken(managers: ThunkExtra, permission: Promise<void>): Promise<void> {
  await permission;
  try {
    await pushMessaging.registerDeviceForRemoteMessages();
  } catch {
    // a device that cannot register has no token: the get below fails and is tried again later
  }
  await registerToken(managers, false);
}

let retrySubscription: { remove(): void } | null = null;

/** iOS: after a failed get, the token is asked for again when the app comes back to the foreground. */
function retryTokenOnForeground(managers: ThunkExtra): void {
  retrySubscription?.remove();
  retrySubscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active' || !tokenPending) return;
    tokenPending = false;
    void registerIosToken(managers, Promise.resolve());
  });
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

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * What the app draws for a message: its notification part, or for a data-only message the `title` and
 * `body` of its data; null when there is nothing to show.
 */
function shownPart(message: PushMessage): { title?: string; body?: string } | null {
  if (message.notification) return message.notification;
  const title = text(message.data?.title);
  const body = text(message.data?.body);
  if (title === undefined && body === undefined) return null;
  return { ...(title === undefined ? {} : { title }), ...(body === undefined ? {} : { body }) };
}

function display(part: { title?: string; body?: string }, data: PushData | undefined): void {
  localNotifications
    .displayNotification({
      id: NOTIFICATION_ID,
      title: part.title,
      body: part.body,
      data,
      android: {
        channelId: AppSettings.notificationChannelId,
        smallIcon: NOTIFICATION_SMALL_ICON,
        pressAction: { ...PRESS_ACTION },
      },
      ios: {
        foregroundPresentation: { badge: true, sound: true, banner: true, list: true },
        sound: 'default',
      },
    })
    .catch(ignore);
}

/** A message in the foreground: shown as the local notification (nothing else shows it) and told to the store. */
export function onPushMessage(dispatch: AppDispatch, message: PushMessage): void {
  const part = shownPart(message);
  if (part) display(part, message.data);
  dispatch(notificationReceived());
}

/**
 * A message while the app is in the background or not running. The system has already shown one that
 * carries a notification part, so only a data-only message is drawn by the app.
 */
export function onBackgroundPushMessage(dispatch: AppDispatch, message: PushMessage): void {
  if (!message.notification) {
    const part = shownPart(message);
    if (part) display(part, message.data);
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
 * A tap can be reported twice: by the push service and by the local notifications (iOS, a browser), or as
 * the starting notification by both. The same article opened again within this time is the same tap.
 */
export const SAME_TAP_MS = 5000;
let lastOpened: { key: string; at: number } | null = null;

/**
 * The news detail inside the main stack: a "Main" route holding "NewsContentScreen". The root stack always
 * knows "Main", so this lands whatever the root shows (the splash, the intro slides, a "Main" whose own stack
 * is not mounted yet); it waits for the navigator to be ready.
 */
export function routeToNewsDetail(data: PushData | undefined, pushMessageClick = false): void {
  const newsData = newsDataOf(data);
  const key = JSON.stringify(newsData);
  const now = Date.now();
  if (lastOpened && lastOpened.key === key && now - lastOpened.at < SAME_TAP_MS) return;
  lastOpened = { key, at: now };
  // A push without a usable content id names no article: the news list opens instead of a failed request.
  const action =
    newsData.contentId === undefined
      ? StackActions.push('Main', { screen: 'NewsListingScreen', params: {} })
      : StackActions.push('Main', { screen: 'NewsContentScreen', params: { newsData, pushMessageClick } });
  NavigationService.dispatchWhenReady(action);
}

/** Forgets the last opened article (a new start of the app, in tests). */
export function forgetOpenedArticle(): void {
  lastOpened = null;
}

/** The push service's starting notification (one the system drew). On Android it counts as a click. */
async function handlePushInitialNotification(pushMessageClick: boolean): Promise<void> {
  let message: PushMessage | null = null;
  try {
    message = await pushMessaging.getInitialNotification();
  } catch {
    return;
  }
  if (message) routeToNewsDetail(message.data, pushMessageClick);
}

/** The local notifications' starting notification (one the app drew). */
async function handleLocalInitialNotification(pushMessageClick: boolean): Promise<void> {
  let initial: { data?: PushData } | null = null;
  try {
    initial = await localNotifications.getInitialNotification();
  } catch {
    return;
  }
  // A price alert's notification opens its chart (the alerts' notifier), not a news item.
  if (initial && alertPidOf(initial.data) === null) routeToNewsDetail(initial.data, pushMessageClick);
}

function onLocalEvent(event: LocalNotificationEvent): void {
  if (event.type === 'press' && alertPidOf(event.notification?.data) === null) {
    routeToNewsDetail(event.notification?.data);
  }
}

/**
 * The handlers for the time the app is in the background or not running: messages get the store update
 * (and a notification for a data-only one), and a press on a notification the app drew opens its article.
 * Registered at the entry, before the root component, so that a message or press that starts the app's
 * process in the background finds its handler; the set-up registers the message handler again (the same
 * handler for the same store).
 */
export function registerBackgroundHandlers(dispatch: AppDispatch): void {
  pushMessaging.setBackgroundMessageHandler(async (message) => onBackgroundPushMessage(dispatch, message));
  localNotifications.onBackgroundEvent(async (event) => {
    // A price alert's notification opens its product's chart.
    if (event.type === 'press' && openChartOfAlertPress(event.notification?.data)) return;
    onLocalEvent(event);
  });
}

function registerBackgroundMessageHandler(dispatch: AppDispatch): void {
  pushMessaging.setBackgroundMessageHandler(async (message) => onBackgroundPushMessage(dispatch, message));
}

// --- the two step lists; each step starts without waiting for the one before ---

function androidSetup(dispatch: AppDispatch, managers: ThunkExtra): void {
  // The channel first, so that it exists before the first message the system draws into it.
  void createMobileChannel();
  void createGroupAndChannel();
  void requestUserPermission(false);
  void registerToken(managers, true);
  pushMessaging.onTokenRefresh((token) => void registerRefreshedToken(managers, token));
  pushMessaging.onNotificationOpenedApp((message) => routeToNewsDetail(message.data));
  localNotifications.onForegroundEvent(onLocalEvent);
  registerBackgroundMessageHandler(dispatch);
  pushMessaging.onMessage((message) => onPushMessage(dispatch, message));
  void handlePushInitialNotification(true);
  void handleLocalInitialNotification(true);
}

function iosSetup(dispatch: AppDispatch, managers: ThunkExtra): void {
  void registerIosToken(managers, requestUserPermission(true));
  pushMessaging.onTokenRefresh((token) => void registerRefreshedToken(managers, token));
  localNotifications.onForegroundEvent(onLocalEvent);
  pushMessaging.onNotificationOpenedApp((message) => routeToNewsDetail(message.data));
  pushMessaging.onMessage((message) => onPushMessage(dispatch, message));
  registerBackgroundMessageHandler(dispatch);
  void handleLocalInitialNotification(false);
  void handlePushInitialNotification(false);
  retryTokenOnForeground(managers);
}

/**
 * The push set-up, a function action: runs the step list of the device's platform. A phone build without a
 * Firebase configuration has no push: nothing is asked, registered or shown, and the start goes on.
 */
export function reduxInitializeFirebaseActions(): AppThunk {
  return (dispatch, _getState, managers) => {
    if (!pushMessaging.isAvailable()) return;
    const platform: string = Helper.getDevicePlatform();
    if (platform === 'IOS') iosSetup(dispatch, managers);
    else if (platform === 'ANDROID') androidSetup(dispatch, managers);
  };
}

export default reduxInitializeFirebaseActions;
