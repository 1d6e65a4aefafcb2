// Busy indicator, error modal and list separator, worked on the calling screen's state.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, useWindowDimensions, View } from 'react-native';

import { labelsFor } from '../../config/activeLanguage';
import AppSettings from '../../config/AppSettings';
import Helper from '../../config/Helper';
import AppTheme from '../../config/AppTheme';
import CommonStyles from './CommonStyles';
import CustomModal from './CustomModal';
import { errorText } from './errorText';
import type { ScreenHost } from './ScreenHost';

/** The fields a screen keeps for the view helpers. */
export interface ViewHelperFields {
  progressModalOpen: boolean;
  errorModal: boolean;
  errMsg: string;
}

type Host = ScreenHost<ViewHelperFields>;

/** The error message, sized for the window as it is now (it follows a rotation). */
function ErrorMessage({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <Text
      style={[CommonStyles.errMsg, { fontSize: Helper.getCommonFontSize(width) }]}
      allowFontScaling={AppSettings.allowFontScaling}
    >
      {children}
    </Text>
  );
}

export default class ViewHelper {
  static showProgressModal(screen: Host): void {
    screen.setState({ progressModalOpen: true });
  }

  static hideProgressModal(screen: Host): void {
    screen.setState({ progressModalOpen: false });
  }

  static progressIndicator() {
    return (
      <View testID="progress-indicator">
        <ActivityIndicator size="large" color={AppTheme.primaryColor} />
      </View>
    );
  }

  static closeErrModal(screen: Host): void {
    screen.setState({ errMsg: '', errorModal: false });
  }

  static errorModalView(screen: Host) {
    const close = () => ViewHelper.closeErrModal(screen);
    const labels = labelsFor(screen as { state?: { appLanguage?: string | null } });
    return (
      <CustomModal visible={screen.state.errorModal} closeModal={close}>
        <View style={CommonStyles.innerModalContainer} testID="error-modal" accessibilityRole="alert">
          <ErrorMessage>{errorText(screen.state.errMsg, labels)}</ErrorMessage>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={labels.LABEL_CLOSE_MESSAGE}
            onPress={close}
            style={{
              marginTop: 14,
              minHeight: 44,
              minWidth: 88,
              paddingHorizontal: 18,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Text style={{ color: AppTheme.primaryColor, fontWeight: 'bold' }}>{labels.LABEL_CLOSE}</Text>
          </Pressable>
        </View>
      </CustomModal>
    );
  }

  static renderListSeparator() {
    return <View style={CommonStyles.borderLineView} />;
  }
}
