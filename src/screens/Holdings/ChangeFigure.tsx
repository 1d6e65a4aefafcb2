// A change of the holdings' value with the price list's cue: an arrow up or down (so the direction reads
// without colour), green or red, the signed figure, and the direction word for screen readers.
import { StyleSheet, Text, View } from 'react-native';

import AppSettings from '../../config/AppSettings';
import AppTheme from '../../config/AppTheme';
import type { LabelDictionary } from '../../config/Labels';
import { changeLabel, signedMoney } from '../../holdings/holdingsDisplay';
import { changeDirection } from '../../holdings/valuation';
import { MOVE_ARROWS, MOVE_COLORS } from '../shared/moveCue';

/**
 * The caller supplies the finished caption and the raw change; arrow, colour, sign and spoken text
 * are all derived here from that one number, so they cannot disagree.
 */
export interface ChangeFigureProps {
  testID: string;
  caption: string;
  change: bigint;
  labels: Pick<LabelDictionary, 'LABEL_PRICE_UP' | 'LABEL_PRICE_DOWN' | 'LABEL_HOLDINGS_UNCHANGED'>;
  /**
   * Fades the figure only; the caption and the arrow keep their full strength.
   */
  dimmed: boolean;
}

/**
 * Draws one line with the caption on the left and the arrow and figure on the right. The outer
 * view is a single accessible element, so a screen reader hears its label once instead of stopping
 * at the caption, arrow and figure in turn.
 */
export default function ChangeFigure({ testID, caption, change, labels, dimmed }: ChangeFigureProps) {
  // Null means there is no direction to show: the arrow is left out and the figure keeps its
  // neutral colour.
  const direction = changeDirection(change);
  return (
    <View
      style={styles.line}
      testID={testID}
      accessible
      accessibilityLabel={changeLabel({ caption, change, labels })}
    >
      <Text style={styles.caption} allowFontScaling={AppSettings.allowFontScaling}>
        {caption}
      </Text>
      <View style={styles.figureBox}>
        {direction !== null && (
          <Text
            testID={`${testID}-${direction}`}
            style={[styles.arrow, direction === 'up' ? styles.up : styles.down]}
            allowFontScaling={AppSettings.allowFontScaling}
          >
            {MOVE_ARROWS[direction]}
          </Text>
        )}
        <Text
          testID={`${testID}-figure`}
          style={[
            styles.figure,
            direction === 'up' && styles.up,
            direction === 'down' && styles.down,
            dimmed && styles.dimmed,
          ]}
          allowFontScaling={AppSettings.allowFontScaling}
        >
          {signedMoney(change)}
        </Text>
      </View>
    </View>
  );
}

/**
 * In the figure's style list the later entries win, so `up` and `down` replace the base colour,
 * while `dimmed` sets only the opacity and leaves that colour in place.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 4 },
  caption: { color: AppTheme.textMuted, fontSize: 13, flexShrink: 1, marginRight: 8 },
  figureBox: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  arrow: { fontSize: 10, marginRight: 3 },
  figure: { color: AppTheme.textLight, fontSize: 14, fontVariant: ['tabular-nums'] },
  up: { color: MOVE_COLORS.up },
  down: { color: MOVE_COLORS.down },
  dimmed: { opacity: 0.45 },
});
