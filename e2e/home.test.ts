// The home price list in Chromium against the local dealer service: prices, refresh, drag to reorder, swipe
// to disable, the news badge and the error modal.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { decodeHTML } from 'entities';
import type { BrowserContext, Page } from 'playwright-core';

import { shownPrice, swipeRight, waitForHomeList, waitForLifted } from './support/app';
import { Harness } from './support/harness';
import { nextFrame } from './support/wait';

/**
 * The match is by prefix, so one selector finds the row of every product. homePids relies on the
 * prefix being seven characters long when it cuts the pid out of the test id.
 */
const ROW = '[data-testid^="cp-row-"]';

/** The contexts this file opened itself, closed after each test. */
const opened: BrowserContext[] = [];

/** A new device whose intro has been completed before: the app opens on the home list. */
async function openHome(h: Harness): Promise<{ page: Page; pageErrors: Error[]; context: BrowserContext }> {
  // Storage belongs to the context, so a new one gives each test a device without a stored order,
  // disabled products or session.
  const context = await h.browser.newContext({ viewport: { width: 414, height: 860 } });
  // An init script runs before the page's own scripts at each navigation, so the app finds the
  // flag at its first start and again after a reload.
  await context.addInitScript(() => window.localStorage.setItem('APPINTRO_STATUS', 'DONE'));
  // Registered before the app opens, so that afterEach closes the context even when a wait below
  // fails.
  opened.push(context);
  const { page, pageErrors } = await h.open(context);
  await page.getByTestId('CurrencyPairsScreen').waitFor();
  await waitForHomeList(page);
  return { page, pageErrors, context };
}

/**
 * Returns the pids in document order, which is what the order assertions compare. The test id
 * "cp-row-12" loses its first seven characters and becomes the number 12. Only rows inside the
 * home screen count.
 */
async function homePids(page: Page): Promise<number[]> {
  return page
    .getByTestId('CurrencyPairsScreen')
    .locator(ROW)
    .evaluateAll((rows) => rows.map((r) => Number((r.getAttribute('data-testid') ?? '').slice(7))));
}

/**
 * Reads textContent, which keeps whitespace as it stands in the DOM and does not depend on
 * styling. A null result becomes an empty string, so callers can compare without a check.
 */
const textOf = async (page: Page, testId: string) => (await page.getByTestId(testId).textContent()) ?? '';

/** Bid and offer texts of every row, by pid. */
async function shownPrices(page: Page): Promise<Record<number, string>> {
  const prices: Record<number, string> = {};
  // Rows are read one after another, not in one snapshot. The result is keyed by pid, so comparing
  // two results tells whether prices differ, not whether rows have moved.
  for (const pid of await homePids(page)) {
    prices[pid] = `${await textOf(page, `cp-bid-${pid}`)}/${await textOf(page, `cp-offer-${pid}`)}`;
  }
  return prices;
}

/**
 * Gives viewport coordinates, the same ones page.mouse takes. An element that is not visible has
 * no box, and the assertion then names it instead of failing later on a null.
 */
