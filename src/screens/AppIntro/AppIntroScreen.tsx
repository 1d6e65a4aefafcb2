// Placeholder until this screen is built: it only says what it is.
import { StyleSheet, Text, View } from 'react-native';

export default function AppIntroScreen() {
  return (
    <View style={styles.screen} testID="AppIntroScreen">
      <Text>Intro slides</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
