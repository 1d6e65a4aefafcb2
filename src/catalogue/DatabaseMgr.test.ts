/*
 * Exercises a database manager through the shared controller: starting, repairing and upgrading
 * the product table, merging price answers into it, and the user's hide and show choices. An
 * answer goes in through the merge; the result is then read from three places that can differ for
 * a while: the list in the user manager, the manager's in-memory catalogue and the stored rows.
 * The managers are taken once and shared by all tests, so the hook before each test resets them
 * and makes an empty table. Tests that need the table settled use the local merge helper, while
 * those that look at the moment in between call the manager directly.
 */
import { waitFor } from '@testing-library/react-native';

import { pidsOf, product, products, resetSharedManagers, storedRows } from '../../test-support/catalogue';
import { until } from '../../test-support/settle';
import { countStatements } from '../../test-support/statementCounter';
import AlertTable, { keptAlertTable, type NewAlert } from '../alerts/AlertTable';
import HoldingsTable, { keptDayPricesTable, keptHoldingsTable } from '../holdings/HoldingsTable';
import AppController from './AppController';
import { TABLE_NAME } from './CurrencyPairTable';
import CurrencyPairTable from './CurrencyPairTable';
import DatabaseMgr from './DatabaseMgr';
import { DatabaseOpenError } from './SerialDatabase';
import { PRODUCT_TABLE_MIGRATIONS, type Migration } from './productTableMigrations';
import type { ProductRecord } from './types';

const controller = AppController.get();
const storage = controller.asyncStorageMgr();
const userMgr = controller.userMgr();
const mgr = controller.dbMgr();

/**
 * The order of the result counts: it is the order in which the products are shown, so tests
 * compare it as a list, not as a set.
 */
const visiblePids = () => pidsOf(userMgr.getCurrencyPairList());
/**
 * Maps each stored pid to two letters, the shown flag first and the deleted flag second. For
 * example 'YN' is shown and listed, 'NN' hidden by the user but still listed, and 'NY' hidden by
 * the user and gone from the service. The values come from the table, not from the manager's
 * catalogue, which may be one refresh behind.
 */
const flags = async () =>
  Object.fromEntries((await storedRows(mgr.database)).map((r) => [r.pid, `${r.isActive}${r.isDeleted}`]));

/** The user hides a product, as the price list and Settings do it. */
async function disable(pid: number): Promise<void> {
  // This writes the table only; the visible list does not change until the next call rebuilds it.
  // Both are needed, in this order, or a test would go on with product and list in disagreement.
  await mgr.updateCPList(pid, 'N');
  await mgr.updateCachePriceList();
}

/**
 * One refresh, as the price feed runs it: the merge, then the read of the table that follows an answer which
 * changed nothing in it (refreshes are 15 s apart: it is done before the next one).
 */
async function merge(list: ProductRecord[], time = 'refresh'): Promise<true> {
  // The count is taken before the merge because the read may already be asked for while the merge
  // runs. Counted afterwards, that read would be missed and the wait below would hang on one that
  // never comes.
  const readsBefore = tableReads.mock.calls.length;
  const merged = await mgr.dataInsertDB(list, time);
  // The read is asked for within the merge, or in a task of its own when the answer changed nothing.
  await until(() => tableReads.mock.calls.length > readsBefore, 'the read of the table after the merge');
  // Transactions run in issue order: this one ends after that read.
  await mgr.database.transaction([]);
  return merged;
}

/**
 * Set by the hook before each test and read by the merge helper, so the helper works only inside a
 * test or in a hook that runs after that one.
 */
let tableReads: jest.SpyInstance;

beforeEach(async () => {
  // The reset comes first, so that the start without a version works on clean managers and leaves
  // an empty table and an empty display order. The spy is put on last; it still calls the real
  // read and only counts it, so merges behave as they would without it.
  resetSharedManagers();
  await mgr.initDB(undefined);
  tableReads = jest.spyOn(CurrencyPairTable, 'getAllDataFromDB');
});

// Puts the real method back, so that the next test wraps the original.
afterEach(() => tableReads.mockRestore());

