// The product catalogue in the web build: SQLite (sql.js) in the page, kept in its storage. Products hidden
// on the home list stay hidden through the service's changes, a reload of the page and a second tab.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  disableOnHome,
  dragRow,
  homePids,
  openAtHome,
  reachHome,
  savedDatabaseBytes,
  storedValue,
  waitForHomeList,
} from './support/app';
import { Harness } from './support/harness';
import { eventually } from './support/wait';

/**
 * Serves a first start, where the intro comes up, as well as a later one that goes straight to the
 * list. The wait on either one has to come first, because isVisible answers at once without
 * waiting; first() keeps the locator to a single element should both match.
 */
async function homeAfterStart(page: Page): Promise<void> {
  const home = page.getByTestId('CurrencyPairsScreen');
  const skip = page.getByTestId('intro-skip');
  await home.or(skip).first().waitFor();
  if (await skip.isVisible()) await skip.click();
  await home.waitFor();
  await waitForHomeList(page);
}

/** The pids that Settings lists as hidden, then back to the home list. */
async function hiddenInSettings(page: Page): Promise<{ pids: number[]; texts: string[] }> {
  await page.getByTestId('home-settings').click();
  await page.getByTestId('SettingsScreen').waitFor();
  // Waits for a first row before reading, so a call made while nothing is hidden times out instead
  // of returning empty lists.
  const rows = page.locator('[data-testid^="settings-product-"]');
  await rows.first().waitFor();
  const listed = await rows.evaluateAll((nodes) =>
    nodes.map((n) => ({
      pid: Number((n.getAttribute('data-testid') ?? '').slice('settings-product-'.length)),
      text: n.textContent ?? '',
    })),
  );
  await page.getByTestId('settings-back').click();
  await page.getByTestId('SettingsScreen').waitFor({ state: 'detached' });
  return { pids: listed.map((r) => r.pid), texts: listed.map((r) => r.text) };
}

/** Waits until the home list shows exactly these products. */
async function waitForHome(page: Page, expected: number[]): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the pids go in as an argument.
  // Comparing the JSON texts makes order count: [3,1] does not match [1,3], and a missing or extra
  // row fails too.
  await page.waitForFunction(
    (pids) => {
      const rows = [
        ...document.querySelectorAll('[data-testid="CurrencyPairsScreen"] [data-testid^="cp-row-"]'),
      ];
      const shown = rows.map((r) => Number((r.getAttribute('data-testid') ?? '').slice('cp-row-'.length)));
      return JSON.stringify(shown) === JSON.stringify(pids);
    },
    expected,
    { timeout: 10_000 },
  );
}

