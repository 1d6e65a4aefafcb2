// The holdings store on real SQLite (the app's database): quantities saved as typed and read back by a new
// run, refused quantities, the product table's recreation and the Settings reset leaving holdings alone,
// clearing, products that left, the day's first figures; and the CSV written from it.
import Papa from 'papaparse';

import { product, resetSharedManagers } from '../../test-support/catalogue';
import type { ProductRecord } from '../catalogue/types';
import Labels from '../config/Labels';
import AppController from '../catalogue/AppController';
import { holdingsCsv } from './holdingsCsv';
import { DAY_PRICES_TABLE, HOLDINGS_TABLE } from './HoldingsTable';
import { holdings } from './holdingsStore';
import { moneyText } from './valuation';

/**
 * The tests share this one manager, and `beforeEach` empties its tables, so no test relies on rows
 * left by an earlier one.
 */
const db = AppController.get().dbMgr();

/**
 * Reads the rows directly, past the store's memory, so an expectation on them proves what was
 * written. A table name cannot be a bound parameter, hence the interpolation; callers pass only
 * the two exported constants.
 */
async function tableRows(table: string) {
  const [rows] = await db.database.transaction([{ sql: `SELECT * FROM ${table} ORDER BY pid` }]);
  return rows;
}

/** A new run of the app: the store forgets everything and reads the table again. */
async function restart() {
  // Answers are recorded without being awaited, so their writes have to finish before the store
  // forgets its state; otherwise `load` could read the table too early.
  await holdings.settled();
  holdings.reset();
  await holdings.load();
}

/**
 * The third argument is the product table's own list, which lets the store tell a hidden product
 * from one that left. Tests that change that table must do so before calling this.
 */
const answer = (list: ProductRecord[], time = '25-12-2026 10:00:00') =>
  holdings.recordAnswer(list, time, db.getDbAllCPList());

const total = () => moneyText(holdings.snapshot().valuation.total);

/**
 * Months count from zero, so 11 is December. The hour plays no part in the expectations, only the
 * calendar day.
 */
let day = new Date(2026, 11, 25, 9);

// Clearing holdings keeps the day's figures, so those are deleted separately; a baseline left by
// one test would shift the day's change in the next. The reset comes last so that the store's
// memory matches the emptied tables.
beforeEach(async () => {
  resetSharedManagers();
  await db.initDB(undefined);
  await holdings.clear();
  await db.database.transaction([{ sql: `DELETE FROM ${DAY_PRICES_TABLE}` }]);
  holdings.reset();
  day = new Date(2026, 11, 25, 9);
  // The closure reads the variable at each call, so a test moves the clock by assigning `day`.
  holdings.now = () => day;
});

describe('quantities', () => {
  it('are saved as typed and read back by the next run; a cleared field removes the holding', async () => {
    answer([product(1, { bid: 10 }), product(2, { bid: 20 })]);
    await expect(holdings.setQuantity(1, '2.50')).resolves.toBe('saved');
    await expect(holdings.setQuantity(2, '0,5')).resolves.toBe('saved');
    // 2.50 × 10 = 25.00 and 0,5 × 20 = 10.00, with the comma read as a decimal point.
    expect(total()).toBe('35.00');

    await restart();
    // The trailing zero and the comma survive because the text is stored, not the parsed number.
    expect([...holdings.snapshot().quantities]).toEqual([
      [1, '2.50'],
      [2, '0,5'],
    ]);
    answer([product(1, { bid: 10 }), product(2, { bid: 20 })]);
    expect(total()).toBe('35.00');

    await expect(holdings.setQuantity(2, '')).resolves.toBe('removed');
    await restart();
    // Checked in the table itself: an empty field deletes the row and does not leave an empty or
    // zero quantity behind.
    expect((await tableRows(HOLDINGS_TABLE)).map((row) => [row.pid, row.quantity])).toEqual([[1, '2.50']]);
  });

  // Quantities are counted in thousandths, so 1.2345 has one decimal too many; signs, letters and
  // exponents are refused as well.
  it.each(['-1', '1.2345', 'abc', '1e3', "1'); DROP TABLE HoldingsTable; --"])(
    '%j is refused and nothing is saved',
    async (typed) => {
      answer([product(1)]);
      await holdings.setQuantity(1, '3');
      await expect(holdings.setQuantity(1, typed)).resolves.toBe('invalid');
      await restart();
      // The refused text neither replaces nor removes the 3 saved before it, even after a new read
      // of the table.
      expect([...holdings.snapshot().quantities]).toEqual([[1, '3']]);
    },
  );

  it('a product name with quotes and markup is stored through bound parameters as it came', async () => {
    // The quotes would end a SQL literal if the name were pasted into the statement. The markup
    // must also stay, as it is left out only when the name is shown.
    const name = `Robert'); DROP TABLE ${HOLDINGS_TABLE};-- <b>"bar"</b>`;
    answer([product(7, { en_productName: name })]);
    await holdings.setQuantity(7, '1');
    await holdings.settled();
    expect((await tableRows(HOLDINGS_TABLE)).map((row) => row.en_productName)).toEqual([name]);
  });
});

