// Browser: the holdings' code comes in a bundle of its own once the first screen is on the display; the
// price feed holds what it tells until the holdings follow it.
import { priceAnswers } from '../catalogue/priceAnswers';
import { laterCode } from '../util/laterCode';
import type * as HoldingsCode from './holdingsCode';

priceAnswers.holdFor('holdings');

export const holdingsCode = laterCode<typeof HoldingsCode>(() => import('./holdingsCode'));
