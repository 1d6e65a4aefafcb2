// The dealer's news list. Loading it records the time of the newest item (the home screen counts unread
// news from it); a push message while the list is open, on top or beneath the detail, reloads it.
import { useCallback, useEffect, useRef } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BackHandler, FlatList, Image, Platform, RefreshControl, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { MainStackParamList } from '../../app/navigation/routes';
import type { RootState } from '../../app/store';
import Helper from '../../config/Helper';
import analytics from '../../platform/analytics';
import badge from '../../platform/badge';
import ApiHelper from '../../services/ApiHelper';
import AppController from '../../services/AppController';
import type { NewsItem } from '../../services/ZalNewsMgr';
import ZalNewsMgr from '../../services/ZalNewsMgr';
import PageHeader, { goback as leaveThroughHeader } from '../shared/PageHeader';
import { useScreenHost, type ScreenHost } from '../shared/ScreenHost';
import ScreenStyles from '../shared/ScreenStyles';
import ViewHelper from '../shared/ViewHelper';
import NewsRow from './NewsRow';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- bundled picture
const BACKGROUND = require('../../assets/images/background.png');

export interface NewsListingState {
  newsList: NewsItem[];
  progressModalOpen: boolean;
  errorModal: boolean;
  errMsg: string;
  appLanguage: string | null;
}

type Props = NativeStackScreenProps<MainStackParamList, 'NewsListingScreen'>;
type Host = ScreenHost<NewsListingState>;

function messageText(message: unknown): string {
  return message === undefined || message === null ? '' : String(message);
}

/** Loads (or reloads) the list; when it has items, the first one's time becomes the latest news time. */
export function loadNews(host: Host): void {
  ViewHelper.showProgressModal(host);
  AppController.get()
    .zalNewsMgr()
    .getNews()
    .then(
      (response) => {
        ViewHelper.hideProgressModal(host);
        const body = response.bodyJson;
        const failure = ZalNewsMgr.envelopeFailure(body);
        if (failure) {
          host.setState({ errorModal: true, errMsg: messageText(failure.message) });
          return;
        }
        const list = (body as { newsDataList?: unknown }).newsDataList;
        const items = Array.isArray(list) ? (list as NewsItem[]) : [];
        const newest = items[0]?.updatedAtMillis;
        // Only a time is stored: anything else would spoil the unread count's request.
        if (Helper.isNum(newest)) {
          AppController.get().asyncStorageMgr().setLatestNewsTimestamp(newest);
        }
        host.setState({ newsList: items });
      },
      (failure: unknown) => {
        ViewHelper.hideProgressModal(host);
        host.setState({ errorModal: true, errMsg: ApiHelper.getErrorMsgFromApi(failure).reason });
      },
    );
}

export default function NewsListingScreen({ navigation, route }: Props) {
  const host = useScreenHost<NewsListingState>(() => ({
    newsList: [],
    progressModalOpen: false,
    errorModal: false,
    errMsg: '',
    appLanguage: AppController.get().asyncStorageMgr().getSelectedLanguage(),
  }));
  const { state } = host;

  // The Android back button reads the latest route and navigation through this ref.
  const owner = useRef({ navigation, route });
  useEffect(() => {
    owner.current = { navigation, route };
  }, [navigation, route]);
  const goback = useCallback(() => leaveThroughHeader(owner.current), []);
  const handleRefresh = useCallback(() => loadNews(host), [host]);

  useEffect(() => {
    void badge.setBadgeCount(0).catch(() => undefined);
    const onBackButtonPressAndroid = () => {
      goback();
      return true;
    };
    const subscription =
      Platform.OS === 'android'
        ? BackHandler.addEventListener('hardwareBackPress', onBackButtonPressAndroid)
        : undefined;
    loadNews(host);
    void analytics.logScreenView('News List', 'NewsList').catch(() => undefined);
    return () => subscription?.remove();
  }, [host, goback]);

  // A push message: a different stamp on the store's push slice, with both the old and the new one set.
  const firebaseData = useSelector((root: RootState) => root.firebaseData);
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
    if (newPushData.current && firebaseData.isNotificationReceived) loadNews(host);
    newPushData.current = false;
  }, [firebaseData, host]);

  const openDetail = useCallback(
    (item: NewsItem) =>
      navigation.navigate('NewsContentScreen', { newsData: { ...item }, pushMessageClick: false }),
    [navigation],
  );

  const renderItem = ({ item, index }: { item: NewsItem; index: number }) => (
    <NewsRow item={item} index={index} onPress={openDetail} />
  );

  return (
    <View style={ScreenStyles.safeArea} testID="NewsListingScreen">
      <Image source={BACKGROUND} style={ScreenStyles.pageBackground} resizeMode="cover" />
      <View style={ScreenStyles.container}>
        <PageHeader
          context={{ navigation, route }}
          pageTitle={Helper.getLabel(host).LABEL_NEWS}
          testID="news-header"
        />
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
        {state.progressModalOpen && ViewHelper.progressIndicator()}
      </View>
      {ViewHelper.errorModalView(host)}
    </View>
  );
}
