// The one sheet of style roles from which every screen takes its frame.
import { StyleSheet } from 'react-native';

import ResponsiveDesignConfig from '../../config/ResponsiveDesignConfig';
import AppTheme from '../../config/AppTheme';

/**
 * The font sizes taken from ResponsiveDesignConfig are read once, when this module loads, so they
 * do not follow a later rotation. `rowstyle_active` repeats the layout of `rowstyle` and can stand
 * alone: a change to the row height of 35 belongs in both, or a row jumps when it becomes active.
 * The badge's radius of 9 is half its height of 18, so a short number sits in a circle and a
 * longer one stretches it to a pill; its negative offsets let it hang over its parent's corner.
 * The floating button is round in the same way, 25 to 50.
 */
const ScreenStyles = StyleSheet.create({
  pageBackground: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '100%',
  },
  container: { flex: 1, backgroundColor: AppTheme.pageBody },
  safeArea: { flex: 1, backgroundColor: AppTheme.statusBar },
  containerinside: { flex: 1 },
  titlecontainer: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  pageTitle: {
    color: AppTheme.textLight,
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: ResponsiveDesignConfig.getHeading2FontSize(),
  },
  normalText: { color: AppTheme.textLight, fontSize: ResponsiveDesignConfig.getNormalFontSize() },
  btnRound: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    paddingVertical: 4,
  },
  btnText: { color: AppTheme.textLight, fontSize: 11, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: AppTheme.badgeGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppTheme.textLight, fontSize: 11, fontWeight: 'bold' },
  rowstyle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 35,
    borderBottomWidth: 1,
    borderBottomColor: AppTheme.borderColor,
  },
  rowstyle_active: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 35,
    borderWidth: 1,
    borderColor: AppTheme.accentGold,
    borderRadius: 4,
  },
  cpLastRowStyle: {},
  cpNormalRowStyle: {},
  desabled: { color: AppTheme.disabledIcon },
  productName: { color: AppTheme.accentGold },
  fabBtnStyle: {
    position: 'absolute',
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: AppTheme.accentGold,
    bottom: 40,
    right: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fabIconstyle: { color: '#000', fontSize: 28 },
});

export default ScreenStyles;
