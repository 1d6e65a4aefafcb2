/*
 * Checks how the service delivers a web export: compression, cache lifetimes and framing headers.
 * A temporary export folder is filled with a script, two pages and a picture, some under hashed
 * names, and a service is set up on it. rawGet fetches the undecoded answers that the tests
 * compare with the content written at the top. pickEncoding and isHashedName are also called
 * directly, with tables of inputs.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { isHashedName, pickEncoding } from '../src/static';
import { TEST_ACCOUNT, setupSim } from './helpers';

const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'dealer-sim-cache-'));
const BUNDLE_NAME = 'index-0123456789abcdef0123456789abcdef.js';
const bundle = Array.from({ length: 400 }, (_, i) => `export const value${i} = ${i * 7};`).join('\n');
const page = `<!doctype html><title>app</title>${'<p>row</p>'.repeat(200)}`;
/**
 * Equal bytes would compress very well, so a plain answer cannot be put down to a lack of savings.
 */
const picture = Buffer.alloc(4096, 7);
fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'web', BUNDLE_NAME), bundle);
fs.writeFileSync(path.join(webRoot, 'index.html'), page);
// The same page under a hashed name, which shows whether a rule follows the name or the HTML type.
fs.writeFileSync(path.join(webRoot, 'chart.0123456789abcdef0123456789abcdef.html'), page);
fs.writeFileSync(path.join(webRoot, 'logo.0123456789abcdef0123456789abcdef.png'), picture);
after(() => fs.rmSync(webRoot, { recursive: true, force: true }));

const h = setupSim({ staticDir: webRoot, account: TEST_ACCOUNT });

/** The raw answer: headers and the bytes as sent, not decoded. */
function rawGet(url: string, acceptEncoding?: string) {
  // fetch would send an accept-encoding of its own and unpack the body. node:http adds no such
  // header and leaves the bytes alone, so undefined really means a request without it.
  return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/**
 * Keyed by the expected encoding, so that each answer can be turned back into the file's content.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: (b) => zlib.brotliDecompressSync(b),
  gzip: (b) => zlib.gunzipSync(b),
  none: (b) => b,
};

describe('web export compression', () => {
  // A quality of 0 refuses an encoding, so 'br;q=0, gzip;q=0.5' must give gzip. /Main/Settings
  // matches no file and is answered with the app page, compressed like the others.
  const cases: [string, string | undefined, string][] = [
    ['/_expo/static/js/web/' + BUNDLE_NAME, 'gzip, deflate, br', 'br'],
    ['/_expo/static/js/web/' + BUNDLE_NAME, 'gzip', 'gzip'],
    ['/_expo/static/js/web/' + BUNDLE_NAME, 'br;q=0, gzip;q=0.5', 'gzip'],
    ['/_expo/static/js/web/' + BUNDLE_NAME, undefined, 'none'],
    ['/_expo/static/js/web/' + BUNDLE_NAME, 'identity', 'none'],
    ['/', 'br', 'br'],
    ['/Main/Settings', 'gzip', 'gzip'],
  ];
  for (const [urlPath, accept, expected] of cases) {
    it(`${urlPath} with ${accept ?? 'no accept-encoding'} -> ${expected}`, async () => {
      const { headers, body } = await rawGet(h.url + urlPath, accept);
      assert.equal(headers['content-encoding'], expected === 'none' ? undefined : expected);
      // Expected on plain answers too: a shared cache could otherwise hand one client's encoding
      // to another that does not accept it.
      assert.equal(headers.vary, 'accept-encoding');
      // The length counts the bytes as sent, after compression.
      assert.equal(Number(headers['content-length']), body.length);
      const original = urlPath.endsWith('.js') ? bundle : page;
      // An encoding missing from the table yields undefined here and fails the comparison.
      assert.equal(decode[expected]?.(body).toString('utf8'), original);
      if (expected !== 'none') assert.ok(body.length < Buffer.byteLength(original) / 3, 'smaller');
    });
  }

  it('sends pictures as they are', async () => {
    const { headers, body } = await rawGet(`${h.url}/logo.0123456789abcdef0123456789abcdef.png`, 'br, gzip');
    assert.equal(headers['content-encoding'], undefined);
    assert.deepEqual(body, picture);
  });
});

describe('web export cache lifetimes', () => {
  // A hashed name changes with the content, so such a file may be kept for a year (31536000
  // seconds is 365 days). The app page keeps its name between builds and has to be revalidated,
  // whichever address led to it.
  const cases: [string, string][] = [
    ['/_expo/static/js/web/' + BUNDLE_NAME, 'public, max-age=31536000, immutable'],
    ['/logo.0123456789abcdef0123456789abcdef.png', 'public, max-age=31536000, immutable'],
    ['/chart.0123456789abcdef0123456789abcdef.html', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/Main/Settings', 'no-cache'],
  ];
  for (const [urlPath, expected] of cases) {
    it(`${urlPath}: ${expected}`, async () => {
      const { headers } = await rawGet(h.url + urlPath, 'gzip');
      assert.equal(headers['cache-control'], expected);
    });
  }
});

describe('pickEncoding and isHashedName', () => {
  // Undefined as a result means the file goes out as it is. A bare '*' allows everything and gets
  // br, while 'gzip, *;q=0' rules out all but gzip. Names are matched without regard to case.
  const encodings: [string | undefined, string | undefined][] = [
    [undefined, undefined],
    ['', undefined],
    ['deflate', undefined],
    ['*', 'br'],
    ['gzip, *;q=0', 'gzip'],
    ['BR', 'br'],
    ['br;q=0', undefined],
  ];
  for (const [accept, expected] of encodings) {
    it(`accept-encoding ${JSON.stringify(accept)} -> ${expected ?? 'none'}`, () => {
      assert.equal(pickEncoding(accept), expected);
    });
  }
  // The hash is 32 hex digits before the extension, after either a dash or a dot. A dash alone, as
  // in sql-wasm, is not enough.
  const names: [string, boolean][] = [
    ['/x/index-0123456789abcdef0123456789abcdef.js', true],
    ['/x/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf', true],
    ['/x/index.html', false],
    ['/x/favicon.ico', false],
    ['/x/sql-wasm.wasm', false],
  ];
  for (const [name, expected] of names) {
    it(`${name} hashed: ${expected}`, () => assert.equal(isHashedName(name), expected));
  }
});

describe('framing', () => {
  // The chart page alone may be framed, and by its own origin only. Both headers must say the
  // same, since older browsers know just x-frame-options.
  const cases: [string, string, string][] = [
    ['/chart.0123456789abcdef0123456789abcdef.html', "frame-ancestors 'self'", 'SAMEORIGIN'],
    ['/', "frame-ancestors 'none'", 'DENY'],
    ['/_expo/static/js/web/' + BUNDLE_NAME, "frame-ancestors 'none'", 'DENY'],
  ];
  for (const [urlPath, csp, xfo] of cases) {
    it(`${urlPath}: ${csp}`, async () => {
      const { headers } = await rawGet(h.url + urlPath, 'gzip');
      assert.equal(headers['content-security-policy'], csp);
      assert.equal(headers['x-frame-options'], xfo);
    });
  }
});
