/*
 * Drives a freshness record through good answers, failed loads and stored prices, and reads back
 * its two flags and its listener calls. Jest's fake clock moves the ageing timer, so the tests can
 * stop one millisecond short of the limit without waiting. Each test builds its own record, so no
 * flag, timer or listener passes from one to the next.
 */
import { PriceFreshness, STALE_AFTER_MS } from './priceFreshness';

describe('price freshness', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a new run with nothing shown is not stale', () => {
    expect(new PriceFreshness().isStale()).toBe(false);
  });

  it('turns stale two refresh periods after the last good answer, and fresh at the next one', () => {
    const freshness = new PriceFreshness();
    const seen: boolean[] = [];
    // Notes the state found at the moment of the call, so `seen` also shows that the change is
    // applied before listeners are told.
    freshness.subscribe(() => seen.push(freshness.isStale()));
    freshness.markGoodAnswer();
    expect(STALE_AFTER_MS).toBe(30_000);
    jest.advanceTimersByTime(STALE_AFTER_MS - 1);
    expect(freshness.isStale()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(freshness.isStale()).toBe(true);
    freshness.markGoodAnswer();
    expect(freshness.isStale()).toBe(false);
    // The first good answer left a fresh record fresh, so it made no call; ageing and recovery
    // made these two.
    expect(seen).toEqual([true, false]);
  });

  it('each good answer starts the two periods again', () => {
    const freshness = new PriceFreshness();
    freshness.markGoodAnswer();
    jest.advanceTimersByTime(20_000);
    freshness.markGoodAnswer();
    jest.advanceTimersByTime(20_000);
    // 40 s after the first answer but 20 s after the second: a first timer left running would have
    // fired at 30 s.
    expect(freshness.isStale()).toBe(false);
    jest.advanceTimersByTime(10_000);
    expect(freshness.isStale()).toBe(true);
  });

  it('a failed load makes it stale at once; only the first failure of an outage begins one', () => {
    const freshness = new PriceFreshness();
    freshness.markGoodAnswer();
    expect(freshness.markFailure()).toBe(true);
    expect(freshness.isStale()).toBe(true);
    expect(freshness.markFailure()).toBe(false);
    expect(freshness.isFailing()).toBe(true);
    freshness.markGoodAnswer();
    expect([freshness.isStale(), freshness.isFailing()]).toEqual([false, false]);
    expect(freshness.markFailure()).toBe(true);
  });

  it('the prices kept from the last run are stale until the first answer of this run', () => {
    const freshness = new PriceFreshness();
    freshness.markShowingStored();
    expect(freshness.isStale()).toBe(true);
    jest.advanceTimersByTime(STALE_AFTER_MS * 3);
    expect(freshness.isStale()).toBe(true);
    freshness.markGoodAnswer();
    expect(freshness.isStale()).toBe(false);
  });

  it('tells listeners only of changes, and not after they unsubscribe', () => {
    const freshness = new PriceFreshness();
    const listener = jest.fn();
    const unsubscribe = freshness.subscribe(listener);
    freshness.markFailure();
    freshness.markFailure();
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    freshness.markGoodAnswer();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
