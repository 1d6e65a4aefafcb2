// The build settings baked into this build by app.config.ts.
import Constants from 'expo-constants';

export interface BuildSettings {
  BASE_URL: string;
  NEWS_SERVER_BASE_URL: string;
  appLogo: string;
  ZAL_WEBSITE_URL: string;
  ZAL_WEBSITE_URL_TEXT: string;
  USERNAME: string;
  PASSWORD: string;
  partnerId: string;
  /** Time limit of every service request in ms; absent: the app's default. */
  requestTimeoutMs?: number;
}

function readBuildSettings(): BuildSettings {
  const extra = Constants.expoConfig?.extra as { buildSettings?: BuildSettings } | undefined;
  if (!extra?.buildSettings) {
    throw new Error('This build carries no build settings (app.config.ts extra.buildSettings)');
  }
  return extra.buildSettings;
}

export const buildSettings: BuildSettings = readBuildSettings();
