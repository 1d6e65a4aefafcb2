// The home price list: what one price publication costs for 20, 200 and 2000 rows.
//  - Row renders and React commit time of a publication in which a tenth of the prices moved, against one
//    in which nothing changed (the app's components under Jest's native renderer, React Profiler; every
//    row of the list mounted, the worst case).
//  - In Chromium on the exported web build: time from the arrival of the price answer to the painted rows.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { measurePaint, type PaintMeasurement } from './home/paint';
import type { RenderMeasurement } from './home/types';
import { benchWebBuild } from './webBuild';

const SIZES = [20, 200, 2000] as const;
const ROOT = path.resolve(__dirname, '..');

function measureRenders(): RenderMeasurement[] {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'home-bench-')), 'renders.json');
  const result = spawnSync(
    'npx',
    [
      'jest',
      '--coverage=false',
      '--testPathIgnorePatterns',
      '/node_modules/',
      '--testMatch',
      '<rootDir>/bench/home/*.jest.tsx',
    ],
    { cwd: ROOT, env: { ...process.env, HOME_BENCH_OUT: out }, encoding: 'utf8' },
  );
  if (result.status !== 0 || !fs.existsSync(out)) {
    throw new Error(`render measurement failed:\n${result.stderr.slice(-3000)}`);
  }
  return JSON.parse(fs.readFileSync(out, 'utf8')) as RenderMeasurement[];
}

const pad = (text: string | number, width: number) => String(text).padStart(width);
const ms = (value: number) => value.toFixed(1);

function table(renders: RenderMeasurement[], paints: PaintMeasurement[]): string {
  const lines = [
    'Publication on the list (Jest native renderer, dev build of React, every row mounted; median of 3)',
    '',
    '  rows | 10% moved: row renders  commit ms | none moved: row renders  commit ms',
    '  -----+----------------------------------+-----------------------------------',
    ...renders.map(
      (r) =>
        `${pad(r.rows, 6)} | ${pad(r.changedRenders, 22)} ${pad(ms(r.changedCommitMs), 10)} | ` +
        `${pad(r.unchangedRenders, 23)} ${pad(ms(r.unchangedCommitMs), 10)}`,
    ),
    '',
    'Price answer arrival to painted rows (Chromium, exported web build, 414x860 window)',
    '',
    '  rows | first load ms | refresh ms (median of 2) | rows drawn by the list',
    '  -----+---------------+--------------------------+-----------------------',
    ...paints.map(
      (p) =>
        `${pad(p.rows, 6)} | ${pad(ms(p.firstMs), 13)} | ${pad(ms(p.refreshMs), 24)} | ${pad(p.mountedRows, 22)}`,
    ),
  ];
  return lines.join('\n');
}

export async function run(): Promise<string> {
  const renders = measureRenders();
  const paints = await measurePaint(SIZES, benchWebBuild());
  return table(renders, paints);
}
