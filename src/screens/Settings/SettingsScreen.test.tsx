/*
 * Runs the Settings screen against a real store, a real product table and a real navigation stack,
 * then checks both what is shown and what is stored. A test first seeds the shared managers
 * through catalogueWith, then mounts the screen with openSettings, and only then presses switches,
 * tabs or buttons. Results are read back from three places: the rendered rows, the visible list in
 * memory and the flags in the table. Since the managers and AppSettings outlive a test, the
 * language, storage and edition are put back before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { logScreenView } from '@react-native-firebase/analytics';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test-support/renderWithProviders';
import { settle } from '../../../test-support/settle';
import { BackHandler, Platform, Text } from 'react-native';

import { answerNextAlert } from '../../../test-support/alerts';
import { pidsOf, product, resetSharedManagers, storedRows } from '../../../test-support/catalogue';
import type { MainStackParamList } from '../../navigation/routes';
import type { ProductRecord } from '../../catalogue/types';
import AppSettings, { type ServerCode } from '../../config/AppSettings';
import { createAppStore } from '../../store';
import AppController from '../../catalogue/AppController';
import { AppToastHost } from '../shared/AppToast';
import HtmlProvider from '../shared/HtmlProvider';
import SettingsScreen from './SettingsScreen';

/**
 * openSettings builds its store from the same shared controller, so what a test seeds through
 * these managers is what the screen works on, and what the screen changes can be read back here.
 */
const controller = AppController.get();
const storage = controller.asyncStorageMgr();
const userMgr = controller.userMgr();
const db = controller.dbMgr();

// Ten products listed in the service's order (not by pid), and three more that the user has hidden.
const SERVICE_ORDER = [7, 3, 12, 1, 9, 5, 13, 2, 10, 6, 4, 11, 8];
/**
 * In ascending pid order on purpose. The service lists the same three as 4, 11, 8, so a result
 * equal to HIDDEN shows sorting by pid and not the service's order.
 */
const HIDDEN = [4, 8, 11];

/**
 * Each language has its own name, and two of them carry markup. A test can therefore tell which
 * language was picked and whether tags leaked into the text: pid 8 reads "Gold 8" in English and
 * "Emas 8" in Malay.
 */
const named = (pid: number): ProductRecord =>
  product(pid, {
    en_productName: `<b>Gold</b> ${pid}`,
    ex_ProductName1: `黄金 ${pid}`,
    ex_ProductName2: `<i>Emas</i> ${pid}`,
  });
const answer = () => SERVICE_ORDER.map(named);

/**
 * The list kept in memory for the home screen, not the rows that Settings renders.
 */
const visiblePids = () => pidsOf(userMgr.getCurrencyPairList());
/**
 * Reads the table itself, so a flag changed only on the in-memory record does not pass for a
 * stored one. The result maps pid to flag, such as 8 to "N".
 */
const flagsByPid = async () =>
  Object.fromEntries((await storedRows(db.database)).map((r) => [r.pid, r.isActive]));

/** The catalogue after a first merge, with `hidden` disabled and the position cache in the given state. */
async function catalogueWith(hidden: number[], positionJson = '[]') {
  resetSharedManagers();
  await db.initDB(undefined);
  await db.dataInsertDB(answer(), 'T1');
  // Products can be disabled only once the insert above has put them in the table. The cached list
  // is refreshed after the last flag, so it reflects all of them.
  for (const pid of hidden) await db.updateCPList(pid, 'N');
  await db.updateCachePriceList();
  // Set last, because a merge can extend this cache with the products it lacks and would change
  // the order a test asked for.
  storage.setCpPositionCache(positionJson);
}

type Nav = ReturnType<typeof createNavigationContainerRef<MainStackParamList>>;
const Stack = createNativeStackNavigator<MainStackParamList>();
function Home() {
  return <Text testID="home">home</Text>;
}

