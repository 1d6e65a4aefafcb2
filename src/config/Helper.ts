// Device and version information, labels, edition rules, sizes and small text encodings.
import { Dimensions } from 'react-native';

import deviceInfo from '../platform/deviceInfo';
import AppSettings, { type LanguageCode } from './AppSettings';
import type { LabelDictionary } from './Labels';
import { labelsFor, languageOf } from './language';

/** Anything that holds a screen's state with its language code: a screen, or a component's host screen. */
export interface LabelHost {
  state?: { appLanguage?: string | null } | null;
}

/** The three name members that both price records and catalogue rows carry. */
export interface NamedProduct {
  en_productName?: string | null;
  ex_ProductName1?: string | null;
  ex_ProductName2?: string | null;
}

type QueryValue = string | number | boolean;
export type QueryPairs = Readonly<Record<string, QueryValue>> | ReadonlyArray<readonly [string, QueryValue]>;

export interface AppVersionParams {
  versionName: string;
  versionCode: string;
}

const TWO_PLACES = new Set([
  'XAU/USD', 'XAU/EUR', 'XAU/CHF', 'XAU/GBP', 'XAU/AUD', 'XAU/JPY', 'XAU/THB', 'XAU/INR', 'XAU/CAD',
  'XAU/CNH', 'XAU/MYR', 'XAU/SGD', 'XAG/USD', 'XAG/EUR', 'XAG/CHF', 'XAG/GBP', 'XAG/AUD', 'XAG/JPY',
  'XAG/MYR', 'XPT/USD', 'XPT/EUR', 'XPT/CHF', 'XPT/AUD', 'XPT/GBP', 'XPT/MYR', 'XPD/USD', 'XPD/EUR',
  'XPD/CHF', 'XPD/AUD', 'XPD/MYR', 'USD/JPY', 'EUR/JPY',
]); // prettier-ignore

const FOUR_PLACES = new Set([
  'EUR/USD', 'GBP/USD', 'USD/CHF', 'AUD/USD', 'USD/CAD', 'USD/SGD', 'USD/THB', 'USD/MYR', 'USD/INR',
  'EUR/CHF', 'EUR/GBP', 'USD/CNH', 'USD/HKD',
]); // prettier-ignore

const CHART_PAIRS = new Set([
  'XAU/USD', 'XAU/CAD', 'XAU/AUD', 'XAU/CHF', 'XAU/EUR', 'XAU/GBP', 'XAU/SGD', 'XAU/CNH', 'XAG/USD',
  'XAG/EUR', 'XAG/CHF', 'XAG/AUD', 'XAG/GBP', 'XPT/USD', 'XPT/EUR', 'XPT/CHF', 'XPT/AUD', 'XPD/USD',
  'XPD/EUR', 'XPD/CHF', 'XPD/AUD',
]); // prettier-ignore

const LANGUAGE_CODES: Readonly<Record<string, LanguageCode>> = Object.freeze({
  [AppSettings.TEXT_LANGUAGE_ENGLISH]: 'ENG',
  [AppSettings.TEXT_LANGUAGE_MANDARIN]: 'CHN',
  [AppSettings.TEXT_LANGUAGE_MALAY]: 'MAL',
});

