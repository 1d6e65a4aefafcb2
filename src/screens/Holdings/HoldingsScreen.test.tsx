// The holdings screen on real SQLite: quantities typed and saved, refused with a message, the total with its
// changes and cue, hidden and left products, the stale cue with the price time, "Clear holdings" asking
// first, and the export through the phones' share sheet (expo-file-system and expo-sharing faked as they
// behave: a file written in the cache folder, then handed to the share sheet by its URI).
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { answerNextAlert } from '../../../test-support/alerts';
import { product, resetSharedManagers } from '../../../test-support/catalogue';
import { renderWithProviders } from '../../../test-support/renderWithProviders';
import { settle, until } from '../../../test-support/settle';
import { priceFreshness } from '../../catalogue/priceFreshness';
import type { ProductRecord } from '../../catalogue/types';
import { holdings } from '../../holdings/holdingsStore';
import AppController from '../../catalogue/AppController';
import HoldingsScreen from './HoldingsScreen';

/**
 * The prefix `mock` is required: Jest lifts the jest.mock calls above the imports and lets their
 * factories refer only to outer variables named this way. The factories can run before these
 * constants are set, so they touch them only inside methods called later.
 */
const mockFiles = new Map<string, string>();
const mockShared: { uri: string; options: unknown }[] = [];
// Keeps files as a map from URI to text. The directory and the name are joined without a
// separator, which is why the cache directory's URI ends in a slash.
jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string;
    constructor(mockUri: string) {
      this.uri = mockUri;
    }
  }
  class File {
    readonly uri: string;
    constructor(mockDirectory: Directory, mockName: string) {
      this.uri = `${mockDirectory.uri}${mockName}`;
    }
    /**
     * Creating a file that exists throws unless overwriting is asked for, and a created file
     * starts out empty.
     */
    create(mockOptions?: { overwrite?: boolean }) {
      if (mockFiles.has(this.uri) && !mockOptions?.overwrite) throw new Error('file exists');
      mockFiles.set(this.uri, '');
    }
    /**
     * Writing needs an earlier create, so an export that skips that step fails here instead of
     * passing by luck.
     */
    write(mockText: string) {
      if (!mockFiles.has(this.uri)) throw new Error('no such file');
      mockFiles.set(this.uri, mockText);
    }
  }
  return { File, Directory, Paths: { cache: new Directory('file:///cache/') } };
});
// Sharing is reported as available and resolves at once; the calls are kept so that a test can
// count them and look at their arguments.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: () => Promise.resolve(true),
  shareAsync: (mockUri: string, mockOptions: unknown) => {
    mockShared.push({ uri: mockUri, options: mockOptions });
    return Promise.resolve();
  },
}));

/**
 * The controller is shared, so the rows the tests write through `db` are in the same database
 * manager that other users of the controller get.
 */
const controller = AppController.get();
const db = controller.dbMgr();

/**
 * Only the navigation members listed here exist. The toast is switched on because clearing the
 * holdings is confirmed by one.
 */
function renderScreen() {
  const navigation = { goBack: jest.fn(), navigate: jest.fn() } as never;
  const route = { key: 'holdings', name: 'Holdings' } as never;
  renderWithProviders(<HoldingsScreen navigation={navigation} route={route} />, { toast: true });
}

/**
 * Plays one answer of the price service into the store. The database list is read at the moment of
 * the call, so a test that hides a product has to do so before calling this.
 */
const answer = (list: ProductRecord[], time = '25-12-2026 10:00:00') =>
  act(() => holdings.recordAnswer(list, time, db.getDbAllCPList()));

/**
 * Types into one product's field and waits until the store has finished saving, so the checks that
 * follow see the saved quantity and the new total.
 */
async function type(pid: number, text: string) {
  fireEvent.changeText(screen.getByTestId(`holding-qty-${pid}`), text);
  await act(() => holdings.settled());
}

/**
 * Reads the child directly, which works as long as the total is drawn as one single string.
 */
const totalText = () => screen.getByTestId('holdings-total-value').props.children as string;

// The quantities are cleared before the store is reset: a reset alone leaves them in the database,
// from where they would be read back, as the last test relies on. The shared calls are emptied in
// place because the fake holds on to that same array.
beforeEach(async () => {
  resetSharedManagers();
  controller.asyncStorageMgr().setSelectedLanguage('ENG');
  await db.initDB(undefined);
  await holdings.clear();
  holdings.reset();
  mockFiles.clear();
  mockShared.length = 0;
});

