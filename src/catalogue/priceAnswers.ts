// What the price feed tells the features that follow the prices (the holdings, the alerts). They sit above
// the catalogue, so the feed does not call them: each subscribes here when its module is loaded, and the feed
// tells whoever is subscribed.
import { createListeners, type Listeners } from '../util/listeners';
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

/** The last prices told: an answer, or the kept prices before any answer. */
export type LatestPrices = { kind: 'answer'; answer: MergedAnswer } | { kind: 'kept'; kept: KeptPrices };

let latest: LatestPrices | undefined;

/** `channel`, keeping what it last told (`keep`) for the features that subscribe later. */
function keeping<T>(channel: Listeners<[T]>, keep: (value: T) => void): Listeners<[T]> {
  return {
    subscribe: (listener) => channel.subscribe(listener),
    notify(value) {
      keep(value);
      channel.notify(value);
    },
    get size() {
      return channel.size;
    },
  };
}

export const priceAnswers = {
  /** An answer is merged; told before it is published, so what it changes is drawn in the same pass. */
  merged: keeping(createListeners<[MergedAnswer]>(), (answer) => {
    latest = { kind: 'answer', answer };
  }),
  /** The answer is published; told after, off the path to the screen. */
  published: createListeners<[MergedAnswer]>(),
  /** The kept prices are shown. */
  keptShown: keeping(createListeners<[KeptPrices]>(), (kept) => {
    latest = { kind: 'kept', kept };
  }),
  /** Where a feature loaded after the first prices (on first use) starts from. */
  latest: (): LatestPrices | undefined => latest,
};
