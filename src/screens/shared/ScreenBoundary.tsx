// Around every screen: a fault while drawing a screen shows "This page could not be shown" with a way back
// (or, on the first screen, a way to try again) instead of leaving the whole app blank.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import AppSettings from '../../config/AppSettings';
import Labels from '../../config/Labels';
import AppController from '../../services/AppController';
import AppTheme from '../../config/AppTheme';
import RenderBoundary from './RenderBoundary';

export interface ScreenBoundaryProps {
  children: ReactNode;
  navigation: { canGoBack(): boolean; goBack(): void };
}

function labels() {
  let code: string | null = null;
  try {
    code = AppController.get().asyncStorageMgr().getSelectedLanguage();
  } catch {
    // The managers are not up yet (the fault came during start-up): the first language then.
  }
  const known = code !== null && Object.prototype.hasOwnProperty.call(Labels, code);
  return Labels[(known ? code : AppSettings.VAL_LANGUAGE_ENGLISH) as keyof typeof Labels];
}

export default function ScreenBoundary({ children, navigation }: ScreenBoundaryProps) {
  return (
    <RenderBoundary
      fallback={(retry) => {
        const text = labels();
        const canGoBack = navigation.canGoBack();
        return (
          <View style={styles.page} testID="screen-fault">
            <Text style={styles.message}>{text.LABEL_PAGE_NOT_SHOWN}</Text>
            <Pressable
              accessibilityRole="button"
              testID="screen-fault-back"
              style={styles.button}
              onPress={() => (canGoBack ? navigation.goBack() : retry())}
            >
              <Text style={styles.buttonText}>{canGoBack ? text.LABEL_GO_BACK : '↻'}</Text>
            </Pressable>
          </View>
        );
      }}
    >
      {children}
    </RenderBoundary>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.headerBackground,
    padding: 24,
  },
  message: { color: AppTheme.textLight, fontSize: 16, textAlign: 'center', marginBottom: 16 },
  button: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    backgroundColor: AppTheme.accentGold,
    borderRadius: 4,
  },
  buttonText: { color: '#000', fontWeight: 'bold', fontSize: 15 },
});
