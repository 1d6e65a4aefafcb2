// What the home list's strip and the start-up sequence use of the holdings, whose code may come after the
// first screen (see holdingsCodeLoader). The stored holdings are read from the database only once that code
// is in, so before it there is nothing held to show.
import type { KeptTable } from '../catalogue/keptTables';
import { createListeners } from '../util/listeners';
import { holdingsCode } from './holdingsCodeLoader';
import type { HoldingsSnapshot } from './holdingsStore';

const changes = createListeners();

holdingsCode.whenIn((code) => {
  code.holdings.subscribe(() => changes.notify());
  changes.notify();
});

/** Tells `listener` of every new holdings snapshot (and when the code comes in). */
export const subscribeHoldings = changes.subscribe;

/** The holdings' snapshot while anything is held; null (the same value every time) otherwise. */
export function heldSnapshot(): HoldingsSnapshot | null {
  const snapshot = holdingsCode.current()?.holdings.snapshot();
  return snapshot?.valuation.anyHeld ? snapshot : null;
}

/** How the holdings' figures are written (null until the code is in: there is no snapshot to write then). */
export function holdingsDisplay() {
  return holdingsCode.current();
}

/** The holdings' tables as carried over a repair of the product table (fetches the code when it is not in). */
export async function keptHoldingsTables(): Promise<KeptTable[]> {
  const code = await holdingsCode.load();
  return [code.keptHoldingsTable, code.keptDayPricesTable];
}
