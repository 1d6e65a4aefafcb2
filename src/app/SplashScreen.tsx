import { ActivityIndicator, Image, StatusBar, StyleSheet, View } from 'react-native';

import Helper from '../config/Helper';

export default function SplashScreen() {
  return (
    <View style={styles.screen} testID="SplashScreen">
      <StatusBar backgroundColor="#252d35" barStyle="light-content" />
      <Image
        testID="splash-logo"
        source={{ uri: Helper.getAppLogoUriForServer() }}
        style={styles.logo}
        resizeMode="contain"
      />
      <ActivityIndicator testID="splash-busy" size="large" color="#dfb665" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#333e48',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 100, height: 80 },
});
