// What a screen listens to on the device (the network state, the app state, the keyboard, the window size,
// the back button, incoming links) it stops listening to when it goes: each screen is opened in the app's
// main stack over the local dealer service, its loads are answered, and once the tree is unmounted no
// listener is left.
import NetInfo from '@react-native-community/netinfo';
import { NavigationContainer } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { AppState, BackHandler, Dimensions, Keyboard, Linking } from 'react-native';

import { useDealerSim as withDealerSim } from '../../../test-support/dealerSim';
import { renderWithProviders } from '../../../test-support/renderWithProviders';
import { watchRequests } from '../../../test-support/requests';
import { OPENINGS, openInMainStack, startManagers } from './mainStack.testkit';
import { MainStack } from '../../app/navigation/AppNavigator';
import { newsCountAnswered } from '../CurrencyPairs/homeScreen.testkit';

// One local dealer service for the file (a test fixture, not a React hook).
withDealerSim();
const app = watchRequests();

beforeAll(startManagers);

/** The device listeners added and not yet removed, by source. */
const live = new Map<string, number>();

function track(source: string): () => void {
  live.set(source, (live.get(source) ?? 0) + 1);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    live.set(source, (live.get(source) ?? 0) - 1);
  };
}

const leftOver = () => [...live].filter(([, count]) => count !== 0);

type Subscribe = (...args: unknown[]) => { remove(): void };

/** Puts back what `watchSubscriptions` replaced, after each test. */
const restores: (() => void)[] = [];

/**
 * Wraps a subscribing function (the library's own, or the stand-in the test preset gives it) so that each
 * subscription it hands out is counted until it is removed.
 */
function watchSubscriptions<T extends object, K extends keyof T>(target: T, key: K, source: string): void {
  const counted =
    (subscribe: Subscribe): Subscribe =>
    (...args) => {
      const subscription = subscribe(...args);
      const release = track(source);
      return {
        ...subscription,
        remove: () => {
          release();
          subscription.remove();
        },
      };
    };
  const current = target[key] as unknown as Subscribe;
  if (jest.isMockFunction(current)) {
    const stand = current.getMockImplementation() as Subscribe | undefined;
    const subscribe: Subscribe = stand ?? (() => ({ remove: () => undefined }));
    current.mockImplementation(counted(subscribe));
    restores.push(() => (stand ? current.mockImplementation(stand) : current.mockReset()));
  } else {
    const spy = jest.spyOn(target, key as never).mockImplementation(counted(current.bind(target)) as never);
    restores.push(() => spy.mockRestore());
  }
}

beforeEach(() => {
  live.clear();
  jest.mocked(NetInfo.addEventListener).mockImplementation(() => track('network state'));
  watchSubscriptions(AppState, 'addEventListener', 'app state');
  watchSubscriptions(Keyboard, 'addListener', 'keyboard');
  watchSubscriptions(Dimensions, 'addEventListener', 'window size');
  watchSubscriptions(BackHandler, 'addEventListener', 'back button');
  watchSubscriptions(Linking, 'addEventListener', 'links');
});

afterEach(() => {
  for (const restore of restores.splice(0)) restore();
  jest.mocked(NetInfo.addEventListener).mockReset();
  jest.mocked(NetInfo.addEventListener).mockReturnValue(jest.fn());
});

it('the home list listens to the network state while it is open', async () => {
  renderWithProviders(
    <NavigationContainer>
      <MainStack />
    </NavigationContainer>,
  );
  await screen.findByTestId('CurrencyPairsScreen');
  await app.idle();
  expect(live.get('network state')).toBe(1);
  screen.unmount();
  expect(leftOver()).toEqual([]);
  await newsCountAnswered();
});

it.each(OPENINGS)('%s leaves no device listener behind once it is gone', async (...opening) => {
  await openInMainStack(opening);
  await app.idle();
  screen.unmount();
  expect(leftOver()).toEqual([]);
  await newsCountAnswered();
});
