/*
 * Tests the build-time resolver script that produces the settings the app later reads from its
 * Expo config. The first group covers the merging of environment values with file values, the
 * addresses derived from one dealer origin, and the refusal of bad input. The second covers the
 * optional Firebase files, using real files in a temporary folder, and the notice printed when one
 * is absent. Bad values must throw, whereas an absent Firebase file only leads to a notice.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The build-time resolver is plain CommonJS.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const buildSettingsModule = require('../../scripts/build-settings.js');
const { resolveBuildSettings, resolveFirebaseFiles, firebaseNotice } = buildSettingsModule;

/**
 * The smallest set of account values that resolves once a dealer origin is added; the tests spread
 * it and override what they need.
 */
const account = { USERNAME: 'demo@example.test', PASSWORD: 'ABCDEFGH1234', partnerId: 'ABCDEFGHIJKLMNOP' };

describe('build settings', () => {
  it('derives every address from the dealer origin, and the environment wins over files', () => {
    const settings = resolveBuildSettings(
      { MERIDOR_USERNAME: 'env@example.test' },
      { ...account, dealerOrigin: 'http://127.0.0.1:9000/' },
    );
    expect(settings).toEqual({
      ...account,
      USERNAME: 'env@example.test',
      BASE_URL: 'http://127.0.0.1:9000/m/rest',
      NEWS_SERVER_BASE_URL: 'http://127.0.0.1:9000',
      appLogo: 'http://127.0.0.1:9000/m/ZAL-logo.png',
      ZAL_WEBSITE_URL: 'http://127.0.0.1:9000/',
      ZAL_WEBSITE_URL_TEXT: '127.0.0.1:9000',
    });
    expect(Object.isFrozen(settings)).toBe(true);
  });

  // The dealer origin in this test is acceptable by itself, so the error can only come from the
  // explicit base address. The ftp row shows that a loopback host does not excuse every scheme.
  it.each([
    ['http://pricing.example.com/m/rest', /must use https/],
    ['ftp://127.0.0.1/m/rest', /must use https/],
    ['not a url', /is not a URL/],
  ])('refuses the pricing base %s', (base, message) => {
    expect(() =>
      resolveBuildSettings({ MERIDOR_BASE_URL: base }, { ...account, dealerOrigin: 'http://127.0.0.1:1' }),
    ).toThrow(message);
  });

  it('accepts https hosts and names a missing setting', () => {
    expect(
      resolveBuildSettings({ MERIDOR_DEALER_ORIGIN: 'https://dealer.example.com' }, account).BASE_URL,
    ).toBe('https://dealer.example.com/m/rest');
    // With the account left out, the error has to name a missing setting so that the builder knows
    // what to supply.
    expect(() => resolveBuildSettings({}, { dealerOrigin: 'http://127.0.0.1:1' })).toThrow(/USERNAME/);
  });

  // Environment values arrive as text, so '45000' must come out as the number 45000; toBe would
  // fail on a string. With neither source set, the value stays undefined and no default is filled
  // in here.
  it.each([
    ['from the environment', { MERIDOR_REQUEST_TIMEOUT_MS: '45000' }, {}, 45000],
    ['from a file', {}, { requestTimeoutMs: 12000 }, 12000],
    ['absent: left to the app', {}, {}, undefined],
  ])('takes the request time limit %s', (_name, env, file, expected) => {
    const settings = resolveBuildSettings(env, { ...account, dealerOrigin: 'http://127.0.0.1:1', ...file });
    expect(settings.requestTimeoutMs).toBe(expected);
  });

  // Covers text, a fraction and whole numbers that are too small or too large: 999 and 600001 are
  // both refused. The message uses the setting's own name even though the value came from the
  // environment variable.
  it.each(['abc', '999', '1.5', '600001'])('refuses the request time limit %s', (value) => {
    expect(() =>
      resolveBuildSettings(
        { MERIDOR_REQUEST_TIMEOUT_MS: value },
        { ...account, dealerOrigin: 'http://127.0.0.1:1' },
      ),
    ).toThrow(/requestTimeoutMs/);
  });
});

