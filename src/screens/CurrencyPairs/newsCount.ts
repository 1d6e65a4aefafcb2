// The unread-news count for the home screen's badge: one POST to the news service and its three outcomes.
import AppSettings from '../../config/AppSettings';
import Helper from '../../config/Helper';
import ApiHelper from '../../services/ApiHelper';
import AppController from '../../services/AppController';
import type { ErrorInfo, JsonRecord } from '../../services/types';

export const NEWS_COUNT_OPERATION = 'getNotificationCount';

export type NewsCountOutcome =
  /** The service answered with a count. */
  | { kind: 'count'; count: number }
  /** The service answered with an error number in its envelope; `message` is its text for the user. */
  | { kind: 'refused'; message: string }
  /** No usable answer (transport failure or an error status). */
  | { kind: 'failed'; errInfo: ErrorInfo };

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An envelope error number counts as set unless it is absent, 0, null, false or the empty text. */
function errnoIsSet(errno: unknown): boolean {
  return !(errno === undefined || errno === null || errno === 0 || errno === false || errno === '');
}

function countOf(value: unknown): number {
  const count = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

/** The `lastUpdatedAt` header: the newest listed item's time as decimal text, "null" before any list. */
function lastUpdatedAtHeader(): string {
  const stamp = AppController.get().asyncStorageMgr().getLatestNewsTimestamp();
  return stamp === null || stamp === undefined || stamp === '' ? 'null' : String(stamp);
}

/** The address of the count operation: the news base, "/api/", the app's news id and the operation. */
export function newsCountUrl(): string {
  return ApiHelper.makeUrlPath(
    ['api', Helper.prefixAppIdToString(NEWS_COUNT_OPERATION)],
    undefined,
    AppSettings.NEWS_SERVER_BASE_URL,
  );
}

let inFlight: Promise<NewsCountOutcome> | null = null;
let queued: Promise<NewsCountOutcome> | null = null;

/**
 * Asks for the count; the promise never rejects. At most one request is under way and one waits behind
 * it: a burst of asks (a burst of push messages) shares the waiting one, which reads the count after all of
 * them, instead of sending a request each.
 */
export function requestNewsCount(): Promise<NewsCountOutcome> {
  if (inFlight === null) {
    inFlight = sendNewsCountRequest().finally(() => {
      inFlight = null;
    });
    return inFlight;
  }
  queued ??= inFlight.then(() => {
    queued = null;
    return requestNewsCount();
  });
  return queued;
}

/** One count request. It leaves once the app's version is known; the promise never rejects. */
async function sendNewsCountRequest(): Promise<NewsCountOutcome> {
  const { versionName, versionCode } = await Helper.getAppVersionParams();
  const headers: Record<string, string> = {
    Accept: AppSettings.contentTypeJson,
    'Content-Type': AppSettings.contentTypeJson,
    lastUpdatedAt: lastUpdatedAtHeader(),
    versionName: String(versionName ?? ''),
    versionCode: String(versionCode),
    platform: Helper.getDevicePlatform(),
  };
  let body: unknown;
  try {
    body = (await ApiHelper.fetchWrapper(newsCountUrl(), { method: 'POST', headers })).bodyJson;
  } catch (failure) {
    return { kind: 'failed', errInfo: ApiHelper.getErrorMsgFromApi(failure) };
  }
  const record = isRecord(body) ? body : {};
  const status = isRecord(record.resStatus) ? record.resStatus : undefined;
  if (status && errnoIsSet(status.errno)) {
    const message = status.message;
    return { kind: 'refused', message: message === undefined || message === null ? '' : String(message) };
  }
  return { kind: 'count', count: countOf(record.notificationCount) };
}
