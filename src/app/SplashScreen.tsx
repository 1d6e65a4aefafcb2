import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Image, StatusBar, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { loadPrices, networkStateListener, startRefreshTimer } from '../catalogue/priceFeed';
import Helper from '../config/Helper';
import { reduxInitializeFirebaseActions } from '../notifications/firebaseActions';
import AppController from '../services/AppController';
import type { RootStackParamList } from './navigation/routes';
import type { AppDispatch } from './store';

export const INTRO_DONE = 'DONE';

type SplashNavigation = Pick<NativeStackNavigationProp<RootStackParamList, 'Splash'>, 'navigate'>;

/**
 * Brings the app into working order: network watcher, persisted settings, product table, a login when no
 * session id is stored, then push set-up, the first price load, the refresh timer and the next screen.
 * Stops silently (the splash stays) when the settings or the table cannot be opened; after a failed login
 * only the push set-up runs.
 */
export async function runStartupSequence(dispatch: AppDispatch, navigation: SplashNavigation): Promise<void> {
  dispatch(networkStateListener());

  const controller = AppController.get();
  const storage = controller.asyncStorageMgr();
  try {
    await storage.initAsyncAppData();
    await controller.dbMgr().initDB(storage.getAsyncDbVersion());
  } catch {
    return;
  }

  if (!storage.getRrpSessionCookie()) {
    try {
      await controller.userMgr().doLogin();
    } catch {
      dispatch(reduxInitializeFirebaseActions());
      return;
    }
  }

  // Side by side from here: nothing below waits for another.
  dispatch(reduxInitializeFirebaseActions());
  void dispatch(loadPrices());
  dispatch(startRefreshTimer());
  if (storage.getAppIntroStatus() === INTRO_DONE) navigation.navigate('Main');
  else navigation.navigate('AppIntro', {});
}

export default function SplashScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Splash'>>();
  const started = useRef(false);

  useEffect(() => {
    // Once per mount: the splash stays at the bottom of the stack for the rest of the run.
    if (started.current) return;
    started.current = true;
    void runStartupSequence(dispatch, navigation);
  }, [dispatch, navigation]);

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
