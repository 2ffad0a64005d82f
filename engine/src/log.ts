// Diagnostic lines of the engine. They go nowhere unless a caller installs a sink (the CLI
// sends them to standard error); hot paths check `engineLogEnabled()` before building text.

export type LogSink = (line: string) => void;

let sink: LogSink | null = null;

export function setEngineLog(next: LogSink | null): void {
  sink = next;
}

export function engineLogEnabled(): boolean {
  return sink !== null;
}

export function engineLog(line: string): void {
  if (sink !== null) sink(line);
}
