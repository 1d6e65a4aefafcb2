// Browsers have no Firebase Cloud Messaging here: messages come from the dealer's push event stream
// (Server-Sent Events at <news service>/push/events), permission is the browser's notification permission,
// and there is no device token (empty text). A tap on a shown notification or banner is reported as the
// notification that opened the app; a page is never started by a notification.
import AppSettings from '../config/AppSettings';
import type {
  PushData,
  PushMessage,
  PushMessageListener,
  PushMessagingAdapter,
  PushPermission,
} from './pushMessaging.types';
import { onTap } from './webNotificationCenter';

const PUSH_EVENTS_PATH = '/push/events';

const foregroundListeners = new Set<PushMessageListener>();
let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
let stream: EventSource | null = null;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads one event of the stream; anything not shaped like a push message is dropped. */
export function parsePushEvent(text: string): PushMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const message: PushMessage = {};
  if (typeof parsed.messageId === 'string') message.messageId = parsed.messageId;
  if (isRecord(parsed.notification)) {
    const { title, body } = parsed.notification;
    message.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  if (isRecord(parsed.data)) {
    const data: PushData = {};
    for (const [key, value] of Object.entries(parsed.data)) {
      if (typeof value === 'string') data[key] = value;
    }
    message.data = data;
  }
  return message;
}

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/** Each message goes to one side: the background handler while the page is hidden, else the listeners. */
function deliver(message: PushMessage): void {
  if (backgroundHandler && (pageHidden() || foregroundListeners.size === 0)) {
    backgroundHandler(message).catch(() => undefined);
    return;
  }
  for (const listener of [...foregroundListeners]) listener(message);
}

/** Pause before the first reopening of a dropped stream; it doubles with each drop up to the longest. */
export const REOPEN_FIRST_MS = 1000;
export const REOPEN_LONGEST_MS = 60_000;
/** A stream that stayed open this long was healthy: the next drop starts the pauses afresh. */
export const STREAM_HEALTHY_MS = 60_000;

let reopenPause = REOPEN_FIRST_MS;
let reopenTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Opens the stream. A dropped stream is reopened here, not by the browser: the browser's own reconnection
 * follows the service's `retry`, and a service that closes each stream at once would get hundreds of
 * requests a second.
 */
function openStream(): void {
  if (stream || reopenTimer !== null || typeof EventSource === 'undefined') return;
  const source = new EventSource(`${AppSettings.NEWS_SERVER_BASE_URL}${PUSH_EVENTS_PATH}`);
  stream = source;
  let openedAt: number | null = null;
  source.onopen = () => {
    openedAt = Date.now();
  };
  source.onmessage = (event: MessageEvent<string>) => {
    const message = parsePushEvent(event.data);
    if (message) deliver(message);
  };
  source.onerror = () => {
    if (stream !== source) return;
    source.close();
    stream = null;
    if (openedAt !== null && Date.now() - openedAt >= STREAM_HEALTHY_MS) reopenPause = REOPEN_FIRST_MS;
    const pause = reopenPause;
    reopenPause = Math.min(reopenPause * 2, REOPEN_LONGEST_MS);
    reopenTimer = setTimeout(() => {
      reopenTimer = null;
      openStream();
    }, pause);
  };
}

/** The browser's notification permission, asked for when the user has not answered yet. */
export async function requestBrowserPermission(): Promise<PushPermission> {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'granted') return 'authorized';
  if (Notification.permission === 'denied') return 'denied';
  const answer = await Notification.requestPermission();
  if (answer === 'granted') return 'authorized';
  return answer === 'denied' ? 'denied' : 'not_determined';
}

const pushMessaging: PushMessagingAdapter = {
  isAvailable: () => true,
  requestPermission: requestBrowserPermission,
  registerDeviceForRemoteMessages: () => Promise.resolve(),
  getToken: () => Promise.resolve(''),
  // A page has no token, so none is ever replaced.
  onTokenRefresh: () => () => undefined,
  onMessage: (listener) => {
    foregroundListeners.add(listener);
    openStream();
    return () => foregroundListeners.delete(listener);
  },
  setBackgroundMessageHandler: (handler) => {
    backgroundHandler = handler;
    openStream();
  },
  onNotificationOpenedApp: (listener) =>
    onTap(({ data, title, body }) => listener({ notification: { title, body }, data })),
  getInitialNotification: () => Promise.resolve(null),
};

export default pushMessaging;
