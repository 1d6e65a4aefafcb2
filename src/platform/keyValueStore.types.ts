// The persistent key-value store of texts: list the keys, read many at once, write one, remove one.
export type KeyValuePair = readonly [key: string, value: string | null];

export interface KeyValueStore {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly KeyValuePair[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Where other windows share the store (the web build): hears each value another window wrote. */
  onExternalChange?(listener: (key: string, value: string | null) => void): () => void;
}
