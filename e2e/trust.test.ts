// Prices a customer can trust, in the web build: the stale cue while the service does not answer, the last
// known prices at a start without the service, the change arrows after a price step, a keyboard walk over
// the home list in which every stop is visible, the names the home list gives to screen readers, and a
// hidden product kept out of the last known prices.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  disableOnHome,
  homePids,
  openAtHome,
  reachHome,
  RefreshClock,
  rowPrices,
  waitForAnswers,
  watchPriceAnswers,
} from './support/app';
import { Harness } from './support/harness';
import { eventually, throughout } from './support/wait';

/**
 * The test id of the cue, used for presence (count or waitFor) and absence (detached) alike, so
 * every check looks at the same element.
 */
const STALE = 'prices-stale';
const STALE_TEXT = 'Prices may be out of date';
const EXPECTED_ARIA = path.join(__dirname, 'expected', 'home-list.aria.txt');

/** The ARIA snapshot of the home list with every figure written as "#", so prices may move. */
async function homeListAria(page: Page): Promise<string> {
  const snapshot = await page.getByTestId('cp-list').ariaSnapshot();
  // The pattern takes a whole figure at once: "1,234.50" becomes one "#", and so does "7". A comma
  // must be followed by another digit to count, so "12, 13" turns into "#, #" and the list's
  // punctuation stays under comparison. The single closing newline lets the result equal a text
  // file that ends in one.
  return `${snapshot.replace(/\d(?:[\d,]*\d)?(\.\d+)?/g, '#').trim()}\n`;
}

