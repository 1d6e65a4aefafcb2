// How a news item's date and texts are shown on the list and the detail.
import type { LanguageCode } from '../../config/AppSettings';
import Helper from '../../config/Helper';
import { convertMillisToLocalDate } from '../../notifications/dateUtils';
import htmlText from '../../platform/htmlText';

/**
 * The date of a news item: a time in milliseconds (decimal digits only) in local time in `language`, any
 * other text unchanged, `absent` when there is none.
 */
export function newsDateText(updatedAt: unknown, language: LanguageCode, absent = ''): string {
  if (updatedAt === undefined || updatedAt === null) return absent;
  if (Helper.isNum(updatedAt)) return convertMillisToLocalDate(String(updatedAt), language);
  return String(updatedAt);
}

/** A title or subtitle from the news service as plain text: every character reference decoded. */
export function newsPlainText(text: unknown, absent = ''): string {
  if (text === undefined || text === null) return absent;
  return htmlText.decode(String(text));
}
