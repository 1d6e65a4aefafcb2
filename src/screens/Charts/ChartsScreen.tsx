// Placeholder until this screen is built: it only says what it is.
import { StyleSheet, Text, View } from 'react-native';

export default function ChartsScreen() {
  return (
    <View style={styles.screen} testID="ChartsScreen">
      <Text>Average price chart</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
