// The keys of the app's own faults: a setting that could not be saved, a store address that could not be
// opened (the texts: ENG.ts, CHN.ts, MAL.ts).

export interface ReliabilityLabels {
  /** A write of a user's choice (order, language, read news) to the device's storage failed. */
  LABEL_CHOICE_SAVE_FAILED: string;
  /** The update alert's store address could not be opened; its https page is offered instead. */
  LABEL_STORE_NOT_OPENED: string;
  LABEL_OPEN_STORE_PAGE: string;
  /** The product table was made anew and the products the user had hidden could not be kept. */
  STARTUP_TABLE_REPAIRED: string;
  /** The product table was made anew with the hidden products kept (followed by what else was lost). */
  STARTUP_TABLE_REMADE: string;
  /** After either of the two above: the price alerts could not be kept. */
  STARTUP_REPAIR_ALERTS_LOST: string;
  /** After either of the two above: the holdings could not be kept. */
  STARTUP_REPAIR_HOLDINGS_LOST: string;
}
