// What a user does in the web build, for the whole-app browser tests: reach the home list, read it, swipe,
// drag, work Settings, and move the page's clock on by refresh periods.
import assert from 'node:assert/strict';

import type { BrowserContext, Page, Response } from 'playwright-core';

import type { Operation, ProductRecord } from '../../dealer-sim/src/index';
import type { AppPage, Harness } from './harness';
import { formatPrice } from '../../src/util/priceFormat';
import { eventually, nextFrame } from './wait';

/** The app's price refresh period. Tests move the page's clock by it; the app's own period is never changed. */
export const REFRESH_PERIOD_MS = 15_000;

const ROW_PREFIX = 'cp-row-';

export type Language = 'ENG' | 'CHN' | 'MAL';

/** The home list's column headings in each language. */
export const HOME_HEADINGS: Record<Language, readonly string[]> = {
  ENG: ['PRODUCT', 'WE BUY', 'WE SELL'],
  CHN: ['产品', '买价', '卖价'],
  MAL: ['PRODUK', 'KAMI BELI', 'KAMI JUAL'],
};

export interface OpenOptions {
  /** Install Playwright's clock before the first load, so that tests can move time on. */
  clock?: boolean;
  /** The same device again (its storage kept); default a new device. */
  context?: BrowserContext;
}

/** Waits for the home list with at least one row, skipping the intro slides when they show. */
export async function reachHome(page: Page): Promise<void> {
  const home = page.getByTestId('CurrencyPairsScreen');
  const skip = page.getByTestId('intro-skip');
  await eventually(
    'the home list shows',
    async () => {
      if (await home.isVisible()) return true;
      if (await skip.isVisible()) await skip.click();
      return false;
    },
    (shows) => shows,
    { timeout: 15_000 },
  );
  await waitForHomeList(page);
}

/**
 * Waits for the home rows in the list with its gestures: the first rows may be drawn before the code of swipe
 * and drag is in, and are drawn again by that list when it comes.
 */
export async function waitForHomeList(page: Page): Promise<void> {
  await page.locator(`[data-testid^="${ROW_PREFIX}"]`).first().waitFor({ timeout: 15_000 });
  await page.getByTestId('cp-list').waitFor({ timeout: 15_000 });
}

/** Opens the app (on a new device unless one is given) and waits for the home list. */
export async function openAtHome(h: Harness, options: OpenOptions = {}): Promise<AppPage> {
  const context = options.context ?? (await h.newDevice());
  if (options.clock) {
    await context.clock.install();
    await context.addInitScript(recordPriceRequests);
  }
  const opened = await h.open(context);
  await reachHome(opened.page);
  return opened;
}

/** The pids of the home rows, top to bottom. */
export async function homePids(page: Page): Promise<number[]> {
  return page
    .getByTestId('CurrencyPairsScreen')
    .locator(`[data-testid^="${ROW_PREFIX}"]`)
    .evaluateAll(
      (rows, prefix) => rows.map((r) => Number((r.getAttribute('data-testid') ?? '').slice(prefix.length))),
      ROW_PREFIX,
    );
}

/** Waits until the home list shows exactly these products in this order. */
export async function waitForHomePids(page: Page, expected: readonly number[], timeout = 10_000) {
  try {
    await page.waitForFunction(
      ({ pids, prefix }) => {
        const rows = document.querySelectorAll(
          `[data-testid="CurrencyPairsScreen"] [data-testid^="${prefix}"]`,
        );
        const shown = [...rows].map((r) =>
          Number((r.getAttribute('data-testid') ?? '').slice(prefix.length)),
        );
        return JSON.stringify(shown) === JSON.stringify(pids);
      },
      { pids: [...expected], prefix: ROW_PREFIX },
      { timeout },
    );
  } catch {
    assert.deepEqual(await homePids(page), [...expected], 'home list');
  }
}

/** A price as the home list of this build (an edition without fixed places) writes it. */
export function shownPrice(value: number | string): string {
  return formatPrice(value, -1);
}

/** The bid and offer texts of a home row. */
export async function rowPrices(page: Page, pid: number): Promise<{ bid: string; offer: string }> {
  const bid = await page.getByTestId(`cp-bid-${pid}`).innerText();
  const offer = await page.getByTestId(`cp-offer-${pid}`).innerText();
  return { bid: bid.trim(), offer: offer.trim() };
}

export interface PricesAnswer {
  displayProductList: ProductRecord[];
  lastRefreshTime: string;
}

/** Collects the successful prices answers the page receives from now on, oldest first. */
export function watchPriceAnswers(page: Page): PricesAnswer[] {
  const answers: PricesAnswer[] = [];
  page.on('response', (response: Response) => {
    if (!response.url().endsWith('/zalpricing/prices') || response.status() !== 200) return;
    response.json().then(
      (body: PricesAnswer) => answers.push(body),
      () => undefined, // not a JSON answer
    );
  });
  return answers;
}

