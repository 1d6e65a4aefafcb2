// The price feed: function actions that load the dealer's prices, merge them into the catalogue, put them
// into the user's display order and publish them in the price-stream slice; the re-login after a rejected
// session; the 15-second refresh timer; and the network watcher.
import { AppState, Platform } from 'react-native';

import {
  FETCH_FAILURE,
  FETCH_FINISHED,
  FETCHING_DATA,
  NETWORK_INFO,
  PRICE_STREAM_MODFIED,
} from '../store/actionTypes';
import type { AppThunk, ThunkExtra } from '../store';
import type { ActionOf } from '../store/slices';
import { nextTimeStamp } from '../store/timeStamp';
import AppSettings from '../config/AppSettings';
import ApiHelper from '../services/ApiHelper';
import { sendPrices } from '../services/pricingRequests';
import networkState from '../platform/networkState';
import type { ErrorInfo, JsonRecord } from '../services/types';
import { lastKnownPrices } from './lastKnownPrices';
import { priceAnswers, type MergedAnswer } from './priceAnswers';
import { priceChanges } from './priceChanges';
import { priceFreshness } from './priceFreshness';
import { usableProductRecords } from './productRecords';
import { publishVisibleList } from './visibleList';

/** How a load came about: a re-login's own load does not log in again when it is rejected too. */
export interface LoadOptions {
  afterReLogin?: boolean;
  /** Asked for by the user (the refresh button): a failure raises the error message even mid-outage. */
  manual?: boolean;
}

// ---- payload builders ----

export function fetchingData(isLoading: boolean): ActionOf<typeof FETCHING_DATA> {
  return {
    type: FETCHING_DATA,
    payload: { iserrorDisplay: false, errorMsg: '', isLoading, modifiedTimeStamp: nextTimeStamp() },
  };
}

export function fetchFinished(isLoading: boolean): ActionOf<typeof FETCH_FINISHED> {
  return {
    type: FETCH_FINISHED,
    payload: { iserrorDisplay: false, errorMsg: '', isLoading, modifiedTimeStamp: nextTimeStamp() },
  };
}

export function fetchFailure(
  iserrorDisplay: boolean,
  errorMsg: string,
  isLoading: boolean,
): ActionOf<typeof FETCH_FAILURE> {
  return {
    type: FETCH_FAILURE,
    payload: { iserrorDisplay, errorMsg, isLoading, modifiedTimeStamp: nextTimeStamp() },
  };
}

export function processPricesResponse(
  isEmpty: boolean,
  data: readonly unknown[],
  lastUpdatedTime: string | null,
): ActionOf<typeof PRICE_STREAM_MODFIED> {
  return {
    type: PRICE_STREAM_MODFIED,
    payload: {
      iserrorDisplay: false,
      isEmpty,
      errorMsg: '',
      data,
      isLoading: false,
      lastUpdatedTime,
      modifiedTimeStamp: nextTimeStamp(),
    },
  };
}

// ---- display order ----

/**
 * The list in the order of the position cache: each record goes to the first position of its pid (a later
 * record with the same pid replaces an earlier one); records whose pid the cache lacks are left out.
 */
export function reorderByPositionCache<T extends { pid: unknown }>(
  list: readonly T[],
  positions: readonly unknown[],
): T[] {
  const slots: (T | undefined)[] = new Array<T | undefined>(positions.length).fill(undefined);
  for (const record of list) {
    const at = positions.indexOf(record.pid);
    if (at >= 0) slots[at] = record;
  }
  return slots.filter((record): record is T => record !== undefined);
}

/**
 * Puts the latest answer's products and the visible list in the display order `positions` (pids); an empty
 * order changes nothing.
 */
export function applyDisplayOrder(positions: readonly unknown[], controller: ThunkExtra): void {
  if (positions.length === 0) return;
  const dbMgr = controller.dbMgr();
  const userMgr = controller.userMgr();
  dbMgr.setDbApiCPList(reorderByPositionCache(dbMgr.getDbApiCPList(), positions));
  userMgr.cachePriceList(
    reorderByPositionCache(userMgr.getCurrencyPairList(), positions),
    userMgr.getLastUpdatedTime(),
  );
}

/**
 * The user's own display order (the end of a drag): kept, then applied to both lists and to the last known
 * prices (a failed write of those is tried again at the next publication).
 */
