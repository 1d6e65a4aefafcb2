// The small hooks the home list is built from: the price stream, hiding a product with its undo, reordering,
// the refresh button, the unread-news badge and the connection toast. Each works on the list's state
// (useHomeList) and is given what it needs.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import { newsCountLoaded, selectNewsCount } from '../../store/newsBadge';
import {
  selectPriceError,
  selectPricesLoading,
  selectPricesStamp,
  selectVisibleList,
} from '../../store/prices';
import { loadPrices, networkStateListener, saveDisplayOrderOf } from '../../catalogue/priceFeed';
import { markProductShown, rebuildVisibleList } from '../../catalogue/visibleList';
import { priceFreshness } from '../../catalogue/priceFreshness';
import type { ProductRecord } from '../../catalogue/types';
import Helper from '../../config/Helper';
import { labelsFor } from '../../config/language';
import { showToast } from '../shared/AppToast';
import { fillLabel } from '../shared/fillLabel';
import { useLabels, useLanguage } from '../shared/language';
import { plainText } from '../../util/plainText';
import ViewHelper from '../shared/ViewHelper';
import { moveRow } from './listOrder';
import { fetchNewsCount } from './newsCount';
import type { ShakeTextHandle } from './ShakeText';
import type { HomeList } from './useHomeList';

/** The refresh button loads this long after its press. */
export const REFRESH_DELAY_MS = 5000;

/** `value` as of the last drawn render, for callbacks that run later. */
function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  }, [value]);
  return latest;
}

/**
 * The published prices, read from the store: at every publication (a new stamp) the visible list it brought
 * with its time and its error, and the shake of the time; a visible list changed without a load (a hide,
 * its undo, a new order, a reset) is shown as it comes. The store is heard directly rather than through
 * selectors, so a publication is drawn once, with the list state it leads to (a selector would first draw
 * the screen with the store's new values and the list as it was, then again with the list), and the rows'
 * figures and the list are painted in the same frame.
 */
export function useHomePrices(list: HomeList, shakeTextRef: RefObject<ShakeTextHandle | null>) {
  const store = useAppStore();
  // What was last taken from the store (as of the first draw, to begin with).
  const [first] = useState(() => {
    const state = store.getState();
    return {
      stamp: selectPricesStamp(state),
      visible: selectVisibleList(state),
      isLoading: selectPricesLoading(state),
    };
  });
  const seen = useRef(first);
  const [isLoading, setIsLoading] = useState(first.isLoading);
  const { dispatch, latest, nextList } = list;
  useLayoutEffect(() => {
    const take = () => {
      const state = store.getState();
      const stamp = selectPricesStamp(state);
      const visible = selectVisibleList(state);
      const loading = selectPricesLoading(state);
      const before = seen.current;
      // Only a change is set: the store's other slices change too, and even an equal value set could draw
      // the screen once more.
      if (loading !== before.isLoading) setIsLoading(loading);
      seen.current = { stamp, visible, isLoading: loading };
      if (stamp === before.stamp && visible === before.visible) return;
      const shown = visible && {
        productList: nextList(visible.list),
        lastRefreshTime: visible.lastUpdatedTime,
      };
      if (stamp === before.stamp) {
        if (shown) dispatch({ type: 'listChanged', ...shown });
        return;
      }
      const error = selectPriceError(state);
      dispatch({
        type: 'published',
        // An open message stays while its outage lasts (the stale cue carries it on); it goes with the next
        // publication once prices come again.
        error: error.shown || !(latest().errorModal && priceFreshness.isFailing()) ? error : null,
        shown,
      });
      shakeTextRef.current?.startShakeAnimation();
    };
    // A publication may have come between the first draw and this subscription.
    take();
    return store.subscribe(take);
  }, [store, seen, dispatch, latest, nextList, shakeTextRef]);
  return { isLoading };
}

/**
 * Hides a product (swipe or accessibility action), with a toast whose Undo shows it again. The rebuilt list
 * comes through the store (useHomePrices).
 */
