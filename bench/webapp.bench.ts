// The web build in Chromium against the local dealer service, next to a floor measured in the same run:
//  - cold start (new device, intro already done, no session) to the first painted price row, against a plain
//    page on the same service that logs in, fetches the prices and writes them into a table; and the same
//    device started again, whose first row is drawn from its last known prices;
//  - price answer to painted rows at 20, 200 and 2000 products (the service lists more products on request),
//    against the same plain page;
//  - the JavaScript of the web build, raw and gzipped, and the part of it loaded before the first price row;
//  - the JavaScript heap after garbage collection after 10 to 500 refresh cycles: as V8 reports it, and the
//    objects of a heap snapshot without compiled code (what the app itself keeps).
// Refreshes are driven by Playwright's clock at the app's own 15-second period. The section gives five summary
// figures of the report: cold start and returning start over the floor, answer-to-paint at 200 products, the
// JavaScript before the first row and the heap kept per refresh cycle.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { CDPSession, Page } from 'playwright-core';

import { openAtHome, RefreshClock, shownPrice, waitForAnswers, watchPriceAnswers } from '../e2e/support/app';
import { E2E_ORIGIN } from '../e2e/support/config';
import type { Harness } from '../e2e/support/harness';
import {
  benchAuthorization,
  type BenchWindow,
  firstRowAt,
  FLOOR_PATH,
  fmt,
  median,
  returningDevice,
  routeFloor,
  startHarness,
  table,
  INTRO_DONE,
} from './browser';
import { benchWebBuild } from './webBuild';

const COLD_RUNS = 5;
const PAINT_RUNS = 5;
const CYCLES_EARLY = 10;
const CYCLES_LATE = 500;
const CHECKPOINTS = [CYCLES_EARLY, 100, 250, CYCLES_LATE];

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

const probe = (page: Page) =>
  page.evaluate(() => ({ painted: (window as unknown as BenchWindow).__bench.painted }));

/** Page time (the browser's own clock) at which the latest prices answer had fully arrived. */
function lastPricesArrival(page: Page): Promise<number> {
  return page.evaluate(() => {
    const perf =
      (window as unknown as { __benchPerformance?: Performance }).__benchPerformance ?? performance;
    const entries = perf
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/zalpricing/prices')) as PerformanceResourceTiming[];
    return entries[entries.length - 1]?.responseEnd ?? NaN;
  });
}

/** Page time at which the app first put an element into the page (read after the timed start). */
function firstDrawAt(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as BenchWindow).__bench.firstDrawAt ?? NaN);
}

/** Paths of the JavaScript files the page had started to fetch before page time `at`. */
function scriptsBefore(page: Page, at: number): Promise<string[]> {
  return page.evaluate((until) => {
    const perf =
      (window as unknown as { __benchPerformance?: Performance }).__benchPerformance ?? performance;
    return perf
      .getEntriesByType('resource')
      .filter((e) => e.startTime < until)
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js'));
  }, at);
}

/** Sets what the probe waits for; resolves with the page time at which it is on screen. */
async function awaitText(page: Page, selector: string, text: string, start: () => Promise<void>) {
  const before = (await probe(page)).painted.length;
  await page.evaluate(
    (awaited) => {
      (window as unknown as BenchWindow).__bench.expect = awaited;
    },
    { selector, text },
  );
  await start();
  await page.waitForFunction(
    (count) => (window as unknown as BenchWindow).__bench.painted.length > count,
    before,
    { timeout: 60_000 },
  );
  const painted = (await probe(page)).painted;
  return painted[painted.length - 1] as number;
}

// ---------- measurements ----------

interface ColdStart {
  /** Paths of the scripts the page had asked for by the time the first row was on screen (first run). */
  scriptsBeforeFirstRow: string[];
  appMs: number[];
  floorMs: number[];
  appPricesArrivalMs: number[];
  /** When the app first drew anything (its bundle run, its first screen made), not yet on screen. */
  appFirstDrawMs: number[];
  /** The same device started again: the first row, drawn from its last known prices. */
  restartMs: number[];
  restartFirstDrawMs: number[];
  /** On that start, when its prices answer had come (the row was drawn before it when less). */
  restartPricesArrivalMs: number[];
}