export function saveDisplayOrder(pids: readonly number[], controller: ThunkExtra): void {
  // Merged with a move another window of the web build made meanwhile, not written over it.
  const shownBefore = controller
    .userMgr()
    .getCurrencyPairList()
    .map((record) => record.pid);
  applyDisplayOrder(controller.asyncStorageMgr().saveOwnOrder(pids, shownBefore), controller);
  const userMgr = controller.userMgr();
  void lastKnownPrices.remember(userMgr.getCurrencyPairList(), userMgr.getLastUpdatedTime());
}

/**
 * `saveDisplayOrder` as a function action, for the screens: the visible list is published in the order the
 * user made (a move another window of the web build made meanwhile is in the kept order, which the next
 * load publishes).
 */
export function saveDisplayOrderOf(pids: readonly number[]): AppThunk {
  return (dispatch, _getState, managers) => {
    saveDisplayOrder(pids, managers);
    dispatch(publishVisibleList(pids));
  };
}

// ---- loads ----

function bodyRecord(bodyJson: unknown): JsonRecord {
  return typeof bodyJson === 'object' && bodyJson !== null && !Array.isArray(bodyJson)
    ? (bodyJson as JsonRecord)
    : {};
}

/** Merges the answer's products, applies the display order and publishes the visible list. */
async function publishProducts(
  dispatch: Parameters<AppThunk>[0],
  controller: ThunkExtra,
  answer: readonly unknown[],
  refreshTime: unknown,
) {
  const dbMgr = controller.dbMgr();
  const userMgr = controller.userMgr();
  // A merge done within the call (the usual refresh) publishes in this same turn, so the answer's
  // "FETCH_FINISHED" and its list are drawn in one pass.
  const answerTime = typeof refreshTime === 'string' ? refreshTime : null;
  const merged = dbMgr.mergeAnswer(answer, answerTime);
  if (merged !== true) await merged;
  const mergedAnswer = (): MergedAnswer => ({
    products: dbMgr.getDbApiCPList(),
    refreshTime: answerTime,
    lastUpdatedTime: userMgr.getLastUpdatedTime(),
    catalogue: dbMgr.getDbAllCPList(),
  });

  const positions = controller.asyncStorageMgr().getCpPositionCache();
  if (Array.isArray(positions)) applyDisplayOrder(positions, controller);
  priceChanges.recordAnswer(dbMgr.getDbApiCPList());
  priceAnswers.merged.notify(mergedAnswer());
  priceFreshness.markGoodAnswer();
  dispatch(processPricesResponse(false, userMgr.getCurrencyPairList(), userMgr.getLastUpdatedTime()));
  void lastKnownPrices.remember(userMgr.getCurrencyPairList(), userMgr.getLastUpdatedTime());
  priceAnswers.published.notify(mergedAnswer());
}

/**
 * Shows the prices kept from the last run, as soon as the settings are read (the catalogue need not be
 * open): the visible list as it was kept, in the user's order, with its refresh time, marked as stale until
 * the first answer of this run. Resolves true when there was a list to show.
 */
export function showLastKnownPrices(): AppThunk<Promise<boolean>> {
  return async (dispatch, _getState, controller) => {
    const kept = await lastKnownPrices.read();
    if (!kept || kept.products.length === 0) return false;
    let products = kept.products;
    const positions = controller.asyncStorageMgr().getCpPositionCache();
    if (Array.isArray(positions) && positions.length > 0) {
      products = reorderByPositionCache(products, positions);
    }
    controller.dbMgr().setDbApiCPList(products);
    controller.userMgr().cachePriceList(products, kept.refreshTime);
    priceChanges.seed(products);
    priceAnswers.keptShown.notify({
      products,
      refreshTime: kept.refreshTime,
      catalogue: controller.dbMgr().getDbAllCPList(),
    });
    priceFreshness.markShowingStored();
    dispatch(processPricesResponse(false, products, kept.refreshTime));
    return true;
  };
}

/**
 * One load of the dealer's prices. The returned promise settles when this load (and a load that its
 * re-login started) has dispatched its last action.
 */
