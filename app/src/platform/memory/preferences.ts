// The platform's small key-value preferences.

import type { Preferences } from '../types';

export interface MemoryPreferences extends Preferences {
  readonly values: Map<string, string | number>;
  /** Every write, oldest first. */
  readonly writes: [string, string | number][];
}

export function memoryPreferences(): MemoryPreferences {
  return {
    values: new Map(),
    writes: [],
    async getString(key) {
      const value = this.values.get(key);
      return typeof value === 'string' ? value : null;
    },
    async setString(key, value) {
      this.values.set(key, value);
      this.writes.push([key, value]);
    },
    async getInt(key) {
      const value = this.values.get(key);
      return typeof value === 'number' ? value : null;
    },
    async setInt(key, value) {
      if (!Number.isSafeInteger(value)) throw new Error('not a whole number: ' + value);
      this.values.set(key, value);
      this.writes.push([key, value]);
    },
  };
}
