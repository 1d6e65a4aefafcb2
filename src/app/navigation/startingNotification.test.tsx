// An Android app started by a tap on a notification, in the app itself (its navigator, its stacks, its
// start-up sequence over the local dealer service): the article opens inside "Main" whatever the root shows
// when the starting message is read.
import notifee from '@notifee/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState, PartialState } from '@react-navigation/native';
import type { Middleware } from '@reduxjs/toolkit';
import { render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { StyleSheet, type ViewStyle } from 'react-native';

import { useDealerSim as withDealerSim } from '../../../test-support/dealerSim';
import { freshManagers } from '../../../test-support/freshManagers';
import { firebaseAppFake } from '../../../test-support/firebaseAppFake';
import { endIntervalsAfterEach } from '../../../test-support/intervals';
import { watchRequests } from '../../../test-support/requests';
import { until } from '../../../test-support/settle';
import * as messaging from '../../../test-support/firebaseMessagingFake';
import { forgetOpenedArticle } from '../../notifications/firebaseActions';
import Helper from '../../config/Helper';
import AppController from '../../catalogue/AppController';
import App from '../App';
import NavigationService from '../../navigation/NavigationService';
import { createAppStore } from '../../store';
import { pricesPublishedAction } from '../../store/prices';
import { rowPids } from '../../screens/CurrencyPairs/homeScreen.testkit';

// One local dealer service for the file (a test fixture, not a React hook).
const sim = withDealerSim();
const app = watchRequests();
const controller = AppController.get();
const secureStore = SecureStore as typeof SecureStore & { __reset: () => void };
const NEWS = { news_id: '1013', content_id: '5013' };

type State = NavigationState | PartialState<NavigationState>;
/** The route names from the root down the focused (last) route of each stack. */
function path(state: State | undefined): string[][] {
  if (!state) return [];
  const last = state.routes.at(-1);
  return [state.routes.map((route) => route.name), ...path(last?.state as State | undefined)];
}
const rootState = () => NavigationService.getTopLevelNavigator()?.getRootState();

async function newDevice(): Promise<void> {
  await AsyncStorage.clear();
  secureStore.__reset();
  messaging.messagingFake.reset();
  firebaseAppFake.reset();
  jest.mocked(notifee.getInitialNotification).mockResolvedValue(null);
  // a new process: no article opened yet
  forgetOpenedArticle();
  freshManagers(controller);
  jest.spyOn(Helper, 'getDevicePlatform').mockReturnValue('ANDROID');
}

/** A device that has run the app before: intro done, a valid session stored. */
async function knownDevice(): Promise<void> {
  await newDevice();
  await controller.userMgr().doLogin();
  const sessionId = controller.asyncStorageMgr().getRrpSessionCookie();
  await newDevice();
  await AsyncStorage.setItem('APPINTRO_STATUS', 'DONE');
  await AsyncStorage.setItem('SQLITE_DB_VERSION', '3');
  await SecureStore.setItemAsync('RRP_API_COOKIE', sessionId ?? '');
}

endIntervalsAfterEach();

const startedBy = (message: { data?: typeof NEWS } | null) =>
  messaging.getInitialNotification.mockResolvedValue(message);

let events: string[] = [];
let publishedRows = 0;
function start() {
  events = [];
  publishedRows = 0;
  const watcher: Middleware = () => (next) => (action) => {
    events.push((action as { type: string }).type);
    if (pricesPublishedAction.match(action)) publishedRows = action.payload.data.length;
    return next(action);
  };
  render(<App store={createAppStore(AppController.get(), [watcher])} />);
}

/** Lets the first price load finish, so that no screen redraws after the test. */
async function pricesShown(): Promise<void> {
  await until(() => events.includes('PRICE_STREAM_MODFIED'));
  // Every request is answered (the unread count's too), and a home list beneath has drawn all its rows.
  await app.idle();
  await until(() => !screen.queryByTestId('CurrencyPairsScreen') || rowPids().length === publishedRows);
}

const detail = { newsData: { newsId: '1013', contentId: '5013' }, pushMessageClick: true };

describe('the Android notification that started the app', () => {
  it('first start, intro pending: the article opens in a Main over the intro slides', async () => {
    await newDevice();
    startedBy({ data: NEWS });
    start();
    await screen.findByTestId('NewsContentScreen');
    await until(() => path(rootState()).length === 2);
    expect(path(rootState())).toEqual([['Splash', 'AppIntro', 'Main'], ['NewsContentScreen']]);
    expect(rootState()?.routes.at(-1)?.state?.routes[0]?.params).toEqual(detail);
    await pricesShown();
  });

  it('a later start: the article opens in a Main over the home screen, inside the safe insets', async () => {
    // The root's safe-area provider starts from the window's metrics: here a notched phone's.
    const safeArea = jest.requireMock<{ initialWindowMetrics: unknown }>('react-native-safe-area-context');
    jest.replaceProperty(safeArea, 'initialWindowMetrics', {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    });
    await knownDevice();
    startedBy({ data: NEWS });
    start();
    const article = await screen.findByTestId('NewsContentScreen');
    expect(StyleSheet.flatten(article.props.style) as ViewStyle).toMatchObject({
      paddingTop: 47,
      paddingBottom: 34,
    });
    await until(() => path(rootState()).length === 2);
    expect(path(rootState())).toEqual([['Splash', 'Main', 'Main'], ['NewsContentScreen']]);
    expect(rootState()?.routes.at(-1)?.state?.routes[0]?.params).toEqual(detail);
    await pricesShown();
  });

  it('read while "Main" is still mounting (its own stack not there yet): the article still opens', async () => {
    await knownDevice();
    startedBy({ data: NEWS });
    const seen: string[][][] = [];
    const dispatchWhenReady = NavigationService.dispatchWhenReady;
    jest.spyOn(NavigationService, 'dispatchWhenReady').mockImplementation((action) => {
      seen.push(path(rootState()));
      dispatchWhenReady(action);
    });
    start();
    await screen.findByTestId('NewsContentScreen');
    // At the dispatch the root had moved to "Main", whose stack had no state yet.
    expect(seen).toEqual([[['Splash', 'Main']]]);
    expect(path(rootState())).toEqual([['Splash', 'Main', 'Main'], ['NewsContentScreen']]);
    await pricesShown();
  });

  it('waits for a navigator that is not ready yet', () => {
    const navigator = { isReady: jest.fn(() => false), dispatch: jest.fn() };
    NavigationService.setTopLevelNavigator(navigator as never);
    NavigationService.dispatchWhenReady({ type: 'PUSH', payload: { name: 'Main' } });
    expect(navigator.dispatch).not.toHaveBeenCalled();
    navigator.isReady.mockReturnValue(true);
    NavigationService.onNavigatorReady();
    NavigationService.onNavigatorReady();
    expect(navigator.dispatch.mock.calls).toEqual([[{ type: 'PUSH', payload: { name: 'Main' } }]]);
    NavigationService.setTopLevelNavigator(null);
  });

  it('without one, the start-up sequence shows the intro as usual', async () => {
    await newDevice();
    startedBy(null);
    start();
    await screen.findByTestId('AppIntroScreen');
    expect(path(rootState())).toEqual([['Splash', 'AppIntro']]);
    await pricesShown();
  });

  it('a build without Firebase starts all the same', async () => {
    await newDevice();
    firebaseAppFake.withoutConfiguration();
    start();
    await screen.findByTestId('AppIntroScreen');
    expect(messaging.getInitialNotification).not.toHaveBeenCalled();
    await pricesShown();
    expect((await sim.control.log()).map((entry) => entry.operation)).not.toContain('addtoken');
  });
});
