// The keys of the app's messages, alerts, control names and chart axes (the texts: ENG.ts, CHN.ts, MAL.ts).
// "{name}"-style slots are filled by `fillLabel`.

export interface MessageLabels {
  /** The error message's button and its name for screen readers. */
  LABEL_CLOSE: string;
  LABEL_CLOSE_MESSAGE: string;
  /** The back arrow of every page header. */
  LABEL_BACK: string;
  /** The cross that closes the news banner. */
  LABEL_CLOSE_BANNER: string;
  /** The hide toast's Undo as screen readers hear it; "{name}" stands for the product hidden. */
  LABEL_UNDO_HIDE: string;
  ERROR_NO_CONNECTION: string;
  ERROR_UNAUTHORIZED: string;
  ERROR_UNSENDABLE: string;
  /** "{code}": the service's error code. */
  ERROR_CODE: string;
  /** "{reason}": the service's own reason for ending the session. */
  ERROR_SESSION_REASON: string;
  /** "{reason}": the service's own reason, after a sentence in the chosen language. */
  ERROR_SERVER_REASON: string;
  PUSH_PERMISSION_TITLE: string;
  PUSH_PERMISSION_MESSAGE: string;
  PUSH_PERMISSION_LATER: string;
  PUSH_PERMISSION_ENABLE: string;
  LABEL_UPDATE: string;
  LABEL_PRICE_CHART: string;
  CHART_RANGE_GROUP: string;
  /** The chart as screen readers hear it: "{count}" points from "{from}" to "{to}". */
  CHART_POINTS: string;
  /** The price axis: "{currency}" per "{unit}". */
  CHART_Y_UNIT: string;
  UNIT_OZ: string;
  UNIT_KG: string;
  UNIT_G: string;
  CURRENCY_USD: string;
  CURRENCY_MYR: string;
  CURRENCY_SGD: string;
}
