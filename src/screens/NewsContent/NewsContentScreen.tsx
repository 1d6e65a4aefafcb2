// One news item with its article. It first shows the data it was opened with (a whole item from the list,
// only the ids from a notification) and switches to the content answer when it arrives.
import { useEffect, useState } from 'react';
import Ionicons from '../shared/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageLoadEvent,
} from 'react-native';

import type { MainStackParamList, NewsDataParam } from '../../navigation/routes';
import AppSettings from '../../config/AppSettings';
import Helper from '../../config/Helper';
import analytics from '../../platform/analytics';
import type { AnalyticsParams } from '../../platform/analytics.types';
import ApiHelper from '../../services/ApiHelper';
import { loadNewsArticle, markNewsRead } from '../../services/newsActions';
import type { AppDispatch } from '../../store';
import { useAppDispatch } from '../../store/hooks';
import ZalNewsMgr from '../../services/ZalNewsMgr';
import AppTheme from '../../config/AppTheme';
import LazyHtml from '../shared/LazyHtml';
import PageHeader from '../shared/PageHeader';
import { useLabels, useLanguage } from '../shared/language';
import { useScreenHost, type ScreenHost } from '../shared/ScreenHost';
import ScreenStyles from '../shared/ScreenStyles';
import ViewHelper from '../shared/ViewHelper';
import { useAndroidBack } from '../shared/useAndroidBack';
import { newsDateText, newsPlainText } from '../NewsListing/newsFormat';
import { useInsetPadding } from '../shared/safeInsets';

/** Shown where the date, the title or the subtitle is missing. */
export const PLACEHOLDER = ' ';

/**
 * newsDataObject is first the opening data and later the whole answer. "loading" covers the
 * request only; whether the article has been laid out is tracked separately in the component.
 */
export interface NewsContentState {
  newsDataObject: NewsDataParam;
  loading: boolean;
  errorModal: boolean;
  errMsg: string;
  /** Unused here; the shared view helpers expect it. */
  progressModalOpen: boolean;
}

type Props = NativeStackScreenProps<MainStackParamList, 'NewsContentScreen'>;
type Host = ScreenHost<NewsContentState>;

/**
 * Serves both the article's style and articleWidth, so the HTML width always matches the space
 * inside the padding.
 */
const ARTICLE_PADDING = 14;
// The article follows the app's dark theme; a font the article names itself (a font element) is kept.
const ARTICLE_STYLE = { color: '#e8ecef', fontSize: 15, lineHeight: 22 } as const;
const ARTICLE_TAGS = {
  a: { color: AppTheme.accentGold, textDecorationLine: 'underline' },
  b: { color: AppTheme.textLight },
  strong: { color: AppTheme.textLight },
} as const;

/**
 * Arrays and null also have the type 'object' in JavaScript, so both are excluded by hand before
 * the body is used as a news item.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Fetches the article once; the answer replaces the shown object, a failure keeps it. */
export function loadNewsDetails(host: Host, dispatch: AppDispatch): void {
  // The id is read once, when the request starts. A missing one is sent as an empty string, and
  // the service's answer then decides what is shown.
  const contentId = host.state.newsDataObject.contentId;
  // Both handlers go to one "then", so the second sees only a rejected request, not an error
  // thrown inside the first.
  void dispatch(loadNewsArticle(contentId ?? '')).then(
    (response) => {
      const body = response.bodyJson;
      // Checked before the body is taken as content: a refusal can be a JSON record too and would
      // otherwise replace the opening data with an object that holds no news.
      const failure = ZalNewsMgr.envelopeFailure(body);
      if (failure) {
        const message = failure.message;
        host.setState({
          errorModal: true,
          errMsg: message === undefined || message === null ? '' : String(message),
          loading: false,
        });
        return;
      }
      // A body that is no JSON record is no content: the opening data stays.
      const content = response.bodyWasJson && isRecord(body) ? body : undefined;
      // The answer replaces the old object and is not merged into it. A field the answer lacks is
      // therefore lost, even if the opening data had it, and shows its placeholder.
      host.setState(content ? { newsDataObject: content, loading: false } : { loading: false });
    },
    (failure: unknown) => {
      host.setState({
        errorModal: true,
        errMsg: ApiHelper.getErrorMsgFromApi(failure).reason,
        loading: false,
      });
    },
  );
}

