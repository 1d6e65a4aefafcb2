import {
  combineReducers,
  configureStore,
  type Middleware,
  type ThunkAction,
  type ThunkDispatch,
} from '@reduxjs/toolkit';

import newsBadge from './newsBadge';
import { appData, firebaseData, networkInfo, priceStreamReducer, type AppAction } from './slices';

export const rootReducer = combineReducers({
  appData,
  firebaseData,
  networkInfo,
  priceStreamReducer,
  [newsBadge.reducerPath]: newsBadge.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = ThunkDispatch<RootState, unknown, AppAction>;
/** A function action: called with the store's dispatch, may dispatch further actions at any later time. */
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, AppAction>;

/** Creates the store; the entry point calls this once. Tests may add middleware that watches the actions. */
export function createAppStore(watchers: readonly Middleware[] = []) {
  return configureStore({
    reducer: rootReducer,
    // Slices hold plain records; the checks for serialisable and immutable state are left off so that
    // error records and header collections can travel in payloads as they are.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(...watchers),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
