// Reading a series message inside the chart page: every field is optional and checked, the points become
// the column arrays the chart draws (time in seconds, ascending).

export interface ChartTexts {
  xLabel: string;
  yLabel: string;
  day: string;
  week: string;
  month: string;
  year: string;
  noData: string;
  failed: string;
  avg: string;
  max: string;
  min: string;
  /** The range buttons' group, for screen readers. */
  rangeGroup: string;
  /** The chart as screen readers hear it: "{count}" points from "{from}" to "{to}". */
  points: string;
}

/** What a message carries: a series, a request under way, an empty answer or a failed request. */
export type ChartStatus = 'ok' | 'loading' | 'empty' | 'failed';

export interface ChartFontSizes {
  mainTitle: number;
  title: number;
  label: number;
}

export interface ChartSeries {
  /** Seconds since the epoch, ascending. */
  time: number[];
  avg: (number | null)[];
  max: (number | null)[];
  min: (number | null)[];
  /** The TIME text of each kept point, in the same order. */
  timeText: string[];
}

export interface ChartView {
  series: ChartSeries;
  texts: ChartTexts;
  fonts: ChartFontSizes;
  /** Chart type id of the range the series covers; '' when the message names none. */
  typeClicked: string;
  maxPrice: number | null;
  minPrice: number | null;
  title: string;
  status: ChartStatus;
  /** The screen's pixel ratio as the app knows it; null when the message gives none. */
  pixelRatio: number | null;
  /** The language of the axis dates (a BCP 47 tag). */
  locale: string;
}

/** The chart type ids of the range buttons, in button order, with the text that captions each. */
export const RANGE_BUTTONS: readonly { id: string; caption: keyof ChartTexts }[] = [
  { id: '1', caption: 'day' },
  { id: '7', caption: 'week' },
  { id: '2', caption: 'month' },
  { id: '3', caption: 'year' },
];

const DEFAULT_FONTS: ChartFontSizes = { mainTitle: 13, title: 11, label: 10 };

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A finite number, or a text holding one; anything else is no number. */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

function fontSize(value: unknown, fallback: number): number {
  const size = toNumber(value);
  return size !== null && size > 0 && size < 200 ? size : fallback;
}

/**
 * Seconds since the epoch of a point's TIME: epoch milliseconds or seconds (number or digits), or a date
 * text; a date and time without a zone is UTC, as the axis title says.
 */
export function parseTime(value: unknown): number | null {
  if (typeof value === 'number' || (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim()))) {
    const n = Number(value);
    if (!Number.isFinite(n) || n < 0) return null;
    return n >= 1e11 ? n / 1000 : n;
  }
  if (typeof value !== 'string') return null;
  let textValue = value.trim();
  const plain = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}(:\d{2}(\.\d+)?)?)$/.exec(textValue);
  if (plain) textValue = `${plain[1]}T${plain[2]}Z`;
  else if (/^\d{4}-\d{2}-\d{2}$/.test(textValue)) textValue = `${textValue}T00:00:00Z`;
  const ms = Date.parse(textValue);
  return Number.isFinite(ms) ? ms / 1000 : null;
}

/** The points with a readable TIME, ascending by time; points without one cannot be placed and are left out. */
export function buildSeries(points: unknown): ChartSeries {
  const rows: { t: number; timeText: string; avg: number | null; max: number | null; min: number | null }[] =
    [];
  if (Array.isArray(points)) {
    for (const point of points) {
      if (!isRecord(point)) continue;
      const t = parseTime(point.TIME);
      if (t === null) continue;
      rows.push({
        t,
        timeText: text(point.TIME),
        avg: toNumber(point.AVG_PRICE),
        max: toNumber(point.MAX_PRICE),
        min: toNumber(point.MIN_PRICE),
      });
    }
  }
  // Stable: points of equal time keep their order.
  rows.sort((a, b) => a.t - b.t);
  return {
    time: rows.map((r) => r.t),
    avg: rows.map((r) => r.avg),
    max: rows.map((r) => r.max),
    min: rows.map((r) => r.min),
    timeText: rows.map((r) => r.timeText),
  };
}

const STATUSES: readonly ChartStatus[] = ['ok', 'loading', 'empty', 'failed'];

/** A message without a known status carries a series. */
function readStatus(value: unknown): ChartStatus {
  return STATUSES.find((status) => status === value) ?? 'ok';
}

function readPixelRatio(value: unknown): number | null {
  const ratio = toNumber(value);
  return ratio !== null && ratio >= 1 && ratio <= 8 ? ratio : null;
}

/** A language tag the date formats know; English otherwise. */
function readLocale(value: unknown): string {
  const tag = text(value);
  if (!/^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$/.test(tag)) return 'en';
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([tag]).length > 0 ? tag : 'en';
  } catch {
    return 'en';
  }
}

