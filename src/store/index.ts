// The store: its slices, and the types of its state and dispatch, inferred from the store itself.
import { combineReducers, configureStore, type Middleware, type ThunkAction } from '@reduxjs/toolkit';

import newsBadge from './newsBadge';
import prices from './prices';
import { firebaseData, networkInfo, type AppAction } from './slices';

export const rootReducer = combineReducers({
  firebaseData,
  networkInfo,
  [prices.reducerPath]: prices.reducer,
  [newsBadge.reducerPath]: newsBadge.reducer,
});

/**
 * What every function action is handed as its third argument: the app's managers. The store sits below
 * them and does not know them; their members are declared on this interface where the managers are made.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by that declaration
export interface ThunkExtra {}

/**
 * Creates the store with the managers its function actions use; the entry point calls this once. Tests may
 * hand other managers, and add middleware that watches the actions.
 */
export function createAppStore(managers: ThunkExtra, watchers: readonly Middleware[] = []) {
  return configureStore({
    reducer: rootReducer,
    // Slices hold plain records; the checks for serialisable and immutable state are left off so that
    // error records and header collections can travel in payloads as they are.
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: false,
        immutableCheck: false,
        thunk: { extraArgument: managers },
      }).concat(...watchers),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
/**
 * A function action: called with the store's dispatch, its state and the managers; may dispatch further
 * actions at any later time.
 */
export type AppThunk<R = void> = ThunkAction<R, RootState, ThunkExtra, AppAction>;
