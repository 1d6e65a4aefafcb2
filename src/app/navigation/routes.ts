// Route names and their parameters.
import type { NavigatorScreenParams } from '@react-navigation/native';

export interface ChartsParams {
  currencyPair?: string;
  graphCurrencyPair?: string;
  productName?: string;
  [key: string]: unknown;
}

export interface NewsContentParams {
  [key: string]: unknown;
}

export interface SettingsParams {
  /** Called with the chosen language code when the user leaves Settings. */
  refreshOnGoBack: (languageCode: string) => void;
  appLanguage?: string | null;
  [key: string]: unknown;
}

export type MainStackParamList = {
  CurrencyPairs: Record<string, unknown> | undefined;
  Charts: ChartsParams | undefined;
  Info: Record<string, unknown> | undefined;
  Settings: SettingsParams;
  NewsListingScreen: Record<string, unknown> | undefined;
  NewsContentScreen: NewsContentParams | undefined;
  AppIntro: Record<string, unknown> | undefined;
};

export type RootStackParamList = {
  Splash: undefined;
  AppIntro: Record<string, unknown> | undefined;
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
};