/** A promise that never settles: the version operations wait forever when the platform lacks a value. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

export default class Helper {
  // Device and version.

  static getDisplayAppVersion(): Promise<string> {
    const version = deviceInfo.getVersion();
    const build = deviceInfo.getBuildNumber();
    if (!version || !build) return never();
    return Promise.resolve(`${version} `);
  }

  static getAppVersionParams(): Promise<AppVersionParams> {
    const versionCode = deviceInfo.getBuildNumber();
    if (!versionCode) return never();
    return Promise.resolve({ versionName: deviceInfo.getVersion(), versionCode });
  }

  /** "IOS" on iOS; every other system (Android, and the web build) takes the Android path. */
  static getDevicePlatform(): 'IOS' | 'ANDROID' {
    return deviceInfo.os === 'ios' ? 'IOS' : 'ANDROID';
  }

  static getDeviceUniqueId(): Promise<string> {
    return Promise.resolve('Not Found');
  }

  static getDeviceInfoParamsAsPromise(): Promise<string> {
    return Helper.readDeviceInfo().catch(() =>
      // Callers match on this text, so the rejection value is the text itself.
      Promise.reject("Couldn't fetch Device Info...!"),
    );
  }

  /** Reads the device information, awaiting the asynchronous values one after another in member order. */
  private static async readDeviceInfo(): Promise<string> {
    {
      const info = {
        version: deviceInfo.getVersion(),
        buildNumber: deviceInfo.getBuildNumber(),
        brand: deviceInfo.getBrand(),
        model: deviceInfo.getModel(),
        deviceName: await deviceInfo.getDeviceName(),
        carrier: await deviceInfo.getCarrier(),
        deviceId: deviceInfo.getDeviceId(),
        fontScale: await deviceInfo.getFontScale(),
        freeDiskStorage: await deviceInfo.getFreeDiskStorage(),
        manufacturer: await deviceInfo.getManufacturer(),
        systemName: deviceInfo.getSystemName(),
        systemVersion: deviceInfo.getSystemVersion(),
        totalDiskCapacity: await deviceInfo.getTotalDiskCapacity(),
        totalMemory: await deviceInfo.getTotalMemory(),
        userAgent: await deviceInfo.getUserAgent(),
        isEmulator: await deviceInfo.isEmulator(),
        deviceType: deviceInfo.getDeviceType(),
        hasNotch: deviceInfo.hasNotch(),
      };
      return JSON.stringify(info);
    }
  }

  // News paths.

  static prefixAppIdToString(text: string): string {
    return `${AppSettings.APP_NEWS_ID}/${text}`;
  }

  // Labels and languages.

  /** The dictionary of the host's language (see languageOf for a missing or unknown one). */
  static getLabel(screen?: LabelHost | null): Readonly<LabelDictionary> {
    return labelsFor(languageOf(screen?.state?.appLanguage));
  }

  static getLanguageListForServer(): string[] {
    switch (AppSettings.APP_SERVER) {
      case AppSettings.SERVER_ZAL_MALAYSIA:
        return [
          AppSettings.TEXT_LANGUAGE_ENGLISH,
          AppSettings.TEXT_LANGUAGE_MANDARIN,
          AppSettings.TEXT_LANGUAGE_MALAY,
        ];
      case AppSettings.SERVER_ZAL_SINGAPORE:
        return [AppSettings.TEXT_LANGUAGE_ENGLISH, AppSettings.TEXT_LANGUAGE_MALAY];
      default:
        return [];
    }
  }

  static getLanguageCodeForText(label: string): LanguageCode | undefined {
    return Object.prototype.hasOwnProperty.call(LANGUAGE_CODES, label) ? LANGUAGE_CODES[label] : undefined;
  }

  static selectProductNameBaseOnLang(
    languageCode: string | null | undefined,
    product: NamedProduct,
  ): string | null | undefined {
    switch (languageOf(languageCode)) {
      case AppSettings.VAL_LANGUAGE_MANDARIN:
        return product.ex_ProductName1;
      case AppSettings.VAL_LANGUAGE_MALAY:
        return product.ex_ProductName2;
      case AppSettings.VAL_LANGUAGE_ENGLISH:
        return product.en_productName;
    }
  }

  // Edition rules.

  static isSelectCpById(): boolean {
    return (
      AppSettings.APP_SERVER !== AppSettings.SERVER_ZAL_TIVA &&
      AppSettings.APP_SERVER !== AppSettings.SERVER_ZAL_QOV
    );
  }

  static getDecimalPointsForCurrencyPairs(currencyPair: string | null | undefined): number {
    if (Helper.isSelectCpById()) return -1;
    return Helper.getDecimalPointsForCurrencyPairs_zalTiva(currencyPair);
  }

  static getDecimalPointsForCurrencyPairs_zalTiva(currencyPair: string | null | undefined): number {
    if (currencyPair && TWO_PLACES.has(currencyPair)) return 2;
    if (currencyPair && FOUR_PLACES.has(currencyPair)) return 4;
    return -1;
  }

  static isChartsAvailable(
    currencyPair: string | null | undefined,
    graphCurrencyPair: string | null | undefined,
  ): boolean {
    if (Helper.isSelectCpById()) return typeof graphCurrencyPair === 'string' && graphCurrencyPair !== '';
    return Helper.isChartsAvailable_zalTiva(currencyPair);
  }

  static isChartsAvailable_zalTiva(currencyPair: string | null | undefined): boolean {
    return !!currencyPair && CHART_PAIRS.has(currencyPair);
  }

  static getAppLogoUriForServer(): string {
    return AppSettings.appLogo;
  }

  // Sizes.

  /** The window's width now (components follow rotations with `useWindowDimensions` instead). */
  static getScreenWidth(): number {
    return Dimensions.get('window').width;
  }

  /** The common text size for a window of `width`. */
  static getCommonFontSize(width: number = Helper.getScreenWidth()): number {
    const { breakPoint, ipad, iphone } = AppSettings.fontSettings;
    return width >= breakPoint ? ipad : iphone;
  }

  // Texts.

  static isNum(value: unknown): boolean {
    return /^[0-9]+$/.test(String(value));
  }

  static encodeQueryString(pairs: QueryPairs): string {
    const list = Array.isArray(pairs) ? pairs : Object.entries(pairs);
    return list
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
      .join('&');
  }
}
