// The dealer's news list. Loading it records the time of the newest item (the home screen counts unread
// news from it); a push message while the list is open, on top or beneath the detail, reloads it.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, Image, RefreshControl, View } from 'react-native';

import type { MainStackParamList } from '../../navigation/routes';
import Helper from '../../config/Helper';
import analytics from '../../platform/analytics';
import badge from '../../platform/badge';
import ApiHelper from '../../services/ApiHelper';
import type { NewsItem } from '../../services/ZalNewsMgr';
import ZalNewsMgr from '../../services/ZalNewsMgr';
import PageHeader, { goback as leaveThroughHeader } from '../shared/PageHeader';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { AppDispatch } from '../../store';
import { isNewsRead, loadNewsList, markNewsRead, rememberLatestNews } from '../../services/newsActions';
import { newsCountReset } from '../../store/newsBadge';
import { useLabels, useLanguage } from '../shared/language';
import { useScreenHost, type ScreenHost } from '../shared/ScreenHost';
import ScreenStyles from '../shared/ScreenStyles';
import ViewHelper from '../shared/ViewHelper';
import NewsEmptyState from './NewsEmptyState';
import { useAndroidBack } from '../shared/useAndroidBack';
import NewsRow from './NewsRow';
import { useInsetPadding } from '../shared/safeInsets';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- bundled picture
const BACKGROUND = require('../../assets/images/background.png');

export interface NewsListingState {
  newsList: NewsItem[];
  progressModalOpen: boolean;
  errorModal: boolean;
  errMsg: string;
  /** The last load failed (transport, status or the service's own error). */
  loadFailed: boolean;
  /** A load has ended, well or not: the empty state may show. */
  loadEnded: boolean;
}

type Props = NativeStackScreenProps<MainStackParamList, 'NewsListingScreen'>;
type Host = ScreenHost<NewsListingState>;

function messageText(message: unknown): string {
  return message === undefined || message === null ? '' : String(message);
}

/** The loads of each open list: the one under way and the one waiting behind it. */
const loads = new WeakMap<Host, { inFlight: Promise<void> | null; queued: Promise<void> | null }>();

/**
 * Loads (or reloads) the list; when it has items, the first one's time becomes the latest news time. At most
 * one load is under way and one waits behind it: a burst of asks (a flood of push messages) shares the
 * waiting one, which reads the list after all of them, instead of sending a request each.
 */
export function loadNews(host: Host, dispatch: AppDispatch): Promise<void> {
  let state = loads.get(host);
  if (!state) {
    state = { inFlight: null, queued: null };
    loads.set(host, state);
  }
  const slot = state;
  if (slot.inFlight === null) {
    slot.inFlight = sendNewsLoad(host, dispatch).finally(() => {
      slot.inFlight = null;
    });
    return slot.inFlight;
  }
  slot.queued ??= slot.inFlight.then(() => {
    slot.queued = null;
    return loadNews(host, dispatch);
  });
  return slot.queued;
}

/** One request for the list; the promise never rejects. */
function sendNewsLoad(host: Host, dispatch: AppDispatch): Promise<void> {
  ViewHelper.showProgressModal(host.setState);
  return dispatch(loadNewsList()).then(
    (response) => {
      ViewHelper.hideProgressModal(host.setState);
      const body = response.bodyJson;
      const failure = ZalNewsMgr.envelopeFailure(body);
      if (failure) {
        host.setState({
          errorModal: true,
          errMsg: messageText(failure.message),
          loadFailed: true,
          loadEnded: true,
        });
        return;
      }
      const list = (body as { newsDataList?: unknown }).newsDataList;
      const items = Array.isArray(list) ? (list as NewsItem[]) : [];
      const newest = items[0]?.updatedAtMillis;
      // Only a time is stored: anything else would spoil the unread count's request.
      if (Helper.isNum(newest)) {
        dispatch(rememberLatestNews(newest));
      }
      host.setState({ newsList: items, loadFailed: false, loadEnded: true });
    },
    (failure: unknown) => {
      ViewHelper.hideProgressModal(host.setState);
      host.setState({
        errorModal: true,
        errMsg: ApiHelper.getErrorMsgFromApi(failure).reason,
        loadFailed: true,
        loadEnded: true,
      });
    },
  );
}

