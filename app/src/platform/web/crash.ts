// The crash reporter: every error to the console and, when VITE_CRASH_URL is set at build
// time, to that address with its stack.
import type { CrashReporter } from '../types';
import { sendReport } from './report-address';

/** Message and stack of anything thrown (errors, strings, rejected values). */
export function describeError(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: error.name + ': ' + error.message, stack: error.stack ?? '' };
  let message: string;
  try {
    message = typeof error === 'string' ? error : JSON.stringify(error);
  } catch {
    message = String(error);
  }
  return { message: message ?? String(error), stack: '' };
}

export function webCrashReporter(
  address: string | undefined = import.meta.env.VITE_CRASH_URL,
): CrashReporter {
  return {
    recordError(error, reason) {
      console.error('[crash] ' + reason, error);
      const { message, stack } = describeError(error);
      sendReport(address, {
        reason,
        message,
        stack,
        page: location.href,
        userAgent: navigator.userAgent,
        time: Date.now(),
      });
    },
  };
}
