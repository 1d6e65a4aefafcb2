// The holdings' own tables in the app's database, apart from the product table (whose creation, migration
// and reset never touch them): each held product's quantity as typed, with the names and the last WE BUY it
// was seen with, and the WE BUY of every product at the first answer of each day. Every statement binds its
// values; each batch creates the tables first when they are missing (the database may have been replaced).
import type { SqlRow, SqlStatement } from '../platform/sqlite.types';
import { hasTable, type KeptTable } from '../catalogue/keptTables';
import type { TransactionRunner } from '../catalogue/SerialDatabase';

export const HOLDINGS_TABLE = 'HoldingsTable';
export const DAY_PRICES_TABLE = 'HoldingsDayPrices';

const CREATE: readonly SqlStatement[] = [
  {
    sql:
      `CREATE TABLE IF NOT EXISTS ${HOLDINGS_TABLE} (pid INTEGER PRIMARY KEY, quantity TEXT NOT NULL, ` +
      'lastBid TEXT, lastPriceTime TEXT, en_productName TEXT, ex_ProductName1 TEXT, ex_ProductName2 TEXT, ' +
      'currencyPair TEXT)',
  },
  {
    sql: `CREATE TABLE IF NOT EXISTS ${DAY_PRICES_TABLE} (pid INTEGER PRIMARY KEY, day TEXT NOT NULL, bid TEXT NOT NULL)`,
  },
];

/** A held product as stored. */
export interface StoredHolding {
  pid: number;
  /** The quantity exactly as the user typed it. */
  quantity: string;
  lastBid: string | null;
  lastPriceTime: string | null;
  en_productName: string | null;
  ex_ProductName1: string | null;
  ex_ProductName2: string | null;
  currencyPair: string | null;
}

/** The names and figure of a product as a price answer carries them. */
export interface HoldingProductFields {
  en_productName?: unknown;
  ex_ProductName1?: unknown;
  ex_ProductName2?: unknown;
  currencyPair?: unknown;
}

function pidParam(pid: unknown): number {
  if (typeof pid !== 'number' || !Number.isSafeInteger(pid)) throw new TypeError('pid is not an integer');
  return pid;
}

