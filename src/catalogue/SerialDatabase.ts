// The product database as the catalogue uses it: transactions run strictly one at a time, in the order in
// which they were issued, and their completions are reported in that order. The catalogue merge relies on
// it: a read issued after a batch of writes sees all of them, and a write issued after a read completes
// after it.
import type { SqlRow, SqlStatement, SqliteConnection } from '../platform/sqlite.types';

/** What the table operations need from a database handle. */
export interface TransactionRunner {
  transaction(statements: readonly SqlStatement[]): Promise<SqlRow[][]>;
}

export default class SerialDatabase implements TransactionRunner {
  private tail: Promise<unknown>;

  /** `connection`: the database being opened; a failed open fails every transaction with its error. */
  constructor(private readonly connection: Promise<SqliteConnection>) {
    this.tail = connection.catch(() => undefined);
  }

  transaction(statements: readonly SqlStatement[]): Promise<SqlRow[][]> {
    const run = this.tail.then(async () => (await this.connection).transaction(statements));
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** Replaces the database with an empty one, in turn with the transactions. */
  wipe(): Promise<void> {
    const run = this.tail.then(async () => (await this.connection).wipe());
    this.tail = run.catch(() => undefined);
    return run;
  }
}
