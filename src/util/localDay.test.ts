/*
 * Checks the day text at the edges of a day and a year, against dayjs, and for the current time.
 */
import dayjs from 'dayjs';

import { localDay } from './localDay';

// Times are built with the local-time Date constructor, so the cases hold in whatever zone the tests run.
describe('localDay', () => {
  it.each([
    [new Date(2026, 11, 31, 0, 0, 0), '2026-12-31'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31'],
    [new Date(2027, 0, 1, 0, 0, 0).getTime(), '2027-01-01'],
    [new Date(2028, 1, 29, 12, 0, 0), '2028-02-29'],
  ])('names the local day of %p as %p', (time, expected) => {
    expect(localDay(time)).toBe(expected);
  });

  it('gives the text dayjs gives the day, for every day of a year', () => {
    // Day numbers past 31 roll over into the following months; 2028 is a leap year, so 366 days
    // end on 31 December.
    const days = Array.from({ length: 366 }, (_, i) => new Date(2028, 0, 1 + i, 13, 30));
    expect(days.map((day) => localDay(day))).toEqual(days.map((day) => dayjs(day).format('YYYY-MM-DD')));
  });

  it('names today when given no time', () => {
    // The default argument reads Date.now, which the fake timers hold one second before midnight.
    jest.useFakeTimers({ now: new Date(2026, 5, 1, 23, 59, 59) });
    try {
      expect(localDay()).toBe('2026-06-01');
    } finally {
      jest.useRealTimers();
    }
  });
});
