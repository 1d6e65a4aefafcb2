// Runs a transaction of bound statements on a sql.js database: shared by the web driver and by the sql.js
// driver that tests and benchmarks use in Node.
import type { BindParams, Database } from 'sql.js';

import type { SqlRow, SqlStatement } from './sqlite.types';

function readRows(db: Database, statement: SqlStatement): SqlRow[] {
  const prepared = db.prepare(statement.sql);
  try {
    prepared.bind([...(statement.params ?? [])] as BindParams);
    const rows: SqlRow[] = [];
    while (prepared.step()) rows.push(prepared.getAsObject() as SqlRow);
    return rows;
  } finally {
    prepared.free();
  }
}

/** Runs the statements in one transaction; rolls back and throws the first failure. */
export function runSqlJsTransaction(db: Database, statements: readonly SqlStatement[]): SqlRow[][] {
  db.run('BEGIN');
  try {
    const results = statements.map((statement) => readRows(db, statement));
    db.run('COMMIT');
    return results;
  } catch (error) {
    try {
      db.run('ROLLBACK');
    } catch {
      // SQLite has already ended the transaction.
    }
    throw error;
  }
}

/** Whether a statement may change the database (anything but a plain read). */
export function isWriteStatement(statement: SqlStatement): boolean {
  return !/^\s*(SELECT|PRAGMA)\b/i.test(statement.sql);
}
