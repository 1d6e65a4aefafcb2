// Every statement on the product table. Each operation runs in one transaction of its own on the handle it
// is given; values are always bound as parameters, the pid as an integer.
import AppSettings from '../config/AppSettings';
import type { SqlRow, SqlStatement, SqlValue } from '../platform/sqlite.types';
import type { TransactionRunner } from './SerialDatabase';
import { listedWithShownFlag } from './shown';
import type {
  CatalogueMap,
  CatalogueRow,
  DisabledProductRow,
  ProductRecord,
  SchemaVersionStore,
} from './types';

export const TABLE_NAME = 'ProductListTable';
const IS_ACTIVE = AppSettings.dbColIsActive;
const IS_DELETED = AppSettings.dbColIsDeleted;

/** A name, pair or time as stored: texts unchanged, nothing as NULL. */
export function storedText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** The pid as an integer parameter; anything else is refused before it reaches the table. */
function pidParam(pid: unknown): number {
  if (typeof pid !== 'number' || !Number.isSafeInteger(pid)) throw new TypeError('pid is not an integer');
  return pid;
}

/**
 * A column read back as the catalogue takes it: a text as it is, NULL as NULL (the column's "nothing"), a
 * number as its text. The table is the app's own, but a file written by another version or another window
 * may hold anything SQLite can hold.
 */
function columnText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A row as the catalogue takes it, or null when its pid is not an integer. */
function toCatalogueRow(row: SqlRow): CatalogueRow | null {
  const pid = typeof row.pid === 'number' ? row.pid : Number(row.pid);
  if (!Number.isSafeInteger(pid)) return null;
  return {
    pid,
    isActive: columnText(row[IS_ACTIVE]),
    isDeleted: columnText(row[IS_DELETED]),
    en_productName: columnText(row.en_productName),
    ex_ProductName1: columnText(row.ex_ProductName1),
    ex_ProductName2: columnText(row.ex_ProductName2),
    graphCurrencyPair: columnText(row.graphCurrencyPair),
    lastUpdated: columnText(row.lastUpdated),
  };
}

/** Runs one write transaction: true when it commits, rejected with false otherwise. */
async function write(db: TransactionRunner, statements: () => SqlStatement[]): Promise<true> {
  try {
    await db.transaction(statements());
    return true;
  } catch {
    throw false;
  }
}

function assignments(record: ProductRecord): { columns: string; values: SqlValue[] } {
  return {
    columns: 'en_productName = ?, ex_ProductName1 = ?, ex_ProductName2 = ?, graphCurrencyPair = ?',
    values: [
      storedText(record.en_productName),
      storedText(record.ex_ProductName1),
      storedText(record.ex_ProductName2),
      storedText(record.graphCurrencyPair),
    ],
  };
}

export default class CurrencyPairTable {
  /** The statements that (re)create the empty table. */
  static createStatements(): SqlStatement[] {
    return [
      { sql: `DROP TABLE IF EXISTS ${TABLE_NAME}` },
      {
        sql:
          `CREATE TABLE ${TABLE_NAME} (pid INTEGER PRIMARY KEY, ${IS_ACTIVE} CHAR, ${IS_DELETED} CHAR, ` +
          'en_productName text, ex_ProductName1 text, ex_ProductName2 text, graphCurrencyPair text, ' +
          'lastUpdated TEXT)',
      },
    ];
  }

  /**
   * Drops and recreates the table, then stores the schema version as text in `versionStore`. Resolves
   * true; rejects with false (and stores nothing) when either statement fails.
   */
  static async tableCreate(
    db: TransactionRunner,
    version: number | string,
    versionStore: SchemaVersionStore,
  ): Promise<true> {
    await write(db, () => CurrencyPairTable.createStatements());
    versionStore.setAsyncDbVersion(String(version));
    return true;
  }

