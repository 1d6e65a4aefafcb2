// The CSV of the holdings: one line per held product (product, quantity, WE BUY, value, price time, note)
// and a last line with the total. Names are written as the screen shows them (markup left out, character
// references decoded); papaparse quotes every cell that holds a comma, a quote or a line break, and a cell
// that begins with "=", "+", "-" or "@" (or a tab or line break) is written with a leading apostrophe so
// that a spreadsheet takes it as text, never as a formula.
import Papa from 'papaparse';

import type { LabelDictionary } from '../config/Labels';
import { moneyText, quantityText, type Valuation } from './valuation';

/** What a spreadsheet could run as a formula (leading blanks do not stop some of them). */
const FORMULA_START = /^(?:\s*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20]|[\t\r\n])/;

export interface CsvProduct {
  /** The name as plain text in the chosen language. */
  name: string;
  /** WE BUY as the dealer sent it (or as last known), or null. */
  bid: string | null;
}

type CsvLabels = Pick<
  LabelDictionary,
  | 'LABEL_PRODUCT'
  | 'LABEL_WE_BUY'
  | 'LABEL_HOLDINGS_QUANTITY'
  | 'LABEL_HOLDINGS_VALUE'
  | 'LABEL_HOLDINGS_CSV_PRICE_TIME'
  | 'LABEL_HOLDINGS_CSV_NOTE'
  | 'LABEL_HOLDINGS_LEFT'
  | 'LABEL_HOLDINGS_HIDDEN'
  | 'LABEL_HOLDINGS_TOTAL'
>;

/** The CSV text of `valuation`'s held rows (quantities above zero), in its order. */
export function holdingsCsv(
  valuation: Valuation,
  productOf: (pid: number) => CsvProduct,
  labels: CsvLabels,
  currency: string,
): string {
  const fields = [
    labels.LABEL_PRODUCT,
    labels.LABEL_HOLDINGS_QUANTITY,
    `${labels.LABEL_WE_BUY} (${currency})`,
    `${labels.LABEL_HOLDINGS_VALUE} (${currency})`,
    labels.LABEL_HOLDINGS_CSV_PRICE_TIME,
    labels.LABEL_HOLDINGS_CSV_NOTE,
  ];
  const data: string[][] = [];
  for (const row of valuation.rows) {
    if (row.thousandths <= 0n) continue;
    const product = productOf(row.pid);
    const note =
      row.status === 'left'
        ? labels.LABEL_HOLDINGS_LEFT
        : row.status === 'hidden'
          ? labels.LABEL_HOLDINGS_HIDDEN
          : '';
    data.push([
      product.name,
      quantityText(row.thousandths),
      product.bid ?? '',
      moneyText(row.value),
      row.priceTime ?? '',
      note,
    ]);
  }
  data.push([labels.LABEL_HOLDINGS_TOTAL, '', '', moneyText(valuation.total), '', '']);
  return Papa.unparse({ fields, data }, { escapeFormulae: FORMULA_START, newline: '\r\n' });
}
