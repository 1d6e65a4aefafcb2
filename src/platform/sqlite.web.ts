// Browser: SQLite compiled to WebAssembly (sql.js). The database lives in memory and is saved to the page's
// localStorage (Base64) after the transactions that wrote to it, so it survives reloads. Tabs of the same
// origin share the saved copy: a Web Lock is held from a tab's first transaction until its writes are saved,
// and a tab reloads the saved copy before it works on it when another tab has saved since.
import { fromUint8Array, toUint8Array } from 'js-base64';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm';

import { isWriteStatement, runSqlJsTransaction } from './sqlJsEngine';
import type { SqlRow, SqlStatement, SqliteConnection, SqliteDriver } from './sqlite.types';

const STORAGE_PREFIX = 'meridor.sqlite.';

let engine: Promise<SqlJsStatic> | undefined;

function loadEngine(): Promise<SqlJsStatic> {
  engine ??= initSqlJs({ locateFile: () => wasmUrl });
  return engine;
}

/** The saved copy of one database: its bytes and a generation that changes with every save. */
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

  read(): Uint8Array | undefined {
    const text = localStorage.getItem(this.dataKey);
    return text ? toUint8Array(text) : undefined;
  }

  /** Saves the bytes and returns the new generation. */
  write(bytes: Uint8Array): string {
    const generation = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    localStorage.setItem(this.dataKey, fromUint8Array(bytes));
    localStorage.setItem(this.generationKey, generation);
    return generation;
  }
}

class WebConnection implements SqliteConnection {
  private db: Database;
  private generation: string | null;
  private dirty = false;
  private releaseLock: (() => void) | undefined;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    private readonly SQL: SqlJsStatic,
    private readonly saved: SavedDatabase,
    private readonly lockName: string,
  ) {
    this.generation = saved.generation();
    this.db = new SQL.Database(saved.read());
    if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
      window.addEventListener('pagehide', () => this.save());
    }
  }

  async transaction(statements: readonly SqlStatement[]): Promise<SqlRow[][]> {
    if (this.closed) throw new Error('database is closed');
    await this.holdLock();
    this.reloadIfSavedElsewhere();
    try {
      const rows = runSqlJsTransaction(this.db, statements);
      if (statements.some(isWriteStatement)) this.dirty = true;
      return rows;
    } finally {
      this.scheduleSave();
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    if (this.saveTimer !== undefined) clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    this.save();
    this.unlock();
    this.closed = true;
    this.db.close();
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

  private reloadIfSavedElsewhere(): void {
    if (this.dirty) return;
    const generation = this.saved.generation();
    if (generation === this.generation) return;
    const bytes = this.saved.read();
    this.db.close();
    this.db = new this.SQL.Database(bytes);
    this.generation = generation;
  }

  /**
   * Saves once the current run of back-to-back transactions is over: they are issued from promise callbacks,
   * so they all run before this timer fires, and one save covers them all.
   */
  private scheduleSave(): void {
    if (this.saveTimer !== undefined) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      this.save();
      this.unlock();
    }, 0);
  }

  private save(): void {
    if (!this.dirty || this.closed) return;
    try {
      this.generation = this.saved.write(this.db.export());
      this.dirty = false;
    } catch {
      // Storage full or unavailable: the data stays in memory and the next save tries again.
    }
  }
}

const sqliteDriver: SqliteDriver = {
  async open(name) {
    const SQL = await loadEngine();
    return new WebConnection(SQL, new SavedDatabase(name), `${STORAGE_PREFIX}${name}`);
  },
};

export default sqliteDriver;
