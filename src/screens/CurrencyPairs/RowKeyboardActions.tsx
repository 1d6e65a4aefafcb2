// On the web, the row's accessibility actions as buttons: hide, move up, move down, set a price alert. They are drawn (and so
// reached by Tab) only while the keyboard focus is in their row; a mouse or touch user never sees them.
import { forwardRef, useImperativeHandle, useRef, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Ionicons from '../shared/Ionicons';

import AppTheme from '../../config/AppTheme';

export type RowActionName = 'hide' | 'moveUp' | 'moveDown' | 'setAlert';

export interface RowKeyboardAction {
  name: RowActionName;
  label: string;
}

export interface RowKeyboardActionsHandle {
  /** Puts the focus on an action's button, or on the first one when that action is gone (after a move). */
  focus(name: RowActionName): void;
}

type IconName = ComponentProps<typeof Ionicons>['name'];
const ICONS: Record<RowActionName, IconName> = {
  hide: 'eye-off',
  moveUp: 'arrow-up',
  moveDown: 'arrow-down',
  setAlert: 'notifications',
};

export interface RowKeyboardActionsProps {
  pid: number;
  actions: readonly RowKeyboardAction[];
  onAction: (name: RowActionName) => void;
}

const RowKeyboardActions = forwardRef<RowKeyboardActionsHandle, RowKeyboardActionsProps>(
  function RowKeyboardActions({ pid, actions, onAction }, ref) {
    const buttons = useRef(new Map<RowActionName, View>());
    useImperativeHandle(
      ref,
      () => ({
        focus: (name) => (buttons.current.get(name) ?? buttons.current.values().next().value)?.focus(),
      }),
      [],
    );
    return (
      <View style={styles.bar} testID={`cp-actions-${pid}`}>
        {actions.map(({ name, label }) => (
          <Pressable
            key={name}
            ref={(node) => {
              if (node) buttons.current.set(name, node);
              else buttons.current.delete(name);
            }}
            testID={`cp-action-${name}-${pid}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => onAction(name)}
            style={styles.button}
          >
            <Ionicons name={ICONS[name]} size={18} color={AppTheme.textLight} />
          </Pressable>
        ))}
      </View>
    );
  },
);

export default RowKeyboardActions;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingBottom: 4 },
  button: {
    minWidth: 44,
    minHeight: 44,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: AppTheme.headerBackground,
  },
});
