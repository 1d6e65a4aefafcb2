// The alerts' background task under the phone preset, run as the OS runs it (the task manager calls the
// defined task's executor), against the local dealer service over HTTP.
import notifee from '@notifee/react-native';

import { registeredTask, runTaskAsTheOs, BackgroundTaskResult } from '../../test-support/backgroundTaskFake';
import { resetSharedManagers } from '../../test-support/catalogue';
import { useDealerSim } from '../../test-support/dealerSim';
import { createAppStore } from '../store';
import AppController from '../catalogue/AppController';
import { ALERT_TABLE_NAME } from './AlertTable';
import { PRICE_ALERT_TASK, defineAlertTask, scheduleAlertTask } from './alertTask';
import { ensureAttached } from './alertsFeed';
import { priceAlerts } from './priceAlerts';

const controller = AppController.get();
const storage = controller.asyncStorageMgr();
const dbMgr = controller.dbMgr();
const display = notifee.displayNotification as jest.Mock;
const createChannel = notifee.createChannel as jest.Mock;

const GOLD_SPOT = 106;

describe('the price alerts background task', () => {
  const sim = useDealerSim();
  const operations = async () => (await sim.control.log()).map((e) => e.operation);
  const goldSpot = async () => {
    const record = (await sim.control.products()).find((p) => p.pid === GOLD_SPOT);
    if (!record) throw new Error('no gold spot product');
    return record;
  };

  beforeAll(() => {
    // The executor keeps this one store's dispatch for the whole suite. The resets between tests
    // still reach it, because the task works on the shared managers and the shared priceAlerts.
    defineAlertTask(createAppStore(AppController.get()).dispatch);
  });

  beforeEach(async () => {
    resetSharedManagers();
    // Also drops the fired handler, so a run finds none and installs its own, which notifies
    // without a banner.
    priceAlerts.reset();
    await dbMgr.initDB(undefined);
    // A table left by an earlier test would bring its alerts back at the next read, so it goes
    // before anything is attached.
    await dbMgr.database.transaction([{ sql: `DROP TABLE IF EXISTS ${ALERT_TABLE_NAME}` }]);
    ensureAttached();
    // ensureAttached does nothing once the feed has attached, while reset() has just taken the
    // table away. Without this direct call, saving would throw for want of a database.
    priceAlerts.attach(dbMgr.database);
    storage.setRrpSessionCookie('');
    storage.setSelectedLanguage('ENG');
    display.mockClear();
    createChannel.mockClear();
    // Cleared last, so that requests made during the set-up are not counted as the task's.
    await sim.control.clearLog();
  });

  async function saveAlertJustOver(): Promise<number> {
    const gold = await goldSpot();
    // Five above the current bid, rounded to the alert's two decimals: a bid of 2490.10 gives
    // 2495.10. The alert is therefore saved armed, not as already reached.
    const threshold = Math.round((gold.bid + 5) * 100) / 100;
    await priceAlerts.save({
      product: gold,
      decimals: 2,
      side: 'bid',
      threshold,
      currentFigure: gold.bid,
    });
    return threshold;
  }

  it('asks nothing of the network while there is no alert', async () => {
    await expect(runTaskAsTheOs(PRICE_ALERT_TASK)).resolves.toBe(BackgroundTaskResult.Success);
    // The task returns before it opens the database or loads prices, and still reports success.
    expect(await operations()).toEqual([]);
    expect(display).not.toHaveBeenCalled();
  });

  it('logs in, loads the prices, notifies once in the "Price alerts" channel, and not again while over', async () => {
    const threshold = await saveAlertJustOver();
    // Raised after the save, so the crossing happens inside the task's run.
    await sim.control.setPrices({ pid: GOLD_SPOT, bid: threshold + 1, offer: threshold + 20 });

    await expect(runTaskAsTheOs(PRICE_ALERT_TASK)).resolves.toBe(BackgroundTaskResult.Success);
    expect(await operations()).toEqual(['login', 'prices']);
    expect(createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'price-alerts', name: 'Price alerts', importance: 4 }),
    );
    // The task waits for priceAlerts.idle() before it resolves, so the notification has already
    // been asked for here.
    expect(display).toHaveBeenCalledTimes(1);
    const shown = display.mock.calls[0]?.[0] as {
      title: string;
      body: string;
      data: Record<string, string>;
      android: { channelId: string };
    };
    expect(shown.title).toBe('Price alert: Gold Spot (USD/oz)');
    expect(shown.body).toContain('at or above your');
    expect(shown.data).toEqual({ priceAlertPid: String(GOLD_SPOT) });
    expect(shown.android.channelId).toBe('price-alerts');

    // Run again later: the figure is still over, the stored session is used, nothing more is shown.
    await sim.control.clearLog();
    await expect(runTaskAsTheOs(PRICE_ALERT_TASK)).resolves.toBe(BackgroundTaskResult.Success);
    expect(await operations()).toEqual(['prices']);
    expect(display).toHaveBeenCalledTimes(1);
  });

  it('logs in again when the session is refused, with the same rule as the feed', async () => {
    const threshold = await saveAlertJustOver();
    await runTaskAsTheOs(PRICE_ALERT_TASK);
    // The app still holds its session and learns of the refusal from the answer to its prices
    // request, which is why that request comes before the login below.
    await sim.control.expireSessions();
    // A bid exactly at the threshold counts as reached.
    await sim.control.setPrices({ pid: GOLD_SPOT, bid: threshold, offer: threshold + 20 });
    await sim.control.clearLog();

    await expect(runTaskAsTheOs(PRICE_ALERT_TASK)).resolves.toBe(BackgroundTaskResult.Success);
    expect(await operations()).toEqual(['prices', 'login', 'prices']);
    expect(display).toHaveBeenCalledTimes(1);
  });

  it('fires nothing when the prices cannot be loaded', async () => {
    const threshold = await saveAlertJustOver();
    await sim.control.setPrices({ pid: GOLD_SPOT, bid: threshold + 1, offer: threshold + 20 });
    await sim.control.injectFault({ operation: 'prices', kind: 'http500', count: -1 });

    await runTaskAsTheOs(PRICE_ALERT_TASK);
    expect(display).not.toHaveBeenCalled();
    // The price is already over, so the failed load alone keeps the alert from firing. Still
    // armed, it can fire on a later good answer.
    expect(priceAlerts.all()[0]?.state).toBe('armed');
  });

  it('is registered with the OS while there are alerts, every 15 minutes at best', async () => {
    // With no alerts this takes the unregister branch, which must also work when nothing was
    // registered.
    await scheduleAlertTask();
    expect(registeredTask(PRICE_ALERT_TASK)).toBeUndefined();
    await saveAlertJustOver();
    // Saving does not touch the registration; it follows the alerts when scheduleAlertTask is
    // called again.
    await scheduleAlertTask();
    expect(registeredTask(PRICE_ALERT_TASK)).toEqual({ minimumInterval: 15 });
    await priceAlerts.remove(priceAlerts.all()[0]?.id ?? -1);
    await scheduleAlertTask();
    expect(registeredTask(PRICE_ALERT_TASK)).toBeUndefined();
  });
});
