// Upgrades of the product table between schema versions. The table a version of the app finds is moved
// forward one step at a time, each step a function run in one transaction of its own, so that a step that
// fails leaves the table as the step before it left it, rows and all; the version is stored after each step
// that committed. No step drops the table: the user's hidden products live in its rows, and the display
// order (kept beside it) is never cleared by an upgrade.
//
// Version 3 is the first table: `pid`, the two flags, the three names, the chart pair and the refresh time.
// A table of an older, unknown shape is upgraded by adding what it lacks to it (every row kept); a table of
// a newer version that has every column this version uses is used as it is.
import AppSettings from '../config/AppSettings';
import type { SqlStatement } from '../platform/sqlite.types';
import CurrencyPairTable, { TABLE_NAME } from './CurrencyPairTable';
import type { TransactionRunner } from './SerialDatabase';
import type { SchemaVersionStore } from './types';

/** One step: the statements that move a table at version `to - 1` to version `to`. */
export interface Migration {
  to: number;
  statements: (columns: ReadonlySet<string>) => SqlStatement[];
}

/** What a column of the first table holds in a row that was written before the column existed. */
const COLUMN_DEFAULTS: Readonly<Record<string, string>> = {
  [AppSettings.dbColIsActive]: `CHAR DEFAULT '${AppSettings.CONFIG_YES}'`,
  [AppSettings.dbColIsDeleted]: `CHAR DEFAULT '${AppSettings.CONFIG_NO}'`,
  en_productName: 'text',
  ex_ProductName1: 'text',
  ex_ProductName2: 'text',
  graphCurrencyPair: 'text',
  lastUpdated: 'TEXT',
};

/**
 * Brings a table of any earlier shape to the first table: the columns it lacks are added (rows written
 * before a flag existed are shown and listed), and every row is kept. Column names come from this file only.
 */
export function addMissingColumns(columns: ReadonlySet<string>): SqlStatement[] {
  return CurrencyPairTable.COLUMNS.filter((column) => column !== 'pid' && !columns.has(column)).map(
    (column) => ({ sql: `ALTER TABLE ${TABLE_NAME} ADD COLUMN ${column} ${COLUMN_DEFAULTS[column]}` }),
  );
}

/** The steps of this version of the app, by the version each one reaches, in order. */
export const PRODUCT_TABLE_MIGRATIONS: readonly Migration[] = [{ to: 3, statements: addMissingColumns }];

export type MigrationOutcome =
  /** The table is at the target version (or newer, with every column this version uses). */
  | { kind: 'current' }
  /** There was no table: the caller creates one. */
  | { kind: 'missing' }
  /** A step failed: the table is left at `version`, as the last step that committed left it. */
  | { kind: 'stopped'; version: number; error: unknown };

/** A stored version as a number; an unreadable one counts as the oldest (every step runs). */
export function storedVersionNumber(stored: string): number {
  const version = Number(stored);
  return Number.isSafeInteger(version) && version >= 0 ? version : 0;
}

/**
 * Moves the table from the stored version `from` to `target`, step by step; stores each version reached.
 * Steps below or at `from` are skipped; a table that lacks columns of an earlier version gets them first.
 */
export async function migrateProductTable(
  db: TransactionRunner,
  from: number,
  target: number,
  versionStore: SchemaVersionStore,
  migrations: readonly Migration[] = PRODUCT_TABLE_MIGRATIONS,
): Promise<MigrationOutcome> {
  let columns = new Set(await CurrencyPairTable.columnNames(db));
  if (columns.size === 0) return { kind: 'missing' };
  let version = from;
  // A version beyond this app's (a newer app ran before): nothing to do if the table has what is used here.
  if (version > target && addMissingColumns(columns).length === 0) return { kind: 'current' };
  if (version > target) version = 0;
  for (const step of migrations) {
    if (step.to <= version || step.to > target) continue;
    try {
      const statements = step.statements(columns);
      if (statements.length > 0) await db.transaction(statements);
    } catch (error) {
      return { kind: 'stopped', version, error };
    }
    version = step.to;
    versionStore.setAsyncDbVersion(String(version));
    columns = new Set(await CurrencyPairTable.columnNames(db));
  }
  if (version !== target) versionStore.setAsyncDbVersion(String(target));
  return { kind: 'current' };
}
