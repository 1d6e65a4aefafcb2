// Around every screen: a fault while drawing a screen shows "This page could not be shown" with a way back
// (or, on the first screen, a way to try again) instead of leaving the whole app blank. The way back never
// leads to the splash: its start-up has run, and it would only spin. A good price answer draws the screen
// again by itself: new records may draw fine.
import { useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { priceChanges } from '../../catalogue/priceChanges';
import AppTheme from '../../config/AppTheme';
import { useLabelsOrDefault } from './language';
import RenderBoundary from './RenderBoundary';

/** A navigator's state as far as the way back needs it. */
interface BackState {
  index: number;
  routes: readonly { name: string }[];
}

export interface BoundaryNavigation {
  canGoBack(): boolean;
  goBack(): void;
  getState?(): BackState | undefined;
  getParent?(): BoundaryNavigation | undefined;
}

export interface ScreenBoundaryProps {
  children: ReactNode;
  navigation: BoundaryNavigation;
}

/** The screen `goBack` would lead to: the route below in this navigator or, at its first route, a parent's. */
function screenBehind(navigation: BoundaryNavigation): string | undefined {
  let current: BoundaryNavigation | undefined = navigation;
  for (let depth = 0; current && depth < 10; depth += 1) {
    const state = current.getState?.();
    if (!state) return undefined;
    if (state.index > 0) return state.routes[state.index - 1]?.name;
    current = current.getParent?.();
  }
  return undefined;
}

/** Whether the fault notice may offer the way back: there is a screen behind, and it is not the splash. */
export function canLeaveFault(navigation: BoundaryNavigation): boolean {
  return navigation.canGoBack() && screenBehind(navigation) !== 'Splash';
}

const subscribeToAnswers = (listener: () => void) => priceChanges.subscribe(listener);
const answerCount = () => priceChanges.version;

export default function ScreenBoundary({ children, navigation }: ScreenBoundaryProps) {
  const answers = useSyncExternalStore(subscribeToAnswers, answerCount, answerCount);
  const text = useLabelsOrDefault();
  return (
    <RenderBoundary
      resetKey={answers}
      fallback={(retry) => {
        const canGoBack = canLeaveFault(navigation);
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
