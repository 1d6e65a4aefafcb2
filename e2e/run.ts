// Browser tests: export the web build against the test port of the local dealer service, then run every
// e2e/*.test.ts with node's test runner, one file at a time (they share the service and its port).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { findChromium } from './support/chromium';
import { exportWebOrThrow } from '../scripts/export-web';
import { E2E_DIST, E2E_ORIGIN, E2E_REQUEST_TIMEOUT_MS, ROOT } from './support/config';

function main(): number {
  // Fail early, with the install step, when there is no browser.
  findChromium();

  if (process.env.MERIDOR_E2E_SKIP_EXPORT !== '1' || !fs.existsSync(E2E_DIST)) {
    // Metro's cache is versioned by the build settings (metro.config.js): a warm build for this origin is safe.
    console.log(`== exporting the web build for ${E2E_ORIGIN}`);
    exportWebOrThrow(E2E_DIST, {
      env: {
        MERIDOR_DEALER_ORIGIN: E2E_ORIGIN,
        MERIDOR_REQUEST_TIMEOUT_MS: String(E2E_REQUEST_TIMEOUT_MS),
      },
    });
  }

  const only = process.argv.slice(2);
  const files = (only.length ? only : fs.readdirSync(path.join(ROOT, 'e2e')))
    .map((f) => path.basename(f))
    .filter((f) => f.endsWith('.test.ts'))
    .sort()
    .map((f) => path.join('e2e', f));
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
    { cwd: ROOT, stdio: 'inherit' },
  );
  return result.status ?? 1;
}

process.exit(main());
