// notifee answers the starting notification once per launch; the push set-up and the price alerts both
// read it, so each must see it.
import notifee from '@notifee/react-native';

import { notifeeFake } from '../../test-support/notifeeFake';
import alertNotifications from './alertNotifications.native';
import { PRICE_ALERT_DATA_KEY } from './alertNotifications.types';
import localNotifications from './localNotifications.native';
import { forgetInitialNotifeeNotification } from './notifeeInitial.native';

beforeEach(() => {
  notifeeFake.reset();
  forgetInitialNotifeeNotification();
});

it.each([
  ['a price alert', { [PRICE_ALERT_DATA_KEY]: '7' }, 7],
  ['a news message', { news_id: '1', content_id: '2' }, null],
])('the notification of %s that started the app reaches both readers', async (_what, data, pid) => {
  await notifee.displayNotification({
    id: 'n',
    title: 't',
    data,
    android: { channelId: 'c', pressAction: { id: 'default' } },
  });
  await notifeeFake.press('n', 'not running');
  // the library itself answers only the first read of a launch
  expect(await localNotifications.getInitialNotification()).toEqual({ id: 'n', data });
  expect(await alertNotifications.initialOpen()).toBe(pid);
  expect(notifee.getInitialNotification).toHaveBeenCalledTimes(1);
});
