// Small key-value preferences (the review prompt's state) in the browser's local storage,
// each under "pref:" and its key, apart from the records' document.
import type { Preferences } from '../types';
import type { KeyValueStore } from './storage';

const PREFIX = 'pref:';

export function webPreferences(store: () => KeyValueStore = () => window.localStorage): Preferences {
  return {
    async getString(key) {
      return store().getItem(PREFIX + key);
    },
    async setString(key, value) {
      store().setItem(PREFIX + key, value);
    },
    async getInt(key) {
      const text = store().getItem(PREFIX + key);
      if (text === null || !/^-?\d+$/.test(text.trim())) return null;
      const value = Number(text);
      return Number.isSafeInteger(value) ? value : null;
    },
    async setInt(key, value) {
      store().setItem(PREFIX + key, String(Math.trunc(value)));
    },
  };
}
