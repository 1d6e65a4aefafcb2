// My metal in the web build against the local dealer service: two quantities typed on the holdings screen,
// the total at WE BUY, a held product's figure set by the service's control and the total and its cue
// following at the next refresh, the strip on the home list, the quantities kept over a reload, and the CSV
// export read back (a hostile product name included).
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, afterEach, before, describe, it } from 'node:test';

import Papa from 'papaparse';
import type { Page } from 'playwright-core';

import { homePids, openAtHome, reachHome, RefreshClock } from './support/app';
import { Harness } from './support/harness';
import { eventually } from './support/wait';

const HOSTILE_NAME = '=HYPERLINK("http://evil.example","x") <b>Gold</b>, "Bar"';
/** The name as the screen shows it: markup left out. */
const HOSTILE_PLAIN = '=HYPERLINK("http://evil.example","x") Gold, "Bar"';

const text = (page: Page, testID: string) => page.getByTestId(testID).innerText();

async function waitForText(page: Page, testID: string, expected: string | RegExp): Promise<void> {
  await eventually(
    `${testID} shows ${String(expected)}`,
    () => text(page, testID).catch(() => ''),
    (shown) => (typeof expected === 'string' ? shown.trim() === expected : expected.test(shown)),
    { timeout: 10_000 },
  );
}

describe('holdings', () => {
  const h = new Harness();
  before(() => h.start());
  afterEach(() => h.reset());
  after(() => h.stop());

  it('values two quantities, follows a held figure, keeps them over a reload and exports them', async () => {
    const { page, pageErrors } = await openAtHome(h, { clock: true });
    const clock = new RefreshClock(page);
    await clock.sync();
    const [first, second] = await homePids(page);
    assert.ok(first !== undefined && second !== undefined, 'two products on the home list');
    assert.equal(await page.getByTestId('holdings-strip').count(), 0, 'no strip while nothing is held');

    await h.control.renameProduct({ pid: first, en_productName: HOSTILE_NAME });
    await h.control.setPrices({ pid: first, bid: 1000.25 });
    await h.control.setPrices({ pid: second, bid: 200.1 });
    await clock.tick();

    const open = page.getByTestId('holdings-open');
    assert.equal(await open.getAttribute('aria-label'), 'My Metal');
    await open.click();
    await page.getByTestId('HoldingsScreen').waitFor();
    assert.match(await text(page, 'holdings-privacy'), /Nothing about them is ever sent anywhere\./);

    await page.getByTestId(`holding-qty-${first}`).fill('2');
    await page.getByTestId(`holding-qty-${second}`).fill('0.5');
    // 2 × 1000.25 + 0.5 × 200.1
    await waitForText(page, 'holdings-total-value', 'MYR 2,100.55');

    // A refused quantity: the message, and nothing saved.
    await page.getByTestId(`holding-qty-${second}`).fill('0.1234');
    await waitForText(
      page,
      `holding-problem-${second}`,
      'Enter zero or a positive number with up to three decimals. This quantity was not saved.',
    );
    assert.equal((await text(page, 'holdings-total-value')).trim(), 'MYR 2,100.55');
    await page.getByTestId(`holding-qty-${second}`).fill('0.5');
    assert.equal(await page.getByTestId(`holding-problem-${second}`).count(), 0);

    // The dealer's buying price of a held product moves up by 1.
    await h.control.setPrices({ pid: first, bid: 1001.25 });
    await clock.tick();
    await waitForText(page, 'holdings-total-value', 'MYR 2,102.55');
    await waitForText(page, 'holdings-since-refresh-figure', '+2.00');
    await page.getByTestId('holdings-since-refresh-up').waitFor();
    assert.match(
      (await page.getByTestId('holdings-since-refresh').getAttribute('aria-label')) ?? '',
      /^Since the last refresh: up \+2\.00$/,
    );
    // And down again.
    await h.control.setPrices({ pid: first, bid: 1000 });
    await clock.tick();
    await waitForText(page, 'holdings-total-value', 'MYR 2,100.05');
    await waitForText(page, 'holdings-since-refresh-figure', '-2.50');
    await page.getByTestId('holdings-since-refresh-down').waitFor();

    // The strip on the home list.
    await page.getByTestId('holdings-header-back').click();
    await waitForText(page, 'holdings-strip-total', 'My Metal: MYR 2,100.05');

    // A reload: the quantities are kept.
    await page.reload();
    await reachHome(page);
    await waitForText(page, 'holdings-strip-total', 'My Metal: MYR 2,100.05');
    await page.getByTestId('holdings-strip').click();
    await page.getByTestId('HoldingsScreen').waitFor();
    assert.equal(await page.getByTestId(`holding-qty-${first}`).inputValue(), '2');
    assert.equal(await page.getByTestId(`holding-qty-${second}`).inputValue(), '0.5');
    await waitForText(page, 'holdings-total-value', 'MYR 2,100.05');

    // The export, read back.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('holdings-export').click(),
    ]);
    assert.match(download.suggestedFilename(), /^holdings-\d{4}-\d{2}-\d{2}\.csv$/);
    const csv = await readFile(await download.path(), 'utf8');
    assert.equal(csv.charCodeAt(0), 0xfeff, 'a byte order mark for spreadsheets');
    const rows = Papa.parse<string[]>(csv.slice(1).trim()).data;
    assert.deepEqual(rows[0], ['PRODUCT', 'Quantity', 'WE BUY (MYR)', 'Value (MYR)', 'Price time', 'Note']);
    const byName = new Map(rows.slice(1).map((row) => [row[0], row]));
    // The hostile name is text behind an apostrophe, never a formula, and its markup is gone.
    const hostile = byName.get(`'${HOSTILE_PLAIN}`);
    assert.ok(hostile, `a row for the hostile name in ${csv}`);
    assert.deepEqual(hostile.slice(1, 4), ['2', '1000', '2000.00']);
    assert.ok(!csv.includes('<b>'), 'no markup in the CSV');
    assert.ok(!csv.split(/\r\n/).some((line) => line.startsWith('=')), 'no line starts with a formula');
    assert.deepEqual(rows.at(-1)?.slice(0, 4), ['What we would pay you now', '', '', '2100.05']);
    assert.deepEqual(pageErrors, []);
  });

  it('"Clear holdings" asks first, and the strip goes', async () => {
    const { page } = await openAtHome(h);
    const [first] = await homePids(page);
    await page.getByTestId('holdings-open').click();
    await page.getByTestId(`holding-qty-${first}`).fill('1');
    await eventually(
      'the total counts the quantity',
      () => text(page, 'holdings-total-value'),
      (shown) => shown.trim() !== 'MYR 0.00',
    );
    await page.getByTestId('holdings-clear').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Remove every quantity you entered? This cannot be undone.').waitFor();
    await dialog.getByRole('button', { name: 'Clear holdings' }).click();
    await waitForText(page, 'holdings-total-value', 'MYR 0.00');
    assert.equal(await page.getByTestId(`holding-qty-${first}`).inputValue(), '');
    await page.getByTestId('holdings-header-back').click();
    await page.getByTestId('CurrencyPairsScreen').waitFor();
    assert.equal(await page.getByTestId('holdings-strip').count(), 0);
  });
});
