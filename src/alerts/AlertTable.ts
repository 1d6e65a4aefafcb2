// Every statement on the price-alert table. The table lives in the app's database next to the product table
// and is created on its own (CREATE TABLE IF NOT EXISTS), so the product table's creation, upgrades and the
// Settings reset of products never touch it. At most one alert per product and side. Values are always bound.
import { hasTable, type KeptTable } from '../catalogue/keptTables';
import type { TransactionRunner } from '../catalogue/SerialDatabase';
import type { SqlRow, SqlStatement, SqlValue } from '../platform/sqlite.types';
import type { AlertSide, AlertState } from './alertRule';

export const ALERT_TABLE_NAME = 'PriceAlertTable';

/** The product's names and pairs as last seen, to show the alert while the product is not listed. */
export interface AlertProduct {
  pid: number;
  currencyPair: string;
  graphCurrencyPair: string;
  en_productName: string;
  ex_ProductName1: string;
  ex_ProductName2: string;
}

export interface PriceAlert {
  id: number;
  pid: number;
  side: AlertSide;
  threshold: number;
  /** Decimals of the product's figures when the alert was saved. */
  decimals: number;
  state: AlertState;
  /** When it last fired (milliseconds), or null. */
  firedAt: number | null;
  /** The figure that fired it, or null. */
  firedFigure: number | null;
  createdAt: number;
  product: AlertProduct;
}

export type NewAlert = Omit<PriceAlert, 'id'>;

const CREATE = `CREATE TABLE IF NOT EXISTS ${ALERT_TABLE_NAME} (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  pid INTEGER NOT NULL,
  side TEXT NOT NULL CHECK (side IN ('bid', 'offer')),
  threshold REAL NOT NULL,
  decimals INTEGER NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('armed', 'fired')),
  firedAt INTEGER,
  firedFigure REAL,
  createdAt INTEGER NOT NULL,
  currencyPair TEXT NOT NULL,
  graphCurrencyPair TEXT NOT NULL,
  en_productName TEXT NOT NULL,
  ex_ProductName1 TEXT NOT NULL,
  ex_ProductName2 TEXT NOT NULL,
  UNIQUE (pid, side)
)`;

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function numberOrNull(value: unknown): number | null {
  return value === null || value === undefined ? null : Number(value);
}

function toAlert(row: SqlRow): PriceAlert {
  return {
    id: Number(row.id),
    pid: Number(row.pid),
    side: row.side === 'offer' ? 'offer' : 'bid',
    threshold: Number(row.threshold),
    decimals: Number(row.decimals),
    state: row.state === 'fired' ? 'fired' : 'armed',
    firedAt: numberOrNull(row.firedAt),
    firedFigure: numberOrNull(row.firedFigure),
    createdAt: Number(row.createdAt),
    product: {
      pid: Number(row.pid),
      currencyPair: text(row.currencyPair),
      graphCurrencyPair: text(row.graphCurrencyPair),
      en_productName: text(row.en_productName),
      ex_ProductName1: text(row.ex_ProductName1),
      ex_ProductName2: text(row.ex_ProductName2),
    },
  };
}

function integer(value: number, what: string): number {
  if (!Number.isSafeInteger(value)) throw new TypeError(`${what} is not an integer`);
  return value;
}

function createStatement(): SqlStatement {
  return { sql: CREATE };
}

