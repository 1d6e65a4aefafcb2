// What the browser benchmarks share: the probe that notes when a page's first price row is on screen (and
// reports it through a binding), the plain page that is the floor of every comparison, devices that have seen
// the intro, and the formatting of the tables.
import type { BrowserContext, Page } from 'playwright-core';

import { E2E_ORIGIN, ROOT } from '../e2e/support/config';
import { Harness } from '../e2e/support/harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain CommonJS shared with the build
const { loadBuildSettings } = require('../scripts/build-settings.js') as {
  loadBuildSettings(root: string): { USERNAME: string; PASSWORD: string };
};

/** The Authorization header of the build's account, for the pages the bench serves itself. */
export function benchAuthorization(): string {
  const account = loadBuildSettings(ROOT);
  return `Basic ${Buffer.from(`${account.USERNAME}:${account.PASSWORD}`).toString('base64')}`;
}

export const FLOOR_PATH = '/__bench/floor.html';
const START_RETRIES = 60;
const FIRST_ROW_WAIT_MS = 60_000;
const FIRST_ROW_BINDING = '__benchFirstRow';

/**
 * Run before anything else in the page: keeps the browser's own clock and frame functions (Playwright's clock
 * replaces them later), and notes when the first element matching the selector is on screen (two frames
 * after it was added), when each awaited bid text is on screen, and when the page's root first holds an
 * element (an app's first drawing: its bundle has run by then). The first row is also reported through
 * the `FIRST_ROW_BINDING` binding (see `FirstRows`). Plain JavaScript text, so that it does not depend on
 * helpers the compiler of this file may add to functions.
 */
function probeScript(rowSelector: string): string {
  return `(() => {
    const w = window;
    const perf = performance;
    perf.setResourceTimingBufferSize(100000);
    w.__benchPerformance = perf;
    const now = perf.now.bind(perf);
    const frame = window.requestAnimationFrame.bind(window);
    const onScreen = (then) => frame(() => frame(() => then(now())));
    const rowSelector = ${JSON.stringify(rowSelector)};
    w.__bench = { firstRowAt: undefined, firstDrawAt: undefined, painted: [], expect: undefined };
    new MutationObserver(() => {
      const probe = w.__bench;
      if (probe.firstDrawAt === undefined && document.getElementById('root')?.firstElementChild) {
        probe.firstDrawAt = now();
      }
      if (probe.firstRowAt === undefined && document.querySelector(rowSelector)) {
        probe.firstRowAt = -1;
        onScreen((at) => {
          probe.firstRowAt = at;
          const report = w[${JSON.stringify(FIRST_ROW_BINDING)}];
          if (report) void report(at);
        });
      }
      const awaited = probe.expect;
      if (awaited && document.querySelector(awaited.selector)?.textContent === awaited.text) {
        probe.expect = undefined;
        onScreen((at) => probe.painted.push(at));
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
}

export interface BenchWindow {
  __bench: {
    firstRowAt: number | undefined;
    /** When the page's script first put an element into its root (the app's first drawing, not yet painted). */
    firstDrawAt: number | undefined;
    painted: number[];
    expect: { selector: string; text: string } | undefined;
  };
}

/** The plain page: log in, fetch the prices, write them into a table; a button fetches them again. */
function floorPage(authorization: string): string {
  const script = `
    const auth = ${JSON.stringify(authorization)};
    let session = '';
    async function login() {
      const answer = await fetch('/m/rest/zalpricing/login', { cache: 'no-store', headers: {
        Authorization: auth, payload: JSON.stringify({ platform: 'ANDROID', versionCode: '1' }) } });
      session = (await answer.json()).sessionId;
    }
    async function load() {
      const answer = await fetch('/m/rest/zalpricing/prices', { cache: 'no-store',
        headers: { Authorization: auth, sessionid: session } });
      const body = await answer.json();
      const rows = body.displayProductList.map((p) =>
        '<tr class="row"><td>' + p.en_productName + '</td><td id="bid-' + p.pid + '">' + p.bid +
        '</td><td>' + p.offer + '</td></tr>');
      document.getElementById('prices').innerHTML = rows.join('');
    }
    window.reloadPrices = load;
    login().then(load);`;
  return `<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head><body>
    <table><thead><tr><th>PRODUCT</th><th>WE BUY</th><th>WE SELL</th></tr></thead><tbody id="prices"></tbody>
    </table><script>${script}</script></body></html>`;
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
};
export const fmt = (value: number, digits = 1) => value.toFixed(digits);

export function table(header: string[], rows: string[][]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padStart(widths[i] ?? 0)).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

/** Starts the service on the browser-test port; waits while another run holds the port. */
export async function startHarness(staticDir: string): Promise<Harness> {
  const h = new Harness(staticDir);
  for (let attempt = 1; ; attempt += 1) {
    try {
      await h.start();
      return h;
    } catch (error) {
      const busy = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!busy || attempt >= START_RETRIES) throw error;
      await new Promise((resolve) => setTimeout(resolve, 2000));
    }
  }
}

/** The storage of a device that has seen the intro before; nothing else stored. */
export const INTRO_DONE = {
  cookies: [],
  origins: [{ origin: E2E_ORIGIN, localStorage: [{ name: 'APPINTRO_STATUS', value: 'DONE' }] }],
};

/**
 * The first painted row of each page, as the page's probe reports it through a binding. Waiting for it with
 * `waitForFunction` would have Playwright compile its injected script in the page while the page is starting
 * (several milliseconds of its main thread, at a moment that differs between the app and the plain page), so
 * the timed start is left alone and the report comes to the bench instead.
 */
class FirstRows {
  private readonly reported = new Map<Page, number>();
  private readonly waiting = new Map<Page, (at: number) => void>();

  report(page: Page, at: number): void {
    const resolve = this.waiting.get(page);
    if (resolve) {
      this.waiting.delete(page);
      resolve(at);
    } else {
      this.reported.set(page, at);
    }
  }

  /** Page time at which the page's first row was on screen. */
  of(page: Page): Promise<number> {
    const at = this.reported.get(page);
    if (at !== undefined) return Promise.resolve(at);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(page);
        reject(new Error(`no first row on ${page.url()} within ${FIRST_ROW_WAIT_MS} ms`));
      }, FIRST_ROW_WAIT_MS);
      this.waiting.set(page, (value) => {
        clearTimeout(timer);
        resolve(value);
      });
    });
  }
}

const firstRows = new FirstRows();

/** A device that has seen the intro before, with the probe. */
export async function returningDevice(h: Harness, selector: string): Promise<BrowserContext> {
  const context = await h.newDevice({ storageState: INTRO_DONE });
  await context.exposeBinding(FIRST_ROW_BINDING, ({ page }, at: number) => firstRows.report(page, at));
  await context.addInitScript(probeScript(selector));
  return context;
}

export async function routeFloor(context: BrowserContext, authorization: string): Promise<void> {
  await context.route(`${E2E_ORIGIN}${FLOOR_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: floorPage(authorization) }),
  );
}

export const firstRowAt = (page: Page): Promise<number> => firstRows.of(page);
