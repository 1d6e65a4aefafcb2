// The HTTP cookie store. Requests carry the pricing session in a header, so every request starts by
// clearing whatever cookies earlier responses left behind.
export interface CookieStore {
  /**
   * Removes every cookie; resolves when done. Null where requests never carry cookies, so there is nothing
   * to clear and a request goes out at once.
   */
  readonly clearAll: (() => Promise<void>) | null;
  /** The `credentials` mode for outgoing requests; undefined keeps the client's default. */
  readonly requestCredentials: RequestCredentials | undefined;
  /**
   * The `cache` mode for outgoing requests; undefined keeps the client's default. Browsers hold a GET back
   * while an identical one is still waiting for its answer unless the cache is bypassed.
   */
  readonly requestCache?: RequestCache;
}
