/*
 * Tests the info page from its text helpers up to the mounted screen. The first three groups call
 * splitPageHeader, rewriteFooterListItems and the ContentParserHelper getters directly. The last
 * group mounts InfoScreen against a simulated dealer service, whose log shows what the app sent
 * and whose injected faults produce refusals and unusable answers. Many expected texts are read
 * from the service's content fixture instead of being repeated here. That group shares global
 * state, so its setup logs in and selects English before each test, and the edition is put back
 * afterwards.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test-support/renderWithProviders';
import DeviceInfo from 'react-native-device-info';
import {
  BackHandler,
  Linking,
  Platform,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { useDealerSim } from '../../../test-support/dealerSim';
import { watchRequests } from '../../../test-support/requests';
import type { MainStackParamList } from '../../navigation/routes';
import AppSettings, { type ServerCode } from '../../config/AppSettings';
import AppController from '../../catalogue/AppController';
import HtmlProvider from '../shared/HtmlProvider';
import ContentParserHelper, { type InfoContentHost } from './ContentParserHelper';
import InfoScreen from './InfoScreen';
import { rewriteFooterListItems, splitPageHeader } from './infoMarkup';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the service's own fixture
const CONTENT = require('../../../dealer-sim/fixtures/content.json') as Record<
  string,
  Record<string, string>
>;

// The cut falls on the blank or line break in front of a paragraph of class compSubHead, and that
// blank belongs to neither part. Without such a blank the whole header stays in the title and the
// subtitle is empty, so the markup is kept and not lost.
describe('header split', () => {
  it.each([
    [
      'a name, a blank and the description',
      'Name Co. <p class="compSubHead">What we do</p>',
      'Name Co.',
      '<p class="compSubHead">What we do</p>',
    ],
    [
      'letters in any case',
      'Name <P CLASS="COMPSUBHEAD">Desc</P>',
      'Name',
      '<P CLASS="COMPSUBHEAD">Desc</P>',
    ],
    [
      'a line break before the paragraph',
      'Name\n<p class="compSubHead">Desc</p>',
      'Name',
      '<p class="compSubHead">Desc</p>',
    ],
    [
      'no description paragraph',
      'Name Co. <p class="other">Desc</p>',
      'Name Co. <p class="other">Desc</p>',
      '',
    ],
    [
      'no blank before the paragraph',
      'Name<p class="compSubHead">Desc</p>',
      'Name<p class="compSubHead">Desc</p>',
      '',
    ],
    [
      'two description paragraphs: the third piece is dropped',
      'A <p class="compSubHead">B</p> <p class="compSubHead">C</p>',
      'A',
      '<p class="compSubHead">B</p>',
    ],
    ['an empty header', '', '', ''],
  ])('%s', (_what, header, title, subtitle) => {
    // toEqual compares the whole result, so a missing subtitle has to be the empty string and not
    // null.
    expect(splitPageHeader(header)).toEqual({ title, subtitle });
  });
});

// An opening tag is paired with the next closing tag, without counting depth. In
// "<li>A<li>B</li></li>" the first <li> therefore closes at the first </li>, the inner <li> stays
// as plain content, and the last </li> is left over unchanged. Rewritten items come out in lower
// case without attributes, while the other tags keep their case.
describe('footer rewrite', () => {
  it.each([
    [
      'an item with attributes',
      '<ul><li class="office" style="color:#999">Head office</li></ul>',
      '<ul><li><p>Head office</p></li></ul>',
    ],
    ['an item without attributes', '<li>Tel</li>', '<li><p>Tel</p></li>'],
    [
      'several items, upper case',
      '<UL><LI id="a">One</LI><li>Two</li></UL>',
      '<UL><li><p>One</p></li><li><p>Two</p></li></UL>',
    ],
    ['markup inside an item', '<li>Call <b>now</b></li>', '<li><p>Call <b>now</b></p></li>'],
    ['other elements starting with li', '<link rel="x"><p>Text</p>', '<link rel="x"><p>Text</p>'],
    ['no items', '<p>Only text</p>', '<p>Only text</p>'],
    ['blanks before the closing bracket', '<li>A</li ><li>B</li\n>', '<li><p>A</p></li><li><p>B</p></li>'],
    ['an item left open', '<li>A</li><li>B', '<li><p>A</p></li><li>B'],
    ['an opening tag left open', '<li class="x</li>', '<li class="x</li>'],
    ['items opened in items', '<li>A<li>B</li></li>', '<li><p>A<li>B</p></li></li>'],
    // Characters whose lower case is longer (or shorter) than they are: every cut stays in place.
    [
      'a dotted capital I before the items',
      '<p>İstanbul İİİ</p><LI class="x">Şube İ</LI><li>Tel</li>',
      '<p>İstanbul İİİ</p><li><p>Şube İ</p></li><li><p>Tel</p></li>',
    ],
    ['a Kelvin sign and a long s', '<li>K ſ</li><li>Ω</li>', '<li><p>K ſ</p></li><li><p>Ω</p></li>'],
    // A hostile footer: thousands of tags that never close are kept as they are.
    ['unclosed tags, 300 KB', '<li '.repeat(75_000), '<li '.repeat(75_000)],
    ['unclosed items, 300 KB', '<li>'.repeat(75_000), '<li>'.repeat(75_000)],
  ])('%s', (_what, footer, expected) => {
    // The two long inputs are 75,000 copies of four characters and must come back unchanged. They
    // also guard the running time: a rewrite that searched the rest of the text again for each
    // opening tag would make 75,000 passes over up to 300,000 characters.
    expect(rewriteFooterListItems(footer)).toBe(expected);
  });
});

describe('content parser', () => {
  // The smallest object the parser accepts in place of a screen. Without a second argument it
  // carries the fixture's content.
  const host = (
    appLanguage: string | null,
    responseData: Record<string, unknown> = CONTENT,
  ): InfoContentHost => ({
    state: { appLanguage, responseData },
  });
  // Pairs a content member with the getter that reads it. The static methods are passed without
  // their class, which works because they do not use this. "as const" keeps the pairs as tuples,
  // so it.each can type both arguments.
  const getters = [
    ['pageHeader', ContentParserHelper.getHeaderData],
    ['companyNo', ContentParserHelper.getCompanyNumber],
    ['pageFooter', ContentParserHelper.getPageFooterTxt],
    ['emailId', ContentParserHelper.getEmailTxt],
    ['disclaimer', ContentParserHelper.getDisclaimerTxt],
  ] as const;

  // Member and getter are checked for three languages, so a getter reading the wrong member fails
  // as soon as the fixture's texts differ.
  it.each(getters)('%s: each language gives its own entry', (member, getter) => {
    for (const language of ['ENG', 'CHN', 'MAL']) {
      expect(getter(host(language))).toBe(CONTENT[member][language]);
    }
    // An empty entry in the fixture would equal an empty result above, so the Mandarin entry must
    // also hold some text.
    expect(getter(host('CHN'))).not.toBe('');
  });

  // The fallback concerns the language code: an unknown code and null are both turned into English
  // before the entry is looked up.
  it.each(getters)("%s: another code or no code gives the default language's entry", (member, getter) => {
    expect(getter(host('FRA'))).toBe(CONTENT[member].ENG);
    expect(getter(host(null))).toBe(CONTENT[member].ENG);
  });

  // There is no fallback from a missing entry to another language. With English chosen and just a
  // Mandarin text present, the result is empty. A member that is a plain string instead of a
  // record is treated as missing too.
  it.each(getters)('%s: missing content gives the empty text', (member, getter) => {
    expect(getter(host('ENG', {}))).toBe('');
    expect(getter(host('ENG', { [member]: { CHN: 'only Mandarin' } }))).toBe('');
    expect(getter(host('ENG', { [member]: 'not per language' }))).toBe('');
  });
});

// These tests go through the app's real request path to the simulator, so they wait for results
// and do not assume that the content is there after the first render.
describe('info screen against the dealer service', () => {
  const sim = useDealerSim();
  const app = watchRequests();
  const storage = AppController.get().asyncStorageMgr();
  const originalServer = AppSettings.APP_SERVER;
  let openURL: jest.SpyInstance;

  // The login comes first because the screen's request needs a session. The device values are
  // fixed so that the version line can be compared exactly.
  beforeEach(async () => {
    jest.mocked(DeviceInfo.getSystemName).mockReturnValue('iOS');
    jest.mocked(DeviceInfo.getBuildNumber).mockReturnValue('42');
    jest.mocked(DeviceInfo.getVersion).mockReturnValue('2.3.1');
    await AppController.get().userMgr().doLogin();
    storage.setSelectedLanguage('ENG');
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  // APP_SERVER is a global that the edition tests overwrite; left as it was, it would empty the
  // page in later tests.
  afterEach(() => {
    AppSettings.APP_SERVER = originalServer;
    openURL.mockRestore();
  });

  // The stub has just the two methods given here, hence the cast. It is returned so that a test
  // can check the calls; a test that needs a real route stack has to mount a navigator instead.
  function renderInfo() {
    const navigation = { goBack: jest.fn(), navigate: jest.fn() };
    renderWithProviders(
      <HtmlProvider>
        <InfoScreen
          navigation={navigation as never}
          route={{ key: 'Info-1', name: 'Info', params: undefined }}
        />
      </HtmlProvider>,
    );
    return navigation;
  }

  // Reads the children props and not the rendered text, so the blanks around a value stay visible
  // to the comparison. Strings are taken as they are, a nested element counts when its own child
  // is a single string, and other children give the empty text.
  const textOf = (testID: string) => {
    const children = [screen.getByTestId(testID).props.children].flat(3);
    return children
      .map((c) =>
        typeof c === 'string' ? c : typeof c?.props?.children === 'string' ? c.props.children : '',
      )
      .join('');
  };
  // A style prop may be an array or nested arrays; flattening gives the values that win.
  const styleOf = (node: { props: { style?: unknown } }): TextStyle =>
    StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};
  // Before the content arrives, the company number is an empty text between two blanks, so "  "
  // means not loaded yet.
  const loaded = () => waitFor(() => expect(textOf('info-company-no')).not.toBe('  '));
  // Fetches the simulator's log anew on each call, so it can be polled inside waitFor.
  const contentRequest = async () => (await sim.control.log()).filter((e) => e.operation === 'getcontent');

  it('asks with the session id only and shows the English texts', async () => {
    renderInfo();
    await loaded();
    const [request] = await contentRequest();
    expect(request).toMatchObject({ method: 'GET', path: '/m/rest/zalpricing/getcontent', status: 200 });
    expect(request.headers.sessionid).toBe(storage.getRrpSessionCookie());
    // The session id alone identifies the request: neither login credentials nor a payload header
    // may travel with it.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.payload).toBeUndefined();

    expect(screen.getByTestId('info-header-title')).toHaveTextContent('Info');
    expect(textOf('info-company-name')).toBe(' ZAL Bullion (M) Sdn. Bhd. ');
    expect(
      within(screen.getByTestId('info-company-description')).getByText(/A licensed dealer in gold/),
    ).toBeTruthy();
    expect(textOf('info-company-no')).toBe(` ${CONTENT.companyNo.ENG} `);
    // The version comes from a separate promise that is started when the content arrives, so it
    // can show up after the company number and needs its own wait.
    await waitFor(() => expect(textOf('info-version')).toBe('Version 2.3.1 '));
    expect(textOf('info-email')).toBe(`Email:  ${CONTENT.emailId.ENG} `);
    expect(screen.getByTestId('info-logo').props.source).toEqual({ uri: `${sim.url}/m/ZAL-logo.png` });
    expect(screen.getByTestId('info-logo')).toHaveStyle({ width: 60, height: 50 });
  });

  it('shows the footer items as plain paragraphs, without their own styles', async () => {
    renderInfo();
    await loaded();
    const footer = within(screen.getByTestId('info-footer'));
    const branch = footer.getByText(/Penang branch/);
    // The rewrite drops the attributes of a list item, so a colour set there must not reach the
    // text.
    expect(styleOf(branch).color).not.toBe('#999');
    expect(footer.getByText(/Head office/)).toBeTruthy();
    expect(footer.getByText(/Tel: \+60 3-0000 0000 \(Mon–Fri/)).toBeTruthy();
  });

  it('shows the disclaimer paragraphs bold and light grey, ignoring their style attributes', async () => {
    renderInfo();
    await loaded();
    const disclaimer = within(screen.getByTestId('info-disclaimer'));
    for (const text of [/^Disclaimer: the prices shown/, /^Prices are refreshed/]) {
      // The expected look comes from the page's own styles, which must win over the style
      // attributes in the content.
      expect(styleOf(disclaimer.getByText(text))).toMatchObject({
        fontWeight: 'bold',
        color: 'lightgrey',
        fontSize: 14,
      });
    }
  });

  it('shows the Mandarin texts for a Mandarin reader', async () => {
    // The language is set before mounting, so the first content drawn is already the Mandarin one.
    storage.setSelectedLanguage('CHN');
    renderInfo();
    await waitFor(() => expect(textOf('info-company-no')).toBe(` ${CONTENT.companyNo.CHN} `));
    expect(screen.getByTestId('info-header-title')).toHaveTextContent('信息');
    expect(within(screen.getByTestId('info-disclaimer')).getByText(/^免责声明/)).toBeTruthy();
    expect(within(screen.getByTestId('info-footer')).getByText(/^槟城分行/)).toBeTruthy();
    expect(textOf('info-email')).toBe(`電子郵件:  ${CONTENT.emailId.CHN} `);
  });

  it('opens the website in the browser', async () => {
    renderInfo();
    // Pressed without waiting for the content, since the link and its text come from AppSettings
    // and not from the answer.
    fireEvent.press(screen.getByTestId('info-website'));
    expect(screen.getByTestId('info-website')).toHaveTextContent(AppSettings.ZAL_WEBSITE_URL_TEXT);
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(AppSettings.ZAL_WEBSITE_URL));
  });

  it('a session refused once is cured by one login, and the texts are shown', async () => {
    const logins = async () => (await sim.control.log()).filter((e) => e.operation === 'login').length;
    // The setup has already logged in, so the count is compared with this starting value and not
    // with zero. The fault is used up by the first request; the repeat after the new login
    // succeeds.
    const before = await logins();
    await sim.control.injectFault({ operation: 'getcontent', kind: 'code12', count: 1 });
    renderInfo();
    await waitFor(() => expect(textOf('info-company-no')).not.toBe('  '));
    expect(screen.queryByTestId('error-modal')).toBeNull();
    expect((await logins()) - before).toBe(1);
  });

  it('a failed request shows the reason and leaves the page with empty texts', async () => {
    // Refused again after the new login: the second refusal is reported.
    await sim.control.injectFault({ operation: 'getcontent', kind: 'code12', count: 2 });
    renderInfo();
    const modal = await screen.findByTestId('error-modal');
    expect(within(modal).getByText('Reason: Session expired or invalid. Please login again.')).toBeTruthy();
    expect(textOf('info-company-name')).toBe('  ');
    expect(textOf('info-company-no')).toBe('  ');
    // The version is asked for in the success branch alone, so after a failure its place stays
    // empty. The website link does not depend on the answer and is still there.
    expect(textOf('info-version')).toBe('Version ');
    expect(textOf('info-email')).toBe('Email:   ');
    expect(screen.getByTestId('info-website')).toBeTruthy();
  });

  // This answer counts as a success for the request, so the version is fetched and no error is
  // shown. Its body is not a record, so the screen keeps its initial empty content.
  it('an answer without usable content shows the version and empty texts', async () => {
    await sim.control.injectFault({ operation: 'getcontent', kind: 'nonjson200', count: 1 });
    renderInfo();
    await waitFor(() => expect(textOf('info-version')).toBe('Version 2.3.1 '));
    expect(textOf('info-company-no')).toBe('  ');
    expect(screen.queryByTestId('error-modal')).toBeNull();
  });

  it.each(['ZAL_SGP', 'ZAL_TIVA', 'ZAL_QOV'] as ServerCode[])(
    'edition %s leaves the page empty below the title',
    async (server) => {
      AppSettings.APP_SERVER = server;
      renderInfo();
      // The content is requested in these editions too; what depends on the edition is the
      // drawing. Waiting for the answer matters, because a page checked earlier would be empty in
      // any edition.
      await waitFor(async () => expect(await contentRequest()).toHaveLength(1));
      // Its answer is in and the screen has drawn what it makes of it.
      await app.answered('getcontent');
      expect(screen.getByTestId('info-header')).toBeTruthy();
      expect(screen.queryByTestId('info-content')).toBeNull();
      expect(within(screen.getByTestId('info-scroll')).UNSAFE_queryAllByType(Text)).toHaveLength(0);
    },
  );

  it('the arrow goes back one route', async () => {
    const navigation = renderInfo();
    fireEvent.press(screen.getByTestId('info-header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Lets the pending request finish, so that its state updates do not land after the test has
    // ended.
    await loaded();
  });

  // Uses a real navigator, because the outcome to check is the route stack itself. The platform is
  // set to Android just while the screen mounts and is put back straight afterwards.
  it('the Android back button returns to the home screen below, not a second one, and is handled', async () => {
    const os = Platform.OS;
    Platform.OS = 'android';
    const spy = jest.spyOn(BackHandler, 'addEventListener');
    const Main = createNativeStackNavigator<MainStackParamList>();
    const nav = createNavigationContainerRef<MainStackParamList>();
    const Home = () => <Text>home</Text>;
    renderWithProviders(
      <HtmlProvider>
        <NavigationContainer ref={nav}>
          <Main.Navigator initialRouteName="CurrencyPairs" screenOptions={{ headerShown: false }}>
            <Main.Screen name="CurrencyPairs" component={Home} />
            <Main.Screen name="Info" component={InfoScreen} />
          </Main.Navigator>
        </NavigationContainer>
      </HtmlProvider>,
    );
    await act(async () => nav.navigate('Info'));
    Platform.OS = os;
    await loaded();
    const routeNames = () => (nav.getRootState()?.routes ?? []).map((route) => route.name);
    expect(routeNames()).toEqual(['CurrencyPairs', 'Info']);

    // The latest subscription is the one to call, since React Native asks the last registered back
    // handler first. Its second argument is the handler, run here by hand in place of a key press.
    const handler = spy.mock.calls.at(-1)?.[1] as () => boolean | null | undefined;
    expect(spy.mock.calls.at(-1)?.[0]).toBe('hardwareBackPress');
    // The spy has to be in place before the handler runs: going back unmounts the screen, and that
    // is when the subscription must be removed.
    const remove = jest.spyOn(spy.mock.results.at(-1)?.value as { remove: () => void }, 'remove');
    let handled: boolean | null | undefined;
    await act(async () => {
      handled = handler();
    });
    // true tells React Native that the press was dealt with; otherwise it would go on to earlier
    // handlers and could leave the app.
    expect(handled).toBe(true);
    // One route is left, so Info was taken off the stack and no second home screen was put on top.
    expect(routeNames()).toEqual(['CurrencyPairs']);
    expect(remove).toHaveBeenCalled();
    spy.mockRestore();
  });
});