describe('initDB', () => {
  it('first start (no stored version): empty display order, empty table, catalogue null, version "3"', async () => {
    // Both values are set so that the start has something to clear: the order [5,6] must be gone
    // afterwards, and the version must be written anew, as text.
    storage.setAsyncDbVersion('');
    storage.setCpPositionCache('[5,6]');
    await expect(mgr.initDB(null)).resolves.toBe(true);
    expect(storage.getCpPositionCache()).toEqual([]);
    expect(mgr.getDbAllCPList()).toBeNull();
    expect(await storedRows(mgr.database)).toEqual([]);
    expect(storage.getAsyncDbVersion()).toBe('3');
  });

  // Each row gives the stored version, the pids expected in the table and the expected display
  // order. An empty text takes the path of a first start, so three stored products and a custom
  // order both end up empty.
  it.each([
    ['"3" keeps the table and the display order', '3', [1, 2, 3], [2, 1, 3]],
    ['"2" upgrades the table in place, rows and display order kept', '2', [1, 2, 3], [2, 1, 3]],
    ['"9" (a newer app ran) keeps a table that has every column', '9', [1, 2, 3], [2, 1, 3]],
    ['an empty text counts as none', '', [], []],
  ])('a stored version %s', async (_name, version, expectedPids, expectedOrder) => {
    await merge(products(1, 2, 3));
    storage.setCpPositionCache('[2,1,3]');

    // A second manager over the same storage stands for a restart of the app. Its own catalogue
    // starts empty, so whatever it holds after the start was read from the stored table.
    const restarted = new DatabaseMgr(storage, userMgr);
    await expect(restarted.initDB(version)).resolves.toBe(true);

    expect([...(restarted.getDbAllCPList()?.keys() ?? [])]).toEqual(expectedPids);
    // The line above turns null into an empty list, so it cannot tell null from an empty map. This
    // one insists on null, the catalogue's value for a table without rows.
    if (expectedPids.length === 0) expect(restarted.getDbAllCPList()).toBeNull();
    expect(pidsOf(await storedRows(restarted.database))).toEqual(expectedPids);
    expect(storage.getCpPositionCache()).toEqual(expectedOrder);
  });

  describe('a repair keeps the hidden products, the display order, the alerts and the holdings', () => {
    // Each of these statements makes a table that exists under the right name but lacks columns
    // its readers need, so it is the read that fails, not the opening of the database. This one
    // has the shown flag but neither the deleted flag nor the names.
    const LACKS_COLUMN = 'CREATE TABLE ProductListTable (pid INTEGER PRIMARY KEY, isActive CHAR)';
    const NO_ALERT_SIDE = 'CREATE TABLE PriceAlertTable (id INTEGER PRIMARY KEY, pid INTEGER)';
    const NO_QUANTITY = 'CREATE TABLE HoldingsTable (pid INTEGER PRIMARY KEY, lastBid TEXT)';
    // 'SELECT 1' as the spoiling statement does nothing by itself: the test drops the product
    // table just before it, so the table is simply missing. In the case with copy [3] and kept
    // [2], the two sources disagree on purpose, which proves that a readable table wins over the
    // copy.
    const cases: [string, string | null, number[] | null, number[], [string, string] | null, string[]][] = [
      // case, statement that spoils the product table (null: none), copy in the key-value store, kept,
      // another table spoilt (its name, the statement that makes it unreadable), what is said to be lost
      ['a table that lacks a column: from the copy', LACKS_COLUMN, [2], [2], null, []],
      ['a missing table: from the copy', 'SELECT 1', [2, 3], [2, 3], null, []],
      ['a table still readable: from the table, whatever the copy says', null, [3], [2], null, []],
      [
        'an unreadable table and no copy: nothing to keep, and said so',
        LACKS_COLUMN,
        null,
        [],
        null,
        ['hidden'],
      ],
      [
        'an unreadable alert table: the rest kept, the alerts said to be lost',
        LACKS_COLUMN,
        [2],
        [2],
        ['PriceAlertTable', NO_ALERT_SIDE],
        ['alerts'],
      ],
      [
        'an unreadable holdings table: the rest kept, the holdings said to be lost',
        'SELECT 1',
        [2],
        [2],
        ['HoldingsTable', NO_QUANTITY],
        ['holdings'],
      ],
    ];
    const keptTables = [keptAlertTable, keptHoldingsTable, keptDayPricesTable];
    // The two sides cover both shapes of an alert: a bid is armed with nothing in its fired
    // fields, an offer has fired and carries a time and a figure. The first extra name holds a
    // quote and a whole SQL statement; it comes through the repair unchanged only if it is bound
    // as a parameter, not pasted into the SQL.
    const alertOf = (pid: number, side: 'bid' | 'offer', threshold: number): NewAlert => ({
      pid,
      side,
      threshold,
      decimals: 2,
      state: side === 'bid' ? 'armed' : 'fired',
      firedAt: side === 'bid' ? null : 1_700_000_000_000,
      firedFigure: side === 'bid' ? null : 2398.5,
      createdAt: 1_699_000_000_000,
      product: {
        pid,
        currencyPair: `P${pid}/MYR`,
        graphCurrencyPair: `P${pid}MYR`,
        en_productName: `Product ${pid}`,
        ex_ProductName1: "Robert'); DROP TABLE HoldingsTable;--",
        ex_ProductName2: '',
      },
    });

    it.each(cases)('%s', async (_case, spoil, copy, kept, spoilOther, lost) => {
      await merge(products(1, 2, 3));
      await disable(2);
      storage.setCpPositionCache('[2,1,3]');
      // The alerts and holdings are saved and read back before anything is spoilt, so the later
      // comparison is with what the tables really returned, ids included. The quantity '1,5' keeps
      // its comma, which shows that it is stored as the text given and not as a number.
      const alerts = new AlertTable(mgr.database);
      await alerts.save(alertOf(1, 'bid', 2500));
      await alerts.save(alertOf(2, 'offer', 2400.25));
      await HoldingsTable.saveQuantity(
        mgr.database,
        3,
        '1,5',
        { en_productName: 'Product 3' },
        '10.20',
        't1',
      );
      await HoldingsTable.saveQuantity(mgr.database, 2, '0.125', null, null, null);
      await HoldingsTable.saveDayPrices(mgr.database, '2026-12-25', [{ pid: 3, bid: '10.00' }], true);
      const alertsBefore = await alerts.all();
      const holdingsBefore = await HoldingsTable.readAll(mgr.database);
      // The copy as each hide, enable and reset left it (or none, as an earlier version left it).
      if (copy === null) {
        (storage as unknown as { hiddenProducts: number[] | null }).hiddenProducts = null;
      } else {
        // The field is set directly, past its type, so that the copy can differ from what hiding
        // product 2 left in the table.
        (storage as unknown as { hiddenProducts: number[] | null }).hiddenProducts = copy;
      }
      if (spoilOther !== null) {
        // Drop and replacement go in one transaction, so no read can fall between them and find
        // the table missing when the case is about a wrong shape.
        await mgr.database.transaction([{ sql: `DROP TABLE ${spoilOther[0]}` }, { sql: spoilOther[1] }]);
      }
      if (spoil !== null) {
        await mgr.database.transaction([{ sql: 'DROP TABLE ProductListTable' }, { sql: spoil }]);
        // A spoilt table must first make a normal start fail with the reason 'read', and the
        // repair then follows from that state. The case with no spoiling statement skips this,
        // because its table can still be opened.
        await expect(mgr.initDB('3')).rejects.toBe(false);
        expect(mgr.lastOpenFailure()).toBe('read');
      }

      await expect(mgr.recreateDB(keptTables)).resolves.toBe(true);
      expect(mgr.lastRepairLost()).toEqual(lost);
      // The choices count as kept only when nothing at all was lost, so a lost alert table makes
      // this false even though the hidden products survived.
      expect(mgr.lastRepairKeptChoices()).toBe(lost.length === 0);
      expect(storage.getCpPositionCache()).toEqual([2, 1, 3]);
      expect(storage.getAsyncDbVersion()).toBe('3');
      await expect(mgr.initDB('3')).resolves.toBe(true);
      // Only the hidden products have rows after the repair, each hidden and listed. With kept [2]
      // the table holds just {2: 'NN'}; products 1 and 3 have no row until the next answer inserts
      // them as shown.
      expect(await flags()).toEqual(Object.fromEntries(kept.map((pid) => [pid, 'NN'])));
      // The other tables as they were, ids and all; one that could not be read starts empty.
      expect(await alerts.all()).toEqual(lost.includes('alerts') ? [] : alertsBefore);
      expect(alertsBefore).toHaveLength(2);
      const holdingsAfter = await HoldingsTable.readAll(mgr.database);
      expect(holdingsAfter.holdings).toEqual(lost.includes('holdings') ? [] : holdingsBefore.holdings);
      // The rows come back by pid, not in the order they were saved: product 2 with '0.125' stands
      // before product 3 with '1,5'.
      expect(holdingsBefore.holdings.map((h) => h.quantity)).toEqual(['0.125', '1,5']);
      // Day prices live in a table of their own, so they must survive even the case in which the
      // holdings table is unreadable.
      expect(holdingsAfter.dayPrices).toEqual([{ pid: 3, day: '2026-12-25', bid: '10.00' }]);

      // The next answer brings the names; the hidden products stay hidden, the order stays.
      await merge(products(1, 2, 3, 4), 'after');
      // With kept [2] this gives [1, 3, 4]: product 4 is new and shown, and product 2 stays out
      // although the service lists it. With nothing kept, all four are shown, which is the visible
      // effect of lost choices.
      expect(visiblePids()).toEqual([1, 2, 3, 4].filter((pid) => !kept.includes(pid)));
      expect(storage.getCpPositionCache()).toEqual([2, 1, 3, 4]);
      const rows = await storedRows(mgr.database);
      expect(rows.find((r) => r.pid === kept[0])?.en_productName ?? 'Product 2').toMatch(/^Product/);
      // After the merge the copy agrees with the table again. In the case that began with copy [3]
      // and table [2], it now holds [2].
      expect(storage.getHiddenProductsCopy()).toEqual(kept);
    });

    it('with no alerts or holdings ever saved, the repair adds no tables for them', async () => {
      // The wipe removes tables that earlier tests may have made, so that the final list of tables
      // shows only what the start and the repair created.
      await mgr.database.wipe();
      await mgr.initDB(undefined);
      await mgr.database.transaction([{ sql: 'DROP TABLE ProductListTable' }, { sql: LACKS_COLUMN }]);
      await expect(mgr.recreateDB(keptTables)).resolves.toBe(true);
      expect(mgr.lastRepairLost()).toEqual([]);
      // Names that begin with sqlite_ belong to SQLite itself and are left out, so that only the
      // app's tables are compared.
      const [tables] = await mgr.database.transaction([
        { sql: "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'" },
      ]);
      expect(tables.map((row) => row.name)).toEqual(['ProductListTable']);
    });
  });

  describe('why the table could not be opened', () => {
    // The same rejection reaches the caller in each case; only the recorded reason differs. A
    // failure to open is told by its error class, a locked or busy database by its message, and
    // the remaining error here counts as a failed read.
    it.each([
      ['the database cannot be opened', new Error('storage unavailable'), 'open'],
      ['the database is locked', new Error('database is locked'), 'busy'],
      ['the database is busy', new Error('SQLITE_BUSY: database busy'), 'busy'],
      ['a read of the table fails', new Error('file is not a database'), 'read'],
    ])('%s: %s', async (_case, error, kind) => {
      const failure = kind === 'open' ? new DatabaseOpenError(error) : error;
      // Only the first transaction is made to fail. The second start therefore runs on the same
      // manager and the untouched table, and must both succeed and clear the recorded reason.
      const spy = jest.spyOn(mgr.database, 'transaction').mockRejectedValueOnce(failure);
      try {
        await expect(mgr.initDB('3')).rejects.toBe(false);
        expect(mgr.lastOpenFailure()).toBe(kind);
      } finally {
        spy.mockRestore();
      }
      await expect(mgr.initDB('3')).resolves.toBe(true);
      expect(mgr.lastOpenFailure()).toBeNull();
    });
  });

  describe('an upgrade from the first table keeps the user choices', () => {
    /** A next version of the table: a column for the time a product was hidden, filled for hidden rows. */
    const toFour: Migration = {
      to: 4,
      // The second statement depends on the first, since it fills the column just added. It copies
      // the row's refresh time for hidden rows only, so after a merge at 'T1' products 2 and 4 get
      // 'T1' and the others keep NULL.
      statements: () => [
        { sql: 'ALTER TABLE ProductListTable ADD COLUMN hiddenSince TEXT' },
        { sql: "UPDATE ProductListTable SET hiddenSince = lastUpdated WHERE isActive = 'N'" },
      ],
    };
    const failing: Migration = {
      to: 4,
      // The first statement is valid and the second names a table that does not exist. The failure
      // thus comes after a real change, which lets the test check that the added column is undone
      // with it.
      statements: () => [
        { sql: 'ALTER TABLE ProductListTable ADD COLUMN hiddenSince TEXT' },
        { sql: 'UPDATE NoSuchTable SET x = 1' },
      ],
    };

    // Leaves four products stored at 'T1', 2 and 4 hidden, and the display order reversed, so that
    // a lost flag and a reset order would both show.
    async function firstTableWithChoices() {
      await merge(products(1, 2, 3, 4), 'T1');
      await disable(2);
      await disable(4);
      storage.setCpPositionCache('[4,3,2,1]');
    }

    it('a step that moves the rows forward: hidden products, names and the order are kept', async () => {
      await firstTableWithChoices();
      // The extra step is appended to the real ones, and the start below is told to aim for
      // version 4. From stored version '3' only that step remains to be run.
      const upgraded = new DatabaseMgr(storage, userMgr, [...PRODUCT_TABLE_MIGRATIONS, toFour]);
      await expect(upgraded.initDB('3', 4)).resolves.toBe(true);
      expect(storage.getAsyncDbVersion()).toBe('4');
      expect(storage.getCpPositionCache()).toEqual([4, 3, 2, 1]);
      const [rows] = await upgraded.database.transaction([
        {
          sql: 'SELECT pid, isActive, isDeleted, en_productName, hiddenSince FROM ProductListTable ORDER BY pid',
        },
      ]);
      expect(rows).toEqual([
        { pid: 1, isActive: 'Y', isDeleted: 'N', en_productName: 'Product 1', hiddenSince: null },
        { pid: 2, isActive: 'N', isDeleted: 'N', en_productName: 'Product 2', hiddenSince: 'T1' },
        { pid: 3, isActive: 'Y', isDeleted: 'N', en_productName: 'Product 3', hiddenSince: null },
        { pid: 4, isActive: 'N', isDeleted: 'N', en_productName: 'Product 4', hiddenSince: 'T1' },
      ]);
      // The next start finds the version it wrote and runs no step again.
      await expect(upgraded.initDB('4', 4)).resolves.toBe(true);
      // Called on the upgraded manager directly, because the merge helper is tied to the shared
      // one. The visible list can still be read as usual, since both managers write to the same
      // user manager.
      await upgraded.dataInsertDB(products(1, 2, 3, 4), 'T2');
      expect(visiblePids()).toEqual([1, 3]);
    });

    it('a step that fails leaves the first table in place and the app working on it', async () => {
      await firstTableWithChoices();
      const upgraded = new DatabaseMgr(storage, userMgr, [...PRODUCT_TABLE_MIGRATIONS, failing]);
      // A failed step does not fail the start: it resolves true, and the stored version stays '3',
      // which is the shape the table still has. Writing '4' here would claim a column that is not
      // there.
      await expect(upgraded.initDB('3', 4)).resolves.toBe(true);
      expect(storage.getAsyncDbVersion()).toBe('3');
      expect(storage.getCpPositionCache()).toEqual([4, 3, 2, 1]);
      const columns = await CurrencyPairTable.columnNames(upgraded.database);
      expect(columns).not.toContain('hiddenSince');
      expect(await flags()).toEqual({ 1: 'YN', 2: 'NN', 3: 'YN', 4: 'NN' });
      await upgraded.dataInsertDB(products(1, 2, 3, 4), 'T2');
      expect(visiblePids()).toEqual([1, 3]);
    });

    it('a table of an older shape gets the columns it lacks, every row kept and shown', async () => {
      // This table has only the pid and the English name. Both flag columns must therefore be
      // added and also given values, shown and not deleted; left as NULL, the flags would read
      // 'nullnull' instead of 'YN'.
      await mgr.database.transaction([
        { sql: 'DROP TABLE ProductListTable' },
        { sql: 'CREATE TABLE ProductListTable (pid INTEGER PRIMARY KEY, en_productName text)' },
        {
          sql: 'INSERT INTO ProductListTable (pid, en_productName) VALUES (?, ?), (?, ?)',
          params: [1, 'Old 1', 2, 'Old 2'],
        },
      ]);
      storage.setCpPositionCache('[2,1]');
      await expect(mgr.initDB('1')).resolves.toBe(true);
      expect(storage.getAsyncDbVersion()).toBe('3');
      expect(await flags()).toEqual({ 1: 'YN', 2: 'YN' });
      expect(storage.getCpPositionCache()).toEqual([2, 1]);
    });
  });

  it('a freshly created manager knows no product until initDB has run', () => {
    // An empty map means that the table has not been read yet, whereas null means that it was read
    // and had no rows. Code that uses the catalogue must keep the two apart.
    expect(new DatabaseMgr(storage, userMgr).getDbAllCPList()).toEqual(new Map());
    expect(new DatabaseMgr(storage, userMgr).getDbApiCPList()).toEqual([]);
  });
});

