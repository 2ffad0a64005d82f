// Small helpers the engine benchmarks share for their tables.

/** The p-th percentile of an ascending list (nearest rank). */
export function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]!;
}

export function median(values: readonly number[]): number {
  return percentile(
    [...values].sort((a, b) => a - b),
    50,
  );
}

export function pad(text: string, width: number): string {
  return text.padEnd(width);
}

export const ms = (value: number): string => value.toFixed(2).padStart(8);
