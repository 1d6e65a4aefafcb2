// SQLite behind one small contract: open a database, run a transaction of bound statements, read the rows.
// Phones use expo-sqlite; the web build uses sql.js (SQLite compiled to WebAssembly) and keeps the database
// in the page's storage.

/** A value bound to a statement parameter. Integers are bound as integers. */
export type SqlValue = string | number | null;

/** One statement and the values bound to its `?` parameters, in order. Values are never part of `sql`. */
export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

/** One row as read back: column name to value. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqliteConnection {
  /**
   * Runs the statements in order inside one transaction. Commits and resolves with the rows of each
   * statement (an empty list for statements that return none) when all of them succeed; rolls back and
   * rejects with the first failing statement's error otherwise.
   *
   * Calls must not overlap: the caller starts a transaction only after the previous one has settled.
   */
  transaction(statements: readonly SqlStatement[]): Promise<SqlRow[][]>;
  /**
   * Replaces the database, its stored copy included, with an empty one: the way out of a database that
   * cannot be read. Must not overlap a transaction either.
   */
  wipe(): Promise<void>;
  /**
   * Where the database is saved apart from the engine (the web build): resolves once every write so far has
   * been saved (or the save has failed, which `onSaveFailure` tells). Elsewhere a committed write is saved.
   */
  flush?(): Promise<void>;
  /**
   * Where other windows share the saved database (the web build): true when another window has saved it
   * since this connection last read it, so that what was read from it may be out of date.
   */
  changedElsewhere?(): boolean;
  close(): Promise<void>;
}

export interface SqliteDriver {
  /** Opens (creating when needed) the named database in the platform's default location. */
  open(name: string): Promise<SqliteConnection>;
  /**
   * Where the database is saved apart from the engine (the web build): `listener` hears of a save that the
   * platform refused (storage full or unavailable), once per run of failed saves. Returns the unsubscribe.
   */
  onSaveFailure?(listener: (error: unknown) => void): () => void;
}