export function loadPrices(options: LoadOptions = {}): AppThunk<Promise<void>> {
  return async (dispatch, _getState, controller) => {
    const sessionId = controller.asyncStorageMgr().getRrpSessionCookie();
    dispatch(fetchingData(true));
    if (!sessionId) {
      await dispatch(loadWithoutSession(options));
      return;
    }

    let bodyJson: unknown;
    try {
      const response = await sendPrices(controller.userMgr().getEncodedUserDetails(), sessionId);
      bodyJson = response.bodyJson;
    } catch (failure) {
      await dispatch(handleApiErrResponse(ApiHelper.getErrorMsgFromApi(failure), options));
      return;
    }

    dispatch(fetchFinished(false));
    const body = bodyRecord(bodyJson);
    const answer: unknown[] = Array.isArray(body.displayProductList) ? body.displayProductList : [];
    const products = usableProductRecords(answer);
    const userMgr = controller.userMgr();
    // A list of nothing but unusable records is no news: what is shown stays.
    if (products.length === 0 && answer.length > 0) return;
    if (products.length > 0) {
      try {
        // The whole answer: the merge sees whether some records were unusable.
        await publishProducts(dispatch, controller, answer, body.lastRefreshTime);
      } catch {
        // A failed merge or reordering ends this load without a further action.
      }
    } else if (Array.isArray(body.metalPricelist) && body.metalPricelist.length > 0) {
      dispatch(processPricesResponse(false, body.metalPricelist, userMgr.getLastUpdatedTime()));
    } else {
      dispatch(processPricesResponse(true, [], null));
    }
  };
}

/**
 * After a failed load: logs in again when the error asks for it and loads again when the login yields a
 * session id; otherwise publishes the error. A load that a re-login started does not log in again: its
 * failure is published, so a service that keeps rejecting fresh sessions costs one login per failed load.
 */
export function handleApiErrResponse(
  errorInfo: ErrorInfo,
  options: LoadOptions = {},
): AppThunk<Promise<void>> {
  return async (dispatch, _getState, managers) => {
    if (errorInfo.reLogin && !options.afterReLogin) {
      let loggedIn = false;
      try {
        // A login resolves only once it has stored a session id (in the body or the cookie); a login
        // already under way (another request met the same refusal) is shared.
        await managers.pricingRequests().sharedLogin();
        loggedIn = true;
      } catch {
        loggedIn = false;
      }
      if (loggedIn) {
        await dispatch(loadPrices({ ...options, afterReLogin: true }));
        return;
      }
    }
    dispatch(loadFailure(errorInfo.reason, options));
  };
}

/**
 * The failure of a load. The message is raised when an outage begins; later failures of the same outage
 * leave it to the stale cue, unless the user asked for this load.
 */
function loadFailure(reason: string, options: LoadOptions): ActionOf<typeof FETCH_FAILURE> {
  const beginsOutage = priceFreshness.markFailure();
  return fetchFailure(beginsOutage || options.manual === true, reason, false);
}

/**
 * A load that finds no stored session logs in first (once: the load that this login starts does not log
 * in again) and loads with the new session; a failed login publishes its reason.
 */
function loadWithoutSession(options: LoadOptions): AppThunk<Promise<void>> {
  return async (dispatch, _getState, managers) => {
    if (options.afterReLogin) {
      dispatch(loadFailure(ApiHelper.getErrorMsgFromApi(undefined).reason, options));
      return;
    }
    try {
      await managers.pricingRequests().sharedLogin();
    } catch (failure) {
      dispatch(loadFailure(ApiHelper.getErrorMsgFromApi(failure).reason, options));
      return;
    }
    await dispatch(loadPrices({ ...options, afterReLogin: true }));
  };
}

/**
 * Loads every `defaultRefreshInterval` from now on; the first tick comes one period after the start. On a
 * phone the refresh pauses while the app is in the background and, back in the foreground, loads at once
 * and goes on from there (the stale cue covers the gap). Returns the first period's timer.
 */
export function startRefreshTimer(): AppThunk<ReturnType<typeof setInterval>> {
  return (dispatch) => {
    const tick = (): void => void dispatch(loadPrices());
    const first = setInterval(tick, AppSettings.defaultRefreshInterval);
    if (Platform.OS === 'web') return first;
    let timer: ReturnType<typeof setInterval> | null = first;
    AppState.addEventListener('change', (state) => {
      if (state === 'background' && timer !== null) {
        clearInterval(timer);
        timer = null;
      } else if (state === 'active' && timer === null) {
        tick();
        timer = setInterval(tick, AppSettings.defaultRefreshInterval);
      }
    });
    return first;
  };
}

/**
 * Publishes every network-state report that knows whether the device is connected (NetInfo reports null
 * while it cannot tell yet); each dispatch adds one more subscription for the rest of the run.
 */
export function networkStateListener(): AppThunk<() => void> {
  return (dispatch) =>
    networkState.addListener((state) => {
      if (state.isConnected === null) return;
      dispatch({
        type: NETWORK_INFO,
        payload: { isConnected: state.isConnected, modifiedTimeStamp: nextTimeStamp() },
      });
    });
}
