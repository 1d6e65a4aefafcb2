/*
 * Steps the price walk directly, with no service running, and checks the quotes of the product
 * fixtures. Each test builds its own Market from a seeded generator, so a failure can be replayed
 * from the seed. The tests cover repeatability, the bounds and rounding of quotes, and the price
 * relation between two sizes of gold bar.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import productsFixture from '../fixtures/products.json';
import { Market, type ProductFixture } from '../src/market';
import { seededRandom } from '../src/random';

const products = productsFixture as ProductFixture[];

function quotes(market: Market): { bid: number; offer: number }[] {
  return products.map((p) => market.quote(p));
}

describe('market random walk', () => {
  it('replays the same prices for the same seed and differs for another', () => {
    const a = new Market(seededRandom(3));
    const b = new Market(seededRandom(3));
    const c = new Market(seededRandom(4));
    // All three markets take the same number of steps, so the seed is the only difference left
    // between them.
    for (let i = 0; i < 50; i += 1) [a, b, c].forEach((m) => m.step());
    assert.deepEqual(quotes(a), quotes(b));
    assert.notDeepEqual(quotes(a), quotes(c));
  });

  it('keeps every bid positive and below its offer over a long walk', () => {
    const market = new Market(seededRandom(11));
    for (let i = 0; i < 5000; i += 1) {
      market.step();
      for (const [index, q] of quotes(market).entries()) {
        assert.ok(
          q.bid > 0 && q.bid < q.offer,
          `step ${i}, product ${products[index]?.pid}: ${q.bid} / ${q.offer}`,
        );
        // Rounding to cents must give back the same number: 10.13 passes, while 10.126 becomes
        // 10.13 and fails.
        assert.equal(Math.round(q.bid * 100) / 100, q.bid, 'two decimals');
      }
    }
  });

  it('keeps related products consistent: a 1 kg bar is worth about 32 ounces', () => {
    const market = new Market(seededRandom(5));
    market.step();
    const ounce = products.find((p) => p.pid === 106);
    const kilo = products.find((p) => p.pid === 107);
    assert.ok(ounce && kilo);
    const ratio = market.mid(kilo) / market.mid(ounce);
    // A kilogram is about 32.1507 troy ounces. Only the kilo's premium enters the expected ratio,
    // so changing the premium of product 106 in the fixture can break this check.
    assert.ok(Math.abs(ratio - 32.1507 * kilo.premium) < 1e-6);
  });
});
