// Stands in for expo-sqlite under Jest, where its native module does not exist: the part of its API that the
// phone driver (src/platform/sqlite.native.ts) uses, on real SQLite (sql.js). A database is kept by name for
// the life of the test file, like a file on the device, so a second open sees what the first one wrote.
import type { BindParams, Database } from 'sql.js';

import { loadSqlJs } from './sqlJsNode';

const databases = new Map<string, Database>();

type Row = Record<string, unknown>;

export async function openDatabaseAsync(name: string) {
  const SQL = await loadSqlJs();
  let db = databases.get(name);
  if (!db) {
    db = new SQL.Database();
    databases.set(name, db);
  }
  const live = db;
  let open = true;
  const check = () => {
    if (!open) throw new Error('Access to closed resource');
  };
  return {
    async execAsync(source: string): Promise<void> {
      await Promise.resolve();
      check();
      live.exec(source);
    },
    async getAllAsync<T = Row>(source: string, params: unknown[] = []): Promise<T[]> {
      await Promise.resolve();
      check();
      const statement = live.prepare(source);
      try {
        statement.bind(params as BindParams);
        const rows: T[] = [];
        while (statement.step()) rows.push(statement.getAsObject() as T);
        return rows;
      } finally {
        statement.free();
      }
    },
    async closeAsync(): Promise<void> {
      open = false;
    },
  };
}

export async function deleteDatabaseAsync(name: string): Promise<void> {
  await Promise.resolve();
  databases.get(name)?.close();
  databases.delete(name);
}
