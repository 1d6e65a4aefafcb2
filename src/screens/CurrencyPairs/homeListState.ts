// The home list's state: the fields that move together when prices are published, a product is hidden or
// the rows are reordered, and the busy indicator and error message of the view helpers. One reducer, so
// a publication changes them in one step.
import type { ProductRecord } from '../../catalogue/types';
import type { ViewHelperFields } from '../shared/ViewHelper';
import { listShape } from './listOrder';

export interface HomeListState extends ViewHelperFields {
  /** The visible list, in the user's order. */
  productList: ProductRecord[];
  /** The draggable list's data: kept while only prices change (see listShape). */
  listRows: ProductRecord[];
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

export type HomeListAction =
  /** A price publication: the list as the catalogue has it now and its time. */
  | {
      type: 'published';
      productList: ProductRecord[];
      lastRefreshTime: string | null;
      error: PublishedError | null;
    }
  /** The list changed on this screen (hidden, shown again, reordered); the time only when it is read again. */
  | { type: 'listChanged'; productList: ProductRecord[]; lastRefreshTime?: string | null }
  /** Some of the plain fields: the busy indicator, the error message and what raised it. */
  | { type: 'fields'; fields: Partial<ViewHelperFields & Pick<HomeListState, 'errorSource'>> };

export function initialHomeList(
  productList: ProductRecord[],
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

/** The fields of a new visible list. */
function listFields(state: HomeListState, productList: ProductRecord[]): Partial<HomeListState> {
  return {
    productList,
    listRows: listShape(state.listRows, productList),
    isNoItemEnabled: productList.length === 0,
  };
}

export function homeListReducer(state: HomeListState, action: HomeListAction): HomeListState {
  switch (action.type) {
    case 'published':
      return withFields(state, {
        isDataUpdated: true,
        ...publishedErrorFields(state, action.error),
        ...listFields(state, action.productList),
        lastRefreshTime: action.lastRefreshTime,
        progressModalOpen: false,
      });
    case 'listChanged':
      return withFields(state, {
        ...listFields(state, action.productList),
        ...(action.lastRefreshTime === undefined ? {} : { lastRefreshTime: action.lastRefreshTime }),
      });
    case 'fields':
      return withFields(state, action.fields);
  }
}
