// Route names and their parameters.
import type { NavigatorScreenParams } from '@react-navigation/native';

export interface ChartsParams {
  /** The product, when the opener knows it (otherwise found by its chart code). */
  pid?: number;
  currencyPair?: string;
  graphCurrencyPair?: string;
  productName?: string;
  [key: string]: unknown;
}

/** The news object the detail opens with: a whole news item from the list, ids only from a notification. */
export interface NewsDataParam {
  newsId?: string | number;
  contentId?: string | number;
  title?: string;
  subtitle?: string;
  updatedAt?: string | number;
  updatedAtMillis?: number;
  smallImageUrl?: string | null;
  largeImageUrl?: string;
  newsContent?: string;
  [key: string]: unknown;
}

export interface NewsContentParams {
  newsData?: NewsDataParam;
  pushMessageClick?: boolean;
  [key: string]: unknown;
}

export interface AlertEditorParams {
  pid: number;
  [key: string]: unknown;
}

export type MainStackParamList = {
  CurrencyPairs: Record<string, unknown> | undefined;
  Charts: ChartsParams | undefined;
  Info: Record<string, unknown> | undefined;
  Settings: undefined;
  NewsListingScreen: undefined;
  NewsContentScreen: NewsContentParams | undefined;
  AppIntro: Record<string, unknown> | undefined;
  AlertEditor: AlertEditorParams;
  AlertsList: Record<string, unknown> | undefined;
  Holdings: undefined;
};

export type RootStackParamList = {
  Splash: undefined;
  AppIntro: Record<string, unknown> | undefined;
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
};
