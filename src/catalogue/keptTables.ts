// Tables of the user's own that share the database with the product table (price alerts, holdings). A repair
// of the product table replaces the whole database; each of these tables is read beforehand, on its own, and
// written back afterwards. A table that cannot be read, or not written back, is lost, and said so.
import type { SqlStatement } from '../platform/sqlite.types';
import type { TransactionRunner } from './SerialDatabase';

export interface KeptTable {
  /** What the user would miss without it ('alerts', 'holdings', ...), as `lastRepairLost` names it. */
  readonly kind: string;
  /**
   * Reads the table and resolves the statements that make it again with its rows (values bound); none when
   * the database has no such table. Rejects when the table cannot be read.
   */
  keep(db: TransactionRunner): Promise<SqlStatement[]>;
}

interface Kept {
  kind: string;
  statements: SqlStatement[];
}

/** Whether the database holds a table of that name (a table never used is not there yet). */
export async function hasTable(db: TransactionRunner, name: string): Promise<boolean> {
  const [rows] = await db.transaction([
    { sql: "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", params: [name] },
  ]);
  return rows.length > 0;
}

/**
 * Reads every table, each on its own: what can be written back, and the kinds that could not be read. A
 * database whose list of tables cannot be read (not a database at all) tells nothing of what it held: no
 * table is kept and none is said to be lost.
 */
export async function readKeptTables(
  db: TransactionRunner,
  tables: readonly KeptTable[],
): Promise<{ kept: Kept[]; lost: string[] }> {
  const kept: Kept[] = [];
  const lost: string[] = [];
  try {
    await db.transaction([{ sql: "SELECT name FROM sqlite_master WHERE type = 'table'" }]);
  } catch {
    return { kept, lost };
  }
  for (const table of tables) {
    try {
      kept.push({ kind: table.kind, statements: await table.keep(db) });
    } catch {
      lost.push(table.kind);
    }
  }
  return { kept, lost };
}

/** Writes the tables back into the new database, each in a transaction of its own; resolves the kinds lost. */
export async function writeKeptTables(db: TransactionRunner, kept: readonly Kept[]): Promise<string[]> {
  const lost: string[] = [];
  for (const { kind, statements } of kept) {
    if (statements.length === 0) continue;
    try {
      await db.transaction(statements);
    } catch {
      lost.push(kind);
    }
  }
  return lost;
}
