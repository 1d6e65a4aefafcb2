// The home list at phone, tablet and landscape widths: no price, heading or time ever wraps or is cut, the
// price columns line up, and the last row stays clear of the floating refresh button.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openAtHome } from './support/app';
import { Harness } from './support/harness';
import { eventually, nextFrame } from './support/wait';

const SIZES = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1024, height: 1366 },
  { width: 844, height: 390 },
] as const;

interface CellLines {
  id: string;
  text: string;
  lines: number;
  cut: boolean;
  right: number;
}

/** For every element whose test id matches: the number of lines its text takes and whether it is cut. */
async function cellLines(page: Page, selector: string): Promise<CellLines[]> {
  return page.locator(selector).evaluateAll((cells) =>
    cells.map((cell) => {
      const range = document.createRange();
      range.selectNodeContents(cell);
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      const box = cell.getBoundingClientRect();
      return {
        id: cell.getAttribute('data-testid') ?? cell.textContent ?? '',
        text: cell.textContent ?? '',
        lines: tops.size,
        cut: cell.scrollWidth > cell.clientWidth + 1,
        right: Math.round(box.right),
      };
    }),
  );
}

describe('home layout', () => {
  const h = new Harness();
  before(() => h.start());
  afterEach(() => h.reset());
  after(() => h.stop());

  for (const size of SIZES) {
    it(`at ${size.width} x ${size.height} every price, heading and time is on one line`, async () => {
      const context = await h.newDevice({ viewport: size });
      const { page, pageErrors } = await openAtHome(h, { context });

      const prices = await cellLines(page, '[data-testid^="cp-bid-"], [data-testid^="cp-offer-"]');
      assert.ok(prices.length >= 10, `${prices.length} price cells drawn`);
      for (const cell of prices) {
        assert.match(cell.text, /^\d{1,3}(,\d{3})*\.\d{2,}$/, `${cell.id} is a grouped price`);
        assert.equal(cell.lines, 1, `${cell.id} "${cell.text}" is on one line`);
        assert.equal(cell.cut, false, `${cell.id} "${cell.text}" is not cut`);
      }
      // Right-aligned in one column each: the decimal points line up.
      for (const column of ['cp-bid-', 'cp-offer-']) {
        const rights = new Set(prices.filter((c) => c.id.startsWith(column)).map((c) => c.right));
        assert.equal(rights.size, 1, `${column} cells end at one edge (${[...rights].join(', ')})`);
      }

      const headings = await cellLines(page, '[data-testid="home-table-header"] [dir]');
      const time = await cellLines(page, '[data-testid="last-updated-bar"] [dir]');
      assert.deepEqual(
        headings.map((c) => c.text),
        ['PRODUCT', 'WE BUY', 'WE SELL'],
      );
      assert.ok(time.length >= 2, 'the last-updated label and time are measured');
      for (const cell of [...headings, ...time]) {
        assert.equal(cell.lines, 1, `"${cell.text}" is on one line`);
        assert.equal(cell.cut, false, `"${cell.text}" is not cut`);
      }

      // At the end of the list the last row is above the refresh button.
      await page.getByTestId('cp-list').evaluate((list) => {
        for (const el of [list, ...list.querySelectorAll('*')]) el.scrollTop = el.scrollHeight;
      });
      const rows = page.locator('[data-testid^="cp-row-"]');
      // The list has come to rest at its end: its last row is where it was a frame before.
      let previous = '';
      await eventually(
        'the list at rest at its end',
        async () => {
          const place = JSON.stringify(await rows.nth((await rows.count()) - 1).boundingBox());
          await nextFrame(page);
          return place;
        },
        (place) => {
          const still = place === previous;
          previous = place;
          return still;
        },
      );
      const last = await rows.nth((await rows.count()) - 1).boundingBox();
      const button = await page.getByTestId('home-refresh').boundingBox();
      assert.ok(last && button);
      assert.ok(last.y + last.height <= button.y, 'the refresh button covers no part of the last row');
      assert.deepEqual(pageErrors, []);
    });
  }

  it('the page is titled "Meridor" on every screen and has a favicon', async () => {
    const { page } = await openAtHome(h);
    assert.equal(await page.title(), 'Meridor');
    await page.getByTestId('home-settings').click();
    await page.getByTestId('SettingsScreen').waitFor();
    assert.equal(await page.title(), 'Meridor');
    await page.getByTestId('settings-back').click();
    await page.getByTestId('home-info').click();
    await page.getByTestId('InfoScreen').waitFor();
    assert.equal(await page.title(), 'Meridor');

    const href = await page.locator('link[rel~="icon"]').first().getAttribute('href');
    assert.ok(href, 'a favicon link');
    const response = await page.request.get(new URL(href, page.url()).toString());
    assert.equal(response.status(), 200);
    assert.match(response.headers()['content-type'] ?? '', /^image\//);
  });
});
