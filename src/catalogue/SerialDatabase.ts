// The product database as the catalogue uses it: transactions run strictly one at a time, in the order in
// which they were issued, and their completions are reported in that order. The catalogue merge relies on
// it: a read issued after a batch of writes sees all of them, and a write issued after a read completes
// after it.
import type { SqlRow, SqlStatement, SqliteConnection } from '../platform/sqlite.types';

/** What the table operations need from a database handle. */
export interface TransactionRunner {
  transaction(statements: readonly SqlStatement[]): Promise<SqlRow[][]>;
}

/** A transaction that never ran because the database could not be opened (no read of a table failed). */
export class DatabaseOpenError extends Error {
  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'DatabaseOpenError';
  }
}

export default class SerialDatabase implements TransactionRunner {
  private tail: Promise<unknown>;
  private connection: Promise<SqliteConnection>;
  private readonly open: () => Promise<SqliteConnection>;

  /**
   * `open`: opens the database (at once). When it fails, the next transaction opens it again, and fails with
   * the open's error if that fails too; a promise of a connection is opened only once.
   */
  constructor(open: Promise<SqliteConnection> | (() => Promise<SqliteConnection>)) {
    this.open = typeof open === 'function' ? open : () => open;
    this.connection = this.open();
    this.tail = this.connection.catch(() => undefined);
  }

  /** The connection once it is open (for the checks that cannot wait). */
  private opened: SqliteConnection | undefined;

  /** True when another window saved the database since this one last read it (see SqliteConnection). */
  changedElsewhere(): boolean {
    return this.opened?.changedElsewhere?.() ?? false;
  }

  transaction(statements: readonly SqlStatement[]): Promise<SqlRow[][]> {
    return this.inTurn((connection) => connection.transaction(statements));
  }

  /** Resolves once every write issued before it has been saved (see SqliteConnection.flush). */
  saved(): Promise<void> {
    return this.inTurn((connection) => connection.flush?.() ?? Promise.resolve());
  }

  /** Replaces the database with an empty one, in turn with the transactions. */
  wipe(): Promise<void> {
    return this.inTurn((connection) => connection.wipe());
  }

  private inTurn<T>(work: (connection: SqliteConnection) => Promise<T>): Promise<T> {
    const run = this.tail.then(async () => {
      this.connection = this.connection.catch(() => this.open());
      let connection: SqliteConnection;
      try {
        connection = await this.connection;
      } catch (error) {
        throw new DatabaseOpenError(error);
      }
      this.opened = connection;
      return work(connection);
    });
    this.tail = run.catch(() => undefined);
    return run;
  }
}
