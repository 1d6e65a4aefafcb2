import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import AppSettings from '../config/AppSettings';
import Helper from '../config/Helper';
import type { LabelDictionary } from '../config/Labels';
import { labelsFor, languageOf } from '../config/language';
import sqliteDriver from '../platform/sqlite';
import { showLongToast } from '../screens/shared/AppToast';
import { useInsetPadding } from '../screens/shared/safeInsets';
import { onChoiceSaveFailure } from '../services/AsyncStorageMgr';
import { AppIntroScreen } from './navigation/lazyScreens';
import type { RootStackParamList } from '../navigation/routes';
import { repairMessage, StartupRunner, StartupSequence, type StartupView } from './startupSequence';
import type { AppDispatch, AppThunk } from '../store';
import { useAppDispatch } from '../store/hooks';

export { INTRO_DONE } from './startupSequence';

/** The labels of the chosen language (the default one before the settings are read). */
function chosenLabels(): AppThunk<Readonly<LabelDictionary>> {
  return (_dispatch, _getState, managers) =>
    labelsFor(languageOf(managers.asyncStorageMgr().getSelectedLanguage()));
}

/** What the user is told after a repair of the product table that could not keep every choice. */
function repairNotice(): AppThunk<string> {
  return (dispatch, _getState, managers) =>
    repairMessage(managers.dbMgr().lastRepairLost(), dispatch(chosenLabels()));
}

let saveFailureHeard = false;
/**
 * A refused save of the product table, and a failed write of a choice kept in the key-value store (order,
 * language, read news), are told as toasts, for the rest of the run.
 */
function tellSaveFailures(dispatch: AppDispatch): void {
  if (saveFailureHeard) return;
  const labels = () => dispatch(chosenLabels());
  saveFailureHeard = true;
  sqliteDriver.onSaveFailure?.(() => showLongToast(labels().LABEL_SAVE_FAILED));
  onChoiceSaveFailure(() => showLongToast(labels().LABEL_CHOICE_SAVE_FAILED));
}

/**
 * Brings the app into working order (see StartupSequence). When a step fails, one line under the logo says
 * so with a Retry button, and the step is tried again by itself after growing pauses while the splash is
 * up; a login answered "143" keeps its update alert and is not retried.
 */
export default function SplashScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Splash'>>();
  const sequence = useRef<StartupSequence | null>(null);
  const runner = useRef<StartupRunner | null>(null);
  const [view, setView] = useState<StartupView>({ failure: null, busy: true });
  const insets = useInsetPadding();

  useEffect(() => {
    // Once per mount: the splash stays at the bottom of the stack for the rest of the run.
    if (runner.current) return undefined;
    tellSaveFailures(dispatch);
    // One sequence for the life of the screen: what it has done is not done again.
    sequence.current ??= new StartupSequence(dispatch, navigation, {
      introAhead: () => AppIntroScreen.preload(),
    });
    const started = new StartupRunner(sequence.current, setView, () =>
      showLongToast(dispatch(repairNotice())),
    );
    runner.current = started;
    void started.attempt();
    return () => {
      started.stop();
      runner.current = null;
    };
  }, [dispatch, navigation]);

  const { failure, busy } = view;
  const text = failure ? dispatch(chosenLabels()) : null;
  return (
    <View style={[styles.screen, insets]} testID="SplashScreen">
      <StatusBar backgroundColor="#252d35" barStyle="light-content" />
      <Image
        testID="splash-logo"
        source={{ uri: Helper.getAppLogoUriForServer() }}
        style={styles.logo}
        resizeMode="contain"
      />
      {failure?.retry === false ? null : (
        <ActivityIndicator testID="splash-busy" size="large" color="#dfb665" />
      )}
      {failure && text ? (
        <View style={styles.failure}>
          <Text
            testID="splash-message"
            accessibilityRole="alert"
            style={styles.message}
            allowFontScaling={AppSettings.allowFontScaling}
          >
            {text[failure.message]}
          </Text>
          {failure.retry ? (
            <Pressable
              testID="splash-retry"
              accessibilityRole="button"
              aria-busy={busy}
              disabled={busy}
              onPress={() => runner.current?.retryNow()}
              style={styles.retry}
            >
              <Text style={styles.retryText} allowFontScaling={AppSettings.allowFontScaling}>
                {text.LABEL_RETRY}
              </Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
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
  failure: { alignItems: 'center', marginTop: 16, paddingHorizontal: 24 },
  message: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 12, paddingVertical: 8, paddingHorizontal: 20, borderWidth: 1, borderColor: '#dfb665' },
  retryText: { color: '#dfb665', fontWeight: 'bold', fontSize: 14 },
});
