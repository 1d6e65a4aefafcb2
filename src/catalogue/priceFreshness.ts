// How fresh the prices on screen are. The list counts as stale while it shows the prices kept from an
// earlier run, after a load failed, or when no good answer has come for two refresh periods; the next good
// answer makes it fresh again. A failure that begins an outage is told apart from the ones that follow it,
// so that the error message is raised once per outage.
import AppSettings from '../config/AppSettings';
import { createListeners } from '../util/listeners';

/** No good answer for this long and the prices on screen count as stale. */
export const STALE_AFTER_MS = 2 * AppSettings.defaultRefreshInterval;

type Listener = () => void;

export class PriceFreshness {
  private failing = false;
  private fromStore = false;
  private aged = false;
  private ageTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = createListeners();

  /** A good price answer has been shown. */
  markGoodAnswer(): void {
    if (this.ageTimer !== null) clearTimeout(this.ageTimer);
    this.ageTimer = setTimeout(() => {
      this.ageTimer = null;
      this.update(() => {
        this.aged = true;
      });
    }, STALE_AFTER_MS);
    this.update(() => {
      this.failing = false;
      this.fromStore = false;
      this.aged = false;
    });
  }

  /** A load failed. Returns true when this failure begins an outage (the previous load did not fail). */
  markFailure(): boolean {
    const begins = !this.failing;
    this.update(() => {
      this.failing = true;
    });
    return begins;
  }

  /** The list shows the prices kept from an earlier run. */
  markShowingStored(): void {
    this.update(() => {
      this.fromStore = true;
    });
  }

  /** True from a failed load until the next good answer. */
  isFailing(): boolean {
    return this.failing;
  }

  isStale(): boolean {
    return this.failing || this.fromStore || this.aged;
  }

  /** Calls `listener` whenever `isStale` changes; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    return this.listeners.subscribe(listener);
  }

  /** Back to the state of a new run (tests). */
  reset(): void {
    if (this.ageTimer !== null) clearTimeout(this.ageTimer);
    this.ageTimer = null;
    this.update(() => {
      this.failing = false;
      this.fromStore = false;
      this.aged = false;
    });
  }

  private update(change: () => void): void {
    const before = this.isStale();
    change();
    if (this.isStale() !== before) this.listeners.notify();
  }
}

/** The one freshness record of the price list. */
export const priceFreshness = new PriceFreshness();
