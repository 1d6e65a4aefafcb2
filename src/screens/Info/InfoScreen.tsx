// Placeholder until this screen is built: it only says what it is.
import { StyleSheet, Text, View } from 'react-native';

export default function InfoScreen() {
  return (
    <View style={styles.screen} testID="InfoScreen">
      <Text>Dealer information</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
