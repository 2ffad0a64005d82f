// Error lines on standard error. Fastify's own logger is off: even with request logging
// disabled it costs a quarter of the throughput of the fastest act.

export interface Log {
  error(message: string, error?: unknown): void;
}

export type LogLevel = 'error' | 'silent';

export function createLog(level: LogLevel): Log {
  if (level === 'silent') return { error() {} };
  return {
    error(message, error) {
      const detail =
        error instanceof Error ? (error.stack ?? error.message) : error === undefined ? '' : String(error);
      process.stderr.write(
        `${new Date().toISOString()} error ${message}${detail === '' ? '' : ': ' + detail}\n`,
      );
    },
  };
}
