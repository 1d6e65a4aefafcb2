// The app-icon badge count.
export interface BadgeAdapter {
  setBadgeCount(count: number): Promise<void>;
}
