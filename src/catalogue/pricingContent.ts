// The pricing service's content besides the prices, as function actions for the screens: a chart's series
// and the info page's texts. Both go through the session-bound pricing requests (one re-login when the
// session was refused).
import type { AppThunk, ThunkExtra } from '../store';
import type { ApiResponse } from '../services/types';

/** A series answer: its points, none, or no usable answer. */
export type SeriesAnswer = { kind: 'points'; points: unknown[] } | { kind: 'empty' } | { kind: 'failed' };

/**
 * Asks the pricing service for the series of one product and chart type: its points when the answer is a
 * list with at least one, `empty` for an empty list, `failed` for any other answer or a failed request.
 */
export async function requestSeries(
  currencyPair: string,
  datatype: string,
  managers: ThunkExtra,
): Promise<SeriesAnswer> {
  try {
    const response = await managers.pricingRequests().chartSeries(currencyPair, datatype);
    const body = response.bodyJson;
    if (!Array.isArray(body)) return { kind: 'failed' };
    return body.length > 0 ? { kind: 'points', points: body } : { kind: 'empty' };
  } catch {
    return { kind: 'failed' };
  }
}

/** `requestSeries` as a function action, for the chart screen. */
export function loadChartSeries(currencyPair: string, datatype: string): AppThunk<Promise<SeriesAnswer>> {
  return (_dispatch, _getState, managers) => requestSeries(currencyPair, datatype, managers);
}

/** The info page's "getcontent": resolves with the answer, rejects as the request does. */
export function loadInfoContent(): AppThunk<Promise<ApiResponse>> {
  return (_dispatch, _getState, managers) => managers.pricingRequests().content();
}
