/*
 * Checks the intro in two layers: first the slide data as a plain function of edition and
 * language, then the screen inside a real navigator. The first layer switches
 * AppSettings.APP_SERVER, which is global, so it is put back after each test. The second mounts
 * the same screen on the root stack and inside the main stack, because leaving it gives a
 * different route history in each. It drives the controls and then reads the result from the
 * navigation state, the storage and what a screen reader would meet.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test-support/renderWithProviders';
import { BackHandler, Platform, Text } from 'react-native';

import AppSettings, { type LanguageCode, type ServerCode } from '../../config/AppSettings';
import Labels from '../../config/Labels';
import AppController from '../../catalogue/AppController';
import AppIntroScreen from './AppIntroScreen';
import { CURRENCY_PAIR_TEXTS, INTRO_IMAGES, buildIntroSlides } from './introSlides';

/**
 * Read before any test changes it. The screen tests further down never set an edition and count on
 * four slides, so a currency-pair edition left behind would break them.
 */
const originalServer = AppSettings.APP_SERVER;
afterEach(() => {
  AppSettings.APP_SERVER = originalServer;
});

/**
 * The smallest object buildIntroSlides accepts, so the slide data can be tested without a
 * controller or storage.
 */
const host = (appLanguage: LanguageCode) => ({ state: { appLanguage } });

describe('slide tables', () => {
  const languages: LanguageCode[] = ['ENG', 'CHN', 'MAL'];

  // Two editions by three languages. The keys do not follow the position: thirdSlide comes first,
  // and a change of order would show up here. The trailing blanks are compared exactly.
  describe.each(['ZAL_MYS', 'ZAL_SGP'] as ServerCode[])('product edition %s', (server) => {
    it.each(languages)('in %s: four slides, news first, titles 2-4 and text 3 end in a blank', (lang) => {
      // Set before the slides are built, as the edition is looked up during the call.
      AppSettings.APP_SERVER = server;
      const l = Labels[lang];
      expect(buildIntroSlides(host(lang))).toEqual([
        {
          key: 'thirdSlide',
          title: l.APPINTRO_SLIDE3_TITLE,
          text: l.APPINTRO_SLIDE3_DES,
          image: INTRO_IMAGES.news,
        },
        {
          key: 'firstSlide',
          title: `${l.APPINTRO_SLIDE1_TITLE} `,
          text: l.APPINTRO_SLIDE1_DES,
          image: INTRO_IMAGES.dashboard,
        },
        {
          key: 'secondSlide',
          title: `${l.APPINTRO_SLIDE2_TITLE} `,
          text: `${l.APPINTRO_SLIDE2_DES} `,
          image: INTRO_IMAGES.swipe,
        },
        {
          key: 'fourthSlide',
          title: `${l.APPINTRO_SLIDE4_TITLE} `,
          text: l.APPINTRO_SLIDE4_DES[server],
          image: INTRO_IMAGES.language,
        },
      ]);
    });
  });

  // The expected texts are written out, so an unwanted edit in Labels is noticed; the table test
  // above compares with Labels itself and would follow such an edit. Index 3 is the fourth slide,
  // the one whose text depends on the edition.
  it.each([
    ['ZAL_MYS', 'ENG', 'Switch between preferred language (English / Malay / Mandarin )'],
    ['ZAL_MYS', 'MAL', 'Tukar bahasa pilihan (English /Melayu /Mandarin)'],
    ['ZAL_SGP', 'ENG', 'Switch between preferred language - (English / Mandarin )'],
  ] as [ServerCode, LanguageCode, string][])('slide 4 text for %s in %s', (server, lang, text) => {
    AppSettings.APP_SERVER = server;
    expect(buildIntroSlides(host(lang))[3].text).toBe(text);
  });

  it('English titles of the product edition', () => {
    expect(buildIntroSlides(host('ENG')).map((s) => s.title)).toEqual([
      'Latest Feature',
      'Home Page ',
      'Configure The Listing ',
      'Language Preference ',
    ]);
  });

  // These editions have three slides, in key order and without added blanks. Only the titles vary
  // with the language, so all three languages expect the same CURRENCY_PAIR_TEXTS.
  describe.each(['ZAL_TIVA', 'ZAL_QOV'] as ServerCode[])('currency-pair edition %s', (server) => {
    it.each(languages)('in %s: three slides, titles in the language, fixed English texts', (lang) => {
      AppSettings.APP_SERVER = server;
      const l = Labels[lang];
      expect(buildIntroSlides(host(lang))).toEqual([
        {
          key: 'firstSlide',
          title: l.APPINTRO_SLIDE1_TITLE,
          text: CURRENCY_PAIR_TEXTS.dashboard,
          image: INTRO_IMAGES.dashboard,
        },
        {
          key: 'secondSlide',
          title: l.APPINTRO_SLIDE2_TITLE,
          text: CURRENCY_PAIR_TEXTS.swipe,
          image: INTRO_IMAGES.swipe,
        },
        {
          key: 'thirdSlide',
          title: l.APPINTRO_SLIDE3_TITLE,
          text: CURRENCY_PAIR_TEXTS.drag,
          image: INTRO_IMAGES.drag,
        },
      ]);
    });
  });

  it('the swipe text of the currency-pair editions ends with the quoted word Disable', () => {
    expect(CURRENCY_PAIR_TEXTS.swipe.endsWith('click on "Disable"')).toBe(true);
  });

  // Neither null nor FRA has a table of its own, and both must give the English slides. The last
  // check makes sure the two sides are not equal merely because both came out blank.
  it('with no language chosen, or an unknown one, the slides are those of the default language', () => {
    for (const appLanguage of [null, 'FRA']) {
      expect(buildIntroSlides({ state: { appLanguage } })).toEqual(buildIntroSlides(host('ENG')));
    }
    expect(buildIntroSlides(host('ENG'))[0].title).not.toBe('');
  });
});

