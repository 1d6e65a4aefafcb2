// The web build against a misbehaving dealer service: each test makes the user's choices (a reorder and a
// hidden product), lets the service fail in one way during refreshes driven by the page's clock, counts the
// requests the app sends meanwhile, and ends with the app loading prices again and the choices intact.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { FaultInput } from '../dealer-sim/src/control';
import {
  disableOnHome,
  dragRow,
  expectErrorModal,
  homePids,
  leaveSettings,
  openAtHome,
  openSettings,
  operationCounts,
  reachHome,
  type PricesAnswer,
  RefreshClock,
  rowPrices,
  shownPrice,
  settingsDisabledPids,
  storedValue,
  waitForAnswers,
  waitForHomePids,
  waitForRequests,
  watchPriceAnswers,
} from './support/app';
import { Harness } from './support/harness';
import { eventually, throughout } from './support/wait';

const NO_CONNECTION = 'No connection to server. Please try in sometime.';
const SESSION_REASON = 'Reason: Session expired or invalid. Please login again.';

interface Scene {
  page: Page;
  clock: RefreshClock;
  pageErrors: Error[];
  answers: PricesAnswer[];
  /** The service's products, in its order. */
  service: number[];
  /** What the home list shows after the choices. */
  shown: number[];
  hidden: number;
  /** The stored display order after the choices. */
  positions: string | null;
  /** Price requests the app had sent when the scene was set. */
  requestsBefore: number;
}

/** Home on a new device with the clock held: the first product dragged to the third place, the fifth hidden. */
async function sceneWithChoices(h: Harness): Promise<Scene> {
  const { page, pageErrors } = await openAtHome(h, { clock: true });
  const answers = watchPriceAnswers(page);
  const service = (await h.control.products()).filter((p) => p.listed).map((p) => p.pid);
  const [first, , , , fifth] = service as [number, number, number, number, number];
  const dragged = await dragRow(page, first, 2);
  await disableOnHome(page, fifth);
  const shown = dragged.filter((pid) => pid !== fifth);
  await waitForHomePids(page, shown);
  const clock = new RefreshClock(page);
  await clock.sync();
  const synced = await waitForAnswers(answers, 0);
  await expectBid(page, synced);
  await h.control.clearLog();
  return {
    page,
    clock,
    pageErrors,
    answers,
    service,
    shown,
    hidden: fifth,
    positions: await storedValue(page, 'CPPOSITION_ARRAY'),
    requestsBefore: (await clock.requestTimes()).length,
  };
}

/** The next tick of the refresh timer; resolves when the service has seen `prices` price requests. */
async function refresh(h: Harness, scene: Scene, prices = 1): Promise<void> {
  await scene.clock.tick();
  if (prices > 0) await waitForRequests(h, 'prices', prices);
}

/** The home row of the answer's first listed product shows its bid. */
async function expectBid(page: Page, answer: PricesAnswer): Promise<void> {
  const [first] = answer.displayProductList;
  assert.ok(first, 'the answer lists a product');
  await page.waitForFunction(
    ({ id, bid }) => document.querySelector(`[data-testid="cp-bid-${id}"]`)?.textContent === bid,
    { id: first.pid, bid: shownPrice(first.bid) },
  );
}

/**
 * What the app asked for since the log was cleared, once it has stayed the same for a while: no request is
 * to follow the ones counted (no retry, no second login).
 */
async function settledCounts(h: Harness) {
  const counts = await operationCounts(h);
  return throughout(
    'no further requests',
    () => operationCounts(h),
    (now) => JSON.stringify(now) === JSON.stringify(counts),
    400,
  );
}

/**
 * The app works again: with the fault gone, one refresh loads and shows the service's new prices with no
 * error, the home list keeps the user's order without the hidden product, and the stored order is unchanged.
 */
async function expectRecovered(h: Harness, scene: Scene, shown = scene.shown): Promise<void> {
  const { page, answers } = scene;
  await h.control.clearFaults();
  await h.control.tickPrices();
  await h.control.clearLog();
  const seen = answers.length;
  await refresh(h, scene);
  const answer = await waitForAnswers(answers, seen);
  await expectErrorModal(page, null);
  await waitForHomePids(page, shown);
  const pid = shown[0] as number;
  const product = answer.displayProductList.find((p) => p.pid === pid);
  assert.ok(product, `product ${pid} in the answer`);
  await page.waitForFunction(
    ({ id, bid }) => document.querySelector(`[data-testid="cp-bid-${id}"]`)?.textContent === bid,
    { id: pid, bid: shownPrice(product.bid) },
  );
  assert.deepEqual(await rowPrices(page, pid), {
    bid: shownPrice(product.bid),
    offer: shownPrice(product.offer),
  });
  assert.ok(!(await homePids(page)).includes(scene.hidden), 'the hidden product stays hidden');
  assert.equal(await storedValue(page, 'CPPOSITION_ARRAY'), scene.positions, 'stored order unchanged');
  assert.deepEqual(scene.pageErrors, []);
}