/** The screen view, then (with the device id) "NOTIFICATION_CLICK" for a notification start and "READ_NEWS". */
async function logOpening(newsData: NewsDataParam, pushMessageClick: boolean): Promise<void> {
  // Started before the first await, so the view is recorded ahead of the events. Here and below a
  // failed analytics call is swallowed, since it must not disturb the reader.
  void analytics.logScreenView('News Details', 'NewsDetails').catch(() => undefined);
  const deviceId = await Helper.getDeviceUniqueId();
  // Without a device id neither event is sent; the screen view has already gone out.
  if (!deviceId) return;
  const params: AnalyticsParams = { newsId: newsData.newsId };
  // The key is left out instead of being set to undefined, as happens for a notification that
  // brings only ids.
  if (newsData.title !== undefined) params.newsTitle = newsData.title;
  params.deviceId = deviceId;
  // The click goes first, so the log reads in the order of what the user did. Both events share
  // the same parameters.
  if (pushMessageClick) {
    void analytics.logEvent(AppSettings.firebaseLogEventNotificationClick, params).catch(() => undefined);
  }
  void analytics.logEvent(AppSettings.firebaseLogEventReadNews, params).catch(() => undefined);
}

/** The item's large picture at page width; one that cannot be loaded leaves no empty frame behind. */
function NewsPicture({ uri, width }: { uri: string; width: number }) {
  // 16:9 is only the shape until the picture has loaded. At a width of 360 the frame is 202.5
  // high; a picture of 800 by 400 then sets the ratio to 2 and the height to 180.
  const [aspectRatio, setAspectRatio] = useState(16 / 9);
  const [failed, setFailed] = useState(false);
  const onLoad = (event: ImageLoadEvent) => {
    // If the event carries no source, both sizes are undefined, the comparison is false and the
    // old ratio stays. The test also rules out a division by zero.
    const { width: w, height: h } = event.nativeEvent.source ?? {};
    if (w > 0 && h > 0) setAspectRatio(w / h);
  };
  // Stands after the hooks because React needs the same hooks to run on each render.
  if (failed) return null;
  return (
    <Image
      source={{ uri }}
      style={{ width, height: width / aspectRatio }}
      resizeMode="contain"
      onLoad={onLoad}
      onError={() => setFailed(true)}
      testID="news-detail-picture"
    />
  );
}

/**
 * Renders from two sources: "opening", fixed at mount, feeds analytics and the read mark, while
 * the host state feeds the view and changes when the answer comes.
 */
