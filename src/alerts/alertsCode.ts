// The alerts' code that the first screen does not need: the alerts themselves, their table, the feed that
// checks them against each price answer and the notifier. In the web build it is a bundle of its own, loaded
// after the first screen (see alertsCodeLoader); what the feed told meanwhile is held for it.
export { installAlertNotifier, openAlertChart, openChartOfAlertPress } from './alertNotifier';
export { keptAlertTable } from './AlertTable';
export { databaseOpened } from './alertsFeed';
export { priceAlerts } from './priceAlerts';
