// The keys of the label dictionary: every text the app shows, one dictionary per display language (the
// texts: ENG.ts, CHN.ts, MAL.ts).
import type { ServerCode } from '../AppSettings';
import type { AlertLabels } from './alerts';
import type { HoldingsLabels } from './holdings';
import type { MessageLabels } from './messages';
import type { ReliabilityLabels } from './reliability';

export interface LabelDictionary extends AlertLabels, HoldingsLabels, MessageLabels, ReliabilityLabels {
  LABEL_PRODUCT: string;
  LABEL_WE_BUY: string;
  LABEL_WE_SELL: string;
  LABEL_BID: string;
  LABEL_OFFER: string;
  LABEL_LAST_UPDATED: string;
  LABEL_DISABLE: string;
  LABEL_DISABLED_SUCCESS: string;
  NO_PROD_SELECTED_TITLE: string;
  NO_PROD_SELECTED_DISCRIPTION: string;
  LABEL_NO_PROD_AVAILABLE: string;
  LABEL_CONNECTION_LOST: string;
  LABEL_PRICES_STALE: string;
  LABEL_PRICE_UP: string;
  LABEL_PRICE_DOWN: string;
  /** Names of the controls that act on one product; "{name}" stands for the product's name. */
  LABEL_OPEN_CHART_OF: string;
  LABEL_HIDE_PRODUCT: string;
  LABEL_MOVE_UP: string;
  LABEL_MOVE_DOWN: string;
  LABEL_REFRESH_PRICES: string;
  /** "{count}" stands for the number of unread news. */
  LABEL_UNREAD_NEWS: string;
  /** A news item not opened yet, as screen readers hear it. */
  LABEL_UNREAD: string;
  NEWS: string;
  SETTINGS: string;
  HELP: string;
  LABEL_INFO: string;
  LABEL_AVG_PRICE_CHART: string;
  CHART_X_LABEL: string;
  CHART_Y_LABEL: string;
  TEXT_DAY: string;
  TEXT_WEEK: string;
  TEXT_MONTH: string;
  TEXT_YEAR: string;
  LABEL_CHART_NO_DATA: string;
  LABEL_CHART_FAILED: string;
  LABEL_CHART_AVG: string;
  LABEL_CHART_MAX: string;
  LABEL_CHART_MIN: string;
  LABEL_ENABLE_PRODUCTS: string;
  LABEL_ALL_PROD_ENABLED: string;
  LABEL_RESET: string;
  LABEL_RESET_SECCESS: string;
  LABEL_RESET_CONFIRM: string;
  LABEL_CANCEL: string;
  LABEL_UNDO: string;
  LABEL_SHOWN_AGAIN: string;
  LABEL_HIDDEN: string;
  LANGUAGE: string;
  LABEL_NEWS: string;
  LABEL_NEWS_DETAILS: string;
  LABEL_NEWS_EMPTY: string;
  LABEL_NEWS_FAILED: string;
  LABEL_TRY_AGAIN: string;
  LABEL_EMAIL: string;
  LABEL_WEBSITE: string;
  LABEL_SKIP: string;
  LABEL_NEXT: string;
  LABEL_DONE: string;
  LABEL_INTRO_PAGE: string;
  LABEL_ARTICLE_SHORTENED: string;
  LABEL_PAGE_NOT_SHOWN: string;
  LABEL_GO_BACK: string;
  APPINTRO_SLIDE1_TITLE: string;
  APPINTRO_SLIDE1_DES: string;
  APPINTRO_SLIDE2_TITLE: string;
  APPINTRO_SLIDE2_DES: string;
  APPINTRO_SLIDE3_TITLE: string;
  APPINTRO_SLIDE3_DES: string;
  APPINTRO_SLIDE4_TITLE: string;
  APPINTRO_SLIDE4_DES: Partial<Record<ServerCode, string>>;
  LABEL_RETRY: string;
  STARTUP_LOGIN_FAILED: string;
  STARTUP_DATA_FAILED: string;
  STARTUP_TABLE_FAILED: string;
  STARTUP_UPDATE_REQUIRED: string;
  STARTUP_TABLE_RECREATED: string;
  LABEL_UPDATE_FAILED: string;
  LABEL_RESET_FAILED: string;
  LABEL_SAVE_FAILED: string;
  /** The start could not fetch the texts of the stored language (the web build fetches them apart). */
  STARTUP_LABELS_FAILED: string;
  /** A language chosen in Settings could not be taken up: its texts could not be fetched. */
  LABEL_LANGUAGE_NOT_LOADED: string;
}

export type LabelKey = Exclude<keyof LabelDictionary, 'APPINTRO_SLIDE4_DES'>;
