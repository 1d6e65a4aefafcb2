// Chart history for getHistoricalAvgFeed: average, high and low per interval over one day, week, month or
// year, drawn backwards from the product's current mid price so that the newest point meets today's price.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import marketFixture from '../fixtures/market.json';
import { gaussian, hashText, seededRandom } from './random';
import { round2, type Metal } from './market';

dayjs.extend(utc);

export interface HistoryPoint {
  AVG_PRICE: number;
  MAX_PRICE: number;
  MIN_PRICE: number;
  TIME: string;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const YEAR = 365 * DAY;

/** Chart type id to the span it covers and the spacing of its points. */
export const HISTORY_RANGES: Record<string, { points: number; spacingMs: number }> = {
  '1': { points: 288, spacingMs: 5 * MINUTE }, // one day, every 5 minutes
  '7': { points: 168, spacingMs: HOUR }, // one week, hourly
  '2': { points: 180, spacingMs: 4 * HOUR }, // one month (30 days), every 4 hours
  '3': { points: 365, spacingMs: DAY }, // one year, daily
};

export function buildHistory(opts: {
  seed: number;
  code: string;
  datatype: string;
  metal: Metal;
  currentMid: number;
  now: number;
}): HistoryPoint[] {
  const range = HISTORY_RANGES[opts.datatype];
  if (!range) return [];
  const lastTime = Math.floor(opts.now / range.spacingMs) * range.spacingMs;
  const random = seededRandom(hashText(`${opts.seed}:${opts.code}:${opts.datatype}:${lastTime}`));
  const annual = marketFixture.annualVolatility[opts.metal];
  const sigma = annual * Math.sqrt(range.spacingMs / YEAR);

  const points: HistoryPoint[] = new Array<HistoryPoint>(range.points);
  let avg = opts.currentMid;
  for (let i = range.points - 1; i >= 0; i -= 1) {
    const high = avg * (1 + Math.abs(gaussian(random)) * sigma * 0.6);
    const low = avg * (1 - Math.abs(gaussian(random)) * sigma * 0.6);
    points[i] = {
      AVG_PRICE: round2(avg),
      MAX_PRICE: round2(high),
      MIN_PRICE: round2(low),
      TIME: dayjs.utc(lastTime - (range.points - 1 - i) * range.spacingMs).format('YYYY-MM-DD HH:mm'),
    };
    avg *= Math.exp(sigma * gaussian(random));
  }
  return points;
}
