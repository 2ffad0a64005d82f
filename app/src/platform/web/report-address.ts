// Sends a diagnostic record to an address set at build time, without waiting and without
// ever failing the caller: the beacon is queued by the browser even as the page closes.
export function sendReport(address: string | undefined, record: Record<string, unknown>): void {
  if (address === undefined || address === '') return;
  try {
    const body = new Blob([JSON.stringify(record)], { type: 'application/json' });
    if (typeof navigator.sendBeacon === 'function' && navigator.sendBeacon(address, body)) return;
    void fetch(address, { method: 'POST', body, keepalive: true }).catch(() => {});
  } catch {
    // Diagnostics never disturb the game.
  }
}
