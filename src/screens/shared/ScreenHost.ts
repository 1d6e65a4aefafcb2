// The host a view helper works on: a screen's state record and its setter. A class component satisfies it
// as it is; function screens get one from useScreenHost.
import { useMemo, useState } from 'react';

export type StateUpdate<S> = Partial<S> | ((previous: S) => Partial<S>);

export interface ScreenHost<S> {
  readonly state: S;
  setState(update: StateUpdate<S>): void;
}

/** What useScreenHost gives a screen: the host of this render, and the one its callbacks and effects use. */
export interface ScreenHostHandle<S> extends ScreenHost<S> {
  /**
   * One host for the screen's whole life, for work that outlives a render (callbacks, timers, request
   * completions): its `state` is the record as last written, even before React has drawn it.
   */
  readonly flows: ScreenHost<S>;
}

/**
 * One state record for a function screen, held in React state, with class-style merging updates. The handle
 * is a new object whenever the record changes, so memoised children given it redraw; its `state` is the
 * record of this render. `flows` reads a synchronous mirror of the record, so a flow that writes and then
 * reads sees its own write. A write whose every field is as it was draws nothing again.
 */
export function useScreenHost<S extends object>(initial: S | (() => S)): ScreenHostHandle<S> {
  const [state, commit] = useState(initial);
  const [flows] = useState(() => createFlows(state, commit));
  return useMemo(() => ({ state, setState: flows.setState, flows }), [state, flows]);
}

function createFlows<S extends object>(first: S, commit: (record: S) => void): ScreenHost<S> {
  let latest = first;
  return {
    get state() {
      return latest;
    },
    setState(update) {
      const partial = typeof update === 'function' ? update(latest) : update;
      // A write that changes no field leaves the record, and the screen, as they are.
      const before = latest as Record<string, unknown>;
      const writes = Object.entries(partial as Record<string, unknown>);
      if (writes.every(([key, value]) => key in before && Object.is(before[key], value))) return;
      latest = { ...latest, ...partial };
      commit(latest);
    },
  };
}
