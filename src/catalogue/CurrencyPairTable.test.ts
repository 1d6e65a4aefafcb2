/*
 * Runs the product table's operations against a test database and checks both what they resolve to
 * and what the rows hold afterwards. One database handle is shared, and the table is made anew
 * before each test, so rows never carry over. Failures are provoked with a second handle whose
 * connection is already closed. Inserts are not awaited: the handle runs transactions in issue
 * order, so a later awaited read or update sees them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { openTestDatabase, product, storedRows } from '../../test-support/catalogue';
import sqliteDriver from '../platform/sqlite';
import AppController from './AppController';
import CurrencyPairTable from './CurrencyPairTable';
import SerialDatabase from './SerialDatabase';

const db = openTestDatabase('CurrencyPairTableTest');

/** A handle whose connection has been closed: every statement on it fails. */
async function brokenDatabase(): Promise<SerialDatabase> {
  // The connection opens and closes before it is wrapped, so the promise handed to SerialDatabase
  // resolves; the failure then comes from the statement and not from the opening.
  const connection = await sqliteDriver.open('CurrencyPairTableBroken');
  await connection.close();
  return new SerialDatabase(Promise.resolve(connection));
}

/**
 * Reads the raw stored row, so deleted products are found as well. A pid without a row gives
 * [undefined, undefined], which matches no pair of 'Y' and 'N'.
 */
async function flagsOf(pid: number): Promise<[unknown, unknown]> {
  const row = (await storedRows(db)).find((r) => r.pid === pid);
  return [row?.isActive, row?.isDeleted];
}

// The storage manager is one instance for the whole process, so a version set by one test would
// outlast it; creating the table again also puts the stored version back to '3'.
beforeEach(async () => {
  await CurrencyPairTable.tableCreate(db, 3, AppController.get().asyncStorageMgr());
});

describe('tableCreate', () => {
  it('leaves an empty table with the eight columns and stores the version "3"', async () => {
    // The set-up has already left an empty table and version '3'. A row and the version '2' are
    // put in first, so that the null read and the '3' below can only come from the call under
    // test.
    CurrencyPairTable.insertToTable(db, product(1), 't1');
    AppController.get().asyncStorageMgr().setAsyncDbVersion('2');

    await expect(CurrencyPairTable.tableCreate(db, 3, AppController.get().asyncStorageMgr())).resolves.toBe(
      true,
    );

    expect(await CurrencyPairTable.getAllDataFromDB(db)).toBeNull();
    const [columns] = await db.transaction([{ sql: 'PRAGMA table_info(ProductListTable)' }]);
    expect(columns.map((c) => [c.name, String(c.type).toUpperCase(), c.pk])).toEqual([
      ['pid', 'INTEGER', 1],
      ['isActive', 'CHAR', 0],
      ['isDeleted', 'CHAR', 0],
      ['en_productName', 'TEXT', 0],
      ['ex_ProductName1', 'TEXT', 0],
      ['ex_ProductName2', 'TEXT', 0],
      ['graphCurrencyPair', 'TEXT', 0],
      ['lastUpdated', 'TEXT', 0],
    ]);
    expect(AppController.get().asyncStorageMgr().getAsyncDbVersion()).toBe('3');
    // Stored without a wait by the call: it reaches the key-value store soon after.
    await waitFor(async () => expect(await AsyncStorage.getItem('SQLITE_DB_VERSION')).toBe('3'));
  });

  it('rejects with false and stores no version when the database fails', async () => {
    const storage = AppController.get().asyncStorageMgr();
    // Set away from the '3' left by the set-up; otherwise a version wrongly stored by the failing
    // call could not be told from the old one.
    storage.setAsyncDbVersion('2');
    await expect(
      CurrencyPairTable.tableCreate(await brokenDatabase(), 3, AppController.get().asyncStorageMgr()),
    ).rejects.toBe(false);
    expect(storage.getAsyncDbVersion()).toBe('2');
  });
});