describe('faults of the dealer service', () => {
  const h = new Harness();
  before(() => h.start());
  afterEach(() => h.reset());
  after(() => h.stop());

  it('HTTP 500 on prices: the reason is shown, no login, one request; the next refresh recovers', async () => {
    const scene = await sceneWithChoices(h);
    await h.control.injectFault({ operation: 'prices', kind: 'http500' });
    await refresh(h, scene);
    await expectErrorModal(scene.page, 'Internal server error');
    assert.deepEqual(await settledCounts(h), { prices: 1 });
    await waitForHomePids(scene.page, scene.shown);
    await expectRecovered(h, scene);
  });

  it('connections reset: "no connection" raised once and kept over the outage, no login, no storm; then recovers', async () => {
    const scene = await sceneWithChoices(h);
    await h.control.injectFault({ operation: 'prices', kind: 'reset', count: -1 });
    const periods = 2;
    for (let period = 1; period <= periods; period += 1) {
      await refresh(h, scene, period);
      await expectErrorModal(scene.page, NO_CONNECTION);
    }
    assert.equal(
      (await scene.clock.requestTimes()).length,
      scene.requestsBefore + periods,
      'the app sent one request per refresh',
    );
    // The browser itself sends a GET once more when a kept-alive connection is reset before any answer.
    const counts = await settledCounts(h);
    assert.deepEqual(Object.keys(counts), ['prices']);
    assert.ok(
      (counts.prices ?? 0) >= periods && (counts.prices ?? 0) <= 2 * periods,
      `prices: ${counts.prices}`,
    );
    await waitForHomePids(scene.page, scene.shown);
    await expectRecovered(h, scene);
  });

  // A rejected session: one login, one repeated load, the prices shown, no message.
  const relogin: { name: string; fault: FaultInput }[] = [
    {
      name: 'HTTP 401 with a body that is not JSON',
      fault: { operation: 'prices', kind: 'http401-nonjson' },
    },
    { name: 'code "12" once', fault: { operation: 'prices', kind: 'code12' } },
  ];
  for (const { name, fault } of relogin) {
    it(`${name}: one login, then the prices load again with the new session`, async () => {
      const scene = await sceneWithChoices(h);
      const session = await storedValue(scene.page, 'RRP_API_COOKIE');
      await h.control.injectFault(fault);
      const seen = scene.answers.length;
      await refresh(h, scene, 2);
      await waitForAnswers(scene.answers, seen);
      assert.deepEqual(await settledCounts(h), { prices: 2, login: 1 });
      const log = await h.control.log();
      assert.deepEqual(
        log.map((e) => e.operation),
        ['prices', 'login', 'prices'],
        'load, login, load in that order',
      );
      const fresh = await storedValue(scene.page, 'RRP_API_COOKIE');
      assert.ok(fresh && fresh !== session, 'the new session is stored');
      assert.equal(log[2]?.headers.sessionid, fresh, 'the repeated load sends the new session');
      await expectErrorModal(scene.page, null);
      await expectRecovered(h, scene);
    });
  }

  it('code "12" always: one login per refresh, the reason shown, no storm; recovers once accepted', async () => {
    const scene = await sceneWithChoices(h);
    await h.control.injectFault({ operation: 'prices', kind: 'code12', count: -1 });
    const periods = 3;
    for (let period = 1; period <= periods; period += 1) {
      await refresh(h, scene, 2 * period);
      await expectErrorModal(scene.page, SESSION_REASON);
    }
    // Each refresh: the load, one login, the load with the new session; never more.
    assert.deepEqual(await settledCounts(h), { prices: 2 * periods, login: periods });
    await waitForHomePids(scene.page, scene.shown);
    await expectRecovered(h, scene);
  });

  for (const kind of ['nonjson200', 'truncated-json'] as const) {
    it(`an answer that is ${kind === 'nonjson200' ? 'not JSON' : 'truncated JSON'}: the list is kept as it was`, async () => {
      const scene = await sceneWithChoices(h);
      const before = await rowPrices(scene.page, scene.shown[0] as number);
      const time = await scene.page.getByTestId('last-updated-bar').innerText();
      await h.control.tickPrices();
      await h.control.injectFault({ operation: 'prices', kind });
      await refresh(h, scene);
      assert.deepEqual(await settledCounts(h), { prices: 1 });
      await waitForHomePids(scene.page, scene.shown);
      assert.deepEqual(await rowPrices(scene.page, scene.shown[0] as number), before, 'prices kept');
      assert.equal(await scene.page.getByTestId('last-updated-bar').innerText(), time, 'time kept');
      await expectErrorModal(scene.page, null);
      await expectRecovered(h, scene);
    });
  }

  it('a 20 s delay: the next refreshes overlap the slow load, all complete, nothing is repeated', async () => {
    const scene = await sceneWithChoices(h);
    const { page, answers, clock } = scene;
    await h.control.injectFault({ operation: 'prices', kind: 'delay', delayMs: 20_000 });
    const seen = answers.length;
    await refresh(h, scene);
    const slowSent = Date.now();

    // The next tick comes while the first load waits: its answer arrives first and is shown.
    await h.control.tickPrices();
    await refresh(h, scene, 2);
    const quick = await waitForAnswers(answers, seen);
    const pid = scene.shown[0] as number;
    const quickBid = shownPrice(quick.displayProductList.find((p) => p.pid === pid)?.bid ?? '');
    await page.waitForFunction(
      ({ id, bid }) => document.querySelector(`[data-testid="cp-bid-${id}"]`)?.textContent === bid,
      { id: pid, bid: quickBid },
    );
    await expectErrorModal(page, null);

    // One more tick while the first load still waits, then its answer lands. The service holds that answer
    // for 20 s of real time, which no page clock moves: the third tick is sent 13 s after it, while it is
    // still held, and the test waits for it on the wall clock.
    await eventually(
      '13 s since the slow request',
      () => Date.now() - slowSent,
      (t) => t >= 13_000,
      {
        timeout: 15_000,
        interval: 200,
      },
    );
    await refresh(h, scene, 3);
    await waitForAnswers(answers, seen + 2, 15_000);
    assert.ok(Date.now() - slowSent >= 19_000, 'the first answer came after the delay');
    await waitForHomePids(page, scene.shown);
    await expectErrorModal(page, null);
    assert.deepEqual(await settledCounts(h), { prices: 3 }, 'one request per tick, none repeated');
    assert.equal((await clock.requestTimes()).length, scene.requestsBefore + 3);
    await expectRecovered(h, scene);
  });

  for (const [away, periods] of [
    ['for two refreshes', 2],
    ['for a minute', 4],
  ] as const) {
    it(`the service stopped ${away} and started again: the message while away, then recovered at the next tick`, async () => {
      const scene = await sceneWithChoices(h);
      const { page, clock } = scene;
      const before = scene.requestsBefore;

      await h.stopSim();
      for (let period = 1; period <= periods; period += 1) {
        await clock.tick();
        await expectErrorModal(page, NO_CONNECTION);
      }
      await waitForHomePids(page, scene.shown);

      // A fresh service knows no session: the next refresh is rejected, logs in once and loads.
      await h.startSim();
      const seen = scene.answers.length;
      await refresh(h, scene, 2);
      await waitForAnswers(scene.answers, seen);
      assert.deepEqual(await settledCounts(h), { prices: 2, login: 1 });
      assert.deepEqual(
        (await h.control.log()).map((e) => e.operation),
        ['prices', 'login', 'prices'],
      );
      // Two price requests since the restart (the rejected one and the one after the login).
      assert.equal(
        (await clock.requestTimes()).length,
        before + periods + 2,
        'one attempt per refresh while away',
      );
      await expectErrorModal(page, null);
      await expectRecovered(h, scene);
    });
  }

  it('a product removed and returned: gone at once, back at the end of the order, hidden one still hidden', async () => {
    const scene = await sceneWithChoices(h);
    const { page, service } = scene;
    const removed = scene.shown[5] as number;
    await h.control.removeProduct(removed);
    await h.control.removeProduct(scene.hidden);
    const without = scene.shown.filter((pid) => pid !== removed);
    for (let period = 1; period <= 2; period += 1) {
      await refresh(h, scene, period);
      await waitForHomePids(page, without);
    }
    const positionsWithout = JSON.parse((await storedValue(page, 'CPPOSITION_ARRAY')) ?? '[]') as number[];
    assert.ok(
      !positionsWithout.includes(removed) && !positionsWithout.includes(scene.hidden),
      'both leave the order',
    );

    await h.control.addProduct(removed);
    await h.control.addProduct(scene.hidden);
    // The refresh that finds them listed again restores them, hidden; the one after shows the enabled one.
    await refresh(h, scene, 3);
    await eventually(
      'both are in the order again',
      async () => JSON.parse((await storedValue(page, 'CPPOSITION_ARRAY')) ?? '[]') as number[],
      (order) => order.includes(removed) && order.includes(scene.hidden),
    );
    await waitForHomePids(page, without);
    await refresh(h, scene, 4);
    await waitForHomePids(page, [...without, removed]);
    assert.deepEqual(await settledCounts(h), { prices: 4 });

    const positions = JSON.parse((await storedValue(page, 'CPPOSITION_ARRAY')) ?? '[]') as number[];
    const tail = [removed, scene.hidden].sort((a, b) => service.indexOf(a) - service.indexOf(b));
    assert.deepEqual(positions.slice(-2), tail, 'both appended to the order, in the service order');
    scene.positions = JSON.stringify(positions);
    await expectRecovered(h, scene, [...without, removed]);
  });

  it('a product renamed: the new name shows on its row; a hidden product renamed stays hidden', async () => {
    const scene = await sceneWithChoices(h);
    const { page } = scene;
    const renamed = scene.shown[1] as number;
    await h.control.renameProduct({ pid: renamed, en_productName: 'Gold Bar 1 kg <b>Vault</b> &amp; Seal' });
    await h.control.renameProduct({ pid: scene.hidden, en_productName: 'Silver Spot <i>Renamed</i>' });
    await refresh(h, scene);
    await page.getByTestId(`cp-name-${renamed}`).filter({ hasText: 'Gold Bar 1 kg Vault & Seal' }).waitFor();
    assert.deepEqual(await settledCounts(h), { prices: 1 });
    await waitForHomePids(page, scene.shown);

    // Settings lists the hidden product under its new name; leaving it loads the prices once.
    await openSettings(page);
    assert.deepEqual(await settingsDisabledPids(page), [scene.hidden]);
    await page
      .getByTestId(`settings-product-${scene.hidden}`)
      .filter({ hasText: 'Silver Spot Renamed' })
      .waitFor();
    await h.control.clearLog();
    const seen = scene.answers.length;
    await leaveSettings(page);
    await waitForAnswers(scene.answers, seen);
    await expectRecovered(h, scene);
  });
});

