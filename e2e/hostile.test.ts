// Hostile and broken input in the browser build: a name nested thousands of tags deep, records whose fields
// have the wrong type, a stored session id no header can carry, a push stream the service closes at once, and
// a foreign page framing the app.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import { homePids, openAtHome, reachHome, waitForHomePids } from './support/app';
import { E2E_ORIGIN } from './support/config';
import { Harness } from './support/harness';
import { eventually, throughout } from './support/wait';

describe('hostile and broken input', () => {
  const h = new Harness();
  before(() => h.start());
  afterEach(() => h.reset());
  after(() => h.stop());

  it('a product name 3,000 tags deep: its row shows the cut mark and the list shows every product', async () => {
    // The pids stay in the service's order, which waitForHomePids compares with. The second
    // product is spoiled and the first is left alone as the healthy neighbour.
    const listed = (await h.control.products()).filter((p) => p.listed).map((p) => p.pid);
    const deep = listed[1];
    // 1,500 pairs make 3,000 nested elements. The closing tags come in reverse order of the
    // opening ones, so the markup is deep but well formed.
    await h.control.renameProduct({
      pid: deep,
      en_productName: `${'<b><i>'.repeat(1500)}Deep gold${'</i></b>'.repeat(1500)}`,
    });
    const { page, pageErrors } = await openAtHome(h);
    await waitForHomePids(page, listed);
    // The row must show the mark alone: the text "Deep gold" at the innermost level does not
    // appear.
    assert.equal(await page.getByTestId(`cp-name-${deep}`).innerText(), '…');
    const other = listed[0];
    // An ordinary row is checked too, as one bad name must not blank the rest of the list.
    assert.notEqual((await page.getByTestId(`cp-name-${other}`).innerText()).trim(), '');
    assert.deepEqual(pageErrors, []);
  });

  /** Every prices answer this device receives, with `fields` put into the record of `pid`. */
  async function spoilRecord(context: BrowserContext, pid: number, fields: Record<string, unknown>) {
    // A flag switches the spoiling off while the route stays installed, so later answers still
    // pass through the handler but keep their own fields.
    let spoiling = true;
    await context.route(`${E2E_ORIGIN}/zalpricing/prices`, async (route) => {
      // The real request goes to the service, so its log and the session check work as usual; only
      // the answer is altered on its way back.
      const response = await route.fetch();
      const body = (await response.json()) as { displayProductList?: { pid: number }[] };
      if (spoiling) {
        // Other records pass through untouched. An answer without a product list, such as an
        // error, keeps its missing list instead of making the handler throw.
        body.displayProductList = body.displayProductList?.map((r) =>
          r.pid === pid ? { ...r, ...fields } : r,
        );
      }
      // Status and headers come from the real response, and only the body is replaced.
      await route.fulfill({ response, json: body });
    });
    return { stop: () => (spoiling = false) };
  }

  // Each entry completes a test title and gives the fields to overwrite. As JavaScript numbers
  // "1e999999999" and "1e100001" would be Infinity, while 1e300 is finite but has 301 digits when
  // written out, far over the 40 characters allowed below.
  const wrongTypes: [string, Record<string, unknown>][] = [
    ['an English name that is a number', { en_productName: 12345 }],
    ['an English name that is an object', { en_productName: { a: 1 } }],
    ['an English name that is a list', { en_productName: ['x'] }],
    ['a Chinese and a Malay name that are objects', { ex_ProductName1: { a: 1 }, ex_ProductName2: ['x'] }],
    ['a bid "1e999999999"', { bid: '1e999999999' }],
    ['a bid "1e100001" and an offer of 1e300', { bid: '1e100001', offer: 1e300 }],
  ];
  for (const [name, fields] of wrongTypes) {
    it(`a record with ${name}: every row shows, at this start and the next, and the figure is bounded`, async () => {
      const listed = (await h.control.products()).filter((p) => p.listed).map((p) => p.pid);
      const bad = listed[1];
      const context = await h.newDevice();
      // The route has to be in place before the app opens, otherwise the first prices answer would
      // arrive unspoiled.
      const spoiled = await spoilRecord(context, bad, fields);
      const { page, pageErrors } = await openAtHome(h, { context });
      await waitForHomePids(page, listed);
      // Used for both starts. Of the bad row it asks only for a short figure, so it holds for the
      // kept record as well as for a fresh, correct one.
      const check = async () => {
        assert.equal(await page.getByTestId('screen-fault').count(), 0, 'no page fault');
        const bid = await page.getByTestId(`cp-bid-${bad}`).innerText();
        assert.ok(bid.length <= 40, `a bounded figure: ${bid.length} characters`);
        const other = listed[0];
        assert.notEqual((await page.getByTestId(`cp-name-${other}`).innerText()).trim(), '');
        assert.notEqual((await page.getByTestId(`cp-bid-${other}`).innerText()).trim(), '');
      };
      await check();

      // The next start shows the kept last known prices (holding the same record) before its first answer,
      // and the service has been fixed by then.
      spoiled.stop();
      await page.reload();
      await reachHome(page);
      await waitForHomePids(page, listed);
      await check();
      assert.deepEqual(pageErrors, []);
    });
  }

  // The number is what the browser receives, the text what it must keep. 12345678901234567000 lies
  // beyond 2^53, where not every integer can be represented, but below 1e21, so JavaScript still
  // writes it as plain digits without an exponent.
  const numericIds: [string, number, string][] = [
    ['a whole number', 12345, '12345'],
    ['a number beyond 2^53, kept with every digit', 12345678901234567000, '12345678901234567000'],
  ];
  for (const [name, sessionId, text] of numericIds) {
    it(`a login answer whose session id is ${name}: kept as its decimal text, and prices load with it`, async () => {
      // The service issues the id as text, and the route below turns it into a number for the
      // browser. The service therefore knows the exact text that must come back in the header.
      await h.control.setConfig({ loginSessionId: text });
      const context = await h.newDevice();
      await context.route(`${E2E_ORIGIN}/zalpricing/login`, async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as Record<string, unknown>;
        await route.fulfill({ response, json: { ...body, sessionId } });
      });
      // Cleared before the app opens, so the counts below cover this device from its first
      // request.
      await h.control.clearLog();
      const { page, pageErrors } = await openAtHome(h, { context });
      const log = await h.control.log();
      assert.equal(log.filter((e) => e.operation === 'login').length, 1, 'one login');
      const prices = log.filter((e) => e.operation === 'prices');
      // every() is true for an empty list, so at least one prices request has to be proved first.
      assert.ok(prices.length >= 1, 'prices asked for');
      assert.ok(prices.every((e) => e.status === 200 && e.headers.sessionid === text));
      assert.equal(await page.evaluate(() => localStorage.getItem('RRP_API_COOKIE')), text);
      assert.deepEqual(pageErrors, []);
    });
  }

  it('a stored session id with a non-Latin-1 character: the app logs in afresh and shows fresh prices', async () => {
    const { page, context } = await openAtHome(h);
    // Closing the page leaves the context's localStorage in place. The second page then starts as
    // a returning device, on which only the session id is replaced.
    await page.close();
    // Init scripts run at each navigation. The mark in sessionStorage limits the seeding to once
    // per tab, so a reload would not overwrite the id the app has obtained since.
    await context.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        // The euro sign is U+20AC, above the Latin-1 limit of U+00FF, so fetch refuses it as a
        // header value before anything is sent.
        localStorage.setItem('RRP_API_COOKIE', 'SESSION€1');
      }
    });
    // Removes the first page's login from the log, so that the single login counted below is the
    // new one.
    await h.control.clearLog();
    const again = await h.open(context);
    await reachHome(again.page);
    const log = await h.control.log();
    const logins = log.filter((e) => e.operation === 'login');
    assert.equal(logins.length, 1, 'one new login');
    const prices = log.filter((e) => e.operation === 'prices');
    assert.ok(prices.length >= 1, 'prices asked for');
    assert.ok(prices.every((e) => e.status === 200 && e.headers.sessionid !== 'SESSION€1'));
    const stored = await again.page.evaluate(() => localStorage.getItem('RRP_API_COOKIE'));
    // Printable ASCII without the space, at least one character. This rules out both the seeded id
    // and a missing one.
    assert.match(stored ?? '', /^[\x21-\x7e]+$/);
    assert.ok((await homePids(again.page)).length > 0);
  });

  it('a push stream that closes at once is reopened with growing pauses', async () => {
    const context = await h.newDevice();
    const opens: number[] = [];
    // The handler answers without passing the request on, so each entry in opens is one connection
    // attempt by the app.
    await context.route(`${E2E_ORIGIN}/push/events`, async (route) => {
      opens.push(Date.now());
      // The stream ends at once and asks for a reconnection after 1 ms.
      await route.fulfill({
        status: 200,
        headers: { 'content-type': 'text/event-stream', 'access-control-allow-origin': '*' },
        body: 'retry: 1\n\n',
      });
    });
    await openAtHome(h, { context });
    // The reopenings are counted over the 5 s after the first: all of them are in once one comes later.
    await eventually(
      'an opening more than 5 s after the first',
      () => opens.filter((t) => t - opens[0] > 5_000).length,
      (n) => n > 0,
      { timeout: 20_000 },
    );
    // The first opening counts as well, its distance from itself being 0. Later ones are left out,
    // including the one that ended the wait.
    const inWindow = opens.filter((t) => t - opens[0] <= 5_000);
    // Opened, then reopened after about 1 s, 2 s (3 s in), and 4 s (7 s in): never hundreds.
    assert.ok(inWindow.length >= 2, `reopened (${inWindow.length} opens)`);
    assert.ok(inWindow.length <= 4, `at most 4 opens in 5 s, saw ${inWindow.length}`);
    // The slice drops the first opening, so index i in the mapped array points at the opening
    // before t. Openings at 0, 1,000 and 3,000 ms give pauses of 1,000 and 2,000.
    const pauses = inWindow.slice(1).map((t, i) => t - inWindow[i]);
    // Pauses that double pass a factor of 1.5 with room for timer jitter: 2,000 is more than
    // 1,500. With only two openings there is one pause and nothing to compare.
    for (let i = 1; i < pauses.length; i += 1) assert.ok(pauses[i] > pauses[i - 1] * 1.5, `${pauses}`);
  });

  it('a foreign page cannot frame the app: the headers refuse it and no app code runs there', async () => {
    const context = await h.newDevice();
    // The .invalid domain is reserved and never resolves, so the route below has to serve the
    // whole foreign site.
    const foreign = 'http://foreign.invalid';
    await context.route(`${foreign}/**`, (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'text/html' },
        body: `<!doctype html><title>foreign</title><iframe id="app" src="${E2E_ORIGIN}/"></iframe>`,
      }),
    );
    // The page is opened by hand because its top document is the foreign one, and the listener
    // must be attached before the navigation to catch the frame's request.
    const page = await context.newPage();
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    await h.control.clearLog();
    await page.goto(`${foreign}/`);
    // What the static host answers for the app's page.
    const answer = await fetch(`${E2E_ORIGIN}/`);
    assert.equal(answer.headers.get('content-security-policy'), "frame-ancestors 'none'");
    assert.equal(answer.headers.get('x-frame-options'), 'DENY');
    assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
    // Without proof that the frame did request the app, a silent service log would say nothing
    // about the headers.
    await eventually(
      'the frame asked for the app',
      () => asked.includes(`${E2E_ORIGIN}/`),
      (yes) => yes,
    );
    // Nothing is to happen: an app that started in the frame would ask the services within this time.
    await throughout(
      'no request from a framed app',
      async () => (await h.control.log()).length,
      (n) => n === 0,
      2_000,
    );
    // A refused frame may no longer carry the app's address, so this list can be empty. The
    // request log is the check that holds either way.
    const appFrames = page.frames().filter((f) => f.url().startsWith(E2E_ORIGIN));
    for (const frame of appFrames) {
      assert.equal(await frame.locator('[data-testid]').count(), 0, 'the app does not render in the frame');
    }
    assert.deepEqual(
      (await h.control.log()).map((e) => e.operation),
      [],
      'the framed app never started: no request reached the services',
    );
  });
});