/** Waits until `answers` holds more than `count` answers. */
export async function waitForAnswers(answers: readonly PricesAnswer[], count: number, timeout = 10_000) {
  await eventually(
    `more than ${count} prices answers`,
    () => answers.length,
    (n) => n > count,
    { timeout, interval: 25 },
  );
  return answers[answers.length - 1] as PricesAnswer;
}

/** Swipes a row to the right, uncovering its Disable action. */
export async function swipeRight(page: Page, pid: number): Promise<void> {
  const box = await page.getByTestId(`cp-row-${pid}`).boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 10, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(box.x + 10 + step * 20, y);
    await nextFrame(page);
  }
  await page.mouse.up();
  await page.getByTestId(`cp-disable-${pid}`).waitFor();
}

/** Swipes a home row to the right and presses its Disable action; waits until the row has gone. */
export async function disableOnHome(page: Page, pid: number): Promise<void> {
  const row = page.getByTestId(`${ROW_PREFIX}${pid}`);
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  assert.ok(box, `row ${pid} is on screen`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 10, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + 10 + step * 18, y);
  await page.mouse.up();
  await page.getByTestId(`cp-disable-${pid}`).click();
  await page.getByTestId(`${ROW_PREFIX}${pid}`).waitFor({ state: 'detached' });
}

/** Waits until the long press has lifted the row of `pid` (a lifted row takes no presses). */
export async function waitForLifted(page: Page, pid: number): Promise<void> {
  await page.locator(`[data-testid="${ROW_PREFIX}${pid}"][aria-disabled="true"]`).waitFor();
}

/**
 * Long-presses the row of `pid` and drops it onto the row now shown at `toIndex`. Both rows must be in view.
 * Resolves when the list shows the new order.
 */
export async function dragRow(page: Page, pid: number, toIndex: number): Promise<number[]> {
  const before = await homePids(page);
  const from = before.indexOf(pid);
  assert.ok(from >= 0, `row ${pid} is shown`);
  const target = before[toIndex];
  assert.ok(target !== undefined, `a row at ${toIndex}`);
  const expected = [...before];
  expected.splice(from, 1);
  expected.splice(toIndex, 0, pid);

  const box = await page.getByTestId(`${ROW_PREFIX}${pid}`).boundingBox();
  const onto = await page.getByTestId(`${ROW_PREFIX}${target}`).boundingBox();
  assert.ok(box && onto, 'both rows are on screen');
  const x = box.x + box.width / 2;
  const startY = box.y + box.height / 2;
  // A little past the middle of the target row, so that the dragged row takes its place.
  const endY = onto.y + onto.height / 2 + Math.sign(toIndex - from) * onto.height * 0.3;
  await page.mouse.move(x, startY);
  await page.mouse.down();
  await waitForLifted(page, pid);
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(x, startY + ((endY - startY) * step) / steps);
    await nextFrame(page);
  }
  await nextFrame(page);
  await page.mouse.up();
  await waitForHomePids(page, expected);
  return expected;
}

export async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('home-settings').click();
  await page.getByTestId('SettingsScreen').waitFor();
}

export async function leaveSettings(page: Page): Promise<void> {
  await page.getByTestId('settings-back').click();
  await page.getByTestId('SettingsScreen').waitFor({ state: 'detached' });
}

/** The pids Settings lists as disabled (the page must be open on its first tab); [] when all are enabled. */
export async function settingsDisabledPids(page: Page): Promise<number[]> {
  const rows = page.locator('[data-testid^="settings-product-"]');
  await rows.first().or(page.getByTestId('settings-all-enabled')).first().waitFor();
  return rows.evaluateAll((nodes) =>
    nodes.map((n) => Number((n.getAttribute('data-testid') ?? '').slice('settings-product-'.length))),
  );
}

/** Switches a disabled product on in Settings (open on its first tab). */
export async function enableInSettings(page: Page, pid: number): Promise<void> {
  const toggle = page.getByTestId(`settings-switch-${pid}`).getByRole('switch');
  await toggle.click();
  await page.waitForFunction(
    (id) =>
      (
        document.querySelector(
          `[data-testid="settings-switch-${id}"] [role="switch"]`,
        ) as HTMLInputElement | null
      )?.checked === true,
    pid,
  );
}

/** Answers the question that "RESET TO DEFAULT" asks first with its confirming (last) button, in any language. */
export async function confirmReset(page: Page): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  await dialog.getByRole('button').last().click();
}

/** Presses "RESET TO DEFAULT" in Settings (open on its first tab) and waits for its confirmation. */
export async function resetInSettings(page: Page): Promise<void> {
  await settingsDisabledPids(page);
  await page.getByTestId('settings-reset').click();
  await confirmReset(page);
  await page.getByTestId('settings-all-enabled').waitFor();
}

