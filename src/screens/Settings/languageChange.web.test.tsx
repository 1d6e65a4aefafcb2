// A change of language in Settings as the web build makes it: Mandarin and Malay are fetched the first time
// they are chosen. The screens switch once the new labels are in; a fetch that fails leaves the language as it
// was, and the user is told in that language.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { product, resetSharedManagers } from '../../../test-support/catalogue';
import { renderWithProviders } from '../../../test-support/renderWithProviders';
import { settle, until } from '../../../test-support/settle';
import { labelNetwork } from '../../../test-support/webLabelTables';
import AppController from '../../catalogue/AppController';
import type { LanguageCode } from '../../config/AppSettings';
import Labels from '../../config/Labels';
import type { MainStackParamList } from '../../navigation/routes';
import { createAppStore } from '../../store';
import { AppToastHost } from '../shared/AppToast';
import HtmlProvider from '../shared/HtmlProvider';
import SettingsScreen from './SettingsScreen';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// table itself. Settings then gets its labels through the network that the tests control.
jest.mock(
  '../../config/labelTables',
  () => jest.requireActual('../../../test-support/webLabelTables').webLabelTables,
);

// The tests count on a language not having been fetched yet, and on no failure left over from the
// test before.
beforeEach(() => labelNetwork.newRun());

const controller = AppController.get();
const storage = controller.asyncStorageMgr();

type Nav = ReturnType<typeof createNavigationContainerRef<MainStackParamList>>;
const Stack = createNativeStackNavigator<MainStackParamList>();

/**
 * A plain screen is enough here: it only gives Settings something to be opened over.
 */
function Home() {
  return <Text testID="home">home</Text>;
}

/** Settings over the home screen, on its Language tab, with the app in English. */
async function openLanguages() {
  resetSharedManagers();
  const db = controller.dbMgr();
  await db.initDB(undefined);
  await db.dataInsertDB([product(1), product(2)], 'T1');
  await db.updateCachePriceList();
  // Must come before the render: the tab is found by its English caption at the end of this
  // helper.
  storage.setSelectedLanguage('ENG');
  const nav: Nav = createNavigationContainerRef<MainStackParamList>();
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
    { store: createAppStore(controller) },
  );
  // The ref can navigate only once the container is rendered, so Settings is opened here and not
  // in the setup above.
  await act(async () => nav.navigate('Settings'));
  await settle();
  fireEvent.press(screen.getByRole('tab', { name: 'Language' }));
}

/** The Settings screen reads in `code`: its title, its tabs and the check mark on that language. */
function expectSettingsIn(code: LanguageCode) {
  const text = Labels[code];
  // The title is compared exactly, with the space that the screen puts after it.
  expect(screen.getByTestId('settings-title').props.children).toBe(`${text.SETTINGS} `);
  expect(screen.getByRole('tab', { name: text.LANGUAGE })).toBeTruthy();
  expect(screen.getByRole('tab', { name: text.LABEL_ENABLE_PRODUCTS })).toBeTruthy();
  expect(screen.getByTestId(`settings-language-${code}`)).toBeSelected();
  // Looked up inside this language's row, so a check mark on another row does not satisfy it.
  expect(
    within(screen.getByTestId(`settings-language-${code}`)).getByTestId('settings-language-check'),
  ).toBeTruthy();
}

describe('a change of language in the web build', () => {
  it("waits for the new language's labels: everything stays in English until they are in", async () => {
    await openLanguages();
    // The hold is in place before the press, so the fetch cannot finish until the returned
    // function is called.
    const letThrough = labelNetwork.hold();

    fireEvent.press(screen.getByTestId('settings-language-CHN'));
    await settle();
    // With the fetch held, the screen, the storage manager and the stored value must all still say
    // English: a value stored too early would bring up a language without labels at the next
    // start.
    expectSettingsIn('ENG');
    expect(storage.getSelectedLanguage()).toBe('ENG');
    expect(await AsyncStorage.getItem('SELECTED_LANGUAGE')).toBe('ENG');

    await act(async () => letThrough());
    // Waits for the manager to change, then for the screens to settle, as the labels arrive
    // asynchronously after the hold is lifted.
    await until(() => storage.getSelectedLanguage() === 'CHN', 'the change to Mandarin');
    await settle();
    expectSettingsIn('CHN');
    expect(await AsyncStorage.getItem('SELECTED_LANGUAGE')).toBe('CHN');
    // No English caption may remain, which would show a part of the screen that did not redraw.
    expect(screen.queryByText(Labels.ENG.LABEL_ENABLE_PRODUCTS)).toBeNull();
  });

  it('a later choice made while a fetch is under way is the one taken up', async () => {
    await openLanguages();
    const letThrough = labelNetwork.hold();
    // Both presses fall within the hold, so Malay is still being fetched when Mandarin is chosen.
    // Once both are let through, the screen and the stored value must be Mandarin, whichever
    // labels come in first.
    fireEvent.press(screen.getByTestId('settings-language-MAL'));
    fireEvent.press(screen.getByTestId('settings-language-CHN'));
    await act(async () => letThrough());
    await settle();
    expectSettingsIn('CHN');
    expect(await AsyncStorage.getItem('SELECTED_LANGUAGE')).toBe('CHN');
  });

  it('a fetch that fails keeps the language and says so in it; choosing again once it can be had works', async () => {
    await openLanguages();
    // The app in Mandarin, then Malay cannot be fetched.
    fireEvent.press(screen.getByTestId('settings-language-CHN'));
    await until(() => storage.getSelectedLanguage() === 'CHN', 'the change to Mandarin');
    await settle();
    expectSettingsIn('CHN');
    // Malay is made to fail only once the app is in Mandarin. The toast must then be the Mandarin
    // text, which tells the current language apart from both the English default and the language
    // that failed.
    labelNetwork.failing.add('MAL');

    fireEvent.press(screen.getByTestId('settings-language-MAL'));
    await until(() => screen.queryByTestId('app-toast-text') !== null, 'the toast');
    expect(screen.getByTestId('app-toast-text')).toHaveTextContent(Labels.CHN.LABEL_LANGUAGE_NOT_LOADED);
    expectSettingsIn('CHN');
    // The failed choice must not leave its mark on the list, nor in the manager or the stored
    // value checked next.
    expect(screen.getByTestId('settings-language-MAL')).not.toBeSelected();
    expect(storage.getSelectedLanguage()).toBe('CHN');
    expect(await AsyncStorage.getItem('SELECTED_LANGUAGE')).toBe('CHN');

    // The same press is made again with the failure lifted: a failed fetch must not be remembered,
    // or Malay could not be chosen until the app is loaded anew.
    labelNetwork.failing.clear();
    fireEvent.press(screen.getByTestId('settings-language-MAL'));
    await until(() => storage.getSelectedLanguage() === 'MAL', 'the change to Malay');
    await settle();
    expectSettingsIn('MAL');
  });
});
