// The demo account the pricing service accepts. It is read from the same build settings the app is built
// with, in the same order of precedence: environment (MERIDOR_*), then the untracked meridor.local.json,
// then the committed build-settings.defaults.json at the repository root.
import { timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface DemoAccount {
  USERNAME: string;
  PASSWORD: string;
  partnerId: string;
}

type Source = Partial<Record<keyof DemoAccount | 'dealerOrigin', unknown>>;

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

function readSettingsFile(name: string): Source {
  const full = path.join(REPO_ROOT, name);
  if (!fs.existsSync(full)) return {};
  return JSON.parse(fs.readFileSync(full, 'utf8')) as Source;
}

const ENV_NAMES: Record<keyof DemoAccount, string> = {
  USERNAME: 'MERIDOR_USERNAME',
  PASSWORD: 'MERIDOR_PASSWORD',
  partnerId: 'MERIDOR_PARTNER_ID',
};

export function loadDemoAccount(env: NodeJS.ProcessEnv = process.env): DemoAccount {
  const sources = [readSettingsFile('meridor.local.json'), readSettingsFile('build-settings.defaults.json')];
  const pick = (key: keyof DemoAccount): string => {
    const fromEnv = env[ENV_NAMES[key]];
    if (fromEnv) return fromEnv;
    for (const source of sources) {
      const value = source[key];
      if (typeof value === 'string' && value !== '') return value;
    }
    throw new Error(`Demo account setting ${key} is missing (set ${ENV_NAMES[key]})`);
  };
  return { USERNAME: pick('USERNAME'), PASSWORD: pick('PASSWORD'), partnerId: pick('partnerId') };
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
