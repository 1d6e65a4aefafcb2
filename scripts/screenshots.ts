// Photographs every screen of the web build at a phone size (390 x 844) and a tablet size (1024 x 1366) into
// screenshots/ (not committed), against the local dealer service on the browser-test port, for a look at
// the layout: `npm run screenshots` (MERIDOR_E2E_SKIP_EXPORT=1 reuses the browser tests' export).
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { E2E_DIST, E2E_ORIGIN, ROOT } from '../e2e/support/config';
import { exportWebOrThrow } from './export-web';
import { Harness } from '../e2e/support/harness';

const OUT_DIR = path.join(ROOT, 'screenshots');
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 1366 },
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

async function shoot(page: Page, size: string, screen: string): Promise<void> {
  await settle(page);
  const file = path.join(OUT_DIR, `${size}-${screen}.png`);
  await page.screenshot({ path: file });
  console.log(`wrote ${path.relative(ROOT, file)}`);
}

async function back(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.getByTestId('CurrencyPairsScreen').waitFor();
}

async function main(): Promise<void> {
  exportBuild();
  fs.mkdirSync(OUT_DIR, { recursive: true });
  const h = new Harness();
  await h.start();
  try {
    for (const size of SIZES) {
      const context = await h.newDevice({ viewport: { width: size.width, height: size.height } });
      const { page } = await h.open(context);

      await page.getByTestId('AppIntroScreen').waitFor({ timeout: 15_000 });
      await shoot(page, size.name, 'intro');
      await page.getByTestId('intro-skip').click();
      await page.locator('[data-testid^="cp-row-"]').first().waitFor({ timeout: 15_000 });
      await shoot(page, size.name, 'home');

      await page.locator('[data-testid^="cp-chart-"]').first().click();
      await page.getByTestId('ChartsScreen').waitFor();
      await page.getByTestId('charts-busy').waitFor({ state: 'detached', timeout: 15_000 });
      await shoot(page, size.name, 'charts');
      await back(page, 'charts-back');

      await page.getByTestId('home-settings').click();
      await page.getByTestId('SettingsScreen').waitFor();
      await shoot(page, size.name, 'settings');
      await back(page, 'settings-back');

      await page.getByTestId('home-news').click();
      await page.getByTestId('news-row-0').waitFor({ timeout: 15_000 });
      await shoot(page, size.name, 'news');
      await page.getByTestId('news-row-0').click();
      await page.getByTestId('news-detail-article').waitFor({ timeout: 15_000 });
      await shoot(page, size.name, 'article');
      await page.getByTestId('news-detail-header-back').click();
      await page.getByTestId('NewsListingScreen').waitFor();
      await back(page, 'news-header-back');

      await page.getByTestId('home-info').click();
      await page.getByTestId('info-content').waitFor();
      await shoot(page, size.name, 'info');
      await back(page, 'info-header-back');
      await context.close();
    }
  } finally {
    await h.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
