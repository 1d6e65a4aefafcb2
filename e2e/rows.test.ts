// The home rows as a customer meets them at phone and tablet widths: figures at least as large as names,
// 44-point rows and controls, keyboard strips that close behind the focus, no change arrows on stale figures
// and the stale cue where the figures are, and nothing over a figure at rest.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { homePids, openAtHome, RefreshClock, waitForHomeList } from './support/app';
import { Harness } from './support/harness';

/**
 * Opens the home screen on a new device of the given width and resolves once the list is there, so
 * callers can measure it straight away. The height follows from the width: 320 and 390 give a 700
 * px tall phone, 1024 gives a 1366 px tall tablet.
 */
async function openAt(h: Harness, width: number, options: { clock?: boolean } = {}): Promise<Page> {
  const context = await h.newDevice({ viewport: { width, height: width > 800 ? 1366 : 700 } });
  const { page } = await openAtHome(h, { context, ...options });
  await waitForHomeList(page);
  return page;
}

/** Font sizes of each row's name and figures (no functions are declared inside the page script). */
async function rowFonts(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="cp-row-"]')).map((row) => {
      // What is left of the test id is the pid as text: "cp-row-101" gives "101", which then
      // builds the ids of the row's parts.
      const pid = (row.getAttribute('data-testid') ?? '').slice('cp-row-'.length);
      const found = ['name', 'bid', 'offer'].map((part) => {
        const el = row.querySelector<HTMLElement>(`[data-testid="cp-${part}-${pid}"]`);
        // The size is read from a nested element with a dir attribute when there is one, otherwise
        // from the part itself. A part that is not found yields NaN, and since comparisons with
        // NaN are false, the size check fails for it instead of passing.
        const text = el?.querySelector<HTMLElement>('[dir]') ?? el;
        return text ? parseFloat(getComputedStyle(text).fontSize) : NaN;
      });
      return { pid, name: found[0] ?? NaN, bid: found[1] ?? NaN, offer: found[2] ?? NaN };
    }),
  );
}

