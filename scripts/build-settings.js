// @ts-check
// Turns the build's configuration into the settings the app reads at run time: the environment
// (MERIDOR_*), then an optional untracked `meridor.local.json`, then the committed defaults, which point at
// the local dealer service on loopback. A service base that is neither https nor on loopback is refused.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

/**
 * @typedef {{ BASE_URL: string, NEWS_SERVER_BASE_URL: string, appLogo: string, ZAL_WEBSITE_URL: string,
 *   ZAL_WEBSITE_URL_TEXT: string, USERNAME: string, PASSWORD: string, partnerId: string,
 *   requestTimeoutMs?: number }} BuildSettings
 * @typedef {Partial<BuildSettings> & { dealerOrigin?: string }} BuildSettingsSource
 */

/** @type {Record<keyof BuildSettings, string>} */
const ENV_NAMES = {
  BASE_URL: 'MERIDOR_BASE_URL',
  NEWS_SERVER_BASE_URL: 'MERIDOR_NEWS_SERVER_BASE_URL',
  appLogo: 'MERIDOR_APP_LOGO',
  ZAL_WEBSITE_URL: 'MERIDOR_WEBSITE_URL',
  ZAL_WEBSITE_URL_TEXT: 'MERIDOR_WEBSITE_URL_TEXT',
  USERNAME: 'MERIDOR_USERNAME',
  PASSWORD: 'MERIDOR_PASSWORD',
  partnerId: 'MERIDOR_PARTNER_ID',
};

