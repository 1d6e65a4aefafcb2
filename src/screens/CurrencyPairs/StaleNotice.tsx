// The warning over the last-updated bar while the prices shown may be out of date: amber, an icon and a
// short text. It exists only while the prices are stale.
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '../shared/Ionicons';

export const STALE_AMBER = '#f5a623';

export default function StaleNotice({ text }: { text: string }) {
  return (
    <View
      testID="prices-stale"
      style={styles.notice}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={text}
    >
      <Ionicons name="warning" size={16} color="#1b1b1b" />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: STALE_AMBER,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  text: { color: '#1b1b1b', fontWeight: 'bold', fontSize: 13, marginLeft: 6, flexShrink: 1 },
});
