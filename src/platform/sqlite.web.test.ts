// The web driver, run in Node: sql.js is the same engine, the page's localStorage is an in-memory Storage
// and its IndexedDB an in-memory one (fake-indexeddb), shared by the "tabs" of a test (each tab is a
// connection of its own).
/* eslint-disable @typescript-eslint/no-require-imports -- the driver is loaded afresh for every test */
import { waitFor } from '@testing-library/react-native';
import { IDBFactory } from 'fake-indexeddb';
import { createStore, set } from 'idb-keyval';
import { fromUint8Array } from 'js-base64';

import { settle } from '../../test-support/settle';
import { loadSqlJs } from '../../test-support/sqlJsNode';
import type { SqliteConnection, SqliteDriver } from './sqlite.types';

jest.mock('sql.js/dist/sql-wasm-browser.wasm', () =>
  require('node:path').join(require('node:path').dirname(require.resolve('sql.js')), 'sql-wasm.wasm'),
);

class MemoryStorage {
  private values = new Map<string, string>();
  writes = 0;
  /** Set to make every write fail as a full storage does. */
  full = false;
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.full) throw new Error('QuotaExceededError');
    this.writes += 1;
    this.values.set(key, String(value));
  }
  removeItem(key: string): void {
    this.values.delete(key);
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
/**
 * Waits until a save that the work so far would start has landed, and what the driver does after it (a
 * failure's report) has run: the save starts from a zero-delay timer, which fires before one set after it,
 * and IndexedDB completes the read-write transactions of a store in the order they began, so once one begun
 * after that timer completes, the save's own has. A test that a save does not happen checks after this.
 */
async function pendingSavesLanded(): Promise<void> {
  await settle();
  await set('a later write', 0, createStore('meridor-sqlite', 'databases'));
}
/** A save lands after a timer and IndexedDB's own turns. */
const savesMade = (count: number) => waitFor(() => expect(storage.writes).toBe(count));
const names = (c: SqliteConnection) =>
  c.transaction([{ sql: 'SELECT name FROM t ORDER BY rowid' }]).then(([rows]) => rows.map((r) => r.name));

beforeEach(() => {
  storage = new MemoryStorage();
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  Object.defineProperty(globalThis, 'indexedDB', { value: new IDBFactory(), configurable: true });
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
    // The bytes go to IndexedDB; localStorage holds only the generation of the save.
    await waitFor(() => expect(storage.keys()).toEqual(['meridor.sqlite.Shop.generation']));

    const reloaded = await tab();
    expect(await names(reloaded)).toEqual(["O'Brien <b>"]);
  });

  it('flush: the writes so far are saved when it resolves (a reload at once keeps them); nothing to do after', async () => {
    const db = await tab();
    await db.transaction([{ sql: 'CREATE TABLE t (name TEXT)' }]);
    await db.transaction([{ sql: 'INSERT INTO t VALUES (?)', params: ['hidden at once'] }]);
    await db.flush?.();
    // Saved within the flush, not by a later timer.
    expect(storage.writes).toBe(1);
    const reloaded = await tab();
    expect(await names(reloaded)).toEqual(['hidden at once']);
    await db.flush?.();
    await pendingSavesLanded();
    expect(storage.writes).toBe(1);
  });

  it('saves once after a run of back-to-back transactions, and not after reads', async () => {
    const db = await tab();
    await db.transaction([{ sql: 'CREATE TABLE t (name TEXT)' }]);
    for (let i = 0; i < 50; i += 1)
      await db.transaction([{ sql: 'INSERT INTO t VALUES (?)', params: [`n${i}`] }]);
    // One save: one new generation.
    await savesMade(1);
    await names(db);
    await pendingSavesLanded();
    expect(storage.writes).toBe(1);
  });

  it('a tab sees what another tab saved before it works on the database', async () => {
    const a = await tab();
    const b = await tab();
    await a.transaction([
      { sql: 'CREATE TABLE t (name TEXT)' },
      { sql: 'INSERT INTO t VALUES (?)', params: ['a'] },
    ]);
    await savesMade(1);
    await b.transaction([{ sql: 'INSERT INTO t VALUES (?)', params: ['b'] }]);
    await savesMade(2);
    // Tab a knows the saved copy changed under it until it reads it again; its own saves do not count.
    expect(a.changedElsewhere?.()).toBe(true);
    expect(b.changedElsewhere?.()).toBe(false);
    expect(await names(a)).toEqual(['a', 'b']);
    expect(a.changedElsewhere?.()).toBe(false);
  });

  it('rolls back a failed transaction and saves nothing of it', async () => {
    const db = await tab();
    await db.transaction([{ sql: 'CREATE TABLE t (name TEXT)' }]);
    await savesMade(1);
    await expect(
      db.transaction([
        { sql: 'INSERT INTO t VALUES (?)', params: ['x'] },
        { sql: 'INSERT INTO nowhere VALUES (1)' },
      ]),
    ).rejects.toThrow(/nowhere/);
    await pendingSavesLanded();
    expect(await names(await tab())).toEqual([]);
    expect(await names(db)).toEqual([]);
  });

  it('keeps databases of different names apart', async () => {
    const one = await tab('One');
    await one.transaction([{ sql: 'CREATE TABLE t (name TEXT)' }]);
    await savesMade(1);
    const other = await tab('Other');
    await expect(other.transaction([{ sql: 'SELECT * FROM t' }])).rejects.toThrow(/no such table/);
  });
});

