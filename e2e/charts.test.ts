// The chart of a product, opened from the home list: the chart page draws each range's series from the
// local dealer service; a product without a chart does not open it.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { waitForHomeList } from './support/app';
import { Harness } from './support/harness';
import { eventually } from './support/wait';

const GOLD_BAR = { pid: 101, code: 'XAU1KG/MYR', name: 'Gold Bar 1 kg (999.9)' };
const NO_CHART_PID = 104;

const MINUTE = 60_000;
/**
 * Points times spacing gives the length of each range: 288 × 5 min is 24 hours, 168 hours is 7
 * days, 180 × 4 h is 30 days, and 365 days. The id is both the datatype sent to the service and
 * the chart's data-type, and it does not follow the order of the list. Keep the day first: tests
 * take RANGES[0] as the series drawn on opening and expect requests in this order.
 */
const RANGES = [
  { caption: '1d', id: '1', points: 288, spacing: 5 * MINUTE },
  { caption: '1w', id: '7', points: 168, spacing: 60 * MINUTE },
  { caption: '1m', id: '2', points: 180, spacing: 240 * MINUTE },
  { caption: '1y', id: '3', points: 365, spacing: 1440 * MINUTE },
];

/** A new device: the intro is skipped and the home list is shown. */
async function startAtHome(h: Harness, context?: Parameters<Harness['open']>[0]) {
  // The skip button is clicked without a check, so this works only where the intro is shown; a
  // context that has already passed the intro would time out here.
  const opened = await h.open(context);
  await opened.page.getByTestId('intro-skip').click();
  await opened.page.getByTestId('CurrencyPairsScreen').waitFor();
  await waitForHomeList(opened.page);
  return opened;
}

async function tapRow(page: Page, pid: number): Promise<void> {
  const row = page.getByTestId(`cp-row-${pid}`);
  await row.scrollIntoViewIfNeeded();
  await row.click();
}

/**
 * A frame locator is resolved anew at each use, so it may be made before the chart page exists and
 * stays good when the frame is replaced.
 */
const chartFrame = (page: Page): FrameLocator => page.frameLocator('[data-testid="charts-webview"] iframe');

/**
 * Lists the series requests in log order since the log was last cleared. The request's parameters
 * travel as JSON in the payload header; an entry without one counts as an empty text, so it still
 * shows up in comparisons.
 */
async function seriesPayloads(h: Harness): Promise<string[]> {
  return (await h.control.log())
    .filter((entry) => entry.operation === 'getHistoricalAvgFeed')
    .map((entry) => entry.headers.payload ?? '');
}

/**
 * The page gives times as day, space, hours and minutes. The T and the Z make that an ISO time in
 * UTC; without the Z the text would be read in the time zone of the machine running the test.
 */
const utcMs = (time: string) => Date.parse(`${time.replace(' ', 'T')}Z`);

type Range = (typeof RANGES)[number];

/**
 * Presses a range button on the chart page and waits for the series request it starts to reach the
 * service. A press that has started none after a few seconds is made once more, and said so in the test's
 * output: one run in about forty showed a press on the framed page that started nothing, and the runs did
 * not tell whether the press reached the page at all. A press the app ignores every time still fails here.
 */
async function pickRange(h: Harness, frame: FrameLocator, range: Range): Promise<void> {
  // Counted before the press, so requests already in the log cannot pass for the new one. Counting
  // rather than matching the payload also lets the same range be picked twice.
  const before = (await seriesPayloads(h)).length;
  const started = async () => (await seriesPayloads(h)).length > before;
  await frame.getByRole('button', { name: range.caption }).click();
  try {
    await eventually(`a ${range.caption} request`, started, Boolean, { timeout: 4000 });
  } catch {
    console.log(`# the press on ${range.caption} started no series request; pressed again`);
    await frame.getByRole('button', { name: range.caption }).click();
    // Outside the try, so a second press without a request fails the test.
    await eventually(`a ${range.caption} request after a second press`, started, Boolean);
  }
}

