import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { COMPILE_HINT, START_SCRIPT_PARTS } from '../scripts/export-web';
import { openAtHome } from './support/app';
import { E2E_ORIGIN } from './support/config';
import { Harness } from './support/harness';

describe('web build', () => {
  const h = new Harness();
  before(() => h.start());
  afterEach(() => h.reset());
  after(() => h.stop());

  it('loads in Chromium and shows the splash with no uncaught error', async () => {
    // The splash moves on to the home screen once the start-up login answers (on a device that has seen the
    // intro and keeps no prices; a first visit moves on to the intro at once): hold that answer so the splash
    // stays in view.
    await h.control.injectFault({ operation: 'login', kind: 'delay', delayMs: 3000 });
    const device = await h.newDevice({
      storageState: {
        cookies: [],
        origins: [{ origin: E2E_ORIGIN, localStorage: [{ name: 'APPINTRO_STATUS', value: 'DONE' }] }],
      },
    });
    const { page, pageErrors } = await h.open(device);
    await page.getByTestId('SplashScreen').waitFor();
    await page.getByTestId('splash-logo').waitFor();
    assert.ok((await page.getByRole('progressbar').count()) >= 1, 'busy indicator shown');
    assert.deepEqual(pageErrors, []);
  });

  it('loads the entry bundle in parts, marks the start-up scripts for eager compilation (not the later bundles), preloads the WebAssembly on later visits', async () => {
    const { page } = await openAtHome(h);
    const text = async (urlPath: string) => (await fetch(new URL(urlPath, E2E_ORIGIN))).text();
    const html = await text('/');
    const atStart = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1] as string);
    // The entry bundle, in parts that are compiled side by side.
    const entryParts = atStart.filter((src) => /\/index-\d+-[0-9a-f]{32}\.js$/.test(src));
    assert.equal(entryParts.length, START_SCRIPT_PARTS);
    for (const src of atStart) assert.ok((await text(src)).startsWith(COMPILE_HINT), `${src} is marked`);

    // The WebAssembly comes once: on a first visit by the database's own fetch, after the intro; on a later
    // one by the page's preload, which the database's fetch then uses.
    const wasmRequests = () =>
      page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => new URL(e.name).pathname.endsWith('.wasm'))
          .map((e) => e.initiatorType),
      );
    assert.deepEqual(await wasmRequests(), ['fetch']);
    await page.reload();
    await page.getByTestId('CurrencyPairsScreen').waitFor();
    await page.locator('[data-testid^="cp-row-"]').first().waitFor();
    assert.deepEqual(await wasmRequests(), ['link']);

    // A screen's bundle, fetched on first use: compiled as usual.
    await page.getByTestId('home-settings').click();
    await page.getByTestId('SettingsScreen').waitFor();
    const later = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.includes('/SettingsScreen-') && p.endsWith('.js')),
    );
    assert.equal(later.length, 1);
    assert.ok(!(await text(later[0] as string)).startsWith(COMPILE_HINT));
  });
});
