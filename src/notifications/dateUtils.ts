// Dates as the app shows and stores them, always in the device's local time. Every date the user sees is
// worded here, in the chosen language: month names and the part of the day come from dayjs's own locale
// of that language, picked per call (the global dayjs locale is never changed, so no call sees another's).
// The two the first screen needs, the price service's time and today's day, are plain code (priceTime,
// localDay) that gives the same texts: this module, and dayjs with it, come with the screens that show the
// others.
import dayjs, { type ConfigType } from 'dayjs';
import chinese from 'dayjs/locale/zh-cn';
import malay from 'dayjs/locale/ms';

import type { LanguageCode } from '../config/AppSettings';
import { localDay } from '../util/localDay';
import { malayMeridiem } from './priceTime';

export { priceTimeText } from './priceTime';

// The locales are registered on this dayjs by hand, by name only (the global locale stays English): a
// locale file's own registration may reach another copy of dayjs when the bundler resolves the two apart.
// dayjs's Malay has month names but no part of the day (it would show "AM"/"PM"); it gets the customary
// "PG" (pagi) and "PTG" (petang). dayjs reads `meridiem` from a locale, though its locale type omits it.
const MALAY_LOCALE = 'ms-meridor';
const malayWithMeridiem: typeof malay & { meridiem: (hour: number) => string } = {
  ...malay,
  name: MALAY_LOCALE,
  meridiem: malayMeridiem,
};
dayjs.locale(chinese, undefined, true);
dayjs.locale(malayWithMeridiem, undefined, true);

/** The format of a news item's date, e.g. "23 Dec 2026, 04:15 PM". */
export const NEWS_DATE_FORMAT = 'DD MMM YYYY, hh:mm A';
/** The format of a calendar day, e.g. "2026-12-23": plain ASCII, so it survives storage unchanged. */
export const DAY_FORMAT = 'YYYY-MM-DD';
/** How the price service words the time of its prices, e.g. "23 Dec 2026 04:15:30 PM" (English); see
 * priceTime for its reading. */
export const SERVER_TIME_FORMAT = 'DD MMM YYYY hh:mm:ss A';

/** The kinds of date the app shows. */
export type DateStyle = 'news' | 'priceTime' | 'alertTime';

// The English patterns are the ones the app has always shown; Mandarin puts the year first, as dates are
// written there, and the part of the day before the time ("下午04:15").
const PATTERNS: Readonly<Record<DateStyle, Readonly<Record<LanguageCode, string>>>> = {
  news: { ENG: NEWS_DATE_FORMAT, CHN: 'YYYY年M月D日 Ahh:mm', MAL: NEWS_DATE_FORMAT },
  priceTime: { ENG: SERVER_TIME_FORMAT, CHN: 'YYYY年M月D日 Ahh:mm:ss', MAL: SERVER_TIME_FORMAT },
  alertTime: { ENG: 'D MMM YYYY HH:mm', CHN: 'YYYY年M月D日 HH:mm', MAL: 'D MMM YYYY HH:mm' },
};

const DAYJS_LOCALES: Readonly<Record<LanguageCode, string>> = {
  ENG: 'en',
  CHN: chinese.name,
  MAL: MALAY_LOCALE,
};

/** `value` as a date of the given style in `language`; empty text when it names no time. */
export function formatDate(value: ConfigType, style: DateStyle, language: LanguageCode = 'ENG'): string {
  const date = dayjs(value);
  return date.isValid() ? date.locale(DAYJS_LOCALES[language]).format(PATTERNS[style][language]) : '';
}

/**
 * The local date and time of `millis` (milliseconds since the epoch, as digits or a number) in the news
 * format; empty text when it names no time.
 */
export function convertMillisToLocalDate(millis: string | number, language: LanguageCode = 'ENG'): string {
  const value = typeof millis === 'number' ? millis : Number(String(millis).trim());
  if (!Number.isFinite(value) || (typeof millis === 'string' && millis.trim() === '')) return '';
  return formatDate(value, 'news', language);
}

/** Today's local calendar day, in DAY_FORMAT; two calls on the same day give equal texts. */
export function getTodaysDate(): string {
  return localDay();
}

const DateUtils = { convertMillisToLocalDate, getTodaysDate };
export default DateUtils;
