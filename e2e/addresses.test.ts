// The web build's screen addresses: Back, Forward and reload behave as on any web app.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { waitForHomeList } from './support/app';
import { Harness } from './support/harness';
import { eventually } from './support/wait';

const GOLD_BAR_PID = 101;
/** A device whose intro is done, opened at `path`. */
async function openAt(h: Harness, path = '/'): Promise<Page> {
  const context = await h.newDevice({ viewport: { width: 390, height: 844 } });
  // Init scripts run before the page's own scripts on each load, reloads included. Setting the
  // flag after opening would come too late, as the app would already have started with its intro.
  await context.addInitScript(() => window.localStorage.setItem('APPINTRO_STATUS', 'DONE'));
  const { page } = await h.open(context, path);
  return page;
}

/**
 * Leaves out the query, so a chart address with its graphCurrencyPair still compares equal to
 * /chart.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function expectAt(page: Page, path: string, screen: string): Promise<void> {
  // The screen and the address need not change at the same moment, so the address is polled once
  // the screen is visible.
  await page.getByTestId(screen).waitFor({ timeout: 15_000 });
  await eventually(
    `the address ${path}`,
    () => pathOf(page),
    (p) => p === path,
  );
}

describe('screen addresses', () => {
  const h = new Harness();
  before(() => h.start());
  afterEach(() => h.reset());
  after(() => h.stop());

  it('Back from a chart returns to the home list, Forward to the chart again', async () => {
    const page = await openAt(h);
    await expectAt(page, '/', 'CurrencyPairsScreen');
    await waitForHomeList(page);
    await page.getByTestId(`cp-row-${GOLD_BAR_PID}`).click();
    await expectAt(page, '/chart', 'ChartsScreen');
    // The slash of the code XAU1KG/MYR has to arrive encoded as %2F in the query.
    assert.match(new URL(page.url()).search, /graphCurrencyPair=XAU1KG%2FMYR/);

    await page.goBack();
    // A home list still mounted beneath the chart could satisfy the next check, so the chart has
    // to leave the page first.
    await page.getByTestId('ChartsScreen').waitFor({ state: 'detached' });
    await expectAt(page, '/', 'CurrencyPairsScreen');
    assert.notEqual(page.url(), 'about:blank');

    await page.goForward();
    await expectAt(page, '/chart', 'ChartsScreen');
    // Waits for the chart inside the iframe to carry its data-points attribute. The screen's frame
    // alone would not show that the chart was drawn again.
    await page.frameLocator('[data-testid="charts-webview"] iframe').locator('#chart[data-points]').waitFor();
  });

  it('a reload on News comes back to News, with the home list behind it', async () => {
    const page = await openAt(h);
    await waitForHomeList(page);
    await page.getByTestId('home-news').click();
    await expectAt(page, '/news', 'NewsListingScreen');

    // A reload discards the navigation state held in memory, so both News and the home list behind
    // it have to be restored.
    await page.reload();
    await expectAt(page, '/news', 'NewsListingScreen');
    await page.getByTestId('news-row-0').waitFor({ timeout: 15_000 });
    // This is the screen's own back button, not the browser's.
    await page.getByTestId('news-header-back').click();
    await expectAt(page, '/', 'CurrencyPairsScreen');
  });

  it('Back from the home list right after the first intro does not return to the intro', async () => {
    // openAt is not used here because it marks the intro as done.
    const context = await h.newDevice({ viewport: { width: 390, height: 844 } });
    const { page } = await h.open(context);
    await page.getByTestId('AppIntroScreen').waitFor({ timeout: 15_000 });
    // The baseline is taken while the intro is showing, so an entry added by leaving it would
    // raise the count.
    const historyAtIntro = await page.evaluate(() => window.history.length);
    await page.getByTestId('intro-skip').click();
    await expectAt(page, '/', 'CurrencyPairsScreen');
    await waitForHomeList(page);
    // The home list took the intro's place in the history: no entry was added for it.
    assert.equal(await page.evaluate(() => window.history.length), historyAtIntro);

    // Back goes to what was before the app (the blank page the browser opened with).
    await page.goBack();
    await eventually(
      'the page before the app',
      () => page.url(),
      (url) => url === 'about:blank',
    );
  });

  it('an address opened directly shows its screen once the app has started; Back goes to the home list', async () => {
    const page = await openAt(h, '/info');
    await expectAt(page, '/info', 'InfoScreen');
    // No screen of the app was visited before this one, so the button cannot rely on an earlier
    // entry and still has to lead to the home list.
    await page.getByTestId('info-header-back').click();
    await expectAt(page, '/', 'CurrencyPairsScreen');
    await waitForHomeList(page);
  });
});
