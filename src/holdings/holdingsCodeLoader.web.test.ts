// In the web build the holdings' code comes in a bundle of its own once the first screen is on the display:
// the prices told before it (the kept ones, then each answer) reach the holdings in order once it is in, so
// the strip values them as it would have with the code there from the start: the change since the refresh
// before, and since the day's first answer. The suite resolves the native twins; this test puts the web
// loader in their place and runs with a module state of its own, on real SQLite.
/* eslint-disable @typescript-eslint/no-require-imports -- the test loads the app's modules anew */
import { product } from '../../test-support/catalogue';
import { until } from '../../test-support/settle';
import type * as AppControllerModule from '../catalogue/AppController';
import type * as PriceAnswersModule from '../catalogue/priceAnswers';
import type { KeptPrices, MergedAnswer } from '../catalogue/priceAnswers';
import type * as FirstScreen from '../util/afterFirstScreen';
import type * as HoldingsTableModule from './HoldingsTable';
import type * as HoldingsLink from './holdingsLink';
import type * as Valuation from './valuation';

jest.mock('./holdingsCodeLoader', () => jest.requireActual('./holdingsCodeLoader.web'));

// Counts the fetches of the holdings' bundle (a first require of its module).
let mockFetches = 0;
jest.mock('./holdingsCode', () => {
  mockFetches += 1;
  return jest.requireActual('./holdingsCode');
});

const GOLD = 1;

const answer = (bid: number, time: string): MergedAnswer => ({
  products: [product(GOLD, { bid }), product(2)],
  refreshTime: time,
  lastUpdatedTime: time,
  catalogue: null,
});

it('hear every price told before their code, in order, once it is in', async () => {
  jest.resetModules();
  const link = require('./holdingsLink') as typeof HoldingsLink;
  const { moneyText } = require('./valuation') as typeof Valuation;
  const { DAY_PRICES_TABLE, default: HoldingsTable } =
    require('./HoldingsTable') as typeof HoldingsTableModule;
  const firstScreen = require('../util/afterFirstScreen') as typeof FirstScreen;
  const { priceAnswers } = require('../catalogue/priceAnswers') as typeof PriceAnswersModule;
  const AppController = (require('../catalogue/AppController') as typeof AppControllerModule).default;
  const db = AppController.get().dbMgr().database;
  // Two ounces of gold, held since an earlier run.
  await HoldingsTable.saveQuantity(db, GOLD, '2', null, null, null);

  const kept: KeptPrices = { products: [product(GOLD, { bid: 90 })], refreshTime: null, catalogue: null };
  priceAnswers.keptShown.notify(kept);
  priceAnswers.merged.notify(answer(100, '25 Dec 2026 10:00:00 AM'));
  priceAnswers.merged.notify(answer(110, '25 Dec 2026 10:00:15 AM'));
  expect(mockFetches).toBe(0);
  expect(link.heldSnapshot()).toBeNull();

  firstScreen.firstScreenShown();
  await until(() => link.heldSnapshot() !== null, 'the holdings shown');
  expect(mockFetches).toBe(1);
  const shown = link.heldSnapshot()?.valuation;
  const money = (minor: bigint | undefined) => (minor === undefined ? null : moneyText(minor));
  expect([money(shown?.total), money(shown?.sinceRefresh), money(shown?.sinceDay)]).toEqual([
    '220.00',
    '20.00',
    '20.00',
  ]);
  // The day's first figure is the first answer's, as stored for the next run.
  const dayPrices = async () =>
    (await db.transaction([{ sql: `SELECT bid FROM ${DAY_PRICES_TABLE} WHERE pid = ?`, params: [GOLD] }]))[0];
  await until(async () => (await dayPrices()).length > 0, 'the day prices stored');
  expect(await dayPrices()).toEqual([{ bid: '100' }]);
});
