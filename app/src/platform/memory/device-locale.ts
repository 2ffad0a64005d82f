// The device's language and country.

import type { DeviceLocale } from '../types';

export interface MemoryDeviceLocale extends DeviceLocale {
  languageCode: string;
  countryCode: string;
}

export function memoryDeviceLocale(): MemoryDeviceLocale {
  return {
    languageCode: 'en',
    countryCode: 'US',
    async get() {
      return { languageCode: this.languageCode, countryCode: this.countryCode };
    },
  } satisfies MemoryDeviceLocale;
}
