// Measurements of the catalogue merge on real SQLite (sql.js), run by bench/catalogue.bench.ts through Jest
// (the app's modules need its React Native environment). Writes its figures as JSON to MERIDOR_BENCH_OUT.
import fs from 'node:fs';

import { seededRandom } from '../dealer-sim/src/random';
import CurrencyPairTable from '../src/catalogue/CurrencyPairTable';
import type { ProductRecord } from '../src/catalogue/types';
import AppController from '../src/catalogue/AppController';
import { product, resetSharedManagers } from './catalogue';
import { countStatements } from './statementCounter';

/**
 * The per-merge fields are averages over `merges` runs. `floorMs` averages only parsing the answer
 * and reading the whole table, with no merge, as a baseline for `msPerMerge`.
 */
export interface MergeFigures {
  products: number;
  answer: 'unchanged' | 'churn';
  merges: number;
  msPerMerge: number;
  statementsPerMerge: number;
  writesPerMerge: number;
  floorMs: number;
}

const SIZES = [20, 200, 2000];
const CHURN = 0.05;

/** The next answer: 5% renamed, 5% gone, 5% new (placed anywhere), prices moved. */
function churned(previous: ProductRecord[], next: () => number, nextPid: () => number): ProductRecord[] {
  // At least one product, so a short list still churns: 20 gives 1, 200 gives 10, 2000 gives 100.
  const count = Math.max(1, Math.round(previous.length * CHURN));
  const list = previous.map((p) => ({ ...p, bid: p.bid + 1, offer: p.offer + 1 }));
  for (let i = 0; i < count; i += 1) list.splice(Math.floor(next() * list.length), 1);
  // A position may be drawn twice, so fewer than `count` distinct products can be renamed.
  for (let i = 0; i < count; i += 1) {
    const at = Math.floor(next() * list.length);
    list[at] = { ...list[at], en_productName: `${list[at].en_productName} r${Math.floor(next() * 1e6)}` };
  }
  // Inserting after the renames keeps new products out of them, and adding as many as were removed
  // holds the list at its size across merges.
  for (let i = 0; i < count; i += 1) list.splice(Math.floor(next() * list.length), 0, product(nextPid()));
  return list;
}

const now = () => performance.now();

async function measure(size: number): Promise<MergeFigures[]> {
  const controller = AppController.get();
  const mgr = controller.dbMgr();
  const db = mgr.database;
  const counted = countStatements(db);
  const merges = size >= 2000 ? 8 : size >= 200 ? 25 : 60;

  resetSharedManagers();
  await mgr.initDB(undefined);
  let pid = 0;
  // The counter runs on through the churn, so a new product never reuses the pid of a removed one.
  const nextPid = () => (pid += 1);
  const first = Array.from({ length: size }, () => product(nextPid()));
  await mgr.dataInsertDB(first, 't0');
  await mgr.dataInsertDB(first, 't0');
  // The user has ordered the list once: from then on the merge keeps the display order complete.
  controller.asyncStorageMgr().setCpPositionCache(JSON.stringify(first.map((p) => p.pid)));
  // Untimed, so the first merge that sees the display order stays out of the figures.
  await mgr.dataInsertDB(first, 't0');

  /** One merge, timed until every statement it issued has completed. */
  const timedMerge = async (answer: ProductRecord[]) => {
    // The counters are running totals, so each merge is charged only the difference from this
    // snapshot.
    const [statements, writes] = [counted.statements, counted.writes];
    const started = now();
    await mgr.dataInsertDB(answer, 't');
    await db.transaction([]);
    return {
      ms: now() - started,
      statements: counted.statements - statements,
      writes: counted.writes - writes,
    };
  };

  const run = async (answer: 'unchanged' | 'churn', nextAnswer: () => ProductRecord[]) => {
    let ms = 0;
    let statements = 0;
    let writes = 0;
    let floor = 0;
    for (let i = 0; i < merges; i += 1) {
      const list = nextAnswer();
      // Serialized before the floor clock starts, so only parsing and the table read count towards
      // it.
      const text = JSON.stringify({ displayProductList: list, lastRefreshTime: 't' });
      const floorStarted = now();
      JSON.parse(text);
      await CurrencyPairTable.getAllDataFromDB(db);
      floor += now() - floorStarted;
      // The argument is parsed before `timedMerge` starts its clock, and gives the merge objects
      // of its own, so nothing it does to them can reach `first` or `current`.
      const figures = await timedMerge(JSON.parse(text).displayProductList as ProductRecord[]);
      ms += figures.ms;
      statements += figures.statements;
      writes += figures.writes;
    }
    return {
      products: size,
      answer,
      merges,
      msPerMerge: ms / merges,
      statementsPerMerge: statements / merges,
      writesPerMerge: writes / merges,
      floorMs: floor / merges,
    };
  };

  // Unchanged means the same products and names: bids are one higher than those first inserted,
  // yet the test expects no writes.
  const unchanged = await run('unchanged', () => first.map((p) => ({ ...p, bid: p.bid + 1 })));
  // Seeding with the size makes the churn repeatable from run to run.
  const next = seededRandom(size);
  let current = first;
  // Each answer builds on the one before, so this run must follow the other and not overlap it:
  // both merge into the same table.
  const churn = await run('churn', () => (current = churned(current, next, nextPid)));
  return [unchanged, churn];
}

test('catalogue merge figures', async () => {
  const figures: MergeFigures[] = [];
  for (const size of SIZES) figures.push(...(await measure(size)));
  const out = process.env.MERIDOR_BENCH_OUT;
  // Written before the check below, so the figures are kept even when it fails.
  if (out) fs.writeFileSync(out, JSON.stringify(figures));
  // An unchanged answer must not write to the table.
  expect(figures.filter((f) => f.answer === 'unchanged').map((f) => f.writesPerMerge)).toEqual(
    SIZES.map(() => 0),
  );
}, 300_000);
