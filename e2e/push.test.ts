// Push in the browser build: a news item published on the dealer's service arrives over its event stream,
// is shown (browser notification when permitted, in-page banner otherwise), raises the store update that
// makes the home screen ask for the unread count again, and a tap opens the news detail.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { E2E_ORIGIN } from './support/config';
import { Harness } from './support/harness';
import { eventually } from './support/wait';

/** Keeps a handle on every notification the page creates, to read and click it as the user would. */
const RECORD_NOTIFICATIONS = `
  (() => {
    const Native = window.Notification;
    const shown = [];
    window.__shownNotifications = shown;
    class Recorded extends Native {
      constructor(title, options) {
        super(title, options);
        shown.push(this);
      }
    }
    Object.defineProperty(Recorded, 'permission', { get: () => Native.permission });
    window.Notification = Recorded;
  })();
`;

describe('push in the browser', () => {
  const h = new Harness();
  before(() => h.start());
  afterEach(() => h.reset());
  after(() => h.stop());

  const countRequests = async () =>
    (await h.control.log()).filter((entry) => entry.operation === 'getNotificationCount').length;

  async function waitFor(what: string, done: () => Promise<boolean>): Promise<void> {
    await eventually(what, done, (yes) => yes, { timeout: 5_000 });
  }

  /** Waits until the news detail has asked the service for the article of `contentId`. */
  function waitForArticleRequest(contentId: unknown): Promise<void> {
    return waitFor('the article request', async () =>
      (await h.control.log()).some(
        (entry) => entry.operation === 'getnewscontent' && entry.headers.contentid === String(contentId),
      ),
    );
  }

  /** A device that has completed the intro, showing the home screen with its push stream open. */
  async function atHome(prepare?: (context: BrowserContext) => Promise<void>) {
    const first = await h.open();
    await first.page.getByTestId('AppIntroScreen').waitFor();
    await first.page.evaluate(() => window.localStorage.setItem('APPINTRO_STATUS', 'DONE'));
    await first.page.close();
    await prepare?.(first.context);
    const opened = await h.open(first.context);
    await opened.page.getByTestId('CurrencyPairsScreen').waitFor();
    await waitFor('the push stream', async () => (await h.control.status()).pushClients === 1);
    await waitFor('the first unread count', async () => (await countRequests()) >= 1);
    return opened;
  }

  /** Publishes one news item and returns it once the home screen has asked for the count again. */
  async function publish(page: Page, title: string) {
    const before = await countRequests();
    const item = await h.control.publishNews({ title, body: `${title}: details inside` });
    await waitFor('the unread count after the push', async () => (await countRequests()) > before);
    return item;
  }

  it('without permission: the banner shows the message, the count is asked again, a tap opens the detail', async () => {
    const { page, pageErrors } = await atHome();
    const badge = page.getByTestId('home-news-badge');
    await badge.waitFor();
    const countBefore = Number(await badge.innerText());

    const item = await publish(page, 'Silver rallies');
    const banner = page.getByTestId('push-banner');
    await banner.waitFor();
    assert.match(await banner.innerText(), /Silver rallies/);
    assert.match(await banner.innerText(), /Silver rallies: details inside/);
    await waitFor(
      'the badge to count the new item',
      async () => Number(await badge.innerText()) === countBefore + 1,
    );

    await page.getByTestId('push-banner-open').click();
    await page.getByTestId('NewsContentScreen').waitFor();
    await waitForArticleRequest(item.contentId);
    assert.equal(await banner.count(), 0);
    assert.deepEqual(pageErrors, []);
  });

  it('with permission: a browser notification replaces the previous one; a click opens the detail', async () => {
    const { page, pageErrors } = await atHome(async (context) => {
      await context.grantPermissions(['notifications'], { origin: E2E_ORIGIN });
      // A plain script text: a compiled function could refer to helpers that the page does not have.
      await context.addInitScript({ content: RECORD_NOTIFICATIONS });
    });
    const shown = () =>
      page.evaluate(() =>
        (window as unknown as { __shownNotifications: Notification[] }).__shownNotifications.map((n) => ({
          title: n.title,
          body: n.body,
          tag: n.tag,
        })),
      );

    await publish(page, 'First note');
    const second = await publish(page, 'Second note');
    await waitFor('two notifications', async () => (await shown()).length === 2);
    assert.deepEqual(await shown(), [
      { title: 'First note', body: 'First note: details inside', tag: 'notification-action-3' },
      { title: 'Second note', body: 'Second note: details inside', tag: 'notification-action-3' },
    ]);
    assert.equal(await page.getByTestId('push-banner').count(), 0);

    await page.evaluate(() => {
      const list = (window as unknown as { __shownNotifications: Notification[] }).__shownNotifications;
      list[list.length - 1]?.dispatchEvent(new Event('click'));
    });
    await page.getByTestId('NewsContentScreen').waitFor();
    await waitForArticleRequest(second.contentId);
    assert.deepEqual(pageErrors, []);
  });
});