/** The home screen with Settings opened above it, as the home header opens it. */
async function openSettings() {
  const nav: Nav = createNavigationContainerRef<MainStackParamList>();
  const seen: string[] = [];
  // A middleware that notes each action's type before passing it on. Tests can then see that a
  // price load began without waiting for its answer.
  const store = createAppStore(AppController.get(), [
    () => (next) => (action) => {
      seen.push((action as { type: string }).type);
      return next(action);
    },
  ]);
  renderWithProviders(
    <HtmlProvider>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="CurrencyPairs" component={Home} />
          <Stack.Screen name="Settings" component={SettingsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <AppToastHost />
    </HtmlProvider>,
    { store },
  );
  await act(async () => nav.navigate('Settings'));
  // The disabled products are read asynchronously after mounting. Without this wait a test would
  // query the initial empty list.
  await settle();
  /** Whether a price load for the home screen has started (its first action). */
  const loadStarted = () => seen.includes('FETCHING_DATA');
  return { nav, loadStarted };
}

/**
 * Pids in the order the rows are rendered. "settings-product-8" splits into three parts, the last
 * giving 8. The hyphen that ends the pattern keeps "settings-products-page" from matching.
 */
const productRows = () =>
  screen.queryAllByTestId(/^settings-product-/).map((row) => Number(row.props.testID.split('-')[2]));
const switchOf = (pid: number) => screen.getByTestId(`settings-switch-${pid}`);

/**
 * APP_SERVER is a shared mutable setting that the edition tests overwrite, so the starting value
 * is kept to restore it.
 */
const originalServer = AppSettings.APP_SERVER;
beforeEach(async () => {
  AppSettings.APP_SERVER = originalServer;
  // Cleared before the language is set: setSelectedLanguage also writes to this storage, and the
  // other order would wipe that entry.
  await AsyncStorage.clear();
  storage.setSelectedLanguage('ENG');
  jest.mocked(logScreenView).mockClear();
});
afterAll(() => {
  AppSettings.APP_SERVER = originalServer;
});

describe('the disabled list', () => {
  it('lists the hidden products by pid with their names as HTML and every switch off', async () => {
    await catalogueWith(HIDDEN);
    await openSettings();
    expect(productRows()).toEqual(HIDDEN);
    // Rendered as HTML: the markup is not shown as text.
    expect(screen.getByTestId('settings-product-8')).toHaveTextContent('Gold 8');
    // The substring check above would also pass with tags around the text, so the absence of
    // markup is asserted separately.
    expect(screen.getByTestId('settings-product-8')).not.toHaveTextContent(/<b>/);
    for (const pid of HIDDEN) expect(switchOf(pid).props.value).toBe(false);
    // Each switch is named by its product as plain text, and says that it is off.
    expect(screen.getByRole('switch', { name: 'Gold 8' })).toBe(switchOf(8));
    expect(screen.getByRole('switch', { name: 'Gold 8' }).props.value).toBe(false);
    expect(screen.queryByTestId('settings-all-enabled')).toBeNull();
    expect(screen.getByText('RESET TO DEFAULT')).toBeTruthy();
    // Compared through `children` because the trailing space is part of the expected value, and a
    // text content matcher would normalise it away.
    expect(screen.getByTestId('settings-title').props.children).toBe('Settings ');
    expect(logScreenView).toHaveBeenCalledWith(expect.anything(), {
      screen_name: 'Settings',
      screen_class: 'SettingsScreen',
    });
  });

  it('with no hidden product shows only the message and the reset button', async () => {
    await catalogueWith([]);
    await openSettings();
    expect(productRows()).toEqual([]);
    expect(screen.getByTestId('settings-all-enabled')).toHaveTextContent('All Products Are Enabled');
    expect(screen.getByTestId('settings-reset')).toBeTruthy();
  });
});

describe('toggle', () => {
  it('switching on stores the flag, shows the product at once and keeps its row; switching off hides it again', async () => {
    await catalogueWith(HIDDEN);
    await openSettings();
    // Taken before the toggle to show that rebuilding the visible list does not count as a price
    // refresh.
    const before = userMgr.getLastUpdatedTime();

    // The value passed here does not decide the outcome: the handler flips the flag held by the
    // record, which is "N" at this point.
    fireEvent(switchOf(8), 'valueChange', true);
    // The list is rebuilt only after the table write has finished, so the change has to be waited
    // for.
    await waitFor(() => expect(visiblePids()).toContain(8));
    expect((await flagsByPid())[8]).toBe('Y');
    // The visible list follows the answer's order and keeps the refresh time.
    expect(visiblePids()).toEqual(SERVICE_ORDER.filter((pid) => pid !== 4 && pid !== 11));
    expect(userMgr.getLastUpdatedTime()).toBe(before);
    // A product switched on keeps its row, since a toggle changes the record in place and does not
    // read the disabled list again. The user can switch it off again in the same visit.
    expect(productRows()).toEqual(HIDDEN);
    expect(switchOf(8).props.value).toBe(true);
    expect(screen.getByTestId('app-toast-text')).toHaveTextContent('Gold 8 shown again');

    fireEvent(switchOf(8), 'valueChange', false);
    await waitFor(() => expect(visiblePids()).not.toContain(8));
    expect((await flagsByPid())[8]).toBe('N');
    expect(switchOf(8).props.value).toBe(false);
    // The toast is shown after the rebuild, so the earlier "shown again" text may still be there
    // when the visible list has already changed.
    await waitFor(() => expect(screen.getByTestId('app-toast-text')).toHaveTextContent('Gold 8 hidden'));
  });
});

describe('writes that fail', () => {
  // Drops the real table, so the next write is rejected by the database itself and the screen's
  // own failure path runs. Call it after the screen has loaded its rows.
  const breakTable = () =>
    act(async () => {
      await db.database.transaction([{ sql: 'DROP TABLE ProductListTable' }]);
    });

  it.each([
    ['on', 8, true],
    ['off again', 8, false],
  ] as const)('a switch turned %s whose write fails flips back and says so', async (_name, pid, value) => {
    await catalogueWith(HIDDEN);
    await openSettings();
    // The "off again" case needs the product on first, and that write must succeed, so it happens
    // before the table is dropped.
    if (!value) {
      fireEvent(switchOf(pid), 'valueChange', true);
      await waitFor(() => expect(visiblePids()).toContain(pid));
    }
    // Taken after the optional first toggle: it contains pid 8 in the "off again" case and lacks
    // it in the "on" case.
    const visibleBefore = visiblePids();
    await breakTable();
    fireEvent(switchOf(pid), 'valueChange', value);
    expect(await screen.findByText('The change could not be saved. Please try again.')).toBeTruthy();
    // The flag flips before the write is attempted, so this holds only once the failure has undone
    // it. Waiting for the message above ensures that. For a switch turned on, the value is back to
    // false.
    expect(switchOf(pid).props.value).toBe(!value);
    expect(visiblePids()).toEqual(visibleBefore);
  });

  it('a reset whose table update fails shows an error, not the success toast', async () => {
    await catalogueWith(HIDDEN);
    await openSettings();
    await breakTable();
    // The answer is arranged before the press, because the alert is raised during the press.
    answerNextAlert('RESET TO DEFAULT');
    fireEvent.press(screen.getByTestId('settings-reset'));
    expect(await screen.findByText('Reset failed. Please try again.')).toBeTruthy();
    expect(screen.queryByText('Configurations Reset To Default')).toBeNull();
  });
});

describe('reset', () => {
  it('asks first; Cancel leaves every flag and the order as they were', async () => {
    await catalogueWith(HIDDEN, JSON.stringify([12, 7, 3]));
    await openSettings();
    // A copy of the stored flags to compare with later; comparing the whole map also catches a
    // change to a product that was never hidden.
    const flags = await flagsByPid();
    const alert = answerNextAlert('Cancel');
    fireEvent.press(screen.getByTestId('settings-reset'));
    expect(alert.asked()).toEqual({
      title: 'RESET TO DEFAULT',
      message: 'Show every product again, in the default order?',
      buttons: ['Cancel', 'RESET TO DEFAULT'],
    });
    // Gives a reset started by mistake time to finish. Without it the checks below could pass
    // merely by running too early.
    await settle();
    expect(screen.queryByText('Configurations Reset To Default')).toBeNull();
    expect(await flagsByPid()).toEqual(flags);
    expect(storage.getCpPositionCache()).toEqual([12, 7, 3]);
    expect(productRows()).toEqual(HIDDEN);
  });

  it('three hidden among ten: all shown in the table, order cache holds the three, next merge puts them first', async () => {
    await catalogueWith(HIDDEN, JSON.stringify([12, 7, 3]));
    await openSettings();

    answerNextAlert('RESET TO DEFAULT');
    fireEvent.press(screen.getByTestId('settings-reset'));
    // Steps 2 and 3 are immediate; the toast follows the table update.
    expect(pidsOf(db.getDbApiCPList())).toEqual(HIDDEN);
    // The saved order 12, 7, 3 is replaced, not extended: only the products Settings listed
    // remain, as 4, 8, 11.
    expect(storage.getCpPositionCache()).toEqual(HIDDEN);
    expect(await screen.findByText('Configurations Reset To Default')).toBeTruthy();

    // The list is read again after a reset. With no disabled product left the query gives null,
    // which brings up the message in place of the rows.
    await waitFor(() => expect(screen.getByTestId('settings-all-enabled')).toBeTruthy());
    await waitFor(() => expect(visiblePids()).toEqual(HIDDEN));
    // Covers all thirteen products in the table, including those that were never hidden.
    expect(Object.values(await flagsByPid()).every((flag) => flag === 'Y')).toBe(true);
    expect(productRows()).toEqual([]);
    expect(await AsyncStorage.getItem('CPPOSITION_ARRAY')).toBe(JSON.stringify(HIDDEN));

    // The next price answer: the merge appends every other product in the service's order.
    await db.dataInsertDB(answer(), 'T2');
    // The expected order is 4, 8, 11 and then 7, 3, 12, 1, 9, 5, 13, 2, 10, 6: the kept products
    // first, then the service's order without them.
    expect(storage.getCpPositionCache()).toEqual([
      ...HIDDEN,
      ...SERVICE_ORDER.filter((p) => !HIDDEN.includes(p)),
    ]);
    // Compared as sets: this line checks that all thirteen products are visible, and leaves their
    // order to the cache check above.
    expect(new Set(visiblePids())).toEqual(new Set(SERVICE_ORDER));
  });

  it('a product switched on during the same visit stays part of the kept order', async () => {
    await catalogueWith(HIDDEN);
    await openSettings();
    fireEvent(switchOf(8), 'valueChange', true);
    await waitFor(() => expect(visiblePids()).toContain(8));
    answerNextAlert('RESET TO DEFAULT');
    fireEvent.press(screen.getByTestId('settings-reset'));
    // Pid 8 is already on, yet it is still in the list a reset takes its order from, so the cache
    // becomes 4, 8, 11 and not 4, 11.
    expect(storage.getCpPositionCache()).toEqual(HIDDEN);
    await waitFor(() => expect(visiblePids()).toEqual(HIDDEN));
  });

  it('with nothing hidden: order cache "[]", nothing visible until the next merge, then the service order', async () => {
    await catalogueWith([], JSON.stringify([12, 7, 3]));
    await openSettings();
    answerNextAlert('RESET TO DEFAULT');
    fireEvent.press(screen.getByTestId('settings-reset'));
    expect(await screen.findByText('Configurations Reset To Default')).toBeTruthy();
    expect(await AsyncStorage.getItem('CPPOSITION_ARRAY')).toBe('[]');
    expect(db.getDbApiCPList()).toEqual([]);
    await settle();
    // The reset keeps only the products Settings lists, and here there are none, so the visible
    // list stays empty until prices are merged again.
    await waitFor(() => expect(userMgr.getCurrencyPairList()).toEqual([]));
    expect(screen.getByTestId('settings-all-enabled')).toBeTruthy();

    await db.dataInsertDB(answer(), 'T2');
    // An empty order cache stays empty through the merge, and the visible list then simply follows
    // the service. With kept products, as in the test above, the merge fills the cache instead.
    expect(storage.getCpPositionCache()).toEqual([]);
    expect(visiblePids()).toEqual(SERVICE_ORDER);
  });
});

describe('language', () => {
  it('choosing Malay stores it and re-labels the screen; leaving loads the prices for the home screen', async () => {
    await catalogueWith(HIDDEN);
    const { nav, loadStarted } = await openSettings();
    fireEvent.press(screen.getByRole('tab', { name: 'Language' }));
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Language');
    expect(screen.getByTestId('settings-language-ENG')).toBeSelected();
    expect(screen.getByTestId('settings-language-MAL')).not.toBeSelected();
    expect(
      within(screen.getByTestId('settings-language-ENG')).getByTestId('settings-language-check'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('settings-language-MAL')).queryByTestId('settings-language-check'),
    ).toBeNull();

    fireEvent.press(screen.getByTestId('settings-language-MAL'));
    expect(screen.getByTestId('settings-language-MAL')).toBeSelected();
    // Checked in memory and, on the next line, in AsyncStorage: the choice must also be written to
    // persistent storage.
    expect(storage.getSelectedLanguage()).toBe('MAL');
    expect(await AsyncStorage.getItem('SELECTED_LANGUAGE')).toBe('MAL');
    expect(screen.getByTestId('settings-title').props.children).toBe('Tetapan ');
    expect(screen.getByRole('tab', { name: 'Bahasa' })).toBeTruthy();
    expect(
      within(screen.getByTestId('settings-language-MAL')).getByTestId('settings-language-check'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('settings-language-ENG')).queryByTestId('settings-language-check'),
    ).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Produk diaktifkan' }));
    expect(screen.getByTestId('settings-product-8')).toHaveTextContent('Emas 8');
    // Names are chosen at render time from the records already loaded, so the English ones must
    // disappear without another read of the table.
    expect(screen.queryAllByText('Gold')).toEqual([]);
    expect(screen.getByText('Menetapkan semula kepada lalai')).toBeTruthy();

    // Choosing a language does not load prices by itself; only leaving does. The load's first
    // action is dispatched during the press, so the check after it needs no wait.
    expect(loadStarted()).toBe(false);
    fireEvent.press(screen.getByTestId('settings-back'));
    expect(loadStarted()).toBe(true);
    expect(storage.getSelectedLanguage()).toBe('MAL');
    await settle();
    expect(nav.getCurrentRoute()?.name).toBe('CurrencyPairs');
    // The whole stack is compared, not just the current route: opening a second home screen on top
    // would also end on "CurrencyPairs".
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['CurrencyPairs']);
  });

  it.each([
    ['ZAL_MYS', 'Settings ', ['ENG', 'CHN', 'MAL']],
    ['ZAL_SGP', 'Settings ', ['ENG', 'MAL']],
    ['ZAL_TIVA', 'Settings ', []],
    ['ZAL_QOV', 'Settings ', []],
  ] as [ServerCode, string, string[]][])(
    'edition %s: title %j and language rows %j',
    async (server, title, codes) => {
      // The edition must be in place before the screen renders, since it decides which language
      // rows are built.
      AppSettings.APP_SERVER = server;
      await catalogueWith([]);
      await openSettings();
      expect(screen.getByTestId('settings-title').props.children).toBe(title);
      fireEvent.press(screen.getByTestId('tab-1'));
      // "settings-language-" is 18 characters long, so slice(18) leaves the code, such as "ENG".
      // The pattern names the codes to keep out the page and check mark IDs, which share that
      // prefix.
      expect(
        screen.queryAllByTestId(/^settings-language-(ENG|CHN|MAL)$/).map((r) => r.props.testID.slice(18)),
      ).toEqual(codes);
    },
  );

  it('the title follows the language only in the product editions', async () => {
    // The edition is the starting one here, and its title is expected in the chosen language.
    storage.setSelectedLanguage('CHN');
    await catalogueWith([]);
    await openSettings();
    expect(screen.getByTestId('settings-title').props.children).toBe('设置 ');
  });
});

