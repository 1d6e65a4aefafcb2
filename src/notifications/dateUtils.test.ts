/*
 * Checks the texts that dateUtils makes from times: news dates, alert times, the price service's
 * times and the name of today's day, in English, Mandarin and Malay. Inputs come from `local`,
 * whose month counts from 0, so 11 is December. The cases for today's day move a fake clock, which
 * is put back after each test.
 */
import dayjs from 'dayjs';

import type { LanguageCode } from '../config/AppSettings';
import { convertMillisToLocalDate, formatDate, getTodaysDate, priceTimeText } from './dateUtils';

// Times are built with the local-time Date constructor, so the cases hold in whatever zone the tests run.
const local = (...parts: [number, number, number, number, number, number]) => new Date(...parts).getTime();

// Without this a clock set by one case would still be in force for the next.
afterEach(() => jest.useRealTimers());

describe('convertMillisToLocalDate', () => {
  // The rows cover both input types, the 12-hour clock's turn at midnight (12 AM) and noon (12
  // PM), and digits with spaces around them, which are trimmed before reading.
  it.each([
    [String(local(2026, 11, 23, 15, 52, 25)), '23 Dec 2026, 03:52 PM'],
    [local(2026, 11, 31, 23, 59, 59), '31 Dec 2026, 11:59 PM'],
    [String(local(2027, 0, 1, 0, 0, 0)), '01 Jan 2027, 12:00 AM'],
    [` ${local(2026, 5, 1, 12, 5, 0)} `, '01 Jun 2026, 12:05 PM'],
  ])('shows %p in local time as %p', (millis, expected) => {
    expect(convertMillisToLocalDate(millis)).toBe(expected);
  });

  // Blank text needs its own check in the code: Number('') is 0, which would otherwise be shown as
  // a date in 1970.
  it.each([[''], ['   '], ['abc'], [Number.NaN]])('gives empty text for %p', (value) => {
    expect(convertMillisToLocalDate(value)).toBe('');
  });
});

describe('dates in the chosen language', () => {
  const afternoon = local(2026, 11, 23, 15, 52, 25);
  const morning = local(2027, 0, 1, 9, 5, 0);

  // An afternoon and a morning per language, so both words for the part of the day are seen; the
  // alert time uses the 24-hour clock and has none.
  it.each<[LanguageCode, string, string, string]>([
    ['ENG', '23 Dec 2026, 03:52 PM', '01 Jan 2027, 09:05 AM', '23 Dec 2026 15:52'],
    ['CHN', '2026年12月23日 下午03:52', '2027年1月1日 上午09:05', '2026年12月23日 15:52'],
    ['MAL', '23 Dis 2026, 03:52 PTG', '01 Jan 2027, 09:05 PG', '23 Dis 2026 15:52'],
  ])('%s: news dates %p and %p, alert times %p', (language, newsAfternoon, newsMorning, alertTime) => {
    expect(convertMillisToLocalDate(String(afternoon), language)).toBe(newsAfternoon);
    expect(convertMillisToLocalDate(morning, language)).toBe(newsMorning);
    expect(formatDate(afternoon, 'alertTime', language)).toBe(alertTime);
  });

  it.each<[LanguageCode, string, string]>([
    ['ENG', '25 Dec 2026 04:15:30 PM', '01 Jan 2027 09:05:00 AM'],
    ['CHN', '2026年12月25日 下午04:15:30', '2027年1月1日 上午09:05:00'],
    ['MAL', '25 Dis 2026 04:15:30 PTG', '01 Jan 2027 09:05:00 PG'],
  ])("%s: the price service's times read %p and %p", (language, pm, am) => {
    expect(priceTimeText('25 Dec 2026 04:15:30 PM', language)).toBe(pm);
    expect(priceTimeText('01 Jan 2027 09:05:00 AM', language)).toBe(am);
  });

  it.each<LanguageCode>(['ENG', 'CHN', 'MAL'])(
    '%s: a price time in another form is shown as it came',
    (language) => {
      // The text is returned untouched, not blanked, so a time the reader does not recognise still
      // shows.
      for (const text of ['T1', '25-12-2026 10:00:00', '']) expect(priceTimeText(text, language)).toBe(text);
    },
  );

  it('leaves the global locale alone, so one language never leaks into the next date', () => {
    expect(convertMillisToLocalDate(afternoon, 'CHN')).toContain('下午');
    expect(convertMillisToLocalDate(afternoon, 'MAL')).toContain('Dis');
    // Checked after the Mandarin and Malay calls: a locale set globally by either would show up
    // here and in the plain dayjs format below.
    expect(dayjs.locale()).toBe('en');
    expect(dayjs(afternoon).format('MMM A')).toBe('Dec PM');
    expect(convertMillisToLocalDate(afternoon)).toBe('23 Dec 2026, 03:52 PM');
  });

  it('gives empty text for a value that names no time in every language', () => {
    for (const language of ['ENG', 'CHN', 'MAL'] as const)
      expect(formatDate('abc', 'news', language)).toBe('');
  });
});

describe('getTodaysDate', () => {
  // The first and last second of one day, then the first second of the next, which is also a new
  // year.
  it.each([
    [local(2026, 11, 31, 0, 0, 0), '2026-12-31'],
    [local(2026, 11, 31, 23, 59, 59), '2026-12-31'],
    [local(2027, 0, 1, 0, 0, 0), '2027-01-01'],
  ])('names the local day of %p', (now, expected) => {
    jest.useFakeTimers({ now });
    expect(getTodaysDate()).toBe(expected);
  });

  it('gives equal texts within one day and a different one the next day', () => {
    jest.useFakeTimers({ now: local(2026, 5, 1, 0, 0, 1) });
    const morning = getTodaysDate();
    // The same fake clock moves on to 23:59:59, then to midnight one second later, where the text
    // has to change.
    jest.setSystemTime(local(2026, 5, 1, 23, 59, 59));
    expect(getTodaysDate()).toBe(morning);
    jest.setSystemTime(local(2026, 5, 2, 0, 0, 0));
    expect(getTodaysDate()).not.toBe(morning);
  });
});
