/*
 * Builds the app's navigation tree: a container holding the root stack, whose Main route holds a
 * second stack with the everyday screens. Start-up enters at Splash, which is given the root
 * stack's navigation object. Both stacks share one set of options and one layout, so screens in
 * either are wrapped the same way. The container passes its ref and its ready signal to the
 * navigation service.
 */
import type { ReactNode } from 'react';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';

import GestureRoot from '../../platform/gestureRoot';
import CurrencyPairsScreen from '../../screens/CurrencyPairs/CurrencyPairsScreen';
import ScreenBoundary, { type BoundaryNavigation } from '../../screens/shared/ScreenBoundary';
import { onNavigatorReady, setTopLevelNavigator } from '../../navigation/NavigationService';
import SplashScreen from '../SplashScreen';
import {
  AlertEditorScreen,
  AlertsListScreen,
  AppIntroScreen,
  ChartsScreen,
  HoldingsScreen,
  InfoScreen,
  NewsContentScreen,
  NewsListingScreen,
  SettingsScreen,
} from './lazyScreens';
import type { MainStackParamList, RootStackParamList } from '../../navigation/routes';
import webLinking from './webLinking';
import { createStackNavigator } from './stackNavigator';

/**
 * Made once at module level: a navigator created during render would be a new component type each
 * time, and React would remount the stack and lose its state.
 */
const Root = createStackNavigator<RootStackParamList>();

/** The web page's title on every screen. */
const APP_DOCUMENT_TITLE = { formatter: () => 'Meridor' };

const Main = createStackNavigator<MainStackParamList>();

/**
 * No header from the navigator and no swipe back; Android's Back button is not governed by
 * gestureEnabled.
 */
const screenOptions = { headerShown: false, gestureEnabled: false } as const;

/** Each screen in its own error boundary: a screen that fails to draw leaves the others running. */
const screenLayout = ({ children, navigation }: { children: ReactNode; navigation: BoundaryNavigation }) => (
  <ScreenBoundary navigation={navigation}>{children}</ScreenBoundary>
);

/**
 * The error boundaries nest: a screen here has its own inside the one the root stack puts around
 * the whole of Main, so a failing screen is caught by the inner one first.
 */
export function MainStack() {
  return (
    <Main.Navigator
      initialRouteName="CurrencyPairs"
      screenOptions={screenOptions}
      screenLayout={screenLayout}
    >
      <Main.Screen name="CurrencyPairs" component={CurrencyPairsScreen} />
      <Main.Screen name="Charts" component={ChartsScreen} />
      <Main.Screen name="Info" component={InfoScreen} />
      <Main.Screen name="Settings" component={SettingsScreen} />
      <Main.Screen name="NewsListingScreen" component={NewsListingScreen} />
      <Main.Screen name="NewsContentScreen" component={NewsContentScreen} />
      <Main.Screen name="AppIntro" component={AppIntroScreen} />
      <Main.Screen name="AlertEditor" component={AlertEditorScreen} />
      <Main.Screen name="AlertsList" component={AlertsListScreen} />
      <Main.Screen name="Holdings" component={HoldingsScreen} />
    </Main.Navigator>
  );
}

/**
 * AppIntro is a route of this stack and of the main one. React Navigation offers an action to the
 * nearest navigator first, so navigating to AppIntro from a main screen opens the inner route.
 */
export function RootStack() {
  return (
    <Root.Navigator initialRouteName="Splash" screenOptions={screenOptions} screenLayout={screenLayout}>
      <Root.Screen name="Splash" component={SplashScreen} />
      <Root.Screen name="AppIntro" component={AppIntroScreen} />
      <Root.Screen name="Main" component={MainStack} />
    </Root.Navigator>
  );
}

/**
 * The ref callback is a new function on each render, so React calls it with null and then with the
 * container again; the receiver has to accept null.
 */
export default function AppNavigator() {
  return (
    <NavigationContainer
      ref={(ref: NavigationContainerRef<RootStackParamList> | null) => setTopLevelNavigator(ref)}
      onReady={onNavigatorReady}
      // Web addresses for the screens; none on phones.
      linking={webLinking.linking}
      // The browser tab keeps the app's name on every screen rather than the route's.
      documentTitle={APP_DOCUMENT_TITLE}
    >
      <GestureRoot>
        <RootStack />
      </GestureRoot>
    </NavigationContainer>
  );
}
