// Finds Debian's Chromium (or the one named by CHROMIUM_PATH) and starts it for the browser tests.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

import { chromium, type Browser } from 'playwright-core';

const INSTALL_HINT =
  'Chromium was not found. Install it with `apt-get update && apt-get install -y chromium` ' +
  '(Debian), or point CHROMIUM_PATH at a Chromium or Chrome binary.';

/**
 * A path set in CHROMIUM_PATH wins, and a wrong one is an error instead of a fall back to another
 * browser.
 */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!fs.existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist. ${INSTALL_HINT}`);
    return fromEnv;
  }
  // The first name found wins. `which` exits with a failure for an unknown name, which makes
  // `execFileSync` throw, so the catch moves on.
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(INSTALL_HINT);
}

/**
 * playwright-core brings no browser of its own, hence the explicit path. A missing Chromium throws
 * at the call itself, not through the promise.
 */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
