/*
 * Checks the static side of the service: files of a web export, the fallback to the app page,
 * paths that try to leave the folder, the dealer's own assets, security headers and oversized
 * request bodies. A temporary export folder and one file just outside it are written first, and
 * the service set up on that folder answers the requests of most groups. resolveInside and
 * parseArgs are also called directly, because their refusals and errors are easier to tell apart
 * there.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { parseArgs } from '../src/start';
import { resolveInside } from '../src/static';
import { TEST_ACCOUNT, request, setupSim } from './helpers';

const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'dealer-sim-web-'));
fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
// Four bytes are enough, since the test looks at the content type and does not load the module.
fs.writeFileSync(path.join(webRoot, 'sql-wasm.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
/**
 * The name starts with the folder's own name on purpose. For a folder /tmp/web the file is
 * /tmp/web-outside.txt, which a plain string prefix check would take for a path inside.
 */
const secret = path.join(path.dirname(webRoot), `${path.basename(webRoot)}-outside.txt`);
fs.writeFileSync(secret, 'outside');
after(() => {
  fs.rmSync(webRoot, { recursive: true, force: true });
  // The file lies beside the folder, so removing the folder does not remove it.
  fs.rmSync(secret, { force: true });
});

const h = setupSim({ staticDir: webRoot, account: TEST_ACCOUNT });

describe('web export', () => {
  // The last two addresses have no file behind them. They are screens of the app, so they get the
  // app page with status 200 and the app picks the screen itself.
  const files = [
    { path: '/', type: 'text/html; charset=utf-8', body: '<!doctype html><title>app</title>' },
    { path: '/_expo/static/js/entry.js', type: 'text/javascript; charset=utf-8', body: 'console.log(1)' },
    {
      path: '/NewsContentScreen',
      type: 'text/html; charset=utf-8',
      body: '<!doctype html><title>app</title>',
    },
    { path: '/Main/Settings', type: 'text/html; charset=utf-8', body: '<!doctype html><title>app</title>' },
  ];
  for (const f of files) {
    it(`serves ${f.path}`, async () => {
      const answer = await request(h.url + f.path);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), f.type);
      assert.equal(answer.text, f.body);
    });
  }

  it('serves WebAssembly with its type', async () => {
    const res = await fetch(`${h.url}/sql-wasm.wasm`);
    assert.equal(res.headers.get('content-type'), 'application/wasm');
  });

  // The fallback must not cover these: a script answered with HTML would fail in a confusing way,
  // and a caller of the service would take a page for an answer. /api/nothing has no extension, so
  // it differs from a screen address by its prefix alone.
  const missing = [
    '/missing.js',
    '/_expo/static/js/none.js',
    '/m/rest/zalpricing/nothing',
    '/api/nothing',
    '/push/other',
  ];
  for (const p of missing) {
    it(`answers 404 for ${p}, without the app page`, async () => {
      const answer = await request(h.url + p);
      assert.equal(answer.status, 404);
      assert.ok(!answer.text.includes('<title>app</title>'));
    });
  }

  it('keeps requests inside the export folder', async () => {
    const outside = `/../${path.basename(secret)}`;
    // Just the text is judged, so a 404 and the app page both pass as long as the outside file's
    // content does not appear.
    for (const p of [outside, `/%2e%2e/${path.basename(secret)}`, `/..%2f${path.basename(secret)}`]) {
      const answer = await request(h.url + p);
      assert.ok(!answer.text.includes('outside'), p);
    }
  });
});