describe('catalogue in the web build', () => {
  // One harness serves the whole group: started once, reset after each test, stopped at the end.
  const h = new Harness();
  before(() => h.start());
  afterEach(() => h.reset());
  after(() => h.stop());

  it('hidden products stay hidden through service changes, a reload and a second tab', async () => {
    const { page, context, pageErrors } = await h.open();
    await homeAfterStart(page);
    const listed = (await h.control.products()).filter((p) => p.listed).map((p) => p.pid);
    assert.deepEqual(await homePids(page), listed, 'first start: every product, in the service order');

    // Needs at least four listed products. The first stays, the second and fourth are hidden, and
    // the third, between the two, is dropped by the service.
    const [kept, hiddenA, removed, hiddenB] = listed;
    await disableOnHome(page, hiddenA);
    await disableOnHome(page, hiddenB);
    assert.ok((await savedDatabaseBytes(page)) > 0, 'the database is kept in the page storage');

    // The service renames a hidden product, drops one and lists a new one.
    const added = (await h.control.products()).find((p) => !p.listed);
    // Picked while the product about to be removed is still listed, so the search for an unlisted
    // one cannot return that one.
    assert.ok(added, 'the seed has an unlisted product');
    await h.control.renameProduct({ pid: hiddenB, en_productName: "Renamed <b>bar</b> (dealer's)" });
    await h.control.removeProduct(removed);
    await h.control.addProduct(added.pid);

    await page.reload();
    await homeAfterStart(page);
    // Worked out from the service after its changes: the added product is in, the removed one is
    // out, and the two hidden ones are filtered away because the service knows nothing of them.
    const expected = (await h.control.products())
      .filter((p) => p.listed && p.pid !== hiddenA && p.pid !== hiddenB)
      .map((p) => p.pid);
    await waitForHome(page, expected);
    const shown = await homePids(page);
    assert.ok(shown.includes(kept) && shown.includes(added.pid));
    assert.ok(!shown.includes(removed), 'the product the service dropped is gone');

    const hidden = await hiddenInSettings(page);
    // Settings must list the hidden products by ascending pid. The sort needs its comparer, as the
    // default one compares numbers as text.
    assert.deepEqual(
      hidden.pids,
      [hiddenA, hiddenB].sort((a, b) => a - b),
    );
    // The service sent the name with tags around "bar"; the text shown must have lost the tags and
    // kept the apostrophe.
    assert.ok(
      hidden.texts.some((t) => t.includes("Renamed bar (dealer's)")),
      `the hidden product's new name is stored: ${hidden.texts.join(' | ')}`,
    );

    // A second tab of the same browser shares the catalogue.
    const { page: second, pageErrors: secondErrors } = await h.open(context);
    await homeAfterStart(second);
    await waitForHome(second, expected);
    await disableOnHome(second, kept);

    await page.reload();
    await homeAfterStart(page);
    await waitForHome(
      page,
      expected.filter((pid) => pid !== kept),
    );
    assert.deepEqual([...pageErrors, ...secondErrors], []);
  });

  it('the price feed loads again every 15 s', async () => {
    const { page, pageErrors } = await h.open();
    await homeAfterStart(page);
    const prices = async () =>
      (await h.control.log()).filter((e) => e.operation === 'prices' && e.status === 200);
    // Only answered loads count. The poll stops once the log holds two of them, and 20 s leaves
    // room for one full interval plus the start.
    const [first, second] = await eventually('a second load', prices, (loads) => loads.length >= 2, {
      timeout: 20_000,
      interval: 250,
    });
    assert.ok(second, 'a second load arrived');
    const gap = second.time - first.time;
    // The window allows for timer drift and request time: loads at 1,000 and 16,200 ms are 15,200
    // apart and pass, while a gap of 16,600 fails.
    assert.ok(gap >= 14_000 && gap <= 16_500, `the second load came ${gap} ms after the first`);
    await page.getByTestId('last-updated-bar').waitFor();
    assert.deepEqual(pageErrors, []);
  });

  it('two tabs: a move made in each is merged into one order, not written over', async () => {
    const { page: first, context } = await openAtHome(h);
    const second = (await h.open(context)).page;
    await reachHome(second);
    const start = await homePids(first);
    const firstOrder = await dragRow(first, start[3] as number, 0);
    // The second drag must not begin before the first order is in the shared storage. This shows
    // that the storage has the order, not that the second tab has redrawn its list, so the
    // expectation below works with either list on screen.
    await eventually(
      'the second tab has heard of the move',
      () => storedValue(second, 'CPPOSITION_ARRAY'),
      (text) => text === JSON.stringify(firstOrder),
    );
    // The second tab moves another product in the list it shows.
    const shown = await homePids(second);
    const movedHere = shown[1] as number;
    const secondOrder = await dragRow(second, movedHere, 2);
    // The second tab's move, made within the first tab's order: after the product it now follows.
    const expected = firstOrder.filter((pid) => pid !== movedHere);
    const follows = secondOrder[secondOrder.indexOf(movedHere) - 1];
    // Say the start is a b c d e, so the first order is d a b c e. If the second tab still shows
    // the old list, it moves b behind c; taking b out of the first order and putting it after c
    // gives d a c b e. With nothing before the moved product it goes to the front.
    expected.splice(follows === undefined ? 0 : expected.indexOf(follows) + 1, 0, movedHere);
    // Only the leading entries are compared, so further pids stored behind them do not matter. A
    // value not stored yet reads as an empty list and the poll goes on.
    await eventually(
      'the stored order holds both moves',
      async () => JSON.parse((await storedValue(first, 'CPPOSITION_ARRAY')) ?? '[]') as number[],
      (order) => JSON.stringify(order.slice(0, expected.length)) === JSON.stringify(expected),
    );
    // The first tab's move still holds: the product it dragged to the top stays ahead of the one
    // that used to lead.
    assert.equal(expected.indexOf(start[3] as number) < expected.indexOf(start[0] as number), true);
  });
});
