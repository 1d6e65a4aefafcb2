// Busy indicator, error modal and list separator. The operations on a screen's fields are given the
// fields they read and the function that writes the screen's fields, whatever holds them.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, useWindowDimensions, View } from 'react-native';

import { activeLabels } from '../../config/activeLanguage';
import AppSettings from '../../config/AppSettings';
import Helper from '../../config/Helper';
import AppTheme from '../../config/AppTheme';
import CommonStyles from './CommonStyles';
import CustomModal from './CustomModal';
import { errorText } from './errorText';

/** The fields a screen keeps for the view helpers. */
export interface ViewHelperFields {
  progressModalOpen: boolean;
  errorModal: boolean;
  errMsg: string;
}

/** Writes some of a screen's view-helper fields in one state change. */
export type ViewHelperUpdate = (fields: Partial<ViewHelperFields>) => void;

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
  static showProgressModal(update: ViewHelperUpdate): void {
    update({ progressModalOpen: true });
  }

  static hideProgressModal(update: ViewHelperUpdate): void {
    update({ progressModalOpen: false });
  }

  static progressIndicator() {
    return (
      <View testID="progress-indicator">
        <ActivityIndicator size="large" color={AppTheme.primaryColor} />
      </View>
    );
  }

  static closeErrModal(update: ViewHelperUpdate): void {
    update({ errMsg: '', errorModal: false });
  }

  /** The error modal showing `errMsg` while `errorModal`; closing it clears both through `update`. */
  static errorModalView(
    { errorModal, errMsg }: Pick<ViewHelperFields, 'errorModal' | 'errMsg'>,
    update: ViewHelperUpdate,
  ) {
    const close = () => ViewHelper.closeErrModal(update);
    const labels = activeLabels();
    return (
      <CustomModal visible={errorModal} closeModal={close}>
        <View style={CommonStyles.innerModalContainer} testID="error-modal" accessibilityRole="alert">
          <ErrorMessage>{errorText(errMsg, labels)}</ErrorMessage>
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
