// Catalogue merge on real SQLite (sql.js): time and statements per merge of an unchanged answer and of an
// answer with churn (5% renamed, 5% removed, 5% new) at 20, 200 and 2000 products, against a floor measured
// in the same run (parsing the answer's JSON plus one read of the table). The figures are taken inside Jest,
// whose React Native environment the app's modules need (test-support/catalogueMerge.measure.ts).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

interface MergeFigures {
  products: number;
  answer: string;
  merges: number;
  msPerMerge: number;
  statementsPerMerge: number;
  writesPerMerge: number;
  floorMs: number;
}

const ROOT = path.resolve(__dirname, '..');

function table(figures: MergeFigures[]): string {
  const header = [
    'products',
    'answer',
    'merges',
    'ms/merge',
    'statements/merge',
    'writes/merge',
    'floor ms',
    'merge/floor',
  ];
  const rows = figures.map((f) => [
    String(f.products),
    f.answer,
    String(f.merges),
    f.msPerMerge.toFixed(2),
    f.statementsPerMerge.toFixed(1),
    f.writesPerMerge.toFixed(1),
    f.floorMs.toFixed(2),
    (f.msPerMerge / f.floorMs).toFixed(1),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padStart(widths[i])).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

export async function run(): Promise<string> {
  const out = path.join(os.tmpdir(), `meridor-catalogue-bench-${process.pid}.json`);
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--testMatch',
      '<rootDir>/test-support/catalogueMerge.measure.ts',
      '--runInBand',
      '--silent',
    ],
    { cwd: ROOT, env: { ...process.env, MERIDOR_BENCH_OUT: out }, encoding: 'utf8' },
  );
  if (result.status !== 0 || !fs.existsSync(out)) {
    throw new Error(`catalogue measurements failed:\n${result.stdout}\n${result.stderr}`);
  }
  const figures = JSON.parse(fs.readFileSync(out, 'utf8')) as MergeFigures[];
  fs.rmSync(out, { force: true });
  return `${table(figures)}\n\nAn unchanged answer issues no write (checked): only the re-read of the table.`;
}
