// The subscribe/notify half of every small store in the app: a set of listeners, told in the order they
// subscribed. A notification tells the listeners subscribed when it began, each once: one that subscribes
// meanwhile hears the next notification only.
export interface Listeners<A extends unknown[] = []> {
  /** Adds `listener`; the returned function removes it (calling it again does nothing). */
  subscribe(listener: (...args: A) => void): () => void;
  /** Tells every listener subscribed now. */
  notify(...args: A): void;
  /** How many listeners are subscribed. */
  readonly size: number;
}

export function createListeners<A extends unknown[] = []>(): Listeners<A> {
  const listeners = new Set<(...args: A) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify(...args) {
      for (const listener of [...listeners]) listener(...args);
    },
    get size() {
      return listeners.size;
    },
  };
}
