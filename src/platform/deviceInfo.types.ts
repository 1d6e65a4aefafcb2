// What the app reads of the device and of its own build.
export interface DeviceInfoAdapter {
  /** The operating system as the toolkit names it: "ios", "android" or "web". */
  os: 'ios' | 'android' | 'web';
  getVersion(): string;
  getBuildNumber(): string;
  getBrand(): string;
  getModel(): string;
  getDeviceName(): Promise<string>;
  getCarrier(): Promise<string>;
  getDeviceId(): string;
  getFontScale(): Promise<number>;
  getFreeDiskStorage(): Promise<number>;
  getManufacturer(): Promise<string>;
  getSystemName(): string;
  getSystemVersion(): string;
  getTotalDiskCapacity(): Promise<number>;
  getTotalMemory(): Promise<number>;
  getUserAgent(): Promise<string>;
  isEmulator(): Promise<boolean>;
  getDeviceType(): string;
  hasNotch(): boolean;
}
