// The chart screen's exchange with the pricing service and the chart page: the series answer and the
// message that carries it to the page.
import { PixelRatio } from 'react-native';

import Helper from '../../config/Helper';
import ResponsiveDesignConfig from '../../config/ResponsiveDesignConfig';
import type { LabelDictionary } from '../../config/Labels';
import { fillLabel } from '../shared/fillLabel';

/** One point of a series answer; the screen reads only the prices, the page gets the point as it came. */
export type SeriesPoint = Record<string, unknown>;

/** The JSON record posted to the chart page, fields in this order. */
export interface ChartSeriesMessage {
  dataArrayMap: unknown[];
  bid: null;
  offer: null;
  txtXlabel: string;
  txtYlabel: string;
  txtDay: string;
  txtWeek: string;
  txtMonth: string;
  txtYear: string;
  typeClicked: string;
  maxPrice: number | null;
  minPrice: number | null;
  currencypairName: string;
  MainTitleFontSize: number;
  TitleFontSize: number;
  LabelFontSize: number;
  /** What the message carries: a series, a request under way, an empty answer or a failed request. */
  status: ChartStatus;
  txtNoData: string;
  txtFailed: string;
  txtAvg: string;
  txtMax: string;
  txtMin: string;
  /** The screen's pixel ratio, for a sharp canvas where the web view reports none. */
  pixelRatio: number;
  /** The range buttons' group and the chart ("{count}", "{from}", "{to}") as screen readers hear them. */
  txtRangeGroup: string;
  txtPoints: string;
  /** The language of the time axis' dates (a BCP 47 tag). */
  locale: string;
}

const LOCALES: Readonly<Record<string, string>> = { ENG: 'en', CHN: 'zh', MAL: 'ms' };

type AxisLabels = Pick<
  LabelDictionary,
  | 'CHART_Y_LABEL'
  | 'CHART_Y_UNIT'
  | 'UNIT_OZ'
  | 'UNIT_KG'
  | 'UNIT_G'
  | 'CURRENCY_USD'
  | 'CURRENCY_MYR'
  | 'CURRENCY_SGD'
>;

/**
 * The price axis' title for a chart code: the currency of the pair's quote ("…/MYR") per the weight the code
 * names ("XAU1KG/MYR": per kg, "XAU100G/MYR": per 100 g), per ounce for a metal quoted plainly ("XAU/USD").
 * A code of another form gets its quote currency alone, or the fixed title when it names none.
 */
export function priceAxisLabel(pair: string, labels: AxisLabels): string {
  const currencies: Readonly<Record<string, string>> = {
    USD: labels.CURRENCY_USD,
    MYR: labels.CURRENCY_MYR,
    SGD: labels.CURRENCY_SGD,
  };
  const match = /^X(AU|AG|PT|PD)(?:(\d+(?:\.\d+)?)(KG|G|OZ))?\/([A-Z]{3})$/i.exec(pair.trim());
  if (!match) {
    const quote = /\/([A-Z]{3})$/i.exec(pair.trim());
    return quote ? (currencies[quote[1].toUpperCase()] ?? quote[1].toUpperCase()) : labels.CHART_Y_LABEL;
  }
  const code = match[4].toUpperCase();
  const currency = currencies[code] ?? code;
  const amount = match[2] === undefined ? 1 : Number(match[2]);
  const word = { KG: labels.UNIT_KG, G: labels.UNIT_G, OZ: labels.UNIT_OZ }[
    (match[3] ?? 'OZ').toUpperCase() as 'KG' | 'G' | 'OZ'
  ];
  const unit = amount === 1 ? word : `${amount} ${word}`;
  return fillLabel(labels.CHART_Y_UNIT, { currency, unit });
}

export type ChartStatus = 'ok' | 'loading' | 'empty' | 'failed';

/** The outcome of one series request. */
export type { SeriesAnswer } from '../../catalogue/pricingContent';

/** A price as a number: a finite number or a text holding one; anything else is none. */
function priceOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The greatest (or least) price of one member over all points; null when any point's value is no number. */
export function extremeOf(points: readonly unknown[], member: string, pick: 'max' | 'min'): number | null {
  let best: number | null = null;
  for (const point of points) {
    const value =
      typeof point === 'object' && point !== null ? priceOf((point as SeriesPoint)[member]) : null;
    if (value === null) return null;
    if (best === null || (pick === 'max' ? value > best : value < best)) best = value;
  }
  return best;
}

export function buildChartSeriesMessage(
  points: unknown[],
  screen: { state: { appLanguage: string | null; currencyPair: string } },
  typeClicked: string,
  status: ChartStatus = 'ok',
): ChartSeriesMessage {
  const label = Helper.getLabel(screen);
  return {
    dataArrayMap: points,
    bid: null,
    offer: null,
    txtXlabel: label.CHART_X_LABEL,
    txtYlabel: priceAxisLabel(screen.state.currencyPair, label),
    txtDay: label.TEXT_DAY,
    txtWeek: label.TEXT_WEEK,
    txtMonth: label.TEXT_MONTH,
    txtYear: label.TEXT_YEAR,
    typeClicked,
    maxPrice: extremeOf(points, 'MAX_PRICE', 'max'),
    minPrice: extremeOf(points, 'MIN_PRICE', 'min'),
    currencypairName: screen.state.currencyPair,
    MainTitleFontSize: ResponsiveDesignConfig.graphMainTitleFontSize(),
    TitleFontSize: ResponsiveDesignConfig.graphTitleFontSize(),
    LabelFontSize: ResponsiveDesignConfig.graphLabelFontSize(),
    status,
    txtNoData: label.LABEL_CHART_NO_DATA,
    txtFailed: label.LABEL_CHART_FAILED,
    txtAvg: label.LABEL_CHART_AVG,
    txtMax: label.LABEL_CHART_MAX,
    txtMin: label.LABEL_CHART_MIN,
    pixelRatio: PixelRatio.get(),
    txtRangeGroup: label.CHART_RANGE_GROUP,
    txtPoints: label.CHART_POINTS,
    locale: LOCALES[screen.state.appLanguage ?? ''] ?? 'en',
  };
}
