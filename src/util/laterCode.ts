// Code that the first screen does not need, in a bundle of its own in the web build: fetched once that screen
// is on the display (see afterFirstScreen), or sooner when something uses it first. A failed fetch (a dropped
// connection) is tried again after a pause until the code is in; work handed over meanwhile waits for it and
// runs then, in the order it was handed over. On phones the same code is in the bundle from the start
// (`codeInBundle`), and the work runs at once.
import { afterFirstScreen } from './afterFirstScreen';
import { createListeners } from './listeners';

export interface LaterCode<T> {
  /** The code, once it is in (null before). */
  current(): T | null;
  /** Runs `work` with the code once it is in (at once when it is), without fetching it any sooner. */
  whenIn(work: (code: T) => void): void;
  /** Runs `work` with the code as soon as it can: fetches it now when it is not in yet. */
  use(work: (code: T) => void): void;
  /** Fetches the code now when it is not in yet (tried again after a pause while a fetch fails). */
  fetchNow(): void;
  /** One fetch of the code (the one under way, if any); rejects when it fails. */
  load(): Promise<T>;
  /** Tells `listener` once the code is in. */
  subscribe(listener: () => void): () => void;
}

/** A failed fetch is tried again after this pause. */
export const LATER_CODE_RETRY_MS = 5000;

/** `fetch` loads the code (a dynamic import). */
export function laterCode<T>(fetch: () => Promise<T>): LaterCode<T> {
  let code: T | null = null;
  let loading: Promise<T> | null = null;
  let retrying = false;
  const waiting: ((code: T) => void)[] = [];
  const arrived = createListeners();

  const load = (): Promise<T> => {
    if (code !== null) return Promise.resolve(code);
    loading ??= fetch().then(
      (module) => {
        code = module;
        for (const work of waiting.splice(0)) work(module);
        arrived.notify();
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  const loadUntilIn = (): void => {
    if (code !== null || retrying) return;
    load().catch(() => {
      if (retrying || code !== null) return;
      retrying = true;
      setTimeout(() => {
        retrying = false;
        loadUntilIn();
      }, LATER_CODE_RETRY_MS);
    });
  };

  afterFirstScreen(loadUntilIn);

  const whenIn = (work: (code: T) => void): void => {
    if (code !== null) work(code);
    else waiting.push(work);
  };

  return {
    current: () => code,
    whenIn,
    use(work) {
      whenIn(work);
      loadUntilIn();
    },
    fetchNow: loadUntilIn,
    load,
    subscribe: arrived.subscribe,
  };
}

/** The same for code that is in the bundle: in from the start. */
export function codeInBundle<T>(code: T): LaterCode<T> {
  return {
    current: () => code,
    whenIn: (work) => work(code),
    use: (work) => work(code),
    fetchNow: () => undefined,
    load: () => Promise.resolve(code),
    subscribe: () => () => undefined,
  };
}
