// Phones: expo-sqlite, one connection per database. Transactions are plain BEGIN / COMMIT on that
// connection; the caller runs them one at a time.
import * as SQLite from 'expo-sqlite';

import type { SqlRow, SqlStatement, SqliteConnection, SqliteDriver } from './sqlite.types';

/**
 * Runs batches of statements on one expo-sqlite connection, each batch in its own transaction, and
 * collects the rows per statement in order. BEGIN and COMMIT act on the shared connection, so
 * calls must not overlap. The driver passes the name along with the open database because wipe
 * needs it to delete and reopen the file.
 */
class NativeConnection implements SqliteConnection {
  constructor(
    private db: SQLite.SQLiteDatabase,
    private readonly name: string,
  ) {}

  async transaction(statements: readonly SqlStatement[]): Promise<SqlRow[][]> {
    await this.db.execAsync('BEGIN');
    try {
      const results: SqlRow[][] = [];
      for (const statement of statements) {
        results.push(await this.db.getAllAsync<SqlRow>(statement.sql, [...(statement.params ?? [])]));
      }
      await this.db.execAsync('COMMIT');
      return results;
    } catch (error) {
      // A failing rollback is ignored so that the caller gets the original error.
      await this.db.execAsync('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }

  async wipe(): Promise<void> {
    // A database that cannot be closed must still reach the deletion.
    await this.db.closeAsync().catch(() => undefined);
    await SQLite.deleteDatabaseAsync(this.name);
    this.db = await SQLite.openDatabaseAsync(this.name);
  }

  close(): Promise<void> {
    return this.db.closeAsync();
  }
}

const sqliteDriver: SqliteDriver = {
  async open(name) {
    return new NativeConnection(await SQLite.openDatabaseAsync(name), name);
  },
};

export default sqliteDriver;