describe('leaving', () => {
  it('the back arrow loads the prices even when nothing changed', async () => {
    await catalogueWith([]);
    const { nav, loadStarted } = await openSettings();
    expect(loadStarted()).toBe(false);
    fireEvent.press(screen.getByTestId('settings-back'));
    expect(loadStarted()).toBe(true);
    expect(storage.getSelectedLanguage()).toBe('ENG');
    await settle();
    expect(nav.getCurrentRoute()?.name).toBe('CurrencyPairs');
  });

  it('the Android back button leaves the same way and is handled', async () => {
    const os = Platform.OS;
    // Android is set only while the screen mounts, so that the back listener gets registered, and
    // is restored before anything is asserted.
    Platform.OS = 'android';
    const spy = jest.spyOn(BackHandler, 'addEventListener');
    await catalogueWith([]);
    const { nav, loadStarted } = await openSettings();
    Platform.OS = os;
    // Takes the listener registered last. The arguments are the event name and then the handler,
    // hence index 1. It is called directly in place of a hardware press.
    const handler = spy.mock.calls.at(-1)?.[1] as (() => boolean | null | undefined) | undefined;
    let handled: boolean | null | undefined;
    await act(async () => {
      handled = handler?.();
    });
    // Returning true tells React Native that the press was handled, so the default back action
    // does not run as well.
    expect(handled).toBe(true);
    expect(loadStarted()).toBe(true);
    expect(nav.getCurrentRoute()?.name).toBe('CurrencyPairs');
    spy.mockRestore();
  });
});
