// Work the OS runs while the app is closed. Phones: expo-background-task (WorkManager on Android,
// BGTaskScheduler on iOS; the OS chooses when, 15 minutes apart at best). The web build has none.

export type BackgroundOutcome = 'success' | 'failed';

export interface BackgroundTasksAdapter {
  /** Whether this platform runs background work at all. */
  readonly supported: boolean;
  /** Defines the task's work; must run in the bundle's global scope (the OS may start the bundle for it). */
  define(name: string, work: () => Promise<BackgroundOutcome>): void;
  /** Asks the OS to run the task about every `minimumIntervalMinutes`; resolves false when it cannot. */
  register(name: string, minimumIntervalMinutes: number): Promise<boolean>;
  unregister(name: string): Promise<void>;
}
