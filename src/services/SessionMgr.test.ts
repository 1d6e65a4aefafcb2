/*
 * Checks which session ids get stored, whether given directly or inside a set-cookie header. The
 * cases share one storage and one session manager, and read the outcome back from the storage. A
 * known id is put in before each case, so finding it afterwards means nothing was stored.
 */
import AppController from '../catalogue/AppController';

const storage = AppController.get().asyncStorageMgr();
const sessionMgr = AppController.get().sessionMgr();
const PREVIOUS = 'PREVIOUS-ID';

function headersWithCookie(cookie: string | undefined): Headers {
  const headers = new Headers({ 'content-type': 'text/plain' });
  // Without a cookie the header stays absent, so `get` returns null, unlike an empty text.
  if (cookie !== undefined) headers.set('set-cookie', cookie);
  return headers;
}

beforeEach(() => {
  // The setter changes the in-memory copy at once, so no case waits for the write.
  storage.setRrpSessionCookie(PREVIOUS);
});

describe('storeSessionFromHeader', () => {
  it.each([
    ['visible ASCII, unchanged', 'id;with=odd,chars!', 'id;with=odd,chars!'],
    ['with blanks: not stored', ' id with blanks ', PREVIOUS],
    ['beyond ASCII: not stored', 'id€', PREVIOUS],
  ])('a session id given directly: %s', (_name, sessionId, expected) => {
    sessionMgr.storeSessionFromHeader(sessionId, false);
    expect(storage.getRrpSessionCookie()).toBe(expected);
  });

  // For two ids, the first marker counts and the text is cut at the next ";", giving "ONE".
  it.each([
    ['id then attributes', 'sessionid=ABC123; Path=/; HttpOnly', 'ABC123'],
    ['id at the end', 'sessionid=ABC123', 'ABC123'],
    ['after another cookie', 'lang=en; Path=/, sessionid=XYZ; HttpOnly', 'XYZ'],
    ['first of two', 'sessionid=ONE; Path=/, sessionid=TWO', 'ONE'],
    ['inside a longer cookie name', 'oldsessionid=OLD; Path=/', 'OLD'],
    ['empty id', 'sessionid=; Path=/', PREVIOUS],
    ['empty id at the end', 'sessionid=', PREVIOUS],
    ['other case', 'SessionId=ABC; Path=/', PREVIOUS],
    ['no marker', 'lang=en; Path=/', PREVIOUS],
    ['no set-cookie header', undefined, PREVIOUS],
  ])('from a set-cookie header: %s', (_name, cookie, expected) => {
    sessionMgr.storeSessionFromHeader(headersWithCookie(cookie), true);
    expect(storage.getRrpSessionCookie()).toBe(expected);
  });

  it.each([
    ['a text', 'sessionid=ABC'],
    ['a plain record', { 'set-cookie': 'sessionid=ABC' }],
    ['nothing', undefined],
  ])('fails when the header collection is %s, storing nothing', (_name, value) => {
    // The cast gets past the parameter type; the runtime check for a `get` function throws before
    // the setter is reached.
    expect(() => sessionMgr.storeSessionFromHeader(value as unknown as Headers, true)).toThrow(TypeError);
    expect(storage.getRrpSessionCookie()).toBe(PREVIOUS);
  });
});
