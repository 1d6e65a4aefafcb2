// sql.js (real SQLite, compiled to WebAssembly) loaded in Node, for the tests and the benchmarks. The wasm
// file is read from the installed package, so nothing is fetched.
import fs from 'node:fs';
import path from 'node:path';

import initSqlJs, { type SqlJsStatic } from 'sql.js';

let engine: Promise<SqlJsStatic> | undefined;

export function loadSqlJs(): Promise<SqlJsStatic> {
  if (!engine) {
    const wasmFile = path.join(path.dirname(require.resolve('sql.js')), 'sql-wasm.wasm');
    const wasmBinary = fs.readFileSync(wasmFile);
    engine = initSqlJs({ wasmBinary: wasmBinary.buffer.slice(0, wasmBinary.byteLength) as ArrayBuffer });
  }
  return engine;
}
