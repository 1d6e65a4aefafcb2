// One row of the news list: the thumbnail when the item has one, then the date, the title and the subtitle.
import { memo } from 'react';
import Ionicons from '../shared/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import AppSettings, { type LanguageCode } from '../../config/AppSettings';
import type { NewsItem } from '../../services/ZalNewsMgr';
import ZalNewsMgr from '../../services/ZalNewsMgr';
import AppTheme from '../../config/AppTheme';
import { newsDateText, newsPlainText } from './newsFormat';

export interface NewsRowProps {
  item: NewsItem;
  index: number;
  onPress: (item: NewsItem) => void;
  /** The item has been opened before: its title is no longer bold. */
  read?: boolean;
  /** What screen readers hear of an item not opened yet, in the chosen language. */
  unreadHint: string;
  /** The language the date is worded in. */
  language: LanguageCode;
}

/** Rows at even index take the darker background, rows at odd index the lighter. */
export const ROW_BACKGROUNDS = ['rgba(0, 0, 0, 0.45)', 'rgba(255, 255, 255, 0.08)'] as const;

function NewsRow({ item, index, onPress, read = false, unreadHint, language }: NewsRowProps) {
  const background = ROW_BACKGROUNDS[index % 2];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={read ? undefined : unreadHint}
      onPress={() => onPress(item)}
      style={[styles.row, { backgroundColor: background }]}
      testID={`news-row-${index}`}
    >
      {!!item.smallImageUrl && (
        <Image
          source={{ uri: ZalNewsMgr.imageUrl(item.smallImageUrl) }}
          style={styles.thumbnail}
          resizeMode="cover"
          testID={`news-thumb-${index}`}
        />
      )}
      <View style={styles.column}>
        <View style={styles.dateLine}>
          <Ionicons name="calendar" size={12} color={AppTheme.accentGold} />
          <Text
            style={styles.date}
            testID={`news-date-${index}`}
            allowFontScaling={AppSettings.allowFontScaling}
          >
            {newsDateText(item.updatedAt, language)}
          </Text>
        </View>
        <Text
          style={[styles.title, read && styles.titleRead]}
          numberOfLines={2}
          testID={`news-title-${index}`}
          allowFontScaling={AppSettings.allowFontScaling}
        >
          {newsPlainText(item.title)}
        </Text>
        <Text
          style={styles.subtitle}
          numberOfLines={2}
          testID={`news-subtitle-${index}`}
          allowFontScaling={AppSettings.allowFontScaling}
        >
          {newsPlainText(item.subtitle)}
        </Text>
      </View>
    </Pressable>
  );
}

export default memo(NewsRow);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 12 },
  thumbnail: { width: 72, height: 54, borderRadius: 3, marginRight: 12, backgroundColor: '#222' },
  column: { flex: 1 },
  dateLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 3 },
  date: { color: AppTheme.accentGold, fontSize: 11, marginLeft: 4 },
  title: { color: AppTheme.textLight, fontWeight: 'bold', fontSize: 15 },
  titleRead: { fontWeight: 'normal', color: '#d5dade' },
  subtitle: { color: AppTheme.textMuted, fontSize: 13, marginTop: 2 },
});
