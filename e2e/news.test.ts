// The news list and detail in Chromium against the local dealer service: opening them from the home
// header, the article with its picture and styled text, a publication while the list is open, the news
// badge after leaving, and an article whose HTML tries to run code.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { Harness } from './support/harness';
import { eventually, throughout } from './support/wait';

interface ServiceItem {
  newsId: number;
  contentId: number;
  title: string;
  subtitle: string;
  smallImageUrl?: string;
  largeImageUrl: string;
}

const opened: BrowserContext[] = [];

/** A new device whose intro has been completed before: the app opens on the home list. */
async function openHome(h: Harness): Promise<{ page: Page; context: BrowserContext; pageErrors: Error[] }> {
  const context = await h.browser.newContext({ viewport: { width: 414, height: 860 } });
  await context.addInitScript(() => window.localStorage.setItem('APPINTRO_STATUS', 'DONE'));
  opened.push(context);
  const { page, pageErrors } = await h.open(context);
  await page.getByTestId('CurrencyPairsScreen').waitFor();
  return { page, context, pageErrors };
}

/** Home, then the News button of its header. */
async function openNews(h: Harness) {
  const app = await openHome(h);
  await app.page.getByTestId('home-news').click();
  await app.page.getByTestId('NewsListingScreen').waitFor();
  await app.page.getByTestId('news-row-0').waitFor();
  return app;
}

async function serviceList(h: Harness): Promise<ServiceItem[]> {
  const res = await fetch(`${h.sim.url}/api/ZAL_MYS/getnews`, { method: 'POST' });
  return ((await res.json()) as { newsDataList: ServiceItem[] }).newsDataList;
}

const textOf = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).textContent()) ?? '').trim();

const decode = (text: string) => text.replace(/&amp;/g, '&');

