// Browsers expose an app badge only for installed web apps (Badging API); elsewhere there is nothing to set.
import type { BadgeAdapter } from './badge.types';

type BadgingNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

const badge: BadgeAdapter = {
  async setBadgeCount(count) {
    const nav = (typeof navigator === 'undefined' ? undefined : navigator) as BadgingNavigator | undefined;
    try {
      if (count > 0) await nav?.setAppBadge?.(count);
      else await nav?.clearAppBadge?.();
    } catch {
      // not permitted outside an installed web app
    }
  },
};

export default badge;