describe("faults of the device's storage", () => {
  const h = new Harness();
  before(() => h.start());
  afterEach(() => h.reset());
  after(() => h.stop());

  /** Fills the page's localStorage until it takes no more; `withoutKept` drops the kept prices first. */
  async function fillStorage(page: Page, withoutKept: boolean): Promise<void> {
    await page.evaluate((dropKept) => {
      if (dropKept) localStorage.removeItem('LAST_KNOWN_PRICES');
      let size = 1 << 20;
      for (let i = 0; size >= 1; i += 1) {
        try {
          localStorage.setItem(`filler-${i}`, 'x'.repeat(size));
        } catch {
          size = Math.floor(size / 2);
        }
      }
    }, withoutKept);
  }

  it('a hide confirmed on screen and the page reloaded at once: the hide is kept', async () => {
    const { page } = await openAtHome(h);
    const before = await homePids(page);
    const hidden = before[1] as number;
    const toast = page.getByTestId('app-toast-text');
    const confirmed = toast.waitFor();
    await disableOnHome(page, hidden);
    await confirmed;
    // No wait between the confirmation and the reload.
    await page.reload();
    await reachHome(page);
    await waitForHomePids(
      page,
      before.filter((pid) => pid !== hidden),
    );
  });

  const cases: [string, boolean][] = [
    ['the kept last known prices make room: the order is saved and kept at the next start', false],
    ['nothing can make room: the failed save is told', true],
  ];
  for (const [name, withoutKept] of cases) {
    it(`localStorage full, a row moved: ${name}`, async () => {
      const { page, context } = await openAtHome(h);
      await eventually(
        'the last known prices are kept',
        () => storedValue(page, 'LAST_KNOWN_PRICES'),
        (text) => text !== null,
      );
      await fillStorage(page, withoutKept);
      const before = await homePids(page);
      const moved = await dragRow(page, before[0] as number, 2);
      if (!withoutKept) {
        await eventually(
          'the order stored',
          () => storedValue(page, 'CPPOSITION_ARRAY'),
          (text) => text === JSON.stringify(moved),
        );
        const again = await h.open(context);
        await waitForHomePids(again.page, moved, 15_000);
      } else {
        const toast = page.getByTestId('app-toast-text');
        await toast.filter({ hasText: 'Your settings could not be saved on this device' }).waitFor();
        assert.notEqual(await storedValue(page, 'CPPOSITION_ARRAY'), JSON.stringify(moved));
      }
    });
  }
});