describe('insertToTable and getAllDataFromDB', () => {
  it('reads null from an empty table, not an empty map', async () => {
    await expect(CurrencyPairTable.getAllDataFromDB(db)).resolves.toBeNull();
  });

  it('inserts enabled, listed rows and reads them back by ascending pid with the pid as an integer', async () => {
    // Pid 30 goes in before 4, so the expected [4, 30] is neither insertion order nor text order,
    // in which '30' would come before '4'.
    CurrencyPairTable.insertToTable(db, product(30), 'time A');
    CurrencyPairTable.insertToTable(db, product(4, { graphCurrencyPair: '' }), 'time B');

    const map = await CurrencyPairTable.getAllDataFromDB(db);
    expect([...(map?.keys() ?? [])]).toEqual([4, 30]);
    expect(map?.get(4)).toEqual({
      pid: 4,
      isActive: 'Y',
      isDeleted: 'N',
      en_productName: 'Product 4',
      ex_ProductName1: '产品 4',
      ex_ProductName2: 'Produk 4',
      graphCurrencyPair: '',
      lastUpdated: 'time B',
    });
    // DISTINCT folds the two rows into one only if both pids have the same storage type, so a
    // single 'integer' row covers them both.
    const [types] = await db.transaction([{ sql: 'SELECT DISTINCT typeof(pid) AS t FROM ProductListTable' }]);
    expect(types).toEqual([{ t: 'integer' }]);
  });

  it('keeps the first row when the same pid is inserted twice', async () => {
    // The second insert for pid 7 is dropped without an error or an update: both the name and the
    // time stay those of the first. Changing an existing row takes restoreOrUpdateToTableCP.
    CurrencyPairTable.insertToTable(db, product(7, { en_productName: 'first' }), 't1');
    CurrencyPairTable.insertToTable(db, product(7, { en_productName: 'second' }), 't2');
    const map = await CurrencyPairTable.getAllDataFromDB(db);
    expect(map?.size).toBe(1);
    expect(map?.get(7)).toMatchObject({ en_productName: 'first', lastUpdated: 't1' });
  });

  it('reports nothing when an insert cannot run', async () => {
    const broken = await brokenDatabase();
    expect(() => CurrencyPairTable.insertToTable(broken, product(1), 't')).not.toThrow();
    // The failure settles inside the operation: nothing is left unhandled. Transactions run in issue order,
    // so once a later one has settled the insert's has too.
    await broken.transaction([]).catch(() => undefined);
  });

  it('rejects a read with the database error', async () => {
    // Reads reject with the database's Error, unlike table creation and the flag updates, which
    // reject with the bare value false.
    const broken = await brokenDatabase();
    await expect(CurrencyPairTable.getAllDataFromDB(broken)).rejects.toBeInstanceOf(Error);
    await expect(CurrencyPairTable.getNonDeltedCurrencyPairDB(broken)).rejects.toBeInstanceOf(Error);
  });
});

describe('names survive the table unchanged', () => {
  // Each entry gives three names with characters that SQL or markup treats specially: quotes, a
  // statement end, a comment start, LIKE wildcards, a `?` placeholder, entities, and a character
  // outside the basic plane. They must come back exactly as given, neither escaped nor decoded.
  const awkward = [
    ["O'Brien's 1 oz", '金 "999"', 'Emas <b>1</b> &amp; "2"'],
    ["'); DROP TABLE ProductListTable; --", "a''b", '\\ % _ ?'],
    ['<font color="red">Gold</font>', '&lt;script&gt;', '\u00e9\u{1F947}'],
  ];

  it.each(awkward)('insert and update with %s', async (en, ex1, ex2) => {
    // Pid 1 covers the insert path and pid 2 the update path. The update moves the names to other
    // columns and passes one as the time, so the awkward text also passes through
    // graphCurrencyPair and lastUpdated.
    CurrencyPairTable.insertToTable(db, product(1, { en_productName: en, ex_ProductName1: ex1 }), "it's now");
    CurrencyPairTable.insertToTable(db, product(2), 't');
    await CurrencyPairTable.restoreOrUpdateToTableCP(
      db,
      product(2, { en_productName: ex2, ex_ProductName2: en, graphCurrencyPair: ex1 }),
      'N',
      en,
    );
    const map = await CurrencyPairTable.getAllDataFromDB(db);
    expect(map?.get(1)).toMatchObject({ en_productName: en, ex_ProductName1: ex1, lastUpdated: "it's now" });
    expect(map?.get(2)).toMatchObject({
      en_productName: ex2,
      ex_ProductName2: en,
      graphCurrencyPair: ex1,
      lastUpdated: en,
    });
  });
});