/** Picks a language on the Settings language tab. */
export async function chooseLanguage(page: Page, code: Language): Promise<void> {
  await page.getByTestId('tab-1').click();
  await page.getByTestId(`settings-language-${code}`).click();
  await page.getByTestId(`settings-language-${code}`).getByTestId('settings-language-check').waitFor();
  await page.getByTestId('tab-0').click();
}

/** Waits until the home table header reads in `code`. */
export async function waitForHomeLanguage(page: Page, code: Language): Promise<void> {
  const header = page.getByTestId('home-table-header');
  for (const heading of HOME_HEADINGS[code]) await header.getByText(heading, { exact: true }).waitFor();
}

export const storedValue = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key);

/** The size of the product database the page has saved in its IndexedDB (0 when none). */
export const savedDatabaseBytes = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open('meridor-sqlite');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('databases')) return resolve(0);
          const read = db
            .transaction('databases')
            .objectStore('databases')
            .get('meridor.sqlite.ZALMYPricingDB');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => resolve((read.result as Uint8Array | undefined)?.byteLength ?? 0);
        };
      }),
  );

/** How many requests of each operation the service has logged since its log was last cleared. */
export async function operationCounts(h: Harness): Promise<Partial<Record<Operation, number>>> {
  const counts: Partial<Record<Operation, number>> = {};
  for (const entry of await h.control.log()) {
    if (entry.operation === 'static' || entry.operation === 'push' || entry.operation === 'unknown') continue;
    counts[entry.operation] = (counts[entry.operation] ?? 0) + 1;
  }
  return counts;
}

/** Polls the service's log until `operation` has been asked for `count` times (or more). */
export async function waitForRequests(h: Harness, operation: Operation, count: number, timeout = 10_000) {
  return eventually(
    `${count} ${operation} requests`,
    async () => (await operationCounts(h))[operation] ?? 0,
    (seen) => seen >= count,
    { timeout },
  );
}

/** Run in the page before the app: notes the page time of every price request the app sends. */
function recordPriceRequests(): void {
  const page = window as unknown as { __priceRequestTimes: number[] };
  page.__priceRequestTimes = [];
  const send = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.endsWith('/zalpricing/prices')) page.__priceRequestTimes.push(Date.now());
    return send(input, init);
  };
}

/**
 * The page's clock (installed by `openAtHome` with `clock: true`) under the test's control. Time flows as
 * usual, so the app's store stamps (milliseconds) keep changing as they do on a phone; the test jumps it to
 * each tick of the app's 15-second refresh timer when it wants a refresh. A test must ask for the next tick
 * within about 14 s of the last one, or the timer would fire on its own.
 */
export class RefreshClock {
  /** Page time of the request of the last tick. */
  private lastTick = 0;

  constructor(private readonly page: Page) {}

  private now(): Promise<number> {
    return this.page.evaluate(() => Date.now());
  }

  /** Page times of the price requests the app has sent. */
  requestTimes(): Promise<number[]> {
    return this.page.evaluate(
      () => (window as unknown as { __priceRequestTimes?: number[] }).__priceRequestTimes ?? [],
    );
  }

  /** Moves the clock a second at a time until the refresh timer fires, to learn its phase. */
  async sync(): Promise<void> {
    const sent = (await this.requestTimes()).length;
    for (let step = 0; step <= REFRESH_PERIOD_MS / 1000; step += 1) {
      await this.page.clock.runFor(1000);
      const times = await this.requestTimes();
      if (times.length > sent) {
        this.lastTick = times[sent] as number;
        return;
      }
    }
    assert.fail('the refresh timer fired within one period');
  }

  /** Moves the clock to the next tick of the refresh timer (and 20 ms past it). */
  async tick(): Promise<void> {
    const due = this.lastTick + REFRESH_PERIOD_MS;
    const sent = (await this.requestTimes()).length;
    const now = await this.now();
    assert.ok(now < due - 50, `the next tick is still ahead (${due - now} ms): the test waited too long`);
    await this.page.clock.runFor(due + 20 - now);
    const times = await this.requestTimes();
    const fired = times.slice(sent).find((t) => t > due - 100 && t <= due + 100);
    assert.ok(
      fired !== undefined,
      `a price request at the tick ${due} (requests at ${times.slice(sent).join(', ')})`,
    );
    this.lastTick = fired;
  }

  /** Moves the clock to `offset` ms after the last tick, without reaching the next one. */
  async advanceTo(offset: number): Promise<void> {
    assert.ok(offset < REFRESH_PERIOD_MS - 100, 'before the next tick');
    const now = await this.now();
    if (this.lastTick + offset > now) await this.page.clock.runFor(this.lastTick + offset - now);
  }
}

/** Waits until the error modal shows `text`, or, with no text, until no error modal shows. */
export async function expectErrorModal(page: Page, text: string | null): Promise<void> {
  const modal = page.getByTestId('error-modal');
  if (text === null) {
    await modal.waitFor({ state: 'detached' });
    return;
  }
  await modal.getByText(text, { exact: true }).waitFor();
}
