// Phones: the holdings' code is in the bundle, following the price feed from the start.
import { codeInBundle } from '../util/laterCode';
import * as code from './holdingsCode';

export const holdingsCode = codeInBundle(code);
