// Usage analytics: a collection switch, screen views and named events.
export type AnalyticsParams = Record<string, string | number | boolean | undefined>;

export interface AnalyticsAdapter {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  logScreenView(screenName: string, screenClass: string): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}
