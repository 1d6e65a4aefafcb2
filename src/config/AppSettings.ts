// Fixed configuration of the app. Hosts, links on the dealer's hosts and the service account are build
// settings (see buildSettings.ts); everything else is a constant. Record-valued members are frozen.
import { buildSettings } from './buildSettings';

export type ServerCode = 'ZAL_TIVA' | 'ZAL_MYS' | 'ZAL_SGP' | 'ZAL_QOV';
export type LanguageCode = 'ENG' | 'CHN' | 'MAL';
export type ChartTypeId = '1' | '7' | '2' | '3';

export interface DeviceCategorySizes {
  breakPoint?: number;
  fontNormal: number;
  fontHeading2: number;
  graphMainTitleFont: number;
  graphTitleFont: number;
  graphLabelFont: number;
}

export type DeviceCategory =
  | 'largeTablet'
  | 'mediumTablet'
  | 'smallTablet'
  | 'largePhoneiOS'
  | 'mediumPhoneiOS'
  | 'smallPhoneiOS'
  | 'largePhone'
  | 'mediumPhone'
  | 'smallPhone'
  | 'default';

function size(
  breakPoint: number | undefined,
  fontNormal: number,
  fontHeading2: number,
  graphMainTitleFont: number,
  graphTitleFont: number,
  graphLabelFont: number,
): Readonly<DeviceCategorySizes> {
  const sizes: DeviceCategorySizes = {
    fontNormal,
    fontHeading2,
    graphMainTitleFont,
    graphTitleFont,
    graphLabelFont,
  };
  if (breakPoint !== undefined) sizes.breakPoint = breakPoint;
  return Object.freeze(sizes);
}

export default class AppSettings {
  // Edition and server codes. Not readonly: tests run the edition rules under each edition.
  static APP_SERVER: ServerCode = 'ZAL_MYS';
  static APP_NEWS_ID = 'ZAL_MYS';
  static readonly SERVER_ZAL_TIVA = 'ZAL_TIVA';
  static readonly SERVER_ZAL_MALAYSIA = 'ZAL_MYS';
  static readonly SERVER_ZAL_SINGAPORE = 'ZAL_SGP';
  static readonly SERVER_ZAL_QOV = 'ZAL_QOV';

  // Pricing service (hosts and account from the build settings).
  static BASE_URL: string = buildSettings.BASE_URL;
  static readonly SERVER_MODULE = 'zalpricing';
  static USERNAME: string = buildSettings.USERNAME;
  static PASSWORD: string = buildSettings.PASSWORD;
  static partnerId: string = buildSettings.partnerId;
  static readonly defaultRefreshInterval = 15000;
  static appLogo: string = buildSettings.appLogo;
  /** Time limit of every pricing and news request, in ms (30 s unless the build sets it). Not readonly: tests shorten it. */
  static requestTimeoutMs: number = buildSettings.requestTimeoutMs ?? 30000;

  // News service and website.
  static NEWS_SERVER_BASE_URL: string = buildSettings.NEWS_SERVER_BASE_URL;
  static readonly contentTypeJson = 'application/json';
  static ZAL_WEBSITE_URL: string = buildSettings.ZAL_WEBSITE_URL;
  static ZAL_WEBSITE_URL_TEXT: string = buildSettings.ZAL_WEBSITE_URL_TEXT;

  // Chart ranges.
  static readonly ONEDAY_CHART_TYPE_ID = '1';
  static readonly ONEWEEK_CHART_TYPE_ID = '7';
  static readonly ONEMONTH_CHART_TYPE_ID = '2';
  static readonly ONEYEAR_CHART_TYPE_ID = '3';

  // Languages.
  static readonly VAL_LANGUAGE_ENGLISH = 'ENG';
  static readonly VAL_LANGUAGE_MANDARIN = 'CHN';
  static readonly VAL_LANGUAGE_MALAY = 'MAL';
  static readonly TEXT_LANGUAGE_ENGLISH = 'English';
  static readonly TEXT_LANGUAGE_MANDARIN = '华文';
  static readonly TEXT_LANGUAGE_MALAY = 'Malay';
  static readonly DEFAULT_LANG_CODE = 'ENG';

  // Service status codes: the service's codes are texts, the HTTP status a number.
  static readonly apiSettings = Object.freeze({
    SESSION_INVALID_CODE: '12',
    VERSION_INVALID_CODE: '143',
  });
  static readonly apiStatusCodes = Object.freeze({ UNAUTHORIZED: 401 });

  // Flags and product table.
  static readonly CONFIG_YES = 'Y';
  static readonly CONFIG_NO = 'N';
  static readonly dbVersion = 3;
  static readonly dbColIsActive = 'isActive';
  static readonly dbColIsDeleted = 'isDeleted';

  // Notifications and analytics.
  static readonly notificationChannelId = 'ZAL_MOBILE';
  static readonly notificationChannelName = 'ZAL MOBILE CHANNEL';
  static readonly notificationChannelGroupId = 'ZAL_GROUP';
  static readonly notificationChannelGroupName = 'ZAL Mobile Channel Group';
  static readonly firebaseLogEventReadNews = 'READ_NEWS';
  static readonly firebaseLogEventNotificationClick = 'NOTIFICATION_CLICK';

  // Presentation.
  static readonly fontSettings = Object.freeze({ breakPoint: 768, ipad: 18, iphone: 14 });
  static readonly deviceCategorySettings: Readonly<Record<DeviceCategory, Readonly<DeviceCategorySizes>>> =
    Object.freeze({
      largeTablet: size(1280, 20, 26, 24, 21, 18),
      mediumTablet: size(1024, 20, 28, 22, 19, 17),
      smallTablet: size(768, 17, 26, 18, 16, 14),
      largePhoneiOS: size(414, 14, 20, 16, 14, 12),
      mediumPhoneiOS: size(375, 14, 18, 15, 13, 12),
      smallPhoneiOS: size(320, 10, 14, 13, 11, 10),
      largePhone: size(480, 16, 24, 18, 16, 14),
      mediumPhone: size(412, 14, 20, 16, 14, 12),
      smallPhone: size(360, 14, 18, 14, 12, 11),
      default: size(undefined, 10, 14, 13, 11, 10),
    });

  /** Unset: texts that refer to it follow the platform default and scale with the system font size. */
  static readonly allowFontScaling: boolean | undefined = undefined;
}
