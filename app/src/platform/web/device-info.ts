// What a browser can tell about the device: the operating system and model from its user
// agent, a random device identifier made once and kept, and the app version of the build.
import type { DeviceDetails, DeviceInfo, OsType } from '../types';
import type { KeyValueStore } from './storage';

export const DEVICE_ID_KEY = 'velmora.deviceId';

export interface UserAgentFacts {
  os: OsType;
  model: string;
  osVersion: string;
  manufacturer: string;
}

/** Reads what the user-agent text says; "" where it says nothing. */
export function parseUserAgent(ua: string): UserAgentFacts {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?[;)]/.exec(ua);
  if (android !== null) {
    const model = (android[2] ?? '').trim();
    return {
      os: 'android',
      model: model === 'K' ? '' : model,
      osVersion: android[1] ?? '',
      manufacturer: '',
    };
  }
  const ios = /\((iPhone|iPad|iPod)[^)]*?OS (\d+(?:_\d+)*)/.exec(ua);
  if (ios !== null) {
    return {
      os: 'ios',
      model: ios[1] ?? '',
      osVersion: (ios[2] ?? '').replace(/_/g, '.'),
      manufacturer: 'Apple',
    };
  }
  const mac = /Mac OS X (\d+(?:[._]\d+)*)/.exec(ua);
  if (mac !== null)
    return { os: 'other', model: 'Mac', osVersion: (mac[1] ?? '').replace(/_/g, '.'), manufacturer: 'Apple' };
  const windows = /Windows NT ([\d.]+)/.exec(ua);
  if (windows !== null) return { os: 'other', model: 'PC', osVersion: windows[1] ?? '', manufacturer: '' };
  if (/Linux/.test(ua)) return { os: 'other', model: 'Linux', osVersion: '', manufacturer: '' };
  return { os: 'other', model: '', osVersion: '', manufacturer: '' };
}

/** The kept identifier, or a new random one that is kept from now on. */
export function deviceIdFrom(store: KeyValueStore, makeId: () => string): string {
  try {
    const kept = store.getItem(DEVICE_ID_KEY);
    if (kept !== null && /^[0-9a-f-]{16,64}$/.test(kept)) return kept;
    const made = makeId();
    store.setItem(DEVICE_ID_KEY, made);
    return made;
  } catch {
    // Storage refused: an identifier for this run only.
    return makeId();
  }
}

export function webDeviceInfo(store: () => KeyValueStore = () => window.localStorage): DeviceInfo {
  const facts = parseUserAgent(navigator.userAgent);
  return {
    os: facts.os,
    async getDetails(): Promise<DeviceDetails> {
      return {
        model: facts.model,
        osVersion: facts.osVersion,
        sdkLevel: null,
        deviceId: deviceIdFrom(store(), () => crypto.randomUUID()),
        manufacturer: facts.manufacturer,
      };
    },
    async getAppVersion() {
      return __APP_VERSION__;
    },
  };
}