describe('product life cycle across merges', () => {
  it('first merge after a first start inserts every product enabled and shows them in service order', async () => {
    // The pids are out of numeric order on purpose. The visible list must follow the service, 30,
    // 10, 20, while the catalogue follows the table's sort by pid, 10, 20, 30.
    const answer = products(30, 10, 20);
    await expect(merge(answer, 't1')).resolves.toBe(true);

    expect(visiblePids()).toEqual([30, 10, 20]);
    expect(userMgr.getLastUpdatedTime()).toBe('t1');
    expect(mgr.getDbApiCPList()).toBe(answer);
    expect(await flags()).toEqual({ 10: 'YN', 20: 'YN', 30: 'YN' });
    expect([...(mgr.getDbAllCPList()?.keys() ?? [])]).toEqual([10, 20, 30]);
    // The display order stays empty until the user first orders the list.
    expect(storage.getCpPositionCache()).toEqual([]);
  });

  it('seeds an unset display order with the answer, in service order', async () => {
    // An empty text means that no order was ever set, which differs from the '[]' left by a first
    // start. Only the unset order is filled from the answer; an empty list stays empty.
    storage.setCpPositionCache('');
    await merge(products(3, 1, 2));
    expect(storage.getCpPositionCache()).toEqual([3, 1, 2]);
  });

  it('keeps a disabled product hidden, storing its names only when the English name changes', async () => {
    await merge(products(1, 2, 3));
    await disable(2);

    // Only the other two names change here, and that alone does not cause a write, so the row
    // keeps its old text and the old refresh time.
    await merge([
      product(1),
      product(2, { ex_ProductName1: 'new 中文', ex_ProductName2: 'new Melayu' }),
      product(3),
    ]);
    expect(visiblePids()).toEqual([1, 3]);
    expect(mgr.getDbAllCPList()?.get(2)).toMatchObject({ ex_ProductName1: '产品 2', lastUpdated: 'refresh' });

    const renamed = product(2, {
      en_productName: "Gold 1 oz (it's new)",
      ex_ProductName1: '金 1 盎司',
      ex_ProductName2: 'Emas 1 oz',
      graphCurrencyPair: 'XAU1OZ/MYR',
    });
    // A changed English name writes all three names, the chart pair and the time together. The
    // shown flag is not part of that update, so the product stays hidden.
    await merge([product(1), renamed, product(3)], 't3');
    expect(visiblePids()).toEqual([1, 3]);
    expect(mgr.getDbAllCPList()?.get(2)).toEqual({
      pid: 2,
      isActive: 'N',
      isDeleted: 'N',
      en_productName: "Gold 1 oz (it's new)",
      ex_ProductName1: '金 1 盎司',
      ex_ProductName2: 'Emas 1 oz',
      graphCurrencyPair: 'XAU1OZ/MYR',
      lastUpdated: 't3',
    });
  });

  it('stores an English-name change of a shown product and keeps showing it', async () => {
    await merge(products(1, 2));
    // The empty pair must come back as an empty text and not as null, because texts are stored
    // unchanged.
    await merge([product(1), product(2, { en_productName: 'Silver', graphCurrencyPair: '' })], 't2');
    expect(visiblePids()).toEqual([1, 2]);
    expect(mgr.getDbAllCPList()?.get(2)).toMatchObject({ en_productName: 'Silver', graphCurrencyPair: '' });
  });

  it('a product that leaves is hidden at once and marked deleted; back again it is hidden once, then shown', async () => {
    await merge(products(1, 2, 3));
    storage.setCpPositionCache('[3,2,1]');

    await merge(products(1, 3), 'gone');
    expect(visiblePids()).toEqual([1, 3]);
    expect(await flags()).toEqual({ 1: 'YN', 2: 'YY', 3: 'YN' });
    // One answer without it is no choice of the user: its place in the order stays for now.
    expect(storage.getCpPositionCache()).toEqual([3, 2, 1]);
    // The catalogue read during that merge does not show the deletion yet.
    expect(mgr.getDbAllCPList()?.get(2)?.isDeleted).toBe('N');

    await merge(products(1, 3), 'still gone');
    expect(visiblePids()).toEqual([1, 3]);
    expect(mgr.getDbAllCPList()?.get(2)?.isDeleted).toBe('Y');
    // Away for a second answer: it leaves the order.
    expect(storage.getCpPositionCache()).toEqual([3, 1]);

    // The catalogue still says deleted when this answer arrives, so product 2 is held back once
    // while its flag is set back to 'N'. It had already left the order [3,1], so it now joins at
    // the end, giving [3,1,2].
    await merge(products(1, 2, 3), 'back');
    expect(visiblePids()).toEqual([1, 3]);
    expect(await flags()).toEqual({ 1: 'YN', 2: 'YN', 3: 'YN' });
    expect(storage.getCpPositionCache()).toEqual([3, 1, 2]);

    await merge(products(1, 2, 3), 'shown');
    expect(visiblePids()).toEqual([1, 2, 3]);
  });

  it('a product missing from exactly one answer is shown at once, hidden the refresh after, then shown', async () => {
    await merge(products(1, 2, 3));
    const seen: unknown[][] = [];
    // The catalogue lags behind the table. The first answer marks product 2 deleted after its
    // read, so the second still finds it listed and shows it. The read that follows brings the
    // deletion, the third answer therefore hides it while restoring it, and the fourth shows it
    // again.
    for (const answer of [products(1, 3), products(1, 2, 3), products(1, 2, 3), products(1, 2, 3)]) {
      await merge(answer);
      seen.push(visiblePids());
    }
    expect(seen).toEqual([
      [1, 3],
      [1, 2, 3],
      [1, 3],
      [1, 2, 3],
    ]);
    expect(await flags()).toEqual({ 1: 'YN', 2: 'YN', 3: 'YN' });
  });

  it('a product disabled before it left comes back disabled', async () => {
    await merge(products(1, 2));
    await disable(2);
    await merge(products(1));
    await merge(products(1));
    // The two flags are independent: leaving the service turns 'NN' into 'NY', and coming back
    // turns only the second letter. That is how the user's choice outlives the absence.
    expect(await flags()).toEqual({ 1: 'YN', 2: 'NY' });
    await merge(products(1, 2));
    await merge(products(1, 2));
    expect(await flags()).toEqual({ 1: 'YN', 2: 'NN' });
    expect(visiblePids()).toEqual([1]);
  });

  it.each([
    ['empty: a new product shows where the service lists it', '[]', [1, 9, 2], []],
    ['in use: a new product joins at the end', '[2,1]', [1, 9, 2], [2, 1, 9]],
  ])('display order %s', async (_name, order, expectedVisible, expectedOrder) => {
    await merge(products(1, 2));
    storage.setCpPositionCache(order);
    await merge(products(1, 9, 2));
    expect(visiblePids()).toEqual(expectedVisible);
    expect(storage.getCpPositionCache()).toEqual(expectedOrder);
    expect(await flags()).toEqual({ 1: 'YN', 2: 'YN', 9: 'YN' });
  });

  it('adds every listed pid the display order lacks, disabled ones too, in service order', async () => {
    await merge(products(1, 2, 3, 4));
    await disable(4);
    // Only product 3 has a place, so 1, 2 and 4 are appended in the service's order. Product 4 is
    // hidden and still gets a place, so the order covers it as well.
    storage.setCpPositionCache('[3]');
    await merge(products(1, 2, 3, 4));
    expect(storage.getCpPositionCache()).toEqual([3, 1, 2, 4]);
  });

  it('an unchanged answer is shown without waiting for the table, which is then read once and not written', async () => {
    await merge(products(1, 2, 3));
    await disable(2);
    // This merge settles the catalogue after the hide, so the counted answer below finds nothing
    // to change. Counting starts only after it.
    await merge(products(1, 2, 3));
    const catalogue = mgr.getDbAllCPList();
    const counted = countStatements(mgr.database);
    await mgr.dataInsertDB(
      products(1, 2, 3).map((p) => ({ ...p, bid: p.bid + 1, ex_ProductName1: 'only Mandarin' })),
      'moved',
    );
    // Checked before any waiting: the list and its time are already new, yet no statement has been
    // issued, so the list was built from the catalogue in memory. A moved bid and a changed
    // Mandarin name are not reasons to write.
    expect(counted).toEqual({ statements: 0, writes: 0 });
    expect(visiblePids()).toEqual([1, 3]);
    expect(userMgr.getLastUpdatedTime()).toBe('moved');

    // A different map object with equal contents proves that the table was read again, and the
    // count shows that it took a single statement.
    await waitFor(() => expect(mgr.getDbAllCPList()).not.toBe(catalogue));
    expect(counted).toEqual({ statements: 1, writes: 0 });
    expect(mgr.getDbAllCPList()).toEqual(catalogue);
  });

  it('a hide made in another window is shown by the next answer when the database says it changed there', async () => {
    await merge(products(1, 2, 3));
    // The other window's hide, straight into the stored table.
    await mgr.database.transaction([{ sql: "UPDATE ProductListTable SET isActive = 'N' WHERE pid = 2" }]);
    // The database is made to report an outside change once. The merge must then take the table
    // into account before it shows the list, so the hide is visible in this very answer instead of
    // one refresh later.
    const elsewhere = jest.spyOn(mgr.database, 'changedElsewhere').mockReturnValueOnce(true);
    try {
      await mgr.dataInsertDB(products(1, 2, 3), 'next');
    } finally {
      elsewhere.mockRestore();
    }
    expect(visiblePids()).toEqual([1, 3]);
  });

  it('an unchanged answer picks up what another window changed in the stored table at the next refresh', async () => {
    await merge(products(1, 2, 3));
    // Another window of the app hides product 3 in the same stored database.
    await mgr.database.transaction([
      { sql: `UPDATE ${TABLE_NAME} SET isActive = ? WHERE pid = ?`, params: ['N', 3] },
    ]);
    await mgr.dataInsertDB(products(1, 2, 3), 'refresh');
    // Without a reported change the answer is shown from the old catalogue, so product 3 is still
    // there. The read that follows picks up its flag, and the next answer leaves it out.
    expect(visiblePids()).toEqual([1, 2, 3]);
    await waitFor(() => expect(mgr.getDbAllCPList()?.get(3)?.isActive).toBe('N'));
    await merge(products(1, 2, 3));
    expect(visiblePids()).toEqual([1, 2]);
  });
});

