// Whole-app journeys in the web build against the local dealer service, one test each: the first start, the
// 15-second refresh, the user's list choices, the charts, news with push, the info page and the intro replay.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { decodeHTML } from 'entities';
import type { Page } from 'playwright-core';

import type { ProductRecord } from '../dealer-sim/src/index';
import {
  chooseLanguage,
  disableOnHome,
  dragRow,
  enableInSettings,
  homePids,
  leaveSettings,
  openAtHome,
  openSettings,
  operationCounts,
  reachHome,
  RefreshClock,
  REFRESH_PERIOD_MS,
  resetInSettings,
  rowPrices,
  shownPrice,
  settingsDisabledPids,
  storedValue,
  type PricesAnswer,
  waitForAnswers,
  waitForHomeLanguage,
  waitForHomePids,
  waitForRequests,
  watchPriceAnswers,
} from './support/app';
import { E2E_ORIGIN } from './support/config';
import { Harness } from './support/harness';
import { nextFrame } from './support/wait';

/** A product name as the row shows it: the HTML's text with its entities decoded. */
const shownName = (html: string) =>
  decodeHTML(html.replace(/<[^>]*>/g, ''))
    .replace(/\s+/g, ' ')
    .trim();

/**
 * innerText follows the rendering, and runs of whitespace become one space, so line breaks in a
 * wrapped name do not matter. shownName treats the expected side the same way.
 */
const text = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).innerText()).replace(/\s+/g, ' ').trim();

/** Every row shows the name in `language`, the bid and the offer of its product in `answer`, as sent. */
async function expectRowsShow(page: Page, answer: PricesAnswer, name: (p: ProductRecord) => string) {
  // Goes by the rows on screen and looks each one up in the answer. A product without a row is not
  // noticed here; the tests compare the list of pids for that.
  for (const pid of await homePids(page)) {
    const product = answer.displayProductList.find((p) => p.pid === pid);
    assert.ok(product, `row ${pid} is a product of the answer`);
    assert.equal(await text(page, `cp-name-${pid}`), shownName(name(product)), `name of ${pid}`);
    assert.deepEqual(await rowPrices(page, pid), {
      bid: shownPrice(product.bid),
      offer: shownPrice(product.offer),
    });
  }
}

/**
 * Counts the whole news list at the service, independent of what the device has read. On a new
 * device the unread badge must show the same number.
 */