export function useHideWithUndo({ setFields }: HomeList) {
  const language = useLatest(useLanguage());
  const storeDispatch = useAppDispatch();
  return useCallback(
    (record: ProductRecord) => {
      const labels = () => labelsFor(language.current);
      ViewHelper.showProgressModal(setFields);
      storeDispatch(markProductShown(record.pid, false)).then(
        () =>
          storeDispatch(rebuildVisibleList()).then(
            () => {
              ViewHelper.hideProgressModal(setFields);
              const name = plainText(Helper.selectProductNameBaseOnLang(language.current, record));
              showToast(`${name}. ${labels().LABEL_DISABLED_SUCCESS}`, {
                label: labels().LABEL_UNDO,
                accessibilityLabel: fillLabel(labels().LABEL_UNDO_HIDE, { name }),
                // The same catalogue calls as a switch in Settings: mark it shown, rebuild the visible list.
                run: () => {
                  storeDispatch(markProductShown(record.pid, true))
                    .then(() => storeDispatch(rebuildVisibleList()))
                    .then(() => showToast(`${name} ${labels().LABEL_SHOWN_AGAIN}`))
                    .catch(() => showToast(labels().LABEL_UPDATE_FAILED));
                },
              });
            },
            // The visible list could not be rebuilt: the list on screen stays as it is.
            () => ViewHelper.hideProgressModal(setFields),
          ),
        // The product could not be marked: it stays shown, and the user is told.
        () => {
          ViewHelper.hideProgressModal(setFields);
          showToast(labels().LABEL_UPDATE_FAILED);
        },
      );
    },
    [language, storeDispatch, setFields],
  );
}

/**
 * Reordering: the end of a drag, and one step up or down (the accessibility actions). The list in its new
 * order comes through the store, in the same render as the drop.
 */
export function useReorder({ latest }: HomeList) {
  const storeDispatch = useAppDispatch();
  const onDragEnd = useCallback(
    (from: number, to: number) => {
      const moved = moveRow(latest().productList, from, to);
      storeDispatch(saveDisplayOrderOf(moved.map((record) => record.pid)));
    },
    [storeDispatch, latest],
  );
  const moveProduct = useCallback(
    (pid: number, step: -1 | 1) => {
      const { productList } = latest();
      const from = productList.findIndex((record) => record.pid === pid);
      const to = from + step;
      if (from < 0 || to < 0 || to >= productList.length) return;
      onDragEnd(from, to);
    },
    [latest, onDragEnd],
  );
  return { onDragEnd, moveProduct };
}

/**
 * The refresh button: loads REFRESH_DELAY_MS after its press; its indicator shows until the last load it
 * started has ended.
 */
export function useRefresh() {
  const dispatch = useAppDispatch();
  const [running, setRunning] = useState(0);
  const refreshClick = useCallback(() => {
    setRunning((count) => count + 1);
    const done = () => setRunning((count) => count - 1);
    // Never cancelled: the load happens even when the screen has gone meanwhile.
    setTimeout(() => void dispatch(loadPrices({ manual: true })).then(done, done), REFRESH_DELAY_MS);
  }, [dispatch]);
  return { isRefreshing: running > 0, refreshClick };
}

/**
 * The unread-news count on the News button: asked for on mount and at each push publication that reports
 * a notification. A refused or failed request opens the error message; the count stays. Leaving the news
 * list clears it.
 */
export function useNewsBadge({ setFields, latest }: HomeList) {
  const dispatch = useAppDispatch();
  const newsCount = useAppSelector(selectNewsCount);
  const loadNewsCount = useCallback(() => {
    void dispatch(fetchNewsCount()).then((outcome) => {
      switch (outcome.kind) {
        case 'count':
          dispatch(newsCountLoaded(outcome.count));
          // The count's own message goes once a count comes again; any other message stays.
          if (latest().errorModal && latest().errorSource === 'news') {
            setFields({ errorModal: false, errMsg: '', errorSource: null });
          }
          break;
        case 'refused':
          setFields({ errorModal: true, errMsg: outcome.message, errorSource: 'news' });
          break;
        case 'failed':
          setFields({ errorModal: true, errMsg: outcome.errInfo.reason, errorSource: 'news' });
          break;
      }
    });
  }, [dispatch, setFields, latest]);

  useEffect(() => loadNewsCount(), [loadNewsCount]);

  const firebaseData = useAppSelector((s) => s.firebaseData);
  const seen = useRef(firebaseData.modifiedTimeStamp);
  useLayoutEffect(() => {
    if (firebaseData.modifiedTimeStamp === seen.current) return;
    seen.current = firebaseData.modifiedTimeStamp;
    if (firebaseData.isNotificationReceived) loadNewsCount();
  }, [firebaseData, loadNewsCount]);

  return newsCount;
}

/** "Internet connection lost!" at each network report of no connection, while the screen is mounted. */
export function useConnectionToast() {
  const dispatch = useAppDispatch();
  useEffect(() => dispatch(networkStateListener()), [dispatch]);

  const networkInfo = useAppSelector((s) => s.networkInfo);
  const seen = useRef(networkInfo.modifiedTimeStamp);
  const labels = useLabels();
  useLayoutEffect(() => {
    if (networkInfo.modifiedTimeStamp === seen.current) return;
    seen.current = networkInfo.modifiedTimeStamp;
    if (networkInfo.isConnected === false) showToast(labels.LABEL_CONNECTION_LOST);
  }, [networkInfo, labels]);
}
