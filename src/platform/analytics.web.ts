// The web build has no analytics service: what the app records stays in memory (readable by tests),
// nothing leaves the browser.
import type { AnalyticsAdapter, AnalyticsParams } from './analytics.types';

export type AnalyticsRecord =
  | { kind: 'collection'; enabled: boolean }
  | { kind: 'screen_view'; screenName: string; screenClass: string }
  | { kind: 'event'; name: string; params?: AnalyticsParams };

export const analyticsRecords: AnalyticsRecord[] = [];
const LIMIT = 500;

function record(entry: AnalyticsRecord): Promise<void> {
  analyticsRecords.push(entry);
  if (analyticsRecords.length > LIMIT) analyticsRecords.shift();
  return Promise.resolve();
}

const analytics: AnalyticsAdapter = {
  setAnalyticsCollectionEnabled: (enabled) => record({ kind: 'collection', enabled }),
  logScreenView: (screenName, screenClass) => record({ kind: 'screen_view', screenName, screenClass }),
  logEvent: (name, params) => record({ kind: 'event', name, params }),
};

export default analytics;
