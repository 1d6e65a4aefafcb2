// Opens addresses from service content or settings in the system browser or another app. Only http and
// https addresses are opened; anything else (javascript:, data:, intent:, file:) is ignored.
import { Linking } from 'react-native';

export function isWebUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  return /^https?:\/\//i.test(url.trim());
}

/** Opens `url` when it is an http(s) address; resolves false when it was refused or could not be opened. */
export async function openWebUrl(url: unknown): Promise<boolean> {
  if (!isWebUrl(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}

const MAIL_URL = /^mailto:[^\s@<>()"',;:]+@[^\s@<>()"',;:]+\.[^\s@<>()"',;:]+$/i;
const PHONE_URL = /^tel:\+?\d{3,20}$/i;

/** An http(s) address, or a mail or phone address of the dealer's contact details (mailto:, tel:). */
export function isContactUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const text = url.trim();
  return isWebUrl(text) || MAIL_URL.test(text) || PHONE_URL.test(text);
}

/**
 * Opens a contact address of the info page in the browser, the mail app or the phone app; anything else is
 * refused (resolves false), as is an address that could not be opened.
 */
export async function openContactUrl(url: unknown): Promise<boolean> {
  if (!isContactUrl(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}

/** The platforms a store address is for. */
export type StorePlatform = 'IOS' | 'ANDROID';

const STORE_SCHEMES: Record<StorePlatform, RegExp> = {
  // Play Store addresses: market://details?id=…
  ANDROID: /^market:\/\/[!-~]+$/i,
  // App Store addresses: itms-apps://apps.apple.com/…
  IOS: /^itms-apps:\/\/[!-~]+$/i,
};

/** A store address the update alert may open on `platform`: http(s), or that platform's store scheme. */
export function isStoreUrl(url: unknown, platform: StorePlatform): url is string {
  if (typeof url !== 'string') return false;
  return /^https?:\/\//i.test(url.trim()) || STORE_SCHEMES[platform].test(url.trim());
}

/**
 * The https page of a store address: an http(s) address is its own page; market://X is the Play Store's
 * https://play.google.com/store/apps/X, itms-apps://HOST/… is https://HOST/…; null for anything else.
 */
export function storeWebPage(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (isWebUrl(text)) return text;
  const market = /^market:\/\/([!-~]+)$/i.exec(text);
  if (market) return `https://play.google.com/store/apps/${market[1]}`;
  const apps = /^itms-apps:\/\/([!-~]+)$/i.exec(text);
  return apps ? `https://${apps[1]}` : null;
}

/** Opens a store address allowed on `platform`; resolves false when it was refused or could not be opened. */
export async function openStoreUrl(url: unknown, platform: StorePlatform): Promise<boolean> {
  if (!isStoreUrl(url, platform)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}
