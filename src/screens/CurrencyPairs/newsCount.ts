// The unread-news count for the home screen's badge: one POST to the news service and its three outcomes.
import Helper from '../../config/Helper';
import ApiHelper from '../../services/ApiHelper';
import type { ErrorInfo } from '../../services/types';
import ZalNewsMgr, { type NewsOperation } from '../../services/ZalNewsMgr';
import type { AppThunk, ThunkExtra } from '../../store';

export const NEWS_COUNT_OPERATION: NewsOperation = 'getNotificationCount';

export type NewsCountOutcome =
  /** The service answered with a count. */
  | { kind: 'count'; count: number }
  /** The service answered with an error number in its envelope; `message` is its text for the user. */
  | { kind: 'refused'; message: string }
  /** No usable answer (transport failure or an error status). */
  | { kind: 'failed'; errInfo: ErrorInfo };

function countOf(value: unknown): number {
  const count = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

/** The `lastUpdatedAt` header: the newest listed item's time as decimal text, "null" before any list. */
function lastUpdatedAtHeader(managers: ThunkExtra): string {
  const stamp = managers.asyncStorageMgr().getLatestNewsTimestamp();
  return stamp === null || stamp === undefined || stamp === '' ? 'null' : String(stamp);
}

let inFlight: Promise<NewsCountOutcome> | null = null;
let queued: Promise<NewsCountOutcome> | null = null;

/**
 * Asks for the count; the promise never rejects. At most one request is under way and one waits behind
 * it: a burst of asks (a burst of push messages) shares the waiting one, which reads the count after all of
 * them, instead of sending a request each.
 */
export function requestNewsCount(managers: ThunkExtra): Promise<NewsCountOutcome> {
  if (inFlight === null) {
    inFlight = sendNewsCountRequest(managers).finally(() => {
      inFlight = null;
    });
    return inFlight;
  }
  queued ??= inFlight.then(() => {
    queued = null;
    return requestNewsCount(managers);
  });
  return queued;
}

/** `requestNewsCount` as a function action, for the home screen. */
export function fetchNewsCount(): AppThunk<Promise<NewsCountOutcome>> {
  return (_dispatch, _getState, managers) => requestNewsCount(managers);
}

/** Settles once no count request is under way or waiting (what was asked for has been answered). */
export async function newsCountSettled(): Promise<void> {
  while (inFlight !== null || queued !== null) await (queued ?? inFlight);
}

/** One count request. It leaves once the app's version is known; the promise never rejects. */
async function sendNewsCountRequest(managers: ThunkExtra): Promise<NewsCountOutcome> {
  const { versionName, versionCode } = await Helper.getAppVersionParams();
  const headers: Record<string, string> = {
    lastUpdatedAt: lastUpdatedAtHeader(managers),
    versionName: String(versionName ?? ''),
    versionCode: String(versionCode),
    platform: Helper.getDevicePlatform(),
  };
  let body: unknown;
  try {
    body = (await ZalNewsMgr.postNews(NEWS_COUNT_OPERATION, headers)).bodyJson;
  } catch (failure) {
    return { kind: 'failed', errInfo: ApiHelper.getErrorMsgFromApi(failure) };
  }
  const refused = ZalNewsMgr.envelopeFailure(body);
  if (refused) {
    const { message } = refused;
    return { kind: 'refused', message: message === undefined || message === null ? '' : String(message) };
  }
  const record: { notificationCount?: unknown } = typeof body === 'object' && body !== null ? body : {};
  return { kind: 'count', count: countOf(record.notificationCount) };
}
