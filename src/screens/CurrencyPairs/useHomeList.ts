// The home list's state and the live rows its figures are drawn from. A new visible list goes to the rows
// first (each moved figure redraws alone), then to the state; records equal to the shown ones are kept.
import { useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState, type Dispatch } from 'react';

import type { ProductRecord } from '../../catalogue/types';
import type { ViewHelperFields } from '../shared/ViewHelper';
import { homeListReducer, type HomeListAction, type HomeListState } from './homeListState';
import { keepUnchangedRecords } from './listOrder';
import { LiveRows } from './liveRows';

export interface HomeList {
  /** The state of this render. */
  state: HomeListState;
  dispatch: Dispatch<HomeListAction>;
  /** The state as last drawn, for work that finishes after the render it started in. */
  latest: () => HomeListState;
  liveRows: LiveRows;
  /** The list to show for `next`, with the records of unchanged rows kept, already given to the rows. */
  nextList: (next: readonly ProductRecord[]) => readonly ProductRecord[];
  /** Writes busy indicator and error fields (what the view helpers are given). */
  setFields: (fields: Partial<ViewHelperFields & Pick<HomeListState, 'errorSource'>>) => void;
}

export function useHomeList(initial: () => HomeListState): HomeList {
  const [state, dispatch] = useReducer(homeListReducer, undefined, initial);
  const [liveRows] = useState(() => new LiveRows(state.productList));
  const drawn = useRef(state);
  useLayoutEffect(() => {
    drawn.current = state;
  }, [state]);

  const latest = useCallback(() => drawn.current, []);
  const nextList = useCallback(
    (next: readonly ProductRecord[]) => {
      const productList = keepUnchangedRecords(drawn.current.productList, next);
      liveRows.publish(productList);
      return productList;
    },
    [liveRows],
  );
  const setFields = useCallback(
    (fields: Partial<ViewHelperFields & Pick<HomeListState, 'errorSource'>>) =>
      dispatch({ type: 'fields', fields }),
    [],
  );
  return useMemo(
    () => ({ state, dispatch, latest, liveRows, nextList, setFields }),
    [state, latest, liveRows, nextList, setFields],
  );
}
