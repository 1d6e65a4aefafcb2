import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { buildSeries, parseTime, priceRange, readMessage, toNumber } from './chartData';

const ROOT = path.resolve(__dirname, '../../..');

describe('the committed chart page', () => {
  it('is what the build step makes from its sources (run `npm run build:chart` after a change)', () => {
    const out = execFileSync(
      process.execPath,
      ['--import', 'tsx', 'scripts/build-chart-page.ts', '--check'],
      { cwd: ROOT, encoding: 'utf8', stdio: 'pipe' },
    );
    expect(out).toContain('up to date');
  }, 60_000);
});

describe('reading a series message in the page', () => {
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
    for (const text of ['', 'nope', '[1,2]', 'null', '7']) expect(readMessage(text)).toBeNull();
  });

  it.each([
    [{ minPrice: 90, maxPrice: 110 }, 95, 105, [89, 111]],
    [{ minPrice: null, maxPrice: 110 }, 95, 105, [94.5, 105.5]],
    [{ minPrice: 120, maxPrice: 110 }, 95, 105, [94.5, 105.5]],
    [{ minPrice: null, maxPrice: null }, 100, 100, [99, 101]],
    [{ minPrice: null, maxPrice: null }, null, null, null],
  ])('price range for %p over data %p..%p is %p', (view, low, high, range) => {
    expect(priceRange(view, low, high)).toEqual(range);
  });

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
