// Placeholder until this screen is built: it only says what it is.
import { StyleSheet, Text, View } from 'react-native';

export default function CurrencyPairsScreen() {
  return (
    <View style={styles.screen} testID="CurrencyPairsScreen">
      <Text>Home price list</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
