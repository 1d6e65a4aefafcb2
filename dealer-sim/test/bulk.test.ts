/*
 * Checks the control call that sets the length of the product list: each test changes the list
 * through the control client and reads it back through the pricing service as a logged-in client.
 * The simulator behind h is shared by the tests, so the reset before each one is what lets a test
 * treat its first read as the seed list and measure later reads against it.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { GOOD_AUTH, login, pricing, request, setupSim } from './helpers';

const h = setupSim();

interface Product {
  pid: number;
  bid: number;
  offer: number;
  en_productName: string;
  ex_ProductName1: string;
  ex_ProductName2: string;
}

beforeEach(async () => {
  await h.control.reset();
});

async function pricesAnswer(): Promise<Product[]> {
  // Logs in anew for each read, because a reset between two reads drops the sessions handed out
  // before it.
  const sessionId = await login(h.url);
  const answer = await pricing(h.url, 'prices', { Authorization: GOOD_AUTH, sessionid: sessionId });
  assert.equal(answer.status, 200);
  return (answer.json as { displayProductList: Product[] }).displayProductList;
}

describe('bulk product list (control)', () => {
  it('lists exactly the asked number: the seed products first, then numbered copies with their own pids', async () => {
    const seed = await pricesAnswer();
    assert.deepEqual(await h.control.bulkProducts(200), { listed: 200 });
    const listed = await pricesAnswer();
    assert.equal(listed.length, 200);
    assert.deepEqual(
      listed.slice(0, seed.length).map((p) => p.pid),
      seed.map((p) => p.pid),
    );
    assert.equal(new Set(listed.map((p) => p.pid)).size, 200, 'pids are unique');
    // The copies start right after the seed. With the 20 seed products the last test counts, this
    // is listed[20], the copy of seed[0], hence the suffix #1.
    const copy = listed[seed.length];
    assert.ok(copy && copy.pid === 10_001);
    assert.equal(copy.en_productName, `${seed[0]?.en_productName} #1`);
    assert.equal(copy.ex_ProductName2, `${seed[0]?.ex_ProductName2} #1`);
    for (const p of listed) assert.ok(p.bid < p.offer, `pid ${p.pid}: bid below offer`);
  });

  it('asking for fewer unlists the last ones; asking again starts from the seed list; reset restores it', async () => {
    const seed = await pricesAnswer();
    // The removal comes first so the short list below can prove it was undone: built from the
    // current list, it would start at the second seed pid.
    await h.control.removeProduct(seed[0]?.pid ?? 0);
    await h.control.bulkProducts(300);
    assert.deepEqual(await h.control.bulkProducts(5), { listed: 5 });
    assert.deepEqual(
      (await pricesAnswer()).map((p) => p.pid),
      seed.slice(0, 5).map((p) => p.pid),
      'the first five of the seed, the removal undone, no copies left',
    );
    await h.control.bulkProducts(30);
    assert.equal((await pricesAnswer()).length, 30);
    await h.control.reset();
    assert.deepEqual(
      (await pricesAnswer()).map((p) => p.pid),
      seed.map((p) => p.pid),
    );
  });

  it('refuses counts that are not whole numbers from 1 to 5000', async () => {
    // The string '20' and null show that a count is not converted, and 5001 is the first value
    // above the limit.
    for (const count of [0, -3, 2.5, 5001, '20', null]) {
      const answer = await request(`${h.url}/__control/products/bulk`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ count }),
      });
      assert.equal(answer.status, 400, `count ${JSON.stringify(count)}`);
    }
    assert.equal((await pricesAnswer()).length, 20, 'the list is unchanged');
  });
});