/** @param {string} hostname */
function isLoopback(hostname) {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * A service base must be https, or plain http on this machine's loopback (the local dealer service).
 * @param {string} name
 * @param {string} value
 */
function assertSafeServiceUrl(name, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Build setting ${name} is not a URL: "${value}"`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return;
  throw new Error(
    `Build setting ${name} must use https (plain http is allowed on loopback only), got "${value}"`,
  );
}

/**
 * The optional time limit of every service request, in ms (whole number, 1000 to 600000).
 * @param {unknown} value
 */
function parseRequestTimeout(value) {
  const ms = typeof value === 'number' ? value : Number(String(value).trim());
  if (!Number.isInteger(ms) || ms < 1000 || ms > 600000) {
    throw new Error(
      `Build setting requestTimeoutMs must be a whole number of ms from 1000 to 600000, got "${value}"`,
    );
  }
  return ms;
}

/** @param {string} value */
const trimSlash = (value) => value.replace(/\/+$/, '');

/**
 * @param {Record<string, string | undefined>} env
 * @param {BuildSettingsSource[]} sources highest priority first
 * @returns {Readonly<BuildSettings>}
 */
function resolveBuildSettings(env, ...sources) {
  const originRaw = env.MERIDOR_DEALER_ORIGIN || sources.map((s) => s.dealerOrigin).find(Boolean);
  const origin = originRaw ? trimSlash(originRaw) : undefined;
  /** @type {Partial<BuildSettings>} */
  const derived = origin
    ? {
        BASE_URL: `${origin}/m/rest`,
        NEWS_SERVER_BASE_URL: origin,
        appLogo: `${origin}/m/ZAL-logo.png`,
        ZAL_WEBSITE_URL: `${origin}/`,
        ZAL_WEBSITE_URL_TEXT: new URL(origin).host,
      }
    : {};
  /** @type {Record<string, string>} */
  const out = {};
  for (const key of /** @type {(keyof BuildSettings)[]} */ (Object.keys(ENV_NAMES))) {
    const value = env[ENV_NAMES[key]] || sources.map((s) => s[key]).find(Boolean) || derived[key];
    if (!value) {
      throw new Error(`Build setting ${key} is missing (set ${ENV_NAMES[key]} or meridor.local.json)`);
    }
    out[key] = value;
  }
  const settings = /** @type {BuildSettings} */ (/** @type {unknown} */ (out));
  // Optional: without it the app's own default applies.
  const timeout =
    env.MERIDOR_REQUEST_TIMEOUT_MS || sources.map((s) => s.requestTimeoutMs).find((v) => v !== undefined);
  if (timeout !== undefined && timeout !== '') settings.requestTimeoutMs = parseRequestTimeout(timeout);
  settings.BASE_URL = trimSlash(settings.BASE_URL);
  settings.NEWS_SERVER_BASE_URL = trimSlash(settings.NEWS_SERVER_BASE_URL);
  assertSafeServiceUrl('BASE_URL', settings.BASE_URL);
  assertSafeServiceUrl('NEWS_SERVER_BASE_URL', settings.NEWS_SERVER_BASE_URL);
  return Object.freeze(settings);
}

/**
 * @param {string} dir
 * @param {string} file
 * @returns {BuildSettingsSource}
 */
function readJsonIfPresent(dir, file) {
  const full = path.join(dir, file);
  return fs.existsSync(full) ? JSON.parse(fs.readFileSync(full, 'utf8')) : {};
}

/**
 * The Firebase configuration files of the dealer's project, one per phone platform. They are not part of the
 * repository: a build names them by path (relative to the project), in the environment or in
 * `meridor.local.json` (keys `GOOGLE_SERVICES_JSON`, `GOOGLE_SERVICE_INFO_PLIST`).
 * @typedef {{ googleServicesJson?: string, googleServiceInfoPlist?: string }} FirebaseFiles
 */

/** @type {Record<keyof FirebaseFiles, { env: string, key: string }>} */
const FIREBASE_FILE_NAMES = {
  googleServicesJson: { env: 'MERIDOR_GOOGLE_SERVICES_JSON', key: 'GOOGLE_SERVICES_JSON' },
  googleServiceInfoPlist: { env: 'MERIDOR_GOOGLE_SERVICE_INFO_PLIST', key: 'GOOGLE_SERVICE_INFO_PLIST' },
};

/**
 * Resolves the Firebase files to absolute paths. An unset file is left out (that platform builds without push
 * and analytics); a named file that does not exist is refused, so a mistyped path cannot silently turn push off.
 * @param {string} dir the project directory, against which relative paths are taken
 * @param {Record<string, string | undefined>} env
 * @param {Record<string, unknown>[]} sources highest priority first
 * @returns {Readonly<FirebaseFiles>}
 */
function resolveFirebaseFiles(dir, env, ...sources) {
  /** @type {FirebaseFiles} */
  const out = {};
  for (const name of /** @type {(keyof FirebaseFiles)[]} */ (Object.keys(FIREBASE_FILE_NAMES))) {
    const { env: envName, key } = FIREBASE_FILE_NAMES[name];
    const value = env[envName] || sources.map((s) => s[key]).find((v) => typeof v === 'string' && v !== '');
    if (!value) continue;
    const full = path.resolve(dir, String(value));
    if (!fs.existsSync(full) || !fs.statSync(full).isFile()) {
      throw new Error(`Build setting ${envName} names a file that does not exist: "${full}"`);
    }
    out[name] = full;
  }
  return Object.freeze(out);
}

/**
 * The one line a phone build prints when a Firebase file is missing, or null when both are there.
 * @param {FirebaseFiles} files
 * @returns {string | null}
 */
function firebaseNotice(files) {
  const missing = [];
  if (!files.googleServicesJson) missing.push(`Android (${FIREBASE_FILE_NAMES.googleServicesJson.env})`);
  if (!files.googleServiceInfoPlist) {
    missing.push(`iOS (${FIREBASE_FILE_NAMES.googleServiceInfoPlist.env})`);
  }
  if (missing.length === 0) return null;
  return `Meridor: no Firebase file for ${missing.join(' and ')}: push and analytics are off in this build.`;
}

/** The Firebase files of a build made in `dir` with the given environment. */
function loadFirebaseFiles(dir = path.join(__dirname, '..'), env = process.env) {
  return resolveFirebaseFiles(dir, env, readJsonIfPresent(dir, 'meridor.local.json'));
}

/** The settings of a build made in `dir` with the given environment. */
function loadBuildSettings(dir = path.join(__dirname, '..'), env = process.env) {
  return resolveBuildSettings(
    env,
    readJsonIfPresent(dir, 'meridor.local.json'),
    readJsonIfPresent(dir, 'build-settings.defaults.json'),
  );
}

module.exports = {
  resolveBuildSettings,
  loadBuildSettings,
  assertSafeServiceUrl,
  ENV_NAMES,
  resolveFirebaseFiles,
  loadFirebaseFiles,
  firebaseNotice,
  FIREBASE_FILE_NAMES,
};
