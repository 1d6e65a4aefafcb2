// After each test file: the price-freshness timer (it marks the prices stale when no good answer has come for
// two refresh periods) is stopped, so that it neither fires into the next file run by the same worker nor
// holds the worker open once the run is over.
import { priceFreshness } from '../src/catalogue/priceFreshness';

afterAll(() => {
  priceFreshness.reset();
});
