// Every HTTP request of the app goes through here: one request in, one `ApiResponse` out, and the mapping of
// failures to the message the user sees.
import AppSettings from '../config/AppSettings';
import Helper, { type QueryPairs } from '../config/Helper';
import cookieStore from '../platform/cookies';
import type { ApiResponse, ErrorInfo, RawResponseBody, RequestOptions, ResponseBody } from './types';

const NO_CONNECTION_CODE = '-1';
const NO_CONNECTION_REASON = 'No connection to server. Please try in sometime.';
const UNAUTHORIZED_REASON = 'Unauthorized attempting to re login!';

type ParsedBody = { json: true; value: unknown } | { json: false };

function parseJson(text: string): ParsedBody {
  try {
    return { json: true, value: JSON.parse(text) };
  } catch {
    return { json: false };
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isNonEmpty(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function hasQueryPairs(query: QueryPairs | null | undefined): query is QueryPairs {
  if (!query) return false;
  return Array.isArray(query) ? query.length > 0 : Object.keys(query).length > 0;
}

async function clearCookies(): Promise<void> {
  try {
    await cookieStore.clearAll();
  } catch {
    // A cookie store that cannot be cleared does not stop the request.
  }
}

async function readBody(response: Response): Promise<ParsedBody> {
  try {
    return parseJson(await response.text());
  } catch {
    // A body that cannot be read is no JSON body.
    return { json: false };
  }
}

export default class ApiHelper {
  /**
   * Sends one request. Resolves with the `ApiResponse` when the status is 200-299, rejects with it
   * otherwise, and rejects with the transport error when no response arrived. Never throws.
   */
  static async fetchWrapper(url: string, options: RequestOptions = {}): Promise<ApiResponse> {
    await clearCookies();

    const init: RequestInit = { method: options.method ?? 'GET' };
    if (options.headers) init.headers = { ...options.headers };
    if (options.body !== undefined) init.body = options.body;
    if (cookieStore.requestCredentials) init.credentials = cookieStore.requestCredentials;
    if (cookieStore.requestCache) init.cache = cookieStore.requestCache;

    // A transport failure rejects here with the client's error, which carries no `bodyJson`.
    const response = await fetch(url, init);

    const parsed = await readBody(response);
    let result: ApiResponse;
    if (parsed.json) {
      // JSON null, false, 0 and "" become an empty record.
      const bodyJson = (parsed.value || {}) as ResponseBody;
      result = {
        status: response.status,
        ok: response.ok,
        bodyJson,
        headers: response.headers.get('set-cookie'),
      };
    } else {
      const raw: RawResponseBody = { status: response.status, ok: response.ok, headers: response.headers };
      result = { status: response.status, ok: response.ok, bodyJson: raw };
    }
    if (!result.ok) throw result;
    return result;
  }

  /**
   * The base, then "/" and each segment verbatim (a segment may hold "/"), then "?" and the query pairs
   * percent-encoded when a query with at least one pair is given.
   */
  static makeUrlPath(
    segments: readonly string[],
    query: QueryPairs | null | undefined,
    baseUrl: string,
  ): string {
    let url = baseUrl;
    for (const segment of segments) url += `/${segment}`;
    if (hasQueryPairs(query)) url += `?${Helper.encodeQueryString(query)}`;
    return url;
  }

  /** Maps whatever a failed `fetchWrapper` delivered (or anything else) to the user's message. */
  static getErrorMsgFromApi(failure: unknown): ErrorInfo {
    const info: ErrorInfo = { code: '', reason: '', reLogin: false };

    let body: unknown;
    if (isObject(failure) && 'bodyJson' in failure) {
      const bodyJson = failure.bodyJson;
      body = Array.isArray(bodyJson) ? bodyJson[0] : bodyJson;
    }
    const record = isObject(body) ? body : undefined;

    if (record && isNonEmpty(record.reason) && isNonEmpty(record.code)) {
      info.code = String(record.code);
      if (record.code === AppSettings.apiSettings.SESSION_INVALID_CODE) {
        info.reason = `Reason: ${String(record.reason)}`;
        info.reLogin = true;
      } else {
        info.reason = String(record.reason);
      }
    } else if (record && isNonEmpty(record.code)) {
      info.code = String(record.code);
      info.reason = `Error code: ${String(record.code)}. Please contact Support`;
    } else if (record && record.status === AppSettings.apiStatusCodes.UNAUTHORIZED) {
      info.reason = UNAUTHORIZED_REASON;
      info.reLogin = true;
    } else {
      info.code = NO_CONNECTION_CODE;
      info.reason = NO_CONNECTION_REASON;
    }
    return info;
  }
}
