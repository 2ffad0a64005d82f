// The crash reporter: the errors recorded.

import type { CrashReporter } from '../types';

export interface MemoryCrashReporter extends CrashReporter {
  readonly errors: { error: unknown; reason: string }[];
}

export function memoryCrashReporter(): MemoryCrashReporter {
  return {
    errors: [],
    recordError(error, reason) {
      this.errors.push({ error, reason });
    },
  } satisfies MemoryCrashReporter;
}
