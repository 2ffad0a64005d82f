// The device's model, system and app version.

import type { DeviceDetails, DeviceInfo, OsType } from '../types';

export interface MemoryDeviceInfo extends DeviceInfo {
  os: OsType;
  details: DeviceDetails;
  appVersion: string;
  /** While true, `getDetails` rejects. */
  failDetails: boolean;
}

export function memoryDeviceInfo(): MemoryDeviceInfo {
  return {
    os: 'android',
    details: {
      model: 'Pixel 7',
      osVersion: '14',
      sdkLevel: 34,
      deviceId: 'memory-device-0001',
      manufacturer: 'Google',
    },
    appVersion: '0.1.0',
    failDetails: false,
    async getDetails() {
      if (this.failDetails) throw new Error('device information is not available');
      return { ...this.details };
    },
    async getAppVersion() {
      return this.appVersion;
    },
  } satisfies MemoryDeviceInfo;
}
