// The keys of the price alerts' labels (the texts: ENG.ts, CHN.ts, MAL.ts). "{name}" stands for the product's name,
// "{figure}" for a price and "{threshold}" for the alert's threshold, "{time}" for a time of day.

export interface AlertLabels {
  ALERT_OPEN: string;
  ALERT_OPEN_FOR: string;
  ALERT_TITLE: string;
  ALERT_CURRENT: string;
  ALERT_ABOVE_CAPTION: string;
  ALERT_BELOW_CAPTION: string;
  ALERT_SAVE: string;
  ALERT_CANCEL: string;
  ALERT_SAVED: string;
  ALERT_NOTHING_ENTERED: string;
  ALERT_ERROR_NOT_NUMBER: string;
  ALERT_ERROR_NOT_POSITIVE: string;
  ALERT_ERROR_DECIMALS: string;
  ALERT_ERROR_TOO_LONG: string;
  ALERT_ALREADY_ABOVE: string;
  ALERT_ALREADY_BELOW: string;
  ALERT_CLOSED_NOTE: string;
  ALERT_WEB_NOTE: string;
  ALERT_SAVE_FAILED: string;
  ALERT_NOTIFICATION_TITLE: string;
  ALERT_NOTIFICATION_ABOVE: string;
  ALERT_NOTIFICATION_BELOW: string;
  ALERT_CHANNEL_NAME: string;
  ALERT_BANNER_CLOSE: string;
  ALERTS_LIST_TITLE: string;
  ALERTS_LIST_OPEN: string;
  ALERTS_EMPTY: string;
  ALERT_SIDE_ABOVE: string;
  ALERT_SIDE_BELOW: string;
  ALERT_STATE_ARMED: string;
  ALERT_STATE_FIRED: string;
  ALERT_STATE_PAUSED: string;
  ALERT_PRODUCT_HIDDEN: string;
  ALERT_CHANGE: string;
  ALERT_DELETE: string;
  ALERT_DELETE_OF: string;
  ALERT_CHANGE_OF: string;
  ALERT_BELL: string;
  ALERT_SET_FOR: string;
}
