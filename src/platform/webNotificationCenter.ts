// Browser side of local notifications, shared by the web twins of the push and notification adapters.
// A notification is shown with the browser's Notification API when the user has allowed it, otherwise as an
// in-page banner (rendered by PushBanner). A tap on either is reported to every tap listener.
import type { LocalNotification } from './localNotifications.types';
import type { PushData } from './pushMessaging.types';

export interface ShownNotification {
  id: string;
  title: string;
  body: string;
  data: PushData;
}

type TapListener = (notification: ShownNotification) => void;
type BannerListener = (banner: ShownNotification | null) => void;

const tapListeners = new Set<TapListener>();
const bannerListeners = new Set<BannerListener>();
const shownById = new Map<string, Notification>();
let banner: ShownNotification | null = null;

function browserNotifications(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

function setBanner(next: ShownNotification | null): void {
  banner = next;
  for (const listener of [...bannerListeners]) listener(banner);
}

/** Reports a tap on a shown notification. */
export function reportTap(notification: ShownNotification): void {
  for (const listener of [...tapListeners]) listener(notification);
}

export function onTap(listener: TapListener): () => void {
  tapListeners.add(listener);
  return () => tapListeners.delete(listener);
}

/**
 * Shows `shown` as a browser notification; false when the browser refuses to construct one (some mobile
 * browsers allow notifications only from a service worker).
 */
function showInBrowser(Api: typeof Notification, shown: ShownNotification): boolean {
  let note: Notification;
  try {
    note = new Api(shown.title, { body: shown.body, tag: shown.id, data: shown.data });
  } catch {
    return false;
  }
  shownById.get(shown.id)?.close();
  shownById.set(shown.id, note);
  note.onclick = () => {
    if (typeof window !== 'undefined') window.focus();
    note.close();
    shownById.delete(shown.id);
    reportTap(shown);
  };
  note.onclose = () => {
    if (shownById.get(shown.id) === note) shownById.delete(shown.id);
  };
  return true;
}

/**
 * Shows one notification; one with the id of a shown notification replaces it. One without a title is not
 * shown: it would be an empty banner.
 */
export function show(notification: LocalNotification): void {
  if (!notification.title?.trim()) return;
  const shown: ShownNotification = {
    id: notification.id,
    title: notification.title ?? '',
    body: notification.body ?? '',
    data: notification.data ?? {},
  };
  const Api = browserNotifications();
  if (Api?.permission === 'granted' && showInBrowser(Api, shown)) return;
  setBanner(shown);
}

/** The in-page banner now shown, or null. */
export function currentBanner(): ShownNotification | null {
  return banner;
}

export function onBannerChange(listener: BannerListener): () => void {
  bannerListeners.add(listener);
  return () => bannerListeners.delete(listener);
}

/** The user closed the banner. */
export function dismissBanner(): void {
  setBanner(null);
}

/** The user tapped the banner: it closes and the tap is reported. */
export function pressBanner(): void {
  const pressed = banner;
  if (!pressed) return;
  setBanner(null);
  reportTap(pressed);
}