describe('Firebase files of the phone builds', () => {
  let dir: string;
  beforeAll(() => {
    // Real files are needed because the resolver checks that each named file exists. A fresh
    // folder keeps parallel runs apart.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'meridor-firebase-files-'));
    fs.mkdirSync(path.join(dir, 'secrets'));
    fs.writeFileSync(path.join(dir, 'secrets', 'google-services.json'), '{}');
    fs.writeFileSync(path.join(dir, 'GoogleService-Info.plist'), '<plist/>');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // In the last row the local iOS entry names a file that was never created. The case still
  // resolves, which shows that a local value overridden by the environment is not checked.
  it.each([
    ['neither file', {}, {}, {}],
    [
      'both from the environment, relative to the project',
      {
        MERIDOR_GOOGLE_SERVICES_JSON: 'secrets/google-services.json',
        MERIDOR_GOOGLE_SERVICE_INFO_PLIST: 'GoogleService-Info.plist',
      },
      {},
      {
        googleServicesJson: 'secrets/google-services.json',
        googleServiceInfoPlist: 'GoogleService-Info.plist',
      },
    ],
    [
      'Android from the local file, iOS from the environment',
      { MERIDOR_GOOGLE_SERVICE_INFO_PLIST: 'GoogleService-Info.plist' },
      { GOOGLE_SERVICES_JSON: 'secrets/google-services.json', GOOGLE_SERVICE_INFO_PLIST: 'elsewhere.plist' },
      {
        googleServicesJson: 'secrets/google-services.json',
        googleServiceInfoPlist: 'GoogleService-Info.plist',
      },
    ],
  ])('resolves %s', (_name, env, local, expected: Record<string, string>) => {
    const files = resolveFirebaseFiles(dir, env, local);
    // The table lists paths relative to the project folder; the resolver must return them joined
    // to that folder, so the expected values are converted the same way.
    const absolute = Object.fromEntries(
      Object.entries(expected).map(([key, file]) => [key, path.join(dir, file)]),
    );
    expect(files).toEqual(absolute);
    expect(Object.isFrozen(files)).toBe(true);
  });

  it('refuses a named file that does not exist, naming the setting', () => {
    expect(() =>
      resolveFirebaseFiles(dir, { MERIDOR_GOOGLE_SERVICES_JSON: 'secrets/gogle-services.json' }),
    ).toThrow(/MERIDOR_GOOGLE_SERVICES_JSON names a file that does not exist/);
    // A folder named 'secrets' does exist, but a directory is not accepted as a file. The error
    // gives the environment variable's name although the value came from the local settings.
    expect(() => resolveFirebaseFiles(dir, {}, { GOOGLE_SERVICE_INFO_PLIST: 'secrets' })).toThrow(
      /MERIDOR_GOOGLE_SERVICE_INFO_PLIST/,
    );
  });

  // Each row passes the resolved files and expects only the platforms without a file to be named,
  // together with the variable that would supply it. The anchored patterns also fix how the line
  // begins.
  it.each([
    [
      {},
      /Android \(MERIDOR_GOOGLE_SERVICES_JSON\) and iOS \(MERIDOR_GOOGLE_SERVICE_INFO_PLIST\): push and analytics are off/,
    ],
    [
      { googleServicesJson: '/a.json' },
      /^Meridor: no Firebase file for iOS \(MERIDOR_GOOGLE_SERVICE_INFO_PLIST\): push/,
    ],
    [
      { googleServiceInfoPlist: '/a.plist' },
      /^Meridor: no Firebase file for Android \(MERIDOR_GOOGLE_SERVICES_JSON\): push/,
    ],
  ])('states in one line which platform builds without push (%o)', (files, line) => {
    const notice: string = firebaseNotice(files);
    expect(notice).toMatch(line);
    expect(notice).not.toContain('\n');
  });

  // Null, not an empty string, is the result when there is nothing to report.
  it('states nothing when both files are there', () => {
    expect(firebaseNotice({ googleServicesJson: '/a.json', googleServiceInfoPlist: '/a.plist' })).toBeNull();
  });
});
