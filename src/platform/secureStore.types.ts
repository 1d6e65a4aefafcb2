// Storage for secrets (the pricing session id). On phones this is the system keychain / keystore; the
// browser has no such store, so there the value lives in the key-value store like every other setting.
export interface SecureStore {
  /** True when values are kept in the platform's secure storage rather than the key-value store. */
  readonly isPlatformSecure: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}
