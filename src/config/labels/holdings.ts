// The keys of the holdings screen's texts and the home list's total strip (the texts: ENG.ts, CHN.ts, MAL.ts).
// "{name}", "{time}" and "{total}" stand for the product's name, the price time and the total.

export interface HoldingsLabels {
  /** The header button's caption and the screen's title. */
  LABEL_HOLDINGS: string;
  LABEL_HOLDINGS_TOTAL: string;
  LABEL_HOLDINGS_QUANTITY: string;
  LABEL_HOLDINGS_QUANTITY_OF: string;
  LABEL_HOLDINGS_VALUE: string;
  LABEL_HOLDINGS_BAD_QUANTITY: string;
  LABEL_HOLDINGS_SINCE_REFRESH: string;
  LABEL_HOLDINGS_SINCE_DAY: string;
  LABEL_HOLDINGS_UNCHANGED: string;
  LABEL_HOLDINGS_PRICE_TIME: string;
  LABEL_HOLDINGS_LEFT: string;
  LABEL_HOLDINGS_HIDDEN: string;
  LABEL_HOLDINGS_PRIVACY: string;
  LABEL_HOLDINGS_EXPORT: string;
  LABEL_HOLDINGS_EXPORT_FAILED: string;
  LABEL_HOLDINGS_CLEAR: string;
  LABEL_HOLDINGS_CLEAR_CONFIRM: string;
  LABEL_HOLDINGS_CLEARED: string;
  LABEL_HOLDINGS_SAVE_FAILED: string;
  LABEL_HOLDINGS_NO_PRODUCTS: string;
  LABEL_HOLDINGS_STRIP: string;
  LABEL_HOLDINGS_CSV_PRICE_TIME: string;
  LABEL_HOLDINGS_CSV_NOTE: string;
}
