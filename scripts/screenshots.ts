// Photographs the web build against the local dealer service on the browser-test port, for a look at the
// layout: `npm run screenshots` (MERIDOR_E2E_SKIP_EXPORT=1 reuses the browser tests' export). The pictures go
// to screenshots/ (not committed), named <size>-<language>-<screen>.png: a phone at 390 x 844 with a pixel
// ratio of 3, a small phone at 320 x 640 (ratio 2) and a tablet at 1024 x 1366, each in English, Mandarin and
// Malay; every intro slide, the home list, every chart range, Settings with its reset question, the news, an
// article and Info; and, for each size and language, the stale, error and empty states.
import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, FrameLocator, Page } from 'playwright-core';

import { E2E_DIST, E2E_ORIGIN, ROOT } from '../e2e/support/config';
import { Harness } from '../e2e/support/harness';
import { exportWebOrThrow } from './export-web';

const OUT_DIR = path.join(ROOT, 'screenshots');
const SIZES = [
  { name: 'phone', width: 390, height: 844, deviceScaleFactor: 3, hasTouch: true },
  { name: 'small', width: 320, height: 640, deviceScaleFactor: 2, hasTouch: true },
  { name: 'tablet', width: 1024, height: 1366, deviceScaleFactor: 1, hasTouch: false },
] as const;
const LANGUAGES = ['ENG', 'CHN', 'MAL'] as const;
type Size = (typeof SIZES)[number];
type Language = (typeof LANGUAGES)[number];

/** The chart page's range buttons by chart type id, in button order. */
const RANGES = [
  { id: '1', name: 'day' },
  { id: '7', name: 'week' },
  { id: '2', name: 'month' },
  { id: '3', name: 'year' },
] as const;

function exportBuild(): void {
  if (process.env.MERIDOR_E2E_SKIP_EXPORT === '1' && fs.existsSync(E2E_DIST)) return;
  // Metro's cache is versioned by the build settings (metro.config.js): a warm build is safe.
  exportWebOrThrow(E2E_DIST, { env: { MERIDOR_DEALER_ORIGIN: E2E_ORIGIN } });
}

/** Lets running animations and image loads settle before a picture is taken. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(700);
}

let written = 0;

async function shoot(page: Page, size: Size, language: Language, screen: string): Promise<void> {
  await settle(page);
  const file = path.join(OUT_DIR, `${size.name}-${language.toLowerCase()}-${screen}.png`);
  await page.screenshot({ path: file });
  written += 1;
  console.log(`wrote ${path.relative(ROOT, file)}`);
}

async function back(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.getByTestId('CurrencyPairsScreen').waitFor();
}

/** A new device in `language`; with `introDone` it opens on the home list. */
async function device(
  h: Harness,
  size: Size,
  language: Language,
  introDone: boolean,
): Promise<BrowserContext> {
  const context = await h.newDevice({
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: size.deviceScaleFactor,
    hasTouch: size.hasTouch,
  });
  await context.addInitScript(
    ({ code, done }) => {
      window.localStorage.setItem('SELECTED_LANGUAGE', code);
      if (done) window.localStorage.setItem('APPINTRO_STATUS', 'DONE');
    },
    { code: language, done: introDone },
  );
  return context;
}

const chartFrame = (page: Page): FrameLocator => page.frameLocator('[data-testid="charts-webview"] iframe');

async function introSlides(h: Harness, size: Size, language: Language): Promise<void> {
  const context = await device(h, size, language, false);
  const { page } = await h.open(context);
  await page.getByTestId('AppIntroScreen').waitFor({ timeout: 15_000 });
  for (let slide = 1; ; slide += 1) {
    await shoot(page, size, language, `intro-${slide}`);
    if ((await page.getByTestId('intro-next').count()) === 0) break;
    await page.getByTestId('intro-next').click();
  }
  await context.close();
}

