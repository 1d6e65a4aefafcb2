// The price service's time of its prices, worded in the chosen language. The home list draws it with its
// first rows, so it is worded here without the date library (dateUtils words every other date, with the
// screens that show them): the service's form is fixed, and what the other languages need of a locale is
// their month names and their part of the day, as dateUtils' locales have them (a test holds the two to the
// same text, in every language).
import type { LanguageCode } from '../config/AppSettings';

const ENGLISH_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MALAY_MONTHS = ['Jan', 'Feb', 'Mac', 'Apr', 'Mei', 'Jun', 'Jul', 'Ogs', 'Sep', 'Okt', 'Nov', 'Dis'];

/** Malay's part of the day: "PG" (pagi) and "PTG" (petang). */
export const malayMeridiem = (hour: number): string => (hour < 12 ? 'PG' : 'PTG');

/** Mandarin's part of the day, by the hour and minute. */
function chineseMeridiem(hour: number, minute: number): string {
  const hm = hour * 100 + minute;
  if (hm < 600) return '凌晨';
  if (hm < 900) return '早上';
  if (hm < 1100) return '上午';
  if (hm < 1300) return '中午';
  if (hm < 1800) return '下午';
  return '晚上';
}

const pad = (value: number, digits = 2) => String(value).padStart(digits, '0');
const hour12 = (date: Date) => pad(date.getHours() % 12 || 12);
const clock = (date: Date) => `${hour12(date)}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;

/** The service's own wording of a time, e.g. "23 Dec 2026 04:15:30 PM". */
const serviceText = (date: Date) =>
  `${pad(date.getDate())} ${ENGLISH_MONTHS[date.getMonth()]} ${pad(date.getFullYear(), 4)} ${clock(date)} ${
    date.getHours() < 12 ? 'AM' : 'PM'
  }`;

const SERVICE_FORM = /^(\d\d) ([A-Za-z]+) (\d{4}) (\d\d):(\d\d):(\d\d) (AM|PM)$/;

/** The local time the service's text names: only a text in its exact form, naming a real time. */
function readServiceTime(text: string): Date | null {
  const parts = SERVICE_FORM.exec(text);
  if (!parts) return null;
  const [, day, monthName, year, hour, minute, second, meridiem] = parts;
  const month = ENGLISH_MONTHS.indexOf(monthName);
  if (month < 0) return null;
  const h = Number(hour);
  const hours = meridiem === 'PM' ? (h < 12 ? h + 12 : h) : h === 12 ? 0 : h;
  const date = new Date(Number(year), month, Number(day), hours, Number(minute), Number(second));
  // Read back as the service words it, or it named no such time (31 Feb, 00 AM, a skipped hour).
  return serviceText(date) === text ? date : null;
}

/**
 * The price service's time of its prices in `language`: read as the service words it (in English, the
 * service's own clock) and worded again. English, and any text in another form, are shown as they came.
 */
export function priceTimeText(serverTime: string, language: LanguageCode): string {
  if (language === 'ENG') return serverTime;
  const date = readServiceTime(serverTime.trim());
  if (!date) return serverTime;
  if (language === 'CHN') {
    const meridiem = chineseMeridiem(date.getHours(), date.getMinutes());
    return `${pad(date.getFullYear(), 4)}年${date.getMonth() + 1}月${date.getDate()}日 ${meridiem}${clock(date)}`;
  }
  return `${pad(date.getDate())} ${MALAY_MONTHS[date.getMonth()]} ${pad(date.getFullYear(), 4)} ${clock(date)} ${malayMeridiem(date.getHours())}`;
}
