// The device locale from the browser's preferred language ("zh-TW" → zh, TW).
import type { DeviceLocale } from '../types';

export function localeParts(tag: string): { languageCode: string; countryCode: string } {
  try {
    const locale = new Intl.Locale(tag);
    // A tag without a region ("zh-Hant", "de") gets its likely one ("TW", "DE").
    const region = locale.region ?? locale.maximize().region ?? '';
    return { languageCode: locale.language, countryCode: region };
  } catch {
    return { languageCode: tag.split(/[-_]/)[0]?.toLowerCase() ?? '', countryCode: '' };
  }
}

export function webDeviceLocale(): DeviceLocale {
  return {
    async get() {
      return localeParts(navigator.language || 'en-US');
    },
  };
}