describe('home rows', () => {
  const h = new Harness();
  before(() => h.start());
  afterEach(() => h.reset());
  after(() => h.stop());

  for (const width of [320, 390, 1024]) {
    it(`at ${width} px: figures never smaller than names, rows and controls 44 high, no figure covered`, async () => {
      const page = await openAt(h, width);
      const fonts = await rowFonts(page);
      // An empty list would let the loop below pass without checking anything.
      assert.ok(fonts.length > 3, 'rows shown');
      for (const row of fonts) {
        assert.ok(row.bid >= row.name && row.offer >= row.name, `row ${row.pid}: ${JSON.stringify(row)}`);
      }
      // The selector has two halves: role buttons inside the home screen, and button elements
      // anywhere in the document. Elements without width or marked aria-hidden are dropped, as are
      // the cp-disable- controls, so the 44-point rule is not applied to those.
      const boxes = await page.evaluate(() =>
        Array.from(
          document.querySelectorAll<HTMLElement>(
            '[data-testid="CurrencyPairsScreen"] [role="button"], button',
          ),
        )
          .filter((el) => el.getBoundingClientRect().width > 0 && el.getAttribute('aria-hidden') !== 'true')
          .filter((el) => !(el.getAttribute('data-testid') ?? '').startsWith('cp-disable-'))
          .map((el) => {
            const box = el.getBoundingClientRect();
            return { id: el.getAttribute('data-testid') ?? el.tagName, w: box.width, h: box.height };
          }),
      );
      for (const box of boxes) {
        // Sizes are compared unrounded, so a control 43.9 high fails.
        assert.ok(box.h >= 44 && box.w >= 44, `${box.id} is ${box.w}×${box.h}`);
      }
      // Nothing is drawn over a figure: the element at each figure's middle belongs to that figure.
      const covered = await page.evaluate(() =>
        Array.from(
          document.querySelectorAll<HTMLElement>('[data-testid^="cp-bid-"], [data-testid^="cp-offer-"]'),
        )
          .filter((el) => /^cp-(bid|offer)-\d+$/.test(el.getAttribute('data-testid') ?? ''))
          .filter((el) => {
            // The probe point is the middle of the figure: a box at left 200 and 60 wide is tested
            // at x = 230.
            const box = el.getBoundingClientRect();
            const x = box.left + box.width / 2;
            const y = box.top + box.height / 2;
            // Figures scrolled out of the list's view are not at rest on screen.
            const list = document.querySelector('[data-testid="cp-list"]')?.getBoundingClientRect();
            if (!list || y < list.top || y > list.bottom || x < 0 || x > window.innerWidth) return false;
            const top = document.elementFromPoint(x, y);
            // The topmost element at that point may be the figure, something inside it or one of
            // its ancestors. Anything else, or no element at all, counts the figure as covered.
            return !(top && (el.contains(top) || top.contains(el)));
          })
          .map((el) => el.getAttribute('data-testid')),
      );
      assert.deepEqual(covered, [], 'figures covered at rest');
      if (width > 800) {
        // Names and figures stay near each other on a tablet.
        const first = (await homePids(page))[0] as number;
        const name = await page.getByTestId(`cp-name-${first}`).boundingBox();
        const offer = await page.getByTestId(`cp-offer-${first}`).boundingBox();
        // Measured from the left edge of the name to the right edge of the offer: a name at 100
        // and an offer at 700 that is 120 wide span 720, within the limit.
        assert.ok(name && offer && offer.x + offer.width - name.x <= 760, 'a readable row width');
      }
    });
  }

  it('a keyboard strip closes when the focus leaves its row', async () => {
    const page = await openAt(h, 390);
    // Drops any focus left from opening the page, so no control is focused when the tabbing
    // starts.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    let most = 0;
    for (let step = 0; step < 40; step += 1) {
      await page.keyboard.press('Tab');
      // Keeps the highest count seen after any key press. A strip still open when the next row's
      // strip appears would raise it to 2, even if it closed later.
      most = Math.max(most, await page.locator('[data-testid^="cp-actions-"]').count());
    }
    assert.ok(most >= 1, 'a focused row shows its strip');
    assert.equal(most, 1, 'no more than one strip at a time');
    // From the list, the refresh button is reached without going through every row's strip again.
    await page.getByTestId('home-refresh').focus();
    // The count is read once, without waiting, so the strip must be gone as soon as the focus has
    // moved.
    assert.ok((await page.locator('[data-testid^="cp-actions-"]').count()) === 0, 'the strip closed');
  });

  it('stale figures show no change arrows, and the stale cue shows by the figures at 1024 px', async () => {
    const page = await openAt(h, 1024, { clock: true });
    const clock = new RefreshClock(page);
    await clock.sync();
    await h.control.tickPrices();
    await clock.tick();
    // Arrows have to be seen before the fault is set; otherwise finding none later would prove
    // nothing about stale figures.
    await page.locator('[data-testid$="-up"], [data-testid$="-down"]').first().waitFor();
    // Set only after the arrows are up: the next tick then meets a failing price request, which
    // brings up the stale cue awaited below.
    await h.control.injectFault({ operation: 'prices', kind: 'http500', count: -1 });
    await clock.tick();
    await page.getByTestId('prices-stale').waitFor();
    assert.equal(
      await page
        .locator(
          '[data-testid^="cp-bid-"][data-testid$="-up"], [data-testid^="cp-bid-"][data-testid$="-down"], [data-testid^="cp-offer-"][data-testid$="-up"], [data-testid^="cp-offer-"][data-testid$="-down"]',
        )
        .count(),
      0,
      'no arrows beside stale figures',
    );
    const pids = await homePids(page);
    const label = (await page.getByTestId(`cp-row-${pids[0]}`).getAttribute('aria-label')) ?? '';
    assert.doesNotMatch(label, /, (up|down)$/, 'no direction named while stale');
    const cue = await page.getByTestId('prices-stale').boundingBox();
    const last = await page.getByTestId(`cp-row-${pids[pids.length - 1]}`).boundingBox();
    assert.ok(cue && last, 'cue and last row drawn');
    assert.ok(cue.y >= 0 && cue.y + cue.height <= 1366, 'the cue is on screen');
    // The gap runs from the bottom of the last row to the top of the cue: a row at 900 that is 60
    // high and a cue at 1000 leave 40.
    assert.ok(
      cue.y - (last.y + last.height) <= 80,
      `the cue is right under the figures (${cue.y} / ${last.y})`,
    );
  });
});
