// Placeholder until this screen is built: it only says what it is.
import { StyleSheet, Text, View } from 'react-native';

export default function NewsListingScreen() {
  return (
    <View style={styles.screen} testID="NewsListingScreen">
      <Text>News list</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
