/*
 * Exercises the size categories by feeding widths through onWindowChange, the same entry the
 * window listener uses, with the operating system swapped for each case. The class keeps its width
 * in static fields, so a width set by one test stays until the next one sets its own. Only the
 * replaced Platform.OS is put back after each test.
 */
import { Platform } from 'react-native';

import ResponsiveDesignConfig from './ResponsiveDesignConfig';

/**
 * Going through onWindowChange makes the class use the given width instead of the window read at
 * load. The height of 800 plays no part in the category.
 */
function categoryAt(os: 'ios' | 'android', width: number) {
  jest.replaceProperty(Platform, 'OS', os);
  ResponsiveDesignConfig.onWindowChange(width, 800);
  return ResponsiveDesignConfig.getDeviceCategory();
}

afterEach(() => jest.restoreAllMocks());

describe('device categories', () => {
  // Most rows sit on a break point or one below it: 1280 on iOS is still largeTablet while 1279
  // drops to mediumTablet. The same width can differ by system, as 390 is mediumPhoneiOS on iOS
  // but smallPhone on Android.
  it.each([
    ['ios', 1280, 'largeTablet'],
    ['ios', 1279, 'mediumTablet'],
    ['ios', 1024, 'mediumTablet'],
    ['ios', 768, 'smallTablet'],
    ['ios', 767, 'largePhoneiOS'],
    ['ios', 414, 'largePhoneiOS'],
    ['ios', 413, 'mediumPhoneiOS'],
    ['ios', 390, 'mediumPhoneiOS'],
    ['ios', 375, 'mediumPhoneiOS'],
    ['ios', 320, 'smallPhoneiOS'],
    ['ios', 319, 'default'],
    ['android', 1280, 'largeTablet'],
    ['android', 768, 'smallTablet'],
    ['android', 480, 'largePhone'],
    ['android', 479, 'mediumPhone'],
    ['android', 412, 'mediumPhone'],
    ['android', 411, 'smallPhone'],
    ['android', 390, 'smallPhone'],
    ['android', 360, 'smallPhone'],
    ['android', 359, 'default'],
    ['android', 300, 'default'],
  ] as const)('%s at width %d is %s', (os, width, category) => {
    expect(categoryAt(os, width)).toBe(category);
  });

  // At width 375 the two systems land in different categories, mediumPhoneiOS and smallPhone. The
  // normal size is 14 in both, while each graph size is one lower on Android.
  it('answers the sizes of the category on each system', () => {
    categoryAt('ios', 375);
    expect([
      ResponsiveDesignConfig.getNormalFontSize(),
      ResponsiveDesignConfig.graphMainTitleFontSize(),
      ResponsiveDesignConfig.graphTitleFontSize(),
      ResponsiveDesignConfig.graphLabelFontSize(),
    ]).toEqual([14, 15, 13, 12]);
    categoryAt('android', 375);
    expect([
      ResponsiveDesignConfig.getNormalFontSize(),
      ResponsiveDesignConfig.graphMainTitleFontSize(),
      ResponsiveDesignConfig.graphTitleFontSize(),
      ResponsiveDesignConfig.graphLabelFontSize(),
    ]).toEqual([14, 14, 12, 11]);
  });

  it('follows a rotation to the new width', () => {
    expect(categoryAt('ios', 1024)).toBe('mediumTablet');
    expect(ResponsiveDesignConfig.getHeading2FontSize()).toBe(28);
    // The replaced iOS setting still holds here, so only the width changes. A larger category need
    // not mean larger text: the heading goes from 28 down to 26.
    ResponsiveDesignConfig.onWindowChange(1366, 1024);
    expect(ResponsiveDesignConfig.getDeviceCategory()).toBe('largeTablet');
    expect(ResponsiveDesignConfig.getHeading2FontSize()).toBe(26);
  });
});
