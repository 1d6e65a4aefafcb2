/*
 * Checks the queueing wrapper around SQLite: transactions run one at a time in issue order, a
 * failing one leaves no rows behind, values travel as bound parameters, and a failed open reaches
 * the callers. The first three tests share one connection and the table `t`, which is rebuilt
 * before each test. The last two construct their own instances, because they need to control how
 * the open turns out.
 */
import { openTestDatabase } from '../../test-support/catalogue';
import sqliteDriver from '../platform/sqlite';
import type { SqliteConnection } from '../platform/sqlite.types';
import SerialDatabase from './SerialDatabase';

const db = openTestDatabase('SerialDatabaseTest');

beforeEach(async () => {
  await db.transaction([{ sql: 'DROP TABLE IF EXISTS t' }, { sql: 'CREATE TABLE t (n INTEGER)' }]);
});

const insert = (n: number) => db.transaction([{ sql: 'INSERT INTO t (n) VALUES (?)', params: [n] }]);
const readAll = () =>
  db.transaction([{ sql: 'SELECT n FROM t ORDER BY rowid' }]).then(([rows]) => rows.map((r) => r.n));

describe('SerialDatabase', () => {
  it('runs transactions in issue order and reports their completions in that order', async () => {
    const done: string[] = [];
    // Records the label on completion and passes the value through, so `results` keeps the read
    // rows: index 1 is `r1`, index 4 is `r2`.
    const track = <T>(label: string, p: Promise<T>) => p.then((value) => (done.push(label), value));

    const results = await Promise.all([
      track('w1', insert(1)),
      track('r1', readAll()),
      track('w2', insert(2)),
      track('w3', insert(3)),
      track('r2', readAll()),
    ]);

    expect(done).toEqual(['w1', 'r1', 'w2', 'w3', 'r2']);
    // A read sees every write issued before it and none issued after it.
    expect(results[1]).toEqual([1]);
    expect(results[4]).toEqual([1, 2, 3]);
  });

  it('rolls a failed transaction back whole and goes on with the next one', async () => {
    const failing = db.transaction([
      { sql: 'INSERT INTO t (n) VALUES (?)', params: [10] },
      { sql: 'INSERT INTO missing_table (n) VALUES (?)', params: [11] },
    ]);
    // Issued before the failure is awaited, so it is already waiting behind the failing
    // transaction. Reading back only 12 shows that the insert of 10 was undone too.
    const after = insert(12);
    await expect(failing).rejects.toThrow(/missing_table/);
    await after;
    expect(await readAll()).toEqual([12]);
  });

  it('binds values as parameters, never as statement text', async () => {
    const tricky = "1); DELETE FROM t; --'";
    // The setup before each test resets only `t`, so `s` is created if absent and emptied here.
    await db.transaction([
      { sql: 'CREATE TABLE IF NOT EXISTS s (v TEXT)' },
      { sql: 'DELETE FROM s' },
      { sql: 'INSERT INTO s (v) VALUES (?)', params: [tricky] },
    ]);
    const [rows] = await db.transaction([{ sql: 'SELECT v FROM s' }]);
    expect(rows).toEqual([{ v: tricky }]);
  });

  it('fails every transaction with the error of a failed open, in order', async () => {
    const failed = new SerialDatabase(Promise.reject(new Error('cannot open')));
    const order: number[] = [];
    const a = failed.transaction([{ sql: 'SELECT 1' }]).catch((e: Error) => (order.push(1), e.message));
    const b = failed.transaction([{ sql: 'SELECT 1' }]).catch((e: Error) => (order.push(2), e.message));
    expect(await Promise.all([a, b])).toEqual(['cannot open', 'cannot open']);
    expect(order).toEqual([1, 2]);
  });

  it('opens again in turn with the next transaction after a failed open', async () => {
    // The first rejection is used up by the open at construction, the second by the first
    // transaction; the next transaction gets a real connection.
    const opens = jest
      .fn<Promise<SqliteConnection>, []>()
      .mockRejectedValueOnce(new Error('engine download failed'))
      .mockRejectedValueOnce(new Error('still offline'))
      .mockImplementation(() => sqliteDriver.open('SerialDatabaseReopen'));
    const reopening = new SerialDatabase(opens);
    // The open at construction failed; this transaction opens again, fails with that error.
    await expect(reopening.transaction([{ sql: 'SELECT 1 AS one' }])).rejects.toThrow('still offline');
    expect(await reopening.transaction([{ sql: 'SELECT 1 AS one' }])).toEqual([[{ one: 1 }]]);
    await reopening.transaction([{ sql: 'SELECT 2' }]);
    // Still three after the last transaction: once open, the connection is reused.
    expect(opens).toHaveBeenCalledTimes(3);
  });
});
