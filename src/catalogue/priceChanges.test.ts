/*
 * Checks how a product's bid and offer become 'up', 'down' or no direction. One group gives figure
 * pairs straight to the comparison; the other feeds successive answers to a fresh tracker and
 * reads directions back by pid, so the order of the calls is what is tested.
 */
import { product } from '../../test-support/catalogue';
import { NO_CHANGE, PriceChanges, priceDirection } from './priceChanges';

describe('price direction', () => {
  // A direction needs two real numbers: the text '100' against 101 gives null, although
  // JavaScript's own < would convert it and find a rise.
  it.each([
    [100, 101, 'up'],
    [101, 100, 'down'],
    [100, 100, null],
    [undefined, 100, null],
    [100, Number.NaN, null],
    ['100', 101, null],
  ] as const)('%p to %p: %p', (previous, next, expected) => {
    expect(priceDirection(previous, next)).toBe(expected);
  });
});

describe('price changes', () => {
  it('the first answer of a run shows no change; the next shows each figure against its last value', () => {
    const changes = new PriceChanges();
    changes.recordAnswer([product(1), product(2)]);
    expect(changes.changeOf(1)).toBe(NO_CHANGE);
    // Relies on the helper's default bid being below 200 and its default offer above 50. Product 3
    // has no earlier figure to compare with.
    changes.recordAnswer([product(1, { bid: 200, offer: 50 }), product(2), product(3)]);
    expect(changes.changeOf(1)).toEqual({ bid: 'up', offer: 'down' });
    expect(changes.changeOf(2)).toBe(NO_CHANGE);
    expect(changes.changeOf(3)).toBe(NO_CHANGE);
  });

  it('a direction lasts until the next answer, which clears it when the figure did not move', () => {
    const changes = new PriceChanges();
    changes.recordAnswer([product(1)]);
    changes.recordAnswer([product(1, { bid: 1 })]);
    expect(changes.changeOf(1).bid).toBe('down');
    changes.recordAnswer([product(1, { bid: 1 })]);
    expect(changes.changeOf(1)).toBe(NO_CHANGE);
  });

  it('keeps the same record for a product whose directions stay as they were', () => {
    const changes = new PriceChanges();
    changes.recordAnswer([product(1), product(2)]);
    changes.recordAnswer([product(1, { bid: 500 }), product(2, { offer: 500 })]);
    const first = changes.changeOf(1);
    changes.recordAnswer([product(1, { bid: 600 }), product(2)]);
    // toBe demands the same object, not an equal one: 500 to 600 is still 'up', so the record is
    // reused.
    expect(changes.changeOf(1)).toBe(first);
    expect(changes.changeOf(2)).toEqual({ bid: null, offer: 'down' });
  });

  it('prices kept from the last run are the base of the first answer, without a change of their own', () => {
    const changes = new PriceChanges();
    const listener = jest.fn();
    changes.subscribe(listener);
    changes.seed([product(1)]);
    expect(changes.changeOf(1)).toBe(NO_CHANGE);
    changes.recordAnswer([product(1, { bid: 999 })]);
    expect(changes.changeOf(1)).toEqual({ bid: 'up', offer: null });
    // The total over the seed and the answer together.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
