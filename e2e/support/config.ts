import path from 'node:path';

/** The port of the dealer service the browser-test build talks to. */
export const E2E_PORT = Number(process.env.MERIDOR_E2E_PORT ?? 18787);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const ROOT = path.resolve(__dirname, '..', '..');
export const E2E_DIST = path.join(ROOT, 'dist-e2e');

/**
 * The request time limit of the browser-test build (its `MERIDOR_REQUEST_TIMEOUT_MS`). Longer than the app's
 * default 30 s: the tests move the page's clock by whole refresh periods, so a 20 s service delay spanning
 * two refreshes passes 30 s of page time; the tests that reach the limit move the clock by this value.
 */
export const E2E_REQUEST_TIMEOUT_MS = 45_000;
