// Turns a login answer into the stored pricing session id.
import type AsyncStorageMgr from './AsyncStorageMgr';
import { isSendableSessionId } from './headerValues';
import type { HeaderCollection } from './types';

const SESSION_MARKER = 'sessionid=';

function isHeaderCollection(value: unknown): value is HeaderCollection {
  return typeof value === 'object' && value !== null && typeof (value as HeaderCollection).get === 'function';
}

export default class SessionMgr {
  static readonly SESSION_MARKER = SESSION_MARKER;

  /** `storage`: where the session id is kept. */
  constructor(private readonly storage: AsyncStorageMgr) {}

  /**
   * With `isHeaderCollection` false, `value` is the session id and is stored as it is. With it true, `value`
   * is a response's header collection and the id is taken from its "set-cookie" header: the text after the
   * first "sessionid=" up to the next ";" or the end. No header, no marker or an empty id stores nothing.
   * An id that is not visible ASCII of at most 512 characters is never stored (a header could not carry it).
   * Throws a TypeError when the flag is true and `value` is not a header collection.
   */
  storeSessionFromHeader(value: string | HeaderCollection, isHeaderCollection: boolean): void {
    const storage = this.storage;
    if (!isHeaderCollection) {
      if (isSendableSessionId(value)) storage.setRrpSessionCookie(value);
      return;
    }
    const sessionId = SessionMgr.sessionIdFromHeaders(value);
    if (isSendableSessionId(sessionId)) storage.setRrpSessionCookie(sessionId);
  }

  /** The session id in a header collection's "set-cookie" header, or undefined when there is none. */
  static sessionIdFromHeaders(headers: unknown): string | undefined {
    if (!isHeaderCollection(headers)) {
      throw new TypeError('The login answer carries no header collection');
    }
    const cookie = headers.get('set-cookie');
    if (!cookie) return undefined;
    const start = cookie.indexOf(SESSION_MARKER);
    if (start < 0) return undefined;
    const rest = cookie.slice(start + SESSION_MARKER.length);
    const end = rest.indexOf(';');
    const sessionId = end < 0 ? rest : rest.slice(0, end);
    return sessionId === '' ? undefined : sessionId;
  }
}
