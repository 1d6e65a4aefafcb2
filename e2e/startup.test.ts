// The start-up sequence in the browser build: first start, a later start with the intro completed, and
// starts whose login fails or never answers.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { loadSqlJs } from '../test-support/sqlJsNode';
import { homePids, reachHome, waitForRequests } from './support/app';
import { E2E_REQUEST_TIMEOUT_MS } from './support/config';
import { Harness } from './support/harness';
import { eventually, throughout } from './support/wait';

/**
 * The names come in the order of the service's log, fetched anew at each call, so the function can
 * be polled. The log belongs to the service, not to one page: it covers each page opened since it
 * was last cleared or reset.
 */
const operations = async (h: Harness) => (await h.control.log()).map((entry) => entry.operation);

/** The persisted value of `key`, as the app stored it in the page's storage. */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

// One service and one browser serve all the tests here. The reset after each test closes its
// contexts and puts the service back to its seed state, so the exact login counts below start from
// zero.
describe('start-up', () => {
  const h = new Harness();
  before(() => h.start());
  afterEach(() => h.reset());
  after(() => h.stop());

  it('first start: splash, then the intro slides while the login and the first load go on', async () => {
    const { page, pageErrors } = await h.open();
    await page.getByTestId('SplashScreen').waitFor({ state: 'attached' });
    await page.getByTestId('AppIntroScreen').waitFor();
    // The intro needs none of the sequence after the settings: it may be drawn before its end.
    await eventually(
      'the first load asked for',
      () => operations(h),
      (ops) => ops.includes('prices'),
    );

    assert.equal(await stored(page, 'SELECTED_LANGUAGE'), 'ENG');
    assert.equal(await stored(page, 'SQLITE_DB_VERSION'), '3');
    assert.ok(await stored(page, 'RRP_API_COOKIE'), 'session id stored after the login');
    const ops = await operations(h);
    // Exactly one login is asked for before the order is compared: `indexOf` gives -1 for a
    // missing name, which would pass the next check. The wait above has already made sure that
    // `prices` is in the log.
    assert.equal(ops.filter((op) => op === 'login').length, 1);
    assert.ok(ops.indexOf('login') < ops.indexOf('prices'), `login before the first load: ${ops.join(',')}`);
    // The intro's code and then its pictures were asked for while the sequence ran, before its login.
    const [intro, picture, login] = await page.evaluate(
      (parts) => {
        // Resource entries carry the time at which the browser began each fetch, all on the page's
        // own time scale. A part that matches no entry gives NaN, and a comparison with NaN is
        // false, so a file that was never fetched fails the checks below.
        const entries = performance.getEntriesByType('resource');
        return parts.map((part) => entries.find((e) => e.name.includes(part))?.startTime ?? NaN);
      },
      ['/AppIntroScreen-', '/intro_news.', '/zalpricing/login'],
    );
    const started = { intro, picture, login } as Record<string, number>;
    assert.ok(
      (started.intro as number) < (started.login as number),
      `intro bundle before the login: ${JSON.stringify(started)}`,
    );
    assert.ok(
      (started.picture as number) < (started.login as number),
      `first picture before the login: ${JSON.stringify(started)}`,
    );
    assert.deepEqual(pageErrors, []);
  });

  it('a later start with the intro completed goes to the home screen without a login and keeps refreshing', async () => {
    const first = await h.open();
    await first.page.getByTestId('AppIntroScreen').waitFor();
    // The intro comes before the login: the first start has stored its session once its first load is asked for.
    await waitForRequests(h, 'prices', 1);
    // The status is written straight into storage instead of going through the slides. Closing
    // only the page keeps the context, and with it the storage that the second start reads.
    await first.page.evaluate(() => window.localStorage.setItem('APPINTRO_STATUS', 'DONE'));
    await first.page.close();
    // Cleared once the first page is closed, as that page's own login would otherwise fail the "no
    // login" check of the second start.
    await h.control.clearLog();

    const { page, pageErrors } = await h.open(first.context);
    await page.getByTestId('CurrencyPairsScreen').waitFor();
    assert.equal(await page.getByTestId('AppIntroScreen').count(), 0);
    // The stored session is used as it is: prices are asked for, no login is sent.
    await page.getByTestId('cp-list').waitFor();
    const ops = await operations(h);
    assert.ok(ops.includes('prices'), `prices loaded: ${ops.join(',')}`);
    assert.ok(!ops.includes('login'), `no login: ${ops.join(',')}`);

    // The refresh timer loads again one period (15 s) after the start.
    const priceLoads = async () => (await operations(h)).filter((op) => op === 'prices').length;
    // No page clock is installed here, so the 15 s pass in real time and the limit of 25 s leaves
    // 10 s to spare. Two loads are needed: one from the start and one from the timer.
    await eventually('prices loaded again by the refresh timer', priceLoads, (n) => n >= 2, {
      timeout: 25_000,
      interval: 250,
    });
    assert.deepEqual(pageErrors, []);
  });

  it('an intro status other than "DONE" leads to the intro slides again', async () => {
    const first = await h.open();
    await first.page.getByTestId('AppIntroScreen').waitFor();
    // This differs from the completed status in letter case only, so a comparison that ignored
    // case would open the home screen and fail the test.
    await first.page.evaluate(() => window.localStorage.setItem('APPINTRO_STATUS', 'done'));
    await first.page.close();

    const { page } = await h.open(first.context);
    await page.getByTestId('AppIntroScreen').waitFor();
    assert.equal(await page.getByTestId('CurrencyPairsScreen').count(), 0);
  });

  describe('a first start whose login fails gets past the splash by itself (page clock held)', () => {
    const count = async (operation: string) => (await operations(h)).filter((op) => op === operation).length;
    /** Waits until the service has seen `n` logins and the splash waits again with its Retry button. */
    async function failedLogins(page: Page, n: number): Promise<void> {
      // The wait ends at `n` or more, and the exact check after it catches a login too many. A
      // wait for exactly `n` would just time out if the count had already passed it.
      await eventually(
        `${n} logins`,
        () => count('login'),
        (c) => c >= n,
      );
      assert.equal(await count('login'), n, `${n} logins`);
      await page.getByTestId('splash-message').waitFor();
      await page.locator('[data-testid="splash-retry"]:not([aria-disabled="true"])').waitFor();
    }

    it('three failed logins: the message with Retry, retries after 2, 4 and 8 s, then the intro without a reload', async () => {
      // The fault is used up by three logins, so the fourth is the first to succeed; that is the
      // count of 4 checked at the end.
      await h.control.injectFault({ operation: 'login', kind: 'http500', count: 3 });
      const context = await h.newDevice();
      // The clock has to be in the context before the app loads, so that the retry timers run on
      // it and `runFor` can fire them.
      await context.clock.install();
      const { page, pageErrors } = await h.open(context);
      // A mark on `window` lives only as long as the loaded document. Finding it at the end proves
      // that the retries went on within the same load.
      await page.evaluate(() => ((window as unknown as { __sameLoad: boolean }).__sameLoad = true));

      await failedLogins(page, 1);
      assert.equal(
        await page.getByTestId('splash-message').innerText(),
        'Cannot reach the price service. Trying again shortly.',
      );
      // Each pair is the pause to let pass and the total of logins after it. The wait in between
      // is needed because the service answers in real time, whatever the page clock says: the
      // failure must have arrived before the clock jumps again.
      for (const [pause, logins] of [
        [2000, 2],
        [4000, 3],
      ] as const) {
        await page.clock.runFor(pause);
        await failedLogins(page, logins);
      }
      await page.clock.runFor(8000);
      await page.getByTestId('AppIntroScreen').waitFor();
      assert.equal(await count('login'), 4);
      assert.equal(await count('addtoken'), 1, 'the push set-up ran once');
      assert.ok(await stored(page, 'RRP_API_COOKIE'), 'session id stored');
      assert.equal(
        await page.evaluate(() => (window as unknown as { __sameLoad?: boolean }).__sameLoad),
        true,
        'the page was not reloaded',
      );
      assert.deepEqual(pageErrors, []);
    });

    it('a login that never answers: the message at the time limit, then a retry reaches the intro', async () => {
      // The delay of 300 s is far beyond the 45 s request limit, so the app gives up first. With a
      // count of 1 the retry is answered normally.
      await h.control.injectFault({ operation: 'login', kind: 'delay', delayMs: 300_000, count: 1 });
      const context = await h.newDevice();
      await context.clock.install();
      const { page, pageErrors } = await h.open(context);
      await eventually(
        'the login sent',
        () => count('login'),
        (c) => c >= 1,
      );
      // The intro is up while the login waits: its icon font is in before the page clock moves on (the font
      // loader gives up after 12 s of page time).
      await page.getByTestId('AppIntroScreen').waitFor();
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      // The limit is approached in two steps: 44 s show no message yet, and the last second brings
      // it. The 2 s after that are the first retry pause.
      await page.clock.runFor(E2E_REQUEST_TIMEOUT_MS - 1_000);
      assert.equal(await page.getByTestId('splash-message').count(), 0, 'no message before the limit');
      await page.clock.runFor(1_000);
      await page.getByTestId('splash-message').waitFor();
      await page.clock.runFor(2_000);
      await page.getByTestId('AppIntroScreen').waitFor();
      assert.equal(await count('login'), 2);
      assert.deepEqual(pageErrors, []);
    });
  });

  it('an upgrade from a table of an older version: hidden products, names and the order are kept', async () => {
    // The table an older version left: without the chart pair and the refresh time, one product hidden.
    const SQL = await loadSqlJs();
    const old = new SQL.Database();
    old.run(
      'CREATE TABLE ProductListTable (pid INTEGER PRIMARY KEY, isActive CHAR, isDeleted CHAR, ' +
        'en_productName text, ex_ProductName1 text, ex_ProductName2 text)',
    );
    const listed = (await h.control.products()).filter((p) => p.listed).map((p) => p.pid);
    // `a` and `c` stay active and `b` is the hidden one, so the service must list at least three
    // products.
    const [a, b, c] = listed as [number, number, number];
    for (const pid of listed) {
      old.run('INSERT INTO ProductListTable VALUES (?, ?, ?, ?, ?, ?)', [
        pid,
        pid === b ? 'N' : 'Y',
        'N',
        `Old ${pid}`,
        `旧 ${pid}`,
        `Lama ${pid}`,
      ]);
    }
    // Local storage holds strings only, hence base64. The export has to come before `close`, which
    // frees the database.
    const copy = Buffer.from(old.export()).toString('base64');
    old.close();
    // Swaps the first and third products: 101, 102, 103, 104 would become 103, 102, 101, 104, and
    // the home list without `b` would then show 103, 101, 104.
    const order = [c, b, a, ...listed.slice(3)];
    const context = await h.newDevice();
    await context.addInitScript(
      ({ saved, positions }) => {
        // An init script runs again at every load of the page. The mark in session storage
        // survives a reload, so the seed can't overwrite what the app has stored since.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('meridor.sqlite.ZALMYPricingDB', saved);
        localStorage.setItem('SQLITE_DB_VERSION', '2');
        localStorage.setItem('CPPOSITION_ARRAY', positions);
        localStorage.setItem('APPINTRO_STATUS', 'DONE');
      },
      { saved: copy, positions: JSON.stringify(order) },
    );
    const { page, pageErrors } = await h.open(context);
    await reachHome(page);
    await eventually(
      'the home list in the kept order, without the hidden product',
      () => homePids(page),
      (pids) => JSON.stringify(pids) === JSON.stringify(order.filter((pid) => pid !== b)),
    );
    assert.equal(await stored(page, 'SQLITE_DB_VERSION'), '3');
    assert.deepEqual(JSON.parse((await stored(page, 'CPPOSITION_ARRAY')) ?? '[]'), order);
    // This key was not seeded, so its value can only come from the row marked 'N' in the old
    // table.
    assert.equal(await stored(page, 'HIDDEN_PRODUCTS'), JSON.stringify([b]));
    assert.deepEqual(pageErrors, []);
  });

  it('a saved database that is corrupt: retried for about a minute, then made anew with the order kept and the hidden products from their copy', async () => {
    const context = await h.newDevice();
    // A device whose saved copy (in the storage an earlier version used) holds random bytes.
    await context.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      // The pattern is the same on every run: 0, 131, 11, 142 and so on. Values stay at 250 or
      // below, within what `btoa` accepts, and the first byte already differs from the header of
      // an SQLite file.
      const bytes = Array.from({ length: 6000 }, (_, i) => String.fromCharCode((i * 131) % 251));
      localStorage.setItem('meridor.sqlite.ZALMYPricingDB', btoa(bytes.join('')));
      localStorage.setItem('SQLITE_DB_VERSION', '3');
      localStorage.setItem('CPPOSITION_ARRAY', '[103,101,102]');
      localStorage.setItem('HIDDEN_PRODUCTS', '[102]');
    });
    await context.clock.install();
    const { page, pageErrors } = await h.open(context);
    await page.getByTestId('splash-message').waitFor();
    assert.equal(
      await page.getByTestId('splash-message').innerText(),
      'Cannot open the saved product list. Trying again shortly.',
    );
    assert.ok(!(await operations(h)).includes('login'), 'no login before the table opens');
    // Tried again after 2, 4, 8 and 16 s: the splash stays, with no screen opened.
    for (const pause of [2_000, 4_000, 8_000, 16_000]) {
      await page.clock.runFor(pause);
      await throughout(
        'still on the splash',
        () => page.getByTestId('AppIntroScreen').count(),
        (n) => n === 0,
        300,
      );
    }
    await page.clock.runFor(30_000);
    await page.getByTestId('AppIntroScreen').waitFor();
    // Every choice was kept: nothing is said.
    assert.equal(await page.getByText('The saved product list could not be read').count(), 0);
    // Only the three seeded pids are compared; the stored order may hold more products after them.
    const order = JSON.parse((await stored(page, 'CPPOSITION_ARRAY')) ?? '[]') as number[];
    assert.deepEqual(order.slice(0, 3), [103, 101, 102]);
    assert.equal(await stored(page, 'HIDDEN_PRODUCTS'), '[102]');
    assert.deepEqual(pageErrors, []);
  });
});
