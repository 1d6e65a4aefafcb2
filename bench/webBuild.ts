// The web export the benchmarks measure: built once per run, for the port the run serves it on, into a
// folder of that port's own. A build left by an earlier run (or by the browser tests, which may have been
// built for another port) is never reused: its addresses could name a service that is not there.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { E2E_ORIGIN, E2E_PORT, ROOT, TREE_SHAKING } from '../e2e/support/config';

let built: string | undefined;

/** Exports the web build for this run's port (once per process); returns its folder. */
export function benchWebBuild(): string {
  if (built) return built;
  const dir = path.join(ROOT, `dist-bench-${E2E_PORT}`);
  // Metro's cache is versioned by the build settings (metro.config.js): a warm build for this origin is safe.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...TREE_SHAKING, EXPO_OFFLINE: '1', MERIDOR_DEALER_ORIGIN: E2E_ORIGIN },
  });
  built = dir;
  return dir;
}
