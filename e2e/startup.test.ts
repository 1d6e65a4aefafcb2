// The start-up sequence in the browser build: first start, a later start with the intro completed, and a
// start whose login fails.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { Harness } from './support/harness';

const operations = async (h: Harness) => (await h.control.log()).map((entry) => entry.operation);

/** The persisted value of `key`, as the app stored it in the page's storage. */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

describe('start-up', () => {
  const h = new Harness();
  before(() => h.start());
  afterEach(() => h.reset());
  after(() => h.stop());

  it('first start: splash, login, first load, then the intro slides', async () => {
    const { page, pageErrors } = await h.open();
    await page.getByTestId('SplashScreen').waitFor({ state: 'attached' });
    await page.getByTestId('AppIntroScreen').waitFor();

    assert.equal(await stored(page, 'SELECTED_LANGUAGE'), 'ENG');
    assert.equal(await stored(page, 'SQLITE_DB_VERSION'), '3');
    assert.ok(await stored(page, 'RRP_API_COOKIE'), 'session id stored after the login');
    const ops = await operations(h);
    assert.equal(ops.filter((op) => op === 'login').length, 1);
    assert.ok(ops.indexOf('login') < ops.indexOf('prices'), `login before the first load: ${ops.join(',')}`);
    assert.deepEqual(pageErrors, []);
  });

  it('a later start with the intro completed goes to the home screen without a login and keeps refreshing', async () => {
    const first = await h.open();
    await first.page.getByTestId('AppIntroScreen').waitFor();
    await first.page.evaluate(() => window.localStorage.setItem('APPINTRO_STATUS', 'DONE'));
    await first.page.close();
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
    for (let i = 0; i < 100 && (await priceLoads()) < 2; i += 1) await page.waitForTimeout(250);
    assert.ok((await priceLoads()) >= 2, 'prices loaded again by the refresh timer');
    assert.deepEqual(pageErrors, []);
  });

  it('an intro status other than "DONE" leads to the intro slides again', async () => {
    const first = await h.open();
    await first.page.getByTestId('AppIntroScreen').waitFor();
    await first.page.evaluate(() => window.localStorage.setItem('APPINTRO_STATUS', 'done'));
    await first.page.close();

    const { page } = await h.open(first.context);
    await page.getByTestId('AppIntroScreen').waitFor();
    assert.equal(await page.getByTestId('CurrencyPairsScreen').count(), 0);
  });

  it('a failed login leaves the splash up; only the push set-up runs', async () => {
    await h.control.injectFault({ operation: 'login', kind: 'http500', count: -1 });
    const { page, pageErrors } = await h.open();
    await page.getByTestId('SplashScreen').waitFor();
    // The push set-up registers the browser's (absent) token with the news service.
    for (let i = 0; i < 50 && !(await operations(h)).includes('addtoken'); i += 1) {
      await page.waitForTimeout(100);
    }
    const ops = await operations(h);
    assert.ok(ops.includes('login'), `login tried: ${ops.join(',')}`);
    assert.ok(ops.includes('addtoken'), `push set-up ran: ${ops.join(',')}`);
    assert.ok(!ops.includes('prices'), `no price load: ${ops.join(',')}`);
    assert.equal((await h.control.status()).pushClients, 1, 'the push stream is open');
    await page.waitForTimeout(500);
    assert.ok(await page.getByTestId('splash-busy').isVisible(), 'busy indicator still shown');
    assert.equal(await page.getByTestId('AppIntroScreen').count(), 0);
    assert.equal(await page.getByTestId('CurrencyPairsScreen').count(), 0);
    assert.deepEqual(pageErrors, []);
  });
});
