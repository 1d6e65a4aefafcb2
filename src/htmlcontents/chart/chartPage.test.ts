/*
 * Checks the chart page from two sides: a child process asks the build script whether the
 * committed page still matches its sources, and the functions of chartData are called directly
 * with small inputs. Message tests go through readMessage with JSON text, as the page does, while
 * times, price ranges and tick texts are tested on their own function. The page's drawing code is
 * not run here. No test leaves state for another, so they can run in any order.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  buildSeries,
  parseTime,
  priceRange,
  readMessage,
  tickFormats,
  timeTickTexts,
  toNumber,
  widestTickSamples,
} from './chartData';

const ROOT = path.resolve(__dirname, '../../..');

describe('the committed chart page', () => {
  it('is what the build step makes from its sources (run `npm run build:chart` after a change)', () => {
    // execFileSync throws when the child exits with a non-zero code, so a failing script fails the
    // test before the text is compared. The script path is relative, which is why cwd must be
    // ROOT.
    const out = execFileSync(
      process.execPath,
      ['--import', 'tsx', 'scripts/build-chart-page.ts', '--check'],
      { cwd: ROOT, encoding: 'utf8', stdio: 'pipe' },
    );
    expect(out).toContain('up to date');
  }, 60_000);
});

describe('reading a series message in the page', () => {
  // Numbers from 1e11 up count as milliseconds: 1767609000000 is divided by 1000, while 1767609000
  // stays as it is. The text with +08:00 keeps its own zone, so 10:30 becomes 02:30 UTC.
  it.each([
    ['2026-01-05 10:30', Date.UTC(2026, 0, 5, 10, 30) / 1000],
    ['2026-01-05T10:30:15', Date.UTC(2026, 0, 5, 10, 30, 15) / 1000],
    ['2026-01-05T10:30:00+08:00', Date.UTC(2026, 0, 5, 2, 30) / 1000],
    ['2026-01-05', Date.UTC(2026, 0, 5) / 1000],
    [1767609000000, 1767609000],
    ['1767609000', 1767609000],
    ['not a time', null],
    [null, null],
  ])('TIME %p is %p seconds (UTC when no zone is given)', (value, seconds) => {
    expect(parseTime(value)).toBe(seconds);
  });

  // An unreadable price ('n/a') becomes null and its point stays; an unreadable TIME or an entry
  // that is no record drops the whole point. The four columns must stay the same length, as one
  // index reads them all.
  it('orders the points by time, keeps gaps as gaps and leaves out points it cannot place', () => {
    const series = buildSeries([
      { TIME: '2026-01-05 10:10', AVG_PRICE: 3, MAX_PRICE: 4, MIN_PRICE: 2 },
      { TIME: '2026-01-05 10:00', AVG_PRICE: '1.5', MAX_PRICE: 'n/a', MIN_PRICE: 1 },
      { TIME: 'later', AVG_PRICE: 9, MAX_PRICE: 9, MIN_PRICE: 9 },
      'junk',
    ]);
    expect(series.timeText).toEqual(['2026-01-05 10:00', '2026-01-05 10:10']);
    expect(series.avg).toEqual([1.5, 3]);
    expect(series.max).toEqual([null, 4]);
    expect(series.min).toEqual([1, 2]);
  });

  it('accepts every field of the message, and messages that are not a JSON record are ignored', () => {
    const view = readMessage(
      JSON.stringify({
        dataArrayMap: [],
        bid: null,
        offer: null,
        txtXlabel: 'X',
        txtYlabel: 'Y',
        txtDay: 'd',
        txtWeek: 'w',
        txtMonth: 'm',
        txtYear: 'y',
        typeClicked: '7',
        maxPrice: null,
        minPrice: 5,
        currencypairName: 'XAU1KG/MYR',
        MainTitleFontSize: 16,
        TitleFontSize: 14,
        LabelFontSize: 12,
      }),
    );
    expect(view).toMatchObject({
      texts: { xLabel: 'X', yLabel: 'Y', day: 'd', week: 'w', month: 'm', year: 'y' },
      fonts: { mainTitle: 16, title: 14, label: 12 },
      typeClicked: '7',
      maxPrice: null,
      minPrice: 5,
      title: 'XAU1KG/MYR',
    });
    // The first two texts fail in JSON.parse; the other three are valid JSON but not records.
    for (const text of ['', 'nope', '[1,2]', 'null', '7']) expect(readMessage(text)).toBeNull();
  });

  // First row: the limits widen 95..105 to 90..110, and 5 % of 20 pads by 1 on each side. A
  // missing or reversed limit leaves the data's range, padded by 0.5. A flat 100 has no span, so
  // it is padded by 1.
  it.each([
    [{ minPrice: 90, maxPrice: 110 }, 95, 105, [89, 111]],
    [{ minPrice: null, maxPrice: 110 }, 95, 105, [94.5, 105.5]],
    [{ minPrice: 120, maxPrice: 110 }, 95, 105, [94.5, 105.5]],
    [{ minPrice: null, maxPrice: null }, 100, 100, [99, 101]],
    [{ minPrice: null, maxPrice: null }, null, null, null],
  ])('price range for %p over data %p..%p is %p', (view, low, high, range) => {
    expect(priceRange(view, low, high)).toEqual(range);
  });

  // The empty text needs its own case because Number('') is 0, which would pass for a price.
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    ['', null],
    ['abc', null],
    [Infinity, null],
    [null, null],
  ])('price %p reads as %p', (value, number) => {
    expect(toNumber(value)).toBe(number);
  });
});

describe('the page in the states of a request', () => {
  // JSON.stringify drops an undefined field, so that row tests a message with no status at all.
  it.each([
    ['ok', 'ok'],
    ['loading', 'loading'],
    ['empty', 'empty'],
    ['failed', 'failed'],
    [undefined, 'ok'],
    ['other', 'ok'],
  ])('status %p is read as %p', (status, read) => {
    expect(readMessage(JSON.stringify({ status }))?.status).toBe(read);
  });

  it('takes the tooltip words and the notices from the message, in English without them', () => {
    const texts = readMessage(
      JSON.stringify({ txtAvg: '平均', txtMax: '最高', txtMin: '最低', txtNoData: '无', txtFailed: '错' }),
    )?.texts;
    expect(texts).toMatchObject({ avg: '平均', max: '最高', min: '最低', noData: '无', failed: '错' });
    expect(readMessage('{}')?.texts).toMatchObject({
      avg: 'Avg',
      max: 'Max',
      min: 'Min',
      noData: 'No chart data for this range',
      failed: 'Could not load the chart, try again',
    });
  });
});

describe('time axis texts', () => {
  // Date.UTC counts months from 0, so these are days of January 2026.
  const at = (day: number, hour: number, minute = 0) => Date.UTC(2026, 0, day, hour, minute) / 1000;
  // The increment picks the form: 7200 is under a day, 7 days gives dates, 30 days passes the
  // 28-day month limit and 365 days gives years. The lower line appears only when it differs from
  // the previous tick's, hence at 20:00 and 00:00 but not at 22:00.
  it.each([
    [
      'hours of one day and the next: 24-hour times, the day under the first and at the new day',
      'en',
      [at(5, 20), at(5, 22), at(6, 0), at(6, 2)],
      7200,
      ['20:00\n5 Jan', '22:00', '00:00\n6 Jan', '02:00'],
    ],
    ['days apart: day and month, the year under the first', 'en', [at(5, 0), at(12, 0)], 7 * 86_400, ['5 Jan\n2026', '12 Jan']],
    ['days apart in Mandarin', 'zh', [at(5, 0), at(12, 0)], 7 * 86_400, ['1月5日\n2026年', '1月12日']],
    ['days apart in Malay', 'ms', [at(5, 0), at(12, 0)], 7 * 86_400, ['5 Jan\n2026', '12 Jan']],
    [
      'month steps: the month, the year under the first and under January',
      'en',
      [Date.UTC(2025, 10, 1) / 1000, Date.UTC(2025, 11, 1) / 1000, Date.UTC(2026, 0, 1) / 1000],
      30 * 86_400,
      ['Nov\n2025', 'Dec', 'Jan\n2026'],
    ],
    ['year steps: the year', 'en', [at(1, 0), Date.UTC(2027, 0, 1) / 1000], 365 * 86_400, ['2026', '2027']],
    ['no ticks', 'en', [], 3600, []],
  ])('%s', (_, locale, splits, increment, texts) => {
    expect(timeTickTexts(splits, increment, tickFormats(locale))).toEqual(texts);
  });

  it('offers the widest texts of every form for the room a tick needs', () => {
    const samples = widestTickSamples(tickFormats('en'));
    // 'en' is formatted as en-GB, which gives "28 Sept" with the day first. arrayContaining
    // ignores order and further samples.
    expect(samples).toEqual(expect.arrayContaining(['20:08', '28 Sept', '2026', 'May', 'Dec']));
  });
});