describe('overlapping merges', () => {
  it('both start from the same catalogue; the second insert fails harmlessly; the last re-read sets the list', async () => {
    // Neither call is awaited, so both begin with an empty catalogue and both insert products 1
    // and 2. The second insert of each hits the primary key and leaves the row at 't1'. Each
    // insert has a transaction of its own, so those failures do not stop product 3 from being
    // stored at 't2'.
    const first = merge(products(1, 2), 't1');
    const second = merge(products(1, 2, 3), 't2');
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);

    expect(visiblePids()).toEqual([1, 2, 3]);
    expect(userMgr.getLastUpdatedTime()).toBe('t2');
    const rows = await storedRows(mgr.database);
    expect(rows.map((r) => [r.pid, r.lastUpdated])).toEqual([
      [1, 't1'],
      [2, 't1'],
      [3, 't2'],
    ]);
  });

  it('a deletion issued by the later merge lands after both re-reads', async () => {
    await merge(products(1, 2, 3));
    const first = merge(products(1, 2, 3), 't1');
    const second = merge(products(1, 3), 't2');
    await Promise.all([first, second]);
    expect(visiblePids()).toEqual([1, 3]);
    expect(await flags()).toEqual({ 1: 'YN', 2: 'YY', 3: 'YN' });
  });
});

