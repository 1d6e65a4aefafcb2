// The strip under the list: a "Last Updated" tab pointing at the time of the price answer. From the first
// price publication on, the time is a ShakeText that shakes at every publication.
import { memo, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import AppSettings from '../../config/AppSettings';
import ResponsiveDesignConfig from '../../config/ResponsiveDesignConfig';
import AppTheme from '../shared/AppTheme';
import ShakeText, { type ShakeTextHandle } from './ShakeText';
import TriangleMarker from './TriangleMarker';

export interface LastUpdatedBarProps {
  label: string;
  lastRefreshTime: string;
  isDataUpdated: boolean;
  sectionColor: string;
  textColor: string;
  fontWeight: 'normal' | 'bold';
  shakeTextRef: Ref<ShakeTextHandle>;
}

function LastUpdatedBar({
  label,
  lastRefreshTime,
  isDataUpdated,
  sectionColor,
  textColor,
  fontWeight,
  shakeTextRef,
}: LastUpdatedBarProps) {
  return (
    <View style={styles.bar} testID="last-updated-bar">
      <View style={[styles.labelBox, { backgroundColor: sectionColor }]}>
        <Text
          style={[styles.label, { color: textColor, fontWeight }]}
          allowFontScaling={AppSettings.allowFontScaling}
        >
          {label}
        </Text>
      </View>
      <TriangleMarker color={sectionColor} />
      <View style={styles.time}>
        {isDataUpdated ? (
          <ShakeText
            ref={shakeTextRef}
            testID="last-updated-shake"
            text={lastRefreshTime}
            style={styles.liveTime}
          />
        ) : (
          <Text style={styles.plainTime} testID="last-updated-plain">
            {lastRefreshTime}
          </Text>
        )}
      </View>
    </View>
  );
}

export default memo(LastUpdatedBar);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppTheme.textMuted,
  },
  labelBox: { height: 30, justifyContent: 'center', paddingHorizontal: 8 },
  label: { fontSize: 12 },
  time: { flex: 1, paddingHorizontal: 10 },
  plainTime: { color: '#999', fontSize: 12 },
  liveTime: { color: AppTheme.textLight, fontSize: ResponsiveDesignConfig.getNormalFontSize() },
});