// 2 x 462,439.72 is 924,879.44 and 0.5 x 5,316.30 is 2,658.15, together 927,537.59.
it('values typed quantities at WE BUY, with the changes since the refresh and since the day began', async () => {
  await db.dataInsertDB([product(1), product(2)], 'T1');
  answer([product(1, { bid: 462439.72 }), product(2, { bid: 5316.3 })]);
  renderScreen();
  await type(1, '2');
  await type(2, '0.5');
  expect(totalText()).toBe('MYR 927,537.59');
  expect(screen.getByTestId('holding-value-1')).toHaveTextContent('MYR 924,879.44');
  expect(screen.getByTestId('holdings-privacy')).toHaveTextContent(
    /Nothing about them is ever sent anywhere/,
  );

  // The bid of the first product rises by 1.00 and two are held, hence +2.00.
  answer([product(1, { bid: 462440.72 }), product(2, { bid: 5316.3 })], '25-12-2026 10:00:15');
  expect(totalText()).toBe('MYR 927,539.59');
  expect(screen.getByTestId('holdings-since-refresh-figure')).toHaveTextContent('+2.00');
  expect(screen.queryByTestId('holdings-since-refresh-up')).not.toBeNull();
  expect(screen.getByTestId('holdings-since-refresh').props.accessibilityLabel).toBe(
    'Since the last refresh: up +2.00',
  );
  // Now the bid falls by 10.00, which makes -20.00 against the answer before. Against the first
  // answer it is 9.00 lower, so the change since the day began is -18.00.
  answer([product(1, { bid: 462430.72 }), product(2, { bid: 5316.3 })], '25-12-2026 10:00:30');
  expect(screen.getByTestId('holdings-since-refresh-figure')).toHaveTextContent('-20.00');
  expect(screen.queryByTestId('holdings-since-refresh-down')).not.toBeNull();
  expect(screen.getByTestId('holdings-since-day-figure')).toHaveTextContent('-18.00');
  expect(screen.getByTestId('holdings-price-time')).toHaveTextContent('Prices of 25-12-2026 10:00:30');
});

// A minus sign, a fourth decimal, a word and an exponent. A good quantity of 3 is saved first, so
// the total of 30.00 proves that the refused text did not replace it; the 4 typed afterwards must
// remove the message and count again.
it.each(['-2', '1.0001', 'two', '1e2'])('%j gets the message and is not saved', async (typed) => {
  answer([product(1, { bid: 10 })]);
  renderScreen();
  await type(1, '3');
  await type(1, typed);
  expect(screen.getByTestId('holding-problem-1')).toHaveTextContent(
    'Enter zero or a positive number with up to three decimals. This quantity was not saved.',
  );
  expect(screen.getByTestId('holding-qty-1').props.value).toBe(typed);
  expect(holdings.snapshot().quantities.get(1)).toBe('3');
  expect(totalText()).toBe('MYR 30.00');
  await type(1, '4');
  expect(screen.queryByTestId('holding-problem-1')).toBeNull();
  expect(totalText()).toBe('MYR 40.00');
});

it('the message is in the chosen language', async () => {
  controller.asyncStorageMgr().setSelectedLanguage('MAL');
  answer([product(1, { bid: 10 })]);
  renderScreen();
  await type(1, '-1');
  expect(screen.getByTestId('holding-problem-1')).toHaveTextContent(/^Masukkan sifar atau nombor positif/);
});

// Product 2 is hidden before the first answer and product 3 is missing from the second. The total
// takes the hidden one at its new bid of 21 and the missing one at its last bid of 30, which makes
// 51.00; product 1 has no quantity and adds nothing.
it('a hidden product counts and says so; a product that left keeps its quantity and last figure, marked', async () => {
  await db.dataInsertDB([product(1), product(2), product(3)], 'T1');
  await db.updateCPList(2, 'N');
  await db.updateCachePriceList();
  answer([product(1, { bid: 10 }), product(2, { bid: 20 }), product(3, { bid: 30 })], 'first');
  renderScreen();
  await type(2, '1');
  await type(3, '1');
  answer([product(1, { bid: 11 }), product(2, { bid: 21 })], 'second');
  expect(screen.getByTestId('holding-mark-2')).toHaveTextContent('Hidden on the home list');
  expect(screen.getByTestId('holding-mark-3')).toHaveTextContent(
    'No longer listed: valued at its last known price',
  );
  expect(screen.queryByTestId('holding-mark-1')).toBeNull();
  expect(screen.getByTestId('holding-qty-3').props.value).toBe('1');
  expect(totalText()).toBe('MYR 51.00');
});

