import { convertMillisToLocalDate, getTodaysDate } from './dateUtils';

// Times are built with the local-time Date constructor, so the cases hold in whatever zone the tests run.
const local = (...parts: [number, number, number, number, number, number]) => new Date(...parts).getTime();

afterEach(() => jest.useRealTimers());

describe('convertMillisToLocalDate', () => {
  it.each([
    [String(local(2026, 11, 23, 15, 52, 25)), '23 Dec 2026, 03:52 PM'],
    [local(2026, 11, 31, 23, 59, 59), '31 Dec 2026, 11:59 PM'],
    [String(local(2027, 0, 1, 0, 0, 0)), '01 Jan 2027, 12:00 AM'],
    [` ${local(2026, 5, 1, 12, 5, 0)} `, '01 Jun 2026, 12:05 PM'],
  ])('shows %p in local time as %p', (millis, expected) => {
    expect(convertMillisToLocalDate(millis)).toBe(expected);
  });

  it.each([[''], ['   '], ['abc'], [Number.NaN]])('gives empty text for %p', (value) => {
    expect(convertMillisToLocalDate(value)).toBe('');
  });
});

describe('getTodaysDate', () => {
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
    jest.setSystemTime(local(2026, 5, 1, 23, 59, 59));
    expect(getTodaysDate()).toBe(morning);
    jest.setSystemTime(local(2026, 5, 2, 0, 0, 0));
    expect(getTodaysDate()).not.toBe(morning);
  });
});
