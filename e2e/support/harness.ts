// One browser-test fixture: the local dealer service serving the exported web build, a Chromium and fresh
// browser contexts (a fresh context is a new device: empty storage).
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { SimControl } from '../../dealer-sim/src/control';
import { startDealerSim, type DealerSim } from '../../dealer-sim/src/index';
import { launchChromium } from './chromium';
import { E2E_DIST, E2E_ORIGIN, E2E_PORT } from './config';

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors the page has thrown so far. */
  pageErrors: Error[];
}

export class Harness {
  sim!: DealerSim;
  control!: SimControl;
  browser!: Browser;
  private contexts: BrowserContext[] = [];

  async start(): Promise<void> {
    this.sim = await startDealerSim({ port: E2E_PORT, staticDir: E2E_DIST, seed: 7 });
    this.control = new SimControl(E2E_ORIGIN);
    this.browser = await launchChromium();
  }

  /** Opens the app in a new context (a new device), or in `context` (the same device again). */
  async open(context?: BrowserContext, urlPath = '/'): Promise<AppPage> {
    const ctx = context ?? (await this.browser.newContext({ viewport: { width: 414, height: 860 } }));
    if (!context) this.contexts.push(ctx);
    const page = await ctx.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(`${E2E_ORIGIN}${urlPath}`);
    return { page, context: ctx, pageErrors };
  }

  /** Closes the contexts of the last test and puts the service back to its seed state. */
  async reset(): Promise<void> {
    await Promise.all(this.contexts.map((c) => c.close()));
    this.contexts = [];
    await this.control.reset();
  }

  async stop(): Promise<void> {
    await Promise.all(this.contexts.map((c) => c.close().catch(() => undefined)));
    await this.browser?.close();
    await this.sim?.close();
  }
}
