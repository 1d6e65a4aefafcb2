// The holdings' code that the first screen does not need: the store that follows the price feed, its tables
// and how its figures are written. In the web build it is a bundle of its own, loaded after the first screen
// (see holdingsCodeLoader); what the feed told meanwhile is held for it.
export { changeLabel, fillHoldingsLabel, moneyWithCurrency, signedMoney } from './holdingsDisplay';
export { keptDayPricesTable, keptHoldingsTable } from './HoldingsTable';
export { holdings } from './holdingsStore';
export { changeDirection } from './valuation';
