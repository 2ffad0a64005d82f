// Asset texts, loaded at once or when a test says so.

import type { Assets } from '../types';

export interface PendingLoad {
  readonly path: string;
  /** Completes the load with the text registered now (or fails when there is none). */
  finish(): void;
}

export interface MemoryAssets extends Assets {
  /** Asset texts by path, e.g. "assets/i18n/en_US.po". */
  readonly texts: Map<string, string>;
  readonly loads: string[];
  /** While true, loads wait in `pending` until a test finishes them, in any order. */
  manual: boolean;
  readonly pending: PendingLoad[];
}

export function memoryAssets(initial: Record<string, string>): MemoryAssets {
  const texts = new Map(Object.entries(initial));
  const lookup = (path: string): Promise<string> => {
    const text = texts.get(path);
    return text === undefined ? Promise.reject(new Error('asset not found: ' + path)) : Promise.resolve(text);
  };
  return {
    texts,
    loads: [],
    manual: false,
    pending: [],
    loadText(path) {
      this.loads.push(path);
      if (!this.manual) return lookup(path);
      return new Promise<string>((resolve, reject) => {
        const load: PendingLoad = {
          path,
          finish: () => {
            const index = this.pending.indexOf(load);
            if (index >= 0) this.pending.splice(index, 1);
            lookup(path).then(resolve, reject);
          },
        };
        this.pending.push(load);
      });
    },
  };
}
