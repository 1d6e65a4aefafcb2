// The price feed: function actions that load the dealer's prices, merge them into the catalogue, put them
// into the user's display order and publish them in the price-stream slice; the re-login after a rejected
// session; the 15-second refresh timer; and the network watcher.
import NetInfo from '@react-native-community/netinfo';

import {
  FETCH_FAILURE,
  FETCH_FINISHED,
  FETCHING_DATA,
  NETWORK_INFO,
  PRICE_STREAM_MODFIED,
} from '../app/store/actionTypes';
import type { AppThunk } from '../app/store';
import type { AppAction } from '../app/store/slices';
import { nextTimeStamp } from '../app/store/timeStamp';
import AppSettings from '../config/AppSettings';
import ApiHelper from '../services/ApiHelper';
import AppController from '../services/AppController';
import type { ErrorInfo, JsonRecord } from '../services/types';
import UserMgr from '../services/UserMgr';
import { usableProductRecords } from './productRecords';

const PRICES_OPERATION = 'prices';

/** How a load came about: a re-login's own load does not log in again when it is rejected too. */
export interface LoadOptions {
  afterReLogin?: boolean;
}

// ---- payload builders ----

export function fetchingData(isLoading: boolean): AppAction {
  return {
    type: FETCHING_DATA,
    payload: { iserrorDisplay: false, errorMsg: '', isLoading, modifiedTimeStamp: nextTimeStamp() },
  };
}

export function fetchFinished(isLoading: boolean): AppAction {
  return {
    type: FETCH_FINISHED,
    payload: { iserrorDisplay: false, errorMsg: '', isLoading, modifiedTimeStamp: nextTimeStamp() },
  };
}

export function fetchFailure(iserrorDisplay: boolean, errorMsg: string, isLoading: boolean): AppAction {
  return {
    type: FETCH_FAILURE,
    payload: { iserrorDisplay, errorMsg, isLoading, modifiedTimeStamp: nextTimeStamp() },
  };
}

export function processPricesResponse(
  isEmpty: boolean,
  data: readonly unknown[],
  lastUpdatedTime: string | null,
): AppAction {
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

// ---- loads ----

function bodyRecord(bodyJson: unknown): JsonRecord {
  return typeof bodyJson === 'object' && bodyJson !== null && !Array.isArray(bodyJson)
    ? (bodyJson as JsonRecord)
    : {};
}

/** Merges the answer's products, applies the display order and publishes the visible list. */
async function publishProducts(
  dispatch: Parameters<AppThunk>[0],
  answer: readonly unknown[],
  refreshTime: unknown,
) {
  const controller = AppController.get();
  const dbMgr = controller.dbMgr();
  const userMgr = controller.userMgr();
  await dbMgr.dataInsertDB(answer, typeof refreshTime === 'string' ? refreshTime : null);

  let visible = userMgr.getCurrencyPairList();
  const responseList = dbMgr.getDbApiCPList();
  const positions = controller.asyncStorageMgr().getCpPositionCache();
  if (Array.isArray(positions) && positions.length > 0) {
    dbMgr.setDbApiCPList(reorderByPositionCache(responseList, positions));
    visible = reorderByPositionCache(visible, positions);
    userMgr.cachePriceList(visible, userMgr.getLastUpdatedTime());
  }
  dispatch(processPricesResponse(false, visible, userMgr.getLastUpdatedTime()));
}

/**
 * One load of the dealer's prices. The returned promise settles when this load (and a load that its
 * re-login started) has dispatched its last action.
 */
export function loadPrices(options: LoadOptions = {}): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const controller = AppController.get();
    const sessionId = controller.asyncStorageMgr().getRrpSessionCookie();
    dispatch(fetchingData(true));
    if (!sessionId) return;

    const url = ApiHelper.makeUrlPath(
      [AppSettings.SERVER_MODULE, PRICES_OPERATION],
      undefined,
      AppSettings.BASE_URL,
    );
    let bodyJson: unknown;
    try {
      const response = await ApiHelper.fetchWrapper(url, {
        method: 'GET',
        headers: { Authorization: controller.userMgr().getEncodedUserDetails(), sessionid: sessionId },
      });
      bodyJson = response.bodyJson;
    } catch (failure) {
      await dispatch(handleApiErrResponse(ApiHelper.getErrorMsgFromApi(failure), options));
      return;
    }

    dispatch(fetchFinished(false));
    const body = bodyRecord(bodyJson);
    const products = Array.isArray(body.displayProductList)
      ? usableProductRecords(body.displayProductList)
      : [];
    const userMgr = controller.userMgr();
    if (products.length > 0) {
      try {
        await publishProducts(dispatch, products, body.lastRefreshTime);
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
  return async (dispatch) => {
    if (errorInfo.reLogin && !options.afterReLogin) {
      let loggedIn = false;
      try {
        loggedIn = UserMgr.hasSessionId(await AppController.get().userMgr().doLogin());
      } catch {
        loggedIn = false;
      }
      if (loggedIn) {
        await dispatch(loadPrices({ afterReLogin: true }));
        return;
      }
    }
    dispatch(fetchFailure(true, errorInfo.reason, false));
  };
}

/** Loads every `defaultRefreshInterval` from now on; the first tick comes one period after the start. */
export function startRefreshTimer(): AppThunk<ReturnType<typeof setInterval>> {
  return (dispatch) =>
    setInterval(() => {
      void dispatch(loadPrices());
    }, AppSettings.defaultRefreshInterval);
}

/** Publishes every network-state report; each dispatch adds one more subscription for the rest of the run. */
export function networkStateListener(): AppThunk<() => void> {
  return (dispatch) =>
    NetInfo.addEventListener((state) => {
      dispatch({
        type: NETWORK_INFO,
        payload: { isConnected: state.isConnected === true, modifiedTimeStamp: nextTimeStamp() },
      });
    });
}
