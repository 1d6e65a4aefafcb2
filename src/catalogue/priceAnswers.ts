// What the price feed tells the features that follow the prices (the holdings, the alerts). They sit above
// the catalogue, so the feed does not call them: each subscribes here when its module is loaded, and the feed
// tells whoever is subscribed.
import { createListeners } from '../util/listeners';
import type { CatalogueMap, ProductRecord } from './types';

/** A good answer, merged into the catalogue. */
export interface MergedAnswer {
  /** Every product the answer listed, hidden ones included. */
  products: readonly ProductRecord[];
  /** The refresh time the answer carried (null when it carried none). */
  refreshTime: string | null;
  /** The time of the last refresh as the visible list keeps it. */
  lastUpdatedTime: string | null;
  catalogue: CatalogueMap | null;
}

/** The prices kept from the last run, shown before the first answer of this one. */
export interface KeptPrices {
  products: readonly ProductRecord[];
  refreshTime: string | null;
  catalogue: CatalogueMap | null;
}

export const priceAnswers = {
  /** An answer is merged; told before it is published, so what it changes is drawn in the same pass. */
  merged: createListeners<[MergedAnswer]>(),
  /** The answer is published; told after, off the path to the screen. */
  published: createListeners<[MergedAnswer]>(),
  /** The kept prices are shown. */
  keptShown: createListeners<[KeptPrices]>(),
};
