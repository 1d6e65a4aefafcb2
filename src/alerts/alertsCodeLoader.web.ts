// Browser: the alerts' code comes in a bundle of its own once the first screen is on the display; the price
// feed holds what it tells until the alerts follow it.
import { priceAnswers } from '../catalogue/priceAnswers';
import { laterCode } from '../util/laterCode';
import type * as AlertsCode from './alertsCode';

priceAnswers.holdFor('alerts');

export const alertsCode = laterCode<typeof AlertsCode>(() => import('./alertsCode'));
