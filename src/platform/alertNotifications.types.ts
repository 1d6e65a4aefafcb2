// The system notification of a fired price alert. Phones show it through notifee in a channel of its own
// ("Price alerts", high importance on Android); the web build through the browser's Notification API when
// the user has allowed it. A tap on it is reported with the product's pid.

export const PRICE_ALERT_CHANNEL_ID = 'price-alerts';
/** The data key that marks a notification as a price alert's (its value: the product's pid as text). */
export const PRICE_ALERT_DATA_KEY = 'priceAlertPid';

export interface AlertNotice {
  /** A notice with the id of one already shown replaces it. */
  id: string;
  title: string;
  body: string;
  pid: number;
}

export interface AlertNotificationsAdapter {
  /** Creates the channel (Android; a no-op elsewhere) with its name in the chosen language. */
  prepare(channelName: string): Promise<void>;
  /** Asks the user for permission to notify when it has not been answered yet; resolves whether granted. */
  requestPermission(): Promise<boolean>;
  /** Shows the notice; resolves false when it could not be shown as a system notification. */
  show(notice: AlertNotice): Promise<boolean>;
  /** Taps on a shown notice while the app runs. Returns the unsubscribe. */
  onOpen(listener: (pid: number) => void): () => void;
  /** The pid of the price alert whose tap started the app, or null. */
  initialOpen(): Promise<number | null>;
}

/** The pid a notification's data names as a price alert's, or null when it is not a price alert. */
export function alertPidOf(data: Readonly<Record<string, unknown>> | undefined | null): number | null {
  const value = data?.[PRICE_ALERT_DATA_KEY];
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  const pid = Number(value);
  return Number.isSafeInteger(pid) ? pid : null;
}
