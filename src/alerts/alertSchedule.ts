// When the OS is asked to run the alerts' background task: while there are alerts (see alertTask for the
// task itself).
import backgroundTasks from '../platform/backgroundTasks';
import { priceAlerts } from './priceAlerts';

export const PRICE_ALERT_TASK = 'meridor-price-alerts';
/** The shortest interval the OS is asked for (it may choose longer; 15 minutes is the floor). */
export const PRICE_ALERT_TASK_MINUTES = 15;

/** Asks the OS for the task while there are alerts, and stops asking when there are none. */
export async function scheduleAlertTask(): Promise<void> {
  if (!backgroundTasks.supported) return;
  await priceAlerts.ready();
  if (priceAlerts.all().length > 0) {
    await backgroundTasks.register(PRICE_ALERT_TASK, PRICE_ALERT_TASK_MINUTES);
  } else {
    await backgroundTasks.unregister(PRICE_ALERT_TASK);
  }
}
