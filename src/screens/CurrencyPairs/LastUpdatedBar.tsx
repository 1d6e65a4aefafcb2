// The strip under the list: a "Last Updated" tab pointing at the time of the price answer. From the first
// price publication on, the time is a ShakeText that shakes at every publication.
import { memo, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import AppSettings from '../../config/AppSettings';
import ResponsiveDesignConfig from '../../config/ResponsiveDesignConfig';
import AppTheme from '../../config/AppTheme';
import ShakeText, { type ShakeTextHandle } from './ShakeText';
import StaleNotice, { STALE_AMBER } from './StaleNotice';
import TriangleMarker from './TriangleMarker';

export interface LastUpdatedBarProps {
  label: string;
  lastRefreshTime: string;
  isDataUpdated: boolean;
  sectionColor: string;
  textColor: string;
  fontWeight: 'normal' | 'bold';
  shakeTextRef: Ref<ShakeTextHandle>;
  /** The prices shown may be out of date: the bar turns to its warning state with this text. */
  staleText?: string | null;
}

function LastUpdatedBar({
  label,
  lastRefreshTime,
  isDataUpdated,
  sectionColor,
  textColor,
  fontWeight,
  shakeTextRef,
  staleText,
}: LastUpdatedBarProps) {
  const stale = typeof staleText === 'string';
  const tabColor = stale ? STALE_AMBER : sectionColor;
  return (
    <View>
      {stale && <StaleNotice text={staleText} />}
      <View style={[styles.bar, stale && styles.staleBar]} testID="last-updated-bar">
        <View style={[styles.labelBox, { backgroundColor: tabColor }]}>
          <Text
            style={[styles.label, { color: stale ? '#1b1b1b' : textColor, fontWeight }]}
            allowFontScaling={AppSettings.allowFontScaling}
          >
            {label}
          </Text>
        </View>
        <TriangleMarker color={tabColor} />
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
  staleBar: { borderTopColor: STALE_AMBER },
  labelBox: { height: 30, justifyContent: 'center', paddingHorizontal: 8 },
  label: { fontSize: 12 },
  time: { flex: 1, paddingHorizontal: 6 },
  plainTime: { color: '#999', fontSize: 12 },
  liveTime: { color: AppTheme.textLight, fontSize: ResponsiveDesignConfig.getNormalFontSize() },
});