/** The view of one message text; null when the text is not a JSON record. */
export function readMessage(data: unknown): ChartView | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const m = parsed;
  return {
    series: buildSeries(m.dataArrayMap),
    texts: {
      xLabel: text(m.txtXlabel),
      yLabel: text(m.txtYlabel),
      day: text(m.txtDay),
      week: text(m.txtWeek),
      month: text(m.txtMonth),
      year: text(m.txtYear),
      noData: text(m.txtNoData) || 'No chart data for this range',
      failed: text(m.txtFailed) || 'Could not load the chart, try again',
      avg: text(m.txtAvg) || 'Avg',
      max: text(m.txtMax) || 'Max',
      min: text(m.txtMin) || 'Min',
      rangeGroup: text(m.txtRangeGroup),
      points: text(m.txtPoints),
    },
    fonts: {
      mainTitle: fontSize(m.MainTitleFontSize, DEFAULT_FONTS.mainTitle),
      title: fontSize(m.TitleFontSize, DEFAULT_FONTS.title),
      label: fontSize(m.LabelFontSize, DEFAULT_FONTS.label),
    },
    typeClicked: text(m.typeClicked),
    maxPrice: toNumber(m.maxPrice),
    minPrice: toNumber(m.minPrice),
    title: text(m.currencypairName),
    status: readStatus(m.status),
    pixelRatio: readPixelRatio(m.pixelRatio),
    locale: readLocale(m.locale),
  };
}

/**
 * The price range to show: the message's minimum and maximum when both are given and in order, else the
 * drawn values' own; padded by 5 % so the band does not touch the frame.
 */
export function priceRange(
  view: Pick<ChartView, 'maxPrice' | 'minPrice'>,
  dataMin: number | null,
  dataMax: number | null,
): [number, number] | null {
  let low = dataMin;
  let high = dataMax;
  if (view.minPrice !== null && view.maxPrice !== null && view.minPrice <= view.maxPrice) {
    low = low === null ? view.minPrice : Math.min(low, view.minPrice);
    high = high === null ? view.maxPrice : Math.max(high, view.maxPrice);
  }
  if (low === null || high === null) return null;
  const pad = high > low ? (high - low) * 0.05 : Math.max(Math.abs(high) * 0.01, 1);
  return [low - pad, high + pad];
}

/** "YYYY-MM-DD HH:mm" in UTC. */
export function formatUtc(seconds: number): string {
  const iso = new Date(seconds * 1000).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 16)}`;
}

const DAY = 86_400;
/** Increments of about a month or more are month steps. */
const MONTH = 28 * DAY;
const YEAR = 365 * DAY;

/** English dates read day first ("26 Nov"), as in Malaysia. */
function dateLocale(locale: string): string {
  return locale === 'en' ? 'en-GB' : locale;
}

export interface TickFormats {
  time: (seconds: number) => string;
  dayMonth: (seconds: number) => string;
  month: (seconds: number) => string;
  year: (seconds: number) => string;
}

/** The short UTC forms of the time axis in one language: "14:00", "26 Nov", "Nov", "2026". */
export function tickFormats(locale: string): TickFormats {
  const make = (options: Intl.DateTimeFormatOptions) => {
    const format = new Intl.DateTimeFormat(dateLocale(locale), { timeZone: 'UTC', ...options });
    return (seconds: number) => format.format(new Date(seconds * 1000));
  };
  return {
    time: (seconds) => formatUtc(seconds).slice(11, 16),
    dayMonth: make({ day: 'numeric', month: 'short' }),
    month: make({ month: 'short' }),
    year: make({ year: 'numeric' }),
  };
}

/**
 * Texts a tick of any range may carry, for the room a tick needs: the widest hour, day and month of the
 * language (each line of a tick is one of them).
 */
export function widestTickSamples(formats: TickFormats): string[] {
  // 28 September 2026 20:08 UTC: two-digit day, a long month name in most languages, wide digits.
  const sample = Date.UTC(2026, 8, 28, 20, 8) / 1000;
  const samples = [formats.time(sample), formats.dayMonth(sample), formats.year(sample)];
  for (let month = 0; month < 12; month += 1) {
    samples.push(formats.month(Date.UTC(2026, month, 1) / 1000));
    samples.push(formats.dayMonth(Date.UTC(2026, month, 28) / 1000));
  }
  return samples;
}

/**
 * The time axis' tick texts, in UTC like the tooltip (the axis title names the zone once). Ticks within a
 * day: "HH:mm", with the day ("26 Nov") below the first tick and below each tick on a new day. Ticks a day
 * or more apart: the day, with the year below the first tick and each tick in a new year. Month steps: the
 * month, with the year likewise; year steps: the year.
 */
export function timeTickTexts(
  splits: readonly number[],
  incrementSeconds: number,
  formats: TickFormats = tickFormats('en'),
): string[] {
  let last = '';
  const withChange = (main: string, below: string) => {
    const changed = below !== last;
    last = below;
    return changed ? `${main}\n${below}` : main;
  };
  return splits.map((seconds) => {
    if (incrementSeconds >= YEAR) return formats.year(seconds);
    if (incrementSeconds >= MONTH) return withChange(formats.month(seconds), formats.year(seconds));
    if (incrementSeconds >= DAY) return withChange(formats.dayMonth(seconds), formats.year(seconds));
    return withChange(formats.time(seconds), formats.dayMonth(seconds));
  });
}
