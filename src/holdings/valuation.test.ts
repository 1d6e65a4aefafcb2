// The valuation of holdings: typed quantities, exact sums in minor units (at 2000 products too), the changes
// since the previous answer and since the day's first one, products that left and hidden products.
import {
  changeDirection,
  moneyText,
  parseQuantity,
  priceUnits,
  quantityText,
  valueHoldings,
  type HoldingInput,
  type ValuationPrices,
} from './valuation';

/**
 * A refused text throws rather than giving a default, so a mistyped quantity in a table stops the
 * run instead of being valued wrongly. The tables below call this while the tests are being
 * declared, before any test body runs. For example, '1.5' gives 1500n.
 */
const q = (text: string): bigint => {
  const check = parseQuantity(text);
  if (!check.ok) throw new Error(`${text} is not a quantity`);
  return check.thousandths;
};

/**
 * Starts from no figures at all, so a case names only the maps it depends on. The overrides are
 * spread last and replace a whole map; nothing is merged into it. The default time is also what
 * the status test expects on rows valued at the current answer.
 */
function prices(overrides: Partial<ValuationPrices> = {}): ValuationPrices {
  return {
    current: new Map(),
    previous: new Map(),
    dayOpen: new Map(),
    lastKnown: new Map(),
    hidden: new Set(),
    priceTime: '25-12-2026 10:00:00',
    ...overrides,
  };
}

describe('quantities', () => {
  // Quantities are held as whole thousandths: '2.5' is 2500n and '0.001' is 1n, the smallest step.
  // A comma counts as the decimal separator, outer spaces and leading zeros are ignored, and
  // digits may be absent on one side of the separator but not on both.
  it.each([
    ['0', 0n],
    ['1', 1000n],
    ['2.5', 2500n],
    ['0.001', 1n],
    ['10.125', 10125n],
    ['.5', 500n],
    ['3,25', 3250n],
    [' 7 ', 7000n],
    ['4.', 4000n],
    ['000012.100', 12100n],
    ['123456789012.999', 123456789012999n],
  ])('%j is saved as %s thousandths', (text, thousandths) => {
    expect(parseQuantity(text)).toEqual({ ok: true, thousandths });
  });

  // The reason matters to the store: 'empty' removes the holding, while the other reasons leave it
  // as it was. Spaces alone count as empty, and a space between digits is a format error although
  // outer spaces are accepted. Texts that JavaScript's Number would read, such as '1e3', '0x10'
  // and '+1', are refused too.
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['-1', 'negative'],
    ['-0.5', 'negative'],
    ['1.2345', 'decimals'],
    ['0.0001', 'decimals'],
    ['abc', 'format'],
    ['1e3', 'format'],
    ['1.2.3', 'format'],
    ['+1', 'format'],
    ['1 000', 'format'],
    ['Infinity', 'format'],
    ['NaN', 'format'],
    ['0x10', 'format'],
    ['=1+1', 'format'],
    ['.', 'format'],
  ])('%j is refused (%s)', (text, reason) => {
    expect(parseQuantity(text)).toEqual({ ok: false, reason });
  });

  // Trailing zeros and a bare decimal point are dropped, so 3000n reads '3' and not '3.000'.
  it.each([
    [1n, '0.001'],
    [2500n, '2.5'],
    [3000n, '3'],
  ])('%s thousandths read %s', (thousandths, text) => {
    expect(quantityText(thousandths)).toBe(text);
  });
});

describe('prices and money', () => {
  // A price unit is a hundred-millionth, so 0.1 is 10000000n, and digits past the eighth decimal
  // do not count. Very small and very large numbers turn into text with an exponent (1e-7, 2e+21),
  // so that form has to be read as well.
  it.each([
    [0.1, 10000000n],
    [1.005, 100500000n],
    [462439.72, 46243972000000n],
    ['5316.3', 531630000000n],
    [1e-7, 10n],
    [1.23456789012, 123456789n],
    [2e21, 2000000000000000000000n * 100000000n],
  ])('%s is read from its decimal text as %s units', (value, units) => {
    expect(priceUnits(value)).toBe(units);
  });

  // Null is distinct from a price of zero. A plain Number() conversion would turn both null and
  // the empty string into 0.
  it.each([[NaN], [Infinity], [null], [undefined], ['abc'], [''], [{}]])('%s is no price', (value) => {
    expect(priceUnits(value)).toBeNull();
  });

  // The -5n case guards the sign: bigint division of -5n by 100n gives 0n, which has no sign, so
  // the minus must be written separately.
  it.each([
    [0n, '0.00'],
    [5n, '0.05'],
    [-5n, '-0.05'],
    [123456n, '1234.56'],
    [-100n, '-1.00'],
  ])('%s minor units are %s', (minor, text) => {
    expect(moneyText(minor)).toBe(text);
  });
});

