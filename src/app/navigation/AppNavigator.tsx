import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import AppIntroScreen from '../../screens/AppIntro/AppIntroScreen';
import ChartsScreen from '../../screens/Charts/ChartsScreen';
import CurrencyPairsScreen from '../../screens/CurrencyPairs/CurrencyPairsScreen';
import InfoScreen from '../../screens/Info/InfoScreen';
import NewsContentScreen from '../../screens/NewsContent/NewsContentScreen';
import NewsListingScreen from '../../screens/NewsListing/NewsListingScreen';
import SettingsScreen from '../../screens/Settings/SettingsScreen';
import { setTopLevelNavigator } from '../NavigationService';
import SplashScreen from '../SplashScreen';
import type { MainStackParamList, RootStackParamList } from './routes';

const Root = createNativeStackNavigator<RootStackParamList>();
const Main = createNativeStackNavigator<MainStackParamList>();

const screenOptions = { headerShown: false, gestureEnabled: false } as const;

export function MainStack() {
  return (
    <Main.Navigator initialRouteName="CurrencyPairs" screenOptions={screenOptions}>
      <Main.Screen name="CurrencyPairs" component={CurrencyPairsScreen} />
      <Main.Screen name="Charts" component={ChartsScreen} />
      <Main.Screen name="Info" component={InfoScreen} />
      <Main.Screen name="Settings" component={SettingsScreen} />
      <Main.Screen name="NewsListingScreen" component={NewsListingScreen} />
      <Main.Screen name="NewsContentScreen" component={NewsContentScreen} />
      <Main.Screen name="AppIntro" component={AppIntroScreen} />
    </Main.Navigator>
  );
}

export function RootStack() {
  return (
    <Root.Navigator initialRouteName="Splash" screenOptions={screenOptions}>
      <Root.Screen name="Splash" component={SplashScreen} />
      <Root.Screen name="AppIntro" component={AppIntroScreen} />
      <Root.Screen name="Main" component={MainStack} />
    </Root.Navigator>
  );
}

export default function AppNavigator() {
  return (
    <NavigationContainer
      ref={(ref: NavigationContainerRef<RootStackParamList> | null) => setTopLevelNavigator(ref)}
    >
      <GestureHandlerRootView style={styles.fill}>
        <RootStack />
      </GestureHandlerRootView>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