describe('the product table and the Settings reset leave holdings alone', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['the product table recreated (a new schema version)', () => db.initDB(undefined)],
    ['every product shown again (RESET TO DEFAULT)', () => db.updateALLCPList('Y')],
  ])('%s', async (_name, change) => {
    await db.dataInsertDB([product(1), product(2)], 'T1');
    answer([product(1, { bid: 10 })]);
    await holdings.setQuantity(1, '4');
    await change();
    await restart();
    expect([...holdings.snapshot().quantities]).toEqual([[1, '4']]);
  });

  it('"Clear holdings" removes every quantity, and nothing comes back at the next run', async () => {
    answer([product(1), product(2)]);
    await holdings.setQuantity(1, '1');
    await holdings.setQuantity(2, '2');
    await expect(holdings.clear()).resolves.toBe(true);
    expect(holdings.snapshot().valuation.anyHeld).toBe(false);
    await restart();
    expect(holdings.snapshot().quantities.size).toBe(0);
  });
});

describe('figures', () => {
  it('a product that left is valued at its last known figure, also after a restart, and marked', async () => {
    answer([product(1, { bid: 10 }), product(9, { bid: 200.02 })], 'first');
    await holdings.setQuantity(9, '1.5');
    answer([product(1, { bid: 11 }), product(9, { bid: 210 })], 'second');
    answer([product(1, { bid: 12 })], 'third');
    await restart();
    answer([product(1, { bid: 12 })], 'fourth');
    // Product 1 is listed but not held, so the single row is product 9. Its last figure is the
    // second answer's 210, not the 200.02 known when the quantity was saved: 1.5 × 210 = 315.00.
    const [row] = holdings.snapshot().valuation.rows;
    expect([row.pid, row.status, moneyText(row.value), row.priceTime]).toEqual([
      9,
      'left',
      '315.00',
      'second',
    ]);
    expect(holdings.products().find((p) => p.pid === 9)).toMatchObject({ status: 'left', bid: '210' });
  });

  it('at start, the kept list (without hidden products) leaves a held hidden product at its last figure', async () => {
    await db.dataInsertDB([product(1), product(2), product(3)], 'T1');
    await db.updateCPList(2, 'N');
    answer([product(1, { bid: 10 }), product(2, { bid: 20 }), product(3, { bid: 30 })], 'last run');
    await holdings.setQuantity(2, '1');
    await holdings.setQuantity(3, '1');
    await restart();
    await db.initDB('3');
    // This update goes past the manager, so `initDB` runs again before its product list is read.
    // Product 3 then counts as gone, while product 2 is still there but switched off.
    await db.database.transaction([
      { sql: "UPDATE ProductListTable SET isDeleted = 'Y' WHERE pid = ?", params: [3] },
    ]);
    await db.initDB('3');
    // Neither held product is in the seeded list, so both values come from the stored last
    // figures: 1 × 20 and 1 × 30.
    holdings.seed([product(1, { bid: 10 })], 'last run', db.getDbAllCPList());
    expect(holdings.snapshot().valuation.rows.map((r) => [r.pid, r.status, moneyText(r.value)])).toEqual([
      [2, 'hidden', '20.00'],
      [3, 'left', '30.00'],
    ]);
    expect(holdings.products().map((p) => [p.pid, p.status])).toEqual([
      [1, 'listed'],
      [2, 'hidden'],
      [3, 'left'],
    ]);
  });

  it('a hidden product counts and says so', async () => {
    await db.dataInsertDB([product(1), product(2)], 'T1');
    await db.updateCPList(2, 'N');
    await db.updateCachePriceList();
    answer([product(1, { bid: 10 }), product(2, { bid: 20 })]);
    await holdings.setQuantity(2, '1');
    expect(holdings.snapshot().valuation.rows.map((r) => [r.pid, r.status])).toEqual([[2, 'hidden']]);
    expect(total()).toBe('20.00');
  });

  it('changes: since the previous answer, and since the first answer of the day (kept over a restart)', async () => {
    answer([product(1, { bid: 100 })], 'open');
    await holdings.setQuantity(1, '2');
    answer([product(1, { bid: 101 })]);
    answer([product(1, { bid: 100.5 })]);
    const changes = () => {
      const { sinceRefresh, sinceDay } = holdings.snapshot().valuation;
      return [moneyText(sinceRefresh), moneyText(sinceDay)];
    };
    // Two units: 2 × (100.5 − 101) = −1.00 since the previous answer, and 2 × (100.5 − 100) = 1.00
    // since the day's first.
    expect(changes()).toEqual(['-1.00', '1.00']);

    await restart();
    // The prices kept from the last run are the "previous" ones of the first answer.
    holdings.seed([product(1, { bid: 100.5 })], 'kept', null);
    answer([product(1, { bid: 99 })]);
    // 2 × (99 − 100.5) = −3.00 against the seeded price; 2 × (99 − 100) = −2.00 against the day's
    // first figure, read back from the table.
    expect(changes()).toEqual(['-3.00', '-2.00']);

    // The next day, its first answer is the new baseline.
    day = new Date(2026, 11, 26, 9);
    answer([product(1, { bid: 98 })]);
    // The previous answer still counts across midnight, 2 × (98 − 99) = −2.00, while the day's
    // change starts again from zero.
    expect(changes()).toEqual(['-2.00', '0.00']);
    answer([product(1, { bid: 98.25 })]);
    expect(changes()).toEqual(['0.50', '0.50']);
    await holdings.settled();
    // One row is left: the new day's figures replace the old day's, and the later 98.25 does not
    // overwrite 98.
    expect((await tableRows(DAY_PRICES_TABLE)).map((r) => [r.pid, r.day, r.bid])).toEqual([
      [1, '2026-12-26', '98'],
    ]);
  });
});