describe('valuation', () => {
  // Thousandths times price units carry eleven decimals, so reaching minor units drops nine. For
  // 0.5 at 5316.3, 500 × 531630000000 = 265815000000000, which becomes 265815, or 2658.15. For 1
  // at 1.005 the result is 100.5 minor units, rounded to 101.
  it.each<[string, HoldingInput[], ValuationPrices, { total: string; rows: string[] }]>([
    [
      'quantity × WE BUY, each row rounded once to minor units',
      [
        { pid: 1, thousandths: q('2') },
        { pid: 2, thousandths: q('0.5') },
      ],
      prices({
        current: new Map<number, unknown>([
          [1, 462439.72],
          [2, 5316.3],
        ]),
      }),
      { total: '927537.59', rows: ['924879.44', '2658.15'] },
    ],
    [
      'a half cent rounds away from zero, read from the decimal text (1.005, not its binary value)',
      [{ pid: 1, thousandths: q('1') }],
      prices({ current: new Map<number, unknown>([[1, 1.005]]) }),
      { total: '1.01', rows: ['1.01'] },
    ],
    [
      'the total is the sum of the rows as shown, not the rounded sum of exact values',
      [
        { pid: 1, thousandths: q('0.001') },
        { pid: 2, thousandths: q('0.001') },
        { pid: 3, thousandths: q('0.001') },
      ],
      prices({
        current: new Map<number, unknown>([
          [1, 4.5],
          [2, 4.5],
          [3, 4.5],
        ]),
      }),
      // Each 0.0045 rounds to 0.00; the exact sum 0.0135 would have rounded to 0.01.
      { total: '0.00', rows: ['0.00', '0.00', '0.00'] },
    ],
    [
      'a zero quantity is worth nothing and holds nothing',
      [{ pid: 1, thousandths: 0n }],
      prices({ current: new Map<number, unknown>([[1, 100]]) }),
      { total: '0.00', rows: ['0.00'] },
    ],
    [
      'a product that left is valued at its last known figure',
      [
        { pid: 1, thousandths: q('3') },
        { pid: 9, thousandths: q('1.5') },
      ],
      prices({
        current: new Map<number, unknown>([[1, 10]]),
        lastKnown: new Map([[9, { bid: '200.02', time: '24-12-2026 17:00:00' }]]),
      }),
      { total: '330.03', rows: ['30.00', '300.03'] },
    ],
    [
      'a product that left without any known figure counts nothing',
      [{ pid: 9, thousandths: q('1') }],
      prices({ lastKnown: new Map([[9, { bid: null, time: null }]]) }),
      { total: '0.00', rows: ['0.00'] },
    ],
    [
      'a hidden product still counts',
      [{ pid: 1, thousandths: q('2') }],
      prices({ current: new Map<number, unknown>([[1, 50.25]]), hidden: new Set([1]) }),
      { total: '100.50', rows: ['100.50'] },
    ],
  ])('%s', (_name, holdings, input, expected) => {
    const valuation = valueHoldings(holdings, input);
    expect(moneyText(valuation.total)).toBe(expected.total);
    // Rows are compared by position, so they must come back in the order the holdings were given.
    expect(valuation.rows.map((row) => moneyText(row.value))).toEqual(expected.rows);
    // Checked on the bigints in every case, whatever the expected texts say: the total must equal
    // the sum of the rounded rows.
    expect(valuation.rows.reduce((sum, row) => sum + row.value, 0n)).toBe(valuation.total);
  });

  it('marks each row listed, hidden or left, with the time of the figure it is valued at', () => {
    const valuation = valueHoldings(
      [
        { pid: 1, thousandths: q('1') },
        { pid: 2, thousandths: q('1') },
        { pid: 9, thousandths: q('1') },
      ],
      prices({
        current: new Map<number, unknown>([
          [1, 10],
          [2, 20],
        ]),
        hidden: new Set([2]),
        lastKnown: new Map([[9, { bid: 30, time: 'yesterday' }]]),
      }),
    );
    // Product 2 is hidden but still in the current answer, so it carries that answer's time.
    // Product 9 is missing from it and carries the time kept with its own last figure.
    expect(valuation.rows.map((row) => [row.pid, row.status, row.priceTime])).toEqual([
      [1, 'listed', '25-12-2026 10:00:00'],
      [2, 'hidden', '25-12-2026 10:00:00'],
      [9, 'left', 'yesterday'],
    ]);
    expect(valuation.anyHeld).toBe(true);
  });

  // The columns are the figure now, the previous one and the day's first, for a quantity of 2. In
  // the last case 0.666 is shown as 0.67, against 0.66 and 0.60, giving 0.01 and 0.07; rounding
  // the differences 0.006 and 0.066 gives the same.
  it.each<[string, unknown, unknown, unknown, { refresh: string; day: string }]>([
    ['up since the refresh, down since the day began', 101.5, 100, 103, { refresh: '3.00', day: '-3.00' }],
    ['no earlier figure: no change', 101.5, undefined, undefined, { refresh: '0.00', day: '0.00' }],
    ['unchanged', 100, 100, 100, { refresh: '0.00', day: '0.00' }],
    ['a cent figure moved by a third of a cent per unit', 0.333, 0.33, 0.3, { refresh: '0.01', day: '0.07' }],
  ])('changes: %s', (_name, now, before, dayOpen, expected) => {
    // An undefined figure becomes an empty map, so the product is absent from it rather than
    // present without a value.
    const valuation = valueHoldings(
      [{ pid: 1, thousandths: q('2') }],
      prices({
        current: new Map([[1, now]]),
        previous: before === undefined ? new Map() : new Map([[1, before]]),
        dayOpen: dayOpen === undefined ? new Map() : new Map([[1, dayOpen]]),
      }),
    );
    expect([moneyText(valuation.sinceRefresh), moneyText(valuation.sinceDay)]).toEqual([
      expected.refresh,
      expected.day,
    ]);
  });

  it('a product that left has no change: its figure did not move, it is kept', () => {
    const valuation = valueHoldings(
      [{ pid: 9, thousandths: q('1') }],
      prices({
        previous: new Map([[9, 10]]),
        dayOpen: new Map([[9, 5]]),
        lastKnown: new Map([[9, { bid: 20, time: null }]]),
      }),
    );
    // Measured from its last known 20, the product would show changes of 10.00 and 15.00. Both
    // must be zero although earlier figures exist for it, while the total still counts 20.00.
    expect([valuation.total, valuation.sinceRefresh, valuation.sinceDay]).toEqual([2000n, 0n, 0n]);
  });

  it.each([
    [1n, 'up'],
    [-1n, 'down'],
    [0n, null],
  ])('a change of %s minor units points %s', (change, direction) => {
    expect(changeDirection(change)).toBe(direction);
  });

  describe('at 2000 products', () => {
    const pids = Array.from({ length: 2000 }, (_, i) => 1000 + i);

    // Each case builds its rows from the index, which keeps 2000 of them short. Rounding per row
    // decides the totals: unrounded, the second case would sum to 924880364879.44 and the third to
    // 2005.00.
    it.each<[string, (i: number) => [string, number], string]>([
      // 0.3 × 0.1 is 0.03 exactly; 2000 of them added in binary floating point give 59.99999999999…
      ['0.3 at 0.1 each', () => ['0.3', 0.1], '60.00'],
      // 1000.001 × 462439.72 = 462440182.43972, shown as 462440182.44.
      ['1000.001 at 462439.72 each', () => ['1000.001', 462439.72], '924880364880.00'],
      // Half the rows round a half cent up (1.005 → 1.01), half are whole (0.001 × 1000 = 1.00).
      [
        'alternating 1 at 1.005 and 0.001 at 1000',
        (i) => (i % 2 === 0 ? ['1', 1.005] : ['0.001', 1000]),
        '2010.00',
      ],
    ])('%s: the total is exact and equals the sum of its rows', (_name, row, total) => {
      // The row function runs once for the quantity and again for the price, so it must give the
      // same pair for the same index.
      const holdings = pids.map((pid, i) => ({ pid, thousandths: q(row(i)[0]) }));
      const current = new Map(pids.map((pid, i) => [pid, row(i)[1]] as const));
      const valuation = valueHoldings(holdings, prices({ current }));
      expect(moneyText(valuation.total)).toBe(total);
      expect(valuation.rows).toHaveLength(2000);
      expect(valuation.rows.reduce((sum, r) => sum + r.value, 0n)).toBe(valuation.total);
    });

    it('the changes are the sums of the rows’ changes, hidden and left products included', () => {
      const holdings = pids.map((pid) => ({ pid, thousandths: q('1.5') }));
      // Every listed product moved from 10.1 to 10.2 since the refresh and from 10 since the day began; the
      // last 100 left (kept at 9.99), every tenth is hidden.
      const listed = pids.slice(0, 1900);
      const valuation = valueHoldings(
        holdings,
        prices({
          current: new Map(listed.map((pid) => [pid, 10.2] as const)),
          previous: new Map(pids.map((pid) => [pid, 10.1] as const)),
          dayOpen: new Map(pids.map((pid) => [pid, 10] as const)),
          lastKnown: new Map(pids.slice(1900).map((pid) => [pid, { bid: 9.99, time: 'earlier' }] as const)),
          hidden: new Set(pids.filter((_, i) => i % 10 === 0)),
        }),
      );
      // 1900 × 15.30 + 100 × 14.985 (→ 14.99 each) = 29070 + 1499.
      expect(moneyText(valuation.total)).toBe('30569.00');
      // 1.5 × 0.1 = 0.15 per listed row; 1.5 × 0.2 = 0.30 since the day began.
      expect(moneyText(valuation.sinceRefresh)).toBe('285.00');
      // Earlier figures are given for all 2000 products, but only the 1900 listed ones may add a
      // change. Counting the 100 that left would lower the change since the refresh by 16.00, as
      // each would go from 15.15 to 14.99.
      expect(moneyText(valuation.sinceDay)).toBe('570.00');
      expect(valuation.rows.filter((r) => r.status === 'left')).toHaveLength(100);
      // Every tenth of 2000 makes 200 hidden products, but ten of those are among the last
      // hundred. Having left takes precedence over being hidden, so 190 remain.
      expect(valuation.rows.filter((r) => r.status === 'hidden')).toHaveLength(190);
    });
  });
});