async function measureColdStart(h: Harness, authorization: string): Promise<ColdStart> {
  const result: ColdStart = {
    scriptsBeforeFirstRow: [],
    appMs: [],
    floorMs: [],
    appPricesArrivalMs: [],
    appFirstDrawMs: [],
    restartMs: [],
    restartFirstDrawMs: [],
    restartPricesArrivalMs: [],
  };
  for (let run = 0; run < COLD_RUNS; run += 1) {
    const app = await returningDevice(h, '[data-testid^="cp-row-"]');
    const appPage = await app.newPage();
    await appPage.goto(`${E2E_ORIGIN}/`);
    const paintedAt = await firstRowAt(appPage);
    result.appMs.push(paintedAt);
    if (run === 0) result.scriptsBeforeFirstRow = await scriptsBefore(appPage, paintedAt);
    result.appPricesArrivalMs.push(await lastPricesArrival(appPage));
    result.appFirstDrawMs.push(await firstDrawAt(appPage));
    // The device keeps the prices it has seen: started again, it draws them before any answer.
    await appPage.waitForFunction(() => localStorage.getItem('LAST_KNOWN_PRICES') !== null);
    await appPage.close();
    const again = await app.newPage();
    await again.goto(`${E2E_ORIGIN}/`);
    result.restartMs.push(await firstRowAt(again));
    result.restartFirstDrawMs.push(await firstDrawAt(again));
    // Its answer may come after its first row (drawn from the kept prices): waited for after the timing.
    await again.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => e.name.endsWith('/zalpricing/prices')),
    );
    result.restartPricesArrivalMs.push(await lastPricesArrival(again));
    await app.close();

    const floor = await returningDevice(h, 'tr.row');
    await routeFloor(floor, authorization);
    const floorPageTab = await floor.newPage();
    await floorPageTab.goto(`${E2E_ORIGIN}${FLOOR_PATH}`);
    result.floorMs.push(await firstRowAt(floorPageTab));
    await floor.close();
  }
  return result;
}

interface AnswerToPaint {
  rows: number;
  appMs: number[];
  floorMs: number[];
  mountedRows: number;
}

async function measureAnswerToPaint(h: Harness, rows: number, authorization: string): Promise<AnswerToPaint> {
  await h.control.reset();
  if (rows !== 20) await h.control.bulkProducts(rows);
  const result: AnswerToPaint = { rows, appMs: [], floorMs: [], mountedRows: 0 };

  // The app: refreshes at the timer's ticks; each time every price has moved.
  const context = await returningDevice(h, '[data-testid^="cp-row-"]');
  const { page } = await openAtHome(h, { clock: true, context });
  const clock = new RefreshClock(page);
  await clock.sync();
  for (let run = 0; run < PAINT_RUNS; run += 1) {
    const [first] = (await h.control.tickPrices()).displayProductList;
    if (!first) throw new Error('no products listed');
    const paintedAt = await awaitText(
      page,
      `[data-testid="cp-bid-${first.pid}"]`,
      shownPrice(first.bid),
      () => clock.tick(),
    );
    result.appMs.push(paintedAt - (await lastPricesArrival(page)));
  }
  result.mountedRows = await page.locator('[data-testid^="cp-row-"]').count();
  await context.close();

  // The plain page, on the same answers.
  const floor = await returningDevice(h, 'tr.row');
  await routeFloor(floor, authorization);
  const floorTab = await floor.newPage();
  await floorTab.goto(`${E2E_ORIGIN}${FLOOR_PATH}`);
  await firstRowAt(floorTab);
  // Playwright compiles its injected script into a page at the first wait there: now, not in a timed refresh
  // (the app's page has had it since it reached home).
  await floorTab.waitForFunction(() => true);
  for (let run = 0; run < PAINT_RUNS; run += 1) {
    const [first] = (await h.control.tickPrices()).displayProductList;
    if (!first) throw new Error('no products listed');
    const paintedAt = await awaitText(floorTab, `#bid-${first.pid}`, String(first.bid), () =>
      floorTab.evaluate(() => {
        void (window as unknown as { reloadPrices: () => Promise<void> }).reloadPrices();
      }),
    );
    result.floorMs.push(paintedAt - (await lastPricesArrival(floorTab)));
  }
  await floor.close();
  await h.control.reset();
  return result;
}

interface HeapReading {
  cycles: number;
  usedBytes: number;
  /** What the page's JavaScript holds: the heap snapshot's objects without compiled code and Blink's own. */
  objectBytes: number;
  nodes: number;
  listeners: number;
}

/** The shape of a V8 heap snapshot, as far as it is read here. */
interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/**
 * Bytes of the objects in a heap snapshot, leaving out V8's compiled code (it grows as the optimising
 * compilers pick up functions that have become hot, whatever the app keeps) and the browser's own native
 * objects (the DevTools network buffer of the test driver, resource timings).
 */
