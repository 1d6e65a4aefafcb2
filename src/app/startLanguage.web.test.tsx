// The start of the web build with a language other than the default one stored: its labels are fetched
// after the settings are read, and no screen is drawn before they are in.
import notifee from '@notifee/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Profiler } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { product } from '../../test-support/catalogue';
import { useDealerSim as withDealerSim } from '../../test-support/dealerSim';
import { freshManagers } from '../../test-support/freshManagers';
import { messagingFake } from '../../test-support/firebaseMessagingFake';
import { endIntervalsAfterEach } from '../../test-support/intervals';
import { settle, until } from '../../test-support/settle';
import { labelNetwork } from '../../test-support/webLabelTables';
import AppController from '../catalogue/AppController';
import { KEY_LAST_KNOWN_PRICES, lastKnownPrices } from '../catalogue/lastKnownPrices';
import type { LanguageCode } from '../config/AppSettings';
import Labels from '../config/Labels';
import { rowPids } from '../screens/CurrencyPairs/homeScreen.testkit';
import { createAppStore } from '../store';
import App from './App';

jest.mock(
  '../config/labelTables',
  () => jest.requireActual('../../test-support/webLabelTables').webLabelTables,
);

// The local dealer service for the file (a test fixture, not a React hook).
withDealerSim();
const controller = AppController.get();
const secureStore = SecureStore as typeof SecureStore & { __reset: () => void };

const KEPT = JSON.stringify({
  refreshTime: '2026-01-02 10:00:00',
  products: [product(7), product(3)],
  visibleOnly: true,
});

endIntervalsAfterEach();

beforeEach(() => {
  labelNetwork.newRun();
});

/** A device that has run the app before in `language`: a session, the intro done, the last prices kept. */
async function returningDevice(language: LanguageCode): Promise<void> {
  await controller.userMgr().doLogin();
  const sessionId = controller.asyncStorageMgr().getRrpSessionCookie();
  if (!sessionId) throw new Error('no session from the dealer service');
  await AsyncStorage.clear();
  lastKnownPrices.reset();
  secureStore.__reset();
  messagingFake.reset();
  jest.mocked(notifee.getInitialNotification).mockResolvedValue(null);
  freshManagers(controller);
  await AsyncStorage.multiSet([
    ['APPINTRO_STATUS', 'DONE'],
    ['SELECTED_LANGUAGE', language],
    [KEY_LAST_KNOWN_PRICES, KEPT],
  ]);
  await SecureStore.setItemAsync('RRP_API_COOKIE', sessionId);
}

/** Every text and accessible name in a drawn tree. */
function wordsOf(node: ReactTestInstance | string): string[] {
  if (typeof node === 'string') return [node];
  const own = [node.props.accessibilityLabel, node.props['aria-label']].filter(
    (name): name is string => typeof name === 'string',
  );
  return [...own, ...node.children.flatMap(wordsOf)];
}

/** Starts the app; each committed frame's words are kept, for the frames that show the home screen. */
function startRecording() {
  const homeFrames: string[][] = [];
  let rendered = false;
  const record = () => {
    // The first frame (the splash, always) is committed before the screen queries can be made.
    if (!rendered) return;
    const home = screen.queryByTestId('CurrencyPairsScreen');
    if (home) homeFrames.push(wordsOf(home));
  };
  const store = createAppStore(controller);
  render(
    <Profiler id="app" onRender={record}>
      <App store={store} />
    </Profiler>,
  );
  rendered = true;
  return { homeFrames, store };
}

/** The English labels a screen in `language` must not show (those that read the same in both are left out). */
function englishOnly(language: LanguageCode): Set<string> {
  const other = new Set(Object.values(Labels[language]).filter((t) => typeof t === 'string'));
  return new Set(
    Object.values(Labels.ENG).filter((t): t is string => typeof t === 'string' && !other.has(t)),
  );
}

describe('a start with another language stored (web build)', () => {
  it.each([
    ['CHN', '产品 7'],
    ['MAL', 'Produk 7'],
  ] as const)(
    '%s: the home screen is in that language from its first frame, with no English label or name',
    async (language, name) => {
      await returningDevice(language);
      const letThrough = labelNetwork.hold();
      const { homeFrames, store } = startRecording();
      // The settings are read and the kept prices are in: while the labels are on their way, the splash stays.
      await until(() => store.getState().priceStreamReducer.data.length === 2, 'the kept prices');
      await settle();
      expect(homeFrames).toEqual([]);
      expect(screen.getByTestId('SplashScreen')).toBeTruthy();

      await act(async () => letThrough());
      await until(() => rowPids().length > 0, 'the rows');
      await settle();

      const banned = englishOnly(language);
      expect(homeFrames.length).toBeGreaterThan(0);
      const first = homeFrames[0];
      expect(first).toEqual(expect.arrayContaining([Labels[language].LABEL_WE_BUY]));
      for (const frame of homeFrames) {
        expect(frame.filter((word) => banned.has(word.trim()) || /Product \d/.test(word))).toEqual([]);
      }
      expect(first.some((word) => word.includes(name))).toBe(true);
    },
  );

  it('labels that cannot be fetched: the splash says so and nothing else is drawn; Retry brings the home screen in the stored language', async () => {
    await returningDevice('MAL');
    labelNetwork.failing.add('MAL');
    const { homeFrames } = startRecording();
    await screen.findByTestId('splash-message');
    // Said in the stored language, though its labels are not in: the first bundle carries these words.
    expect(screen.getByTestId('splash-message')).toHaveTextContent(Labels.MAL.STARTUP_LABELS_FAILED);
    expect(screen.getByTestId('splash-retry')).toHaveTextContent(Labels.MAL.LABEL_RETRY);
    expect(homeFrames).toEqual([]);

    labelNetwork.failing.clear();
    fireEvent.press(screen.getByTestId('splash-retry'));
    await until(() => rowPids().length > 0, 'the rows');
    await act(async () => undefined);
    expect(homeFrames[0]).toEqual(expect.arrayContaining([Labels.MAL.LABEL_WE_BUY]));
    expect(homeFrames.flat().filter((word) => englishOnly('MAL').has(word.trim()))).toEqual([]);
  });
});
