/*
 * Checks how the demo account and the app's build settings are loaded, and that the running
 * service agrees with them. The loaders take an environment object and a root folder, so the tests
 * pass their own instead of the real ones and build temporary folders that hold just the wanted
 * files. The loaded values are then used against a service on a free port, with the default origin
 * in each address swapped for the service's own. A last table covers checkBasicAuth by itself.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { REPO_ROOT, checkBasicAuth, loadAppBuildSettings, loadDemoAccount } from '../src/account';
import { startDealerSim } from '../src/index';
import { basic, request } from './helpers';

const DEFAULTS_FILE = path.join(REPO_ROOT, 'build-settings.defaults.json');
/**
 * Parsed here without the loaders, so the expected values do not depend on the code under test.
 */
const defaults = JSON.parse(fs.readFileSync(DEFAULTS_FILE, 'utf8')) as Record<string, string>;

/** A root holding only the committed defaults, so a developer's meridor.local.json does not interfere. */
const cleanRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'dealer-sim-settings-'));
fs.copyFileSync(DEFAULTS_FILE, path.join(cleanRoot, 'build-settings.defaults.json'));
after(() => fs.rmSync(cleanRoot, { recursive: true, force: true }));

describe('demo account', () => {
  it('is the account of the app default build settings, and the service accepts it', async () => {
    // The empty object stands in for the environment, so MERIDOR_ variables set on the machine
    // cannot change the result.
    const app = loadAppBuildSettings({}, cleanRoot);
    const account = loadDemoAccount({}, cleanRoot);
    assert.deepEqual(account, {
      USERNAME: defaults.USERNAME,
      PASSWORD: defaults.PASSWORD,
      partnerId: defaults.partnerId,
    });
    assert.match(account.PASSWORD, /^[A-Z0-9]{12}$/);
    assert.match(account.partnerId, /^[A-Z]{16}$/);

    const sim = await startDealerSim({ port: 0, account });
    try {
      const base = app.BASE_URL.replace(new URL(app.BASE_URL).origin, sim.url);
      const headers = {
        Authorization: basic(app.USERNAME, app.PASSWORD),
        payload: '{"platform":"ANDROID","versionCode":"1"}',
      };
      const login = await request(`${base}/zalpricing/login`, { headers });
      assert.equal(login.status, 200);
      // This login also carries the partner id as a header, next to the same Basic credentials and
      // payload.
      const security = await request(`${base}/security/login`, {
        headers: { ...headers, partnerid: app.partnerId },
      });
      assert.equal(security.status, 200);
    } finally {
      await sim.close();
    }
  });

  it('serves the addresses the app derives from its default origin', async () => {
    const app = loadAppBuildSettings({}, cleanRoot);
    // The fallback 'missing:' parses as a URL with an empty host, so an absent dealerOrigin fails
    // at the hostname assertion below rather than with a parse error.
    const origin = new URL(defaults.dealerOrigin ?? 'missing:');
    assert.equal(origin.hostname, '127.0.0.1');
    assert.equal(origin.port, '8787', 'the service default port');
    const sim = await startDealerSim({ port: 0, account: loadDemoAccount({}, cleanRoot) });
    try {
      // An address that does not contain the default origin comes back unchanged and would not
      // reach this service.
      const onSim = (address: string): string => address.replace(origin.origin, sim.url);
      const logo = await fetch(onSim(app.appLogo));
      assert.equal(logo.status, 200);
      assert.equal(logo.headers.get('content-type'), 'image/png');
      assert.equal((await fetch(onSim(app.ZAL_WEBSITE_URL))).status, 200);
      const news = await fetch(`${onSim(app.NEWS_SERVER_BASE_URL)}/api/ZAL_MYS/getnews`, { method: 'POST' });
      assert.equal(news.status, 200);
    } finally {
      await sim.close();
    }
  });

  it('takes the environment first, then meridor.local.json, then the defaults', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'dealer-sim-local-'));
    try {
      fs.copyFileSync(DEFAULTS_FILE, path.join(root, 'build-settings.defaults.json'));
      // The local file sets the user name alone, so the other two settings have to come from
      // elsewhere.
      fs.writeFileSync(
        path.join(root, 'meridor.local.json'),
        JSON.stringify({ USERNAME: 'local@dealer.test' }),
      );
      const account = loadDemoAccount({ MERIDOR_PASSWORD: 'ENVPASSWORD1' }, root);
      // Each value comes from a different source: the user name from the local file, the password
      // from the environment variable with the MERIDOR_ prefix, and the partner id from the
      // defaults.
      assert.deepEqual(account, {
        USERNAME: 'local@dealer.test',
        PASSWORD: 'ENVPASSWORD1',
        partnerId: defaults.partnerId,
      });
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it('fails clearly when a setting is missing', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'dealer-sim-empty-'));
    try {
      // The folder is empty, so neither the local file nor the defaults can supply a value.
      assert.throws(() => loadDemoAccount({}, root), /is missing/);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('Basic credentials check', () => {
  const account = { USERNAME: 'u@dealer.test', PASSWORD: 'ABCDEF123456', partnerId: 'P'.repeat(16) };
  // An absent or empty header is 'missing'; whatever else does not match is 'invalid'. The right
  // credentials fail under a lower-case 'basic', with a password one character short or one colon
  // too long, with a user name in different case, and without any colon.
  const cases: [string | undefined, string][] = [
    [undefined, 'missing'],
    ['', 'missing'],
    [basic('u@dealer.test', 'ABCDEF123456'), 'valid'],
    ['basic ' + Buffer.from('u@dealer.test:ABCDEF123456').toString('base64'), 'invalid'],
    [basic('u@dealer.test', 'ABCDEF12345'), 'invalid'],
    [basic('u@dealer.test', 'ABCDEF123456:'), 'invalid'],
    [basic('U@dealer.test', 'ABCDEF123456'), 'invalid'],
    ['Basic ' + Buffer.from('u@dealer.test').toString('base64'), 'invalid'],
    ['Basic not*base64', 'invalid'],
    ['Bearer xyz', 'invalid'],
  ];
  for (const [value, expected] of cases) {
    // JSON.stringify keeps the first two titles apart: undefined prints bare, the empty header as
    // a pair of quotes.
    it(`${JSON.stringify(value)} is ${expected}`, () => {
      assert.equal(checkBasicAuth(value, account), expected);
    });
  }
});
