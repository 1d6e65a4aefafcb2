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
