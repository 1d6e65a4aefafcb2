// Column rules of the home list, shared by the table header and the rows so their columns line up.
//
// Prices, captions and times never wrap: each price column is wide enough for a grouped six-figure price
// with three decimals ("000,000.000") in the list's font, and grows past that for a longer figure rather
// than breaking it. The product name takes all the room that is left and wraps onto further lines.
//
// The system text size scales every figure. When the two price columns no longer leave a name room beside
// them (a phone at a large text size), each row stacks: the name with its chart icon on the first line, then
// each price on a line of its own after its caption.
import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import ResponsiveDesignConfig from '../../config/ResponsiveDesignConfig';

/**
 * Width of the chart icon column. The icon is not a control of its own: a press anywhere on the row (at
 * least 44 high) opens the chart.
 */
export const CHART_CELL_WIDTH = 36;
/** Caption size of the table header. */
export const CAPTION_FONT_SIZE = 12;
/** Space between the name and the first price column, and between the two price columns. */
const COLUMN_GAP = 6;
/** "000,000.000" in tabular figures: nine digits about 0.6 em each, the comma and the point about 0.3 em. */
const PRICE_TEMPLATE_EM = 6.0;
/** The change arrow before a moved price and its gap. */
const ARROW_ROOM = 9;
/** The longest caption in one line ("KAMI JUAL" in bold). */
const CAPTION_MIN_WIDTH = 72;

/** Horizontal padding of a row and of the table header, on either side. */
export const ROW_PADDING = 8;
/** The least room a name keeps beside the price columns, in ems of the price font (it wraps into more lines). */
const NAME_MIN_EM = 3.5;
/** ...and at least the room of its column's caption ("PRODUCT" in bold) with the gap after it. */
const NAME_MIN_WIDTH = 68;
/** The least room a caption keeps beside its price in a stacked row, in ems of the caption font. */
const STACKED_CAPTION_MIN_EM = 4;

/** Width of a price column for prices written at `fontSize`, with the system text scale `fontScale`. */
export function priceColumnWidth(fontSize: number, fontScale = 1): number {
  return Math.max(
    Math.ceil(CAPTION_MIN_WIDTH * fontScale),
    Math.ceil(fontSize * fontScale * PRICE_TEMPLATE_EM + ARROW_ROOM * fontScale),
  );
}

/** The product names' size. */
export const NAME_FONT_SIZE = 14;
/**
 * The figures' size: the device's normal size, never below the names' (the figures are what the list is
 * for; a long name wraps first).
 */
export const PRICE_FONT_SIZE = Math.max(NAME_FONT_SIZE, ResponsiveDesignConfig.getNormalFontSize());

export interface HomeColumns {
  /** Name and prices side by side, or each row stacked. */
  mode: 'columns' | 'stacked';
  /** The least width of a price column. */
  priceWidth: number;
  /** The price column's style: its least width and place. */
  priceStyle: { minWidth: number; flexShrink: 0; marginLeft: number; textAlign: 'right' };
}

/** Room a row of the `mode` layout needs at the least, for price columns `priceWidth` wide. */
export function rowWidthNeeded(
  mode: HomeColumns['mode'],
  priceWidth: number,
  fontScale: number,
  fontSize = PRICE_FONT_SIZE,
): number {
  const padding = 2 * ROW_PADDING;
  if (mode === 'stacked') {
    // A caption and its price on one line (the caption may wrap); the name and the chart icon share the line
    // above.
    return (
      padding + Math.ceil(CAPTION_FONT_SIZE * fontScale * STACKED_CAPTION_MIN_EM) + COLUMN_GAP + priceWidth
    );
  }
  const nameRoom = Math.max(
    Math.ceil(fontSize * fontScale * NAME_MIN_EM),
    Math.ceil(NAME_MIN_WIDTH * fontScale),
  );
  return padding + nameRoom + 2 * (COLUMN_GAP + priceWidth) + CHART_CELL_WIDTH;
}

/**
 * The home list's columns for a window `windowWidth` wide at the system text scale `fontScale`, for prices
 * written at `fontSize` (the list's size for the device).
 */
export function homeColumns(windowWidth: number, fontScale: number, fontSize = PRICE_FONT_SIZE): HomeColumns {
  const scale = Math.max(1, fontScale);
  const priceWidth = priceColumnWidth(fontSize, scale);
  const mode = rowWidthNeeded('columns', priceWidth, scale, fontSize) <= windowWidth ? 'columns' : 'stacked';
  return {
    mode,
    priceWidth,
    priceStyle: { minWidth: priceWidth, flexShrink: 0, marginLeft: COLUMN_GAP, textAlign: 'right' },
  };
}

/** The columns for the current window and text size; the same object while neither changes. */
export function useHomeColumns(): HomeColumns {
  const { width, fontScale } = useWindowDimensions();
  return useMemo(() => homeColumns(width, fontScale), [width, fontScale]);
}

export const columnStyles = StyleSheet.create({
  name: { flex: 1, flexShrink: 1, minWidth: 0, paddingRight: COLUMN_GAP },
  chart: {
    width: CHART_CELL_WIDTH,
    minHeight: 44,
    flexShrink: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stackedBody: { flex: 1, minWidth: 0 },
  stackedLine: { flexDirection: 'row', alignItems: 'center' },
  stackedCaption: { flex: 1, minWidth: 0, fontSize: CAPTION_FONT_SIZE, fontWeight: 'bold' },
});

/** Room below the last row (the refresh button sits beside the last-updated bar, under the list). */
export const LIST_BOTTOM_ROOM = 8;

export const listContentStyle = { paddingBottom: LIST_BOTTOM_ROOM } as const;
