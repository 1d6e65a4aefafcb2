// The chart screen's title bar: the back arrow and the product's title, drawn as name text in bold. A long
// title wraps and the bar grows with it; screen readers get the whole title as one text.
import Ionicons from '../shared/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import NameText from '../shared/NameText';
import AppTheme from '../../config/AppTheme';
import { activeLabels } from '../../config/activeLanguage';

export const TITLE_BAR_HEIGHT = 30;

export interface ChartTitleBarProps {
  titleHtml: string;
  onBack: () => void;
  /** The title as plain text. */
  accessibilityLabel?: string;
  /** Opens the product's price-alert editor; its button's name for screen readers. */
  alert?: { onPress: () => void; accessibilityLabel: string; armed: boolean };
}

export default function ChartTitleBar({ titleHtml, onBack, accessibilityLabel, alert }: ChartTitleBarProps) {
  return (
    <View style={styles.bar} testID="charts-title-bar">
      <Pressable
        onPress={onBack}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel={activeLabels().LABEL_BACK}
        testID="charts-back"
      >
        <Ionicons name="chevron-back" size={24} color={AppTheme.accentGold} />
      </Pressable>
      <View
        style={styles.title}
        testID="charts-title"
        accessible
        accessibilityRole="header"
        accessibilityLabel={accessibilityLabel}
      >
        <NameText html={titleHtml} style={styles.titleText} />
      </View>
      {alert ? (
        <Pressable
          onPress={alert.onPress}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel={alert.accessibilityLabel}
          testID="alert-open"
          hitSlop={8}
        >
          <Ionicons
            name="notifications"
            size={22}
            color={alert.armed ? AppTheme.accentGold : AppTheme.textMuted}
          />
        </Pressable>
      ) : (
        <View style={styles.back} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: TITLE_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 10,
    paddingBottom: 6,
    paddingHorizontal: 4,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleText: {
    color: AppTheme.textLight,
    fontWeight: 'bold',
    fontSize: 15,
    lineHeight: 20,
    textAlign: 'center',
  },
});