/** The bytes of a database holding a table t with the given names. */
async function databaseBytes(...rows: string[]): Promise<Uint8Array> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database();
  db.run('CREATE TABLE t (name TEXT)');
  for (const name of rows) db.run('INSERT INTO t VALUES (?)', [name]);
  const bytes = db.export();
  db.close();
  return bytes;
}

describe('web SQLite driver: the copy an earlier version saved in localStorage', () => {
  it('is read once, moved to IndexedDB and dropped from localStorage', async () => {
    storage.setItem('meridor.sqlite.Shop', fromUint8Array(await databaseBytes('kept', 'order')));
    const first = await tab();
    expect(await names(first)).toEqual(['kept', 'order']);
    expect(storage.getItem('meridor.sqlite.Shop')).toBeNull();
    await first.close();

    const reloaded = await tab();
    expect(await names(reloaded)).toEqual(['kept', 'order']);
  });
});

describe('web SQLite driver: a saved copy that cannot be used', () => {
  const zeroedPages = async () => {
    const bytes = await databaseBytes('a', 'b');
    bytes.fill(0, 0, 100);
    return fromUint8Array(bytes);
  };
  const truncated = async () => fromUint8Array((await databaseBytes('a', 'b')).slice(0, 1500));
  const randomBytes = async () =>
    fromUint8Array(Uint8Array.from({ length: 8192 }, (_, i) => (i * 131) % 251));

  it.each([
    ['random bytes', randomBytes],
    ['a truncated file', truncated],
    ['zeroed pages', zeroedPages],
    ['text that is not Base64', async () => '%%% not base64 at all %%%'],
    ['an empty text', async () => ''],
  ])('%s: its reads fail, and a wipe leaves an empty database that is saved', async (_name, copy) => {
    storage.setItem('meridor.sqlite.Shop', await copy());
    const db = await tab();
    await expect(names(db)).rejects.toThrow();
    await db.wipe();
    await expect(names(db)).rejects.toThrow(/no such table/);
    await db.transaction([
      { sql: 'CREATE TABLE t (name TEXT)' },
      { sql: 'INSERT INTO t VALUES (?)', params: ['fresh'] },
    ]);
    await waitFor(async () => expect(await names(await tab())).toEqual(['fresh']));
  });
});

describe('web SQLite driver: a save the browser refuses', () => {
  it('is reported once, the data stays in memory, and the next change saves it', async () => {
    const heard: unknown[] = [];
    const unsubscribe = driver.onSaveFailure?.((error) => heard.push(error));
    const db = await tab();
    await db.transaction([{ sql: 'CREATE TABLE t (name TEXT)' }]);
    await savesMade(1);
    storage.full = true;
    await db.transaction([{ sql: 'INSERT INTO t VALUES (?)', params: ['a'] }]);
    await waitFor(() => expect(heard).toHaveLength(1));
    await db.transaction([{ sql: 'INSERT INTO t VALUES (?)', params: ['b'] }]);
    await pendingSavesLanded();
    expect(heard).toHaveLength(1);
    expect(await names(db)).toEqual(['a', 'b']);

    storage.full = false;
    await db.transaction([{ sql: 'INSERT INTO t VALUES (?)', params: ['c'] }]);
    await waitFor(async () => expect(await names(await tab())).toEqual(['a', 'b', 'c']));
    expect(heard).toHaveLength(1);
    unsubscribe?.();
  });
});
