// The rule of a price alert, free of storage and display. "WE BUY at or above X" watches the bid, "WE SELL
// at or below Y" watches the offer. An armed alert fires when its figure reaches its threshold (once: it is
// then no longer armed); it arms again only once the figure has gone back past the threshold by the re-arm
// margin (a tenth of a percent of the threshold, at least one unit of the product's last decimal), so a figure
// hovering at the threshold fires once. Only a fresh answer moves an alert: a stale or failed one, or an
// answer without the product (paused), leaves it as it was.
//
// Figures and thresholds are compared in whole units of the product's last decimal, so binary fractions
// (0.1 + 0.2) never decide a crossing.

export type AlertSide = 'bid' | 'offer';
export type AlertState = 'armed' | 'fired';

/** How the answer that is being checked came about. */
export type AnswerKind = 'fresh' | 'stale' | 'failed';

export interface AlertRuleInput {
  side: AlertSide;
  threshold: number;
  /** Decimals of the product's figures (the threshold has at most these). */
  decimals: number;
  state: AlertState;
}

export interface AlertStep {
  state: AlertState;
  /** True when this answer is the crossing: one notification. */
  fired: boolean;
}

/** Most decimals a figure can have here (beyond it, units lose integer precision on large figures). */
export const MAX_DECIMALS = 6;
/** Digits a threshold may have in all (whole part and decimals). */
export const MAX_THRESHOLD_DIGITS = 12;
/** The re-arm margin as a share of the threshold. */
export const REARM_SHARE = 0.001;

function units(value: number, decimals: number): number {
  return Math.round(value * 10 ** decimals);
}

/** Whether `figure` is at or past the threshold on the alert's side. */
export function isReached(side: AlertSide, figure: number, threshold: number, decimals: number): boolean {
  const f = units(figure, decimals);
  const t = units(threshold, decimals);
  return side === 'bid' ? f >= t : f <= t;
}

/** The re-arm margin in units of the last decimal: a tenth of a percent of the threshold, at least one. */
export function rearmMarginUnits(threshold: number, decimals: number): number {
  return Math.max(1, Math.ceil(units(threshold, decimals) * REARM_SHARE));
}

/** The re-arm margin as a figure. */
export function rearmMargin(threshold: number, decimals: number): number {
  return rearmMarginUnits(threshold, decimals) / 10 ** decimals;
}

/** Whether `figure` has gone back past the threshold by the margin (at the margin counts). */
export function isBackPastMargin(
  side: AlertSide,
  figure: number,
  threshold: number,
  decimals: number,
): boolean {
  const f = units(figure, decimals);
  const t = units(threshold, decimals);
  const margin = rearmMarginUnits(threshold, decimals);
  return side === 'bid' ? f <= t - margin : f >= t + margin;
}

/**
 * One answer for one alert: `figure` is the product's bid or offer (by the alert's side) in this answer, or
 * undefined when the answer does not list the product.
 */
export function stepAlert(alert: AlertRuleInput, kind: AnswerKind, figure: number | undefined): AlertStep {
  const unchanged: AlertStep = { state: alert.state, fired: false };
  if (kind !== 'fresh') return unchanged;
  if (typeof figure !== 'number' || !Number.isFinite(figure) || figure <= 0) return unchanged;
  if (!Number.isFinite(alert.threshold) || alert.threshold <= 0) return unchanged;
  if (alert.state === 'armed') {
    return isReached(alert.side, figure, alert.threshold, alert.decimals)
      ? { state: 'fired', fired: true }
      : unchanged;
  }
  return isBackPastMargin(alert.side, figure, alert.threshold, alert.decimals)
    ? { state: 'armed', fired: false }
    : unchanged;
}

/**
 * The state a new (or changed) alert starts in: fired at once when the current figure has already reached
 * the threshold (the editor says so instead of a notification coming later), armed otherwise. Without a
 * current figure the alert is armed.
 */
export function initialState(
  side: AlertSide,
  threshold: number,
  decimals: number,
  figure: number | undefined,
): AlertState {
  if (typeof figure !== 'number' || !Number.isFinite(figure)) return 'armed';
  return isReached(side, figure, threshold, decimals) ? 'fired' : 'armed';
}

export type ThresholdError = 'empty' | 'notNumber' | 'notPositive' | 'tooManyDecimals' | 'tooLong';

export type ThresholdParse = { ok: true; value: number } | { ok: false; error: ThresholdError };

const NUMBER_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const GROUPED = /^\d{1,3}(,\d{3})+(\.\d*)?$/;

/**
 * Reads a threshold typed by the user: a positive number with at most `decimals` decimals and at most
 * MAX_THRESHOLD_DIGITS digits. Blanks around it and thousands separators ("2,500.50") are allowed.
 */
export function parseThreshold(text: string, decimals: number): ThresholdParse {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, error: 'empty' };
  const plain = GROUPED.test(trimmed) ? trimmed.replace(/,/g, '') : trimmed;
  if (!NUMBER_TEXT.test(plain)) return { ok: false, error: 'notNumber' };
  const value = Number(plain);
  if (!Number.isFinite(value)) return { ok: false, error: 'notNumber' };
  if (value <= 0) return { ok: false, error: 'notPositive' };
  const [whole = '', fraction = ''] = plain.replace(/^[+]/, '').split('.');
  const significantWhole = whole.replace(/^0+/, '');
  const fractionDigits = fraction.replace(/0+$/, '');
  if (significantWhole.length + fraction.length > MAX_THRESHOLD_DIGITS)
    return { ok: false, error: 'tooLong' };
  if (fractionDigits.length > Math.min(decimals, MAX_DECIMALS))
    return { ok: false, error: 'tooManyDecimals' };
  return { ok: true, value };
}

/** Decimals carried by a figure as JavaScript writes it. */
function carriedDecimals(value: number): number {
  const text = String(value);
  if (/e/i.test(text)) return MAX_DECIMALS;
  const fraction = text.split('.')[1] ?? '';
  return fraction.length;
}

/**
 * The decimals of a product's figures: the edition's fixed number where it has one (`places` >= 0), else
 * at least two and as many as its bid or offer carries.
 */
export function productDecimals(places: number, bid: unknown, offer: unknown): number {
  if (places >= 0 && Number.isInteger(places)) return Math.min(places, MAX_DECIMALS);
  let decimals = 2;
  for (const figure of [bid, offer]) {
    if (typeof figure === 'number' && Number.isFinite(figure)) {
      decimals = Math.max(decimals, carriedDecimals(figure));
    }
  }
  return Math.min(decimals, MAX_DECIMALS);
}
