// Counts renders per view name while a benchmark asks for it (window.__velmoraRenders), so
// it can check that an input re-renders only the layers its notifiers name. Off, it costs
// one comparison per render.

interface RenderCounter {
  enabled: boolean;
  counts: Record<string, number>;
  reset(): void;
}

declare global {
  interface Window {
    __velmoraRenders?: RenderCounter;
  }
}

const counter: RenderCounter = {
  enabled: false,
  counts: {},
  reset() {
    this.counts = {};
  },
};

if (typeof window !== 'undefined') window.__velmoraRenders = counter;

export function noteRender(name: string): void {
  if (!counter.enabled) return;
  counter.counts[name] = (counter.counts[name] ?? 0) + 1;
}
