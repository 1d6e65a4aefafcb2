// Every HTTP request of the app goes through here: one request in, one `ApiResponse` out, and the mapping of
// failures to the message the user sees.
import AppSettings from '../config/AppSettings';
import Helper, { type QueryPairs } from '../config/Helper';
import cookieStore from '../platform/cookies';
import { isUnsendableRequest, unsendableHeader, type UnsendableRequest } from './headerValues';
import type { ApiResponse, ErrorInfo, RawResponseBody, RequestOptions, ResponseBody } from './types';

const NO_CONNECTION_CODE = '-1';
// The reasons are kept in English, as the service's own reasons are; the error modal words them in the
// chosen language (see `errorText`).
export const NO_CONNECTION_REASON = 'No connection to server. Please try in sometime.';
export const UNAUTHORIZED_REASON = 'Unauthorized attempting to re login!';
export const UNSENDABLE_REASON = 'The request could not be sent.';
export const SESSION_REASON_PREFIX = 'Reason: ';
export const ERROR_CODE_TEXT = /^Error code: ([\s\S]*)\. Please contact Support$/;
const SESSION_HEADER = 'sessionid';

/** Rejects, before anything is sent, a request with a header the HTTP client would refuse. */
function checkHeaders(headers: Record<string, string> | undefined): void {
  const header = unsendableHeader(headers);
  if (header !== undefined) throw { unsendableHeader: header } satisfies UnsendableRequest;
}

/** A request that was never sent: a session header asks for a new login, any other is a plain error. */
function unsendableRequestError(failure: UnsendableRequest, info: ErrorInfo): ErrorInfo {
  if (failure.unsendableHeader.toLowerCase() === SESSION_HEADER) {
    return {
      ...info,
      code: AppSettings.apiSettings.SESSION_INVALID_CODE,
      reason: UNAUTHORIZED_REASON,
      reLogin: true,
    };
  }
  return { ...info, code: '', reason: UNSENDABLE_REASON, reLogin: false };
}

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

async function clearCookies(clearAll: () => Promise<void>): Promise<void> {
  try {
    await clearAll();
  } catch {
    // A cookie store that cannot be cleared does not stop the request.
  }
}

/** A request that got no usable answer in time, or whose answer could not be read: a transport failure. */
export class TransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TransportError';
  }
}

/**
 * Sends the request under the time limit, which covers the whole exchange (the body included), and reads
 * the body. An expired limit or a body that breaks off rejects with a `TransportError` (no `bodyJson`).
 */
async function exchange(url: string, init: RequestInit, timeoutMs: number): Promise<[Response, string]> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    // A transport failure rejects here with the client's error, which carries no `bodyJson`.
    const response = await fetch(url, { ...init, signal: controller.signal });
    try {
      return [response, await response.text()];
    } catch (error) {
      throw new TransportError('the answer could not be read', { cause: error });
    }
  } catch (error) {
    if (controller.signal.aborted) {
      throw new TransportError(`no answer within ${timeoutMs} ms`, { cause: error });
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export default class ApiHelper {
  /**
   * Sends one request. Resolves with the `ApiResponse` when the status is 200-299, rejects with it
   * otherwise, and rejects with the transport error when no response arrived, when none arrived within the
   * time limit (`requestTimeoutMs`) or when its body could not be read. Never throws; never repeats.
   */
  static async fetchWrapper(url: string, options: RequestOptions = {}): Promise<ApiResponse> {
    checkHeaders(options.headers);
    // Where there is no cookie jar to clear, the request leaves in this call, before the work that the
    // caller's next steps queue up (a screen drawn on the same tick, for one).
    if (cookieStore.clearAll) await clearCookies(cookieStore.clearAll);

    const init: RequestInit = { method: options.method ?? 'GET' };
    if (options.headers) init.headers = { ...options.headers };
    if (options.body !== undefined) init.body = options.body;
    if (cookieStore.requestCredentials) init.credentials = cookieStore.requestCredentials;
    if (cookieStore.requestCache) init.cache = cookieStore.requestCache;

    const [response, text] = await exchange(url, init, options.timeoutMs ?? AppSettings.requestTimeoutMs);
    const parsed = parseJson(text);
    let result: ApiResponse;
    if (parsed.json) {
      // JSON null, false, 0 and "" become an empty record.
      const bodyJson = (parsed.value || {}) as ResponseBody;
      result = {
        status: response.status,
        ok: response.ok,
        bodyJson,
        bodyWasJson: true,
        headers: response.headers.get('set-cookie'),
      };
    } else {
      const raw: RawResponseBody = { status: response.status, ok: response.ok, headers: response.headers };
      result = { status: response.status, ok: response.ok, bodyJson: raw, bodyWasJson: false };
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
    if (isUnsendableRequest(failure)) return unsendableRequestError(failure, info);

    let body: unknown;
    if (isObject(failure) && 'bodyJson' in failure) {
      const bodyJson = failure.bodyJson;
      body = Array.isArray(bodyJson) ? bodyJson[0] : bodyJson;
    }
    const record = isObject(body) ? body : undefined;

    if (record && isNonEmpty(record.reason) && isNonEmpty(record.code)) {
      info.code = String(record.code);
      if (record.code === AppSettings.apiSettings.SESSION_INVALID_CODE) {
        info.reason = `${SESSION_REASON_PREFIX}${String(record.reason)}`;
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
