// The app's toasts, drawn by the toast library: a dark card above the bottom of the screen (clear of every
// header and of the home list's column headings) showing its whole text, sized so that a product name and its
// message take two lines, and an optional action such as Undo on a line of its own below the text. Screen
// readers hear it as a status message: a polite live region on Android and the web, an announcement on iOS
// (which has no live regions). Screens use it through AppToast.
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import AppTheme from '../../config/AppTheme';

/** Above the last-updated bar and the home screen's floating refresh button. */
export const TOAST_BOTTOM_OFFSET = 110;
const VISIBLE_MS = 4000;
/** A toast that offers an action stays longer, to leave time to use it. */
const VISIBLE_WITH_ACTION_MS = 6000;
/** A message about what the app lost or could not keep stays longer still: it is long and it matters. */
const VISIBLE_LONG_MS = 8000;

interface AppToastProps {
  actionLabel?: string;
  actionAccessibilityLabel?: string;
  onAction?: () => void;
}

/**
 * Shows `text`; with `action`, a button that hides the toast and runs it (`accessibilityLabel`: its name
 * for screen readers when the caption alone does not say what it acts on).
 */
export function showToast(
  text: string,
  action?: { label: string; accessibilityLabel?: string; run: () => void },
): void {
  const props: AppToastProps = action
    ? { actionLabel: action.label, actionAccessibilityLabel: action.accessibilityLabel, onAction: action.run }
    : {};
  show(text, props, action ? VISIBLE_WITH_ACTION_MS : VISIBLE_MS);
}

/** Shows `text` for longer: a warning that the user is to read whole. */
export function showLongToast(text: string): void {
  show(text, {}, VISIBLE_LONG_MS);
}

function show(text: string, props: AppToastProps, visibilityTime: number): void {
  Toast.show({ type: 'app', text1: text, props, position: 'bottom', visibilityTime });
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
}

export const toastConfig: ToastConfig = {
  app: ({ text1, props, isVisible }) => {
    const { actionLabel, actionAccessibilityLabel, onAction } = (props ?? {}) as AppToastProps;
    // A toast that has gone stays drawn below the screen's edge: hidden from screen readers, and its button
    // out of the keyboard's way.
    return (
      <View
        style={styles.card}
        testID="app-toast"
        role="status"
        accessibilityLiveRegion="polite"
        aria-hidden={!isVisible}
      >
        <Text style={styles.text} testID="app-toast-text">
          {text1}
        </Text>
        {actionLabel && onAction ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={actionAccessibilityLabel ?? actionLabel}
            testID="app-toast-action"
            focusable={isVisible}
            disabled={!isVisible}
            style={styles.action}
            hitSlop={8}
            onPress={() => {
              Toast.hide();
              onAction();
            }}
          >
            <Text style={styles.actionText}>{actionLabel}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  },
};

/** The toast host, drawn once over the whole app, above the device's bottom inset. */
export function AppToastHost() {
  const insets = useSafeAreaInsets();
  return <Toast config={toastConfig} position="bottom" bottomOffset={TOAST_BOTTOM_OFFSET + insets.bottom} />;
}

const styles = StyleSheet.create({
  card: {
    width: '94%',
    maxWidth: 520,
    minHeight: 52,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 12,
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: '#323a42',
    borderLeftWidth: 5,
    borderLeftColor: AppTheme.accentGold,
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  text: { flex: 1, color: AppTheme.textLight, fontSize: 14, lineHeight: 19 },
  // Under the text, at its left edge, with a 44-point hit area.
  action: {
    alignSelf: 'flex-start',
    marginTop: 2,
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
  },
  actionText: { color: AppTheme.accentGold, fontWeight: 'bold', fontSize: 14, textTransform: 'uppercase' },
});
