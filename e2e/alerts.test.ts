// A price alert in the web build: set "WE BUY at or above" just over the current figure from the product's
// chart, move the figure over it with the dealer service's control, and see exactly one system
// notification and one banner, whose tap opens the chart; no second notification while the figure stays
// over; the alert is still there after a reload. The page's Notification API is a recording stand-in that
// behaves as the browser's does (permission "default" until asked, then granted).
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { RefreshClock, openAtHome, openSettings, reachHome } from './support/app';
import { Harness } from './support/harness';
import { eventually } from './support/wait';

const GOLD_SPOT = { pid: 106, code: 'XAU/USD', name: 'Gold Spot (USD/oz)' };

/**
 * Runs in the page before the app: a Notification API that records what the app does with it. Plain
 * JavaScript text, so that nothing the test's compiler adds to functions travels into the page.
 */
const RECORD_NOTIFICATIONS = `(() => {
  const shown = [];
  let permission = 'default';
  let asked = 0;
  // The user dismisses a prompt that comes out of the blue (the permission stays undecided) and allows the
  // one that comes from saving an alert.
  const fromEditor = () => document.querySelector('[data-testid="AlertEditorScreen"]') !== null;
  class RecordingNotification extends EventTarget {
    static get permission() { return permission; }
    static requestPermission() {
      asked += 1;
      permission = fromEditor() ? 'granted' : 'default';
      return Promise.resolve(permission);
    }
    constructor(title, options = {}) {
      super();
      if (permission !== 'granted') throw new TypeError('permission not granted');
      this.onclick = null;
      this.onclose = null;
      shown.push({ title, body: options.body, note: this });
    }
    close() { if (this.onclose) this.onclose(); }
  }
  Object.defineProperty(window, '__notifications', {
    value: {
      titles: () => shown.map((s) => s.title + ' | ' + (s.body || '')),
      asked: () => asked,
      click: (index) => { const s = shown[index]; if (s && s.note.onclick) s.note.onclick(); },
    },
  });
  Object.defineProperty(window, 'Notification', { value: RecordingNotification, configurable: true, writable: true });
})();`;

interface NotificationRecord {
  titles(): string[];
  asked(): number;
  click(index: number): void;
}

const notifications = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __notifications: NotificationRecord }).__notifications.titles(),
  );
const permissionAsks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notifications: NotificationRecord }).__notifications.asked());

async function openGoldChart(page: Page): Promise<void> {
  const row = page.getByTestId(`cp-row-${GOLD_SPOT.pid}`);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await page.getByTestId('ChartsScreen').waitFor();
}

describe('price alerts', () => {
  const h = new Harness();
  before(() => h.start());
  afterEach(() => h.reset());
  after(() => h.stop());

  it('fires once when WE BUY moves over the threshold, opens the chart from the banner, and survives a reload', async () => {
    // The figure is held where it is, so that only the control moves it.
    const start = (await h.control.products()).find((p) => p.pid === GOLD_SPOT.pid);
    assert.ok(start, 'the gold spot product');
    await h.control.setPrices({ pid: GOLD_SPOT.pid, bid: start.bid, offer: start.offer });
    const threshold = Math.round((start.bid + 1) * 100) / 100;

    const context = await h.newDevice();
    await context.addInitScript({ content: RECORD_NOTIFICATIONS });
    const { page, pageErrors } = await openAtHome(h, { clock: true, context });
    // The push set-up of the news may ask at start; the alerts ask only when the first one is saved.
    const askedAtStart = await permissionAsks(page);

    await openGoldChart(page);
    await page.getByTestId('alert-open').click();
    await page.getByTestId('AlertEditorScreen').waitFor();
    await page.getByTestId('alert-closed-note').waitFor();

    // Nothing valid, nothing saved.
    for (const [text, message] of [
      ['0', 'Enter a price above zero.'],
      ['abc', 'Enter a number, e.g. 2500.50.'],
      ['12.345', 'Use at most 2 decimals.'],
    ] as const) {
      await page.getByTestId('alert-above-input').fill(text);
      await page.getByTestId('alert-save').click();
      assert.equal((await page.getByTestId('alert-above-input-error').innerText()).trim(), message);
    }
    assert.equal(await permissionAsks(page), askedAtStart, 'nothing saved, nothing asked');

    await page.getByTestId('alert-above-input').fill(String(threshold));
    await page.getByTestId('alert-save').click();
    await page.getByTestId('ChartsScreen').waitFor();
    assert.equal(await permissionAsks(page), askedAtStart + 1, 'asked when the first alert is saved');
    await page.getByTestId('charts-back').click();
    await page.getByTestId('CurrencyPairsScreen').waitFor();
    await page.getByTestId(`cp-alert-${GOLD_SPOT.pid}`).waitFor();

    const clock = new RefreshClock(page);
    await clock.sync();
    assert.deepEqual(await notifications(page), [], 'under the threshold: nothing');

    await h.control.setPrices({ pid: GOLD_SPOT.pid, bid: threshold + 0.5, offer: threshold + 30 });
    await clock.tick();
    const banner = page.getByTestId('price-alert-banner');
    await banner.waitFor();
    const shown = await eventually(
      'one notification',
      () => notifications(page),
      (n) => n.length > 0,
    );
    assert.equal(shown.length, 1);
    assert.match(
      shown[0] ?? '',
      new RegExp(`^Price alert: ${GOLD_SPOT.name.replace(/[()]/g, '\\$&')} \\| WE BUY is `),
    );
    assert.match(shown[0] ?? '', /at or above your /);
    assert.equal(await page.getByTestId('price-alert-banner').count(), 1);
    assert.match(await banner.innerText(), /Gold Spot \(USD\/oz\)/);

    // The figure stays over: no second notification, no second banner.
    await page.getByTestId('price-alert-banner-open').click();
    await page.getByTestId('ChartsScreen').waitFor();
    assert.match(await page.getByTestId('charts-title').innerText(), new RegExp(GOLD_SPOT.code));
    await clock.tick();
    await h.control.setPrices({ pid: GOLD_SPOT.pid, bid: threshold + 0.2, offer: threshold + 30 });
    await clock.tick();
    assert.equal((await notifications(page)).length, 1, 'one notification per crossing');
    assert.equal(await banner.count(), 0, 'no second banner');

    // A click on the system notification opens the chart too.
    await page.getByTestId('charts-back').click();
    await page.getByTestId('CurrencyPairsScreen').waitFor();
    await page.evaluate(() =>
      (window as unknown as { __notifications: NotificationRecord }).__notifications.click(0),
    );
    await page.getByTestId('ChartsScreen').waitFor();

    // A reload keeps the alert, fired (the reload stays on the chart, at its address).
    await page.reload();
    await page.getByTestId('ChartsScreen').waitFor({ timeout: 15_000 });
    await page.getByTestId('charts-back').click();
    await reachHome(page);
    await openSettings(page);
    await page.getByTestId('settings-alerts').click();
    const list = page.getByTestId('alerts-list');
    await list.waitFor();
    const state = page.getByTestId(`alert-state-${GOLD_SPOT.pid}-bid`);
    assert.match(await state.innerText(), /^Fired at /);
    assert.match(await list.innerText(), /WE BUY at or above/);
    assert.deepEqual(pageErrors, []);
  });
});
