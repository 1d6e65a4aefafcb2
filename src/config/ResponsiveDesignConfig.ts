// Sorts the device into a size category by window width, per operating system, and answers its font sizes.
import { Dimensions, Platform } from 'react-native';

import AppSettings, { type DeviceCategory, type DeviceCategorySizes } from './AppSettings';

/**
 * Must run from the widest break point to the narrowest, because the search takes the first
 * category that fits.
 */
const IOS_ORDER: readonly DeviceCategory[] = [
  'largeTablet',
  'mediumTablet',
  'smallTablet',
  'largePhoneiOS',
  'mediumPhoneiOS',
  'smallPhoneiOS',
];
/**
 * Used for every system other than iOS; it shares the tablet categories but has phone categories
 * of its own.
 */
const OTHER_ORDER: readonly DeviceCategory[] = [
  'largeTablet',
  'mediumTablet',
  'smallTablet',
  'largePhone',
  'mediumPhone',
  'smallPhone',
];

/**
 * Read once when the module loads, and used until the first window change is recorded.
 */
const loadTimeWindow = Dimensions.get('window');

export default class ResponsiveDesignConfig {
  static SCREEN_WIDTH: number = loadTimeWindow.width;
  static SCREEN_HEIGHT: number = loadTimeWindow.height;
  /**
   * False until onWindowChange has run; while false, the load-time window is the source of the
   * width and height.
   */
  static screenCheck = false;

  static getDeviceCategory(): DeviceCategory {
    // Before the first change, this overwrites whatever the static size fields hold, so setting
    // them directly has no lasting effect unless screenCheck is also true.
    if (!ResponsiveDesignConfig.screenCheck) {
      ResponsiveDesignConfig.SCREEN_WIDTH = loadTimeWindow.width;
      ResponsiveDesignConfig.SCREEN_HEIGHT = loadTimeWindow.height;
    }
    const order = Platform.OS === 'ios' ? IOS_ORDER : OTHER_ORDER;
    const width = ResponsiveDesignConfig.SCREEN_WIDTH;
    // Finds the first break point not above the width: on iOS 1279 fails largeTablet at 1280 and
    // matches mediumTablet. A category without a break point counts as 0 and would end the search
    // at its place in the list.
    const found = order.find(
      (category) => (AppSettings.deviceCategorySettings[category].breakPoint ?? 0) <= width,
    );
    // Reached when the width is below every break point in the list, such as 319 on iOS.
    return found ?? 'default';
  }

  /**
   * Works out the category afresh on each call, so a font size asked for after a rotation matches
   * the new width without any cache to clear.
   */
  private static sizes(): Readonly<DeviceCategorySizes> {
    return AppSettings.deviceCategorySettings[ResponsiveDesignConfig.getDeviceCategory()];
  }

  static getNormalFontSize(): number {
    return ResponsiveDesignConfig.sizes().fontNormal;
  }

  static getHeading2FontSize(): number {
    return ResponsiveDesignConfig.sizes().fontHeading2;
  }

  static graphMainTitleFontSize(): number {
    return ResponsiveDesignConfig.sizes().graphMainTitleFont;
  }

  static graphTitleFontSize(): number {
    return ResponsiveDesignConfig.sizes().graphTitleFont;
  }

  static graphLabelFontSize(): number {
    return ResponsiveDesignConfig.sizes().graphLabelFont;
  }

  /** Records a window size change; every later computation uses the new size. */
  static onWindowChange(width: number, height: number): void {
    // Without this flag, the next getDeviceCategory call would replace the new size with the
    // load-time one.
    ResponsiveDesignConfig.screenCheck = true;
    ResponsiveDesignConfig.SCREEN_WIDTH = width;
    ResponsiveDesignConfig.SCREEN_HEIGHT = height;
  }
}

// Lives as long as the app; never removed.
Dimensions.addEventListener('change', ({ window }) =>
  ResponsiveDesignConfig.onWindowChange(window.width, window.height),
);