describe('news', () => {
  const h = new Harness();
  before(() => h.start());
  after(() => h.stop());
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((c) => c.close()));
    await h.reset();
  });

  it('opens from the home header, lists the news and opens an article with its picture and styled text', async () => {
    const items = await serviceList(h);
    const { page, pageErrors } = await openNews(h);

    assert.equal(await textOf(page, 'news-header-title'), 'News');
    for (const index of [0, 1, 2]) {
      assert.equal(await textOf(page, `news-title-${index}`), decode(items[index].title));
    }
    const thumb = page.getByTestId('news-thumb-0').locator('img');
    assert.equal(await thumb.getAttribute('src'), `${h.sim.url}${items[0].smallImageUrl}`);

    await page.getByTestId('news-row-0').click();
    await page.getByTestId('NewsContentScreen').waitFor();
    assert.equal(await textOf(page, 'news-detail-header-title'), 'News Details');
    assert.equal(await textOf(page, 'news-detail-title'), items[0].title);
    const picture = page.getByTestId('news-detail-picture').locator('img');
    assert.equal(await picture.getAttribute('src'), `${h.sim.url}${items[0].largeImageUrl}`);

    const article = page.getByTestId('news-detail-article');
    await article.waitFor();
    await page.getByTestId('news-detail-loading').waitFor({ state: 'detached' });
    const font = article.getByText('USD 3,380 per ounce', { exact: true });
    const style = await font.evaluate((el) => {
      const own = getComputedStyle(el);
      const around = getComputedStyle(el.parentElement as Element);
      return { family: own.fontFamily, color: own.color, size: own.fontSize, aroundSize: around.fontSize };
    });
    assert.match(style.family, /Georgia/);
    assert.equal(style.color, 'rgb(184, 134, 11)');
    assert.equal(style.size, style.aroundSize, 'the size attribute is ignored');

    // The article's picture is loaded and no wider than the page.
    const articlePicture = article.locator('img[src$="/news/images/gold-large.png"]');
    await articlePicture.waitFor();
    await page.waitForFunction(
      () => document.querySelector<HTMLImageElement>('[data-testid="news-detail-article"] img')?.complete,
    );
    const box = await articlePicture.boundingBox();
    assert.ok(box && box.width > 100, 'the picture is shown');
    assert.ok(box.x >= 0 && box.x + box.width <= 414, `picture within the page: ${JSON.stringify(box)}`);
    assert.deepEqual(pageErrors, []);
  });

  it('a news item published while the list is open appears on it; back home the badge is gone', async () => {
    const { page, pageErrors } = await openHome(h);
    // A new device has read none of the news: the badge counts them all.
    await page.getByTestId('home-news-badge').waitFor({ timeout: 10_000 });
    await page.getByTestId('home-news').click();
    await page.getByTestId('news-row-0').waitFor();

    // The device hears of the publication through its push stream: publish once it is open.
    await eventually(
      'the push stream is open',
      async () => (await h.control.status()).pushClients,
      (n) => n === 1,
      { timeout: 10_000, interval: 100 },
    );
    await h.control.publishNews({ title: 'Vault opening hours extended', subtitle: 'From Monday' });
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="news-title-0"]')?.textContent?.trim() ===
        'Vault opening hours extended',
      undefined,
      { timeout: 15000 },
    );
    assert.equal(await textOf(page, 'news-subtitle-0'), 'From Monday');

    await page.getByTestId('news-header-back').click();
    await page.getByTestId('CurrencyPairsScreen').waitFor();
    // The badge is not to come back: watch it for a while.
    await throughout(
      'no news badge after the list',
      () => page.getByTestId('home-news-badge').count(),
      (n) => n === 0,
      1500,
    );
    assert.deepEqual(pageErrors, []);
  });

  it('an article with a script, an onerror picture and a javascript: link runs none of them', async () => {
    const items = await serviceList(h);
    const index = items.findIndex((item) => item.title.startsWith('Scheduled maintenance'));
    assert.ok(index >= 0);
    const raw = await fetch(`${h.sim.url}/api/ZAL_MYS/getnewscontent`, {
      method: 'POST',
      headers: { contentId: String(items[index].contentId) },
    }).then((r) => r.json() as Promise<{ newsContent: string }>);
    assert.match(raw.newsContent, /<script>/);
    assert.match(raw.newsContent, /onerror=/);
    assert.match(raw.newsContent, /javascript:/);

    const { page, context, pageErrors } = await openNews(h);
    const popups: string[] = [];
    context.on('page', (p) => popups.push(p.url()));

    await page.getByTestId(`news-row-${index}`).click();
    const article = page.getByTestId('news-detail-article');
    await article.getByText(/between 02:00 and 04:00/).waitFor();
    await page.getByTestId('news-detail-loading').waitFor({ state: 'detached' });

    const dom = await page.evaluate(() => ({
      injected: (window as { __injected?: unknown }).__injected,
      title: document.title,
      scripts: [...document.scripts].filter((s) => /injected/.test(s.textContent ?? '')).length,
      handlers: document.querySelectorAll('[onerror], [onclick], [onload]').length,
      jsLinks: document.querySelectorAll('a[href^="javascript:" i]').length,
    }));
    assert.deepEqual(dom, {
      injected: undefined,
      // The app's own title stands: the article's script did not set it.
      title: 'Meridor',
      scripts: 0,
      handlers: 0,
      jsLinks: 0,
    });

    // The picture that cannot load is left out: no broken-picture box.
    assert.equal(await article.locator('[data-testid="image-error"]').count(), 0);
    assert.equal(await article.getByText('broken', { exact: true }).count(), 0);

    const urlBefore = page.url();
    await article.getByText('Check the status page').click();
    await article.getByText('We apologise for any inconvenience.').click();

    // An http link of the same article opens in a new browser window. Clicks are handled in order, so once
    // this window has opened, a window the javascript: link had opened would be there before it.
    const popup = context.waitForEvent('page');
    await article.getByText('open the status page').click();
    const statusPage = await popup;
    await statusPage.waitForLoadState('domcontentloaded');
    assert.equal(statusPage.url(), `${h.sim.url}/status`);
    assert.deepEqual(popups, [statusPage.url()], 'the javascript: link opens nothing');
    assert.equal(page.url(), urlBefore);
    assert.equal(await page.evaluate(() => (window as { __injected?: unknown }).__injected), undefined);
    assert.deepEqual(pageErrors, []);
  });

  it('a first load that fails can be tried again; an opened item is no longer bold', async () => {
    const { page, pageErrors } = await openHome(h);
    await h.control.injectFault({ operation: 'getnews', kind: 'http500', count: 1 });
    await page.getByTestId('home-news').click();
    await page.getByTestId('error-modal').waitFor();
    await page.getByRole('button', { name: 'Close this message' }).click();
    await page.getByTestId('news-empty-text').getByText('Could not load the news.').waitFor();
    await page.getByTestId('news-retry').click();
    await page.getByTestId('news-row-0').waitFor();
    assert.equal(await page.getByTestId('news-empty').count(), 0);

    const weight = (index: number) =>
      page.getByTestId(`news-title-${index}`).evaluate((el) => getComputedStyle(el).fontWeight);
    assert.equal(await weight(0), '700');
    await page.getByTestId('news-row-0').click();
    await page.getByTestId('news-detail-article').waitFor();
    // The article follows the dark theme, and a picture that cannot load leaves no broken box.
    const background = await page
      .getByTestId('news-detail-scroll')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.notEqual(background, 'rgb(255, 255, 255)');
    await page.getByTestId('news-detail-header-back').click();
    await page.getByTestId('NewsListingScreen').waitFor();
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="news-title-0"]')!).fontWeight === '400',
    );
    assert.equal(await weight(1), '700');
    assert.deepEqual(pageErrors, []);
  });
});
