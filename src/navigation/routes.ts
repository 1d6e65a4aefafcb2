// Route names and their parameters, each typed exactly: `undefined` for a route without parameters.
import type { NavigatorScreenParams } from '@react-navigation/native';

export interface ChartsParams {
  /** The product, when the opener knows it (otherwise found by its chart code). */
  pid?: number;
  currencyPair?: string;
  graphCurrencyPair?: string;
  productName?: string;
  /** The figures the row showed when it was tapped. */
  bid?: number;
  offer?: number;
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
}

export interface NewsContentParams {
  newsData?: NewsDataParam;
  pushMessageClick?: boolean;
}

export interface AlertEditorParams {
  pid: number;
}

export type MainStackParamList = {
  CurrencyPairs: undefined;
  Charts: ChartsParams | undefined;
  Info: undefined;
  Settings: undefined;
  NewsListingScreen: undefined;
  NewsContentScreen: NewsContentParams | undefined;
  AppIntro: undefined;
  AlertEditor: AlertEditorParams;
  AlertsList: undefined;
  Holdings: undefined;
};

export type RootStackParamList = {
  Splash: undefined;
  AppIntro: undefined;
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
};
