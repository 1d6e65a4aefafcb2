// The host a view helper works on: a screen's state record and its setter. A class component satisfies it
// as it is; function screens get one from useScreenHost.
import { useReducer, useState } from 'react';

export type StateUpdate<S> = Partial<S> | ((previous: S) => Partial<S>);

export interface ScreenHost<S> {
  readonly state: S;
  setState(update: StateUpdate<S>): void;
}

/**
 * One state record for a function screen, with class-style merging updates. `state` always reads the latest
 * record, so callbacks that outlive a render (timers, request completions) never see a stale copy.
 */
export function useScreenHost<S extends object>(initial: S | (() => S)): ScreenHost<S> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [host] = useState(() => createHost(initial, redraw));
  return host;
}

function createHost<S extends object>(initial: S | (() => S), redraw: () => void): ScreenHost<S> {
  let current: S = typeof initial === 'function' ? (initial as () => S)() : initial;
  return {
    get state() {
      return current;
    },
    setState(update) {
      const partial = typeof update === 'function' ? update(current) : update;
      current = { ...current, ...partial };
      redraw();
    },
  };
}
