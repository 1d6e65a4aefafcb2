// The demo account the pricing service accepts: the pricing-service account of the app's build settings,
// resolved by the same code the app's build uses (scripts/build-settings.js): environment (MERIDOR_*), then
// the untracked meridor.local.json, then the committed build-settings.defaults.json at the repository root.
import { timingSafeEqual } from 'node:crypto';
import { createRequire } from 'node:module';
import path from 'node:path';

export interface DemoAccount {
  USERNAME: string;
  PASSWORD: string;
  partnerId: string;
}

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

/** The app's build settings as its build resolves them. */
export interface AppBuildSettings extends DemoAccount {
  BASE_URL: string;
  NEWS_SERVER_BASE_URL: string;
  appLogo: string;
  ZAL_WEBSITE_URL: string;
  ZAL_WEBSITE_URL_TEXT: string;
}

const buildSettingsModule = createRequire(__filename)(
  path.join(REPO_ROOT, 'scripts', 'build-settings.js'),
) as {
  loadBuildSettings: (dir: string, env: Record<string, string | undefined>) => AppBuildSettings;
};

export function loadAppBuildSettings(
  env: NodeJS.ProcessEnv = process.env,
  root = REPO_ROOT,
): AppBuildSettings {
  return buildSettingsModule.loadBuildSettings(root, env);
}

export function loadDemoAccount(env: NodeJS.ProcessEnv = process.env, root = REPO_ROOT): DemoAccount {
  const settings = loadAppBuildSettings(env, root);
  return { USERNAME: settings.USERNAME, PASSWORD: settings.PASSWORD, partnerId: settings.partnerId };
}

export type BasicAuthCheck = 'missing' | 'invalid' | 'valid';

/** Checks an HTTP Basic `Authorization` value against the account (compared in constant time). */
export function checkBasicAuth(header: string | undefined, account: DemoAccount): BasicAuthCheck {
  if (header === undefined || header === '') return 'missing';
  const match = /^Basic\s+([A-Za-z0-9+/=]+)$/.exec(header.trim());
  if (!match?.[1]) return 'invalid';
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return 'invalid';
  const user = decoded.slice(0, colon);
  const password = decoded.slice(colon + 1);
  const userOk = safeEqual(user, account.USERNAME);
  const passwordOk = safeEqual(password, account.PASSWORD);
  return userOk && passwordOk ? 'valid' : 'invalid';
}

function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}
