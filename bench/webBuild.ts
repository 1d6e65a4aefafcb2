// The web export the benchmarks measure: built once per run, for the port the run serves it on, into a
// folder of that port's own. A build left by an earlier run (or by the browser tests, which may have been
// built for another port) is never reused: its addresses could name a service that is not there.
import path from 'node:path';

import { E2E_ORIGIN, E2E_PORT, ROOT } from '../e2e/support/config';
import { exportWebOrThrow } from '../scripts/export-web';

let built: string | undefined;

/** Exports the web build for this run's port (once per process); returns its folder. */
export function benchWebBuild(): string {
  if (built) return built;
  const dir = path.join(ROOT, `dist-bench-${E2E_PORT}`);
  // Metro's cache is versioned by the build settings (metro.config.js): a warm build for this origin is safe.
  exportWebOrThrow(dir, {
    env: { MERIDOR_DEALER_ORIGIN: E2E_ORIGIN },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  built = dir;
  return dir;
}