export default function NewsListingScreen({ navigation }: Props) {
  const insetPadding = useInsetPadding();
  const host = useScreenHost<NewsListingState>(() => ({
    newsList: [],
    progressModalOpen: false,
    errorModal: false,
    errMsg: '',
    loadFailed: false,
    loadEnded: false,
  }));
  const { state } = host;
  const label = useLabels();
  const language = useLanguage();

  // Leaving the list clears the home screen's unread count. The Android back button reads the latest
  // navigation through this ref.
  const dispatch = useAppDispatch();
  const leaving = useMemo(
    () => ({ navigation, onLeave: () => void dispatch(newsCountReset()) }),
    [navigation, dispatch],
  );
  const owner = useRef(leaving);
  useEffect(() => {
    owner.current = leaving;
  }, [leaving]);
  const goback = useCallback(() => leaveThroughHeader(owner.current), []);
  const { flows } = host;
  const handleRefresh = useCallback(() => void loadNews(flows, dispatch), [flows, dispatch]);

  useEffect(() => {
    void badge.setBadgeCount(0).catch(() => undefined);
    void loadNews(flows, dispatch);
    void analytics.logScreenView('News List', 'NewsList').catch(() => undefined);
  }, [flows, dispatch]);
  useAndroidBack(goback);

  // Back from a news item (opened here or from a push message): draw the read titles again.
  useEffect(
    () => navigation.addListener('focus', () => flows.setState({ newsList: flows.state.newsList.slice() })),
    [navigation, flows],
  );

  // A push message: a different stamp on the store's push slice, with both the old and the new one set.
  const firebaseData = useAppSelector((root) => root.firebaseData);
  const lastStamp = useRef(firebaseData.modifiedTimeStamp);
  const newPushData = useRef(false);
  useEffect(() => {
    const previous = lastStamp.current;
    const next = firebaseData.modifiedTimeStamp;
    lastStamp.current = next;
    if (previous === undefined || previous === null || next === undefined || next === null) return;
    if (previous === next) return;
    void badge.setBadgeCount(0).catch(() => undefined);
    newPushData.current = true;
    if (newPushData.current && firebaseData.isNotificationReceived) void loadNews(flows, dispatch);
    newPushData.current = false;
  }, [firebaseData, flows, dispatch]);

  const openDetail = useCallback(
    (item: NewsItem) => {
      dispatch(markNewsRead(item.contentId));
      navigation.navigate('NewsContentScreen', { newsData: { ...item }, pushMessageClick: false });
    },
    [navigation, dispatch],
  );

  const renderItem = ({ item, index }: { item: NewsItem; index: number }) => (
    <NewsRow
      item={item}
      index={index}
      onPress={openDetail}
      read={dispatch(isNewsRead(item.contentId))}
      unreadHint={label.LABEL_UNREAD}
      language={language}
    />
  );

  return (
    <View style={[ScreenStyles.safeArea, insetPadding]} testID="NewsListingScreen">
      <Image source={BACKGROUND} style={ScreenStyles.pageBackground} resizeMode="cover" />
      <View style={ScreenStyles.container}>
        <PageHeader context={leaving} pageTitle={label.LABEL_NEWS} testID="news-header" />
        {state.newsList.length > 0 && (
          <FlatList
            data={state.newsList}
            extraData={state}
            keyExtractor={(_item, index) => String(index)}
            renderItem={renderItem}
            ItemSeparatorComponent={ViewHelper.renderListSeparator}
            refreshControl={<RefreshControl refreshing={state.progressModalOpen} onRefresh={handleRefresh} />}
            testID="news-list"
          />
        )}
        {state.newsList.length === 0 && state.loadEnded && !state.progressModalOpen && (
          <NewsEmptyState
            text={state.loadFailed ? label.LABEL_NEWS_FAILED : label.LABEL_NEWS_EMPTY}
            retryLabel={label.LABEL_TRY_AGAIN}
            failed={state.loadFailed}
            onRetry={handleRefresh}
          />
        )}
        {state.progressModalOpen && ViewHelper.progressIndicator()}
      </View>
      {ViewHelper.errorModalView(host.state, host.setState)}
    </View>
  );
}
