// The price service's time as the home list words it, in plain code, against dayjs reading and wording the
// same text with dateUtils' locales: the same text in every language, for every month, around every change
// of the part of the day, and for texts that name no time or come in another form.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import type { LanguageCode } from '../config/AppSettings';
import { formatDate, SERVER_TIME_FORMAT } from './dateUtils';
import { priceTimeText } from './priceTime';

dayjs.extend(customParseFormat);

/** dayjs's wording: the text read strictly in the service's English form, then worded in `language`. */
function dayjsWording(serverTime: string, language: LanguageCode): string {
  if (language === 'ENG') return serverTime;
  const date = dayjs(serverTime.trim(), SERVER_TIME_FORMAT, 'en', true);
  return date.isValid() ? formatDate(date, 'priceTime', language) : serverTime;
}

const LANGUAGES: readonly LanguageCode[] = ['ENG', 'CHN', 'MAL'];

/** The service's text of a local time, as the service words it. */
const serviceText = (...parts: [number, number, number, number, number, number]) =>
  dayjs(new Date(...parts)).format(SERVER_TIME_FORMAT);

describe('the price time in plain code', () => {
  it('words every month and every hour, on either side of each change of the part of the day, as dayjs', () => {
    const texts: string[] = [];
    for (let month = 0; month < 12; month += 1)
      for (let hour = 0; hour < 24; hour += 1)
        for (const minute of [0, 1, 29, 59])
          texts.push(serviceText(2026, month, month === 1 ? 28 : 31 - (month % 2), hour, minute, 7));
    texts.push(serviceText(1999, 11, 31, 23, 59, 59), serviceText(2027, 0, 1, 0, 0, 0));
    for (const language of LANGUAGES) {
      const worded = texts.map((text) => priceTimeText(text, language));
      expect(worded).toEqual(texts.map((text) => dayjsWording(text, language)));
      if (language !== 'ENG') expect(worded.filter((text, i) => text === texts[i])).toEqual([]);
    }
  });

  it.each([
    ['a day the month does not have', '31 Feb 2026 10:00:00 AM'],
    ['day 00', '00 Jan 2026 10:00:00 AM'],
    ['hour 00', '01 Jan 2026 00:30:00 AM'],
    ['a 24-hour hour', '01 Jan 2026 13:00:00 PM'],
    ['minute 60', '01 Jan 2026 11:60:00 AM'],
    ['a month in small letters', '01 jan 2026 10:00:00 AM'],
    ['a month in capitals', '01 JAN 2026 10:00:00 AM'],
    ['the whole month name', '01 January 2026 10:00:00 AM'],
    ['a Malay month name', '01 Dis 2026 10:00:00 AM'],
    ['the part of the day in small letters', '01 Jan 2026 10:00:00 am'],
    ['a one-digit day', '1 Jan 2026 10:00:00 AM'],
    ['a one-digit hour', '01 Jan 2026 9:00:00 AM'],
    ['a two-digit year', '01 Jan 26 10:00:00 AM'],
    ['a year before 100', '01 Jan 0099 10:00:00 AM'],
    ['two spaces inside', '25 Dec 2026  04:15:30 PM'],
    ['more after it', '25 Dec 2026 04:15:30 PM GMT'],
    ['spaces around it', '  25 Dec 2026 04:15:30 PM '],
    ['another form', '25-12-2026 10:00:00'],
    ['no time', 'T1'],
    ['nothing', ''],
  ])('a text with %s is worded as dayjs words it', (_, text) => {
    for (const language of LANGUAGES)
      expect(priceTimeText(text, language)).toBe(dayjsWording(text, language));
  });
});
