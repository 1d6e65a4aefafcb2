/*
 * Shared styles for modal layers, error text and divider lines: CustomModalView takes its
 * full-screen, half-transparent black backdrop with centred content from here, and the colours
 * besides that backdrop come from AppTheme.
 */
import { StyleSheet } from 'react-native';

import AppTheme from '../../config/AppTheme';

const CommonStyles = StyleSheet.create({
  modalContainer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  innerModalContainer: {
    backgroundColor: AppTheme.headerBackground,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 300,
    maxWidth: 400,
    margin: 20,
    borderRadius: 3,
    padding: 16,
  },
  errMsg: {
    textAlign: 'center',
    color: AppTheme.textLight,
  },
  borderLineView: {
    height: 0.5,
    backgroundColor: AppTheme.borderColor,
  },
});

export default CommonStyles;
