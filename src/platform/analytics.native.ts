// Phones: Firebase Analytics through its modular API.
import {
  getAnalytics,
  logEvent,
  logScreenView,
  setAnalyticsCollectionEnabled,
} from '@react-native-firebase/analytics';

import type { AnalyticsAdapter } from './analytics.types';
import { isFirebaseConfigured } from './firebaseApp';

// In a build without a Firebase configuration nothing is recorded: every call resolves and does nothing.
const notAvailable = (): Promise<void> => Promise.resolve();

const analytics: AnalyticsAdapter = {
  setAnalyticsCollectionEnabled: (enabled) =>
    isFirebaseConfigured() ? setAnalyticsCollectionEnabled(getAnalytics(), enabled) : notAvailable(),
  logScreenView: (screenName, screenClass) =>
    isFirebaseConfigured()
      ? logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenClass })
      : notAvailable(),
  logEvent: async (name, params) => {
    if (isFirebaseConfigured()) await logEvent(getAnalytics(), name, params);
  },
};

export default analytics;
