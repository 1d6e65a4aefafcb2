// Browser: SQLite compiled to WebAssembly (sql.js). The database lives in memory and is saved to the page's
// IndexedDB after the transactions that wrote to it, so it survives reloads; a copy that an earlier version
// kept in localStorage (Base64) is read once and moved there. Tabs of the same origin share the saved copy:
// a Web Lock is held from a tab's first transaction until its writes are saved, and a tab reloads the saved
// copy before it works on it when another tab has saved since (the generation of each save is a small
// localStorage entry, readable at once).
import { createStore, get, set, type UseStore } from 'idb-keyval';
import { toUint8Array } from 'js-base64';
import type { Database, SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm';

import { isWriteStatement, runSqlJsTransaction } from './sqlJsEngine';
import type { SqlRow, SqlStatement, SqliteConnection, SqliteDriver } from './sqlite.types';

// The loader of split bundles (see lazyScreen), installed here too: a later visit asks for sql.js's bundle
// while this module is evaluated, which may be before the screens' modules are.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

const STORAGE_PREFIX = 'meridor.sqlite.';
const IDB_DATABASE = 'meridor-sqlite';
const IDB_STORE = 'databases';

let engine: Promise<SqlJsStatic> | undefined;
let idbStore: UseStore | undefined;
const saveFailureListeners = new Set<(error: unknown) => void>();

function loadEngine(): Promise<SqlJsStatic> {
  // sql.js's own code is a bundle of its own in the web build: a first visit draws its intro without it. A
  // failed download (of the code or the WebAssembly) is not kept: the next open fetches it again.
  engine ??= import('sql.js')
    .then(({ default: initSqlJs }) => initSqlJs({ locateFile: () => wasmUrl }))
    .catch((error: unknown) => {
      engine = undefined;
      throw error;
    });
  return engine;
}

// In a page that asked for the WebAssembly ahead (a preload link: a later visit, whose first screen needs
// the database), it is compiled while the rest of the bundle starts up, instead of after the first screen
// has asked for the database; on a first visit the page leaves the line and the main thread to the intro
// and the engine starts at the first open. The IndexedDB database of the saved copies is opened at once. A
// failure reaches whoever opens a database.
if (typeof document !== 'undefined') {
  if (document.querySelector('link[rel="preload"][href$=".wasm"]')) loadEngine().catch(() => undefined);
  // The store opens its connection on first use: an empty read transaction is that use.
  store()('readonly', () => undefined).catch(() => undefined);
}

function store(): UseStore {
  idbStore ??= createStore(IDB_DATABASE, IDB_STORE);
  return idbStore;
}

/** The saved copy of one database: its bytes in IndexedDB and a generation that changes with every save. */
class SavedDatabase {
  private readonly dataKey: string;
  private readonly generationKey: string;

  constructor(name: string) {
    this.dataKey = STORAGE_PREFIX + name;
    this.generationKey = `${this.dataKey}.generation`;
  }

  generation(): string | null {
    return localStorage.getItem(this.generationKey);
  }

  /** The saved bytes, or undefined when nothing is saved; rejects when the storage cannot be read. */
  async read(): Promise<Uint8Array | undefined> {
    const bytes = await get<Uint8Array>(this.dataKey, store());
    if (bytes !== undefined) return bytes;
    return this.moveLocalStorageCopy();
  }

  /** Saves the bytes and returns the new generation; rejects when the browser refuses (quota). */
  async write(bytes: Uint8Array): Promise<string> {
    const generation = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    await set(this.dataKey, bytes, store());
    localStorage.setItem(this.generationKey, generation);
    return generation;
  }

  /** A copy in localStorage from an earlier version: moved to IndexedDB, and dropped there once moved. */
  private async moveLocalStorageCopy(): Promise<Uint8Array | undefined> {
    const text = localStorage.getItem(this.dataKey);
    if (text === null) return undefined;
    const bytes = toUint8Array(text);
    try {
      await set(this.dataKey, bytes, store());
      localStorage.removeItem(this.dataKey);
    } catch {
      // Not moved this time: the copy stays where it is and is read from there again.
    }
    return bytes;
  }
}

class WebConnection implements SqliteConnection {
  private db: Database;
  /** Why the saved copy cannot be used; every transaction fails with it until `wipe`. */
  private broken: unknown;
  private generation: string | null = null;
  /** Writes so far, and the count the last save covered: unsaved changes while they differ. */
  private writes = 0;
  private savedWrites = 0;
  private saveFailureReported = false;
  private releaseLock: (() => void) | undefined;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  private saving: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly SQL: SqlJsStatic,
    private readonly saved: SavedDatabase,
    private readonly lockName: string,
  ) {
    this.db = new SQL.Database();
    if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
      window.addEventListener('pagehide', () => void this.save());
    }
  }

  /** Loads the saved copy; a copy that cannot be read or opened leaves the connection broken. */
  async load(): Promise<void> {
    const generation = this.saved.generation();
    try {
      this.replaceDatabase(await this.saved.read());
    } catch (error) {
      this.broken = error;
    }
    this.generation = generation;
  }

  async transaction(statements: readonly SqlStatement[]): Promise<SqlRow[][]> {
    if (this.closed) throw new Error('database is closed');
    await this.holdLock();
    try {
      await this.reloadIfSavedElsewhere();
      if (this.broken !== undefined) throw this.broken;
      const rows = runSqlJsTransaction(this.db, statements);
      if (statements.some(isWriteStatement)) this.writes += 1;
      return rows;
    } finally {
      this.scheduleSave();
    }
  }

  async wipe(): Promise<void> {
    if (this.closed) throw new Error('database is closed');
    await this.holdLock();
    this.replaceDatabase(undefined);
    this.broken = undefined;
    // The empty database is saved over the copy that could not be used.
    this.writes += 1;
    this.scheduleSave();
  }

  changedElsewhere(): boolean {
    return !this.closed && this.saved.generation() !== this.generation;
  }

  async flush(): Promise<void> {
    if (this.closed || this.writes === this.savedWrites) return;
    if (this.saveTimer !== undefined) clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    this.saving = this.saving
      .then(() => this.save())
      .finally(() => {
        if (this.saveTimer === undefined) this.unlock();
      });
    await this.saving;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    if (this.saveTimer !== undefined) clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    await this.saving;
    await this.save();
    this.unlock();
    this.closed = true;
    this.db.close();
  }

  private replaceDatabase(bytes: Uint8Array | undefined): void {
    const next = new this.SQL.Database(bytes);
    this.db.close();
    this.db = next;
  }

  /** Holds the cross-tab lock until the next save; a no-op while it is held or where there are no locks. */
  private async holdLock(): Promise<void> {
    if (this.releaseLock || typeof navigator === 'undefined' || !navigator.locks) return;
    await new Promise<void>((granted) => {
      void navigator.locks.request(
        this.lockName,
        () =>
          new Promise<void>((release) => {
            this.releaseLock = release;
            granted();
          }),
      );
    });
  }

  private unlock(): void {
    const release = this.releaseLock;
    this.releaseLock = undefined;
    release?.();
  }

  private async reloadIfSavedElsewhere(): Promise<void> {
    if (this.writes !== this.savedWrites) return;
    const generation = this.saved.generation();
    if (generation === this.generation) return;
    try {
      this.replaceDatabase(await this.saved.read());
      this.broken = undefined;
    } catch (error) {
      this.broken = error;
    }
    this.generation = generation;
  }

  /**
   * Saves once the current run of back-to-back transactions is over: they are issued from promise callbacks,
   * so they all run before this timer fires, and one save covers them all. Saves run one after another.
   */
  private scheduleSave(): void {
    if (this.saveTimer !== undefined) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      this.saving = this.saving
        .then(() => this.save())
        .finally(() => {
          if (this.saveTimer === undefined) this.unlock();
        });
    }, 0);
  }

  private async save(): Promise<void> {
    if (this.closed || this.broken !== undefined || this.writes === this.savedWrites) return;
    const writes = this.writes;
    const bytes = this.db.export();
    try {
      this.generation = await this.saved.write(bytes);
      this.savedWrites = writes;
      this.saveFailureReported = false;
    } catch (error) {
      // Storage full or unavailable: the data stays in memory and the save after the next change tries
      // again. The user is told once per run of failed saves.
      if (!this.saveFailureReported) {
        this.saveFailureReported = true;
        for (const listener of saveFailureListeners) listener(error);
      }
    }
  }
}

const sqliteDriver: SqliteDriver = {
  async open(name) {
    const SQL = await loadEngine();
    const connection = new WebConnection(SQL, new SavedDatabase(name), `${STORAGE_PREFIX}${name}`);
    await connection.load();
    return connection;
  },
  onSaveFailure(listener) {
    saveFailureListeners.add(listener);
    return () => saveFailureListeners.delete(listener);
  },
};

export default sqliteDriver;
