// Browsers: the Notification API, when the user has allowed it. Permission is asked only when asked for
// (the first saved alert), never at start. A click focuses the page and reports the product.
import type { AlertNotificationsAdapter } from './alertNotifications.types';

type OpenListener = (pid: number) => void;

const openListeners = new Set<OpenListener>();
const shown = new Map<string, Notification>();

function api(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

const alertNotifications: AlertNotificationsAdapter = {
  prepare: () => Promise.resolve(),
  requestPermission: async () => {
    const Api = api();
    if (!Api) return false;
    if (Api.permission === 'default') {
      try {
        await Api.requestPermission();
      } catch {
        return false;
      }
    }
    return Api.permission === 'granted';
  },
  show: (notice) => {
    const Api = api();
    if (Api?.permission !== 'granted') return Promise.resolve(false);
    let note: Notification;
    try {
      note = new Api(notice.title, { body: notice.body, tag: notice.id });
    } catch {
      // Some mobile browsers allow notifications only from a service worker.
      return Promise.resolve(false);
    }
    shown.get(notice.id)?.close();
    shown.set(notice.id, note);
    note.onclick = () => {
      if (typeof window !== 'undefined' && typeof window.focus === 'function') window.focus();
      note.close();
      shown.delete(notice.id);
      for (const listener of [...openListeners]) listener(notice.pid);
    };
    note.onclose = () => {
      if (shown.get(notice.id) === note) shown.delete(notice.id);
    };
    return Promise.resolve(true);
  },
  onOpen: (listener) => {
    openListeners.add(listener);
    return () => {
      openListeners.delete(listener);
    };
  },
  initialOpen: () => Promise.resolve(null),
};

export default alertNotifications;