async function screens(h: Harness, size: Size, language: Language): Promise<void> {
  const context = await device(h, size, language, true);
  const { page } = await h.open(context);
  await page.locator('[data-testid^="cp-row-"]').first().waitFor({ timeout: 15_000 });
  await shoot(page, size, language, 'home');

  await page.locator('[data-testid^="cp-chart-"]').first().click();
  await page.getByTestId('ChartsScreen').waitFor();
  await page.getByTestId('charts-busy').waitFor({ state: 'detached', timeout: 15_000 });
  const frame = chartFrame(page);
  for (const range of RANGES) {
    if (range.id !== RANGES[0].id) await frame.locator(`button.range[data-type="${range.id}"]`).click();
    await frame.locator(`#chart[data-type="${range.id}"][data-x-ticks]`).waitFor({ timeout: 15_000 });
    await shoot(page, size, language, `chart-${range.name}`);
  }
  await back(page, 'charts-back');

  await page.getByTestId('home-settings').click();
  await page.getByTestId('SettingsScreen').waitFor();
  await shoot(page, size, language, 'settings');
  await page.getByTestId('settings-reset').click();
  await page.getByRole('alertdialog').waitFor();
  await shoot(page, size, language, 'settings-reset');
  await page.keyboard.press('Escape');
  await back(page, 'settings-back');

  await page.getByTestId('home-news').click();
  await page.getByTestId('news-row-0').waitFor({ timeout: 15_000 });
  await shoot(page, size, language, 'news');
  await page.getByTestId('news-row-0').click();
  await page.getByTestId('news-detail-article').waitFor({ timeout: 15_000 });
  await shoot(page, size, language, 'article');
  await page.getByTestId('news-detail-header-back').click();
  await page.getByTestId('NewsListingScreen').waitFor();
  await back(page, 'news-header-back');

  await page.getByTestId('home-info').click();
  await page.getByTestId('info-content').waitFor();
  await shoot(page, size, language, 'info');
  await back(page, 'info-header-back');
  await context.close();
}

/** A failed refresh (its message), the stale list after it, and the empty news list and product list. */
async function states(h: Harness, size: Size, language: Language): Promise<void> {
  const context = await device(h, size, language, true);
  const { page } = await h.open(context);
  await page.locator('[data-testid^="cp-row-"]').first().waitFor({ timeout: 15_000 });
  await h.control.injectFault({ operation: 'prices', kind: 'http500', count: -1 });
  await page.getByTestId('home-refresh').click();
  await page.getByTestId('error-modal').waitFor({ timeout: 15_000 });
  await shoot(page, size, language, 'error');
  await page.keyboard.press('Escape');
  await page.getByTestId('error-modal').waitFor({ state: 'detached' });
  await page.getByTestId('prices-stale').waitFor();
  await shoot(page, size, language, 'stale');
  await h.control.clearFaults();

  await h.control.injectFault({ operation: 'getnews', kind: 'empty-list', count: -1 });
  await page.getByTestId('home-news').click();
  await page.getByTestId('news-empty').waitFor({ timeout: 15_000 });
  await shoot(page, size, language, 'news-empty');
  await context.close();
  await h.control.clearFaults();

  // A new device whose first answer lists no product.
  await h.control.injectFault({ operation: 'prices', kind: 'empty-list', count: -1 });
  const fresh = await device(h, size, language, true);
  const opened = await h.open(fresh);
  await opened.page.getByTestId('home-none-available').waitFor({ timeout: 15_000 });
  await shoot(opened.page, size, language, 'empty');
  await fresh.close();
  await h.control.clearFaults();
}

async function main(): Promise<void> {
  exportBuild();
  fs.mkdirSync(OUT_DIR, { recursive: true });
  const h = new Harness();
  await h.start();
  try {
    for (const size of SIZES) {
      for (const language of LANGUAGES) {
        await introSlides(h, size, language);
        await screens(h, size, language);
        await states(h, size, language);
        await h.reset();
      }
    }
  } finally {
    await h.stop();
  }
  console.log(`${written} pictures in ${path.relative(process.cwd(), OUT_DIR) || '.'}/`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
