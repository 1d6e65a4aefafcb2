// First start: the intro slides, skip or finish, and the home list from then on.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { waitForHomeList } from './support/app';
import { Harness } from './support/harness';
import { eventually } from './support/wait';

const SLIDE_KEYS = ['thirdSlide', 'firstSlide', 'secondSlide', 'fourthSlide'];

/**
 * The intro on screen. Finishing the first-start slides leaves them mounted, hidden, below the home
 * screen, so a replay from the home header is the visible one of two.
 */
const intro = (page: Page): Locator => page.locator('[data-testid="AppIntroScreen"]:visible');

async function slideKeys(screen: Locator): Promise<string[]> {
  return screen
    .locator('[data-testid^="intro-slide-"]')
    .evaluateAll((nodes) =>
      nodes.map((n) => (n.getAttribute('data-testid') ?? '').replace('intro-slide-', '')),
    );
}

async function activeDot(screen: Locator): Promise<number> {
  return screen
    .getByTestId('intro-pagination')
    .locator('> *')
    .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-testid') === 'intro-dot-active'));
}

async function homeRows(page: Page): Promise<number> {
  await waitForHomeList(page);
  return page.locator('[data-testid^="cp-row-"]').count();
}

describe('intro slides', () => {
  const h = new Harness();
  before(() => h.start());
  afterEach(() => h.reset());
  after(() => h.stop());

  it('first start shows four slides; Skip opens the home list and a reload goes straight to it', async () => {
    const { page, pageErrors } = await h.open();
    const slides = intro(page);
    await slides.waitFor();
    assert.deepEqual(await slideKeys(slides), SLIDE_KEYS);
    assert.equal(await slides.getByTestId('intro-pagination').locator('> *').count(), 4);
    // The dots are one picture to a screen reader, named by the page they show.
    await slides.getByRole('img', { name: 'Page 1 of 4', exact: true }).waitFor();
    await slides.getByText('Latest Feature', { exact: true }).waitFor();
    assert.equal(await activeDot(slides), 0);

    await slides.getByTestId('intro-skip').getByText('Skip').click();
    await page.getByTestId('CurrencyPairsScreen').waitFor();
    assert.ok((await homeRows(page)) > 0, 'the home list shows products');
    assert.equal(await page.evaluate(() => localStorage.getItem('APPINTRO_STATUS')), 'DONE');

    await page.reload();
    await page.getByTestId('CurrencyPairsScreen').waitFor();
    assert.ok((await homeRows(page)) > 0);
    assert.equal(await page.getByTestId('AppIntroScreen').count(), 0, 'no slides after a reload');
    assert.deepEqual(pageErrors, []);
  });

  it('next walks the four slides, done on the last opens the home list; Help replays them', async () => {
    const { page, pageErrors } = await h.open();
    const slides = intro(page);
    await slides.waitFor();
    for (const expected of [1, 2, 3]) {
      await slides.getByTestId('intro-next').click();
      await eventually(
        'the active dot',
        () => activeDot(slides),
        (dot) => dot === expected,
        {
          timeout: 4_000,
          interval: 100,
        },
      );
    }
    // The last slide is in view and offers done instead of next.
    await slides.getByText('Language Preference').waitFor({ state: 'visible' });
    assert.equal(await slides.getByTestId('intro-next').count(), 0);
    await slides.getByTestId('intro-done').click();
    await page.getByTestId('CurrencyPairsScreen').waitFor();
    assert.ok((await homeRows(page)) > 0);

    // Opened again from the home header, finishing returns to the same home screen.
    await page.getByTestId('home-help').click();
    await slides.waitFor();
    assert.deepEqual(await slideKeys(slides), SLIDE_KEYS);
    await slides.getByTestId('intro-skip').click();
    await slides.waitFor({ state: 'detached' });
    await page.getByTestId('CurrencyPairsScreen').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('APPINTRO_STATUS')), 'DONE');
    assert.deepEqual(pageErrors, []);
  });
});
