import path from 'node:path';

/** The port of the dealer service the browser-test build talks to. */
export const E2E_PORT = Number(process.env.MERIDOR_E2E_PORT ?? 18787);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const ROOT = path.resolve(__dirname, '..', '..');
export const E2E_DIST = path.join(ROOT, 'dist-e2e');
