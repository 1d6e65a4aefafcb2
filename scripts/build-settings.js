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
 * A service base must be https, or plain http on this machine's loopback (the local dealer service); a
 * release build takes https only.
 * @param {string} name
 * @param {string} value
 * @param {boolean} [release]
 */
function assertSafeServiceUrl(name, value, release = false) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Build setting ${name} is not a URL: "${value}"`);
  }
  if (url.protocol === 'https:') return;
  if (release) {
    throw new Error(
      `Build setting ${name} must use https in a release build (MERIDOR_RELEASE), got "${value}": ` +
        'the loopback defaults are for development; set MERIDOR_DEALER_ORIGIN or the service addresses',
    );
  }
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

/**
 * A release build (MERIDOR_RELEASE=1): https services only, the production push environment on iOS.
 * @param {Record<string, string | undefined>} env
 */
function isReleaseBuild(env) {
  const value = (env.MERIDOR_RELEASE ?? '').trim().toLowerCase();
  return value === '1' || value === 'true' || value === 'yes';
}

/** The version and build number when the build settings name none. */
const DEFAULT_VERSION = '1.0.0';
const DEFAULT_BUILD_NUMBER = '1';

/**
 * The app's version (MERIDOR_VERSION, e.g. "1.2.0") and build number (MERIDOR_BUILD_NUMBER, a whole number
 * that every store upload raises), with today's values as defaults.
 * @param {Record<string, string | undefined>} env
 * @returns {{ version: string, buildNumber: string, versionCode: number }}
 */
function resolveVersion(env) {
  const version = (env.MERIDOR_VERSION ?? '').trim() || DEFAULT_VERSION;
  const buildNumber = (env.MERIDOR_BUILD_NUMBER ?? '').trim() || DEFAULT_BUILD_NUMBER;
  if (!/^\d+(\.\d+){0,2}$/.test(version)) {
    throw new Error(`Build setting MERIDOR_VERSION must be like 1.2.3, got "${version}"`);
  }
  if (!/^[1-9]\d{0,8}$/.test(buildNumber)) {
    throw new Error(`Build setting MERIDOR_BUILD_NUMBER must be a whole number from 1, got "${buildNumber}"`);
  }
  return { version, buildNumber, versionCode: Number(buildNumber) };
}

/**
 * The Firebase files must be the ones made for this app: google-services.json with a client for the Android
 * package, GoogleService-Info.plist for the iOS bundle identifier. A mismatch stops the prebuild.
 * @param {{ googleServicesJson?: string, googleServiceInfoPlist?: string }} files absolute paths
 * @param {string} appId the package name and bundle identifier
 */
function assertFirebaseFilesMatch(files, appId) {
  if (files.googleServicesJson) {
    /** @type {string[]} */
    let packages = [];
    try {
      const json = JSON.parse(fs.readFileSync(files.googleServicesJson, 'utf8'));
      packages = (json.client ?? []).map(
        (/** @type {{ client_info?: { android_client_info?: { package_name?: string } } }} */ client) =>
          client?.client_info?.android_client_info?.package_name,
      );
    } catch {
      throw new Error(`Firebase file ${files.googleServicesJson} is not a google-services.json`);
    }
    if (!packages.includes(appId)) {
      throw new Error(
        `Firebase file ${files.googleServicesJson} is for the package ${packages.join(', ') || '(none)'}, ` +
          `not ${appId}: download google-services.json for ${appId} from the Firebase project`,
      );
    }
  }
  if (files.googleServiceInfoPlist) {
    const plist = fs.readFileSync(files.googleServiceInfoPlist, 'utf8');
    const match = /<key>BUNDLE_ID<\/key>\s*<string>([^<]*)<\/string>/.exec(plist);
    const bundleId = match ? match[1] : '(none)';
    if (bundleId !== appId) {
      throw new Error(
        `Firebase file ${files.googleServiceInfoPlist} is for the bundle ${bundleId}, not ${appId}: ` +
          `download GoogleService-Info.plist for ${appId} from the Firebase project`,
      );
    }
  }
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
  const release = isReleaseBuild(env);
  assertSafeServiceUrl('BASE_URL', settings.BASE_URL, release);
  assertSafeServiceUrl('NEWS_SERVER_BASE_URL', settings.NEWS_SERVER_BASE_URL, release);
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
  isReleaseBuild,
  resolveVersion,
  assertFirebaseFilesMatch,
  resolveBuildSettings,
  loadBuildSettings,
  assertSafeServiceUrl,
  ENV_NAMES,
  resolveFirebaseFiles,
  loadFirebaseFiles,
  firebaseNotice,
  FIREBASE_FILE_NAMES,
};
