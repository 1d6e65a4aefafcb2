// The home list's state: the fields that move together when prices are published, a product is hidden or
// the rows are reordered, and the busy indicator and error message of the view helpers. One reducer, so
// a publication changes them in one step.
import type { ProductRecord } from '../../catalogue/types';
import type { ViewHelperFields } from '../shared/ViewHelper';
import { listShape } from './listOrder';

export interface HomeListState extends ViewHelperFields {
  /** The visible list, in the user's order (as published: never changed in place). */
  productList: readonly ProductRecord[];
  /** The draggable list's data: kept while only prices change (see listShape). */
  listRows: readonly ProductRecord[];
  lastRefreshTime: string | null;
  isNoItemEnabled: boolean;
  /** A price publication has come since the screen was drawn first: the time shakes from now on. */
  isDataUpdated: boolean;
  /**
   * What raised the open error message: a price load or the news count. Each closes only its own: a good
   * price answer never closes the news count's message.
   */
  errorSource: 'prices' | 'news' | null;
}

/** The error a publication shows, or null when it leaves an open message as it is. */
export interface PublishedError {
  shown: boolean;
  message: string;
}

/** A visible list to show, with the time of its prices. */
export interface ShownList {
  productList: readonly ProductRecord[];
  lastRefreshTime: string | null;
}

export type HomeListAction =
  /**
   * A price publication: the visible list it brought with its time, or null when it brought none (the rows
   * and their time stay).
   */
  | { type: 'published'; shown: ShownList | null; error: PublishedError | null }
  /** The visible list changed without a load (hidden, shown again, reordered, reset). */
  | ({ type: 'listChanged' } & ShownList)
  /** Some of the plain fields: the busy indicator, the error message and what raised it. */
  | { type: 'fields'; fields: Partial<ViewHelperFields & Pick<HomeListState, 'errorSource'>> };

export function initialHomeList(
  productList: readonly ProductRecord[],
  lastRefreshTime: string | null,
  error: PublishedError,
): HomeListState {
  return {
    productList,
    listRows: productList,
    lastRefreshTime,
    isNoItemEnabled: productList.length === 0,
    isDataUpdated: false,
    // An empty list waits for its first publication under the busy indicator.
    progressModalOpen: productList.length === 0,
    errorModal: error.shown,
    errMsg: error.message,
    errorSource: error.shown ? 'prices' : null,
  };
}

/** The error fields of a price publication: its own message, or none; the news count's message stays. */
function publishedErrorFields(state: HomeListState, error: PublishedError | null): Partial<HomeListState> {
  if (!error) return {};
  if (error.shown) return { errorModal: true, errMsg: error.message, errorSource: 'prices' };
  if (state.errorModal && state.errorSource === 'news') return {};
  return { errorModal: false, errMsg: error.message, errorSource: null };
}

/** `state` with `fields` written; the same object when every field is as it was (nothing is drawn again). */
function withFields(state: HomeListState, fields: Partial<HomeListState>): HomeListState {
  const before = state as unknown as Record<string, unknown>;
  const changed = Object.entries(fields).some(([key, value]) => !Object.is(before[key], value));
  return changed ? { ...state, ...fields } : state;
}

/** The fields of a new visible list and its time. */
function listFields(
  state: HomeListState,
  { productList, lastRefreshTime }: ShownList,
): Partial<HomeListState> {
  return {
    productList,
    listRows: listShape(state.listRows, productList),
    isNoItemEnabled: productList.length === 0,
    lastRefreshTime,
  };
}

export function homeListReducer(state: HomeListState, action: HomeListAction): HomeListState {
  switch (action.type) {
    case 'published':
      return withFields(state, {
        isDataUpdated: true,
        ...publishedErrorFields(state, action.error),
        ...(action.shown ? listFields(state, action.shown) : {}),
        progressModalOpen: false,
      });
    case 'listChanged':
      return withFields(state, listFields(state, action));
    case 'fields':
      return withFields(state, action.fields);
  }
}
