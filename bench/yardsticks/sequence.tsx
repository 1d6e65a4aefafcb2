// Yardstick: the app's start-up sequence on its own libraries, without the app. The settings are read
// (AsyncStorage), the database opened (sql.js, its WebAssembly fetched with the page), the product table
// created and read, then the login and the prices; the first answer is written to the table and read back
// before the rows are drawn. No navigation, no store, none of the app's screens.
import AsyncStorage from '@react-native-async-storage/async-storage';
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm';

import { fetchPrices, startList, type ListedPrice } from './shared';

const engine = initSqlJs({ locateFile: () => wasmUrl });

const TABLE =
  'CREATE TABLE ProductListTable (pid INTEGER PRIMARY KEY, isActive CHAR, isDeleted CHAR, ' +
  'en_productName text, ex_ProductName1 text, ex_ProductName2 text, graphCurrencyPair text, lastUpdated TEXT)';

async function load(): Promise<ListedPrice[]> {
  await AsyncStorage.multiGet(['APPINTRO_STATUS', 'LANGUAGE', 'DB_VERSION']);
  const db = new (await engine).Database();
  db.run('BEGIN');
  db.run(TABLE);
  db.run('COMMIT');
  db.exec('SELECT * FROM ProductListTable');
  const rows = await fetchPrices();
  db.run('BEGIN');
  for (const p of rows) {
    db.run('INSERT INTO ProductListTable (pid, isActive, isDeleted, en_productName) VALUES (?, ?, ?, ?)', [
      p.pid,
      'Y',
      'N',
      p.en_productName,
    ]);
  }
  db.run('COMMIT');
  db.exec('SELECT * FROM ProductListTable');
  return rows;
}

startList(load);
