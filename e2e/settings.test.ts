// Settings against the local dealer service: hidden products shown again one by one or all at once by the
// reset, and the language of the home list.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  confirmReset,
  disableOnHome,
  homePids,
  leaveSettings,
  openSettings,
  waitForHomeList,
} from './support/app';
import { Harness } from './support/harness';
import { eventually } from './support/wait';

/** A new device: the intro is skipped and the home list is shown. */
async function startAtHome(h: Harness): Promise<{ page: Page; pageErrors: Error[] }> {
  const { page, pageErrors } = await h.open();
  await page.getByTestId('intro-skip').click();
  await page.getByTestId('CurrencyPairsScreen').waitFor();
  await waitForHomeList(page);
  return { page, pageErrors };
}

/** The pids of a price answer, in the order the service sends them. */
async function servicePids(h: Harness): Promise<number[]> {
  // The order is taken from the answer to a price tick, so calling this asks the service for new
  // prices as well as reading the list.
  return (await h.control.tickPrices()).displayProductList.map((p) => p.pid);
}

describe('settings', () => {
  const h = new Harness();
  before(() => h.start());
  afterEach(() => h.reset());
  after(() => h.stop());

  it('a product hidden on the home list and switched on in Settings is shown again', async () => {
    const { page, pageErrors } = await startAtHome(h);
    // Takes the second and third rows of the home list.
    const [first, second] = (await homePids(page)).slice(1, 3);
    await disableOnHome(page, first);
    await disableOnHome(page, second);

    await openSettings(page);
    const rows = page.locator('[data-testid^="settings-product-"]');
    // evaluateAll does not wait for matches, so without this line it could read an empty list.
    await rows.first().waitFor();
    const listed = await rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    // Settings lists hidden products by ascending pid, whatever order they were hidden in: hiding
    // 105 and then 102 lists 102 first.
    assert.deepEqual(listed, [
      `settings-product-${Math.min(first, second)}`,
      `settings-product-${Math.max(first, second)}`,
    ]);

    const toggle = page.getByTestId(`settings-switch-${first}`).getByRole('switch');
    await toggle.click();
    // The click returns before the switch has necessarily redrawn.
    await eventually(
      'the switch is on',
      () => toggle.isChecked(),
      (on) => on,
    );
    // The product stays listed here with its switch on.
    await page.getByTestId(`settings-product-${first}`).waitFor();

    await leaveSettings(page);
    // The row is awaited before the list is read, since the product may come back a moment after
    // Settings closes.
    await page.getByTestId(`cp-row-${first}`).waitFor();
    const shown = await homePids(page);
    assert.ok(shown.includes(first), 'the product switched on is shown');
    assert.ok(!shown.includes(second), 'the product left off stays hidden');
    assert.deepEqual(pageErrors, []);
  });

  it('reset shows its toast and, with the next refresh, every product is back', async () => {
    const { page, pageErrors } = await startAtHome(h);
    const before = await homePids(page);
    // The third to fifth rows, so the hidden products do not already lead the list and the move to
    // the front after the reset can be seen.
    const hidden = before.slice(2, 5);
    for (const pid of hidden) await disableOnHome(page, pid);

    await openSettings(page);
    await page.locator('[data-testid^="settings-product-"]').first().waitFor();
    await page.getByTestId('settings-reset').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Show every product again, in the default order?').waitFor();
    // Checks the order of the buttons as well as their labels: Cancel comes first.
    assert.deepEqual(await dialog.getByRole('button').allInnerTexts(), ['Cancel', 'RESET TO DEFAULT']);
    await confirmReset(page);
    await page.getByText('Configurations Reset To Default').waitFor();
    await page.getByTestId('settings-all-enabled').getByText('All Products Are Enabled').waitFor();
    assert.equal(await page.locator('[data-testid^="settings-product-"]').count(), 0);
    // The reset stores only the products that were hidden, in ascending order, not the full list:
    // hiding 107, 103 and 105 leaves "[103,105,107]". The comparison function matters because a
    // plain sort compares numbers as text and would put 1000 before 99.
    assert.equal(
      await page.evaluate(() => localStorage.getItem('CPPOSITION_ARRAY')),
      JSON.stringify([...hidden].sort((a, b) => a - b)),
    );

    // Leaving reloads the prices: the hidden products come first, then the others in the service's order.
    await leaveSettings(page);
    const expected = [...hidden].sort((a, b) => a - b);
    const listed = await servicePids(h);
    // Products the stored order lacks follow in the service's order: with 101 to 106 listed and
    // 103, 104 and 105 hidden, the list becomes 103, 104, 105, 101, 102, 106.
    expected.push(...listed.filter((pid) => !hidden.includes(pid)));
    // The hidden rows return only with the refreshed prices, so the order is compared once there
    // are at least as many rows as the service lists.
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid^="cp-row-"]').length >= count,
      listed.length,
    );
    assert.deepEqual(await homePids(page), expected);
    assert.deepEqual(pageErrors, []);
  });

  it('Malay chosen in Settings relabels the home list headings', async () => {
    const { page, pageErrors } = await startAtHome(h);
    await openSettings(page);
    // The tab is found by its English name here; once Malay is chosen the same tab is called
    // Bahasa, so this lookup has to come before the choice.
    await page.getByRole('tab', { name: 'Language' }).click();
    await page.getByTestId('settings-language-MAL').click();
    // The title changing to Malay shows that Settings itself is relabelled at once, before the
    // home list is looked at.
    await page.getByTestId('settings-title').getByText('Tetapan').waitFor();
    await page.getByTestId('settings-language-MAL').getByTestId('settings-language-check').waitFor();
    // Screen readers hear which tab and which language are chosen.
    await page.getByRole('tab', { name: 'Bahasa', selected: true }).waitFor();
    assert.equal(await page.getByTestId('settings-language-MAL').getAttribute('aria-selected'), 'true');
    // Checking the language that was selected before makes sure the choice moved, rather than a
    // second one being marked too.
    assert.equal(await page.getByTestId('settings-language-ENG').getAttribute('aria-selected'), 'false');
    await leaveSettings(page);

    const header = page.getByTestId('home-table-header');
    for (const heading of ['PRODUK', 'KAMI BELI', 'KAMI JUAL']) {
      // An exact match keeps a longer text that merely contains the heading from passing.
      await header.getByText(heading, { exact: true }).waitFor();
    }
    // The language is stored as the bare code, without JSON quotes, unlike the product order.
    assert.equal(await page.evaluate(() => localStorage.getItem('SELECTED_LANGUAGE')), 'MAL');
    assert.deepEqual(pageErrors, []);
  });
});
