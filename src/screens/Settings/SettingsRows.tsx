// The rows of the Settings pages: a disabled product with its switch, and a language choice.
import Ionicons from '../shared/Ionicons';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import AppSettings from '../../config/AppSettings';
import AppTheme from '../../config/AppTheme';
import NameText from '../shared/NameText';
import { plainProductName } from '../CurrencyPairs/rowLabels';

const SELECTED_ROW_BACKGROUND = '#3a4550';

/**
 * Props of one switch row. The row keeps no state of its own, so the switch moves only when the
 * parent passes a new `isActive`.
 */
export interface ProductRowProps {
  pid: number;
  name: string | null | undefined;
  /**
   * Compared with CONFIG_YES: null or any other value shows the switch as off.
   */
  isActive: string | null;
  /**
   * Gets no argument in its type: the caller works out the next flag from its own record, not from
   * the position the switch reports.
   */
  onToggle: () => void;
}

/**
 * The name is used twice: as HTML for display, and through plainProductName for screen readers,
 * which would otherwise read out the markup.
 */
export function ProductRow({ pid, name, isActive, onToggle }: ProductRowProps) {
  return (
    <View style={styles.row} testID={`settings-product-${pid}`}>
      <View style={styles.name}>
        <NameText html={name} style={styles.nameText} />
      </View>
      <Switch
        testID={`settings-switch-${pid}`}
        accessibilityRole="switch"
        accessibilityLabel={plainProductName(name)}
        value={isActive === AppSettings.CONFIG_YES}
        onValueChange={onToggle}
        trackColor={{ true: AppTheme.accentGold, false: AppTheme.disabledIcon }}
        style={styles.switch}
      />
    </View>
  );
}

export interface LanguageRowProps {
  text: string;
  /**
   * When undefined, the row's testID falls back to `text`, so the row can still be found.
   */
  code: string | undefined;
  selected: boolean;
  onSelect: () => void;
}

/**
 * Selection comes entirely from the parent and shows in three ways that must agree: the
 * background, the check mark and `aria-selected`.
 */
export function LanguageRow({ text, code, selected, onSelect }: LanguageRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={selected}
      onPress={onSelect}
      style={[styles.row, selected && styles.selected]}
      testID={`settings-language-${code ?? text}`}
    >
      <View style={styles.name}>
        <NameText html={text} style={styles.nameText} />
      </View>
      {selected ? (
        <Ionicons name="checkmark" size={22} color={AppTheme.badgeGreen} testID="settings-language-check" />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 14,
  },
  selected: { backgroundColor: SELECTED_ROW_BACKGROUND },
  name: { flex: 1, paddingVertical: 8 },
  nameText: { color: AppTheme.accentGold, fontSize: 14 },
  switch: { transform: [{ scaleX: 0.8 }, { scaleY: 0.8 }] },
});
