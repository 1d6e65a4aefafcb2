// The dealer's information page: the content comes from the pricing service in three languages and is
// shown in the user's language. Only the Malaysian edition fills the page.
import { useEffect } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, ScrollView, View } from 'react-native';

import type { MainStackParamList } from '../../navigation/routes';
import AppSettings from '../../config/AppSettings';
import Helper from '../../config/Helper';
import ApiHelper from '../../services/ApiHelper';
import { loadInfoContent } from '../../catalogue/pricingContent';
import { useAppDispatch } from '../../store/hooks';
import type { ErrorInfo } from '../../services/types';
import PageHeader from '../shared/PageHeader';
import { useLabels, useLanguage } from '../shared/language';
import { useScreenHost } from '../shared/ScreenHost';
import ScreenStyles from '../shared/ScreenStyles';
import ViewHelper from '../shared/ViewHelper';
import { useAndroidBack } from '../shared/useAndroidBack';
import ContentParserHelper, { type InfoContent } from './ContentParserHelper';
import ZalMalaysiaContent from './ZalMalaysiaContent';
import { useInsetPadding } from '../shared/safeInsets';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- bundled picture
const BACKGROUND = require('../../assets/images/background.png');

export interface InfoState {
  /** The body of the "getcontent" answer once it has arrived. */
  responseData: InfoContent;
  appVersion: string;
  progressModalOpen: boolean;
  errorModal: boolean;
  errMsg: string;
}

type Props = NativeStackScreenProps<MainStackParamList, 'Info'>;

function isRecord(value: unknown): value is InfoContent {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export default function InfoScreen({ navigation }: Props) {
  const insetPadding = useInsetPadding();
  const host = useScreenHost<InfoState>(() => ({
    responseData: {},
    appVersion: '',
    progressModalOpen: false,
    errorModal: false,
    errMsg: '',
  }));
  const { state } = host;
  const language = useLanguage();
  const label = useLabels();
  const content = { state: { appLanguage: language, responseData: state.responseData } };

  const dispatch = useAppDispatch();
  useEffect(() => {
    const { flows } = host;
    /** A failed "getcontent": its reason goes to the shared error modal; the page stays empty. */
    const handleApiErrResponse = (errInfo: ErrorInfo) =>
      flows.setState({ errorModal: true, errMsg: errInfo.reason });
    /** Asks the pricing service for the page's texts (logging in again once when the session was refused). */
    const callContentAPI = () =>
      dispatch(loadInfoContent()).then(
        (response) => {
          void Helper.getDisplayAppVersion().then((appVersion) => flows.setState({ appVersion }));
          if (isRecord(response.bodyJson)) flows.setState({ responseData: response.bodyJson });
        },
        (failure: unknown) => handleApiErrResponse(ApiHelper.getErrorMsgFromApi(failure)),
      );
    void callContentAPI();
    // Mount-time work only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Back to the home screen below, not a second one on top.
  useAndroidBack(() => navigation.popTo('CurrencyPairs'));

  return (
    <View style={[ScreenStyles.safeArea, insetPadding]} testID="InfoScreen">
      <Image source={BACKGROUND} style={ScreenStyles.pageBackground} resizeMode="cover" />
      <View style={ScreenStyles.container}>
        <PageHeader context={{ navigation }} pageTitle={label.LABEL_INFO} testID="info-header" />
        <ScrollView testID="info-scroll">
          {AppSettings.APP_SERVER === AppSettings.SERVER_ZAL_MALAYSIA && (
            <ZalMalaysiaContent
              appVersion={state.appVersion}
              pageHeader={ContentParserHelper.getHeaderData(content)}
              companyNo={ContentParserHelper.getCompanyNumber(content)}
              pageFooter={ContentParserHelper.getPageFooterTxt(content)}
              emailId={ContentParserHelper.getEmailTxt(content)}
              disclaimer={ContentParserHelper.getDisclaimerTxt(content)}
            />
          )}
        </ScrollView>
      </View>
      {ViewHelper.errorModalView(host.state, host.setState)}
    </View>
  );
}
