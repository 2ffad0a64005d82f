// The one JSON document in the browser's local storage under "quillmere". Damaged copies go
// under a second key, as a map from name to text, so a later damage never overwrites one.
import { STORE_NAME } from '../../data/const';
import type { DocumentStorage } from '../types';

export const DAMAGED_KEY = STORE_NAME + '.damaged';

/** The subset of the Web Storage API the store uses; tests hand in a map-backed one. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export function webStorage(store: () => KeyValueStore = () => window.localStorage): DocumentStorage {
  return {
    // async: a throwing Web Storage (quota, privacy mode) becomes a rejected promise that the
    // store records, never an exception in the caller.
    async read() {
      return store().getItem(STORE_NAME);
    },
    async write(text) {
      store().setItem(STORE_NAME, text);
    },
    async keepDamaged(name, text) {
      const kept = readDamaged(store());
      let key = name;
      // The same name damaged again with other text: keep both.
      if (Object.hasOwn(kept, key) && kept[key] !== text) key = name + '@' + new Date().toISOString();
      kept[key] = text;
      store().setItem(DAMAGED_KEY, JSON.stringify(kept));
    },
  };
}

function readDamaged(store: KeyValueStore): Record<string, string> {
  const text = store.getItem(DAMAGED_KEY);
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as Record<string, string>;
    }
  } catch {
    // Fall through: the old text is kept under its own name below.
  }
  return { [DAMAGED_KEY + '@unreadable']: text };
}
