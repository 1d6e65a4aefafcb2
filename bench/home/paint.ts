// In Chromium, on the exported web build: the time from the arrival of a price answer to the first frame in
// which the rows show its prices, for lists of several sizes. The answers are made here (the dealer
// service lists 20 products) and handed to the page in place of the service's own.
import type { Page, Route } from 'playwright-core';

import type { ProductRecord as Product } from '../../dealer-sim/src/index';
import { Harness } from '../../e2e/support/harness';

export interface PaintMeasurement {
  rows: number;
  /** Start-up: the first answer, merged into an empty catalogue. */
  firstMs: number;
  /** Median of the refreshes after it. */
  refreshMs: number;
  mountedRows: number;
}

const REFRESHES = 2;

/** The answer of generation `gen` for `count` products: a tenth of the prices move each time. */
function answer(count: number, gen: number): { displayProductList: Product[]; lastRefreshTime: string } {
  const displayProductList = Array.from({ length: count }, (_, i) => {
    const moved = i % 10 === 0 ? gen : 0;
    return {
      pid: 5000 + i,
      currencyPair: 'XAU/MYR',
      graphCurrencyPair: i % 3 === 0 ? '' : 'XAU/MYR',
      bid: 400 + i + moved + 0.25,
      offer: 410 + i + moved + 0.75,
      en_productName: `Gold <b>${i}</b> &amp; co`,
      ex_ProductName1: `黄金 ${i}`,
      ex_ProductName2: `Emas ${i}`,
    };
  });
  return { displayProductList, lastRefreshTime: `23 Dec 2026 04:${String(gen).padStart(2, '0')}:00 PM` };
}

/**
 * Times each price answer until its bid is painted. Plain JavaScript text: the page must not depend on
 * helpers that this file's compiler may add to functions.
 */
const WATCHER = `
(() => {
  const w = window;
  w.__paint = { painted: [] };
  performance.setResourceTimingBufferSize(100000);
  // When the latest price answer finished arriving.
  const arrival = () => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('/zalpricing/prices'));
    return entries.length ? entries[entries.length - 1].responseEnd : undefined;
  };
  const check = () => {
    const expected = w.__paint.expect;
    if (expected === undefined) return;
    const cell = document.querySelector('[data-testid="cp-bid-5000"]');
    if (!cell || cell.textContent !== expected) return;
    w.__paint.expect = undefined;
    // The frame after the one that drew the change: by then the change is on screen. The answer's timing
    // entry may be filed a little after the page has used the answer.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const paintedAt = performance.now();
        const record = (tries) => {
          const arrived = arrival();
          if (arrived !== undefined || tries === 0) w.__paint.painted.push(paintedAt - (arrived ?? NaN));
          else setTimeout(() => record(tries - 1), 10);
        };
        record(100);
      }),
    );
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
})();
`;

async function installWatcher(page: Page): Promise<void> {
  await page.addInitScript(WATCHER);
}

async function expectBid(page: Page, gen: number): Promise<number> {
  const bid = String(400 + gen + 0.25);
  const before = await page.evaluate(
    () => (window as unknown as { __paint: { painted: number[] } }).__paint.painted.length,
  );
  await page.evaluate((text) => {
    (window as unknown as { __paint: { expect?: string } }).__paint.expect = text;
  }, bid);
  await page.waitForFunction(
    (count) => (window as unknown as { __paint: { painted: number[] } }).__paint.painted.length > count,
    before,
    { timeout: 120_000 },
  );
  return page.evaluate(() => {
    const painted = (window as unknown as { __paint: { painted: number[] } }).__paint.painted;
    return painted[painted.length - 1];
  });
}

async function measure(h: Harness, rows: number): Promise<PaintMeasurement> {
  const context = await h.browser.newContext({ viewport: { width: 414, height: 860 } });
  try {
    await context.addInitScript(() => window.localStorage.setItem('APPINTRO_STATUS', 'DONE'));
    let gen = 1;
    await context.route('**/m/rest/zalpricing/prices', (route: Route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(answer(rows, gen)),
      }),
    );
    const page = await context.newPage();
    await installWatcher(page);
    // The watcher must know what to wait for before the first answer arrives.
    await page.addInitScript(
      (text) => {
        (window as unknown as { __paint: { expect?: string } }).__paint.expect = text;
      },
      String(400 + 1 + 0.25),
    );
    await page.goto(`${h.sim.url}/`);
    await page.waitForFunction(
      () => (window as unknown as { __paint: { painted: number[] } }).__paint.painted.length > 0,
      undefined,
      { timeout: 120_000 },
    );
    const firstMs = await page.evaluate(
      () => (window as unknown as { __paint: { painted: number[] } }).__paint.painted[0],
    );
    const refreshes: number[] = [];
    for (let r = 0; r < REFRESHES; r += 1) {
      gen += 1;
      const waiting = expectBid(page, gen);
      await page.getByTestId('home-refresh').click();
      refreshes.push(await waiting);
    }
    const mountedRows = await page.locator('[data-testid^="cp-row-"]').count();
    refreshes.sort((a, b) => a - b);
    return { rows, firstMs, refreshMs: refreshes[Math.floor(refreshes.length / 2)], mountedRows };
  } finally {
    await context.close();
  }
}

/** Measures each size on a fresh device, on the web export in `staticDir`. */
export async function measurePaint(sizes: readonly number[], staticDir: string): Promise<PaintMeasurement[]> {
  const h = new Harness(staticDir);
  await h.start();
  try {
    const results: PaintMeasurement[] = [];
    for (const rows of sizes) results.push(await measure(h, rows));
    return results;
  } finally {
    await h.stop();
  }
}
