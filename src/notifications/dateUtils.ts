// Dates as the app shows and stores them, always in the device's local time.
import dayjs from 'dayjs';

/** The format of a news item's date, e.g. "23 Dec 2026, 04:15 PM". */
export const NEWS_DATE_FORMAT = 'DD MMM YYYY, hh:mm A';
/** The format of a calendar day, e.g. "2026-12-23": plain ASCII, so it survives storage unchanged. */
export const DAY_FORMAT = 'YYYY-MM-DD';

/**
 * The local date and time of `millis` (milliseconds since the epoch, as digits or a number) in the news
 * format; empty text when it names no time.
 */
export function convertMillisToLocalDate(millis: string | number): string {
  const value = typeof millis === 'number' ? millis : Number(String(millis).trim());
  if (!Number.isFinite(value) || (typeof millis === 'string' && millis.trim() === '')) return '';
  const date = dayjs(value);
  return date.isValid() ? date.format(NEWS_DATE_FORMAT) : '';
}

/** Today's local calendar day; two calls on the same day give equal texts. */
export function getTodaysDate(): string {
  return dayjs().format(DAY_FORMAT);
}

const DateUtils = { convertMillisToLocalDate, getTodaysDate };
export default DateUtils;
