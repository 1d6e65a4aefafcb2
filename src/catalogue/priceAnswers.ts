// What the price feed tells the features that follow the prices (the holdings, the alerts). They sit above
// the catalogue, so the feed does not call them: each follows it here when its module is loaded, and the feed
// tells whoever follows. A feature whose code comes later (on first use) has what is told meanwhile held for
// it, and hears all of it, in order, when it follows.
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

/** The features whose code may come after the first prices. */
export type LaterFeature = 'alerts' | 'holdings';

/** One telling of the feed, as held for a feature that is not loaded yet. */
type Told =
  { channel: 'merged' | 'published'; answer: MergedAnswer } | { channel: 'keptShown'; kept: KeptPrices };

/** What was told for each feature that is to come, since `holdFor` was called, until it follows. */
const held = new Map<LaterFeature, Told[]>();

function hold(told: Told): void {
  for (const list of held.values()) list.push(told);
}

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

/** What a feature hears of the feed (each handler optional). */
export interface PriceFollower {
  merged?: (answer: MergedAnswer) => void;
  published?: (answer: MergedAnswer) => void;
  keptShown?: (kept: KeptPrices) => void;
}

function tell(follower: PriceFollower, told: Told): void {
  if (told.channel === 'keptShown') follower.keptShown?.(told.kept);
  else follower[told.channel]?.(told.answer);
}

export const priceAnswers = {
  /** An answer is merged; told before it is published, so what it changes is drawn in the same pass. */
  merged: keeping(createListeners<[MergedAnswer]>(), (answer) => {
    latest = { kind: 'answer', answer };
    hold({ channel: 'merged', answer });
  }),
  /** The answer is published; told after, off the path to the screen. */
  published: keeping(createListeners<[MergedAnswer]>(), (answer) => {
    hold({ channel: 'published', answer });
  }),
  /** The kept prices are shown. */
  keptShown: keeping(createListeners<[KeptPrices]>(), (kept) => {
    latest = { kind: 'kept', kept };
    hold({ channel: 'keptShown', kept });
  }),
  /** Where a feature loaded after the first prices (on first use) starts from. */
  latest: (): LatestPrices | undefined => latest,
  /**
   * The code of `feature` comes later: from now until it follows, every telling is held for it. Called
   * before the first prices (by the module that fetches that code), nothing is missed.
   */
  holdFor(feature: LaterFeature): void {
    if (!held.has(feature)) held.set(feature, []);
  },
  /**
   * `feature` follows the feed: first what was held for it, in order (or, when nothing was, the latest
   * prices, to start from), then every later telling.
   */
  follow(feature: LaterFeature, follower: PriceFollower): void {
    const before = held.get(feature);
    held.delete(feature);
    if (before) {
      for (const told of before) tell(follower, told);
    } else if (latest?.kind === 'answer') {
      follower.merged?.(latest.answer);
    } else if (latest?.kind === 'kept') {
      follower.keptShown?.(latest.kept);
    }
    const { merged, published, keptShown } = follower;
    if (merged) priceAnswers.merged.subscribe(merged);
    if (published) priceAnswers.published.subscribe(published);
    if (keptShown) priceAnswers.keptShown.subscribe(keptShown);
  },
};
