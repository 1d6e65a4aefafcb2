// The holdings follow the price feed: the answers and the prices kept from the last run reach them, also when
// their module is loaded after the first prices were told (as on first use).
import { product } from '../../test-support/catalogue';
import type { KeptPrices, MergedAnswer, priceAnswers as PriceAnswers } from '../catalogue/priceAnswers';
import type { HoldingsStore } from './holdingsStore';

type Answers = typeof PriceAnswers;

const answer = (...pids: number[]): MergedAnswer => ({
  products: pids.map((pid) => product(pid)),
  refreshTime: '25-12-2026 10:00:00',
  lastUpdatedTime: '25-12-2026 10:00:00',
  catalogue: null,
});
const kept = (...pids: number[]): KeptPrices => ({
  products: pids.map((pid) => product(pid)),
  refreshTime: '24-12-2026 17:00:00',
  catalogue: null,
});

/** A fresh feed and holdings store: `before` tells the feed what came before the holdings were loaded. */
async function holdingsLoadedAfter(before: (answers: Answers) => void) {
  let answers: Answers | undefined;
  let holdings: HoldingsStore | undefined;
  await jest.isolateModulesAsync(async () => {
    answers = (await import('../catalogue/priceAnswers')).priceAnswers;
    before(answers);
    holdings = (await import('./holdingsStore')).holdings;
  });
  if (!answers || !holdings) throw new Error('modules not loaded');
  const store = holdings;
  return { answers, pids: () => store.products().map((p) => p.pid) };
}

describe('holdings loaded', () => {
  it.each([
    ['before any prices', () => undefined, []],
    ['after the kept prices', (a: Answers) => a.keptShown.notify(kept(1, 2)), [1, 2]],
    ['after an answer', (a: Answers) => a.merged.notify(answer(3)), [3]],
    [
      'after the kept prices and two answers',
      (a: Answers) => {
        a.keptShown.notify(kept(1, 2));
        a.merged.notify(answer(3));
        a.merged.notify(answer(4, 5));
      },
      [4, 5],
    ],
  ])('%s start from the latest', async (_when, before, expected) => {
    const { pids } = await holdingsLoadedAfter(before);
    expect(pids()).toEqual(expected);
  });

  it('hear every later answer, and not the publication (that is for the alerts)', async () => {
    const { answers, pids } = await holdingsLoadedAfter(() => undefined);
    answers.keptShown.notify(kept(1));
    expect(pids()).toEqual([1]);
    answers.merged.notify(answer(2, 3));
    expect(pids()).toEqual([2, 3]);
    answers.published.notify(answer(9));
    expect(pids()).toEqual([2, 3]);
  });
});
