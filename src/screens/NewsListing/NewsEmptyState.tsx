// What the news list shows when a load brought no item or failed: a short text, a button to try again, and
// pull to refresh on the same area.
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';

import AppTheme from '../../config/AppTheme';

export interface NewsEmptyStateProps {
  text: string;
  retryLabel: string;
  failed: boolean;
  onRetry: () => void;
}

export default function NewsEmptyState({ text, retryLabel, failed, onRetry }: NewsEmptyStateProps) {
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={onRetry} tintColor={AppTheme.accentGold} />
      }
      testID="news-empty"
    >
      <Text style={[styles.text, failed && styles.failed]} testID="news-empty-text">
        {text}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button} testID="news-retry">
        <Text style={styles.buttonText}>{retryLabel}</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: AppTheme.textLight, fontSize: 15, textAlign: 'center' },
  failed: { color: '#f0a39a' },
  button: {
    marginTop: 16,
    minHeight: 44,
    paddingHorizontal: 22,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: AppTheme.accentGold,
  },
  buttonText: { color: AppTheme.accentGold, fontWeight: 'bold', fontSize: 15 },
});
