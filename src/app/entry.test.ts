// The entry file on a phone: the background handlers (messages, and presses on the app's notifications) are
// in place before the root component is registered (a message that starts the process in the background runs
// it without any screen); a message the system has drawn is not drawn again, a data-only one is.
/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the entry file in a fresh module registry */
import type notifeeModule from '@notifee/react-native';
import type * as ReactNative from 'react-native';

import type { firebaseAppFake as FirebaseAppFake } from '../../test-support/firebaseAppFake';
import type { messagingFake as MessagingFake } from '../../test-support/firebaseMessagingFake';
import type { notifeeFake as NotifeeFake } from '../../test-support/notifeeFake';

type Fakes = {
  messagingFake: typeof MessagingFake;
  notifeeFake: typeof NotifeeFake;
  firebaseAppFake: typeof FirebaseAppFake;
  notifee: typeof notifeeModule;
};

/** Loads the entry file; `arrange` runs first, with the fakes of the same registry. */
function loadEntry(arrange: (fakes: Fakes) => void = () => undefined) {
  const handlerAtRegistration: string[] = [];
  let fakes: Fakes | undefined;
  jest.isolateModules(() => {
    const { AppRegistry } = require('react-native') as typeof ReactNative;
    fakes = {
      messagingFake: require('../../test-support/firebaseMessagingFake').messagingFake,
      firebaseAppFake: require('../../test-support/firebaseAppFake').firebaseAppFake,
      notifee: require('@notifee/react-native').default,
      notifeeFake: require('../../test-support/notifeeFake').notifeeFake,
    };
    const current = fakes;
    arrange(current);
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
      const messages = current.messagingFake.hasBackgroundHandler ? 'handler' : 'none';
      const presses = current.notifeeFake.hasBackgroundHandler ? 'handler' : 'none';
      handlerAtRegistration.push(`${name}: ${messages}, ${presses}`);
      return name;
    });
    require('../../index');
  });
  if (!fakes) throw new Error('entry not loaded');
  return { handlerAtRegistration, ...fakes };
}

afterEach(() => jest.restoreAllMocks());

it('registers the background handlers before the root, which then draw only what the system did not', async () => {
  const { handlerAtRegistration, messagingFake, notifee } = loadEntry();
  expect(handlerAtRegistration).toEqual(['Meridor: handler, handler', 'main: handler, handler']);
  const news = { news_id: '1', content_id: '2' };
  await messagingFake.deliverBackground({
    notification: { title: 'Drawn by the system', body: 'b' },
    data: news,
  });
  await messagingFake.deliverBackground({ data: { ...news, title: 'Gold at a new high', body: 'b' } });
  expect(messagingFake.systemTray.map((m) => m.notification?.title)).toEqual(['Drawn by the system']);
  expect(jest.mocked(notifee.displayNotification).mock.calls.map(([n]) => [n.id, n.title])).toEqual([
    ['notification-action-3', 'Gold at a new high'],
  ]);
});

it('without Firebase the entry registers the root all the same, with no message handler', () => {
  const { handlerAtRegistration } = loadEntry((fakes) => fakes.firebaseAppFake.withoutConfiguration());
  expect(handlerAtRegistration).toEqual(['Meridor: none, handler', 'main: none, handler']);
});
