// Phones: the alerts' code is in the bundle, following the price feed from the start.
import { codeInBundle } from '../util/laterCode';
import * as code from './alertsCode';

export const alertsCode = codeInBundle(code);
