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

export interface ApiResponse {
  status: number;
  ok: boolean;
  bodyJson: JsonRecord | unknown[] | RawResponseBody;
  /** The "set-cookie" header's value; present only when the body was JSON. */
  headers?: string | null;
}

export interface ErrorInfo {
  code: string;
  reason: string;
  reLogin: boolean;
}
