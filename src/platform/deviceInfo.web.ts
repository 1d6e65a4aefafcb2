// The browser has no device-information service: the values come from the build and from what the
// browser tells about itself, with neutral answers where it tells nothing.
import Constants from 'expo-constants';

import type { DeviceInfoAdapter } from './deviceInfo.types';

const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;

const deviceInfo: DeviceInfoAdapter = {
  os: 'web',
  getVersion: () => Constants.expoConfig?.version ?? '',
  // The web build's config keeps no platform sections; the build number travels in `extra` as well.
  getBuildNumber: () =>
    Constants.expoConfig?.ios?.buildNumber ?? String(Constants.expoConfig?.extra?.buildNumber ?? ''),
  getBrand: () => 'Browser',
  getModel: () => 'Web',
  getDeviceName: () => Promise.resolve('Web browser'),
  getCarrier: () => Promise.resolve('unknown'),
  getDeviceId: () => 'web',
  getFontScale: () => Promise.resolve(1),
  getFreeDiskStorage: () => Promise.resolve(-1),
  getManufacturer: () => Promise.resolve('unknown'),
  getSystemName: () => 'Web',
  getSystemVersion: () => nav?.appVersion ?? '',
  getTotalDiskCapacity: () => Promise.resolve(-1),
  getTotalMemory: () => Promise.resolve(-1),
  getUserAgent: () => Promise.resolve(nav?.userAgent ?? ''),
  isEmulator: () => Promise.resolve(false),
  getDeviceType: () => 'Desktop',
  hasNotch: () => false,
};

export default deviceInfo;