describe('failures and bad input', () => {
  describe('a merge that cannot finish shows the answer less the products disabled before it', () => {
    beforeEach(async () => {
      await merge(products(1, 2, 3));
      await disable(2);
    });
    afterEach(() => jest.restoreAllMocks());

    it('when the re-read fails; a new product is shown', async () => {
      // With the table gone, the merge falls back on the catalogue it last read: product 2 is
      // known as hidden and left out, while product 4 is unknown and therefore shown.
      await mgr.database.transaction([{ sql: 'DROP TABLE ProductListTable' }]);
      await expect(merge(products(1, 2, 3, 4), 'broken')).resolves.toBe(true);
      expect(visiblePids()).toEqual([1, 3, 4]);
      expect(userMgr.getLastUpdatedTime()).toBe('broken');
    });

    it('when a step fails unexpectedly', async () => {
      // The order lacks product 4, so the merge has to write it, and that write is made to throw.
      // The error itself reaches the caller, not false, but the list and its time must have been
      // set all the same.
      storage.setCpPositionCache('[1,2,3]');
      jest.spyOn(storage, 'setCpPositionCache').mockImplementationOnce(() => {
        throw new Error('store gone');
      });
      await expect(merge(products(1, 2, 3, 4), 'unexpected')).rejects.toThrow('store gone');
      expect(visiblePids()).toEqual([1, 3, 4]);
      expect(userMgr.getLastUpdatedTime()).toBe('unexpected');
    });
  });

  it('leaves out records without an integer pid and merges the rest', async () => {
    // The order is unset so that the merge fills it from the answer, which shows that refused
    // records do not get into it either. A pid given as the text '8' is refused, not converted.
    storage.setCpPositionCache('');
    const answer: unknown[] = [
      { ...product(0), pid: 'x' },
      { ...product(0), pid: 2.5 },
      { ...product(0), pid: null },
      { en_productName: 'no pid' },
      null,
      'text',
      product(7),
      { ...product(0), pid: '8' },
      product(9),
    ];
    await expect(mgr.dataInsertDB(answer, 't')).resolves.toBe(true);
    expect(visiblePids()).toEqual([7, 9]);
    expect(pidsOf(mgr.getDbApiCPList())).toEqual([7, 9]);
    expect(storage.getCpPositionCache()).toEqual([7, 9]);
    expect((await storedRows(mgr.database)).map((r) => r.pid)).toEqual([7, 9]);
  });

  it('an answer with nothing usable changes nothing: the list, its time, the table and the order stay', async () => {
    await merge(products(1, 2));
    storage.setCpPositionCache('[2,1]');
    // Called directly because the helper would wait for a read of the table, which an answer
    // without usable records need not cause.
    await expect(mgr.dataInsertDB([{ pid: 'a' }, { ...product(1), pid: 1.5 }], 'later')).resolves.toBe(true);
    expect(visiblePids()).toEqual([1, 2]);
    expect(userMgr.getLastUpdatedTime()).toBe('refresh');
    expect(await flags()).toEqual({ 1: 'YN', 2: 'YN' });
    expect(storage.getCpPositionCache()).toEqual([2, 1]);
  });

  describe('an answer in which some records have no usable pid', () => {
    // The sum 2 ** 53 + 1 cannot be held exactly and rounds to 2 ** 53, which is already outside
    // the safe integers. Such a pid could stand for more than one product, so it is refused.
    const unusable: [string, unknown][] = [
      ['a text', '2'],
      ['a fraction', 2.5],
      ['beyond the safe integers', 2 ** 53 + 1],
      ['none', undefined],
    ];

    it.each(unusable)('(pid %s) marks nothing deleted and keeps the display order', async (_case, pid) => {
      await merge(products(1, 2, 3, 4));
      // The user's order, in use.
      storage.setCpPositionCache('[3,1,4,2]');
      // Products 2 and 3 are present but cannot be recognised. Their pids are missing from the
      // usable records, yet the answer is no proof that they left, so neither may be marked
      // deleted or lose its place.
      const answer: unknown[] = [product(1), { ...product(2), pid }, { ...product(3), pid: '3' }, product(4)];
      await expect(mgr.dataInsertDB(answer, 'odd')).resolves.toBe(true);
      expect(await flags()).toEqual({ 1: 'YN', 2: 'YN', 3: 'YN', 4: 'YN' });
      expect(storage.getCpPositionCache()).toEqual([3, 1, 4, 2]);
      // The usable records are merged and shown.
      expect(visiblePids()).toEqual([1, 4]);

      // The next whole answer finds every product where the user put it.
      await merge(products(1, 2, 3, 4), 'whole');
      expect(storage.getCpPositionCache()).toEqual([3, 1, 4, 2]);
      expect(visiblePids()).toEqual([1, 2, 3, 4]);
      expect(await flags()).toEqual({ 1: 'YN', 2: 'YN', 3: 'YN', 4: 'YN' });
    });

    it('a whole answer without a product still marks it deleted', async () => {
      // The counterpart to the cases above: with every record usable, a missing pid does count.
      // The first such answer sets the deleted flag, and the second removes the product from the
      // order.
      await merge(products(1, 2, 3));
      storage.setCpPositionCache('[3,1,2]');
      await merge(products(1, 3));
      expect(await flags()).toEqual({ 1: 'YN', 2: 'YY', 3: 'YN' });
      expect(storage.getCpPositionCache()).toEqual([3, 1, 2]);
      await merge(products(1, 3));
      expect(storage.getCpPositionCache()).toEqual([3, 1]);
    });

    it.each([
      [
        'back at the next answer: its place in the order is kept',
        1,
        [101, 115, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113, 114],
      ],
      [
        'away for two answers: it leaves the order and comes back at its end',
        2,
        [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113, 114, 115],
      ],
    ])('a product missing from an answer that lists only some, %s', async (_case, away, order) => {
      const all = Array.from({ length: 15 }, (_, i) => 101 + i);
      await merge(products(...all));
      // Product 115 is moved from last to second place, giving 101, 115, 102 up to 114. The short
      // answers take the first fourteen pids and so leave out just 115, which makes a lost place
      // easy to see: it would return at the end.
      const custom = [101, 115, ...all.slice(1, 14)];
      storage.setCpPositionCache(JSON.stringify(custom));
      for (let i = 0; i < away; i += 1) await merge(products(...all.slice(0, 14)), `short ${i}`);
      await merge(products(...all), 'whole');
      expect(storage.getCpPositionCache()).toEqual(order);
      // Back in the list, it is shown again within two refreshes (the restore lands after one).
      await merge(products(...all), 'restored');
      await merge(products(...all), 'shown');
      // Compared as sets, because the point here is that every product is shown again; the display
      // order is checked separately on the next line.
      expect(new Set(visiblePids())).toEqual(new Set(all));
      expect(storage.getCpPositionCache()).toEqual(order);
    });
  });

  describe('a record with a field of the wrong type enters typed: names text or nothing, figures bounded', () => {
    // Each row gives the odd fields sent and the values expected in the list. A number becomes its
    // text, an object or list in a name becomes an empty text, and the numeric text '4120.50'
    // becomes the number 4120.5. A figure that is too large or not a number becomes NaN, even
    // 1e300, which is finite.
    const cases: [string, Record<string, unknown>, Partial<ProductRecord>][] = [
      ['an English name that is a number', { en_productName: 12345 }, { en_productName: '12345' }],
      ['a Chinese name that is an object', { ex_ProductName1: { a: 1 } }, { ex_ProductName1: '' }],
      ['a Malay name that is a list', { ex_ProductName2: ['x'] }, { ex_ProductName2: '' }],
      [
        'a pair that is a list',
        { graphCurrencyPair: ['x'], currencyPair: null },
        { graphCurrencyPair: '', currencyPair: '' },
      ],
      ['a bid "1e999999999"', { bid: '1e999999999' }, { bid: Number.NaN }],
      ['a bid "1e100001"', { bid: '1e100001' }, { bid: Number.NaN }],
      ['an offer of 1e300', { offer: 1e300 }, { offer: Number.NaN }],
      ['an offer that is an object', { offer: { value: 1 } }, { offer: Number.NaN }],
      ['a bid that is a numeric text', { bid: '4120.50' }, { bid: 4120.5 }],
    ];

    it.each(cases)('%s', async (_case, fields, typed) => {
      await merge(products(1, 2, 3));
      await expect(merge([product(1), { ...product(2), ...fields } as never, product(3)])).resolves.toBe(
        true,
      );
      const shown = userMgr.getCurrencyPairList();
      expect(pidsOf(shown)).toEqual([1, 2, 3]);
      // The record stays in the list with just the odd fields replaced. This comparison treats NaN
      // as equal to NaN, so the refused figures can be checked here as well.
      expect(shown[1]).toEqual({ ...product(2), ...typed });
      for (const key of ['en_productName', 'ex_ProductName1', 'ex_ProductName2'] as const) {
        expect(typeof shown[1][key]).toBe('string');
      }
      // A whole answer: nothing is marked deleted.
      expect(await flags()).toEqual({ 1: 'YN', 2: 'YN', 3: 'YN' });
    });
  });

  describe('a pid listed twice is one product, wherever the answer lists it again', () => {
    it.each([
      ['a fresh device', undefined],
      ['a custom order', '[3,1,2]'],
    ])('on %s: one row per pid, the order unchanged', async (_case, order) => {
      await merge(products(1, 2, 3));
      if (order !== undefined) storage.setCpPositionCache(order);
      // The second listing of product 2 differs in name and bid, so the result tells which one was
      // used: the first. The same answer is merged twice to check that the repeat does not add a
      // row or a second place in the order.
      const twice = [product(1), product(2), product(3), { ...product(2), en_productName: 'Other', bid: 7 }];
      await merge(twice);
      await merge(twice);
      const shown = pidsOf(userMgr.getCurrencyPairList());
      expect(shown).toEqual([1, 2, 3]);
      expect(new Set(mgr.getDbApiCPList().map((r) => r.pid)).size).toBe(mgr.getDbApiCPList().length);
      expect(userMgr.getCurrencyPairList()[1]).toEqual(product(2));
      expect(storage.getCpPositionCache()).toEqual(order === undefined ? [] : [3, 1, 2]);
    });
  });
});

