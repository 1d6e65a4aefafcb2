// The web driver, run in Node: sql.js is the same engine, the page's localStorage is an in-memory Storage
// shared by the "tabs" of a test (each tab is a connection of its own).
/* eslint-disable @typescript-eslint/no-require-imports -- the driver is loaded afresh for every test */
import type { SqliteConnection, SqliteDriver } from './sqlite.types';

jest.mock('sql.js/dist/sql-wasm-browser.wasm', () =>
  require('node:path').join(require('node:path').dirname(require.resolve('sql.js')), 'sql-wasm.wasm'),
);

class MemoryStorage {
  private values = new Map<string, string>();
  writes = 0;
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.writes += 1;
    this.values.set(key, String(value));
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
}

let storage: MemoryStorage;
let driver: SqliteDriver;
const open: SqliteConnection[] = [];

const tab = async (name = 'Shop') => {
  const connection = await driver.open(name);
  open.push(connection);
  return connection;
};
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
const names = (c: SqliteConnection) =>
  c.transaction([{ sql: 'SELECT name FROM t ORDER BY rowid' }]).then(([rows]) => rows.map((r) => r.name));

beforeEach(() => {
  storage = new MemoryStorage();
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  jest.isolateModules(() => {
    driver = (require('./sqlite.web') as { default: SqliteDriver }).default;
  });
});

afterEach(async () => {
  await Promise.all(open.splice(0).map((c) => c.close()));
});

describe('web SQLite driver', () => {
  it('keeps the database across a reload of the page', async () => {
    const first = await tab();
    await first.transaction([
      { sql: 'CREATE TABLE t (name TEXT)' },
      { sql: 'INSERT INTO t (name) VALUES (?)', params: ["O'Brien <b>"] },
    ]);
    await nextTask();
    expect(storage.keys().sort()).toEqual(['meridor.sqlite.Shop', 'meridor.sqlite.Shop.generation']);

    const reloaded = await tab();
    expect(await names(reloaded)).toEqual(["O'Brien <b>"]);
  });

  it('saves once after a run of back-to-back transactions, and not after reads', async () => {
    const db = await tab();
    await db.transaction([{ sql: 'CREATE TABLE t (name TEXT)' }]);
    for (let i = 0; i < 50; i += 1)
      await db.transaction([{ sql: 'INSERT INTO t VALUES (?)', params: [`n${i}`] }]);
    await nextTask();
    // One save: the bytes and their generation.
    expect(storage.writes).toBe(2);
    await names(db);
    await nextTask();
    expect(storage.writes).toBe(2);
  });

  it('a tab sees what another tab saved before it works on the database', async () => {
    const a = await tab();
    const b = await tab();
    await a.transaction([
      { sql: 'CREATE TABLE t (name TEXT)' },
      { sql: 'INSERT INTO t VALUES (?)', params: ['a'] },
    ]);
    await nextTask();
    await b.transaction([{ sql: 'INSERT INTO t VALUES (?)', params: ['b'] }]);
    await nextTask();
    expect(await names(a)).toEqual(['a', 'b']);
  });

  it('rolls back a failed transaction and saves nothing of it', async () => {
    const db = await tab();
    await db.transaction([{ sql: 'CREATE TABLE t (name TEXT)' }]);
    await nextTask();
    await expect(
      db.transaction([
        { sql: 'INSERT INTO t VALUES (?)', params: ['x'] },
        { sql: 'INSERT INTO nowhere VALUES (1)' },
      ]),
    ).rejects.toThrow(/nowhere/);
    await nextTask();
    expect(await names(await tab())).toEqual([]);
    expect(await names(db)).toEqual([]);
  });

  it('keeps databases of different names apart', async () => {
    const one = await tab('One');
    await one.transaction([{ sql: 'CREATE TABLE t (name TEXT)' }]);
    await nextTask();
    const other = await tab('Other');
    await expect(other.transaction([{ sql: 'SELECT * FROM t' }])).rejects.toThrow(/no such table/);
  });
});