describe('flag updates', () => {
  // Runs after the outer set-up, so the three rows land in a fresh table, each starting as shown
  // 'Y' and deleted 'N'.
  beforeEach(() => {
    for (const pid of [1, 2, 3]) CurrencyPairTable.insertToTable(db, product(pid), 't0');
  });

  it('updateToTableCP sets the shown flag of one row only', async () => {
    await expect(CurrencyPairTable.updateToTableCP(db, 2, 'N')).resolves.toBe(true);
    expect(await flagsOf(1)).toEqual(['Y', 'N']);
    expect(await flagsOf(2)).toEqual(['N', 'N']);
  });

  it('updateToTableAllCP "Y" enables every row; a deleted row stays deleted', async () => {
    await CurrencyPairTable.updateToTableCP(db, 1, 'N');
    await CurrencyPairTable.updateToTableCP(db, 3, 'N');
    // Row 3 is now 'N', 'Y'. Enabling all rows turns its shown flag to 'Y' as well but leaves the
    // deleted flag, so it ends as 'Y', 'Y' while row 1 goes from 'N' back to 'Y'.
    await CurrencyPairTable.deleteToTableCP(db, 3, 'Y');
    await expect(CurrencyPairTable.updateToTableAllCP(db, 'Y')).resolves.toBe(true);
    expect(await Promise.all([flagsOf(1), flagsOf(2), flagsOf(3)])).toEqual([
      ['Y', 'N'],
      ['Y', 'N'],
      ['Y', 'Y'],
    ]);
  });

  it('a product deleted while disabled keeps "N" through deletion and restoration', async () => {
    await CurrencyPairTable.updateToTableCP(db, 2, 'N');
    await CurrencyPairTable.deleteToTableCP(db, 2, 'Y');
    expect(await flagsOf(2)).toEqual(['N', 'Y']);
    // The 'N' passed here is the deleted flag. The shown flag is not part of the call, so the
    // user's choice to hide the product survives: 'N', 'Y' becomes 'N', 'N', while the name and
    // time are renewed.
    await CurrencyPairTable.restoreOrUpdateToTableCP(
      db,
      product(2, { en_productName: 'renamed' }),
      'N',
      't9',
    );
    expect(await flagsOf(2)).toEqual(['N', 'N']);
    expect((await CurrencyPairTable.getAllDataFromDB(db))?.get(2)).toMatchObject({
      en_productName: 'renamed',
      lastUpdated: 't9',
    });
  });

  // An UPDATE that matches no row still succeeds in SQL, so true means that the statement ran, not
  // that a row changed. The unchanged rows also show that restoreOrUpdateToTableCP does not insert
  // a missing product.
  it('an update for a pid without a row changes nothing and resolves true', async () => {
    const before = await storedRows(db);
    await expect(CurrencyPairTable.updateToTableCP(db, 99, 'N')).resolves.toBe(true);
    await expect(CurrencyPairTable.deleteToTableCP(db, 99, 'Y')).resolves.toBe(true);
    await expect(CurrencyPairTable.restoreOrUpdateToTableCP(db, product(99), 'N', 't')).resolves.toBe(true);
    expect(await storedRows(db)).toEqual(before);
  });

  it.each([
    ['updateToTableCP', (d: SerialDatabase) => CurrencyPairTable.updateToTableCP(d, 1, 'N')],
    ['updateToTableAllCP', (d: SerialDatabase) => CurrencyPairTable.updateToTableAllCP(d, 'Y')],
    ['deleteToTableCP', (d: SerialDatabase) => CurrencyPairTable.deleteToTableCP(d, 1, 'Y')],
    [
      'restoreOrUpdateToTableCP',
      (d: SerialDatabase) => CurrencyPairTable.restoreOrUpdateToTableCP(d, product(1), 'N', 't'),
    ],
  ])('%s rejects with false when the database fails', async (_name, operation) => {
    // The rejection value is false itself and not an Error, so a caller's catch finds no message
    // or stack in it.
    await expect(operation(await brokenDatabase())).rejects.toBe(false);
  });

  it('refuses a pid that is not an integer without touching the table', async () => {
    const before = await storedRows(db);
    await expect(CurrencyPairTable.updateToTableCP(db, 1.5, 'N')).rejects.toBe(false);
    await expect(CurrencyPairTable.deleteToTableCP(db, Number.NaN, 'Y')).rejects.toBe(false);
    // The cast gets a text pid past the compiler. An insert reports nothing, so its refusal shows
    // only in the rows being the same as before.
    CurrencyPairTable.insertToTable(db, { ...product(0), pid: '4' as unknown as number }, 't');
    expect(await storedRows(db)).toEqual(before);
  });
});

describe('getNonDeltedCurrencyPairDB', () => {
  // Product 1 is listed but enabled, and product 2 is disabled but deleted. Neither meets both
  // conditions, and the result is then null, not an empty list.
  it('is null while no listed product is disabled', async () => {
    CurrencyPairTable.insertToTable(db, product(1), 't');
    CurrencyPairTable.insertToTable(db, product(2), 't');
    await CurrencyPairTable.updateToTableCP(db, 2, 'N');
    await CurrencyPairTable.deleteToTableCP(db, 2, 'Y');
    await expect(CurrencyPairTable.getNonDeltedCurrencyPairDB(db)).resolves.toBeNull();
  });

  it('lists the disabled, listed products by ascending pid, without the chart pair', async () => {
    // Inserted out of order to show the sorting. All four are disabled, then 1 is enabled and 4 is
    // deleted, which leaves 3 and 5.
    for (const pid of [5, 3, 1, 4]) CurrencyPairTable.insertToTable(db, product(pid), `t${pid}`);
    await CurrencyPairTable.updateToTableAllCP(db, 'N');
    await CurrencyPairTable.updateToTableCP(db, 1, 'Y');
    await CurrencyPairTable.deleteToTableCP(db, 4, 'Y');

    const list = await CurrencyPairTable.getNonDeltedCurrencyPairDB(db);
    expect(list).toEqual([
      {
        pid: 3,
        en_productName: 'Product 3',
        ex_ProductName2: 'Produk 3',
        ex_ProductName1: '产品 3',
        isActive: 'N',
        isDeleted: 'N',
        lastUpdated: 't3',
      },
      expect.objectContaining({ pid: 5, isActive: 'N', isDeleted: 'N' }),
    ]);
    // Checked on its own because toEqual ignores a key whose value is undefined; here the key
    // itself must be absent.
    expect(list?.[0]).not.toHaveProperty('graphCurrencyPair');
  });
});