describe('CSV', () => {
  // Each pair is a name and its expected cell. The first four start like a formula and gain an
  // apostrophe inside the quotes; the last two need only CSV quoting, with inner quotes doubled.
  const hostile = [
    ['=HYPERLINK("http://x.example","Gold")', `"'=HYPERLINK(""http://x.example"",""Gold"")"`],
    ['+1+1', `"'+1+1"`],
    ['-2+3', `"'-2+3"`],
    ['@SUM(A1:A2)', `"'@SUM(A1:A2)"`],
    ['Bar, 1 kg', '"Bar, 1 kg"'],
    ['The "big" bar', '"The ""big"" bar"'],
  ] as const;

  it('escapes names for CSV and writes no cell a spreadsheet would run as a formula', async () => {
    // Pids run from 1 in list order, which is why the lookup below uses `pid - 1`.
    const list = hostile.map(([name], i) => product(i + 1, { en_productName: name, bid: 1.5 }));
    answer(list, '25-12-2026 10:00:00');
    for (const record of list) await holdings.setQuantity(record.pid, '2');
    const csv = holdingsCsv(
      holdings.snapshot().valuation,
      (pid) => ({ name: String(list[pid - 1].en_productName), bid: String(list[pid - 1].bid) }),
      Labels.ENG,
      'MYR',
    );
    const lines = csv.split('\r\n');
    expect(lines[0]).toBe('PRODUCT,Quantity,WE BUY (MYR),Value (MYR),Price time,Note');
    // Each value is 2 × 1.5 = 3.00, and the trailing comma is the empty note of a listed product.
    // Six such lines make the total of 18.00.
    expect(lines.slice(1, -1)).toEqual(hostile.map(([, cell]) => `${cell},2,1.5,3.00,25-12-2026 10:00:00,`));
    expect(lines.at(-1)).toBe('What we would pay you now,,,18.00,,');
    // Read back, each name is the original behind its apostrophe.
    const parsed = Papa.parse<string[]>(csv.trim()).data;
    expect(parsed.slice(1, -1).map((row) => row[0].replace(/^'/, ''))).toEqual(hostile.map(([name]) => name));
  });
});