async function newsCount(): Promise<number> {
  const answer = await fetch(`${E2E_ORIGIN}/api/ZAL_MYS/getnews`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  const body = (await answer.json()) as { newsDataList: unknown[] };
  return body.newsDataList.length;
}

describe('journeys', () => {
  const h = new Harness();
  before(() => h.start());
  afterEach(() => h.reset());
  after(() => h.stop());

  it('first start: splash, one login, the intro, then the home list with the service prices', async () => {
    const context = await h.newDevice();
    // The page is made by hand instead of through openAtHome, because the intro is part of this
    // test and both listeners must be attached before the first navigation.
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    const answers = watchPriceAnswers(page);
    await page.goto(`${E2E_ORIGIN}/`);

    // "attached" asks only for presence in the DOM, so the splash screen need not count as visible
    // at the moment it is looked for.
    await page.getByTestId('SplashScreen').waitFor({ state: 'attached' });
    await page.getByTestId('AppIntroScreen').waitFor();
    await page.getByTestId('intro-skip').click();
    await reachHome(page);

    const listed = (await h.control.products()).filter((p) => p.listed).map((p) => p.pid);
    await waitForHomePids(page, listed);
    // The latest answer is the one the rows should show. Names, prices and the time in the bar are
    // all compared with this same answer.
    const answer = answers.at(-1);
    assert.ok(answer, 'a prices answer arrived');
    await expectRowsShow(page, answer, (p) => p.en_productName);
    await page.getByTestId('last-updated-bar').getByText(answer.lastRefreshTime).waitFor();
    await waitForHomeLanguage(page, 'ENG');
    for (const button of ['home-news', 'home-settings', 'home-help', 'home-info']) {
      assert.ok(await page.getByTestId(button).isVisible(), `${button} shown`);
    }
    const counts = await operationCounts(h);
    assert.equal(counts.login, 1, 'one login');
    // Runs on the real clock, so it holds only while everything above fits within the first 15 s
    // refresh period.
    assert.equal(counts.prices, 1, 'one load so far');
    assert.equal(await storedValue(page, 'APPINTRO_STATUS'), 'DONE');
    assert.equal(await storedValue(page, 'SELECTED_LANGUAGE'), 'ENG');
    assert.deepEqual(pageErrors, []);
  });

  it('prices refresh every 15 s: one load per period, new prices and time on the rows', async () => {
    const { page, pageErrors } = await openAtHome(h, { clock: true });
    // Watching starts after the home list is up, so the opening load is not in the array. The wait
    // for an answer beyond 0 therefore needs a later load.
    const answers = watchPriceAnswers(page);
    const clock = new RefreshClock(page);
    await clock.sync();
    await waitForAnswers(answers, 0);

    for (let period = 1; period <= 3; period += 1) {
      // New prices are published for each period, so that the rows have something to change to
      // when the load arrives.
      await h.control.tickPrices();
      // Clearing the log here makes the counts below belong to one period.
      await h.control.clearLog();
      // The number of answers seen so far. waitForAnswers gets it below so that an answer from an
      // earlier period cannot satisfy the wait.
      const before = answers.length;
      // An early load would also show in the count at the end of the period and in the gaps below.
      await clock.advanceTo(REFRESH_PERIOD_MS - 500);
      // At 14.5 s of the 15 nothing may have been loaded. An operation without requests may have
      // no entry in the counts, hence the fallback to 0.
      assert.equal(
        (await operationCounts(h)).prices ?? 0,
        0,
        `no load before the period has passed (${period})`,
      );
      await clock.tick();
      // The request is confirmed at the service first and the answer in the page afterwards, so a
      // failure shows which half is missing.
      await waitForRequests(h, 'prices', 1);
      const answer = await waitForAnswers(answers, before);
      const [first] = answer.displayProductList;
      assert.ok(first);
      // The answer reaches the watcher before React has necessarily drawn it. Once the first row
      // shows its new bid, the full comparison can read without waiting.
      await page.waitForFunction(
        ({ id, bid }) => document.querySelector(`[data-testid="cp-bid-${id}"]`)?.textContent === bid,
        { id: first.pid, bid: shownPrice(first.bid) },
      );
      await expectRowsShow(page, answer, (p) => p.en_productName);
      await page.getByTestId('last-updated-bar').getByText(answer.lastRefreshTime).waitFor();
      // The whole object is compared, so a request of another kind in this period, such as a
      // second login, fails the test too.
      assert.deepEqual(await operationCounts(h), { prices: 1 }, `only the load in period ${period}`);
    }
    // The gaps start from the second request: times t0 to t4 give t2 - t1, t3 - t2 and t4 - t3.
    // The first gap is left out, as it ends before the three measured periods begin.
    const times = await clock.requestTimes();
    // Request times are taken when the request is sent, a few milliseconds of page work after the timer's
    // tick (the page clock flows), so each gap is the period within the tolerance the ticks are found with.
    const gaps = times.slice(2).map((t, i) => t - (times[i + 1] as number));
    assert.equal(gaps.length, 3, `three periods: ${gaps.join(', ')}`);
    for (const gap of gaps)
      assert.ok(Math.abs(gap - REFRESH_PERIOD_MS) <= 50, `loads 15 s apart: ${gaps.join(', ')}`);
    assert.deepEqual(pageErrors, []);
  });

  it('reorder, disable, enable, reset and language: each choice shows on the home list and is kept', async () => {
    const { page, pageErrors } = await openAtHome(h);
    const products = (await h.control.products()).filter((p) => p.listed);
    const service = products.map((p) => p.pid);
    // The cast gives seven pids the type number. It does not check anything at run time, so the
    // seed has to list at least seven products.
    const [a, b, c, d, e, f, g] = service as [number, number, number, number, number, number, number];

    // Reorder: the first row dropped onto the fourth place.
    const dragged = await dragRow(page, a, 3);
    // The first row moves behind the three it crossed, and everything from the fifth place on
    // stays where it was.
    assert.deepEqual(dragged, [b, c, d, a, ...service.slice(4)]);
    // The stored text is compared as a string, so the pids must be stored as numbers, in screen
    // order.
    assert.equal(await storedValue(page, 'CPPOSITION_ARRAY'), JSON.stringify(dragged));

    // Disable two products with a swipe; the toast names the product.
    await disableOnHome(page, f);
    // f is the sixth listed product, at index 5 because products and service share one order.
    const nameOfF = shownName(products[5]?.en_productName ?? '');
    await page.getByText(`${nameOfF}. Product Disabled. To enable, go to Settings.`).waitFor();
    await disableOnHome(page, g);
    // Built from the dragged order, not the service's, so disabling must leave the user's own
    // arrangement alone.
    const withoutFG = dragged.filter((pid) => pid !== f && pid !== g);
    await waitForHomePids(page, withoutFG);

    // Everything so far survives a reload.
    await page.reload();
    await reachHome(page);
    await waitForHomePids(page, withoutFG);

    // Enable one again in Settings: it comes back at its place in the user's order.
    await openSettings(page);
    // Settings lists disabled products by ascending pid, whatever order they were disabled in. The
    // comparator is needed because a plain sort compares as text and puts 10 before 9.
    assert.deepEqual(
      await settingsDisabledPids(page),
      [f, g].sort((x, y) => x - y),
    );
    await enableInSettings(page, f);
    await leaveSettings(page);
    // f has to reappear between its old neighbours in the dragged order, not at the end; g stays
    // away.
    await waitForHomePids(
      page,
      dragged.filter((pid) => pid !== g),
    );

    // Reset: the product still disabled comes first, then the others in the service's order.
    await openSettings(page);
    // Shows that f really left the disabled list and g is still in it, which the order expected
    // after the reset depends on.
    assert.deepEqual(await settingsDisabledPids(page), [g]);
    await resetInSettings(page);
    await page.getByText('Configurations Reset To Default').waitFor();
    await leaveSettings(page);
    // With the service order a, b, c, d, e, f, g the list becomes g, a, b, c, d, e, f. The drag is
    // forgotten and g is enabled again, but at the front.
    await waitForHomePids(page, [g, ...service.filter((pid) => pid !== g)]);
    assert.equal(
      await storedValue(page, 'CPPOSITION_ARRAY'),
      JSON.stringify([g, ...service.filter((p) => p !== g)]),
    );

    // Language: the headings and the product names follow; the choice is stored and kept over a reload.
    const byPid = new Map(products.map((p) => [p.pid, p]));
    // CHN comes last on purpose of the check after the loop: the reload must bring back the
    // language chosen last.
    for (const [code, title, name] of [
      ['MAL', 'Tetapan', (p: ProductRecord) => p.ex_ProductName2],
      ['CHN', '设置', (p: ProductRecord) => p.ex_ProductName1],
    ] as const) {
      await openSettings(page);
      await chooseLanguage(page, code);
      await page.getByTestId('settings-title').getByText(title).waitFor();
      await leaveSettings(page);
      await waitForHomeLanguage(page, code);
      // Three products stand for the list: g, now first after the reset, the first in the
      // service's order, and one from the middle.
      for (const pid of [g, a, e]) {
        const product = byPid.get(pid);
        assert.ok(product);
        assert.equal(await text(page, `cp-name-${pid}`), shownName(name(product)), `${code} name of ${pid}`);
      }
      assert.equal(await storedValue(page, 'SELECTED_LANGUAGE'), code);
    }
    await page.reload();
    await reachHome(page);
    await waitForHomeLanguage(page, 'CHN');
    await waitForHomePids(page, [g, ...service.filter((pid) => pid !== g)]);
    assert.deepEqual(pageErrors, []);
  });

  it('charts: every range of a product is fetched and drawn, and the home list is unchanged after', async () => {
    const { page, pageErrors } = await openAtHome(h);
    // Kept to compare with after the charts close, since opening a product must not change the
    // list.
    const order = await homePids(page);
    // The pair is what the chart request sends, so a product with an empty one cannot be used
    // here.
    const product = (await h.control.products()).find((p) => p.listed && p.graphCurrencyPair !== '');
    assert.ok(product, 'a product with a chart');
    // From here on the log holds only what the charts cause, which lets the payloads be compared
    // as a complete list.
    await h.control.clearLog();

    await page.getByTestId(`cp-row-${product.pid}`).click();
    await page.getByTestId('ChartsScreen').waitFor();
    const frame = page.frameLocator('[data-testid="charts-webview"] iframe');
    // The id is the datatype sent to the service and does not follow the order of the buttons: 1,
    // 7, 2, 3. points is the number the chart must report as drawn.
    const ranges = [
      { caption: '1d', id: '1', points: 288 },
      { caption: '1w', id: '7', points: 168 },
      { caption: '1m', id: '2', points: 180 },
      { caption: '1y', id: '3', points: 365 },
    ];
    for (const [index, range] of ranges.entries()) {
      // The first range is loaded by opening the screen, so it is not pressed. A press would add a
      // request to the log.
      if (index > 0) await frame.getByRole('button', { name: range.caption }).click();
      // Type, point count and a canvas must match together, so the previous range's chart cannot
      // satisfy the wait. first() is needed because a chart may hold several canvases.
      await frame
        .locator(`#chart[data-type="${range.id}"][data-points="${range.points}"] canvas`)
        .first()
        .waitFor({ timeout: 10_000 });
      assert.equal(
        await frame.getByRole('button', { name: range.caption }).getAttribute('aria-pressed'),
        'true',
      );
    }
    const payloads = (await h.control.log())
      .filter((entry) => entry.operation === 'getHistoricalAvgFeed')
      .map((entry) => entry.headers.payload);
    // Payloads are compared as text, so the key order matters too. The exact list proves one
    // request for each range, in the order of the presses, and no repeats.
    assert.deepEqual(
      payloads,
      ranges.map((r) => JSON.stringify({ currencypair: product.graphCurrencyPair, datatype: r.id })),
    );

    await page.getByTestId('charts-back').click();
    await page.getByTestId('CurrencyPairsScreen').waitFor();
    await waitForHomePids(page, order);
    assert.deepEqual(pageErrors, []);
  });

  it('news: unread badge, the list, a pushed item with its banner, badge and detail', async () => {
    const { page, pageErrors } = await openAtHome(h);
    // Taken from the service before the list is opened, while the whole news is still unread on
    // this device.
    const all = await newsCount();
    const badge = page.getByTestId('home-news-badge');
    // The exact match matters for counts: without it "1" would also be found in "12".
    await badge.getByText(String(all), { exact: true }).waitFor();

    // The list shows every item and records the newest; coming back clears the badge.
    await page.getByTestId('home-news').click();
    await page.getByTestId('NewsListingScreen').waitFor();
    // Rows are numbered from 0, so the last one is all - 1. It may lie below the visible part, so
    // presence in the DOM is enough.
    await page.getByTestId(`news-row-${all - 1}`).waitFor({ state: 'attached' });
    assert.equal(await page.locator('[data-testid^="news-row-"]').count(), all);
    assert.ok(await storedValue(page, 'LATEST_NEWS_TIMESTAMP'), 'newest item recorded');
    // Leaving the list is what lets the badge be counted anew. Its absence gives a clean start of
    // zero for the pushed item.
    await page.getByTestId('news-header-back').click();
    await page.getByTestId('NewsListingScreen').waitFor({ state: 'detached' });
    await badge.waitFor({ state: 'detached' });

    // A new item is pushed: the banner shows it and the badge counts it.
    const item = await h.control.publishNews({
      title: 'Vault open on Saturday',
      body: 'Collections until 1 pm this week.',
      html: '<p>Our vault is <b>open</b> this Saturday until 1 pm.</p>',
    });
    const banner = page.getByTestId('push-banner');
    await banner.getByText('Vault open on Saturday').waitFor();
    // Only the new item is later than the newest one recorded by the list, so the badge shows 1
    // and not the total.
    await badge.getByText('1', { exact: true }).waitFor();

    // A tap on the banner opens the item's detail with its article.
    await page.getByTestId('push-banner-open').click();
    await page.getByTestId('NewsContentScreen').waitFor();
    await page.getByTestId('news-detail-title').getByText('Vault open on Saturday').waitFor();
    await page
      .getByTestId('news-detail-article')
      .getByText('this Saturday until 1 pm.', { exact: false })
      .waitFor();
    // The last content request must be for the pushed item. Header values are text, so the numeric
    // id is converted before comparing.
    const contentRequests = (await h.control.log()).filter((e) => e.operation === 'getnewscontent');
    assert.equal(contentRequests.at(-1)?.headers.contentid, String(item.contentId));
    await page.getByTestId('news-detail-header-back').click();
    await page.getByTestId('CurrencyPairsScreen').waitFor();

    // The list now starts with the new item.
    await page.getByTestId('home-news').click();
    await page.getByTestId('news-title-0').getByText('Vault open on Saturday').waitFor();
    await page.getByTestId('news-row-0').click();
    await page.getByTestId('news-detail-title').getByText('Vault open on Saturday').waitFor();
    await page.getByTestId('news-detail-header-back').click();
    // Two steps back, from the detail to the list and from the list to home, because this time the
    // detail was opened from the list.
    await page.getByTestId('news-header-back').click();
    await page.getByTestId('CurrencyPairsScreen').waitFor();
    // Opening the list has recorded the pushed item as seen, so the badge goes away a second time.
    await badge.waitFor({ state: 'detached' });
    assert.deepEqual(pageErrors, []);
  });

  it("info: the dealer's content, the version and the disclaimer, then back home", async () => {
    const { page, pageErrors } = await openAtHome(h);
    // Leaves the start-up requests out, so the content request counted below is the one caused by
    // opening Info.
    await h.control.clearLog();
    await page.getByTestId('home-info').click();
    await page.getByTestId('InfoScreen').waitFor();
    // Waiting for the number means waiting for the dealer's content. The reads that follow do not
    // wait and need it to be there.
    await page.getByTestId('info-company-no').getByText('(Company No. 199801012345)').waitFor();
    assert.match(await text(page, 'info-company-name'), /^ZAL Bullion \(M\) Sdn\. Bhd\.$/);
    // At least one character has to follow the word "Version", so an empty version number fails
    // here.
    await page
      .getByTestId('info-version')
      .filter({ hasText: /Version \S+/ })
      .waitFor();
    assert.match(await text(page, 'info-email'), /enquiry@zal-bullion\.test/);
    assert.match(await text(page, 'info-disclaimer'), /prices shown are indicative only/);
    assert.match(await text(page, 'info-footer'), /Head office: Level 12/);
    // The content is asked for once per visit; a second request, for example from a repeated
    // render, would show as 2.
    assert.equal((await operationCounts(h)).getcontent, 1);
    await page.getByTestId('info-header-back').click();
    await page.getByTestId('InfoScreen').waitFor({ state: 'detached' });
    await page.getByTestId('CurrencyPairsScreen').waitFor();
    assert.deepEqual(pageErrors, []);
  });

  it('intro from Help: the four slides walked with next and done, back to the same home list', async () => {
    // A returning user: the intro was completed on an earlier start.
    const { page, pageErrors } = await openAtHome(h);
    // The page starts afresh as for a returning user, with no first-start slides left mounted. The
    // locators below search the whole page and would otherwise meet two sets.
    await page.reload();
    await reachHome(page);
    // Disabling a row makes the list differ from the default, so the later comparisons can tell a
    // kept list from a rebuilt one. The fallback 0 serves only the type.
    await disableOnHome(page, (await homePids(page))[1] ?? 0);
    const order = await homePids(page);

    await page.getByTestId('home-help').click();
    await page.getByTestId('AppIntroScreen').waitFor();
    // Counted over the whole page, so it also shows that a single set of slides is mounted.
    assert.equal(await page.locator('[data-testid^="intro-slide-"]').count(), 4);
    for (let next = 1; next <= 3; next += 1) {
      await page.getByTestId('intro-next').click();
      // The dot moves, and the slide comes to rest in full view.
      await page.waitForFunction((n) => {
        const dots = document.querySelector('[data-testid="intro-pagination"]')?.children ?? [];
        const slide = document.querySelectorAll('[data-testid^="intro-slide-"]')[n]?.getBoundingClientRect();
        // Both conditions must hold at once: the dot marks page n, and the slide's left edge is
        // within 1 px of the screen's, which allows for fractions left by scrolling.
        return (
          [...dots].findIndex((dot) => dot.getAttribute('data-testid') === 'intro-dot-active') === n &&
          slide !== undefined &&
          Math.abs(slide.x) < 1
        );
      }, next);
      // Gives the page one more frame at rest before the next press, so the button is not clicked
      // while the slide is still settling.
      await nextFrame(page);
    }
    await page.getByTestId('intro-done').click();
    await page.getByTestId('AppIntroScreen').waitFor({ state: 'detached' });
    await page.getByTestId('CurrencyPairsScreen').waitFor();
    // The order includes the disabled row's absence, so the replay must leave the user's choices
    // as they were, and so must the reload that follows.
    await waitForHomePids(page, order);
    assert.equal(await storedValue(page, 'APPINTRO_STATUS'), 'DONE');

    await page.reload();
    await reachHome(page);
    assert.equal(await page.getByTestId('AppIntroScreen').count(), 0, 'no slides after a reload');
    await waitForHomePids(page, order);
    assert.deepEqual(pageErrors, []);
  });
});
