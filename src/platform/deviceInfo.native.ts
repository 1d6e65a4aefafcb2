/*
 * Answers the app's questions about the phone and its build by passing each call on to
 * react-native-device-info. Values are read when asked for and not kept here, except the operating
 * system, which is settled once as the module loads. Some answers come at once and others as
 * promises, as the adapter type declares.
 */
import { Platform } from 'react-native';
import DeviceInfo from 'react-native-device-info';

import type { DeviceInfoAdapter } from './deviceInfo.types';

/**
 * Every platform other than iOS is reported as 'android'.
 */
const deviceInfo: DeviceInfoAdapter = {
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  getVersion: () => DeviceInfo.getVersion(),
  getBuildNumber: () => DeviceInfo.getBuildNumber(),
  getBrand: () => DeviceInfo.getBrand(),
  getModel: () => DeviceInfo.getModel(),
  getDeviceName: () => DeviceInfo.getDeviceName(),
  getCarrier: () => DeviceInfo.getCarrier(),
  getDeviceId: () => DeviceInfo.getDeviceId(),
  getFontScale: () => DeviceInfo.getFontScale(),
  getFreeDiskStorage: () => DeviceInfo.getFreeDiskStorage(),
  getManufacturer: () => DeviceInfo.getManufacturer(),
  getSystemName: () => DeviceInfo.getSystemName(),
  getSystemVersion: () => DeviceInfo.getSystemVersion(),
  getTotalDiskCapacity: () => DeviceInfo.getTotalDiskCapacity(),
  getTotalMemory: () => DeviceInfo.getTotalMemory(),
  getUserAgent: () => DeviceInfo.getUserAgent(),
  isEmulator: () => DeviceInfo.isEmulator(),
  getDeviceType: () => DeviceInfo.getDeviceType(),
  hasNotch: () => DeviceInfo.hasNotch(),
};

export default deviceInfo;