  /** Inserts the product enabled and listed. Reports nothing: a failed insert leaves the table unchanged. */
  static insertToTable(db: TransactionRunner, record: ProductRecord, refreshTime: string | null): void {
    write(db, () => [
      {
        sql:
          `INSERT INTO ${TABLE_NAME} (pid, ${IS_ACTIVE}, ${IS_DELETED}, en_productName, ex_ProductName1, ` +
          'ex_ProductName2, graphCurrencyPair, lastUpdated) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        params: [
          pidParam(record.pid),
          AppSettings.CONFIG_YES,
          AppSettings.CONFIG_NO,
          storedText(record.en_productName),
          storedText(record.ex_ProductName1),
          storedText(record.ex_ProductName2),
          storedText(record.graphCurrencyPair),
          storedText(refreshTime),
        ],
      },
    ]).catch(() => undefined);
  }

  /** The table's column names (none when the table does not exist); rejects with the database's error. */
  static async columnNames(db: TransactionRunner): Promise<string[]> {
    const [rows] = await db.transaction([{ sql: `PRAGMA table_info(${TABLE_NAME})` }]);
    return rows.map((row) => String(row.name));
  }

  /** The columns the table is created with. */
  static readonly COLUMNS: readonly string[] = [
    'pid',
    IS_ACTIVE,
    IS_DELETED,
    'en_productName',
    'ex_ProductName1',
    'ex_ProductName2',
    'graphCurrencyPair',
    'lastUpdated',
  ];

  /** Every row by ascending pid, or null when the table has none; rejects with the database's error. */
  static async getAllDataFromDB(db: TransactionRunner): Promise<CatalogueMap | null> {
    const [rows] = await db.transaction([{ sql: `SELECT * FROM ${TABLE_NAME} ORDER BY pid` }]);
    if (rows.length === 0) return null;
    const map: CatalogueMap = new Map();
    for (const row of rows) {
      const record = toCatalogueRow(row);
      if (record) map.set(record.pid, record);
    }
    return map.size > 0 ? map : null;
  }

  /**
   * The products the service still lists and the user has disabled, by ascending pid, or null when there
   * are none; rejects with the database's error.
   */
  static async getNonDeltedCurrencyPairDB(db: TransactionRunner): Promise<DisabledProductRow[] | null> {
    const hidden = listedWithShownFlag(AppSettings.CONFIG_NO);
    const [rows] = await db.transaction([
      {
        sql:
          `SELECT pid, en_productName, ex_ProductName2, ex_ProductName1, ${IS_ACTIVE}, ${IS_DELETED}, ` +
          `lastUpdated FROM ${TABLE_NAME} WHERE ${hidden.sql} ORDER BY pid`,
        params: hidden.params,
      },
    ]);
    if (rows.length === 0) return null;
    const disabled: DisabledProductRow[] = [];
    for (const row of rows) {
      const record = toCatalogueRow(row);
      if (!record) continue;
      const { graphCurrencyPair: _unused, ...rest } = record;
      disabled.push(rest);
    }
    return disabled.length > 0 ? disabled : null;
  }

  /**
   * The pids of the products the user has hidden, ascending; null when the table holds no rows at all (it
   * then knows nothing of the user's choices). Rejects with the database's error.
   */
  static async hiddenPids(db: TransactionRunner): Promise<number[] | null> {
    const [rows] = await db.transaction([
      { sql: `SELECT pid, ${IS_ACTIVE} FROM ${TABLE_NAME} ORDER BY pid` },
    ]);
    if (rows.length === 0) return null;
    return rows
      .filter((row) => row[IS_ACTIVE] === AppSettings.CONFIG_NO)
      .map((row) => Number(row.pid))
      .filter((pid) => Number.isSafeInteger(pid));
  }

  /**
   * Rows for products the user had hidden, written into a table made anew: hidden, listed, without names
   * (the next price answer that lists them brings their names). Resolves true; rejects with false.
   */
  static insertHiddenRows(db: TransactionRunner, pids: readonly number[]): Promise<true> {
    return write(db, () =>
      pids.map((pid) => ({
        sql: `INSERT OR IGNORE INTO ${TABLE_NAME} (pid, ${IS_ACTIVE}, ${IS_DELETED}) VALUES (?, ?, ?)`,
        params: [pidParam(pid), AppSettings.CONFIG_NO, AppSettings.CONFIG_NO],
      })),
    );
  }

  /** Sets the product's shown flag. */
  static updateToTableCP(db: TransactionRunner, pid: number, flag: string): Promise<true> {
    return write(db, () => [
      { sql: `UPDATE ${TABLE_NAME} SET ${IS_ACTIVE} = ? WHERE pid = ?`, params: [flag, pidParam(pid)] },
    ]);
  }

  /** Sets the shown flag of every row, deleted ones included. */
  static updateToTableAllCP(db: TransactionRunner, flag: string): Promise<true> {
    return write(db, () => [{ sql: `UPDATE ${TABLE_NAME} SET ${IS_ACTIVE} = ?`, params: [flag] }]);
  }

  /** Sets the product's deleted flag; its shown flag is kept. */
  static deleteToTableCP(db: TransactionRunner, pid: number, flag: string): Promise<true> {
    return write(db, () => [
      { sql: `UPDATE ${TABLE_NAME} SET ${IS_DELETED} = ? WHERE pid = ?`, params: [flag, pidParam(pid)] },
    ]);
  }

  /** Sets the deleted flag, the three names, the chart pair and the refresh time; the shown flag is kept. */
  static restoreOrUpdateToTableCP(
    db: TransactionRunner,
    record: ProductRecord,
    deletedFlag: string,
    refreshTime: string | null,
  ): Promise<true> {
    return write(db, () => {
      const names = assignments(record);
      return [
        {
          sql: `UPDATE ${TABLE_NAME} SET ${IS_DELETED} = ?, ${names.columns}, lastUpdated = ? WHERE pid = ?`,
          params: [deletedFlag, ...names.values, storedText(refreshTime), pidParam(record.pid)],
        },
      ];
    });
  }
}