describe('user choices', () => {
  beforeEach(async () => {
    await merge(products(1, 2, 3, 4), 'answer time');
    // The feed has put the answer into the user's order.
    mgr.setDbApiCPList([product(4), product(2), product(1), product(3)]);
  });

  it('updateCachePriceList after a disable shows the enabled products in display order, same time', async () => {
    await expect(mgr.updateCPList(2, 'N')).resolves.toBe(true);
    expect(visiblePids()).toEqual([1, 2, 3, 4]);
    await expect(mgr.updateCachePriceList()).resolves.toBe(true);
    expect(visiblePids()).toEqual([4, 1, 3]);
    expect(userMgr.getLastUpdatedTime()).toBe('answer time');
    expect(mgr.getDbAllCPList()?.get(2)?.isActive).toBe('N');
  });

  it('updateCachePriceList leaves out answer products that have no row', async () => {
    // Product 99 is in the answer but has no row, so nothing says that it is shown. Products 1 to
    // 3 have rows but are not in this answer; a product needs both to appear.
    mgr.setDbApiCPList([product(4), product(99)]);
    await mgr.updateCachePriceList();
    expect(visiblePids()).toEqual([4]);
  });

  it.each([
    ['"Y" shows the whole answer at once', 'Y', [4, 2, 1, 3]],
    ['"N" shows nothing', 'N', []],
  ])('updateCachePriceListAll %s', async (_name, flag, expected) => {
    // Two products are hidden first, so that 'Y' has something to bring back and the result is
    // more than the list as it stood.
    await mgr.updateCPList(2, 'N');
    await mgr.updateCPList(3, 'N');
    await mgr.updateCachePriceList();
    await expect(mgr.updateALLCPList(flag)).resolves.toBe(true);
    await expect(mgr.updateCachePriceListAll(flag)).resolves.toBe(true);
    expect(visiblePids()).toEqual(expected);
    expect(userMgr.getLastUpdatedTime()).toBe('answer time');
  });

  it('getNonDeltedCurrencyPairDB lists the disabled, listed products, or null', async () => {
    await expect(mgr.getNonDeltedCurrencyPairDB()).resolves.toBeNull();
    // Hidden as 3 and then 1, but returned as 1 and then 3, because the query sorts by pid. Before
    // any hide the result is null, not an empty list.
    await mgr.updateCPList(3, 'N');
    await mgr.updateCPList(1, 'N');
    expect(pidsOf(await mgr.getNonDeltedCurrencyPairDB())).toEqual([1, 3]);
  });

  // The operations are wrapped in functions so that they start only after the table has been
  // dropped inside the test.
  it.each([
    ['updateCPList', () => mgr.updateCPList(1, 'N')],
    ['updateALLCPList', () => mgr.updateALLCPList('Y')],
    ['updateCachePriceList', () => mgr.updateCachePriceList()],
    ['updateCachePriceListAll', () => mgr.updateCachePriceListAll('Y')],
    ['getNonDeltedCurrencyPairDB', () => mgr.getNonDeltedCurrencyPairDB()],
  ])('%s rejects with false when the table is gone', async (_name, operation) => {
    await mgr.database.transaction([{ sql: 'DROP TABLE ProductListTable' }]);
    const before = userMgr.getCurrencyPairList();
    await expect(operation()).rejects.toBe(false);
    // Compared by identity: a failed operation must leave the very same list in place, not put an
    // equal or an empty one there.
    expect(userMgr.getCurrencyPairList()).toBe(before);
  });
});
