// Settings opened from the real home screen, over the local dealer service: the language and the reset
// reach the home list through its refresh callback and the next price load.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answerNextAlert } from '../../../test-support/alerts';
import { renderWithProviders } from '../../../test-support/renderWithProviders';
import { pidsOf, resetSharedManagers } from '../../../test-support/catalogue';
import { useDealerSim } from '../../../test-support/dealerSim';
import type { MainStackParamList } from '../../navigation/routes';
import { createAppStore } from '../../store';
import { loadPrices } from '../../catalogue/priceFeed';
import AppController from '../../catalogue/AppController';
import CurrencyPairsScreen from '../CurrencyPairs/CurrencyPairsScreen';
import SettingsScreen from './SettingsScreen';

describe('Settings opened from the home screen', () => {
  // The helpers below are shared by the tests, each of which calls startAtHome itself, so no test
  // depends on the rows, session or prices another one left.
  const sim = useDealerSim();
  const controller = AppController.get();
  // These managers come from the controller that the store is also built on, so a test can hide a
  // product or read the list here and compare it with what the screens show.
  const storage = controller.asyncStorageMgr();
  const db = controller.dbMgr();
  const Stack = createNativeStackNavigator<MainStackParamList>();

  /** A first start: fresh table, a session, one price load; then the home screen. */
  async function startAtHome() {
    // Storage is emptied before the managers are reset and before English is set. In the other
    // order the wipe would also remove the language just written.
    await AsyncStorage.clear();
    resetSharedManagers();
    storage.setSelectedLanguage('ENG');
    await db.initDB(undefined);
    await controller.userMgr().doLogin();
    const store = createAppStore(AppController.get());
    // The prices are loaded before the first render, through the same store the screens then use.
    await store.dispatch(loadPrices());
    renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="CurrencyPairs" component={CurrencyPairsScreen} />
          <Stack.Screen name="Settings" component={SettingsScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
      { store, toast: true },
    );
    // The tests take product ids from the rendered rows straight away, so the helper returns only
    // when there is at least one row.
    await waitFor(() => expect(homePids().length).toBeGreaterThan(0));
  }

  // Product ids in the order of the rendered rows: a row with testID cp-row-17 gives 17. The list
  // may have drawn only its first rows, so a comparison with the full order has to be cut to this
  // length.
  const homePids = () =>
    screen
      .queryAllByTestId(/^cp-row-\d+$/)
      .map((row) => Number(String(row.props.testID).slice('cp-row-'.length)));
  // The service's log also holds the loads of the start, so tests compare this count with one
  // taken earlier instead of expecting a fixed number. A load answered with a fault counts too.
  const priceLoads = async () =>
    (await sim.control.log()).filter((entry) => entry.operation === 'prices').length;

  async function openSettings() {
    fireEvent.press(screen.getByTestId('home-settings'));
    await screen.findByTestId('SettingsScreen');
    // Lets the updates that opening the screen sets off finish before a test presses anything on
    // it.
    await act(async () => undefined);
  }

  async function leaveSettings() {
    fireEvent.press(screen.getByTestId('settings-back'));
    await waitFor(() => expect(screen.queryByTestId('SettingsScreen')).toBeNull());
  }

  // startAtHome puts English back for the next test; this does it after the last one, since the
  // Malay choice stays on the shared storage manager.
  afterAll(() => {
    storage.setSelectedLanguage('ENG');
  });

  it('Malay chosen in Settings relabels the home list, which loads the prices again', async () => {
    await startAtHome();
    expect(screen.getByTestId('home-table-header')).toHaveTextContent(/PRODUCT/);
    await openSettings();
    fireEvent.press(screen.getByRole('tab', { name: 'Language' }));
    fireEvent.press(screen.getByTestId('settings-language-MAL'));
    // Counted after the language is chosen and before Settings is left, so the one extra load
    // expected below belongs to the way back.
    const loadsBefore = await priceLoads();

    await leaveSettings();
    const header = screen.getByTestId('home-table-header');
    for (const heading of ['PRODUK', 'KAMI BELI', 'KAMI JUAL'])
      expect(header).toHaveTextContent(new RegExp(heading));
    await waitFor(async () => expect(await priceLoads()).toBe(loadsBefore + 1));
  });

  // Each case gives its name, the action that shows the product again, and a part of the toast
  // that confirms it, which is matched as a regular expression.
  it.each([
    [
      'a product shown again by its switch',
      (pid: number) => fireEvent(screen.getByTestId(`settings-switch-${pid}`), 'valueChange', true),
      'shown again',
    ],
    [
      'a reset',
      () => {
        // The answer is set up before the press, so that it is ready when the press raises the
        // alert.
        answerNextAlert('RESET TO DEFAULT');
        fireEvent.press(screen.getByTestId('settings-reset'));
      },
      'Configurations Reset To Default',
    ],
  ])(
    '%s in Settings is on the home list on the way back, also when the next load fails',
    async (_name, show, toast) => {
      await startAtHome();
      // The second row is the one hidden; the first stays as a check that hiding removed only the
      // row meant.
      const [first, pid] = homePids();
      // Hidden on the home list itself.
      fireEvent(screen.getByTestId(`cp-row-${pid}`), 'accessibilityAction', {
        nativeEvent: { actionName: 'hide' },
      });
      await waitFor(() => expect(homePids()).not.toContain(pid));
      expect(homePids()[0]).toBe(first);

      await openSettings();
      show(pid);
      await screen.findByText(new RegExp(toast));
      // The fault is set only after the toast has confirmed the change, so it meets the load made
      // on the way back and not the work done in Settings.
      await sim.control.injectFault({ operation: 'prices', kind: 'http500', count: -1 });
      const loadsBefore = await priceLoads();
      await leaveSettings();
      // Checked without waiting: the row has to be there as soon as Settings is gone, before a
      // load could bring it.
      expect(homePids()).toContain(pid);
      // The load that leaving started has failed: the list is the one Settings made, not an answer's.
      await waitFor(async () => expect(await priceLoads()).toBe(loadsBefore + 1));
      await waitFor(() => expect(screen.queryByTestId('error-modal')).not.toBeNull());
      expect(homePids()).toContain(pid);
      expect(pidsOf(controller.userMgr().getCurrencyPairList())).toContain(pid);
    },
  );

  it('reset of three hidden products: after the next load they lead the home list, the rest follow the service', async () => {
    await startAtHome();
    // With no display order kept yet, the home list is in the service's order.
    const serviceOrder = pidsOf(controller.userMgr().getCurrencyPairList());
    // startAtHome has made sure of at least one row, so this never compares two empty lists.
    expect(homePids()).toEqual(serviceOrder.slice(0, homePids().length));
    // Taken out of list order, so that the order of hiding cannot pass for the order expected
    // later. The service must offer at least twelve products for the last index.
    const hidden = [serviceOrder[7], serviceOrder[2], serviceOrder[11]];
    for (const pid of hidden) await db.updateCPList(pid, 'N');
    await db.updateCachePriceList();

    await openSettings();
    // Sorted on a copy, because sort works in place, and with a numeric comparison, because the
    // default one compares as text and would put 10 before 9.
    const ascending = [...hidden].sort((a, b) => a - b);
    expect(
      screen.queryAllByTestId(/^settings-product-/).map((r) => Number(String(r.props.testID).split('-')[2])),
    ).toEqual(ascending);
    answerNextAlert('RESET TO DEFAULT');
    fireEvent.press(screen.getByTestId('settings-reset'));
    await screen.findByText('Configurations Reset To Default');
    await screen.findByTestId('settings-all-enabled');

    await leaveSettings();
    // With a service order of 5, 9, 3, 7 and with 9 and 3 hidden, this gives 3, 9, 5, 7.
    const expected = [...ascending, ...serviceOrder.filter((pid) => !hidden.includes(pid))];
    await waitFor(() => expect(pidsOf(controller.userMgr().getCurrencyPairList())).toEqual(expected));
    // The list renders its first rows at once: they are the reset products, then the service's order.
    await waitFor(() => expect(homePids()).toEqual(expected.slice(0, homePids().length)));
    // The comparison above would also pass with fewer than three rows drawn; this one needs all
    // three reset products on the screen.
    expect(homePids().slice(0, 3)).toEqual(ascending);
    expect(storage.getCpPositionCache()).toEqual(expected);
  });
});
