// The alerts' background task: when the OS runs it (the app closed or in the background), it reads the
// stored settings and the catalogue, loads the prices through the price feed (the same request and rules:
// a login when there is no session, one re-login when the session is refused) and checks the alerts, which
// notify through the system notification. With no alert saved it asks nothing of the network.
import type { AppDispatch, AppThunk, ThunkExtra } from '../store';
import { loadPrices } from '../catalogue/priceFeed';
import backgroundTasks from '../platform/backgroundTasks';
import type { BackgroundOutcome } from '../platform/backgroundTasks.types';
import { notifyFired } from './alertNotifier';
import { alertsAttached } from './alertsFeed';
import { PRICE_ALERT_TASK } from './alertSchedule';
import { priceAlerts } from './priceAlerts';

export { PRICE_ALERT_TASK, PRICE_ALERT_TASK_MINUTES } from './alertSchedule';

/** One run of the task, as the OS starts it: a function action, with the store's managers. */
export function runPriceAlertTask(): AppThunk<Promise<BackgroundOutcome>> {
  return (dispatch, _getState, controller) => runTask(dispatch, controller);
}

async function runTask(dispatch: AppDispatch, controller: ThunkExtra): Promise<BackgroundOutcome> {
  try {
    const storage = controller.asyncStorageMgr();
    await storage.initAsyncAppData();
    dispatch(alertsAttached());
    await priceAlerts.ready();
    if (priceAlerts.all().length === 0) return 'success';
    await controller.dbMgr().initDB(storage.getAsyncDbVersion());
    // Without the app's screens the notification alone tells the user.
    if (!priceAlerts.hasFiredHandler()) {
      priceAlerts.setFiredHandler((fired) => notifyFired(fired, { withBanner: false }));
    }
    await dispatch(loadPrices());
    await priceAlerts.idle();
    return 'success';
  } catch {
    return 'failed';
  }
}

/** Defines the task in the bundle's global scope (the entry point), with the process's store. */
export function defineAlertTask(dispatch: AppDispatch): void {
  backgroundTasks.define(PRICE_ALERT_TASK, () => dispatch(runPriceAlertTask()));
}

export { scheduleAlertTask } from './alertSchedule';
