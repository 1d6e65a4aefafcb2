// Column rules of the home list, shared by the table header and the rows so their columns line up.
//
// Prices, captions and times never wrap: each price column is wide enough for a grouped six-figure price
// with three decimals ("000,000.000") in the list's font, and grows past that for a longer figure rather
// than breaking it. The product name takes all the room that is left and wraps onto further lines.
import { StyleSheet } from 'react-native';

import ResponsiveDesignConfig from '../../config/ResponsiveDesignConfig';

/** Width of the chart icon column. */
export const CHART_CELL_WIDTH = 40;
/** Caption size of the table header. */
export const CAPTION_FONT_SIZE = 12;
/** Space between the name and the first price column, and between the two price columns. */
const COLUMN_GAP = 8;
/** "000,000.000" in tabular figures: nine digits about 0.6 em each, the comma and the point about 0.3 em. */
const PRICE_TEMPLATE_EM = 6.2;
/** The change arrow before a moved price and its gap. */
const ARROW_ROOM = 11;
/** The longest caption in one line ("KAMI JUAL" in bold). */
const CAPTION_MIN_WIDTH = 72;

/** Width of a price column for prices written at `fontSize`. */
export function priceColumnWidth(fontSize: number): number {
  return Math.max(CAPTION_MIN_WIDTH, Math.ceil(fontSize * PRICE_TEMPLATE_EM) + ARROW_ROOM);
}

export const PRICE_FONT_SIZE = ResponsiveDesignConfig.getNormalFontSize();

export const columnStyles = StyleSheet.create({
  name: { flex: 1, flexShrink: 1, minWidth: 0, paddingRight: COLUMN_GAP },
  price: {
    minWidth: priceColumnWidth(PRICE_FONT_SIZE),
    flexShrink: 0,
    marginLeft: COLUMN_GAP,
    textAlign: 'right',
  },
  chart: { width: CHART_CELL_WIDTH, flexShrink: 0, alignItems: 'center' },
});

/**
 * Room below the last row, so that the floating refresh button (50 high, 40 above the bottom of the screen,
 * the last-updated bar of 30 below the list) covers no row when the list is scrolled to its end.
 */
export const LIST_BOTTOM_ROOM = 72;

export const listContentStyle = { paddingBottom: LIST_BOTTOM_ROOM } as const;
