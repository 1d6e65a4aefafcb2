// The browser's network watcher comes in a bundle of its own once the first screen is on the display: a
// listener added before that starts then (the watcher tells it the current state first); one stopped
// meanwhile never starts. The suite resolves the native twins; these tests load the web file directly, each
// with a module state of its own (and the watcher fake of jest.setup).
/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the web file anew */
import type NetInfoModule from '@react-native-community/netinfo';

import { settle, until } from '../../test-support/settle';

import type * as FirstScreen from '../util/afterFirstScreen';
import type * as WebNetworkState from './networkState.web';

/** The web file with a module state of its own (the dynamic import it makes later finds the same fake). */
function loadWeb() {
  jest.resetModules();
  return {
    networkState: (require('./networkState.web') as typeof WebNetworkState).default,
    firstScreen: require('../util/afterFirstScreen') as typeof FirstScreen,
    // The fake is a plain module object, as the web file's dynamic import sees it.
    netInfo: require('@react-native-community/netinfo') as typeof NetInfoModule,
  };
}

it('starts a listener added before the first screen only once that screen is shown, and at once after it', async () => {
  const { networkState, firstScreen, netInfo } = loadWeb();
  const stopWatcher = jest.fn();
  const watch = jest.mocked(netInfo.addEventListener);
  watch.mockClear();
  watch.mockReturnValue(stopWatcher);
  const early = jest.fn();
  const stop = networkState.addListener(early);
  await settle();
  expect(watch).not.toHaveBeenCalled();

  firstScreen.firstScreenShown();
  await until(() => watch.mock.calls.length > 0, 'the watcher started');
  expect(watch).toHaveBeenCalledTimes(1);
  // The watcher's reports reach the listener as they are.
  watch.mock.calls[0]?.[0]({ isConnected: false } as never);
  expect(early).toHaveBeenCalledWith({ isConnected: false });

  // Once the watcher is in, a new listener is added within the call.
  const later = jest.fn();
  networkState.addListener(later);
  expect(watch).toHaveBeenCalledTimes(2);

  stop();
  expect(stopWatcher).toHaveBeenCalledTimes(1);
});

it('never starts a listener stopped before the first screen was shown', async () => {
  const { networkState, firstScreen, netInfo } = loadWeb();
  const watch = jest.mocked(netInfo.addEventListener);
  watch.mockClear();
  const stop = networkState.addListener(jest.fn());
  stop();
  firstScreen.firstScreenShown();
  // A listener added after the first screen is started once the watcher is in: by then the stopped one
  // would have been started too.
  networkState.addListener(jest.fn());
  await until(() => watch.mock.calls.length > 0, 'the later listener started');
  expect(watch).toHaveBeenCalledTimes(1);
});
