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
    // The splash moves on once the start-up login answers: hold that answer so the splash stays in view.
    await h.control.injectFault({ operation: 'login', kind: 'delay', delayMs: 3000 });
    const { page, pageErrors } = await h.open();
    await page.getByTestId('SplashScreen').waitFor();
    await page.getByTestId('splash-logo').waitFor();
    assert.ok((await page.getByRole('progressbar').count()) >= 1, 'busy indicator shown');
    assert.deepEqual(pageErrors, []);
  });

  it('loads the entry bundle in parts, marks the start-up scripts for eager compilation (not the later bundles), preloads the WebAssembly', async () => {
    const { page } = await openAtHome(h);
    const text = async (urlPath: string) => (await fetch(new URL(urlPath, E2E_ORIGIN))).text();
    const html = await text('/');
    const atStart = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1] as string);
    // The entry bundle, in parts that are compiled side by side.
    const entryParts = atStart.filter((src) => /\/index-\d+-[0-9a-f]{32}\.js$/.test(src));
    assert.equal(entryParts.length, START_SCRIPT_PARTS);
    for (const src of atStart) assert.ok((await text(src)).startsWith(COMPILE_HINT), `${src} is marked`);

    // The WebAssembly comes once, by the page's preload, which the database's own fetch then uses.
    const wasm = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => new URL(e.name).pathname.endsWith('.wasm'))
        .map((e) => e.initiatorType),
    );
    assert.deepEqual(wasm, ['link']);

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