/** The alerts carried over a repair of the product table: the table made again, each alert with its id. */
export const keptAlertTable: KeptTable = {
  kind: 'alerts',
  async keep(db) {
    if (!(await hasTable(db, ALERT_TABLE_NAME))) return [];
    // Every column by name: a table that lacks one cannot be read.
    const [rows] = await db.transaction([
      {
        sql: `SELECT id, pid, side, threshold, decimals, state, firedAt, firedFigure, createdAt, currencyPair,
            graphCurrencyPair, en_productName, ex_ProductName1, ex_ProductName2 FROM ${ALERT_TABLE_NAME} ORDER BY id`,
      },
    ]);
    return [
      createStatement(),
      ...rows.map(toAlert).map((alert) => ({
        sql: `INSERT INTO ${ALERT_TABLE_NAME} (id, pid, side, threshold, decimals, state, firedAt, firedFigure,
            createdAt, currencyPair, graphCurrencyPair, en_productName, ex_ProductName1, ex_ProductName2)
          VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        params: [integer(alert.id, 'id'), ...alertParams(alert)],
      })),
    ];
  },
};

/** The values of an alert's columns, from pid to ex_ProductName2, in the table's order. */
function alertParams(alert: NewAlert): SqlValue[] {
  const p = alert.product;
  return [
    integer(alert.pid, 'pid'),
    alert.side,
    alert.threshold,
    integer(alert.decimals, 'decimals'),
    alert.state,
    alert.firedAt,
    alert.firedFigure,
    integer(alert.createdAt, 'createdAt'),
    text(p.currencyPair),
    text(p.graphCurrencyPair),
    text(p.en_productName),
    text(p.ex_ProductName1),
    text(p.ex_ProductName2),
  ];
}

export default class AlertTable {
  constructor(private readonly db: TransactionRunner) {}

  /** Creates the table when it is missing; never changes one that exists. */
  async create(): Promise<void> {
    await this.db.transaction([createStatement()]);
  }

  /** Every alert, by product and side (WE BUY first). */
  async all(): Promise<PriceAlert[]> {
    const [, rows] = await this.db.transaction([
      createStatement(),
      { sql: `SELECT * FROM ${ALERT_TABLE_NAME} ORDER BY pid, side` },
    ]);
    return (rows ?? []).map(toAlert);
  }

  /**
   * Saves the product's alert of one side: replaces the one it had (a new threshold starts in the state
   * given) or adds it. Resolves the stored alert.
   */
  async save(alert: NewAlert): Promise<PriceAlert> {
    const [, , rows] = await this.db.transaction([
      createStatement(),
      {
        sql: `INSERT INTO ${ALERT_TABLE_NAME} (pid, side, threshold, decimals, state, firedAt, firedFigure,
            createdAt, currencyPair, graphCurrencyPair, en_productName, ex_ProductName1, ex_ProductName2)
          VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
          ON CONFLICT (pid, side) DO UPDATE SET threshold = excluded.threshold,
            decimals = excluded.decimals, state = excluded.state, firedAt = excluded.firedAt,
            firedFigure = excluded.firedFigure, currencyPair = excluded.currencyPair,
            graphCurrencyPair = excluded.graphCurrencyPair, en_productName = excluded.en_productName,
            ex_ProductName1 = excluded.ex_ProductName1, ex_ProductName2 = excluded.ex_ProductName2`,
        params: alertParams(alert),
      },
      {
        sql: `SELECT * FROM ${ALERT_TABLE_NAME} WHERE pid = ? AND side = ?`,
        params: [alert.pid, alert.side],
      },
    ]);
    const row = rows?.[0];
    if (!row) throw new Error('the alert was not stored');
    return toAlert(row);
  }

  /** Stores the states the checks moved to, all in one transaction. */
  async updateStates(
    changes: readonly Pick<PriceAlert, 'id' | 'state' | 'firedAt' | 'firedFigure'>[],
  ): Promise<void> {
    if (changes.length === 0) return;
    await this.db.transaction([
      createStatement(),
      ...changes.map((change) => ({
        sql: `UPDATE ${ALERT_TABLE_NAME} SET state = ?, firedAt = ?, firedFigure = ? WHERE id = ?`,
        params: [change.state, change.firedAt, change.firedFigure, integer(change.id, 'id')],
      })),
    ]);
  }

  /** Keeps the product's names and pairs of a newer answer. */
  async updateProducts(products: readonly AlertProduct[]): Promise<void> {
    if (products.length === 0) return;
    await this.db.transaction([
      createStatement(),
      ...products.map((p) => ({
        sql: `UPDATE ${ALERT_TABLE_NAME} SET currencyPair = ?, graphCurrencyPair = ?, en_productName = ?,
            ex_ProductName1 = ?, ex_ProductName2 = ? WHERE pid = ?`,
        params: [
          text(p.currencyPair),
          text(p.graphCurrencyPair),
          text(p.en_productName),
          text(p.ex_ProductName1),
          text(p.ex_ProductName2),
          integer(p.pid, 'pid'),
        ],
      })),
    ]);
  }

  async remove(id: number): Promise<void> {
    await this.db.transaction([
      createStatement(),
      { sql: `DELETE FROM ${ALERT_TABLE_NAME} WHERE id = ?`, params: [integer(id, 'id')] },
    ]);
  }
}
