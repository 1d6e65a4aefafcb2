// One browser-test fixture: the local dealer service serving the exported web build, a Chromium and fresh
// browser contexts (a fresh context is a new device: empty storage).
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { SimControl } from '../../dealer-sim/src/control';
import { startDealerSim, type DealerSim, type DealerSimOptions } from '../../dealer-sim/src/index';
import { launchChromium } from './chromium';
import { E2E_DIST, E2E_ORIGIN, E2E_PORT } from './config';

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors the page has thrown so far. */
  pageErrors: Error[];
}

/** The service every browser test talks to: the test port, the exported build, a fixed price walk. */
const SIM_OPTIONS: DealerSimOptions = { port: E2E_PORT, staticDir: E2E_DIST, seed: 7 };

export class Harness {
  sim!: DealerSim;
  control!: SimControl;
  browser!: Browser;
  private contexts: BrowserContext[] = [];
  private simRunning = false;

  /** `staticDir`: the web export to serve (the benchmarks serve one of their own). */
  constructor(private readonly staticDir = E2E_DIST) {}

  async start(): Promise<void> {
    await this.startSim();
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

  /** A new device (empty storage), closed with the test's other contexts; for set-up before the first load. */
  async newDevice(options: BrowserContextOptions = {}): Promise<BrowserContext> {
    const ctx = await this.browser.newContext({ viewport: { width: 414, height: 860 }, ...options });
    this.contexts.push(ctx);
    return ctx;
  }

  /** Stops the dealer service: requests to it are refused until `startSim`. */
  async stopSim(): Promise<void> {
    if (!this.simRunning) return;
    this.simRunning = false;
    await this.sim.close();
  }

  /** Starts a fresh dealer service (seed state: no sessions, empty log) on the same port with the same build. */
  async startSim(): Promise<void> {
    if (this.simRunning) return;
    this.sim = await startDealerSim({ ...SIM_OPTIONS, staticDir: this.staticDir });
    this.simRunning = true;
  }

  /** The service stopped and started again, as after a restart on the dealer's side. */
  async restartSim(): Promise<void> {
    await this.stopSim();
    await this.startSim();
  }

  /** Closes the contexts of the last test and puts the service back to its seed state. */
  async reset(): Promise<void> {
    await Promise.all(this.contexts.map((c) => c.close()));
    this.contexts = [];
    await this.startSim();
    await this.control.reset();
  }

  async stop(): Promise<void> {
    await Promise.all(this.contexts.map((c) => c.close().catch(() => undefined)));
    await this.browser?.close();
    await this.stopSim();
  }
}
