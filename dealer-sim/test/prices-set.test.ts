/*
 * Checks that fixed bid and offer figures can be put on a product through the control API and that
 * they hold while the rest of the market moves. The figures are set with the control client, the
 * prices are stepped, and the result is read back through the route that clients use, which needs
 * a login. The same figures are also looked for in the control product list and in the chart feed.
 * The last group sends malformed bodies and compares the product list before and after.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { ProductRecord } from '../src/market';
import { GOOD_AUTH, login, pricing, request, setupSim } from './helpers';

const h = setupSim();

beforeEach(async () => {
  await h.control.reset();
});

async function listedPrices(sessionid: string): Promise<Map<number, ProductRecord>> {
  const answer = await pricing(h.url, 'prices', { Authorization: GOOD_AUTH, sessionid });
  assert.equal(answer.status, 200);
  const list = (answer.json as { displayProductList: ProductRecord[] }).displayProductList;
  // Keyed by pid so that a test can compare one product across two fetches whatever its place in
  // the list.
  return new Map(list.map((p) => [p.pid, p]));
}

function figures(record: ProductRecord | undefined): { bid: number; offer: number } | undefined {
  // A missing product yields undefined, so the comparison with a pair of figures fails cleanly
  // instead of throwing on record.bid.
  return record && { bid: record.bid, offer: record.offer };
}

describe('POST /__control/prices/set', () => {
  it('answers the product record and keeps the figures through price steps until set again', async () => {
    const sessionid = await login(h.url);
    const before = await listedPrices(sessionid);
    const record = await h.control.setPrices({ pid: 106, bid: 2500.5, offer: 2510.25 });
    assert.equal(record.pid, 106);
    assert.equal(record.currencyPair, 'XAU/USD');
    assert.deepEqual(figures(record), { bid: 2500.5, offer: 2510.25 });

    // Five steps give the walk ample chance to overwrite the figures. Product 101 is compared as
    // well, because if nothing moved at all, 106 standing still would prove nothing.
    for (let step = 0; step < 5; step += 1) await h.control.tickPrices();
    const after = await listedPrices(sessionid);
    assert.deepEqual(figures(after.get(106)), { bid: 2500.5, offer: 2510.25 }, 'the walk leaves it alone');
    assert.notDeepEqual(figures(after.get(101)), figures(before.get(101)), 'the other products still move');
    assert.deepEqual(
      figures((await h.control.products()).find((p) => p.pid === 106)),
      { bid: 2500.5, offer: 2510.25 },
      'the product list of the control API says the same',
    );

    // A second call replaces the held figures, and the step after it shows that the new pair is
    // held in turn.
    await h.control.setPrices({ pid: 106, bid: 2490, offer: 2495 });
    await h.control.tickPrices();
    assert.deepEqual(figures((await listedPrices(sessionid)).get(106)), { bid: 2490, offer: 2495 });
  });

  it('keeps the figure not given at its value when set, and holds it too', async () => {
    const sessionid = await login(h.url);
    const offer = (await listedPrices(sessionid)).get(110)?.offer;
    // An offer above 1 keeps the bid computed next above zero, which the setter requires.
    assert.ok(offer !== undefined && offer > 1);
    // Subtracting can leave a floating-point tail that the limit of two decimals would refuse: 2.3
    // - 1 gives 1.2999999999999998, which rounds to 1.3.
    const bid = Math.round((offer - 1) * 100) / 100;
    assert.deepEqual(figures(await h.control.setPrices({ pid: 110, bid })), { bid, offer });
    await h.control.tickPrices();
    assert.deepEqual(figures((await listedPrices(sessionid)).get(110)), { bid, offer });
  });

  it('makes the newest chart point the mid of the set figures', async () => {
    const sessionid = await login(h.url);
    await h.control.setPrices({ pid: 106, bid: 2000, offer: 2010 });
    await h.control.tickPrices();
    const answer = await pricing(h.url, 'getHistoricalAvgFeed', {
      Authorization: GOOD_AUTH,
      sessionid,
      payload: JSON.stringify({ currencypair: 'XAU/USD', datatype: '1' }),
    });
    const points = answer.json as { AVG_PRICE: number }[];
    // The mid of 2000 and 2010 is 2005. An empty feed falls back to 0 and fails.
    assert.ok(Math.abs((points.at(-1)?.AVG_PRICE ?? 0) - 2005) < 0.01);
  });

  it('applies to a product that is not listed yet, from when it is added', async () => {
    const sessionid = await login(h.url);
    // Product 121 is known but not on display. Its figures are accepted and kept, and they show up
    // once it is added.
    await h.control.setPrices({ pid: 121, bid: 100000, offer: 100500 });
    assert.equal((await listedPrices(sessionid)).has(121), false, 'setting does not list it');
    await h.control.addProduct(121);
    assert.deepEqual(figures((await listedPrices(sessionid)).get(121)), { bid: 100000, offer: 100500 });
  });

  it('is undone by the reset: the seed prices come back', async () => {
    const seed = figures((await h.control.products()).find((p) => p.pid === 106));
    await h.control.setPrices({ pid: 106, bid: 1, offer: 2 });
    await h.control.reset();
    assert.deepEqual(figures((await h.control.products()).find((p) => p.pid === 106)), seed);
  });

  // Each entry holds the test name, the body, the expected status and a pattern for the error
  // text. The bid of 1000000 comes without an offer, so it is measured against the offer the
  // product has at that moment; the pid 999 is well formed, which is why it gets 404 and not 400.
  const refused: [string, unknown, number, RegExp][] = [
    ['no pid', { bid: 10 }, 400, /pid/],
    ['a pid that is not an integer', { pid: '106', bid: 10 }, 400, /pid/],
    ['neither figure', { pid: 106 }, 400, /bid or offer/],
    ['a figure of zero', { pid: 106, bid: 0 }, 400, /bid must be a positive/],
    ['a negative figure', { pid: 106, offer: -5 }, 400, /offer must be a positive/],
    ['a figure as text', { pid: 106, bid: '10' }, 400, /bid must be a positive/],
    ['three decimals', { pid: 106, bid: 10.125 }, 400, /at most 2 decimals/],
    ['a bid at the offer', { pid: 106, bid: 20, offer: 20 }, 400, /below offer/],
    ['a bid above the current offer', { pid: 106, bid: 1_000_000 }, 400, /below offer/],
    ['an unknown pid', { pid: 999, bid: 10 }, 404, /no product/],
  ];
  for (const [name, body, status, message] of refused) {
    it(`refuses ${name} and changes nothing`, async () => {
      const before = await h.control.products();
      // Posted directly rather than through the control client, so that bodies with missing or
      // wrongly typed members can be sent as they are.
      const answer = await request(`${h.url}/__control/prices/set`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      assert.equal(answer.status, status);
      assert.match((answer.json as { error: string }).error, message);
      // The whole list is compared, so a request that was refused after being partly applied would
      // show up here.
      assert.deepEqual(await h.control.products(), before);
    });
  }
});
