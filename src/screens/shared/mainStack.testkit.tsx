// The screens of the main stack as the tests that go through all of them open them: each route with the
// parameters it needs and the test id of its screen, the managers ready over the local dealer service,
// and one helper that opens a route in the app's own main stack.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithProviders } from '../../../test-support/renderWithProviders';
import { MainStack } from '../../app/navigation/AppNavigator';
import AppController from '../../catalogue/AppController';
import type { MainStackParamList } from '../../navigation/routes';

/** A route of the main stack, its parameters and the test id its screen carries. */
export type Opening = {
  [K in keyof MainStackParamList]: [K, MainStackParamList[K], string];
}[keyof MainStackParamList];

export const OPENINGS: Opening[] = [
  ['CurrencyPairs', undefined, 'CurrencyPairsScreen'],
  ['Settings', undefined, 'SettingsScreen'],
  ['NewsListingScreen', undefined, 'NewsListingScreen'],
  ['NewsContentScreen', { newsData: { newsId: '1013', contentId: '5013' } }, 'NewsContentScreen'],
  ['Info', undefined, 'InfoScreen'],
  ['Charts', { currencyPair: 'XAU/USD', graphCurrencyPair: 'XAU/USD', productName: 'Gold' }, 'ChartsScreen'],
  ['AppIntro', undefined, 'AppIntroScreen'],
  ['Holdings', undefined, 'HoldingsScreen'],
  ['AlertsList', undefined, 'AlertsListScreen'],
];

/** The stored settings read, the product table open and a session, as after the start-up sequence. */
export async function startManagers(): Promise<void> {
  const storage = AppController.get().asyncStorageMgr();
  await storage.initAsyncAppData();
  await AppController.get().dbMgr().initDB(storage.getAsyncDbVersion());
  await AppController.get().userMgr().doLogin();
}

/** Draws the main stack (inside `wrap`, when given), goes to the route and waits for its screen. */
export async function openInMainStack(
  [name, params, testID]: Opening,
  wrap: (stack: ReactElement) => ReactElement = (stack) => stack,
): Promise<void> {
  const nav = createNavigationContainerRef<MainStackParamList>();
  renderWithProviders(
    wrap(
      <NavigationContainer ref={nav}>
        <MainStack />
      </NavigationContainer>,
    ),
  );
  // navigate's overloads need the pair of a name and its parameters, which the table holds.
  await act(async () => (nav.navigate as (n: string, p: unknown) => void)(name, params));
  await screen.findByTestId(testID);
}
