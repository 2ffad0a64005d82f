// The debug console. Lines are kept in a short ring (for a look from the browser's console:
// __velmoraDebugLines) and printed only when asked for with "?debug" in the address or the
// local-storage key "velmora.debug", since the core writes a line for nearly every step.

const KEEP = 300;

declare global {
  interface Window {
    __velmoraDebugLines?: string[];
  }
}

export function webDebug(): (line: string) => void {
  const lines: string[] = [];
  window.__velmoraDebugLines = lines;
  let print = false;
  try {
    print =
      new URLSearchParams(location.search).has('debug') ||
      window.localStorage.getItem('velmora.debug') !== null;
  } catch {
    print = false;
  }
  return (line) => {
    lines.push(line);
    if (lines.length > KEEP) lines.splice(0, lines.length - KEEP);
    if (print) console.debug(line);
  };
}