export default function NewsContentScreen({ navigation, route }: Props) {
  const insetPadding = useInsetPadding();
  // What the screen was opened with: analytics always reports this, whatever the answer brings.
  const [opening] = useState(() => ({
    newsData: route.params?.newsData ?? {},
    pushMessageClick: route.params?.pushMessageClick === true,
  }));
  // "loading" starts as true, so the indicator is there in the first render, before the effect has
  // sent the request.
  const host = useScreenHost<NewsContentState>(() => ({
    newsDataObject: opening.newsData,
    loading: true,
    errorModal: false,
    errMsg: '',
    progressModalOpen: false,
  }));
  const { state } = host;
  const label = useLabels();
  const language = useLanguage();
  const { width } = useWindowDimensions();
  const articleWidth = Math.max(0, width - 2 * ARTICLE_PADDING);
  // The article last laid out: until the current one is, the busy indicator stays (a long one takes a while).
  const [drawnArticle, setDrawnArticle] = useState<string | null>(null);

  const dispatch = useAppDispatch();

  // "opening" comes from a state without a setter and so never changes. The effect runs again only
  // if host.flows or dispatch becomes a different object, and that would send another request and
  // log the events again.
  useEffect(() => {
    loadNewsDetails(host.flows, dispatch);
    void logOpening(opening.newsData, opening.pushMessageClick);
    // The item is marked as read on opening, without waiting for the article, so a failed request
    // does not undo it. Data without a usable id marks nothing.
    const openedId = opening.newsData.contentId;
    if (typeof openedId === 'string' || typeof openedId === 'number') {
      dispatch(markNewsRead(openedId));
    }
  }, [host.flows, opening, dispatch]);
  useAndroidBack(() => navigation.goBack());

  const news = state.newsDataObject;
  // The thumbnail decides whether a picture is shown, although the large one is displayed. The
  // type check is what allows the casts to string below.
  const hasPicture = !!news.smallImageUrl && typeof news.largeImageUrl === 'string';

  // The key on NewsPicture starts a fresh component when the address changes, so a failed flag or
  // ratio from the opening data doesn't stick to the answer's picture. When an article arrives,
  // drawnArticle still differs from it and the indicator stays; onLayout stores the same string
  // and the indicator goes.
  return (
    <View style={[ScreenStyles.safeArea, insetPadding]} testID="NewsContentScreen">
      <PageHeader context={{ navigation }} pageTitle={label.LABEL_NEWS_DETAILS} testID="news-detail-header" />
      <ScrollView style={styles.page} testID="news-detail-scroll">
        {hasPicture && (
          <NewsPicture
            key={news.largeImageUrl as string}
            uri={ZalNewsMgr.imageUrl(news.largeImageUrl as string)}
            width={width}
          />
        )}
        <View style={styles.heading}>
          <View style={styles.dateLine}>
            <Ionicons name="calendar" size={13} color={AppTheme.accentGold} />
            <Text
              style={styles.date}
              testID="news-detail-date"
              allowFontScaling={AppSettings.allowFontScaling}
            >
              {newsDateText(news.updatedAt, language, PLACEHOLDER)}
            </Text>
          </View>
          <Text
            style={styles.title}
            testID="news-detail-title"
            allowFontScaling={AppSettings.allowFontScaling}
          >
            {newsPlainText(news.title, PLACEHOLDER)}
          </Text>
          <Text
            style={styles.subtitle}
            testID="news-detail-subtitle"
            allowFontScaling={AppSettings.allowFontScaling}
          >
            {newsPlainText(news.subtitle, PLACEHOLDER)}
          </Text>
        </View>
        {!!news.newsContent && (
          <View
            style={styles.article}
            testID="news-detail-article"
            onLayout={() => setDrawnArticle(news.newsContent ?? null)}
          >
            <LazyHtml
              html={news.newsContent}
              contentWidth={articleWidth}
              shortenedNote={label.LABEL_ARTICLE_SHORTENED}
              baseStyle={ARTICLE_STYLE}
              tagsStyles={ARTICLE_TAGS}
              articlePictures
            />
          </View>
        )}
        {(state.loading || (!!news.newsContent && drawnArticle !== news.newsContent)) && (
          <ActivityIndicator
            size="large"
            color={AppTheme.accentGold}
            style={styles.loading}
            testID="news-detail-loading"
          />
        )}
      </ScrollView>
      {ViewHelper.errorModalView(host.state, host.setState)}
    </View>
  );
}

/**
 * The picture has no padding and takes the full window width, while heading and article are each
 * inset by 14.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.statusBar },
  heading: { backgroundColor: AppTheme.headerBackground, paddingHorizontal: 14, paddingVertical: 12 },
  dateLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  date: { color: AppTheme.accentGold, fontSize: 12, marginLeft: 5 },
  title: { color: AppTheme.textLight, fontWeight: 'bold', fontSize: 18 },
  subtitle: { color: AppTheme.textMuted, fontSize: 14, marginTop: 4 },
  article: { paddingHorizontal: ARTICLE_PADDING, paddingVertical: 12 },
  loading: { marginVertical: 20 },
});