describe('resolveInside', () => {
  // The strings go in unparsed, so no client can fold the dots beforehand. Dots that stay inside
  // the folder are fine, as in /_expo/../index.html. Refused are paths that climb out, also with
  // an encoded slash or backslash, a NUL character, a broken percent sequence and a file that does
  // not exist.
  const cases: [string, string | undefined][] = [
    ['/index.html', path.join(webRoot, 'index.html')],
    ['/', path.join(webRoot, 'index.html')],
    ['/_expo/static/js/entry.js', path.join(webRoot, '_expo', 'static', 'js', 'entry.js')],
    ['/_expo/../index.html', path.join(webRoot, 'index.html')],
    [`/../${path.basename(secret)}`, undefined],
    [`/%2e%2e/${path.basename(secret)}`, undefined],
    [`/..%2f${path.basename(secret)}`, undefined],
    [`/..%5c${path.basename(secret)}`, undefined],
    ['/index.html%00.png', undefined],
    ['/%E0%A4%A', undefined],
    ['/nothing.html', undefined],
  ];
  for (const [urlPath, expected] of cases) {
    it(`${urlPath} -> ${expected === undefined ? 'refused' : path.relative(webRoot, expected)}`, () => {
      assert.equal(resolveInside(webRoot, urlPath), expected);
    });
  }
});

describe('dealer assets', () => {
  it('serves the logo and the store pages', async () => {
    const logo = await fetch(`${h.url}/m/ZAL-logo.png`);
    assert.equal(logo.status, 200);
    const bytes = Buffer.from(await logo.arrayBuffer());
    assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47]);
    // The app draws it 44 points high: sharp at a pixel ratio of 3 it needs 132 pixels at least.
    assert.ok(bytes.readUInt32BE(16) >= 132 && bytes.readUInt32BE(20) >= 132, 'a logo for 3x screens');
    for (const p of ['/store/ios', '/store/android']) assert.equal((await fetch(h.url + p)).status, 200);
  });
});

describe('npm start options', () => {
  // A pattern in place of an object means the arguments must be rejected with a matching message.
  // Values may follow after a space or an equals sign, and options left out keep their defaults:
  // '--seed 5 --no-build' still gives port 8787.
  const cases: [string[], ReturnType<typeof parseArgs> | RegExp][] = [
    [[], { port: 8787, seed: 1, build: true }],
    [['--port', '9000'], { port: 9000, seed: 1, build: true }],
    [['--port=9001', '--seed=42'], { port: 9001, seed: 42, build: true }],
    [['--seed', '5', '--no-build'], { port: 8787, seed: 5, build: false }],
    [['--port'], /--port needs a whole number/],
    [['--port', 'abc'], /--port needs a whole number/],
    [['--verbose'], /unknown option --verbose/],
  ];
  for (const [argv, expected] of cases) {
    it(`${JSON.stringify(argv)}`, () => {
      if (expected instanceof RegExp) assert.throws(() => parseArgs(argv), expected);
      else assert.deepEqual(parseArgs(argv), expected);
    });
  }
});

describe('security headers of the static host', () => {
  // The list mixes files of the export, a screen address and the dealer's own assets, so the
  // headers have to be set on each of these routes.
  for (const file of ['/', '/_expo/static/js/entry.js', '/Main/Settings', '/m/ZAL-logo.png', '/store/ios']) {
    it(`${file} may not be framed or sniffed`, async () => {
      const answer = await request(h.url + file);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-security-policy'), "frame-ancestors 'none'");
      assert.equal(answer.headers.get('x-frame-options'), 'DENY');
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
    });
  }
});

describe('request bodies over the limit', () => {
  for (const target of ['/api/ZAL_MYS/addtoken', '/__control/news']) {
    it(`${target} answers 413 and keeps serving`, async () => {
      const logged: unknown[] = [];
      const original = console.error;
      // console.error belongs to the whole process, so the finally block puts it back even when
      // the status check fails. Later tests would otherwise write into this array.
      console.error = (...args: unknown[]) => logged.push(args);
      try {
        // The title alone is 300 * 1024 = 307200 characters, and the JSON around it brings the
        // body to 307212 bytes.
        const answer = await request(h.url + target, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ title: 'x'.repeat(300 * 1024) }),
        });
        assert.equal(answer.status, 413);
      } finally {
        console.error = original;
      }
      // An oversized body is an expected client error, answered with 413 and not reported as a
      // failure of the service.
      assert.deepEqual(logged, [], 'no stack trace logged');
      assert.equal((await request(`${h.url}/`)).status, 200);
    });
  }
});