function text(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

function nullableText(row: SqlRow, column: string): string | null {
  const value = row[column];
  return value === null || value === undefined ? null : String(value);
}

function run(db: TransactionRunner, statements: SqlStatement[]): Promise<SqlRow[][]> {
  return db.transaction([...CREATE, ...statements]).then((results) => results.slice(CREATE.length));
}

/**
 * A table carried over a repair of the product table: made again with its own statement, every row written
 * back as read, column by column (values bound).
 */
function keptTable(kind: string, name: string, create: SqlStatement, columns: readonly string[]): KeptTable {
  return {
    kind,
    async keep(db) {
      if (!(await hasTable(db, name))) return [];
      const [rows] = await db.transaction([
        { sql: `SELECT ${columns.join(', ')} FROM ${name} ORDER BY pid` },
      ]);
      const insert = `INSERT INTO ${name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
      return [
        create,
        ...rows.map((row) => ({ sql: insert, params: columns.map((column) => row[column] ?? null) })),
      ];
    },
  };
}

/** The holdings as typed, kept over a repair of the product table. */
export const keptHoldingsTable = keptTable('holdings', HOLDINGS_TABLE, CREATE[0], [
  'pid',
  'quantity',
  'lastBid',
  'lastPriceTime',
  'en_productName',
  'ex_ProductName1',
  'ex_ProductName2',
  'currencyPair',
]);

/** The day's first figures, kept over a repair of the product table (without them the day's change restarts). */
export const keptDayPricesTable = keptTable('holdingsDayPrices', DAY_PRICES_TABLE, CREATE[1], [
  'pid',
  'day',
  'bid',
]);

export default class HoldingsTable {
  /** Every holding by ascending pid, and the day's first figures with their day. */
  static async readAll(
    db: TransactionRunner,
  ): Promise<{ holdings: StoredHolding[]; dayPrices: { pid: number; day: string; bid: string }[] }> {
    // A read that finds the tables writes nothing (the web build saves the database after every write).
    const [present] = await db.transaction([
      {
        sql: "SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (?, ?)",
        params: [HOLDINGS_TABLE, DAY_PRICES_TABLE],
      },
    ]);
    const read =
      present.length === 2 ? (statements: SqlStatement[]) => db.transaction(statements) : run.bind(null, db);
    const [holdingRows, dayRows] = await read([
      { sql: `SELECT * FROM ${HOLDINGS_TABLE} ORDER BY pid` },
      { sql: `SELECT pid, day, bid FROM ${DAY_PRICES_TABLE} ORDER BY pid` },
    ]);
    return {
      holdings: holdingRows.map((row) => ({
        pid: Number(row.pid),
        quantity: String(row.quantity),
        lastBid: nullableText(row, 'lastBid'),
        lastPriceTime: nullableText(row, 'lastPriceTime'),
        en_productName: nullableText(row, 'en_productName'),
        ex_ProductName1: nullableText(row, 'ex_ProductName1'),
        ex_ProductName2: nullableText(row, 'ex_ProductName2'),
        currencyPair: nullableText(row, 'currencyPair'),
      })),
      dayPrices: dayRows.map((row) => ({ pid: Number(row.pid), day: String(row.day), bid: String(row.bid) })),
    };
  }

  /** Stores the quantity as typed, with the product's names and its figure when they are known. */
  static async saveQuantity(
    db: TransactionRunner,
    pid: number,
    quantity: string,
    product: HoldingProductFields | null,
    lastBid: string | null,
    lastPriceTime: string | null,
  ): Promise<void> {
    await run(db, [
      {
        sql:
          `INSERT INTO ${HOLDINGS_TABLE} (pid, quantity, lastBid, lastPriceTime, en_productName, ` +
          'ex_ProductName1, ex_ProductName2, currencyPair) VALUES (?, ?, ?, ?, ?, ?, ?, ?) ' +
          'ON CONFLICT(pid) DO UPDATE SET quantity = excluded.quantity, ' +
          'lastBid = COALESCE(excluded.lastBid, lastBid), ' +
          'lastPriceTime = COALESCE(excluded.lastPriceTime, lastPriceTime), ' +
          'en_productName = COALESCE(excluded.en_productName, en_productName), ' +
          'ex_ProductName1 = COALESCE(excluded.ex_ProductName1, ex_ProductName1), ' +
          'ex_ProductName2 = COALESCE(excluded.ex_ProductName2, ex_ProductName2), ' +
          'currencyPair = COALESCE(excluded.currencyPair, currencyPair)',
        params: [
          pidParam(pid),
          quantity,
          lastBid,
          lastPriceTime,
          text(product?.en_productName),
          text(product?.ex_ProductName1),
          text(product?.ex_ProductName2),
          text(product?.currencyPair),
        ],
      },
    ]);
  }

  /** Removes one product's holding. */
  static async remove(db: TransactionRunner, pid: number): Promise<void> {
    await run(db, [{ sql: `DELETE FROM ${HOLDINGS_TABLE} WHERE pid = ?`, params: [pidParam(pid)] }]);
  }

  /** Removes every holding (the day's figures stay: they are prices, not holdings). */
  static async clear(db: TransactionRunner): Promise<void> {
    await run(db, [{ sql: `DELETE FROM ${HOLDINGS_TABLE}` }]);
  }

  /** The latest figure, time and names of held products that an answer listed. */
  static async updateLastKnown(
    db: TransactionRunner,
    updates: readonly { pid: number; bid: string; time: string | null; product: HoldingProductFields }[],
  ): Promise<void> {
    if (updates.length === 0) return;
    await run(
      db,
      updates.map(({ pid, bid, time, product }) => ({
        sql:
          `UPDATE ${HOLDINGS_TABLE} SET lastBid = ?, lastPriceTime = ?, en_productName = ?, ` +
          'ex_ProductName1 = ?, ex_ProductName2 = ?, currencyPair = ? WHERE pid = ?',
        params: [
          bid,
          time,
          text(product.en_productName),
          text(product.ex_ProductName1),
          text(product.ex_ProductName2),
          text(product.currencyPair),
          pidParam(pid),
        ],
      })),
    );
  }

  /**
   * The day's first figures: with `replace`, the figures of another day go first; a product already
   * holding a figure of `day` keeps it.
   */
  static async saveDayPrices(
    db: TransactionRunner,
    day: string,
    figures: readonly { pid: number; bid: string }[],
    replace: boolean,
  ): Promise<void> {
    const statements: SqlStatement[] = replace
      ? [{ sql: `DELETE FROM ${DAY_PRICES_TABLE} WHERE day <> ?`, params: [day] }]
      : [];
    for (const { pid, bid } of figures) {
      statements.push({
        sql: `INSERT OR IGNORE INTO ${DAY_PRICES_TABLE} (pid, day, bid) VALUES (?, ?, ?)`,
        params: [pidParam(pid), day, bid],
      });
    }
    if (statements.length > 0) await run(db, statements);
  }
}
