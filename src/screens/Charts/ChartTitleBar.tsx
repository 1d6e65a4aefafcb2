// The chart screen's title bar: the back arrow and the product's title, rendered as HTML in bold.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { HtmlScope } from '../shared/HtmlProvider';
import HtmlText from '../shared/HtmlText';
import AppTheme from '../shared/AppTheme';

export const TITLE_BAR_HEIGHT = 30;

export interface ChartTitleBarProps {
  titleHtml: string;
  onBack: () => void;
  contentWidth: number;
}

export default function ChartTitleBar({ titleHtml, onBack, contentWidth }: ChartTitleBarProps) {
  return (
    <View style={styles.bar} testID="charts-title-bar">
      <Pressable
        onPress={onBack}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="charts-back"
        hitSlop={8}
      >
        <Ionicons name="chevron-back" size={24} color={AppTheme.accentGold} />
      </Pressable>
      <View style={styles.title} testID="charts-title">
        <HtmlScope
          baseStyle={{ color: AppTheme.textLight, fontWeight: 'bold', fontSize: 15, textAlign: 'center' }}
        >
          <HtmlText html={titleHtml} contentWidth={contentWidth} />
        </HtmlScope>
      </View>
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: TITLE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: { width: 40, height: TITLE_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
