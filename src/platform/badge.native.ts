/*
 * Sets the app-icon count on phones by handing it to notifee.
 */
import notifee from '@notifee/react-native';

import type { BadgeAdapter } from './badge.types';

const badge: BadgeAdapter = {
  setBadgeCount: (count) => notifee.setBadgeCount(count),
};

export default badge;
