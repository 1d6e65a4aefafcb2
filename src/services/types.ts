// Records shared by every HTTP exchange of the app.

/** Header collection of a raw HTTP response. */
export interface HeaderCollection {
  get(name: string): string | null;
}

/** The raw response left in `bodyJson` when a body is not JSON: no parsed fields. */
export interface RawResponseBody {
  status: number;
  ok: boolean;
  headers: HeaderCollection;
}

export type JsonRecord = Record<string, unknown>;

/**
 * A parsed body: normally a record or a list. A body that is a JSON text, number or true stays as parsed;
 * JSON null, false, 0 and "" have already become an empty record.
 */
export type ResponseBody = JsonRecord | unknown[] | RawResponseBody | string | number | true;

export interface ApiResponse {
  status: number;
  ok: boolean;
  bodyJson: ResponseBody;
  /** The body was JSON (`bodyJson` holds it parsed), not a raw response. */
  bodyWasJson: boolean;
  /** The "set-cookie" header's value (null when absent); present only when the body was JSON. */
  headers?: string | null;
}

export interface ErrorInfo {
  code: string;
  reason: string;
  reLogin: boolean;
}

/** Options of one request through `ApiHelper.fetchWrapper`. */
export interface RequestOptions {
  /** GET when absent. */
  method?: string;
  headers?: Readonly<Record<string, string>>;
  body?: string;
  /** The time limit of the whole exchange; `AppSettings.requestTimeoutMs` when absent. */
  timeoutMs?: number;
}