describe('prices a customer can trust', () => {
  // One harness serves the whole suite: it starts before the first test, is reset after each one
  // and stops at the end, so the tests share it but run one after another.
  const h = new Harness();
  before(() => h.start());
  afterEach(() => h.reset());
  after(() => h.stop());

  it('the stale cue comes when the service stops answering, with one message, and goes at its next answer', async () => {
    // With the clock option the refreshes are driven through RefreshClock, so the test decides
    // when each one falls and an outage can be spread over exactly two ticks.
    const { page, pageErrors } = await openAtHome(h, { clock: true });
    const clock = new RefreshClock(page);
    await clock.sync();
    // count() reads at once and does not wait for the element, so this has to come before the
    // fault is injected.
    assert.equal(await page.getByTestId(STALE).count(), 0, 'fresh prices carry no cue');

    // The fault has to outlast one request: the second tick below must fail too, and only
    // clearFaults ends the outage.
    await h.control.injectFault({ operation: 'prices', kind: 'http500', count: -1 });
    await clock.tick();
    await page.getByTestId(STALE).waitFor();
    await page.getByTestId(STALE).getByText(STALE_TEXT, { exact: true }).waitFor();
    await page.getByTestId('error-modal').waitFor();
    // Escape is pressed only once the dialog role is exposed as well as the modal's own test id; a
    // key sent earlier could arrive before the dialog is there to take it.
    await page.getByRole('dialog').waitFor({ timeout: 5000 });
    await page.keyboard.press('Escape');
    // The message must be gone from the DOM before the next tick, because the watch below counts
    // modals and its very first read has to be 0.
    await page.getByTestId('error-modal').waitFor({ state: 'detached' });

    // The outage goes on: the cue stays, the message is not raised again.
    await clock.tick();
    // Nothing is to happen: watch for a second message for a while.
    await throughout(
      'no second message in one outage',
      () => page.getByTestId('error-modal').count(),
      (n) => n === 0,
      300,
    );
    // Looked at after the quiet period, so the cue is shown to outlive the closed message and the
    // second failed refresh.
    await page.getByTestId(STALE).waitFor();

    // Faults are cleared before the tick, so this refresh is the first one to be answered again
    // and the cue's removal can be tied to it.
    await h.control.clearFaults();
    await clock.tick();
    await page.getByTestId(STALE).waitFor({ state: 'detached' });
    assert.deepEqual(pageErrors, []);
  });

  it('at a start with the service unreachable the last known prices show, stale, in the same order', async () => {
    const { page, context, pageErrors } = await openAtHome(h);
    // The prices of this start are kept for the next one.
    await eventually(
      'the last known prices kept',
      () => page.evaluate(() => window.localStorage.getItem('LAST_KNOWN_PRICES')),
      (kept) => kept !== null,
    );
    // Order and prices are read while the first page is still open; they are what the second start
    // is compared with.
    const pids = await homePids(page);
    const first = pids[0] as number;
    const prices = await rowPrices(page, first);
    await page.close();

    // Injected after the first page has closed and before the second opens, so the new page's
    // prices cannot come from a fresh answer.
    await h.control.injectFault({ operation: 'prices', kind: 'http500', count: -1 });
    // A new page in the same context shares its localStorage, which is how the kept prices reach
    // this start. Another context would begin with empty storage.
    const again = await context.newPage();
    // Errors of the second page go into the array of the first, so the one check at the end covers
    // both.
    again.on('pageerror', (error) => pageErrors.push(error));
    await again.goto(new URL('/', h.sim.url).href);
    await reachHome(again);
    await again.getByTestId(STALE).waitFor();
    // deepEqual on arrays compares position by position, so a list with the same products in
    // another order fails.
    assert.deepEqual(await homePids(again), pids);
    assert.deepEqual(await rowPrices(again, first), prices);

    await h.control.clearFaults();
    // This test has no driven clock: the cue goes only when the page asks again by itself, hence
    // the longer timeout.
    await again.getByTestId(STALE).waitFor({ state: 'detached', timeout: 20_000 });
    assert.deepEqual(pageErrors, []);
  });

  /** Refuses every write of the kept prices in the page from now on, as a full storage would. */
  const refuseKeptWrites = (page: Page) =>
    page.evaluate(() => {
      // The native method is held before it is replaced, so the other keys can still be written
      // through it. The patch lives in this document only; a page opened later has the native
      // setItem again.
      const write = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        // Only setItem is refused. removeItem is left alone, so the app can still drop the whole
        // list when it cannot rewrite it.
        if (key === 'LAST_KNOWN_PRICES')
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        write.call(this, key, value);
      };
    });

  // Each entry makes a test of its own. The second value says when writes start to fail: not at
  // all, before the product is hidden, or just after it.
  for (const [when, refuse] of [
    ['the kept list rewritten', 'never'],
    ['the rewrite refused (the list is removed)', 'hide'],
    ['the write right after the hide refused', 'after'],
  ] as const) {
    it(`a hidden product never appears at a returning start: ${when}`, async () => {
      const { page, context, pageErrors } = await openAtHome(h);
      await eventually(
        'the last known prices kept',
        () => page.evaluate(() => window.localStorage.getItem('LAST_KNOWN_PRICES')),
        (kept) => kept !== null,
      );
      // The second product is the one hidden. The first stays on the list and serves as the
      // control: its row must turn up wherever the hidden one must not.
      const [first, hidden] = (await homePids(page)) as [number, number];
      if (refuse === 'hide') await refuseKeptWrites(page);
      await disableOnHome(page, hidden);
      if (refuse === 'after') {
        await refuseKeptWrites(page);
        // A change the kept list would take: the first product one place down, with its keyboard button.
        await page.getByTestId(`cp-row-${first}`).focus();
        // Leaving the row and coming back by key gives it focus from the keyboard rather than from
        // a script, before its move button is used.
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Tab');
        await page.getByTestId(`cp-action-moveDown-${first}`).press('Enter');
        // Waits until the first product is drawn as the second row, so the reorder has taken
        // effect before the storage is read.
        await page.waitForFunction(
          (id) =>
            document.querySelectorAll('[data-testid^="cp-row-"]')[1]?.getAttribute('data-testid') === id,
          `cp-row-${first}`,
        );
      }
      const kept = await page.evaluate(() => window.localStorage.getItem('LAST_KNOWN_PRICES'));
      // A removed list reads as null and counts as holding no products, which satisfies the check
      // just as a rewritten list does.
      const keptPids = kept === null ? [] : (JSON.parse(kept) as { products: { pid: number }[] }).products;
      assert.ok(!keptPids.some((record) => record.pid === hidden), 'the kept list does not hold it');
      await page.close();

      // Every row drawn from the first moment of the next start, the kept ones and the fresh ones.
      await context.addInitScript(() => {
        const seen = new Set<string>();
        (window as unknown as { seenRows: Set<string> }).seenRows = seen;
        // Each batch of tree changes adds the ids of all rows present at that moment. Nothing is
        // taken out of the set, so a row that showed briefly and was then removed is still found
        // in it.
        new MutationObserver(() => {
          for (const row of document.querySelectorAll('[data-testid^="cp-row-"]')) {
            seen.add(row.getAttribute('data-testid') ?? '');
          }
        }).observe(document, { subtree: true, childList: true });
      });
      // The baseline is taken with the old page closed and the new one not yet open; a count above
      // it therefore belongs to the new start.
      const answers = await h.control.log().then((log) => log.filter((e) => e.operation === 'prices').length);
      const again = await context.newPage();
      again.on('pageerror', (error) => pageErrors.push(error));
      await again.goto(new URL('/', h.sim.url).href);
      await reachHome(again);
      await eventually(
        'the fresh answer of the new start',
        async () => (await h.control.log()).filter((e) => e.operation === 'prices').length,
        (count) => count > answers,
      );
      // Its rows drawn as well.
      await again.getByTestId(`cp-row-${first}`).waitFor();
      // The log tells that the service was asked, not that the page has drawn the result, so one
      // more frame passes before the recorded rows are read.
      await again.waitForFunction(() => new Promise((resolve) => requestAnimationFrame(() => resolve(true))));
      const seen = await again.evaluate(() => [...(window as unknown as { seenRows: Set<string> }).seenRows]);
      // Guards the next check: if the observer had recorded nothing, the hidden product would be
      // missing for the wrong reason.
      assert.ok(seen.includes(`cp-row-${first}`));
      assert.ok(!seen.includes(`cp-row-${hidden}`), `product ${hidden} was drawn: ${seen.join(', ')}`);
      assert.ok(!(await homePids(again)).includes(hidden));
      assert.deepEqual(pageErrors, []);
    });
  }

  it('a price step shows which figures went up or down, with arrows named in the row label', async () => {
    const { page, pageErrors } = await openAtHome(h, { clock: true });
    const answers = watchPriceAnswers(page);
    const clock = new RefreshClock(page);
    await clock.sync();
    const before = await waitForAnswers(answers, 0);
    // The number of answers before the step. The second wait is given this mark, so it concerns an
    // answer that came after it.
    const seen = answers.length;
    await h.control.tickPrices();
    await clock.tick();
    const after = await waitForAnswers(answers, seen);
    // Strict inequality on objects compares identity: it shows that two separate answers are
    // compared, not that their prices differ.
    assert.notEqual(after, before);

    const moved = after.displayProductList.map((record) => {
      const old = before.displayProductList.find((p) => p.pid === record.pid);
      // A bid going from 1.0850 to 1.0852 gives "up", the reverse "down". Equal figures give null,
      // and so does a product without an earlier record, as then there is nothing to compare.
      const dir = (a?: number, b?: number) =>
        a === undefined || b === undefined || a === b ? null : b > a ? 'up' : 'down';
      return { pid: record.pid, bid: dir(old?.bid, record.bid), offer: dir(old?.offer, record.offer) };
    });
    const shown = await homePids(page);
    // An answer may list products the home list does not show; those have no row to look at. Five
    // of the rest are enough.
    const checked = moved.filter((m) => shown.includes(m.pid)).slice(0, 5);
    // Without at least one moved bid among the checked rows, the loop below could pass by only
    // confirming that arrows are absent.
    assert.ok(
      checked.some((m) => m.bid !== null),
      'a price step moves some bids',
    );
    for (const { pid, bid, offer } of checked) {
      for (const [cell, dir] of [
        ['bid', bid],
        ['offer', offer],
      ] as const) {
        if (dir === null) {
          // The prefix matches either direction, so a figure that did not move must carry no arrow
          // at all.
          assert.equal(await page.locator(`[data-testid^="cp-${cell}-${pid}-"]`).count(), 0);
        } else {
          await page.getByTestId(`cp-${cell}-${pid}-${dir}`).waitFor();
        }
      }
      const label = (await page.getByTestId(`cp-row-${pid}`).getAttribute('aria-label')) ?? '';
      // The label's ending is checked only when both figures went the same way: two rises must end
      // in ", up". With mixed directions the label is not looked at.
      if (bid !== null && bid === offer) assert.match(label, new RegExp(`, ${bid}$`));
    }
    assert.deepEqual(pageErrors, []);
  });

  it('Tab walks the home list through visible stops only; Enter on a row opens its chart', async () => {
    const { page, pageErrors } = await openAtHome(h);
    const first = (await homePids(page))[0] as number;
    // From the top of the page: the header's buttons, then the rows.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Tab');
    const seen: string[] = [];
    for (let step = 0; step < 14; step += 1) {
      const stop = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        // Focus on the body means that no element holds it. The null makes the assertion below
        // fail with the number of the step.
        if (!el || el === document.body) return null;
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        let hidden = false;
        // The ancestors are walked too, because opacity and aria-hidden on a parent hide the
        // element while its own values look normal.
        for (let node: HTMLElement | null = el; node; node = node.parentElement) {
          const s = getComputedStyle(node);
          if (s.opacity === '0' || s.visibility === 'hidden' || s.display === 'none') hidden = true;
          if (node.getAttribute('aria-hidden') === 'true') hidden = true;
        }
        return {
          id: el.getAttribute('data-testid') ?? el.tagName,
          name: el.getAttribute('aria-label') ?? '',
          width: box.width,
          height: box.height,
          hidden,
          ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
        };
      });
      assert.ok(stop, `focus stop ${step}`);
      assert.ok(stop.width > 0 && stop.height > 0 && !stop.hidden, `stop ${stop.id} is visible`);
      assert.ok(stop.ring, `stop ${stop.id} shows a focus ring`);
      assert.ok(!stop.id.startsWith('cp-disable-'), 'the covered swipe action takes no focus');
      seen.push(stop.id);
      // Pressed after the stop is recorded, so seen[0] is where the Tab before the loop landed.
      await page.keyboard.press('Tab');
    }
    // The header's buttons, a row, then its own buttons, then the next row.
    assert.deepEqual(seen.slice(0, 5), [
      'home-news',
      'home-settings',
      'home-help',
      'home-info',
      'holdings-open',
    ]);
    // Indexes 0 to 4 are the header's buttons, so the first row is at 5 and its hide button
    // follows at 6.
    assert.equal(seen[5], `cp-row-${first}`);
    assert.equal(seen[6], `cp-action-hide-${first}`);
    assert.ok(seen.includes(`cp-action-moveDown-${first}`));
    // The set drops duplicates; equal sizes mean that the walk did not circle back within its
    // fourteen stops.
    assert.equal(new Set(seen).size, seen.length, 'no stop twice');

    // The walk has moved well past this row, so focus is put back before Enter.
    await page.getByTestId(`cp-row-${first}`).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('ChartsScreen').waitFor();
    assert.deepEqual(pageErrors, []);
  });

  it('the keyboard buttons of a row move and hide its product', async () => {
    const { page } = await openAtHome(h);
    const [first, second] = (await homePids(page)) as [number, number];
    // Keyboard focus on a row: from the header's last button, Tab.
    const tabInto = async (pid: number) => {
      await page.getByTestId(`cp-row-${pid}`).focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      // The row's buttons must be there before the caller presses Tab again, or that Tab could
      // pass them by.
      await page.getByTestId(`cp-actions-${pid}`).waitFor();
    };
    await tabInto(first);
    // From the row, the first Tab reaches the hide button and the second the one that moves the
    // product down.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      `cp-action-moveDown-${first}`,
    );
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      ([a, b]) => {
        const ids = [...document.querySelectorAll('[data-testid^="cp-row-"]')].map((n) =>
          n.getAttribute('data-testid'),
        );
        // Both places are checked: with rows 7 and 9 at the top, the move must give 9 and then 7.
        return ids[0] === `cp-row-${b}` && ids[1] === `cp-row-${a}`;
      },
      [first, second],
    );
    // The focus comes back to the moved product's button, in the commit that draws the row at its new place.
    await page.waitForFunction(
      (id) => document.activeElement?.getAttribute('data-testid') === id,
      `cp-action-moveDown-${first}`,
    );
    // press focuses the button itself, so this step needs no Tab. The product is hidden from its
    // new place, and the wait ends when its row has left the DOM.
    await page.getByTestId(`cp-action-hide-${first}`).press('Enter');
    await page.getByTestId(`cp-row-${first}`).waitFor({ state: 'detached' });
  });

  it('the page language follows the chosen language and the home list keeps its accessible names', async () => {
    const { page } = await openAtHome(h);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    const actual = await homeListAria(page);
    // With the variable set to 1 the file is written first and the comparison after it then holds
    // by construction. Otherwise the stored file has to exist, since reading a missing one throws.
    if (process.env.MERIDOR_UPDATE_ARIA === '1') fs.writeFileSync(EXPECTED_ARIA, actual);
    assert.equal(actual, fs.readFileSync(EXPECTED_ARIA, 'utf8'));
  });
});