/** What the page and the service show when a series is not drawn: for the failure's message. */
async function seriesDiagnosis(h: Harness, frame: FrameLocator): Promise<string> {
  // A failed read turns into text here and for the notice below, so one missing element does not
  // lose the rest of the message.
  const chart = await frame
    .locator('#chart')
    .evaluate((el: HTMLElement) => JSON.stringify(el.dataset))
    .catch((error: unknown) => String(error));
  const notice = await frame
    .locator('#notice')
    .evaluate((el: HTMLElement) => (el.hidden ? '(hidden)' : el.innerText))
    .catch((error: unknown) => String(error));
  const requests = (await h.control.log())
    .filter((entry) => entry.operation === 'getHistoricalAvgFeed')
    .map((entry) => `${entry.headers.payload ?? ''} ${entry.fault ?? ''} ${entry.status ?? 'no answer'}`);
  return `chart ${chart}; notice ${notice}; series requests: ${requests.join(' | ') || 'none'}`;
}

/** Waits until the page shows a range's series, and checks its span and that the canvas has been drawn. */
async function expectSeriesShown(h: Harness, frame: FrameLocator, range: Range): Promise<void> {
  // Type and point count must both match, so the chart of the range shown before cannot satisfy
  // the wait.
  const chart = frame.locator(`#chart[data-type="${range.id}"][data-points="${range.points}"]`);
  try {
    await chart.waitFor({ timeout: 10_000 });
  } catch (error) {
    throw new Error(`the ${range.caption} series is not shown: ${await seriesDiagnosis(h, frame)}`, {
      cause: error,
    });
  }
  const from = (await chart.getAttribute('data-from')) ?? '';
  const to = (await chart.getAttribute('data-to')) ?? '';
  // A series of n points has n - 1 gaps: for the day, 287 × 5 min is 23 h 55 min, not 24 h.
  assert.equal(utcMs(to) - utcMs(from), (range.points - 1) * range.spacing, `${range.caption} span`);
  assert.equal(await frame.getByRole('button', { name: range.caption }).getAttribute('aria-pressed'), 'true');
  const pressed = await frame.locator('button[aria-pressed="true"]').count();
  assert.equal(pressed, 1, 'one range marked');
  // Each pixel takes four bytes, red, green, blue and alpha, so the loop starts at index 3 and
  // steps by 4 to count the pixels that are not fully transparent. A canvas without a context
  // counts as 0 and fails the check below.
  const inked = await frame.locator('#chart canvas').evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d');
    if (!ctx) return 0;
    const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let count = 0;
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) count += 1;
    return count;
  });
  assert.ok(inked > 1000, `the ${range.caption} chart is drawn (${inked} pixels)`);
}

/** The tooltip's lines: the time, then Avg, Max and Min with their values. */
async function tooltipValues(frame: FrameLocator) {
  const tooltip = frame.locator('#tooltip');
  await tooltip.waitFor({ state: 'visible' });
  const lines = (await tooltip.innerText()).split('\n').map((l) => l.trim());
  // Finds the line by its label, cuts the label off and drops the thousands commas: "Avg 1,234.50"
  // becomes 1234.5. A missing line gives NaN, which fails the callers' min ≤ avg ≤ max checks.
  const value = (name: string) =>
    Number(
      lines
        .find((l) => l.startsWith(name))
        ?.slice(name.length)
        .replace(/,/g, ''),
    );
  return { time: lines[0], avg: value('Avg'), max: value('Max'), min: value('Min') };
}

/**
 * One axis text with the start and end of the room it takes along its axis; on the x axis these
 * are measured on the same scale as the chart's width.
 */
interface DrawnTick {
  text: string;
  from: number;
  to: number;
}