function objectBytesOf(text: string): number {
  const heap = JSON.parse(text) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const skipped = new Set(['code', 'native'].map((t) => types.indexOf(t)));
  let bytes = 0;
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    if (!skipped.has(heap.nodes[i + typeAt] as number)) bytes += heap.nodes[i + sizeAt] as number;
  }
  return bytes;
}

async function snapshotObjectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return objectBytesOf(chunks.join(''));
}

async function heapAfterGc(cdp: CDPSession, cycles: number): Promise<HeapReading> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const objectBytes = await snapshotObjectBytes(cdp);
  return {
    cycles,
    usedBytes: usedSize,
    objectBytes,
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
  };
}

async function measureMemory(h: Harness): Promise<{ readings: HeapReading[]; seconds: number }> {
  await h.control.reset();
  // No probe here: it keeps the browser's resource timings, which would grow the heap by themselves.
  const context = await h.newDevice({ storageState: INTRO_DONE });
  const { page } = await openAtHome(h, { clock: true, context });
  const answers = watchPriceAnswers(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  const clock = new RefreshClock(page);
  await clock.sync();
  const readings: HeapReading[] = [];
  const started = Date.now();
  for (let cycle = 1; cycle <= CYCLES_LATE; cycle += 1) {
    const [first] = (await h.control.tickPrices()).displayProductList;
    if (!first) throw new Error('no products listed');
    const seen = answers.length;
    await clock.tick();
    await waitForAnswers(answers, seen);
    await page.waitForFunction(
      ({ pid, bid }) => document.querySelector(`[data-testid="cp-bid-${pid}"]`)?.textContent === bid,
      { pid: first.pid, bid: shownPrice(first.bid) },
    );
    if (CHECKPOINTS.includes(cycle)) readings.push(await heapAfterGc(cdp, cycle));
  }
  const seconds = (Date.now() - started) / 1000;
  await context.close();
  return { readings, seconds };
}

const gzipBytes = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

function bundleSizes(distDir: string): string[][] {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const rows: string[][] = [];
  let raw = 0;
  let gz = 0;
  for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const bytes = fs.readFileSync(path.join(dir, file));
    const zipped = gzipBytes(path.join(dir, file));
    raw += bytes.length;
    gz += zipped;
    rows.push([file.replace(/-[0-9a-f]{32}\.js$/, '.js'), kib(bytes.length), kib(zipped)]);
  }
  rows.push(['all JavaScript', `${kib(raw)} (${mib(raw)})`, `${kib(gz)} (${mib(gz)})`]);
  return rows;
}

export interface WebAppReport {
  section: string;
  summary: string[];
}

