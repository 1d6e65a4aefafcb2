// The notifier is installed when the app mounts, before the start-up sequence has opened the database: it
// must leave the database alone until the sequence has opened it, then read the stored alerts.
import { product, resetSharedManagers } from '../../test-support/catalogue';
import { settle } from '../../test-support/settle';
import AppController from '../catalogue/AppController';
import alertNotifications from '../platform/alertNotifications';
import { installAlertNotifier } from './alertNotifier';
import { databaseOpened, resetAlertsFeed } from './alertsFeed';
import { PriceAlerts, priceAlerts } from './priceAlerts';

it('reads the stored alerts only once the start-up sequence has opened the database, never opening it itself', async () => {
  resetSharedManagers();
  resetAlertsFeed();
  priceAlerts.reset();
  const controller = AppController.get();
  // An alert stored by an earlier run.
  const earlier = new PriceAlerts();
  earlier.attach(controller.dbMgr().database);
  await earlier.save({
    product: product(7, { bid: 2490, offer: 2510 }),
    decimals: 2,
    side: 'bid',
    threshold: 2500,
    currentFigure: 2490,
  });

  const getDatabase = jest.spyOn(controller, 'dbMgr');
  const initialOpen = jest.spyOn(alertNotifications, 'initialOpen');
  installAlertNotifier();
  // The one step of the notifier that waits for nothing (the notification that opened the app, if any) is
  // answered and what follows it has run: the notifier has done all it does before the database is open.
  expect(initialOpen).toHaveBeenCalledTimes(1);
  await initialOpen.mock.results[0].value;
  await settle();
  expect(getDatabase).not.toHaveBeenCalled();
  expect(priceAlerts.all()).toEqual([]);

  databaseOpened();
  await priceAlerts.ready();
  expect(getDatabase).toHaveBeenCalled();
  expect(priceAlerts.all().map((a) => [a.pid, a.side, a.threshold])).toEqual([[7, 'bid', 2500]]);
  getDatabase.mockRestore();
});