it('while the prices are stale the total carries the cue and the time of its prices', async () => {
  answer([product(1, { bid: 10 })], '25-12-2026 09:59:45');
  renderScreen();
  await type(1, '1');
  expect(within(screen.getByTestId('holdings-total')).queryByTestId('prices-stale')).toBeNull();
  act(() => {
    priceFreshness.markFailure();
  });
  // Looked up again after the failure, so the label checked below belongs to the redrawn total.
  const total = screen.getByTestId('holdings-total');
  expect(within(total).getByTestId('prices-stale')).toHaveTextContent(/Prices may be out of date$/);
  expect(within(total).getByTestId('holdings-price-time')).toHaveTextContent('Prices of 25-12-2026 09:59:45');
  expect(total.props.accessibilityLabel).toContain('Prices may be out of date');
});

it('"Clear holdings" asks first: Cancel keeps them, Clear holdings empties every field', async () => {
  answer([product(1, { bid: 10 }), product(2, { bid: 20 })]);
  renderScreen();
  await type(1, '1');
  await type(2, '2');

  // The answer has to be arranged before the press, since the press is what opens the question.
  const cancelled = answerNextAlert('Cancel');
  fireEvent.press(screen.getByTestId('holdings-clear'));
  expect(cancelled.asked()).toEqual({
    title: 'Clear holdings',
    message: 'Remove every quantity you entered? This cannot be undone.',
    buttons: ['Cancel', 'Clear holdings'],
  });
  // Gives a clearing that should not have started the time to finish; without this wait the
  // unchanged total of 10 + 2 x 20 would prove little.
  await act(() => holdings.settled());
  expect(totalText()).toBe('MYR 50.00');

  answerNextAlert('Clear holdings');
  fireEvent.press(screen.getByTestId('holdings-clear'));
  // Clearing runs asynchronously after the button, so the first check waits for it. Both fields
  // were typed in and must still come out empty.
  await waitFor(() => expect(screen.getByTestId('holding-qty-1').props.value).toBe(''));
  expect(screen.getByTestId('holding-qty-2').props.value).toBe('');
  expect(totalText()).toBe('MYR 0.00');
  expect(await screen.findByText('Holdings cleared')).toBeTruthy();
});

// The name starts with an equals sign, which a spreadsheet would take for a formula, and it holds
// a comma, quotes and markup, so a single product exercises all the rules for text in the CSV.
it('Export writes the CSV in the cache folder and hands it to the share sheet', async () => {
  answer([
    product(1, { bid: 10, en_productName: '=cmd|" /C calc"!A0, <b>Gold</b>' }),
    product(2, { bid: 20 }),
  ]);
  renderScreen();
  await type(1, '1.5');
  fireEvent.press(screen.getByTestId('holdings-export'));
  // The share sheet is the export's last step.
  await until(() => mockShared.length > 0, 'the share sheet');
  // Lets any remaining work run before counting, so that a second share call would be noticed.
  await settle();
  expect(mockShared).toHaveLength(1);
  const [{ uri, options }] = mockShared;
  expect(uri).toMatch(/^file:\/\/\/cache\/holdings-\d{4}-\d{2}-\d{2}\.csv$/);
  expect(options).toEqual({
    mimeType: 'text/csv',
    dialogTitle: 'Export',
    UTI: 'public.comma-separated-values-text',
  });
  // The name gets an apostrophe in front, doubled quotes and surrounding quotes, and loses its
  // markup. 1.5 x 10 gives 15.00, product 2 has no quantity and so no line, and the exact list of
  // three shows that no line break follows the last one.
  expect(mockFiles.get(uri)?.split('\r\n')).toEqual([
    'PRODUCT,Quantity,WE BUY (MYR),Value (MYR),Price time,Note',
    `"'=cmd|"" /C calc""!A0, Gold",1.5,10,15.00,25-12-2026 10:00:00,`,
    'What we would pay you now,,,15.00,,',
  ]);
});

it('a screen opened while the stored quantities are still being read shows them once they are in', async () => {
  answer([product(1, { bid: 10 }), product(2, { bid: 20 })]);
  // The quantity is saved and then the store is reset, which drops what it holds in memory but not
  // what is stored. The screen therefore opens before the 7 has been read back, and the untouched
  // field must pick it up when it arrives.
  await holdings.setQuantity(1, '7');
  await holdings.settled();
  holdings.reset();
  answer([product(1, { bid: 10 }), product(2, { bid: 20 })]);
  renderScreen();
  await waitFor(() => expect(screen.getByTestId('holding-qty-1').props.value).toBe('7'));
  expect(screen.getByTestId('holding-qty-2').props.value).toBe('');
  expect(totalText()).toBe('MYR 70.00');
});