/** What the chart page reports of its axes once a series is drawn. */
async function axisTexts(frame: FrameLocator) {
  // Missing tick data reads as an empty list, which the caller polls past, and a missing width
  // becomes NaN, which no tick can be inside of.
  return frame.locator('#chart').evaluate((el: HTMLElement) => ({
    x: JSON.parse(el.dataset.xTicks ?? '[]') as DrawnTick[],
    y: JSON.parse(el.dataset.yTicks ?? '[]') as DrawnTick[],
    xLabel: el.dataset.xLabel ?? '',
    yLabel: el.dataset.yLabel ?? '',
    width: Number(el.dataset.width),
  }));
}

/** A step of 1, 2, 2.5 or 5 times a power of ten. */
function isRoundStep(step: number): boolean {
  // For 250 the power is 100 and the ratio 2.5, which passes; 300 gives 3 and fails. The 10 in the
  // list is for a step a hair under a power of ten: 0.9999999999 gets the power 0.1 and a ratio of
  // almost 10. The step must be above zero, which the caller tests first.
  const power = 10 ** Math.floor(Math.log10(step));
  return [1, 2, 2.5, 5, 10].some((m) => Math.abs(step / power - m) < 1e-6);
}

describe('charts', () => {
  const h = new Harness();
  before(() => h.start());
  afterEach(() => h.reset());
  after(() => h.stop());

  it('a product with a chart opens it: the day series draws, then every range picked on the page', async () => {
    const { page, pageErrors } = await startAtHome(h);
    const outside: string[] = [];
    // Attached before the tap, so that the frame's own page load is caught as well. Requests of
    // the main frame, the app itself, are left out.
    page.on('request', (request) => {
      if (request.frame() !== page.mainFrame()) outside.push(request.url());
    });
    // Drops what the start has logged, so the list compared at the end of the test begins with the
    // request that opening the chart makes.
    await h.control.clearLog();

    await tapRow(page, GOLD_BAR.pid);
    await page.getByTestId('ChartsScreen').waitFor();
    assert.equal(
      (await page.getByTestId('charts-title').innerText()).replace(/\s+/g, ' ').trim(),
      `${GOLD_BAR.code} - ${GOLD_BAR.name} Avg Price Chart`,
    );
    const frame = chartFrame(page);
    await expectSeriesShown(h, frame, RANGES[0]);
    await page.getByTestId('charts-busy').waitFor({ state: 'detached' });
    assert.equal(await frame.locator('#title').innerText(), GOLD_BAR.code);

    // The position is relative to the hovered element, so it lies within the plot and away from
    // its edges.
    await frame.locator('#chart .u-over').hover({ position: { x: 150, y: 100 } });
    const point = await tooltipValues(frame);
    assert.match(point.time, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    assert.ok(point.min <= point.avg && point.avg <= point.max, JSON.stringify(point));

    for (const range of RANGES.slice(1)) {
      await pickRange(h, frame, range);
      await expectSeriesShown(h, frame, range);
    }
    // Exactly one request for each range, the day's first. The payloads are compared as text, so
    // the order of the keys counts too.
    assert.deepEqual(
      await seriesPayloads(h),
      RANGES.map((r) => JSON.stringify({ currencypair: GOLD_BAR.code, datatype: r.id })),
    );
    // The frame fetches its page (a file of the web export) and nothing else.
    assert.equal(outside.length, 1, `the chart page loads nothing: ${outside.join(', ')}`);
    assert.match(
      outside[0] ?? '',
      /^http:\/\/127\.0\.0\.1:\d+\/assets\/.*currencypair_chart\.[0-9a-f]+\.html$/,
    );

    await page.getByTestId('charts-back').click();
    await page.getByTestId('CurrencyPairsScreen').waitFor();
    assert.deepEqual(pageErrors, []);
  });

  for (const width of [320, 390, 1024]) {
    it(`at ${width} px every range's axes read cleanly: the pair's unit, time texts apart and inside, at most eight round price lines`, async () => {
      // The width is fixed per context, so each run makes its own and closes it in the finally
      // block even when a check fails.
      const context = await h.browser.newContext({ viewport: { width, height: width > 800 ? 1366 : 740 } });
      try {
        const { page } = await startAtHome(h, context);
        await tapRow(page, GOLD_BAR.pid);
        const frame = chartFrame(page);
        for (const [index, range] of RANGES.entries()) {
          // The day series is drawn on opening, so only the later ranges need a press.
          if (index > 0) await pickRange(h, frame, range);
          await expectSeriesShown(h, frame, range);
          const axes = await eventually(
            `the ${range.caption} axes`,
            () => axisTexts(frame),
            (a) => a.x.length > 0 && a.y.length > 0,
          );
          const where = `${range.caption} at ${width} px: ${JSON.stringify(axes.x.map((t) => t.text))}`;
          assert.equal(axes.yLabel, 'MYR per kg');
          assert.equal(axes.xLabel, 'Date/Time (UTC)');
          assert.ok(axes.x.length >= 2, `at least two time texts, ${where}`);
          for (const [i, tick] of axes.x.entries()) {
            // A text cut off at either edge fails: it must start at 0 or later and end within the
            // chart's width.
            assert.ok(tick.from >= 0 && tick.to <= axes.width, `"${tick.text}" inside the chart, ${where}`);
            const next = axes.x[i + 1];
            // At least 4 units of space between neighbours: a text ending at 96 needs the next to
            // start at 100 or later. The last one has no neighbour to compare with.
            if (next) assert.ok(tick.to + 4 <= next.from, `"${tick.text}" clear of "${next.text}", ${where}`);
            for (const line of tick.text.split('\n')) {
              assert.ok(line.length <= 8, `"${line}" is a short form, ${where}`);
            }
          }
          assert.ok(
            axes.y.length >= 2 && axes.y.length <= 8,
            `${axes.y.length} price lines, ${range.caption}`,
          );
          const prices = axes.y.map((t) => Number(t.text.replace(/,/g, '')));
          // Because of the slice, index i points at the price before p: 100, 150, 200 gives the
          // steps 50 and 50. The absolute value lets the ticks run up or down.
          const steps = prices.slice(1).map((p, i) => Math.abs(p - prices[i]));
          assert.ok(
            steps.every((step) => step > 0 && isRoundStep(step) && Math.abs(step - steps[0]) < 1e-6),
            `round, even steps: ${prices.join(' ')}`,
          );
          for (const [i, tick] of axes.y.entries()) {
            const next = axes.y[i + 1];
            // The distance between the starts of two texts must be at least the height of one;
            // with equal heights that means they do not overlap, whichever way the axis is listed.
            if (next) assert.ok(Math.abs(tick.from - next.from) >= tick.to - tick.from, 'price texts apart');
          }
        }
      } finally {
        await context.close();
      }
    });
  }

  it('a touch on the chart shows the values of the point under the finger', async () => {
    const context = await h.browser.newContext({ viewport: { width: 414, height: 860 }, hasTouch: true });
    try {
      const { page } = await startAtHome(h, context);
      await tapRow(page, GOLD_BAR.pid);
      const frame = chartFrame(page);
      await expectSeriesShown(h, frame, RANGES[0]);
      const over = await frame.locator('#chart .u-over').boundingBox();
      assert.ok(over);
      // The finger rests on the chart (the values go when it lifts).
      const cdp = await context.newCDPSession(page);
      // Sent as a bare touchStart because a tap would lift the finger at once. The bounding box is
      // given in the coordinates of the main page even for an element in a frame, so it can be
      // used here directly. Two pixels in from the right keeps the touch on the plot.
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: over.x + over.width - 2, y: over.y + over.height / 2 }],
      });
      const point = await tooltipValues(frame);
      // At the right edge: one of the newest points of the day (a point is about a pixel wide).
      const newest = utcMs((await frame.locator('#chart').getAttribute('data-to')) ?? '');
      const shown = utcMs(point.time);
      // The point shown may be up to three spacings, 15 minutes, older than the newest one, and
      // never newer.
      assert.ok(
        newest - shown >= 0 && newest - shown <= 3 * RANGES[0].spacing,
        `${point.time} is near the end`,
      );
      assert.ok(point.min <= point.avg && point.avg <= point.max, JSON.stringify(point));
    } finally {
      await context.close();
    }
  });

  it('texts posted by any window other than the chart page start no request', async () => {
    const { page } = await startAtHome(h);
    await tapRow(page, GOLD_BAR.pid);
    await expectSeriesShown(h, chartFrame(page), RANGES[0]);
    await h.control.clearLog();
    // The text is the id of the year range, posted from the app's own window instead of the
    // chart's frame, so an app that took it would request the year series.
    await page.evaluate(() => window.postMessage('3', '*'));
    // A range picked on the chart page afterwards is drawn from the one request it starts: a request that
    // the foreign text had started would have gone out before it.
    await pickRange(h, chartFrame(page), RANGES[1]);
    await expectSeriesShown(h, chartFrame(page), RANGES[1]);
    // The whole list is compared, so a year request ahead of the week's fails here even if it was
    // what pickRange saw.
    assert.deepEqual(await seriesPayloads(h), [
      JSON.stringify({ currencypair: GOLD_BAR.code, datatype: RANGES[1].id }),
    ]);
  });

  it('a product without a chart does not open it', async () => {
    const { page, pageErrors } = await startAtHome(h);
    await h.control.clearLog();
    // The marker in the row shows that the app already knows this product has no chart; a tap
    // before that would prove nothing.
    await page.getByTestId(`cp-nochart-${NO_CHART_PID}`).waitFor({ state: 'attached' });
    await tapRow(page, NO_CHART_PID);
    assert.ok(await page.getByTestId(`cp-row-${NO_CHART_PID}`).isVisible());
    // A product with a chart tapped next opens the only chart page, over the home list: a page opened by
    // the first tap would have asked for that product's series and would stand between them.
    await tapRow(page, GOLD_BAR.pid);
    await expectSeriesShown(h, chartFrame(page), RANGES[0]);
    assert.equal(await page.getByTestId('ChartsScreen').count(), 1);
    assert.deepEqual(await seriesPayloads(h), [
      JSON.stringify({ currencypair: GOLD_BAR.code, datatype: RANGES[0].id }),
    ]);
    await page.getByTestId('charts-back').click();
    await page.getByTestId('CurrencyPairsScreen').waitFor();
    await page.getByTestId('ChartsScreen').waitFor({ state: 'detached' });
    assert.deepEqual(pageErrors, []);
  });

  // The const assertion keeps the fault names as literal types rather than plain strings. Both
  // kinds of answer, a failed one and an empty one, go through the same two tests with their own
  // notice.
  for (const { fault, notice } of [
    { fault: 'http500', notice: 'Could not load the chart, try again' },
    { fault: 'empty-list', notice: 'No chart data for this range' },
  ] as const) {
    it(`a first series answered with ${fault} says so on the page, with the range buttons to try again`, async () => {
      const { page, pageErrors } = await startAtHome(h);
      // The delay of 1.5 s keeps the first request open long enough to look at the page while it
      // runs.
      await h.control.injectFault({ operation: 'getHistoricalAvgFeed', kind: 'delay', delayMs: 1500 });
      await tapRow(page, GOLD_BAR.pid);
      const frame = chartFrame(page);
      // While the first request runs: the buttons, the day marked, and the busy indicator.
      await frame.getByRole('button', { name: '1d' }).waitFor();
      assert.equal(await frame.getByRole('button', { name: '1d' }).getAttribute('aria-pressed'), 'true');
      assert.ok(
        await page.getByTestId('charts-busy').isVisible(),
        'busy while the first series is on its way',
      );
      await page.getByTestId('charts-busy').waitFor({ state: 'detached', timeout: 10_000 });
      await expectSeriesShown(h, frame, RANGES[0]);

      await h.control.injectFault({ operation: 'getHistoricalAvgFeed', kind: fault });
      // pickRange waits only for the request to reach the service, not for a good answer, so it
      // also serves for the one that fails.
      await pickRange(h, frame, RANGES[1]);
      await frame.locator('#notice').getByText(notice).waitFor();
      await page.getByTestId('charts-busy').waitFor({ state: 'detached' });
      assert.equal(await frame.locator('#chart canvas').count(), 0, 'no chart of another range stays');
      // The same range once more: a press on the range already chosen must start a new request, as
      // that is how the user tries again. The fault was for one request, so this one draws.
      await pickRange(h, frame, RANGES[1]);
      await expectSeriesShown(h, frame, RANGES[1]);
      assert.equal(await frame.locator('#notice').isVisible(), false);
      assert.deepEqual(pageErrors, []);
    });

    it(`the very first series answered with ${fault}: a message and the buttons, no blank page`, async () => {
      const { page, pageErrors } = await startAtHome(h);
      await h.control.injectFault({ operation: 'getHistoricalAvgFeed', kind: fault });
      await tapRow(page, GOLD_BAR.pid);
      const frame = chartFrame(page);
      await frame.locator('#notice').getByText(notice).waitFor();
      await page.getByTestId('charts-busy').waitFor({ state: 'detached' });
      for (const range of RANGES)
        assert.ok(await frame.getByRole('button', { name: range.caption }).isVisible());
      // The day is tried again although the page opened with it, so the button must work for a
      // range that is already marked.
      await pickRange(h, frame, RANGES[0]);
      await expectSeriesShown(h, frame, RANGES[0]);
      assert.deepEqual(pageErrors, []);
    });
  }

  it('on a 2x screen: a sharp canvas, 44-point range buttons, tooltip words of the language, gone when the finger lifts', async () => {
    const context = await h.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
    });
    try {
      const { page } = await startAtHome(h, context);
      await tapRow(page, GOLD_BAR.pid);
      const frame = chartFrame(page);
      await expectSeriesShown(h, frame, RANGES[0]);
      const canvas = await frame.locator('#chart canvas').evaluate((c: HTMLCanvasElement) => ({
        width: c.width,
        css: c.getBoundingClientRect().width,
      }));
      // The canvas must hold two pixels for each CSS pixel: one 390 wide on the page needs about
      // 780, with 2 allowed for rounding. A canvas of 390 would look blurred.
      assert.ok(
        Math.abs(canvas.width - canvas.css * 2) <= 2,
        `canvas ${canvas.width} px for ${canvas.css} CSS px`,
      );
      for (const range of RANGES) {
        const box = await frame.getByRole('button', { name: range.caption }).boundingBox();
        assert.ok(box && box.height >= 44, `${range.caption} is ${box?.height} high`);
      }

      const over = await frame.locator('#chart .u-over').boundingBox();
      assert.ok(over);
      // One fifth in from the left, so the place of the tooltip can be checked against a known x
      // below.
      const x = over.x + over.width * 0.2;
      const y = over.y + over.height / 2;
      const cdp = await context.newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      const tooltip = frame.locator('#tooltip');
      await tooltip.waitFor({ state: 'visible' });
      const lines = (await tooltip.innerText()).split('\n').map((l) => l.trim());
      // The first line, the time, is dropped, and each of the others loses its trailing number, so
      // "Avg 1,234.5" leaves "Avg".
      assert.deepEqual(
        lines.slice(1).map((l) => l.replace(/[\d.,\s]+$/, '')),
        ['Avg', 'Max', 'Min'],
      );
      const box = await tooltip.boundingBox();
      // The box must lie wholly to one side of the finger: with x at 100, a box from 112 on
      // passes, while one from 60 to 150 covers the point and fails.
      assert.ok(
        box && (box.x > x || box.x + box.width < x),
        'the values leave the point under the finger free',
      );
      // A touchEnd lists the points still on the screen, so an empty list means that the finger
      // has lifted.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await tooltip.waitFor({ state: 'hidden' });
    } finally {
      await context.close();
    }
  });
});
