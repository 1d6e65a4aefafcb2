// A banner over every screen: a title and a line or two, a press on it opens what it announces, the cross
// closes it. `testID` names the banner; its two controls are `<testID>-open` and `<testID>-close`.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import AppTheme from '../../config/AppTheme';
import Ionicons, { type IconName } from './Ionicons';

export interface NoticeBannerProps {
  testID: string;
  title: string;
  body: string;
  titleLines: number;
  bodyLines: number;
  /** The name screen readers give the open control; without it they read its texts. */
  openLabel?: string;
  closeLabel: string;
  icon?: IconName;
  onOpen: () => void;
  onClose: () => void;
}

export default function NoticeBanner(props: NoticeBannerProps) {
  const { testID, title, body, titleLines, bodyLines, openLabel, closeLabel, icon, onOpen, onClose } = props;
  return (
    <View style={styles.wrap} pointerEvents="box-none">
      <View style={styles.banner} testID={testID} accessibilityRole="alert">
        {icon ? <Ionicons name={icon} size={20} color={AppTheme.accentGold} /> : null}
        <Pressable
          style={styles.content}
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={openLabel}
          testID={`${testID}-open`}
        >
          <Text style={styles.title} numberOfLines={titleLines}>
            {title}
          </Text>
          <Text style={styles.body} numberOfLines={bodyLines}>
            {body}
          </Text>
        </Pressable>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          testID={`${testID}-close`}
          style={styles.close}
        >
          <Ionicons name="close" size={20} color={AppTheme.textMuted} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: 8, left: 8, right: 8, alignItems: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 480,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppTheme.accentGold,
    backgroundColor: AppTheme.headerBackground,
    paddingVertical: 10,
    paddingLeft: 12,
    paddingRight: 6,
    gap: 10,
  },
  content: { flex: 1 },
  title: { color: AppTheme.accentGold, fontWeight: 'bold', fontSize: 15 },
  body: { color: AppTheme.textLight, fontSize: 13, marginTop: 2 },
  close: { padding: 6 },
});
