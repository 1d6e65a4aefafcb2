// Yardsticks for the cold start: what pages much smaller than the app take to the first painted price row
// on the same machine and service, next to the plain page (the floor of the webapp section) and the web build,
// all in the same run, new devices with the intro done, interleaved in rounds:
//  - a React Native for Web page that logs in, fetches the prices and draws them in a FlatList;
//  - the same page after the app's start-up sequence on the app's own libraries: the settings read
//    (AsyncStorage), the database opened (sql.js), its product table created and read, the first answer
//    written to it and read back before the rows are drawn; no navigation, no store, none of the app.
// Each is an Expo project of its own (bench/yardsticks/), exported the way the app is. The section's summary
// figure is the web build's cold start over the second page's, same run.
import fs from 'node:fs';
import path from 'node:path';

import { E2E_ORIGIN, E2E_PORT, ROOT } from '../e2e/support/config';
import type { Harness } from '../e2e/support/harness';
import { exportWebOrThrow } from '../scripts/export-web';
import {
  benchAuthorization,
  firstRowAt,
  FLOOR_PATH,
  fmt,
  median,
  returningDevice,
  routeFloor,
  startHarness,
  table,
} from './browser';
import { benchWebBuild } from './webBuild';

const ROUNDS = 3;
const STARTS_PER_ROUND = 5;
const SOURCES = path.join(__dirname, 'yardsticks');
const APP_ROW = '[data-testid^="cp-row-"]';

interface Yardstick {
  name: string;
  label: string;
}

const YARDSTICKS: Yardstick[] = [
  { name: 'list', label: 'React Native for Web list' },
  { name: 'sequence', label: 'the list after settings and SQLite' },
];

// Metro for a yardstick project inside this checkout: its packages are this checkout's, and production web
// exports get the same transform as the app's (ES import support, which the tree shaking needs).
const METRO_CONFIG = `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const root = ${JSON.stringify(ROOT)};
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
config.resolver.assetExts.push('wasm');
const base = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const options_ = (await base?.(entryPoints, options, getDependencies)) ?? {};
  if (options.platform !== 'web' || options.dev) return options_;
  return { ...options_, transform: { ...options_.transform, experimentalImportSupport: true } };
};
module.exports = config;
`;

/** Writes the yardstick's Expo project and exports it for this run's port; returns the export's folder. */
function buildYardstick(base: string, yardstick: Yardstick): string {
  const project = path.join(base, 'projects', yardstick.name);
  fs.rmSync(project, { recursive: true, force: true });
  fs.mkdirSync(project, { recursive: true });
  fs.copyFileSync(path.join(SOURCES, 'shared.tsx'), path.join(project, 'shared.tsx'));
  fs.copyFileSync(path.join(SOURCES, `${yardstick.name}.tsx`), path.join(project, 'index.tsx'));
  fs.copyFileSync(path.join(ROOT, 'babel.config.js'), path.join(project, 'babel.config.js'));
  fs.writeFileSync(path.join(project, 'metro.config.js'), METRO_CONFIG);
  const pkg = { name: `yardstick-${yardstick.name}`, private: true, main: 'index.tsx' };
  fs.writeFileSync(path.join(project, 'package.json'), JSON.stringify(pkg, null, 2));
  const app = {
    expo: { name: yardstick.name, slug: yardstick.name, web: { bundler: 'metro', output: 'single' } },
  };
  fs.writeFileSync(path.join(project, 'app.json'), JSON.stringify(app, null, 2));
  const out = path.join(base, 'exports', yardstick.name);
  fs.rmSync(out, { recursive: true, force: true });
  exportWebOrThrow(out, { projectRoot: project, stdio: ['ignore', 'ignore', 'inherit'] });
  return out;
}

/**
 * Page times of the first painted row of `STARTS_PER_ROUND` cold starts of the page at `urlPath`; a yardstick
 * page is given the account before it starts.
 */
async function coldStarts(
  h: Harness,
  urlPath: string,
  selector: string,
  authorization: string,
  yardstick = false,
): Promise<{ rows: number[]; draws: number[] }> {
  const times: number[] = [];
  const draws: number[] = [];
  for (let start = 0; start < STARTS_PER_ROUND; start += 1) {
    const device = await returningDevice(h, selector);
    if (urlPath === FLOOR_PATH) await routeFloor(device, authorization);
    if (yardstick) {
      await device.addInitScript((value) => {
        (globalThis as { __yardstickAuthorization?: string }).__yardstickAuthorization = value;
      }, authorization);
    }
    const page = await device.newPage();
    await page.goto(`${E2E_ORIGIN}${urlPath}`);
    times.push(await firstRowAt(page));
    // The page's first element in its root (its bundle has run): read after the timed start.
    draws.push(
      await page.evaluate(
        () => (window as unknown as { __bench: { firstDrawAt?: number } }).__bench.firstDrawAt ?? NaN,
      ),
    );
    await device.close();
  }
  return { rows: times, draws };
}

export async function run(): Promise<{ section: string; summary: string[] }> {
  const authorization = benchAuthorization();
  const appDir = benchWebBuild();
  const base = path.join(ROOT, `dist-yardsticks-${E2E_PORT}`);
  const builds = YARDSTICKS.map((yardstick) => ({ ...yardstick, dir: buildYardstick(base, yardstick) }));
  const times = new Map<string, number[]>();
  const draws = new Map<string, number[]>();
  const add = (key: string, values: { rows: number[]; draws: number[] }) => {
    times.set(key, [...(times.get(key) ?? []), ...values.rows]);
    draws.set(key, [...(draws.get(key) ?? []), ...values.draws]);
  };
  for (let round = 0; round < ROUNDS; round += 1) {
    const app = await startHarness(appDir);
    try {
      add('floor', await coldStarts(app, FLOOR_PATH, 'tr.row', authorization));
      add('app', await coldStarts(app, '/', APP_ROW, authorization));
    } finally {
      await app.stop();
    }
    for (const build of builds) {
      const h = await startHarness(build.dir);
      try {
        add(build.name, await coldStarts(h, '/', APP_ROW, authorization, true));
      } finally {
        await h.stop();
      }
    }
  }
  const floor = median(times.get('floor') ?? []);
  const row = (label: string, key: string) => {
    const values = times.get(key) ?? [];
    return [
      label,
      fmt(median(values)),
      fmt(Math.min(...values)),
      fmt(Math.max(...values)),
      fmt(median(values) / floor, 2),
      key === 'floor' ? '' : fmt(median(draws.get(key) ?? [])),
    ];
  };
  const sequence = median(times.get('sequence') ?? []);
  const section = [
    `Cold start to the first painted price row, new devices with the intro done (${ROUNDS} rounds of ` +
      `${STARTS_PER_ROUND} starts each, interleaved; ms from navigation)`,
    '',
    table(
      ['page', 'median ms', 'min ms', 'max ms', '/ floor', 'first drawing ms'],
      [
        row('floor (plain page)', 'floor'),
        ...builds.map((build) => row(build.label, build.name)),
        row('web build', 'app'),
      ],
    ),
    '',
    `web build / the list after settings and SQLite: ${fmt(median(times.get('app') ?? []) / sequence, 2)}`,
    `(first drawing: median page time of the first element the page's script put into its root, its ` +
      `bundle run by then; the rows come after it)`,
  ].join('\n');
  const summary = [`summary: cold-start/sequence ${fmt(median(times.get('app') ?? []) / sequence, 2)}`];
  return { section, summary };
}
