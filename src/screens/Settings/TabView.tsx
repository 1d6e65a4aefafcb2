// A small tab view: one button per page in an equal-width bar; only the active page is shown below it.
import { Children, isValidElement, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import AppSettings from '../../config/AppSettings';
import AppTheme from '../../config/AppTheme';

/**
 * The page itself does not draw its title: TabView reads it from the props of its direct children,
 * so a component wrapped around a page must carry the title itself.
 */
export interface TabPageProps {
  title: string;
  children?: ReactNode;
  testID?: string;
}

/** One page of a TabView; its `title` labels its tab button. */
export function TabPage({ children, testID }: TabPageProps) {
  return (
    <View style={styles.page} testID={testID}>
      {children}
    </View>
  );
}

export interface TabViewProps {
  children: ReactNode;
}

/**
 * Only the active page is mounted, so state held inside a page is lost when the user moves to
 * another tab.
 */
export default function TabView({ children }: TabViewProps) {
  const [activeTab, setActiveTab] = useState(0);
  // toArray flattens nested arrays, drops null and false and gives each element a key, so a page
  // may be left out by a condition. The filter then removes plain text, which has no props to
  // read.
  const pages = Children.toArray(children).filter((child): child is ReactElement<TabPageProps> =>
    isValidElement<TabPageProps>(child),
  );
  // If the pages become fewer, the index may point past the end: with index 2 and two pages left,
  // the first is shown. Without pages nothing is drawn.
  const shown = pages[activeTab] ?? pages[0];

  return (
    <View style={styles.container}>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {pages.map((page, index) => {
          const active = index === activeTab;
          return (
            <Pressable
              key={page.key ?? index}
              accessibilityRole="tab"
              aria-selected={active}
              onPress={() => setActiveTab(index)}
              style={[styles.tab, active && styles.tabActive]}
              testID={`tab-${index}`}
            >
              <Text style={styles.tabText} allowFontScaling={AppSettings.allowFontScaling}>
                {page.props.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {shown}
    </View>
  );
}

/**
 * An inactive tab has a transparent border as thick as the gold one, so choosing a tab does not
 * shift its caption.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  tabBar: { flexDirection: 'row', backgroundColor: AppTheme.headerBackground },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: AppTheme.accentGold },
  tabText: { color: AppTheme.textLight, fontWeight: 'bold' },
  page: { flex: 1 },
});