export async function run(): Promise<WebAppReport> {
  const distDir = benchWebBuild();
  const authorization = benchAuthorization();
  const h = await startHarness(distDir);
  try {
    const cold = await measureColdStart(h, authorization);
    const paints = [await measureAnswerToPaint(h, 20, authorization)];
    paints.push(await measureAnswerToPaint(h, 200, authorization));
    paints.push(await measureAnswerToPaint(h, 2000, authorization));
    const memory = await measureMemory(h);
    const early = memory.readings[0] as HeapReading;
    const late = memory.readings[memory.readings.length - 1] as HeapReading;
    const steady = memory.readings[memory.readings.length - 2] as HeapReading;
    const perCycle = (from: HeapReading, to: HeapReading, bytes: (r: HeapReading) => number) =>
      (bytes(to) - bytes(from)) / (to.cycles - from.cycles);
    const used = (r: HeapReading) => r.usedBytes;
    const objects = (r: HeapReading) => r.objectBytes;
    const steadyPerCycle = perCycle(steady, late, objects);
    const firstLoad = cold.scriptsBeforeFirstRow.map((p) => {
      const file = path.join(distDir, p);
      return { name: path.basename(p).replace(/-[0-9a-f]{32}\.js$/, '.js'), gz: gzipBytes(file) };
    });
    const firstLoadGz = firstLoad.reduce((sum, f) => sum + f.gz, 0);
    const coldRatio = median(cold.appMs) / median(cold.floorMs);
    const paint200 = paints.find((p) => p.rows === 200) as AnswerToPaint;
    const paintRatio = median(paint200.appMs) / median(paint200.floorMs);

    const section = [
      `Cold start to the first painted price row (new device with the intro done: login, prices, paint; ` +
        `${COLD_RUNS} runs, ms from navigation)`,
      '',
      table(
        ['page', 'median ms', 'min ms', 'max ms'],
        [
          ['web build', fmt(median(cold.appMs)), fmt(Math.min(...cold.appMs)), fmt(Math.max(...cold.appMs))],
          [
            '  of which: prices answer in',
            fmt(median(cold.appPricesArrivalMs)),
            fmt(Math.min(...cold.appPricesArrivalMs)),
            fmt(Math.max(...cold.appPricesArrivalMs)),
          ],
          [
            '  of which: its first drawing (bundle run)',
            fmt(median(cold.appFirstDrawMs)),
            fmt(Math.min(...cold.appFirstDrawMs)),
            fmt(Math.max(...cold.appFirstDrawMs)),
          ],
          [
            'floor (plain page)',
            fmt(median(cold.floorMs)),
            fmt(Math.min(...cold.floorMs)),
            fmt(Math.max(...cold.floorMs)),
          ],
          ['web build / floor', fmt(median(cold.appMs) / median(cold.floorMs), 2), '', ''],
          [
            'restart, last known prices',
            fmt(median(cold.restartMs)),
            fmt(Math.min(...cold.restartMs)),
            fmt(Math.max(...cold.restartMs)),
          ],
          ['restart / floor', fmt(median(cold.restartMs) / median(cold.floorMs), 2), '', ''],
          [
            '  its first drawing (bundle run)',
            fmt(median(cold.restartFirstDrawMs)),
            fmt(Math.min(...cold.restartFirstDrawMs)),
            fmt(Math.max(...cold.restartFirstDrawMs)),
          ],
          ['  first drawing / floor', fmt(median(cold.restartFirstDrawMs) / median(cold.floorMs), 2), '', ''],
          [
            '  its prices answer in',
            fmt(median(cold.restartPricesArrivalMs)),
            fmt(Math.min(...cold.restartPricesArrivalMs)),
            fmt(Math.max(...cold.restartPricesArrivalMs)),
          ],
        ],
      ),
      '',
      `Price answer to painted rows (refresh at the 15 s tick, every price moved; median of ${PAINT_RUNS})`,
      '',
      table(
        ['products', 'web build ms', 'floor ms', 'build / floor', 'rows drawn by the list'],
        paints.map((p) => [
          String(p.rows),
          fmt(median(p.appMs)),
          fmt(median(p.floorMs)),
          fmt(median(p.appMs) / median(p.floorMs), 2),
          String(p.mountedRows),
        ]),
      ),
      '',
      `JavaScript of the web build (${path.basename(distDir)}; gzip level 9)`,
      '',
      table(['file', 'raw', 'gzipped'], bundleSizes(distDir)),
      '',
      `Loaded before the first price row (first cold start): ` +
        `${firstLoad.map((f) => `${f.name} ${kib(f.gz)}`).join(', ')}; ${kib(firstLoadGz)} gzipped`,
      '',
      `JS heap after garbage collection, 20 products, refresh cycles driven at the 15 s period ` +
        `(${CYCLES_LATE} cycles in ${fmt(memory.seconds, 0)} s)`,
      '',
      table(
        ['after cycles', 'JS heap used', 'of it JS objects', 'DOM nodes', 'JS event listeners'],
        memory.readings.map((r) => [
          String(r.cycles),
          mib(r.usedBytes),
          mib(r.objectBytes),
          String(r.nodes),
          String(r.listeners),
        ]),
      ),
      '',
      `JS objects (heap snapshot without compiled code and the browser's native objects) from cycle ` +
        `${early.cycles} to ${late.cycles}: ${fmt(perCycle(early, late, objects), 0)} bytes per cycle; ` +
        `over the last ${late.cycles - steady.cycles} cycles: ${fmt(steadyPerCycle, 0)} bytes per cycle`,
      `JS heap used (with the code the optimising compilers add as functions grow hot), the same spans: ` +
        `${fmt(perCycle(early, late, used), 0)} and ${fmt(perCycle(steady, late, used), 0)} bytes per cycle`,
    ].join('\n');
    const restartRatio = median(cold.restartMs) / median(cold.floorMs);
    const summary = [
      `summary: cold-start/floor ${fmt(coldRatio, 2)}`,
      `summary: returning-start/floor ${fmt(restartRatio, 2)}`,
      `summary: answer-to-paint@200/floor ${fmt(paintRatio, 2)}`,
      `summary: first-load-js-gzip-kib ${fmt(firstLoadGz / 1024, 0)}`,
      `summary: heap-bytes-per-cycle ${fmt(steadyPerCycle, 0)}`,
    ];
    return { section, summary };
  } finally {
    await h.stop();
  }
}
