// In the web build the alerts' code comes in a bundle of its own once the first screen is on the display: a
// price answer that came before it is still checked once it is in, and an alert that answer reached fires
// exactly once; a failed fetch of the bundle is tried again after a pause. The suite resolves the native
// twins; these tests put the web loader in their place and run, each with a module state of its own, on real
// SQLite, through the notifier the app installs.
/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the app's modules anew */
import type notifeeModule from '@notifee/react-native';

import { product } from '../../test-support/catalogue';
import { settle, until } from '../../test-support/settle';
import type { MergedAnswer } from '../catalogue/priceAnswers';
import type * as AppControllerModule from '../catalogue/AppController';
import type * as PriceAnswersModule from '../catalogue/priceAnswers';
import type { ProductRecord } from '../catalogue/types';
import type * as FirstScreen from '../util/afterFirstScreen';
import type * as AlertTableModule from './AlertTable';
import type * as AlertsCodeLoader from './alertsCodeLoader';
import type * as AlertsLink from './alertsLink';
import { LATER_CODE_RETRY_MS } from '../util/laterCode';

jest.mock('./alertsCodeLoader', () => jest.requireActual('./alertsCodeLoader.web'));

// Counts the fetches of the alerts' bundle (a first require of its module); the first `mockFailing` fail.
let mockFetches = 0;
let mockFailing = 0;
jest.mock('./alertsCode', () => {
  mockFetches += 1;
  if (mockFetches <= mockFailing) throw new Error('the bundle could not be fetched');
  return jest.requireActual('./alertsCode');
});

const GOLD = 7;
const THRESHOLD = 2500;

const answer = (gold: ProductRecord): MergedAnswer => ({
  products: [gold, product(8)],
  refreshTime: '25 Dec 2026 10:00:00 AM',
  lastUpdatedTime: '25 Dec 2026 10:00:00 AM',
  catalogue: null,
});

/** The app's modules with a state of their own: nothing of the alerts' code is loaded yet. */
function freshApp() {
  jest.resetModules();
  return {
    link: require('./alertsLink') as typeof AlertsLink,
    loader: require('./alertsCodeLoader') as typeof AlertsCodeLoader,
    AlertTable: (require('./AlertTable') as typeof AlertTableModule).default,
    firstScreen: require('../util/afterFirstScreen') as typeof FirstScreen,
    answers: (require('../catalogue/priceAnswers') as typeof PriceAnswersModule).priceAnswers,
    controller: (require('../catalogue/AppController') as typeof AppControllerModule).default.get(),
    notifee: (require('@notifee/react-native') as { default: typeof notifeeModule }).default,
  };
}

/** An armed alert on gold's WE BUY, stored by an earlier run. */
async function storeArmedAlert(app: ReturnType<typeof freshApp>) {
  const gold = product(GOLD, { bid: 2490, offer: 2510 });
  await new app.AlertTable(app.controller.dbMgr().database).save({
    pid: GOLD,
    side: 'bid',
    threshold: THRESHOLD,
    decimals: 2,
    state: 'armed',
    firedAt: null,
    firedFigure: null,
    createdAt: 1,
    product: gold,
  });
}

beforeEach(() => {
  mockFetches = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each([
  ['fetched at once', 0],
  ['fetched again after a failed fetch', 1],
])('alerts whose code is %s', (_how, failing) => {
  it('check the answer that came before their code, and fire a reached alert exactly once', async () => {
    mockFailing = failing;
    const app = freshApp();
    await storeArmedAlert(app);
    const shown = jest.mocked(app.notifee.displayNotification);
    shown.mockClear();

    // As the app does: the banner asks for the notifier, the start-up sequence opens the database, then the
    // first answer, which reaches the threshold, is merged and published, all before the first screen.
    app.link.installAlertNotifierWhenIn();
    app.link.alertsDatabaseOpened();
    const reached = answer(product(GOLD, { bid: 2512, offer: 2530 }));
    app.answers.merged.notify(reached);
    app.answers.published.notify(reached);
    await settle();
    expect(mockFetches).toBe(0);
    expect(shown).not.toHaveBeenCalled();

    if (failing > 0) jest.useFakeTimers();
    app.firstScreen.firstScreenShown();
    if (failing > 0) {
      await jest.advanceTimersByTimeAsync(0);
      expect(mockFetches).toBe(1);
      expect(shown).not.toHaveBeenCalled();
      // Tried again after the pause.
      await jest.advanceTimersByTimeAsync(LATER_CODE_RETRY_MS);
      jest.useRealTimers();
    }
    await until(() => shown.mock.calls.length > 0, 'the alert notified');
    expect(mockFetches).toBe(failing + 1);

    // A later answer still over the threshold does not fire it again.
    const still = answer(product(GOLD, { bid: 2520, offer: 2540 }));
    app.answers.merged.notify({ ...still, refreshTime: '25 Dec 2026 10:00:15 AM' });
    app.answers.published.notify({ ...still, refreshTime: '25 Dec 2026 10:00:15 AM' });
    const code = app.loader.alertsCode.current();
    if (!code) throw new Error('the alerts are not in');
    await code.priceAlerts.idle();
    await settle();
    expect(shown).toHaveBeenCalledTimes(1);
    const [rows] = await app.controller
      .dbMgr()
      .database.transaction([
        { sql: 'SELECT state, firedFigure FROM PriceAlertTable WHERE pid = ?', params: [GOLD] },
      ]);
    expect(rows).toEqual([{ state: 'fired', firedFigure: 2512 }]);
  });
});