async function centreOf(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses a row long enough to start its drag, moves it down over `rows` rows and drops it. */
async function dragDown(page: Page, pid: number, rows: number): Promise<void> {
  const start = await centreOf(page, `cp-row-${pid}`);
  const box = await page.getByTestId(`cp-row-${pid}`).boundingBox();
  assert.ok(box);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // The button stays down without movement until the row counts as lifted. Moving earlier would
  // test a press and slide, not a drag of the row.
  await waitForLifted(page, pid);
  // The extra half row carries the pointer clearly past the last row to cross. With a row 60 px
  // high and rows = 2 the distance is 150 px, covered in 20 moves of 7.5 px.
  const distance = box.height * rows + box.height / 2;
  for (let step = 1; step <= 20; step += 1) {
    await page.mouse.move(start.x, start.y + (distance * step) / 20);
    // A frame between moves lets the page handle each position, so the drag is seen as a path and
    // not as one jump to the end.
    await nextFrame(page);
  }
  // One more frame at the final position, so the drop is judged there and not at the step before.
  await nextFrame(page);
  await page.mouse.up();
}

/** The count the news service reports to a device that has never listed the news. */
async function serviceCount(h: Harness): Promise<number> {
  // Asks the service directly, without the app. Header values are text, so the missing timestamp
  // is sent as the word "null".
  const response = await fetch(`${h.sim.url}/api/ZAL_MYS/getNotificationCount`, {
    method: 'POST',
    headers: { lastUpdatedAt: 'null', versionName: '1.0.0', versionCode: '1', platform: 'ANDROID' },
  });
  return ((await response.json()) as { notificationCount: number }).notificationCount;
}

describe('home price list', () => {
  const h = new Harness();
  before(() => h.start());
  afterEach(async () => {
    // splice(0) empties the shared array and returns what it held, so no context is closed twice.
    // The pages are gone before the reset, and none of them can still send requests to the service
    // while it is being reset.
    await Promise.all(opened.splice(0).map((c) => c.close()));
    await h.reset();
  });
  after(() => h.stop());

  it('shows the prices of the service and loads new ones 5 s after the refresh button', async () => {
    const { page, pageErrors } = await openHome(h);
    const listed = (await h.control.products()).filter((p) => p.listed);
    const pids = await homePids(page);
    // Only as many products are compared as there are rows in the DOM. With 6 rows and 10 listed
    // products, the first 6 pids must agree in the service's order.
    assert.deepEqual(pids, listed.map((p) => p.pid).slice(0, pids.length));
    assert.ok((await textOf(page, 'last-updated-bar')).startsWith('Last Updated'));
    const before = await shownPrices(page);

    // The prices change before the button is pressed, so the delayed load has something new to
    // bring. The returned list is the source of the expected bid below.
    const moved = await h.control.tickPrices();
    await page.getByTestId('home-refresh').click();
    await page.getByTestId('home-refreshing').waitFor();
    // The clock starts once the indicator is seen, slightly after the click, so the measured time
    // falls short of the full delay. The 3 s limit leaves room for that.
    const pressedAt = Date.now();
    await page.getByTestId('home-refreshing').waitFor({ state: 'detached', timeout: 15_000 });
    assert.ok(Date.now() - pressedAt >= 3_000, 'the load waits for the delay');

    const expected = moved.displayProductList.find((p) => p.pid === pids[0]);
    assert.ok(expected);
    // The indicator may go before the row is drawn again, so the bid is waited for. The function
    // runs in the page and cannot see test variables, which is why the pid and the text are passed
    // in.
    await page.waitForFunction(
      ([id, bid]) => document.querySelector(`[data-testid="cp-bid-${id}"]`)?.textContent === bid,
      [pids[0], shownPrice(expected.bid)] as const,
    );
    assert.notDeepEqual(await shownPrices(page), before);
    assert.deepEqual(pageErrors, []);
  });

  it('a publication shakes the time sideways, +10, -10, +10 and back, in a drawing transform only', async () => {
    const { page, pageErrors, context } = await openHome(h);
    // The page's animations are held where they start; the test moves the shake through its steps itself.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Animation.enable');
    // At rate 0 the animation does not advance by itself, so a position set through currentTime
    // holds while it is measured.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    const shakeAt = (times: number[]) =>
      page.evaluate((at) => {
        const box = document.querySelector<HTMLElement>('[data-testid="last-updated-shake"]');
        const [shake, ...others] = box?.getAnimations() ?? [];
        // Null stands for a missing box, no animation or more than one. The assertion after the
        // call turns it into a failure, so later numbers always belong to a single shake.
        if (!box || !shake || others.length > 0) return null;
        const label = document.querySelector('[data-testid="last-updated-bar"] > div:first-child');
        return at.map((time) => {
          // Setting the time and measuring happen in one synchronous step. getBoundingClientRect
          // includes transforms and so sees the shifted text, while offsetLeft ignores them and
          // shows the layout position alone.
          shake.currentTime = time;
          return {
            text: Math.round(box.firstElementChild?.getBoundingClientRect().left ?? Number.NaN),
            box: box.offsetLeft,
            label: label?.getBoundingClientRect().left,
            duration: shake.effect?.getTiming().duration,
          };
        });
      }, times);

    await page.getByTestId('home-refresh').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="last-updated-shake"]')?.getAnimations().length === 1,
    );
    // Time 0 gives the rest position and 400 the end. The sample at 50 lies halfway to the first
    // peak at 100, hence the expected 5 of 10 px; 200 and 300 are the next two peaks.
    const steps = await shakeAt([0, 50, 100, 200, 300, 400]);
    assert.ok(steps, 'one shake runs on the time');
    const [rest, ...moved] = steps;
    assert.deepEqual(
      moved.map((step) => step.text - rest.text),
      [5, 10, -10, 10, 0],
    );
    // The layout does not move: the container keeps its place, and so does the label beside it.
    for (const step of moved) {
      assert.equal(step.box, rest.box);
      assert.equal(step.label, rest.label);
      assert.equal(step.duration, 400);
    }
    assert.deepEqual(pageErrors, []);
  });

  it('a row dragged to a new place keeps that place after a reload', async () => {
    const { page, pageErrors } = await openHome(h);
    const before = await homePids(page);
    await dragDown(page, before[0], 2);
    // The first row lands behind the two it crossed: [1, 2, 3, 4] becomes [2, 3, 1, 4].
    const expected = [before[1], before[2], before[0], ...before.slice(3)];
    // The new order may be drawn some time after the mouse is released. Index 2 is the third row,
    // where the dragged one must arrive before the whole list is compared.
    await page.waitForFunction(
      (first) =>
        document.querySelectorAll('[data-testid^="cp-row-"]')[2]?.getAttribute('data-testid') === first,
      `cp-row-${before[0]}`,
    );
    assert.deepEqual(await homePids(page), expected);

    // The context keeps its storage over a reload, and the init script only sets the intro flag
    // again, so it cannot restore the order by itself.
    await page.reload();
    await waitForHomeList(page);
    assert.deepEqual(await homePids(page), expected);
    assert.deepEqual(pageErrors, []);
  });

  it('a swiped row disabled with its action goes away with a toast naming it, whose Undo brings it back', async () => {
    const { page, pageErrors } = await openHome(h);
    const pids = await homePids(page);
    // The seed product with a named reference other than the five XML ones ("Gold Coin &frac14; oz").
    const products = await h.control.products();
    // The lookahead skips the five XML names, so "&amp;" does not match but "&frac14;" does:
    // letters, then digits, then the semicolon. The product must also have a row on screen, as the
    // swipe needs one.
    const target = products.find(
      (p) => pids.includes(p.pid) && /&(?!amp;|lt;|gt;|quot;|apos;)[a-z]+\d*;/.test(p.en_productName),
    );
    assert.ok(target, 'a shown product whose name holds a named reference');
    const { pid } = target;
    await swipeRight(page, pid);
    // The end of the swipe is not a tap: the chart did not open.
    assert.equal(await page.getByTestId('ChartsScreen').count(), 0);
    await page.getByTestId(`cp-disable-${pid}`).click();

    await page.getByTestId(`cp-row-${pid}`).waitFor({ state: 'detached' });
    const toast = page.getByTestId('app-toast-text');
    await toast.waitFor();
    // Tags are removed before entities are decoded. The other way round, a decoded "&lt;" could be
    // taken for the start of a tag and cut out of the name.
    const name = decodeHTML(target.en_productName.replace(/<[^>]+>/g, ''));
    assert.equal(await toast.textContent(), `${name}. Product Disabled. To enable, go to Settings.`);
    // Screen readers hear it as a status message.
    assert.equal(
      await page.getByRole('status').filter({ has: toast }).count(),
      1,
      'the toast is a status region',
    );
    assert.equal(await page.getByTestId('ChartsScreen').count(), 0, 'no chart opened meanwhile');
    // Its whole text in two lines, over neither the header nor the column headings.
    const lines = await toast.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    assert.ok(lines <= 2, `the toast text takes ${lines} lines`);
    const card = await page.getByTestId('app-toast').boundingBox();
    const headings = await page.getByTestId('home-table-header').boundingBox();
    assert.ok(card && headings);
    assert.ok(card.y > headings.y + headings.height, 'the toast is below the header and the column headings');

    await page.getByTestId('app-toast-action').click();
    await page.getByTestId(`cp-row-${pid}`).waitFor();
    // Comparing with the list read before the swipe checks the position of the returned row as
    // well as its presence.
    assert.deepEqual(await homePids(page), pids, 'back in its place');
    await page.getByText(`${name} shown again`).waitFor();
    assert.deepEqual(pageErrors, []);
  });

  it('the news badge shows the count the service reports', async () => {
    // Read before the app opens. The new context has not listed the news either, so the app should
    // be given the same count.
    const expected = await serviceCount(h);
    // A count of zero would leave no badge to wait for, so the seed must hold news for this test
    // to mean anything.
    assert.ok(expected > 0);
    const { page, pageErrors } = await openHome(h);
    await page.getByTestId('home-news-badge').waitFor();
    assert.equal(await textOf(page, 'home-news-badge'), String(expected));
    assert.deepEqual(pageErrors, []);
  });

  it('a failing price load shows the error modal, which closes at the next good publication', async () => {
    const { page, pageErrors } = await openHome(h);
    // Injected after the home list is up, so the first load is not hit. With count 1 the fault is
    // used up by a single prices request, and the next one succeeds.
    await h.control.injectFault({ operation: 'prices', kind: 'http500', count: 1 });
    await page.getByTestId('home-refresh').click();
    await page.getByTestId('error-modal').waitFor({ timeout: 15_000 });
    // textContent joins the message with the caption of the modal's button, so the caption is
    // taken out before comparing.
    assert.equal(
      (await page.getByTestId('error-modal').textContent())?.replace('CLOSE', ''),
      'Internal server error',
    );
    // The refresh timer's next load publishes without an error.
    await page.getByTestId('error-modal').waitFor({ state: 'detached', timeout: 20_000 });
    await waitForHomeList(page);
    assert.deepEqual(pageErrors, []);
  });
});
