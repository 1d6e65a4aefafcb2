// The entry file on a phone: the background message handler is in place before the root component is
// registered (a message that starts the process in the background runs it without any screen), and it does
// what the foreground handler does.
/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the entry file in a fresh module registry */
import type notifeeModule from '@notifee/react-native';
import type * as ReactNative from 'react-native';

import type { firebaseAppFake as FirebaseAppFake } from '../../test-support/firebaseAppFake';
import type { messagingFake as MessagingFake } from '../../test-support/firebaseMessagingFake';

type Fakes = {
  messagingFake: typeof MessagingFake;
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
    };
    const current = fakes;
    arrange(current);
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
      handlerAtRegistration.push(
        `${name}: ${current.messagingFake.hasBackgroundHandler ? 'handler' : 'none'}`,
      );
      return name;
    });
    require('../../index');
  });
  if (!fakes) throw new Error('entry not loaded');
  return { handlerAtRegistration, ...fakes };
}

afterEach(() => jest.restoreAllMocks());

it('registers the background handler before the root, which then shows the message', async () => {
  const { handlerAtRegistration, messagingFake, notifee } = loadEntry();
  expect(handlerAtRegistration).toEqual(['Meridor: handler', 'main: handler']);
  await messagingFake.deliverBackground({
    notification: { title: 'Gold at a new high', body: 'b' },
    data: { news_id: '1', content_id: '2' },
  });
  expect(jest.mocked(notifee.displayNotification)).toHaveBeenCalledWith(
    expect.objectContaining({ id: 'notification-action-3', title: 'Gold at a new high' }),
  );
});

it('without Firebase the entry registers the root all the same, with no handler', () => {
  const { handlerAtRegistration } = loadEntry((fakes) => fakes.firebaseAppFake.withoutConfiguration());
  expect(handlerAtRegistration).toEqual(['Meridor: none', 'main: none']);
});
