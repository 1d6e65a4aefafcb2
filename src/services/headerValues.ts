// What a request header can carry. A value the HTTP client refuses fails the request before it is sent, which
// is no connection problem: a session id that cannot be sent is a session to replace, anything else an
// error of the request itself.

/** Longest session id accepted from a login answer. */
export const SESSION_ID_MAX_LENGTH = 512;

const VISIBLE_ASCII = /^[\x21-\x7e]+$/;
// Header values are byte strings: no character above U+00FF, and no NUL, CR or LF.
// eslint-disable-next-line no-control-regex -- the control characters are what is looked for
const UNSENDABLE = /[^\x00-\xff]|[\x00\r\n]/;

/**
 * A session id as a login answer gives it, as the text the app keeps and sends: a text as it is, a finite
 * number as its decimal text (some services send the id as a JSON number); anything else is no session id.
 */
export function sessionIdText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  // The shortest text that reads back as the number, as JSON wrote it; from 1e21 on that has an exponent, and
  // an integer is then written with all its digits instead.
  const text = String(value);
  return /e/i.test(text) && Number.isInteger(value) ? BigInt(value).toString() : text;
}

/** True for a session id that is visible ASCII, 1 to 512 characters. */
export function isSendableSessionId(value: unknown): value is string {
  return typeof value === 'string' && value.length <= SESSION_ID_MAX_LENGTH && VISIBLE_ASCII.test(value);
}

/** A request that failed before it was sent because of its header `header`. */
export interface UnsendableRequest {
  unsendableHeader: string;
}

export function isUnsendableRequest(value: unknown): value is UnsendableRequest {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<UnsendableRequest>).unsendableHeader === 'string'
  );
}

/** The name of the first header whose name or value the HTTP client would refuse, or undefined. */
export function unsendableHeader(headers: Record<string, string> | undefined): string | undefined {
  if (!headers) return undefined;
  for (const [name, value] of Object.entries(headers)) {
    if (!/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(name) || UNSENDABLE.test(String(value))) return name;
  }
  return undefined;
}

/** JSON text with every character beyond ASCII escaped (`\u20ac`), so a header can carry it unchanged. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
