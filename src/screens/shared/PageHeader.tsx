// A screen's title bar: a back arrow at the left and the page title centred. Leaving through the arrow
// first runs the screen's own leaving work, when it has some, then goes back one route.
import Ionicons from './Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import AppSettings from '../../config/AppSettings';
import { activeLabels } from '../../config/activeLanguage';
import AppTheme from '../../config/AppTheme';
import ScreenStyles from './ScreenStyles';

/** The owning screen as the header uses it: its navigation, and what it does when the user leaves. */
export interface PageHeaderContext {
  navigation: { goBack(): void };
  onLeave?: () => void;
}

export interface PageHeaderProps {
  context: PageHeaderContext;
  pageTitle: string;
  /** Prefix of the header's test ids; "page-header" when absent. */
  testID?: string;
}

/** Runs the screen's leaving work, then goes back one route. */
export function goback(context: PageHeaderContext): void {
  context.onLeave?.();
  context.navigation.goBack();
}

export default function PageHeader({ context, pageTitle, testID = 'page-header' }: PageHeaderProps) {
  return (
    <View style={styles.bar} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={activeLabels().LABEL_BACK}
        onPress={() => goback(context)}
        style={styles.side}
        hitSlop={8}
        testID={`${testID}-back`}
      >
        <Ionicons name="chevron-back" size={28} color={AppTheme.textLight} />
      </Pressable>
      <Text
        style={[ScreenStyles.pageTitle, styles.title]}
        numberOfLines={1}
        allowFontScaling={AppSettings.allowFontScaling}
        testID={`${testID}-title`}
      >
        {pageTitle}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    backgroundColor: AppTheme.headerBackground,
    borderBottomWidth: 1,
    borderBottomColor: AppTheme.borderColor,
  },
  side: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
});
