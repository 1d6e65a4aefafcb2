// Statement counts for measurements and tests: wraps a database handle's `transaction` so that every
// statement issued through it, and every one that may write, is counted.
import type { TransactionRunner } from '../src/catalogue/SerialDatabase';
import { isWriteStatement } from '../src/platform/sqlJsEngine';

export interface StatementCounts {
  statements: number;
  writes: number;
}

/** Counts from now on the statements issued through `db` (the same handle its users already hold). */
export function countStatements(db: TransactionRunner): Readonly<StatementCounts> {
  const counts: StatementCounts = { statements: 0, writes: 0 };
  const run = db.transaction.bind(db);
  db.transaction = (statements) => {
    counts.statements += statements.length;
    counts.writes += statements.filter(isWriteStatement).length;
    return run(statements);
  };
  return counts;
}