// A navigator shaped like the app's: the intro both on the root stack (first start) and inside the main
// stack (opened from the home header).
type Nav = ReturnType<typeof createNavigationContainerRef<ParamListBase>>;
/**
 * Two navigators that both register the name AppIntro, so which stack holds the intro depends on
 * how a test navigates.
 */
const Root = createNativeStackNavigator();
const Main = createNativeStackNavigator();

function Home() {
  return <Text testID="home">home</Text>;
}
function Start() {
  return <Text>start</Text>;
}
/**
 * CurrencyPairs comes first and is therefore the initial route; it is the home screen that lies
 * beneath the intro.
 */
function MainStack() {
  return (
    <Main.Navigator screenOptions={{ headerShown: false }}>
      <Main.Screen name="CurrencyPairs" component={Home} />
      <Main.Screen name="AppIntro" component={AppIntroScreen} />
    </Main.Navigator>
  );
}

/**
 * Starts on Splash, so the intro is always opened on top of something. The ref lets the tests
 * navigate and read the state without pressing anything on the placeholder screens.
 */
function renderApp(nav: Nav) {
  renderWithProviders(
    <NavigationContainer ref={nav}>
      <Root.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
        <Root.Screen name="Splash" component={Start} />
        <Root.Screen name="AppIntro" component={AppIntroScreen} />
        <Root.Screen name="Main" component={MainStack} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

/** The route names from the root down to the focused screen, with the stack lengths. */
function stacks(nav: Nav): string[][] {
  // Follows the focused route of each navigator into its nested state and stops at a route that
  // has none. With home open in the main stack the result is Splash and Main, then CurrencyPairs.
  // A container that is not ready has no root state and gives an empty list.
  const out: string[][] = [];
  let state = nav.getRootState() as
    { routes: { name: string; state?: unknown }[]; index: number } | undefined;
  while (state) {
    out.push(state.routes.map((r) => r.name));
    state = state.routes[state.index].state as typeof state;
  }
  return out;
}

/**
 * The main case takes two steps on purpose. Asking for AppIntro while Main is not yet mounted
 * would make the intro its first and only route; opening Main first puts CurrencyPairs beneath it,
 * and the check on the stacks confirms that.
 */
async function openIntro(nav: Nav, from: 'root' | 'main') {
  renderApp(nav);
  if (from === 'root') {
    await act(async () => nav.navigate('AppIntro'));
  } else {
    await act(async () => nav.navigate('Main'));
    await act(async () => nav.navigate('Main', { screen: 'AppIntro' }));
    expect(stacks(nav)).toEqual([
      ['Splash', 'Main'],
      ['CurrencyPairs', 'AppIntro'],
    ]);
  }
}

describe('AppIntroScreen', () => {
  beforeEach(async () => {
    // Storage is emptied before the setters run, so whatever they write is kept. The status is
    // reset as well, so a later DONE can only come from the test's own presses.
    await AsyncStorage.clear();
    AppController.get().asyncStorageMgr().setSelectedLanguage('ENG');
    AppController.get().asyncStorageMgr().setAppIntroStatus('');
  });

  it('shows the slides of the stored language with dots, skip and next', async () => {
    // Replaces the English set in beforeEach, and does so before the screen is mounted.
    AppController.get().asyncStorageMgr().setSelectedLanguage('MAL');
    const nav = createNavigationContainerRef<ParamListBase>();
    await openIntro(nav, 'root');
    expect(screen.getByText('Ciri terkini')).toBeTruthy();
    // The last slide is drawn too, hidden from screen readers until it is shown.
    expect(
      screen.getByText('Tukar bahasa pilihan (English /Melayu /Mandarin)', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByText('Langkau')).toBeTruthy();
    expect(screen.getAllByTestId(/^intro-dot/)).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'Seterusnya' })).toBe(screen.getByTestId('intro-next'));
    expect(screen.getByTestId('intro-pagination').props.accessibilityLabel).toBe('Halaman 1 daripada 4');
  });

  it('next walks the slides to the last one, where done replaces next', async () => {
    const nav = createNavigationContainerRef<ParamListBase>();
    await openIntro(nav, 'root');
    // The pattern matches active and inactive dots alike, so the position of the active id among
    // them is the current slide, counted from 0. Without an active dot it gives -1, which no
    // expectation accepts.
    const activeDot = () =>
      screen.getAllByTestId(/^intro-dot/).findIndex((d) => d.props.testID === 'intro-dot-active');
    expect(activeDot()).toBe(0);
    for (const expected of [1, 2, 3]) {
      fireEvent.press(screen.getByTestId('intro-next'));
      expect(activeDot()).toBe(expected);
    }
    // Next must be gone and not just joined by Done, or a press could run past the last slide.
    expect(screen.queryByTestId('intro-next')).toBeNull();
    expect(screen.getByLabelText('Done')).toBeTruthy();
  });

  it('a screen reader meets one slide at a time, with named controls and the page position', async () => {
    const nav = createNavigationContainerRef<ParamListBase>();
    await openIntro(nav, 'root');
    const titles = buildIntroSlides(host('ENG')).map((s) => s.title.trim());
    // getAllByRole leaves out elements hidden from accessibility, so this lists the titles a
    // screen reader reaches. Both sides are trimmed because three of the titles end in a blank.
    const heard = () => screen.getAllByRole('header').map((h) => String(h.props.children).trim());

    expect(heard()).toEqual([titles[0]]);
    expect(screen.getByTestId('intro-pagination').props.accessibilityLabel).toBe('Page 1 of 4');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(heard()).toEqual([titles[1]]);
    expect(screen.getByTestId('intro-pagination').props.accessibilityLabel).toBe('Page 2 of 4');
    // The others are still drawn, for the swipe between them.
    expect(screen.getAllByRole('header', { includeHiddenElements: true }).length).toBeGreaterThan(1);

    // Two more presses lead from the second slide to the fourth, which is index 3 in titles.
    fireEvent.press(screen.getByTestId('intro-next'));
    fireEvent.press(screen.getByTestId('intro-next'));
    expect(heard()).toEqual([titles[3]]);
    expect(screen.getByRole('button', { name: 'Done' })).toBe(screen.getByTestId('intro-done'));
  });

  // Two ways in by two ways out. Skip and Done must have the same effect, while the expected
  // stacks depend only on where the intro was opened.
  it.each([
    ['skip on the first slide', 'root', false],
    ['done on the last slide', 'root', true],
    ['skip when opened from the home header', 'main', false],
    ['done when opened from the home header', 'main', true],
  ] as const)('%s stores "DONE" and opens the home screen', async (_name, from, walkToEnd) => {
    const nav = createNavigationContainerRef<ParamListBase>();
    await openIntro(nav, from);
    if (walkToEnd) {
      // Four slides need three presses of next before the done button exists.
      for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByTestId('intro-next'));
      fireEvent.press(screen.getByTestId('intro-done'));
    } else {
      fireEvent.press(screen.getByTestId('intro-skip'));
    }
    // The press starts asynchronous work that it does not hand back; an empty async act lets it
    // settle before the checks.
    await act(async () => undefined);
    // Checked in the manager and then in AsyncStorage, since a value held only in memory would be
    // lost at the next start.
    expect(AppController.get().asyncStorageMgr().getAppIntroStatus()).toBe('DONE');
    expect(await AsyncStorage.getItem('APPINTRO_STATUS')).toBe('DONE');
    expect(nav.getCurrentRoute()?.name).toBe('CurrencyPairs');
    // From the root stack the home screen opens above the intro; from the main stack the intro is left.
    expect(stacks(nav)).toEqual(
      from === 'root'
        ? [['Splash', 'AppIntro', 'Main'], ['CurrencyPairs']]
        : [['Splash', 'Main'], ['CurrencyPairs']],
    );
  });

  describe('Android back button', () => {
    // Platform.OS is overwritten directly and not through a spy, so it has to be put back by hand
    // even when a test fails.
    const originalOS = Platform.OS;
    afterEach(() => {
      Platform.OS = originalOS;
    });

    it.each([
      ['root', 'leaves the app', [['Splash', 'AppIntro']], 1],
      ['main', 'goes back to the home screen', [['Splash', 'Main'], ['CurrencyPairs']], 0],
    ] as const)('from the %s stack %s and is handled', async (from, _what, expected, exits) => {
      // Switched before the intro is mounted, so that the screen registers its back handler as it
      // would on Android. exitApp is replaced, which makes leaving the app something to count.
      Platform.OS = 'android';
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      const spy = jest.spyOn(BackHandler, 'addEventListener');
      const nav = createNavigationContainerRef<ParamListBase>();
      await openIntro(nav, from);
      // The intro is the last screen to mount, so the last handler registered is taken as its own.
      // React Native also asks the newest handler first, so calling it directly matches a real
      // press.
      const handler = spy.mock.calls.at(-1)?.[1] as (() => boolean | null | undefined) | undefined;
      expect(handler).toBeDefined();
      let handled: boolean | null | undefined;
      await act(async () => {
        handled = handler?.();
      });
      // True tells React Native that the press was dealt with, so neither older handlers nor the
      // default exit follow. From the root stack that leaves exactly one exitApp call, from the
      // main stack none.
      expect(handled).toBe(true);
      expect(stacks(nav)).toEqual(expected);
      expect(exitApp).toHaveBeenCalledTimes(exits);
      spy.mockRestore();
      exitApp.mockRestore();
    });
  });
});
